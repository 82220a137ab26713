import { afterEach, describe, expect, it } from "vitest";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  bootSim,
  idle,
  press,
  runMatch,
  shutDownSim,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
const SEARCH_SCENE = 1053;

/** The phone's storage, which outlives every run of the game on it. */
let disk = new MemoryStorage();
let game: SimGame | null = null;
let errors: string[] = [];

afterEach(async () => {
  await shutDownSim(game);
  game = null;
  disk = new MemoryStorage();
  errors = [];
});

const key = (): string => AppCommon.storageKey("UserVo");
const stored = (): UserData => JSON.parse(disk.getItem(key()) ?? "null") as UserData;

/** The game started on the phone, its storage as the last run left it. */
async function start(pf = "ADR_OPPO", scene?: number): Promise<SimGame> {
  // the fresh device the runner makes is cleared; the phone's own storage is put back after
  localStorage.setBackend(new MemoryStorage());
  game = await bootSim({
    seed: 3,
    pf,
    prepare: () => localStorage.setBackend(disk),
    hosts: (h) => {
      if (h.host && scene !== undefined) h.host.script.launchOptions = { scene, query: {} };
    },
  });
  return game;
}

/** The app is killed: no hide, no save on the way out; what storage holds is all that is left. */
async function kill(): Promise<void> {
  errors.push(...game!.cap!.texts("error"));
  await shutDownSim(game);
  game = null;
}

/** A record of some progress on the phone before the run the test kills. */
function progress(fish: number): void {
  disk.setItem(key(), JSON.stringify({ ...new UserData(), fish, skinFragment: 4 }));
}

const resultPopup = () =>
  AppCommon.MainView?.PopBox?.children.find(
    (n) => n.activeInHierarchy && ["pop_GameWin", "pop_GameDie"].includes(n.name),
  ) ?? null;

/** A match played to its result popup, a reward on it and not claimed. */
async function toResult(g: SimGame): Promise<void> {
  const report = await runMatch(g, { mode: 1, dt: SLOW, maxSeconds: 400, stayAtResult: true });
  expect(report.coin).toBeGreaterThan(0);
  await until(g, () => resultPopup() !== null, 10, "the result popup", SLOW);
}

/**
 * The app killed at a point of a run and started again: what the run had stored stands, a
 * reward it paid is there once and one it had not paid is not, and the new run plays on.
 */
describe("a phone that kills the game and starts it again", () => {
  const KILLS: {
    what: string;
    /** plays up to the kill; the fish the restart must find */
    upTo: (g: SimGame, fish: number) => Promise<number>;
  }[] = [
    {
      what: "in the middle of a match: nothing of the match was paid",
      upTo: async (g, fish) => {
        const report = await runMatch(g, { mode: 1, dt: SLOW, maxSeconds: 60, stayAtResult: true });
        expect(report.result).toBe("Timeout");
        expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Game);
        return fish;
      },
    },
    {
      what: "at the result, before its claim: the reward was never paid",
      upTo: async (g, fish) => {
        await toResult(g);
        return fish;
      },
    },
    {
      what: "while the result's video plays: its tripled reward was never paid",
      upTo: async (g, fish) => {
        await toResult(g);
        g.entry.ad.script.nextRewardVideo = "never";
        expect(press(resultPopup(), "VideoGet")).toBe(true);
        await idle(g, 1, SLOW);
        return fish;
      },
    },
    {
      what: "right after the result's claim: the reward is there once",
      upTo: async (g, fish) => {
        const report = await runMatch(g, { mode: 1, dt: SLOW, maxSeconds: 400 });
        expect(report.coin).toBeGreaterThan(0);
        expect(UserVo.fish).toBe(fish + report.coin);
        return fish + report.coin;
      },
    },
  ];

  it.each(KILLS)(
    "$what",
    async ({ upTo }) => {
      progress(300);
      const g = await start();
      const fish = await upTo(g, UserVo.fish);
      await kill();

      await start();
      expect([UserVo.fish, UserVo.data.skinFragment]).toEqual([fish, 4]);
      expect(stored().fish).toBe(fish);
      // the new run plays a match and is paid for it, once
      const report = await runMatch(game!, { mode: 1, dt: SLOW, maxSeconds: 400 });
      expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
      expect(stored().fish).toBe(fish + report.coin);
      errors.push(...game!.cap!.texts("error"));
      expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
    },
    120_000,
  );

  it("a WeChat launch from the search entry pays its daily bonus once, however often it is started that day", async () => {
    progress(300);
    for (let run = 0; run < 3; run++) {
      await start("WX", SEARCH_SCENE);
      expect(UserVo.fish).toBe(500);
      expect(stored().dailyData.wx_reward_1).toBe(true);
      await kill();
    }
    expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
  }, 120_000);
});

/**
 * A second page of the game on the same storage (two tabs): each saves the whole record, so a
 * page that went on with what it loaded would write over what the other one earned meanwhile.
 */
describe("another page of the game on the same storage", () => {
  it("saves meanwhile: this page goes on with its record and a claim here lands on top of it", async () => {
    progress(300);
    const g = await start();
    let heard = false;
    const report = await runMatch(g, {
      mode: 1,
      dt: SLOW,
      maxSeconds: 400,
      onFrame: (frame) => {
        if (frame !== 100 || heard) return;
        heard = true;
        // the other page was paid 500 and bought a skin piece, and saved
        const other = { ...stored(), fish: stored().fish + 500 };
        other.skinStateInfo = { ...other.skinStateInfo, 20006: { isunlock: 1 } };
        disk.setItem(key(), JSON.stringify(other));
        localStorage.changedElsewhere(key());
      },
    });
    expect(heard).toBe(true);
    expect(report.coin).toBeGreaterThan(0);
    const saved = stored();
    expect([saved.fish, saved.skinStateInfo[20006], saved.skinFragment]).toEqual([
      800 + report.coin,
      { isunlock: 1 },
      4,
    ]);
    expect(UserVo.fish).toBe(800 + report.coin);
    // another key of the store, or a record the other page broke: this page's record stands
    localStorage.changedElsewhere(AppCommon.storageKey("is_AudioOpen"));
    disk.setItem(key(), "{broken");
    localStorage.changedElsewhere(key());
    localStorage.changedElsewhere(null);
    expect(UserVo.fish).toBe(800 + report.coin);
    UserVo.SetFish(1);
    expect(stored().fish).toBe(801 + report.coin);
  }, 120_000);
});
