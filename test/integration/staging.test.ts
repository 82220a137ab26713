/*
 * Boots one simulated game and drives it from the lobby through mode after mode, checking what
 * lies between a tap on a mode's button and a staged match. The cases share that game, so each one
 * relies on the hook that restores the mocks and goes back to the lobby after the case before it.
 * A typical case replaces a loader, toast or video function with a spy, taps, runs frames, then
 * compares states, popups, toasts and log lines. Lateness is played by a promise or callback that
 * the test holds and lets go by hand, which fixes the order of events without relying on real
 * loading times.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { resources, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { CCTool } from "../../src/core/CCTool";
import { Loader } from "../../src/core/Loader";
import { loaderAdapter } from "../../src/core/LoaderAdapter";
import { PlatformFun, type VideoAdArgs } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { pop } from "../../src/core/pop";
import { UserVo } from "../../src/core/UserVo";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MATCHING_FAILED_TOAST } from "../../src/match/MatchingPop";
import { MATCHING_POP, ROLE_PREFAB, STAGE_PREFAB } from "../../src/sidegames/quiz/Model_6";
import { SideGames } from "../../src/sidegames/SideGames";
import { prefabRegistry } from "../../src/engine/prefabRegistry";
import type { GameUI } from "../../src/ui/GameUI";
import {
  backToLobby,
  bootSim,
  idle,
  joinMatching,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { whileVideoOut } from "../../tools/sim/simSteps";

/**
 * Shared by the whole file, as is the player's record in UserVo: lock counts set in one case are
 * still there in the next, so cases that depend on them set them first.
 */
let game: SimGame;

beforeAll(async () => {
  game = await bootSim({ seed: 14 });
}, 60_000);

afterEach(async () => {
  // Mocks are restored before the way back to the lobby, so that leaving runs with the real
  // loaders, toasts and video calls and not with ones that still reject or hold something.
  vi.restoreAllMocks();
  await leave();
});
afterAll(() => shutDownSim(game));

const gs = () => AppCommon.GScene;
const lobby = () => AppCommon.MainView;

/** Every state the match is sent to from now on. */
function stateLog(): { seen: () => GAME_STATE[]; stop: () => void } {
  // The spy has no implementation of its own, so the calls still reach the match and change its
  // state; it only records them from this moment on.
  const spy = vi.spyOn(gs()!, "setGameStart");
  return {
    // Read this before calling stop: restoring a spy also clears the calls it has recorded.
    seen: () => spy.mock.calls.map((c) => c[0] as GAME_STATE),
    stop: () => spy.mockRestore(),
  };
}

/**
 * The mode's lobby button, then frames until the match is staged (or, with `mayFail`, until the
 * mode's staging has begun). A locked mode's video and the reward it hands on a moment after its
 * answer are waited for without frames, so the staging comes at the same frame however busy the
 * machine is; the machine's clock is only a hang guard.
 */
async function stage(mode: number, mayFail = false): Promise<void> {
  expect(press(lobby()!.GameBut, "StartGameModel_" + mode)).toBe(true);
  const model = AppCommon.MapClr!.modelManage;
  const deadline = SimClock.real() + 20_000;
  // Bounded at 50 rounds, so a staging that does not begin ends in the failed check below instead
  // of a hang.
  for (let i = 0; i < 50 && gs()!._GameState === GAME_STATE.Index; i++) {
    // A staging that is meant to fail may be back at Index by the time it is looked at, so the
    // state alone could miss it. A model being set and the mode number matching show that it has
    // begun.
    if (mayFail && model!.myModel && gs()!._GameModel === mode) break;
    await whileVideoOut(game, deadline, "the mode's video");
    // The reward can stage the match during the wait above, without a frame. Checking again here
    // avoids one extra step, which would shift everything the caller times from this point.
    if (gs()!._GameState !== GAME_STATE.Index) break;
    await step(game);
  }
  // With mayFail nothing is checked here; the caller has to check the outcome itself.
  if (!mayFail) expect(gs()!._GameState).not.toBe(GAME_STATE.Index);
}

async function leave(): Promise<void> {
  // Calling this twice does no harm: from the lobby it only runs the half second of frames. Cases
  // may therefore leave on their own before the hook does.
  if (gs()!._GameState !== GAME_STATE.Index) await backToLobby(game);
  await idle(game, 0.5);
}

describe("what a match creates", () => {
  it("holds the match: roles, their AIs, the boss, the rooms and the HUD", async () => {
    await stage(1);
    // The condition does the joining itself: it is tried again between frames until it reports
    // that the player is in.
    await until(game, () => joinMatching(lobby()!.PopBox), 10, "the join");
    await until(game, () => gs()!._GameState === GAME_STATE.CountDown, 20, "the count-down");
    const match = gs()!.match!;
    const mc = AppCommon.MapClr!;
    const made = [
      ...Object.values<any>(mc.roleList),
      ...Object.values<any>(mc.monsterList),
      ...Object.values<any>(mc.bedList),
      ...Object.values<any>(mc.doorList),
    ];
    // Not every entry has an AI, so the empty ones are dropped here; otherwise they would be
    // listed as not holding the match.
    const ais = made.map((e) => e.myFSM).filter((f) => f);
    const hud = lobby()!.GamePage!.getComponentInChildren("GameUI") as GameUI | null;
    // These two counts keep the comparison below from passing on empty lists.
    expect(made.length).toBeGreaterThan(4);
    expect(ais.length).toBeGreaterThan(0);
    // Lists the offenders instead of comparing one by one. A HUD that was not found is null, its
    // match reads as undefined, and so it is listed as well.
    expect([...made, ...ais, hud].filter((x) => x?.match !== match)).toEqual([]);
    expect(mc.match).toBe(match);
    await leave();
    // The reference taken before leaving is used on purpose, because the scene may no longer point
    // to this match.
    expect(match.live).toBe(false);
  }, 60_000);
});

describe("a late video answer for a locked mode", () => {
  it("counts toward the lock but stages nothing while another match counts down", async () => {
    const asked: VideoAdArgs[] = [];
    // Requests for a video are collected and left unanswered, so the test decides when the answer
    // comes.
    vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementation((a) => void asked.push(a!));
    // The record counts modes from zero, so index 1 is mode 2. With two videos to go, one answer
    // brings the lock to 1 and the mode is still locked afterwards.
    UserVo.getModelStateInfo(1).lockNum = 2;
    expect(press(lobby()!.GameBut, "StartGameModel_2")).toBe(true);
    expect([asked.length, gs()!._GameState]).toEqual([1, GAME_STATE.Index]);
    // the player goes into mode 1 while mode 2's video is still out
    await stage(1);
    await until(game, () => joinMatching(lobby()!.PopBox), 10, "the join");
    await until(game, () => gs()!._GameState === GAME_STATE.CountDown, 20, "mode 1's count-down");
    const match = gs()!.match;
    // Set up only now, so that the events of staging mode 1 are not counted with those of the late
    // answer.
    const events = vi.spyOn(PlatformFun, "SendEvent");
    const states = stateLog();
    asked[0].onVideoSuccess!(true);
    await idle(game, 1);
    const seen = states.seen();
    states.stop();
    expect(seen).toEqual([]);
    // The match is compared by identity: a restaged mode 1 would show the same state and mode
    // number but another object.
    expect([gs()!._GameState, gs()!._GameModel, gs()!.match, match?.live]).toEqual([
      GAME_STATE.CountDown,
      1,
      match,
      true,
    ]);
    expect(UserVo.getModelStateInfo(1).lockNum).toBe(1);
    expect(events.mock.calls.filter(([name]) => name === "m2_play_video")).toHaveLength(1);
  }, 60_000);
});

describe("staging a match", () => {
  it("a rival map that loads after the versus intro: intro state, battle music and the first task on the HUD", async () => {
    let held: (() => void) | null = null;
    // Bound before the spy is put in place; calling resources.load from inside the mock would call
    // the mock again without end.
    const load = resources.load.bind(resources) as (...a: unknown[]) => void;
    vi.spyOn(resources, "load").mockImplementation(((...args: unknown[]) => {
      const done = args[args.length - 1] as (...r: unknown[]) => void;
      // Other loads pass through untouched. The rival map is really loaded too, but its callback,
      // the last argument, is wrapped so that its result waits in held until the test calls it.
      if (typeof args[0] !== "string" || !args[0].endsWith("Map_1v1")) return load(...args);
      load(...args.slice(0, -1), (...r: unknown[]) => (held = () => done(...r)));
    }) as typeof resources.load);
    const music = vi.spyOn(Audio, "PlayBgm");
    const states = stateLog();
    await stage(2);
    // the intro is over at 2.3 s; the map is not there yet
    await idle(game, 4);
    // Proves that the map was asked for and caught; without this the state check below could pass
    // for another reason.
    expect(held).not.toBeNull();
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    held!();
    await until(game, () => gs()!._GameState === GAME_STATE.Game, 10, "play");
    const seen = states.seen();
    states.stop();
    // The whole sequence is compared, so a repeated or skipped state fails too. Matching is in it
    // because the log was started before the tap.
    expect(seen).toEqual([
      GAME_STATE.Matching,
      GAME_STATE.ReadyAm,
      GAME_STATE.CountDown,
      GAME_STATE.Game,
    ]);
    expect(music.mock.calls.map((c) => c[0])).toContain("Bgm_Battle");
    const hud = AppCommon.MainView!.GamePage!.children.map(
      (n: Node) => n.getComponent("GameUI") as GameUI | null,
    ).find((c: GameUI | null) => c);
    expect(hud?._curShowTaskId).toBe(101);
    await leave();
  }, 60_000);

  it("a versus intro of a staging left early does not count down the next matchmaking", async () => {
    await stage(2);
    await idle(game, 1);
    // Left about one second into an intro that takes 2.3, so its end is still to come when mode 1
    // is staged. The frames that follow run to more than 4 seconds after the first staging, well
    // past that end.
    gs()!.setGameStart(GAME_STATE.Index);
    await idle(game, 0.2);
    await stage(1);
    await idle(game, 3);
    // Had the old intro's end reached the new match, it would have moved on from Matching without
    // the player having joined.
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    expect(gs()!._GameModel).toBe(1);
    await leave();
  }, 60_000);

  it.each([
    [1, "pop_Matching"],
    [2, "pop_Matching_M2"],
    [3, "pop_Matching_M3"],
    [7, "pop_Matching_M7"],
    [8, "pop_Matching_M8"],
    [2, "pop_MatcAM_1v1"],
    [7, "pop_MatcAM_M7"],
  ])(
    "a mode-%i matchmaking (%s) that cannot open returns to the lobby with a toast and its music",
    async (mode, name) => {
      const toasts: string[] = [];
      vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
      const music = vi.spyOn(Audio, "PlayBgm");
      const own = loaderAdapter.loadPrefab.bind(loaderAdapter);
      let broken = true;
      // The flag is read at each call, so clearing it later mends the loader without removing the
      // spy. Only the popup of this row is rejected; in modes 2 and 7 that is once the matchmaking
      // and once the popup that comes with the versus intro.
      vi.spyOn(loaderAdapter, "loadPrefab").mockImplementation((path: string) =>
        broken && path === "prefab/pop/" + name ? Promise.reject(new Error("gone")) : own(path),
      );
      await stage(mode, true);
      await idle(game, 1);
      expect(gs()!._GameState).toBe(GAME_STATE.Index);
      expect(toasts).toContain(MATCHING_FAILED_TOAST);
      // Only the last track counts: the staging may have started others before it failed.
      expect(music.mock.calls.at(-1)?.[0]).toBe("Bgm_Lobby");
      // the next staging works
      broken = false;
      await stage(mode);
      await idle(game, 1);
      // A second after staging some modes may have moved beyond Matching, so later states are
      // accepted as well.
      expect(gs()!._GameState).toBeGreaterThanOrEqual(GAME_STATE.Matching);
      expect(gs()!._GameModel).toBe(mode);
    },
    60_000,
  );
  it("a guide tapped in the lobby whose code comes after a match was staged is not shown over it", async () => {
    const path = "prefab/pop/pop_QuoridorGuide";
    const factory = prefabRegistry.get(path)!;
    // Both steps are needed: the factory is taken out of the registry and the loaded prefab is
    // released, so that opening the guide has to wait for the mode's code.
    prefabRegistry.unregister(path);
    resources.release(path);
    let arrive = () => {};
    // A promise runs its executor at once, so arrive is already the real resolver when this line
    // is done.
    const held = new Promise<void>((r) => (arrive = r));
    SideGames.setLoader(GAME_MODEL.QUORIDOR, async () => {
      await held;
      prefabRegistry.register(path, factory);
    });
    // Looks under the lobby's popup box and under the match scene, since a popup attached to
    // either one would lie over the match.
    const shown = () =>
      [...lobby()!.PopBox!.children, ...gs()!.node.children].some(
        (n: Node) => n.isValid && n.name === "pop_QuoridorGuide",
      );
    try {
      lobby()!.onButton(null, "pop_QuoridorGuide");
      await stage(GAME_MODEL.KORVAL);
      // Emptied just before the code arrives, so that the single warning counted below belongs to
      // the late guide.
      game.cap!.lines.length = 0;
      arrive();
      await idle(game, 0.5);
      expect(gs()!._GameState).not.toBe(GAME_STATE.Index);
      expect(shown()).toBe(false);
      expect(game.cap!.texts("warn").filter((t) => t.includes("has gone"))).toHaveLength(1);
    } finally {
      // Runs also when the case fails before the code has arrived; the registry is shared, and
      // later cases take this factory out of it again.
      prefabRegistry.register(path, factory);
    }
  }, 60_000);
});

describe("a quiz staging that fails", () => {
  it.each([
    ["the contestant prefab", ROLE_PREFAB],
    ["the stage", STAGE_PREFAB],
  ])(
    "without %s: back in the lobby with a toast, the matchmaking closed, the next staging taken",
    async (_, path) => {
      const toasts: string[] = [];
      vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
      const load = Loader.Load.bind(Loader);
      // The failure here is a load that resolves to null, not one that rejects, so the staging has
      // to notice the empty result itself.
      vi.spyOn(Loader, "Load").mockImplementation(((p: string, type?: never) =>
        p === path ? Promise.resolve(null) : load(p, type)) as typeof Loader.Load);
      // Starts the staging directly, without the button, so neither a lock nor the question choice
      // comes before it.
      lobby()!.stageMode(6);
      await until(game, () => gs()!._GameState === GAME_STATE.Index, 10, "the way back");
      await idle(game, 1);
      const popups = lobby()!.PopBox!.children.filter((n: Node) => n.isValid);
      // MATCHING_POP is a path, while nodes carry only the last part of it as their name.
      expect(popups.map((n: Node) => n.name)).not.toContain(MATCHING_POP.split("/").pop());
      expect(toasts).toEqual([MATCHING_FAILED_TOAST]);
      vi.mocked(Loader.Load).mockRestore();
      await stage(1);
      expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    },
    60_000,
  );
});

describe("a side game's code, fetched when its mode first starts", () => {
  afterEach(() => {
    // Loaders are set per mode on a shared object, and some cases end with a popup open in the
    // lobby. Left there, it would be found by the next case that looks for a popup of that name.
    for (const m of SideGames.modes) SideGames.setLoader(m, null);
    for (const n of lobby()!.PopBox!.children) if (n.name.startsWith("pop_")) n.destroy();
  });

  const popup = (name: string) =>
    lobby()!.PopBox!.children.some((n: Node) => n.isValid && n.name === name);

  // The second column is the popup that the tap leads to; null marks the modes that go straight to
  // staging.
  it.each([
    [GAME_MODEL.FISH_MODEL, null],
    [GAME_MODEL.HIDE, "pop_UIChooseMap"],
    [GAME_MODEL.ANSWER, "pop_M6_QuestionsSelect"],
    [GAME_MODEL.QUORIDOR, null],
  ])(
    "mode %i: taps while it loads fetch it once, then the tap goes its way (%s or the staging)",
    async (mode, next) => {
      // Unlocked, so the tap does not stop to ask for a video.
      UserVo.getModelStateInfo(mode - 1).lockNum = 0;
      UserVo.data.m4_gameGuide = 1;
      let fetched = 0;
      // The loader finishes at once, yet its promise is only followed up after the current run of
      // code, so both taps below fall before that.
      SideGames.setLoader(mode, async () => void fetched++);
      expect(SideGames.ready(mode)).toBe(false);
      const states = stateLog();
      // a second tap in the same frame, while the first one's fetch is out
      for (let i = 0; i < 2; i++)
        expect(press(lobby()!.GameBut, "StartGameModel_" + mode)).toBe(true);
      // For rows without a popup both sides give null, so one comparison serves the two kinds of
      // row.
      expect([fetched, gs()!._GameState, next && popup(next)]).toEqual([
        1,
        GAME_STATE.Index,
        next && false,
      ]);
      await until(
        game,
        () => (next ? popup(next) : gs()!._GameState !== GAME_STATE.Index),
        5,
        "the tap's way on",
      );
      await idle(game, 0.5);
      // A staging passes through several states; counting Matching alone gives one per staging.
      const staged = states.seen().filter((st) => st === GAME_STATE.Matching).length;
      states.stop();
      const popups = lobby()!.PopBox!.children.filter((n: Node) => n.isValid && n.name === next);
      // one way on for the two taps
      expect([fetched, SideGames.ready(mode), next ? popups.length : staged]).toEqual([1, true, 1]);
      if (!next) expect(gs()!._GameModel).toBe(mode);
    },
    60_000,
  );

  it.each([
    [GAME_MODEL.QUORIDOR, "pop_SkinShop", null],
    [GAME_MODEL.HIDE, "pop_ShopPanel", "pop_UIChooseMap"],
    [GAME_MODEL.FISH_MODEL, "pop_SkinPanel", null],
  ])(
    "mode %i: the player goes on to %s while its code is on its way: not started under it; the next tap goes its way",
    async (mode, word, next) => {
      UserVo.getModelStateInfo(mode - 1).lockNum = 0;
      UserVo.data.m4_gameGuide = 1;
      let fetched = 0;
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      SideGames.setLoader(mode, async () => {
        fetched++;
        await held;
      });
      game.cap!.lines.length = 0;
      const states = stateLog();
      expect(press(lobby()!.GameBut, "StartGameModel_" + mode)).toBe(true);
      // while the code is held no frame runs (a frame lands the loads it started first)
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(press(lobby()!.IndexPage, word)).toBe(true);
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(popup(word)).toBe(true);
      arrive();
      await idle(game, 0.5);
      const opened = lobby()!.PopBox!.children.filter(
        (n: Node) => n.isValid && n.activeInHierarchy,
      );
      // The arrival must leave three things alone: the popup the player opened is the only one
      // showing, no state was asked for, and the lobby is still the current state.
      expect([opened.map((n: Node) => n.name), states.seen(), gs()!._GameState]).toEqual([
        [word],
        [],
        GAME_STATE.Index,
      ]);
      expect(game.cap!.texts("warn").filter((t) => t.includes("not started"))).toHaveLength(1);
      states.stop();
      for (const n of opened) n.getComponent(pop)!.close();
      await idle(game, 0.2);
      // the code is in: the next tap goes its way at once
      expect(press(lobby()!.GameBut, "StartGameModel_" + mode)).toBe(true);
      await until(
        game,
        () => (next ? popup(next) : gs()!._GameState !== GAME_STATE.Index),
        5,
        "the next tap's way on",
      );
      // The count is still 1 after the second tap: the code that came too late for the first tap
      // was kept.
      expect(fetched).toBe(1);
    },
    60_000,
  );

  /**
   * Ways a popup is opened by its prefab path: the lobby's buttons, the settings' buttons, a
   * popup's own code; and how many popups two opens give once the code is in (the opener lets a
   * second open of a path still opening go, the shortcut attaches one per call).
   */
  const OPENERS: [string, (path: string) => void, number][] = [
    ["the lobby's button", () => lobby()!.onButton(null, "pop_QuoridorGuide"), 1],
    ["the opener itself", (path) => void CCTool.UI.OpenPop(path), 1],
    ["the prefab shortcut", (path) => CCTool.Loader.LoadPrefab(path), 2],
  ];

  it.each(
    OPENERS.flatMap(([who, open, twice]) => [
      [who, "comes", true, open, twice] as const,
      [who, "cannot be fetched", false, open, twice] as const,
    ]),
  )(
    "a side game's guide opened twice by %s before its code is in: its code %s",
    async (_who, _case, online, open, twice) => {
      const path = "prefab/pop/pop_QuoridorGuide";
      const factory = prefabRegistry.get(path)!;
      // the guide is built by the Quoridor code, which is not in yet
      prefabRegistry.unregister(path);
      resources.release(path);
      const toasts: string[] = [];
      vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
      let fetched = 0;
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      SideGames.setLoader(GAME_MODEL.QUORIDOR, async () => {
        fetched++;
        await held;
        if (!online) throw new Error("offline");
        prefabRegistry.register(path, factory);
      });
      game.cap!.lines.length = 0;
      const guides = () =>
        lobby()!.PopBox!.children.filter((n: Node) => n.isValid && n.name === "pop_QuoridorGuide");
      // while the code is held no frame runs (a frame lands the loads it started first)
      const turns = async () => {
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      };
      try {
        open(path);
        await turns();
        // the second one while the code is still on its way
        open(path);
        await turns();
        // Two opens share one fetch, and nothing is shown or reported while it is out.
        expect([fetched, guides().length, toasts]).toEqual([1, 0, []]);
        arrive();
        await idle(game, 0.5);
        // When the code comes, the number of guides depends on the opener: 1 for the button and
        // the opener, 2 for the shortcut. When it fails there is one toast for both opens, not one
        // each.
        expect([fetched, guides().length, toasts]).toEqual(
          online ? [1, twice, []] : [1, 0, [MATCHING_FAILED_TOAST]],
        );
        expect(game.cap!.texts("error").filter((t) => t.includes("no prefab"))).toEqual([]);
      } finally {
        prefabRegistry.register(path, factory);
      }
    },
    60_000,
  );

  it("code that does not come is given up: a toast, the lobby taps again; code that comes after all is taken", async () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
    // The waiting time is shared by all modes, so it is kept here and put back at the end, even if
    // the case fails.
    const waitMs = SideGames.waitMs;
    SideGames.waitMs = 100;
    UserVo.getModelStateInfo(GAME_MODEL.QUORIDOR - 1).lockNum = 0;
    let fetched = 0;
    let arrive = () => {};
    const held = new Promise<void>((r) => (arrive = r));
    SideGames.setLoader(GAME_MODEL.QUORIDOR, async () => {
      fetched++;
      // The first fetch does not settle at all; the second waits for arrive, which is called only
      // after its tap has been given up.
      if (fetched === 1) await new Promise(() => {});
      else await held;
    });
    game.cap!.lines.length = 0;
    try {
      for (let tap = 1; tap <= 2; tap++) {
        expect(press(lobby()!.GameBut, "StartGameModel_7")).toBe(true);
        // a frame waits on the loads in flight: the give-up ends this one
        await idle(game, 0.2);
        // After tap 1 this reads 1 fetch and 1 toast, after tap 2 it reads 2 and 2: giving up also
        // frees the mode for a new fetch.
        expect([fetched, toasts.length, gs()!._GameState]).toEqual([tap, tap, GAME_STATE.Index]);
      }
      expect(toasts).toEqual([MATCHING_FAILED_TOAST, MATCHING_FAILED_TOAST]);
      expect(game.cap!.texts("error").filter((t) => t.includes("has not come"))).toHaveLength(2);
      // the second fetch lands long after its tap was let go: the next tap starts at once
      arrive();
      await idle(game, 0.2);
      expect(SideGames.ready(GAME_MODEL.QUORIDOR)).toBe(true);
      await stage(GAME_MODEL.QUORIDOR);
      // Still 2 after the third tap, so the late code was used and not fetched again.
      expect(fetched).toBe(2);
    } finally {
      SideGames.waitMs = waitMs;
    }
  }, 60_000);

  it.each([
    ["comes", true],
    ["cannot be fetched", false],
  ])(
    "code that %s after the lobby was left for a match: nothing of it over the match",
    async (_case, online) => {
      const toasts: string[] = [];
      vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
      UserVo.getModelStateInfo(GAME_MODEL.QUORIDOR - 1).lockNum = 0;
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      SideGames.setLoader(GAME_MODEL.QUORIDOR, async () => {
        await held;
        if (!online) throw new Error("offline");
      });
      expect(press(lobby()!.GameBut, "StartGameModel_7")).toBe(true);
      await stage(GAME_MODEL.KORVAL);
      // Started after the match is staged, so any state seen would come from the late code. The
      // empty toast list also covers the offline row: a failure the player has walked away from is
      // not announced.
      const states = stateLog();
      arrive();
      await idle(game, 0.5);
      expect([gs()!._GameModel, states.seen(), toasts]).toEqual([GAME_MODEL.KORVAL, [], []]);
      states.stop();
    },
    60_000,
  );

  it("code that cannot be fetched: logged, a toast, the lobby as it was with no video asked; the next tap fetches again", async () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
    const asked: VideoAdArgs[] = [];
    vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementation((a) => void asked.push(a!));
    // Locked on purpose: a tap with the code in place would ask for a video, so the zero requests
    // below show that the failed fetch stopped the tap before that.
    UserVo.getModelStateInfo(GAME_MODEL.HIDE - 1).lockNum = 2;
    let fetched = 0;
    let offline = true;
    SideGames.setLoader(GAME_MODEL.HIDE, async () => {
      fetched++;
      if (offline) throw new Error("offline");
    });
    game.cap!.lines.length = 0;
    expect(press(lobby()!.GameBut, "StartGameModel_5")).toBe(true);
    await idle(game, 0.5);
    expect(toasts).toEqual([MATCHING_FAILED_TOAST]);
    expect(game.cap!.texts("error").filter((t) => t.includes("[SideGames]"))).toHaveLength(1);
    expect([
      gs()!._GameState,
      asked.length,
      UserVo.getModelStateInfo(GAME_MODEL.HIDE - 1).lockNum,
    ]).toEqual([GAME_STATE.Index, 0, 2]);
    expect(popup("pop_UIChooseMap")).toBe(false);
    // the lobby's other modes go on as ever
    await stage(1);
    // The next tap needs the lobby, and mode 1 has just been staged.
    await leave();
    offline = false;
    expect(press(lobby()!.GameBut, "StartGameModel_5")).toBe(true);
    await idle(game, 0.5);
    // the locked mode asks for its video, as its tap does with its code in
    expect([fetched, asked.length, SideGames.ready(GAME_MODEL.HIDE)]).toEqual([2, 1, true]);
  }, 60_000);
});
