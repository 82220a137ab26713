/** Match states, in the order a match usually passes through them. */
export enum GAME_STATE {
  /** before the first lobby entry */
  Not = 0,
  /** lobby, menu page shown */
  Index = 1,
  /** a mode is being staged: previous match torn down, matchmaking open */
  Matching = 2,
  /** map loaded, camera intro running */
  ReadyAm = 3,
  CountDown = 4,
  Game = 5,
  /** match lost */
  End = 6,
  /** match won */
  Win = 7,
}
