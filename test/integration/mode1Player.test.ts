import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { input, Label, type Node } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { BuildingContentItem } from "../../src/ui/BuildingContentItem";
import {
  bootSim,
  FRAME,
  idle,
  shutDownSim,
  step,
  untilReal as untilVideo,
  type SimGame,
} from "../../tools/sim/runMatch";
import {
  centreOf,
  Finger,
  reaches,
  shownButton,
  tap,
  tapButton,
  tappableButton,
} from "./touchScreen";

/**
 * Mode 1 as a person plays it, headless: every step is a finger on the screen (the lobby button,
 * "Join", the joystick, the seat button, a build cell, the popups' buttons, the HUD's pause
 * button, the result popup's claim), and every check reads what the game shows or stores. Only the
 * defeat is hurried: the player's door is worn down to its last point and the boss is sent after
 * the player, as a report would send it.
 */

const TURRET = 2;
/** Where the thumb lands for the joystick: the lower middle of the screen, clear of the HUD. */
const PAD_AT = { x: 375, y: 420 };
const STEER = 80;

let game: SimGame;
const gs = (): any => AppCommon.GScene;
const mv = (): any => AppCommon.MainView;
const mc = (): any => AppCommon.MapClr;
const player = (): any => gs().player;
const ad = (): any => (globalThis as any).RuraDiradOD.ad;

async function until(done: () => boolean, seconds: number, what: string): Promise<void> {
  for (let i = 0; i < seconds / FRAME; i++) {
    if (done()) return;
    await step(game);
  }
  if (!done()) throw new Error(`${what}: not within ${seconds} s`);
}

/** Frames until `done`; the host's video, answered on the wall clock, is waited for without frames. */
/** A hang guard over a video's answer, as long as a busy machine that runs no timer for seconds needs. */
const VIDEO_GUARD_MS = 20_000;
const untilReal = (done: () => boolean, ms: number, what: string): Promise<void> =>
  untilVideo(game, done, ms, what);

/** Waits until the button with the word is shown and nothing covers it, then taps it. */
async function tapWhenShown(
  root: () => Node | null | undefined,
  word: string,
  seconds = 10,
): Promise<void> {
  await until(() => !!tappableButton(root(), word), seconds, `the button "${word}"`);
  tap(tappableButton(root(), word)!.node);
}

function popup(name: string): Node | null {
  const page = [...(mv().GamePage?.children ?? []), ...(mv().PopBox?.children ?? [])];
  return page.find((n: Node) => n.name === name && n.isValid) ?? null;
}

function toasts(): string[] {
  return (mv().ToastBox as Node).getComponentsInChildren(Label).map((l) => l.string);
}

function savedFish(): number {
  return Number(JSON.parse(localStorage.getItem(AppCommon.storageKey("UserVo")) ?? "{}").fish);
}

/** The lobby's coin counter, as the player reads it. */
function lobbyFish(): string {
  return String(mv().fishLabel?.string);
}

// ---- the road of one match ------------------------------------------------------------------

async function startMatch(): Promise<void> {
  expect(gs()._GameState).toBe(GAME_STATE.Index);
  await tapWhenShown(() => mv().GameBut, "StartGameModel_1");
  await tapWhenShown(() => mv().PopBox, "Join", 20);
  await until(() => gs()._GameState === GAME_STATE.CountDown, 30, "the count-down");
}

/** A free workplace that no bot was sent to, the nearest on foot. */
function freeWorkplace(): { bed: any; path: any[] } {
  const targeted = new Set(Object.values<any>(mc().roleList).map((r) => r.myFSM?.target));
  const from = mc().getMapPos(player().node.position);
  const choices = Object.values<any>(mc().bedList)
    .filter((b) => !b.isHaveMan && !targeted.has(b))
    .map((bed) => ({ bed, path: mc().getPath(from, mc().getMapPos(bed.node.position)) as any[] }))
    .filter((c) => c.path.length > 0)
    .sort((a, b) => a.path.length - b.path.length);
  expect(choices.length).toBeGreaterThan(0);
  return choices[0];
}

/** Steers with a thumb on the joystick along the way to the workplace, then lets go. */
async function walkTo(bed: any, path: any[]): Promise<number> {
  const me = player().node as Node;
  const finger = new Finger();
  finger.press(PAD_AT.x, PAD_AT.y);
  const way = path.slice();
  let frames = 0;
  try {
    while (Math.hypot(bed.node.x - me.x, bed.node.y - me.y) > 60) {
      const aim = way[0] ?? bed.node.position;
      const dx = aim.x - me.x;
      const dy = aim.y - me.y;
      const d = Math.hypot(dx, dy);
      if (way.length && d < 12) {
        way.shift();
        continue;
      }
      finger.moveTo(PAD_AT.x + (dx / d) * STEER, PAD_AT.y + (dy / d) * STEER);
      await step(game);
      if (++frames > 30 / FRAME) throw new Error("the walk to the workplace got stuck");
    }
  } finally {
    finger.lift();
  }
  return frames;
}

/** Walks to a free workplace and taps its seat button. */
async function sitDown(): Promise<any> {
  const { bed, path } = freeWorkplace();
  await walkTo(bed, path);
  // the pad is gone once the finger lifts
  expect(gs().joyStick.linearVelocity.len()).toBe(0);
  await until(
    () => !!bed.but?.node?.activeInHierarchy && reaches(bed.but.node, centreOf(bed.but.node)),
    3,
    "the seat button",
  );
  expect(bed.but.node.getComponentInChildren(Label).string).toBe(
    bed.isClosestool() ? "蹲坑" : "上机",
  );
  // the joystick's area lies over the map: the tap must reach the button under it
  tap(bed.but.node);
  return bed;
}

/** Loses the match: the boss goes for the player, whose door is down to its last point. */
async function getFired(): Promise<void> {
  await until(() => gs()._GameState === GAME_STATE.Game, 40, "the end of the count-down");
  const door = player().myDoor;
  door.setLife(1 - door._life);
  mc().monsterList[0].myFSM.attackRoleById(player().roleID);
  const me = player();
  // the door-repair offer comes up as the door falls; this player turns it down
  const declineRepair = () => {
    const offer = popup("pop_GameRevive_M2");
    if (offer && tappableButton(offer, "Close")) tapButton(offer, "Close");
    return gs()._GameState === GAME_STATE.End;
  };
  await until(declineRepair, 120, "the player's firing");
  // through the door, then the employee
  expect(door._life).toBe(0);
  expect(door.node.active).toBe(false);
  expect(me._life).toBe(0);
  await until(
    () => !!popup("pop_GameDie") && !!tappableButton(popup("pop_GameDie"), "Get"),
    5,
    "the defeat popup",
  );
}

async function playToDefeat(): Promise<{ coin: number; fish: number }> {
  await startMatch();
  await sitDown();
  await getFired();
  return { coin: Number(AppCommon.data.getCoin), fish: UserVo.data.fish };
}

// ---- one match, step by step -----------------------------------------------------------------

beforeAll(async () => {
  game = await bootSim({ seed: 3 });
  // the lobby's start-up overlays fade first
  await idle(game, 3);
}, 30_000);

afterAll(async () => {
  await shutDownSim(game);
});

describe("a mode-1 match played by tapping", () => {
  let bed: any;
  let cell: any;
  let turret: any;

  it("starts from the lobby's mode button and the matchmaking's Join, into the count-down", async () => {
    await startMatch();
    expect(player()?.node?.isValid).toBe(true);
    expect(gs()._PlayerState).toBe(PLAYER_STATE.Move);
    expect(gs().joyStick.node.activeInHierarchy).toBe(true);
    expect(popup("GameUI_1")).not.toBeNull();
  }, 20_000);

  it("walks to a free workplace with the joystick and sits: the room's workplace and door are the player's", async () => {
    const start = player().node.position;
    bed = await sitDown();
    expect(Math.hypot(player().node.x - start.x, player().node.y - start.y)).toBeGreaterThan(200);
    expect(bed.isHaveMan).toBe(true);
    expect(bed.ower).toBe(player());
    expect(player().myBed).toBe(bed);
    expect(player().roomID).toBe(bed.roomID);
    const door = player().myDoor;
    expect(door.roomID).toBe(bed.roomID);
    expect(mc().doorList[bed.roomID]).toBe(door);
    expect(door.ower).toBe(player());
    expect(door._isActive).toBe(true); // closed behind the player
    expect(gs()._PlayerState).toBe(PLAYER_STATE.ToBed);
    expect(gs().joyStick.node.active).toBe(false);
    expect(bed.but).toBeNull();
  }, 20_000);

  it("a tap on a free cell of the room opens the build menu; buying a turret pays its cost and puts it on the cell", async () => {
    cell = bed.allPos.find((c: any) => !c.arc && c.isAttack);
    expect(cell).toBeTruthy();
    tap(cell.node);
    await until(
      () =>
        (popup("pop_BuildingCreate")?.getComponentsInChildren(BuildingContentItem).length ?? 0) > 0,
      3,
      "the build menu",
    );
    expect(cell.choose).toBe(true);
    const row = popup("pop_BuildingCreate")!
      .getComponentsInChildren(BuildingContentItem)
      .find((i) => i.bData?.buildingType === TURRET)!;
    expect(row).toBeTruthy();
    const cost = row.costCoin;
    expect(cost).toBeGreaterThan(0);
    await until(() => player().wallet.coin >= cost, 20, "coins for the turret");
    const before = player().wallet.coin;
    expect(tapButton(row.node, "Buy")).toBe(true);
    await step(game);
    expect(player().wallet.coin).toBe(before - cost);
    expect(popup("pop_BuildingCreate")).toBeNull();
    await until(() => !!cell.arc, 3, "the turret");
    turret = cell.arc;
    expect(turret.attribute.buildingType).toBe(TURRET);
    expect(turret.attribute.data.id).toBe(row.bData!.id);
    expect(turret.ower).toBe(player());
    expect(mc().getMapPos(turret.node.position)).toMatchObject({ x: cell.x, y: cell.y });
    expect(cell.node.active).toBe(false);
    expect(cell.choose).toBe(false);
  }, 20_000);

  it("a tap on the turret opens the upgrade popup; its buy raises the turret to the next row for that row's cost", async () => {
    tap(turret.node);
    await until(
      () =>
        (popup("pop_BuildingUPLv")?.getComponentsInChildren(BuildingContentItem).length ?? 0) === 3,
      3,
      "the upgrade popup",
    );
    const rows = popup("pop_BuildingUPLv")!.getComponentsInChildren(BuildingContentItem);
    const nextId = turret.attribute.data.id + 1;
    expect(rows.map((r) => r.bData?.id)).toEqual([nextId, nextId, turret.attribute.data.id]);
    const cost = rows[0].costCoin;
    await until(() => player().wallet.coin >= cost, 25, "coins for the upgrade");
    const before = player().wallet.coin;
    expect(tapButton(rows[0].node, "Buy")).toBe(true);
    await step(game);
    expect(turret.attribute.data.id).toBe(nextId);
    expect(turret.attribute.lv).toBe(2);
    expect(player().wallet.coin).toBe(before - cost);
    expect(popup("pop_BuildingUPLv")).toBeNull();
    expect(cell.arc).toBe(turret);
  }, 30_000);

  it("demolishing refunds what its row shows, once: the turret is gone and a second tap pays nothing", async () => {
    tap(turret.node);
    await until(
      () =>
        (popup("pop_BuildingUPLv")?.getComponentsInChildren(BuildingContentItem).length ?? 0) === 3,
      3,
      "the upgrade popup",
    );
    const del = popup("pop_BuildingUPLv")!.getComponentsInChildren(BuildingContentItem)[2];
    const button = shownButton(del.node, "Delete")!;
    const shown = button.node
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy)
      .map((l) => l.string);
    const refund = turret.attribute.data.returnCoin;
    expect(refund).toBeGreaterThan(0);
    expect(shown).toEqual([String(refund)]);
    // coins still come in from the desk: compare against the same frame
    const before = player().wallet.coin;
    const at = centreOf(button.node);
    tap(button.node);
    expect(player().wallet.coin).toBe(before + refund);
    // a second tap on the same spot in the same frame: the popup is closed and the building gone
    expect(reaches(button.node, at)).toBe(false);
    input.dispatchTouch("start", 2, at.x, at.y);
    input.dispatchTouch("end", 2, at.x, at.y);
    // and a click that still reaches the closed popup's row
    del.onButton(null, "Delete");
    expect(player().wallet.coin).toBe(before + refund);
    await step(game);
    expect(cell.arc).toBeNull();
    expect(turret.isGone()).toBe(true);
    expect(cell.node.active).toBe(true);
    expect(popup("pop_BuildingUPLv")).toBeNull();
  }, 20_000);

  it("the HUD's pause button opens the panel without pausing: the count-down and the income go on; continue closes it", async () => {
    expect(gs()._GameState).toBe(GAME_STATE.CountDown);
    await tapWhenShown(() => popup("GameUI_1"), "pop_GamePause");
    await until(() => !!popup("pop_GamePause"), 3, "the pause panel");
    const count = gs().countDownTime;
    const coin = player().wallet.coin;
    await idle(game, 2.2);
    expect(gs().checkPause()).toBe(0);
    expect(gs().countDownTime).toBeLessThan(count);
    expect(player().wallet.coin).toBeGreaterThan(coin);
    const resume = tappableButton(popup("pop_GamePause"), "Close")!;
    expect(resume.node.getComponentInChildren(Label)?.string).toBe("继续游戏");
    tap(resume.node);
    await step(game);
    expect(popup("pop_GamePause")).toBeNull();
    expect(gs()._GameState).toBe(GAME_STATE.CountDown);
    expect(gs().checkPause()).toBe(0);
  }, 20_000);

  it("the panel's close gives back no pause it did not take: a pause held by another stays", async () => {
    gs().setPause(1);
    await tapWhenShown(() => popup("GameUI_1"), "pop_GamePause");
    await until(() => !!tappableButton(popup("pop_GamePause"), "Close"), 3, "the pause panel");
    tap(tappableButton(popup("pop_GamePause"), "Close")!.node);
    await step(game);
    expect(popup("pop_GamePause")).toBeNull();
    expect(gs().checkPause()).toBe(1);
    gs().setPause(-1);
    expect(gs().checkPause()).toBe(0);
  }, 20_000);

  it("fired by the boss: the defeat popup shows the reward, Get pays it once and leads back to the lobby", async () => {
    await getFired();
    const die = popup("pop_GameDie")!;
    const coin = Number(AppCommon.data.getCoin);
    expect(coin).toBeGreaterThanOrEqual(10);
    expect(die.getComponentsInChildren(Label).some((l) => l.string === String(coin))).toBe(true);
    const fish = UserVo.data.fish;
    const saved = savedFish();
    tap(tappableButton(die, "Get")!.node);
    await until(() => toasts().includes(`获得摸鱼币${coin}`), 2, "the coin toast");
    expect(gs()._GameState).toBe(GAME_STATE.Index);
    expect(mv().IndexPage.activeInHierarchy).toBe(true);
    expect(popup("pop_GameDie")).toBeNull();
    expect(UserVo.data.fish).toBe(fish + coin);
    expect(savedFish()).toBe(saved + coin);
    expect(lobbyFish()).toBe(String(fish + coin));
  }, 60_000);
});

describe("the triple claim after a rewarded video", () => {
  it("a finished video pays three times the reward and leads back to the lobby", async () => {
    await idle(game, 1);
    const { coin, fish } = await playToDefeat();
    const saved = savedFish();
    ad().script.nextRewardVideo = "success";
    await tapWhenShown(() => popup("pop_GameDie"), "VideoGet");
    await untilReal(() => gs()._GameState === GAME_STATE.Index, VIDEO_GUARD_MS, "the paid video");
    expect(UserVo.data.fish).toBe(fish + 3 * coin);
    expect(savedFish()).toBe(saved + 3 * coin);
    expect(lobbyFish()).toBe(String(fish + 3 * coin));
    await until(() => toasts().includes(`获得摸鱼币${3 * coin}`), 2, "the coin toast");
    expect(popup("pop_GameDie")).toBeNull();
  }, 60_000);

  it("a video not watched to the end pays nothing, says so, and the popup still leads home", async () => {
    await idle(game, 1);
    const { coin, fish } = await playToDefeat();
    ad().script.nextRewardVideo = "fail";
    const videos = ad().callsOf("showRewardVideoAd").length;
    await tapWhenShown(() => popup("pop_GameDie"), "VideoGet");
    await untilReal(
      () => toasts().includes("看完视频才有奖励哦"),
      VIDEO_GUARD_MS,
      "the unwatched-video toast",
    );
    expect(ad().callsOf("showRewardVideoAd")).toHaveLength(videos + 1);
    expect(UserVo.data.fish).toBe(fish);
    expect(gs()._GameState).toBe(GAME_STATE.End);
    // the loading overlay of the video is gone and the claim is reachable again
    await tapWhenShown(() => popup("pop_GameDie"), "Get", 3);
    await step(game);
    expect(gs()._GameState).toBe(GAME_STATE.Index);
    expect(UserVo.data.fish).toBe(fish + coin);
  }, 60_000);
});
