/** The player's control state; only `Move` shows the joystick. */
export enum PLAYER_STATE {
  Not = 0,
  Move = 1,
  /** the player's employee sits at its workplace */
  ToBed = 2,
}
