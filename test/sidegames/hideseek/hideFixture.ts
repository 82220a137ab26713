import { Button, Component, director, type Node } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import {
  joinMatching,
  press,
  step,
  until,
  untilReal,
  type SimGame,
} from "../../../tools/sim/runMatch";
import { stub } from "../../fixtures/stub";

/** Real milliseconds a locked mode's rewarded video may take to pay out. */
const VIDEO_WAIT_MS = 5000;
export const STAGE_SECONDS = 30;

export { until };

export function popup(box: Node | null | undefined, name: string): Node | null {
  return box?.children.find((n) => n.name === name && n.isValid) ?? null;
}

/**
 * The lobby's hide-and-seek button, the map card and the matchmaking's "Join", up to the
 * player's spawn. A locked mode first plays its rewarded video, paid on a real-time delay.
 */
export async function stageHide(game: SimGame, map = "Map_HideAndSeek"): Promise<void> {
  const mv = AppCommon.MainView;
  if (!press(mv!.GameBut, "StartGameModel_5")) throw new Error("no mode 5 button in the lobby");
  await afterVideo(game, () => !!popup(mv!.PopBox, "pop_UIChooseMap"), "the map choice");
  if (!press(mv!.PopBox, map)) throw new Error("no card " + map);
  const gs = AppCommon.GScene;
  await until(game, () => joinMatching(mv!.PopBox), STAGE_SECONDS, "the matchmaking");
  await until(
    game,
    () => !!gs!.player && !!AppCommon.MapClr!.monsterList?.[0],
    STAGE_SECONDS,
    "the spawns",
  );
}

/** Frames with real time between them, for a locked mode's video that pays on a wall-clock delay. */
export function afterVideo(game: SimGame, done: () => boolean, what: string): Promise<void> {
  return untilReal(game, done, VIDEO_WAIT_MS, what);
}

/** The seeker's AI, held still so a test can play its part. */
export function holdSeeker(): any {
  const boss = AppCommon.MapClr!.monsterList[0];
  if (boss.myFSM instanceof Component) boss.myFSM.enabled = false;
  boss.myFSM ??= stub({
    gameStage: 1,
    stage: 0,
    cameraFollow: false,
    targetObj: null,
    isAnim: false,
  });
  return boss.myFSM;
}

/** What the seeker does once it has carried a hider away, short of its own animations. */
export function catchRole(role: any, seeker: any): void {
  role.isDead = true;
  role._life = 0;
  if (role.hideObj) role.hideObj.status = 3;
  role.node.active = false;
  seeker.gameStage += 1;
  seeker.stage += 1;
  AppCommon.GScene!.setGameStart(GAME_STATE.CountDown);
}

export function roles(): any[] {
  const list = AppCommon.MapClr!.roleList;
  return Object.keys(list)
    .map(Number)
    .sort((a, b) => a - b)
    .map((k) => list[k]);
}

export function places(): any[] {
  return AppCommon.MapClr!.hideObjList;
}

/** Puts the player beside a place's approach point and presses its action button. */
export async function hidePlayerAt(game: SimGame, place: any): Promise<void> {
  const player = AppCommon.GScene!.player!;
  player.node.setPosition(place.pos.x, place.pos.y);
  await step(game);
  const btn = place.btn;
  if (!btn?.node?.activeInHierarchy)
    throw new Error("the action button of " + place.objName + " is not shown");
  btn.node.getComponent(Button)!.click();
}

export const now = () => director.totalTime;
