/** How a bullet flies. */
export enum BulletKind {
  Not = 0,
  /** Follows its target element. */
  TRACK = 1,
  /** Flies straight up and hits what it touches. */
  DIRECTION = 2,
}
