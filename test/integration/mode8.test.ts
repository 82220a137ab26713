/*
 * Plays a whole mode-8 session once in the beforeAll hook, on a simulated game booted with a fixed
 * seed, and checks it afterwards. The hook goes from the lobby through the black-hole intro and
 * the fight to a second mode-8 staging and a mode-1 staging. Along the way it stores what it
 * observes in `seen`, partly through spies on popups, toasts, dialogue and timers. Most test cases
 * only compare those records, while the teardown case also reads the live scene, which afterAll
 * shuts down later. The order of the hook's stages matters, because the intro map is expected only
 * at the first staging.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { PopOpener } from "../../src/core/PopOpener";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import { AIBuild } from "../../src/ai/AIBuild";
import { AIRole } from "../../src/ai/AIRole";
import { Building8CfgReader } from "../../src/tables/Building8Cfg";
import { Cfg } from "../../src/tables/Cfg";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MapClr } from "../../src/match/MapClr";
import { MatchReward } from "../../src/match/MatchReward";
import { DIE_POP, FIGHT_MAP, GHOST_OUTFIT, READY_MAP, WIN_POP } from "../../src/match/Model_8";
import { ASK_POP } from "../../src/match/Model_8Intro";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import {
  backToLobby,
  bootSim,
  declineOffers,
  FRAME,
  idle,
  joinMatching,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { afterWallClock } from "../../tools/sim/simSteps";
import { MatchContext } from "../../src/match/MatchContext";
import { sceneCounts, type SceneCounts } from "../../tools/sim/sceneCounts";

/**
 * Divided by FRAME, this caps the steps of the fight loop. A fight that reaches the cap leaves
 * `seen.result` at neither Win nor End, so the result test fails instead of the hook running on.
 */
const MAX_SECONDS = 1200;
const STAGE_SECONDS = 40;
const SETTLE = 5;
/** Real milliseconds a rewarded video may take to pay (the host's answer comes on the wall clock). */
const VIDEO_MS = 10_000;
/**
 * Must equal the label the match passes to MatchContext.timeout. With another label the spy would
 * hold nothing, and the check for one held 2 s timer would fail.
 */
const RELOAD = "reload into the fight";

/**
 * These are functions, not constants, so each call reads the current scene, map and mode: nothing
 * is booted at import time, and the reload swaps the map and the player.
 */
const gs = () => AppCommon.GScene;
const mc = () => AppCommon.MapClr;
const mode = () => AppCommon.MapClr?.modelManage?.myModel as any;

/** From the lobby button through the black-hole matchmaking to the player's spawn. */
async function stage(game: SimGame): Promise<void> {
  if (!press(AppCommon.MainView!.GameBut, "StartGameModel_8"))
    throw new Error("no mode 8 button in the lobby");
  // a locked mode pays a video first: waited for without frames
  await afterWallClock(() => gs()!._GameState !== GAME_STATE.Index, VIDEO_MS, "the staging");
  const box = AppCommon.MainView!.PopBox;
  // The condition is also the action: joinMatching is tried on the popup box until it reports
  // success.
  await until(game, () => joinMatching(box), STAGE_SECONDS, "the matchmaking");
  await until(game, () => !!gs()!.player, STAGE_SECONDS, "the player's spawn");
}

/** The player's thumb in the intro: straight along the walkable grid to the hole. */
function walkToHole(): void {
  const g = gs();
  const hole = mode()?._blackhole?.node;
  const me = g!.player?.node;
  // Without a hole, a player or the Move state the stick is centred, so an earlier direction does
  // not stay applied.
  if (!hole || !me || g!._PlayerState !== PLAYER_STATE.Move) {
    g!.joyStick?.setJoyStickPos({ x: 0, y: 0 });
    return;
  }
  const path = mc()!.getPath(mc()!.getMapPos(me.position), mc()!.getMapPos(hole.position));
  // Steers at the first path point more than 12 units away, since a nearer one gives hardly any
  // direction. With the player at (100, 100) and points (105, 100) and (120, 100), the first is 5
  // away and skipped, the second is chosen, and the stick gets (20, 0). When no point is far
  // enough, the hole itself is the aim.
  const aim = path.find((p: any) => Math.hypot(p.x - me.x, p.y - me.y) > 12) ?? hole.position;
  g!.joyStick!.setJoyStickPos({ x: aim.x - me.x, y: aim.y - me.y });
}

/**
 * The `at` fields and `resultAt` are director.totalTime and may be subtracted from each other;
 * `spawnTime` and `endTime` belong to the match clock and serve the reward formula only.
 */
interface Seen {
  introMap: string;
  introTable: boolean;
  introRoster: any[];
  lines: { text: string; at: number }[];
  asked: number;
  askedAt: { distance: number; state: PLAYER_STATE } | null;
  caught: number;
  botsGone: boolean;
  fightMap: string;
  fightTable: boolean;
  mapBeforeReload: string;
  flagAtReload: number;
  flagAfterCountDown: number;
  fightStates: GAME_STATE[];
  bossHiddenAtCountDown: boolean;
  bossShownInPlay: boolean;
  result: GAME_STATE;
  coin: number;
  spawnTime: number;
  endTime: number;
  toasts: string[];
  popups: { path: string; at: number }[];
  resultAt: number;
  outfitAfter: boolean[];
  secondMap: string;
  tableAfterMode1: boolean;
}

/**
 * Starting values are picked to fail their tests if a step never records: the flags start at -1
 * where 1 and 0 are expected, and `tableAfterMode1` starts true where false is expected.
 */
const seen: Seen = {
  introMap: "",
  introTable: false,
  introRoster: [],
  lines: [],
  asked: 0,
  askedAt: null,
  caught: 0,
  botsGone: false,
  fightMap: "",
  fightTable: false,
  mapBeforeReload: "",
  flagAtReload: -1,
  flagAfterCountDown: -1,
  fightStates: [],
  bossHiddenAtCountDown: false,
  bossShownInPlay: false,
  result: GAME_STATE.Not,
  coin: 0,
  spawnTime: 0,
  endTime: 0,
  toasts: [],
  popups: [],
  resultAt: 0,
  outfitAfter: [],
  secondMap: "",
  tableAfterMode1: true,
};

/** The match's wall-clock timers of the reload, held by the test. */
const held: { seconds: number; run: () => void }[] = [];

let game: SimGame;
let lobbyBefore: SceneCounts;
let lobbyAfter: SceneCounts;

beforeAll(async () => {
  game = await bootSim({ seed: 8 });
  await idle(game, SETTLE);
  // Baseline for the teardown test, taken after the same settling time as `lobbyAfter` so that the
  // two counts are comparable.
  lobbyBefore = sceneCounts();
  // The real method is bound before the spy replaces it; looked up afterwards, it would be the spy
  // itself and call itself endlessly.
  const open = PopOpener.OpenPop.bind(PopOpener);
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path, args) => {
    seen.popups.push({ path, at: director.totalTime });
    if (path === ASK_POP) {
      seen.asked++;
      const me = gs()!.player!.node;
      const hole = mode()._blackhole.node;
      // Distance and state are stored before the real popup opens, so they describe the moment of
      // the question and not what opening it changes.
      seen.askedAt = {
        distance: Math.hypot(me.x - hole.x, me.y - hole.y),
        state: gs()!._PlayerState,
      };
    }
    return open(path, args);
  });
  // the reload into the fight waits 2 s on the wall clock: the test decides when it runs
  const timeout = MatchContext.prototype.timeout;
  // A plain function, not an arrow, so that `this` is the context that asked for the timer. Other
  // labels pass through with their own delay; the reload is queued in `held`, and its `run`
  // registers it again with a delay of 0.
  vi.spyOn(MatchContext.prototype, "timeout").mockImplementation(function (
    this: MatchContext,
    label: string,
    fn: () => void,
    seconds: number,
  ) {
    if (label !== RELOAD) return timeout.call(this, label, fn, seconds);
    held.push({ seconds, run: () => timeout.call(this, label, fn, 0) });
  });
  const toast = UI.ShowToast.bind(UI);
  vi.spyOn(UI, "ShowToast").mockImplementation((text: string, ...rest: any[]) => {
    seen.toasts.push(text);
    return (toast as any)(text, ...rest);
  });

  // ---- the intro ----
  await stage(game);
  seen.introMap = mode().mapPath;
  seen.introTable = Cfg.Building1 instanceof Building8CfgReader;
  // Copied, so later changes to the map's own array do not alter the record.
  seen.introRoster = mc()!.MatchRoleData.slice();
  const talk = mc()!.newDialogue.bind(mc());
  const dialogue = vi
    .spyOn(mc() as MapClr, "newDialogue")
    .mockImplementation((parent: any, offset: any, text: string, sec?: number) => {
      seen.lines.push({ text, at: director.totalTime });
      return talk(parent, offset, text, sec);
    });
  await until(
    game,
    () => gs()!._GameState === GAME_STATE.CountDown,
    STAGE_SECONDS,
    "the intro's count-down",
  );
  // Speech is recorded only up to the intro's count-down; anything said later would spoil the
  // exact list of seven lines.
  dialogue.mockRestore();
  // Kept to tell the two players apart: the wait after the reload ends only when a different
  // player object exists.
  const introPlayer = gs()!.player;
  await until(
    game,
    () => {
      // Steering happens inside the condition, so the path is worked out afresh from the player's
      // current position at each check, until the popup spy has counted the question.
      walkToHole();
      return seen.asked > 0;
    },
    120,
    "the player's walk up to the black hole",
  );
  // "进入" on the question; it may play a video first, on the wall clock: waited for without frames
  await until(
    game,
    () => press(AppCommon.MainView!.PopBox, "VideoUnlock"),
    STAGE_SECONDS,
    "the question",
  );
  await afterWallClock(
    () => mode()._catchList.includes(introPlayer),
    VIDEO_MS,
    "the player's step into the hole",
  );
  // the question comes up while the bots still walk in
  await until(
    game,
    () => Object.values<any>(mc()!.roleList).every((r) => !r.node.active),
    30,
    "the pull",
  );
  // Read while the reload is still held, because the intro's map and its catch list are the ones
  // wanted here. The count of 8 also backs up the next check, as `every` is true for an empty role
  // list.
  seen.caught = mode()._catchList.length;
  seen.botsGone = Object.values<any>(mc()!.roleList).every((r) => r.node.active === false);
  seen.flagAtReload = UserVo.isFirstBlackHole;
  // the reload's wall-clock delay, held until the pull is seen through, then let run at once
  expect(held.map((h) => h.seconds)).toEqual([2]);
  seen.mapBeforeReload = mode().mapPath;
  held[0]!.run();
  await afterWallClock(() => mode().mapPath === FIGHT_MAP, VIDEO_MS, "the reload");
  await until(
    game,
    () => !!gs()!.player && gs()!.player !== introPlayer,
    STAGE_SECONDS,
    "the player in the fight",
  );

  // ---- the fight ----
  seen.fightMap = mode().mapPath;
  seen.fightTable = Cfg.Building1 instanceof Building8CfgReader;
  const player = gs()!.player!;
  // Stands in for the player's thumb in the fight: AIRole moves the player, and AIBuild is
  // attached once, as soon as the player has a bed.
  const walker = player.node.addComponent(AIRole) as AIRole;
  walker.initState(player);
  let built = false;
  const ended = () => gs()!._GameState === GAME_STATE.Win || gs()!._GameState === GAME_STATE.End;
  for (let i = 0; i < MAX_SECONDS / FRAME && !ended(); i++) {
    if (!built && player.myBed) {
      AIBuild.attach(player);
      built = true;
    }
    await step(game);
    const state = gs()!._GameState;
    // the player's side says no to the door rescue, as a player who never watches the video would
    if (state === GAME_STATE.Game) declineOffers(AppCommon.MainView!.PopBox);
    // Records changes only: ReadyAm, ReadyAm, CountDown becomes [ReadyAm, CountDown]. On the first
    // pass the index is -1, which yields undefined, so the first state is stored too.
    if (seen.fightStates[seen.fightStates.length - 1] !== state) {
      seen.fightStates.push(state);
      const body = mc()!.monsterList[0]?.mySkeleton?.node;
      if (state === GAME_STATE.CountDown) {
        seen.flagAfterCountDown = UserVo.isFirstBlackHole;
        seen.bossHiddenAtCountDown =
          body?.scaleY === 0 && mc()!.monsterList[0].lifeBar!.node!.active === false;
      }
    }
    // Tried again in every step of play until it succeeds, so the boss need not be visible in the
    // very first one.
    if (state === GAME_STATE.Game && !seen.bossShownInPlay) {
      const boss = mc()!.monsterList[0];
      seen.bossShownInPlay =
        boss?.mySkeleton?.node.scaleY === 1 && boss.lifeBar!.node!.active === true;
    }
  }
  seen.result = gs()!._GameState;
  seen.resultAt = director.totalTime;
  seen.coin = AppCommon.data.getCoin as number;
  seen.spawnTime = Number(player._initTime);
  // Taken straight after the loop, before any idling, because the expected coins are computed from
  // this span.
  seen.endTime = MatchClock.now();
  seen.outfitAfter = GHOST_OUTFIT.map((id) => AppCommon.SkinCtrl!.getIsUnlockBySkinId(id));
  // Long enough for the result popup, due 2 s after the result, to open before the return to the
  // lobby.
  await idle(game, 3);
  await backToLobby(game);
  await idle(game, SETTLE);

  // ---- later stagings ----
  await stage(game);
  seen.secondMap = mode().mapPath;
  gs()!.setGameStart(GAME_STATE.Index);
  await idle(game, SETTLE);
  if (!press(AppCommon.MainView!.GameBut, "StartGameModel_1"))
    throw new Error("no mode 1 button in the lobby");
  await afterWallClock(() => gs()!._GameState !== GAME_STATE.Index, VIDEO_MS, "the mode-1 staging");
  seen.tableAfterMode1 = Cfg.Building1 instanceof Building8CfgReader;
  gs()!.setGameStart(GAME_STATE.Index);
  await idle(game, SETTLE);
  lobbyAfter = sceneCounts();
}, 180_000);

afterAll(async () => {
  vi.restoreAllMocks();
  await shutDownSim(game);
});

describe("the first mode-8 staging: the black-hole intro", () => {
  it("is played on the intro map with the haunted building rows, eight employees and the player in slot 7", () => {
    expect(seen.introMap).toBe(READY_MAP);
    expect(seen.introTable).toBe(true);
    expect(seen.introRoster).toHaveLength(8);
    expect(seen.introRoster.findIndex((e) => e.isPlayer)).toBe(7);
  });

  it("lets the seven bots speak their lines one every 2 s in slot order", () => {
    expect(seen.lines.map((l) => l.text)).toEqual([
      "怎么回事，办公室怎么出现了个大黑洞",
      "大门都紧闭了，出不去啊！！",
      "老板也不见了，该不会是被吸进去了吧？",
      "老板上次说去买铜锣烧给我们，怎么就不见了？",
      "虽然老板平时对我们很严格，但是现在他有危险了，怎么办？",
      "还等什么？不救老板谁给我们发粮？",
      "冲冲冲！",
    ]);
    // Seven lines give six gaps. After slice(1), index i points at the preceding line in the full
    // list. Closeness to one decimal allows a difference below 0.05, so 2.03 passes and 2.06 does
    // not.
    const gaps = seen.lines.slice(1).map((l, i) => l.at - seen.lines[i].at);
    for (const g of gaps) expect(g).toBeCloseTo(2, 1);
  });

  it("asks the player once, at the hole's edge, with the joystick taken away", () => {
    expect(seen.asked).toBe(1);
    expect(seen.askedAt!.state).toBe(PLAYER_STATE.Not);
    expect(seen.askedAt!.distance).toBeLessThan(150);
    expect(seen.askedAt!.distance).toBeGreaterThan(130);
  });

  it("pulls every employee into the hole and reloads into the fight 2 s after the player follows", () => {
    // Seven bots and the player.
    expect(seen.caught).toBe(8);
    expect(seen.botsGone).toBe(true);
    expect(seen.flagAtReload).toBe(1);
    expect(seen.fightMap).toBe(FIGHT_MAP);
    expect(seen.fightTable).toBe(true);
    // a 2 s timer on the wall clock: the intro's map stands until it runs
    expect(seen.mapBeforeReload).toBe(READY_MAP);
  });
});

describe("the fight that follows", () => {
  it("runs from its intro through the count-down to a result", () => {
    // Only the first three states are fixed; what follows depends on how the fight ends.
    expect(seen.fightStates.slice(0, 3)).toEqual([
      GAME_STATE.ReadyAm,
      GAME_STATE.CountDown,
      GAME_STATE.Game,
    ]);
    expect([GAME_STATE.Win, GAME_STATE.End]).toContain(seen.result);
  });

  it("clears the first-black-hole flag at its count-down", () => {
    expect(seen.flagAfterCountDown).toBe(0);
  });

  it("keeps the boss invisible and without bars until play begins, then shows it", () => {
    expect(seen.bossHiddenAtCountDown).toBe(true);
    expect(seen.bossShownInPlay).toBe(true);
  });

  it("pays the reward counted from the fight's spawn and awards the outfit only on a win", () => {
    expect(seen.coin).toBe(MatchReward.getCoin(seen.spawnTime, seen.endTime));
    const win = seen.result === GAME_STATE.Win;
    expect(seen.outfitAfter).toEqual([win, win, win]);
    expect(seen.toasts.filter((t) => t.startsWith("恭喜获得了"))).toHaveLength(win ? 3 : 0);
  });

  it("opens its result popup 2 s after the result", () => {
    const results = seen.popups.filter((p) => p.path === WIN_POP || p.path === DIE_POP);
    // The popup record covers the whole hook, so this also proves that the later stagings opened
    // no second result popup.
    expect(results.map((p) => p.path)).toEqual([
      seen.result === GAME_STATE.Win ? WIN_POP : DIE_POP,
    ]);
    expect(results[0].at - seen.resultAt).toBeGreaterThan(1.9);
    expect(results[0].at - seen.resultAt).toBeLessThan(2.1);
  });
});

describe("later stagings", () => {
  it("start directly on the fight map, and another mode gets the standard building rows back", () => {
    expect(seen.secondMap).toBe(FIGHT_MAP);
    expect(seen.tableAfterMode1).toBe(false);
  });
});

describe("teardown", () => {
  it("leaves no map, timers, tweens or bus handlers of the intro or the fight behind", () => {
    expect(gs()!._GameState).toBe(GAME_STATE.Index);
    expect(mc()!.myMap).toBeNull();
    expect(mc()!.node.children).toHaveLength(0);
    expect(AppCommon.MainView!.GamePage!.children).toHaveLength(0);
    expect([lobbyAfter.timers, lobbyAfter.tweens, lobbyAfter.busHandlers]).toEqual([
      lobbyBefore.timers,
      lobbyBefore.tweens,
      lobbyBefore.busHandlers,
    ]);
  });
});
