/*
 * Holds factories rather than finished drivers: the runner calls one per match, handing it the
 * seed. Its list of playable modes comes from these keys, so an entry added here also becomes a
 * mode it accepts.
 */
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import { bossDriver } from "./boss";
import { gridDriver } from "./grid";
import { hauntedDriver } from "./haunted";
import { hideDriver } from "./hide";
import type { ModeDriver } from "./ModeDriver";
import { officeDriver } from "./office";
import { quizDriver } from "./quiz";
import { quoridorDriver } from "./quoridor";

export type { ModeDriver } from "./ModeDriver";

/** The player's side of every mode, by mode number; `seed` seeds the drivers that draw. */
export const DRIVERS: Readonly<Record<number, (seed: number) => ModeDriver>> = {
  [GAME_MODEL.KORVAL]: () => officeDriver(GAME_MODEL.KORVAL),
  [GAME_MODEL.TEMBRA]: () => officeDriver(GAME_MODEL.TEMBRA),
  [GAME_MODEL.BOSS_MODEL]: () => bossDriver(),
  [GAME_MODEL.FISH_MODEL]: () => gridDriver(),
  // Hide and quiz pass the seed on; the other factories ignore it.
  [GAME_MODEL.HIDE]: (seed) => hideDriver(seed),
  [GAME_MODEL.ANSWER]: (seed) => quizDriver(seed),
  [GAME_MODEL.QUORIDOR]: () => quoridorDriver(),
  [GAME_MODEL.GHOST_HOURSE]: () => hauntedDriver(),
};
