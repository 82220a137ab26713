import { afterEach, describe, expect, it } from "vitest";
import {
  audioEngine as audio,
  Button,
  director,
  game as engineGame,
  input,
} from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import type { Node } from "../../src/engine";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { ANSWER_ROUND_TYPE } from "../../src/sidegames/quiz/ANSWER_ROUND_TYPE";
import type { Model_6 } from "../../src/sidegames/quiz/Model_6";
import type { Model_7 } from "../../src/sidegames/quoridor/Model_7";
import type { Model_4 } from "../../src/sidegames/warchess/Model_4";
import { POINT_TYPE } from "../../src/sidegames/warchess/POINT_TYPE";
import { ROUND_TYPE } from "../../src/sidegames/warchess/ROUND_TYPE";
import { SimClock } from "../../tools/sim/SimClock";
import { DRIVERS } from "../../tools/sim/drivers";
import type { ModeDriver } from "../../tools/sim/drivers/ModeDriver";
import {
  backToLobby,
  bootSim,
  idle,
  runMatch,
  shutDownSim,
  until,
  untilReal,
  type SimGame,
} from "../../tools/sim/runMatch";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * What happens to the phone at one moment of play: the app goes to the background for a while
 * (no frames run, the device's clock goes on) and comes back, or the player moves the device's
 * clock while playing.
 */
const TROUBLES = [
  { trouble: "a short trip to the background", away: true, ms: 5_000 },
  { trouble: "five hours in the background", away: true, ms: 5 * HOUR },
  { trouble: "the clock set back a day", away: false, ms: -DAY },
  { trouble: "the clock set a year on", away: false, ms: 365 * DAY },
];

const gs = () => AppCommon.GScene!;
const model = <T>(): T | null => (AppCommon.MapClr?.modelManage?.myModel as T) ?? null;
const popup = (name: RegExp): Node | undefined =>
  AppCommon.MainView?.PopBox?.children.find((n) => name.test(n.name) && n.isValid && n.active);
const PAUSE = /^pop_GamePause$/;
const RESULT = /^pop_Game(Win|Die)/;

/** Presses a HUD or popup button of the match by its word. */
function click(word: string): boolean {
  const b = Button.findByWord(director.getScene()!, word);
  b?.click();
  return !!b;
}

/** A finger down on the grid game's waiting fish and moved a little: the fish is carried. */
function carryFish(): boolean {
  const m = model<Model_4>()?.WCManage;
  const fish = m?._PointList[POINT_TYPE.BIRTH].find((p) => p._isActive && p.node?.isValid);
  if (!m || !fish || m.touchNum !== 0) return false;
  const p = gs().GameCamera!.getWorldToScreenPoint(fish.node!.getWorldPosition());
  input.dispatchTouch("start", 7, p.x, p.y);
  input.dispatchTouch("move", 7, p.x, p.y + 30);
  return (m.touchNum as number) === 1;
}

interface Moment {
  at: string;
  mode: number;
  /** The first frame this holds the trouble comes, before the frame runs. */
  when: () => boolean;
  /** Makes the moment (opens a popup, puts a finger down); the trouble waits until it holds. */
  make?: () => void;
  /** Undoes it after the return, when the player would. */
  undo?: () => void;
  /** The player's side does nothing until the trouble came (it would take the moment away). */
  driverWaits?: boolean;
  /** The match comes to a result in the time given. */
  decided: boolean;
  max: number;
  /** The build (the shipped one by default). */
  pf?: string;
}

let sinceGame = Infinity;
const playing = (s: number) => () => gs()._GameState === GAME_STATE.Game && sinceGame >= s;

const MOMENTS: Moment[] = [
  {
    at: "staging",
    mode: 1,
    when: () => gs()._GameState === GAME_STATE.Matching,
    decided: true,
    max: 400,
  },
  {
    at: "the intro",
    mode: 1,
    when: () => gs()._GameState === GAME_STATE.ReadyAm,
    decided: true,
    max: 400,
  },
  {
    at: "the count-down",
    mode: 1,
    when: () => gs()._GameState === GAME_STATE.CountDown,
    decided: true,
    max: 400,
  },
  { at: "play", mode: 1, when: playing(20), decided: true, max: 400 },
  {
    at: "play recorded on ByteDance's build",
    pf: "TT",
    mode: 1,
    when: playing(20),
    decided: true,
    max: 400,
  },
  {
    at: "the pause panel",
    mode: 1,
    when: () => !!popup(PAUSE),
    make: () => playing(10)() && !popup(PAUSE) && click("pop_GamePause"),
    undo: () => void click("Close"),
    decided: true,
    max: 400,
  },
  { at: "play", mode: 2, when: playing(20), decided: false, max: 300 },
  { at: "play", mode: 3, when: playing(20), decided: true, max: 400 },
  { at: "the fight", mode: 8, when: playing(20), decided: true, max: 900 },
  {
    at: "the matchmaking popup",
    mode: 2,
    when: () => gs()._GameState === GAME_STATE.Matching && !!popup(/^pop_MatcAM/),
    decided: false,
    max: 300,
  },
  {
    at: "a drag in the grid game",
    mode: 4,
    when: () => model<Model_4>()?.WCManage?.touchNum === 1,
    make: () => {
      const m = model<Model_4>()?.WCManage;
      if (m?.roundType === ROUND_TYPE.USER && playing(5)()) carryFish();
    },
    driverWaits: true,
    decided: true,
    max: 200,
  },
  {
    at: "the hide phase",
    mode: 5,
    when: () => gs()._GameState === GAME_STATE.CountDown && gs()._PlayerState === PLAYER_STATE.Move,
    decided: true,
    max: 400,
  },
  {
    at: "a quiz question",
    mode: 6,
    when: () => {
      const m = model<Model_6>()?.AnswerManage;
      return m?.roundType === ANSWER_ROUND_TYPE.USER && !!m.currentQestions;
    },
    decided: true,
    max: 300,
  },
  {
    at: "the Quoridor bot's turn",
    mode: 7,
    when: () => !!(model<Model_7>()?.board as unknown as { pendingAi: unknown } | null)?.pendingAi,
    decided: true,
    max: 600,
  },
];

/** What the player hears: the music and its volumes, as the audio engine holds them. */
const sound = () => ({
  music: audio.isMusicPlaying(),
  musicVolume: audio.getMusicVolume(),
  effects: audio.getEffectsVolume(),
});

let game: SimGame | null = null;
let ownTick: ((dt: number) => void) | null = null;
afterEach(async () => {
  if (ownTick) director.tick = ownTick;
  ownTick = null;
  engineGame.show();
  await shutDownSim(game);
  game = null;
});

/**
 * Runs `trouble` once, between frames, on the first frame `ready` holds; `each` runs before
 * every frame, the trouble's too.
 */
function beforeFrames(each: () => void, ready: () => boolean, trouble: () => void): () => boolean {
  let done = false;
  const tick = director.tick.bind(director);
  ownTick = tick;
  director.tick = (dt: number) => {
    each();
    if (!done && ready()) {
      done = true;
      trouble();
    }
    tick(dt);
  };
  return () => done;
}

describe.each(TROUBLES)("$trouble", (t) => {
  let host: MiniGameHost | null = null;
  const boot = async (pf = "ADR_OPPO") => {
    game = await bootSim({ seed: 5, pf, hosts: (h) => void (host = h.host) });
  };
  const errors = () => game!.cap!.texts("error");
  let heard: ReturnType<typeof sound> | null = null;
  let savedAtHide: boolean | null = null;
  /** The trouble itself: away and back with no frame between, or the clock moved. */
  const happen = () => {
    heard = sound();
    if (t.away) {
      if (host) host.leave();
      else engineGame.hide();
      // what the game holds is in storage by the time the host may end it
      const stored = JSON.parse(localStorage.getItem(AppCommon.storageKey("UserVo")) ?? "null");
      savedAtHide = !UserVo.isUnsaved && stored?.fish === UserVo.fish;
    }
    SimClock.jump(t.ms);
    if (t.away) {
      if (host) host.comeBack();
      else engineGame.show();
    }
  };

  it.each([
    { pf: "ADR_OPPO", build: "the shipped build" },
    { pf: "WX", build: "a host's build" },
  ])(
    "in the lobby on $build, which then plays a match",
    async ({ pf }) => {
      await boot(pf);
      happen();
      await idle(game!, 2);
      expect(sound()).toEqual(heard);
      if (t.away) expect(savedAtHide).toBe(true);
      expect(gs()._GameState).toBe(GAME_STATE.Index);
      const report = await runMatch(game!, { mode: 1, maxSeconds: 400 });
      expect(report.bad).toEqual([]);
      expect(errors()).toEqual([]);
    },
    120_000,
  );

  it.each(MOMENTS)(
    "at $at of mode $mode: the match goes on to its end",
    async (m) => {
      await boot(m.pf);
      let gameAt = -1;
      let backAt = -1;
      let heardBack: ReturnType<typeof sound> | null = null;
      const hit = beforeFrames(
        () => {
          const state = AppCommon.GScene?._GameState;
          if (state === GAME_STATE.Game && gameAt < 0) gameAt = director.totalTime;
          sinceGame = gameAt < 0 ? -Infinity : director.totalTime - gameAt;
          if (!hit()) m.make?.();
          // a second after the return the player hears what was heard before
          if (backAt >= 0 && !heardBack && director.totalTime - backAt >= 1) {
            heardBack = sound();
            m.undo?.();
          }
        },
        m.when,
        () => {
          happen();
          backAt = director.totalTime;
        },
      );
      const own = DRIVERS[m.mode]!(5);
      const driver: ModeDriver = {
        ...own,
        drive: (dt) => {
          if (!m.driverWaits || hit()) own.drive(dt);
        },
      };
      const report = await runMatch(game!, { mode: m.mode, maxSeconds: m.max, driver });
      expect(hit(), `the moment "${m.at}" came`).toBe(true);
      expect(heardBack).toEqual(heard);
      if (t.away) expect(savedAtHide).toBe(true);
      if (m.decided) expect(report.result).not.toBe("Timeout");
      expect(report.bad).toEqual([]);
      expect(errors()).toEqual([]);
      // the match's recording, where the build records, stopped for its share
      expect(game!.cap!.texts().filter((l) => l.includes("录屏时间过短"))).toEqual([]);
      expect(gs()._GameState).toBe(GAME_STATE.Index);
      expect(gs().checkPause()).toBe(0);
      // the modes whose reward counts the seconds played since the spawn
      if (report.result !== "Timeout" && [1, 2, 5, 7].includes(m.mode)) {
        expect(report.coin).toBeGreaterThanOrEqual(10);
        expect(report.coin).toBeLessThanOrEqual(150);
      }
    },
    120_000,
  );

  it.each(
    [
      { mode: 1, max: 400, videos: [false, true] },
      { mode: 3, max: 400, videos: [false, true] },
      // the hide-and-seek result of this seed has no video claim
      { mode: 5, max: 400, videos: [false] },
      { mode: 8, max: 900, videos: [false, true] },
    ].flatMap((m) =>
      m.videos.map((video) => ({
        mode: m.mode,
        max: m.max,
        video,
        during: video ? "the rewarded video for three times the reward" : "its popup",
      })),
    ),
  )(
    "on the result screen of mode $mode, during $during: the reward is paid once",
    async (c) => {
      await boot();
      const report = await runMatch(game!, {
        mode: c.mode,
        maxSeconds: c.max,
        stayAtResult: true,
      });
      expect(report.result).not.toBe("Timeout");
      await until(game!, () => !!popup(RESULT), 5, "the result popup");
      const fish = UserVo.fish;
      const coin = Number(AppCommon.data.getCoin);
      expect(coin).toBeGreaterThanOrEqual(10);
      if (c.video) {
        game!.entry.ad.script.delayMs = 200;
        expect(click("VideoGet")).toBe(true);
        expect(game!.entry.ad.videoPlaying).toBe(true);
      }
      happen();
      if (c.video) {
        // the music waits for the video's end, away or not
        expect(audio.isMusicPlaying()).toBe(false);
        await untilReal(game!, () => UserVo.fish !== fish, 10_000, "the video's reward");
        expect(UserVo.fish).toBe(fish + 3 * coin);
        await idle(game!, 1);
        expect(gs()._GameState).toBe(GAME_STATE.Index);
        expect(audio.isMusicPlaying()).toBe(true);
      } else {
        await idle(game!, 1);
        expect(sound()).toEqual(heard);
        expect(popup(RESULT)).toBeTruthy();
        expect(Number(AppCommon.data.getCoin)).toBe(coin);
        await backToLobby(game!);
        expect(UserVo.fish).toBe(fish + coin);
      }
      if (t.away) expect(savedAtHide).toBe(true);
      await idle(game!, 2);
      expect(UserVo.fish).toBe(fish + (c.video ? 3 : 1) * coin);
      expect(gs()._GameState).toBe(GAME_STATE.Index);
      expect(errors()).toEqual([]);
    },
    120_000,
  );
});

describe("a device whose clock is wrong at boot", () => {
  it.each([
    { wrong: "at the start of 1970", ms: -SimClock.START_MS },
    { wrong: "a year ahead", ms: 365 * DAY },
  ])(
    "$wrong, put right in the lobby: the lobby and a match go on, the record loses nothing",
    async (c) => {
      game = await bootSim({ seed: 5, hosts: () => SimClock.jump(c.ms) });
      const fish = UserVo.fish;
      SimClock.jump(-c.ms);
      await idle(game, 2);
      const report = await runMatch(game, { mode: 1, maxSeconds: 400 });
      expect(report.result).not.toBe("Timeout");
      expect(report.bad).toEqual([]);
      expect(game.cap!.texts("error")).toEqual([]);
      expect(report.coin).toBeGreaterThanOrEqual(10);
      expect(report.coin).toBeLessThanOrEqual(150);
      expect(UserVo.fish).toBe(fish + report.coin);
    },
    120_000,
  );
});
