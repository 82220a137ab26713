/** Kinds of in-match task; obtaining a building is the only one. */
export enum TaskType {
  GetBuilding = 1,
}
