/** The sides of a board; a match seats the first two. */
export enum PlayerID {
  ME = 0,
  PLAYER_ONE = 1,
  PLAYER_TWO = 2,
  PLAYER_THREE = 3,
}
