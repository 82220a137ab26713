/** The character families an outfit belongs to; equal to the `RoleType` column of skin pieces. */
export enum RoleSkinType {
  /** Employees, characters of `RoleMan`. */
  ROLE = 1,
  /** Bosses, characters of `RoleGhost`. */
  BOSS = 2,
}
