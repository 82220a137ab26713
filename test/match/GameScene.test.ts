/*
 * Takes a GameScene through state changes, pauses, count-downs, table swaps, failed stagings and
 * window sizes, on a stage built afresh for each test. The fixture writes the calls it hears into
 * the shared `trace` list as short strings, so whole sequences can be compared in order. A test
 * starts either from inMatch, which sets the state fields without entry actions, or from
 * setGameStart, which runs them. run moves game time on, and settle lets pending loads finish. The
 * groups on loading and window fitting reset the director and build their own scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, ResolutionPolicy, director, view } from "../../src/engine";
import { stub } from "../fixtures/stub";
import type { Role } from "../../src/actors/Role";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { UI } from "../../src/core/UI";
import { PlatformFun } from "../../src/core/PlatformFun";
import { pop } from "../../src/core/pop";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Building8CfgReader } from "../../src/tables/Building8Cfg";
import { Cfg } from "../../src/tables/Cfg";
import { MatchContext } from "../../src/match/MatchContext";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { GameScene } from "../../src/match/GameScene";
import {
  makeMatchStage,
  run,
  settle,
  StandInMode,
  tearDownStage,
  trace,
  type MatchStage,
} from "./matchFixture";
import { GameEvent } from "../../src/core/GameEvent";

let st: MatchStage;
beforeEach(() => {
  st = makeMatchStage();
});
afterEach(() => tearDownStage(st));

/** Puts the machine into `state` of a mode-1 match with a loaded map, without running actions. */
function inMatch(state: GAME_STATE, withMap = true): void {
  // Written straight to the fields: setGameStart would run the entry actions before the test
  // begins.
  st.gs._GameState = state;
  st.gs._GameModel = 1;
  st.mapClr.modelManage.myModel = new StandInMode();
  // Scene and mode share one MatchContext, so a timer or callback bound through either belongs to
  // the same match.
  st.gs.match = st.mapClr.modelManage.myModel.match = new MatchContext(1);
  if (withMap) st.mapClr.fakeMap();
  // Emptied in place: `trace` is an imported binding that can't be reassigned here, and the
  // fixture goes on pushing into this same array.
  trace.length = 0;
}

describe("state entry actions", () => {
  const S = GAME_STATE;
  // Each row gives the state left, the state entered and the full trace. toEqual compares the
  // whole list, so an extra call or a swapped pair fails as much as a missing one. Where the map
  // is told of a state, it hears before the bus; Matching and Index tell only the bus. The number
  // at the end is the state's own, from 0 for Not to 7 for Win.
  it.each([
    [
      "Matching",
      S.Index,
      S.Matching,
      ["clearObj", "Matching", "bgm:Bgm_Matching@1", "bus:GameState:2"],
    ],
    [
      "ReadyAm",
      S.Matching,
      S.ReadyAm,
      ["bgm:Bgm_Battle@0.4", "recorderStart", "map:GameState:3", "bus:GameState:3"],
    ],
    [
      "CountDown",
      S.ReadyAm,
      S.CountDown,
      ["CountDown", "initTask:1", "map:GameState:4", "bus:GameState:4"],
    ],
    ["Game", S.CountDown, S.Game, ["GameStart", "map:GameState:5", "bus:GameState:5"]],
    [
      "End",
      S.Game,
      S.End,
      ["event:m1_killed_0", "recorderStop", "map:GameState:6", "bus:GameState:6"],
    ],
    [
      "Win",
      S.Game,
      S.Win,
      ["event:m1_killed_0", "recorderStop", "map:GameState:7", "bus:GameState:7"],
    ],
    [
      "Index",
      S.Win,
      S.Index,
      ["getIndex", "clearObj", "bgm:Bgm_Lobby@1", "recorderStop", "pushBox", "bus:GameState:1"],
    ],
    ["Not", S.Game, S.Not, ["map:GameState:0", "bus:GameState:0"]],
  ])("%s runs its actions in order", (_name, from, to, expected) => {
    inMatch(from);
    st.gs.setGameStart(to, to === S.Matching ? 1 : undefined);
    expect(trace).toEqual(expected);
  });

  it("End and Win raise the pause, hide the joystick and close every open popup", () => {
    inMatch(GAME_STATE.Game);
    const pause = new Node("pop_GamePause");
    st.main.PopBox.addChild(pause);
    st.gs.setPlayerStart(1);
    st.gs.setGameStart(GAME_STATE.End);
    // isPause is a counter rather than a flag, so 1 means that one pause is held.
    expect(st.gs.isPause).toBe(1);
    expect(st.joy.active).toBe(false);
    expect(pause.isValid).toBe(false);
  });

  it("the result takes the popups without their own close steps, telling their openers and hiding the banner they raised", () => {
    inMatch(GAME_STATE.Game);
    AppCommon.PF = "WX";
    // `up` holds the effect of the last banner call, so the checks don't depend on how often show
    // or hide is called.
    let up = false;
    vi.spyOn(PlatformFun, "showBannerAd").mockImplementation(() => void (up = true));
    vi.spyOn(PlatformFun, "hideBannerAd").mockImplementation(() => void (up = false));
    const told: string[] = [];
    const steps: string[] = [];
    const open = (name: string) => {
      const p = new Node(name).addComponent(pop);
      p.onCloseCallBack = () => told.push(name);
      // closeFun is keyed by the popup's name. The result must skip this step and still call
      // onCloseCallBack, or the opener would never learn that its popup is gone.
      p.closeFun[name] = () => steps.push(name);
      st.main.PopBox.addChild(p.node);
      return p;
    };
    const pause = open("pop_GamePause");
    const report = open("pop_ReportPanel");
    expect(up).toBe(true);
    st.gs.setGameStart(GAME_STATE.Win);
    run(0.05);
    expect([pause.node.isValid, report.node.isValid, up]).toEqual([false, false, false]);
    expect(told).toEqual(["pop_GamePause", "pop_ReportPanel"]);
    expect(steps).toEqual([]);
  });

  it("the lobby clears the pause, SetAI, the overlays, the camera and the dust effect", () => {
    inMatch(GAME_STATE.Win);
    // Three pauses are held, so a lobby that merely took one off would leave 2 instead of 0.
    st.gs.setPause(3);
    AppCommon.data.SetAI = 3;
    const dust = new Node("DustEffect");
    st.gs.hideGameNode[0].parent!.addChild(dust);
    st.gs.setHideGameScene(true);
    st.gs.setGameStart(GAME_STATE.Index);
    expect(st.gs.isPause).toBe(0);
    expect(AppCommon.data.SetAI).toBeUndefined();
    expect(st.gs.hideGameNode[0].active).toBe(false);
    expect(dust.active).toBe(false);
    expect(st.gs.GameCamera!.node.active).toBe(false);
  });

  it("a request for the current state logs 状态重叠 and does nothing", () => {
    st.gs.setGameStart(GAME_STATE.Index);
    trace.length = 0;
    // The second request carries mode 4. _GameModel staying 0 shows that a refused request doesn't
    // take over the mode number either.
    st.gs.setGameStart(GAME_STATE.Index, 4);
    expect(trace).toEqual([]);
    expect(st.gs._GameModel).toBe(0);
    expect(st.cap.texts().some((t) => t.startsWith("状态重叠"))).toBe(true);
  });

  // The flag outranks the mode: with YunNanBGM set, mode 1 gets Bgm_Battle2 instead of the
  // Bgm_Battle in the table of entry actions. It is falsy afterwards, so it serves one intro only.
  // Reading trace[0] also fixes the music as the first action.
  it.each([
    [true, 1, "bgm:Bgm_Battle2@0.4"],
    [false, 4, "bgm:Bgm_Battle3@0.4"],
    [false, 5, "bgm:Bgm_Battle4@1"],
  ])("intro music: YunNanBGM %s, mode %i -> %s", (flag, mode, music) => {
    inMatch(GAME_STATE.Matching);
    st.gs._GameModel = mode;
    AppCommon.data.YunNanBGM = flag;
    st.gs.setGameStart(GAME_STATE.ReadyAm);
    expect(trace[0]).toBe(music);
    expect(AppCommon.data.YunNanBGM).toBeFalsy();
  });

  it("on WX the lobby rolls the share-reward popup only after a mode was staged", () => {
    AppCommon.PF = "WX";
    // The random number picks the branch: 0 opens the share popup, 0.99 leads to the native ad.
    // The first lobby entry must give neither, as no mode was staged before it.
    AppCommon.setRandom(() => 0);
    st.gs.setGameStart(GAME_STATE.Index);
    expect(trace.filter((t) => t.startsWith("open:") || t === "nativeAd")).toEqual([]);
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    st.gs.setGameStart(GAME_STATE.Index);
    expect(trace).toContain("open:prefab/pop/pop_WxUIShare");
    AppCommon.setRandom(() => 0.99);
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    st.gs.setGameStart(GAME_STATE.Index);
    expect(st.ad.showNativeAd).toHaveBeenCalledWith(true, true);
  });
});

describe("end-of-match analytics", () => {
  it("a seated mode-1 player sends door, desk, tower, miner, boss and killed events", () => {
    inMatch(GAME_STATE.Game);
    const cell = (buildingType: number, lv: number) => ({
      arc: { attribute: { buildingType, lv } },
    });
    // Door 2 and desk 3 come straight from myDoor and myBed. In the territory, the type 2 cells
    // have levels 4 and 6 and give tower 6, the type 4 cell gives miner 2, the type 1 cell of
    // level 9 gives no event, and the cell whose arc is null must be passed over without an error.
    // Of the three roles only the second has no life left, hence killed_1.
    st.gs.player = stub<Role>({
      isPlayer: true,
      _life: 1,
      myDoor: { attribute: { lv: 2 } },
      myBed: {
        attribute: { lv: 3 },
        myTerritoryMap: {
          5: { 2: cell(2, 4), 3: cell(4, 2), 4: { arc: null } },
          6: { 1: cell(2, 6), 2: cell(1, 9) },
        },
      },
    });
    st.mapClr.monsterList[0] = { attribute: { lv: 5 } };
    st.mapClr.roleList = {
      1: st.gs.player,
      2: { isPlayer: false, _life: 0 },
      3: { isPlayer: false, _life: 4 },
    };
    st.gs.playerSendEvent();
    expect(trace).toEqual([
      "event:m1_door_level_2",
      "event:m1_desk_level_3",
      "event:m1_tower_level_6",
      "event:m1_miner_level_2",
      "event:m1_boss_level_5",
      "event:m1_killed_1",
    ]);
  });

  it("without a workplace (the boss player of mode 3) only killed_ goes out", () => {
    inMatch(GAME_STATE.Game);
    st.gs._GameModel = 3;
    st.gs.player = stub<Role>({ isPlayer: true });
    // Lives of 0 and -3 both count as killed, so the limit is zero or less, not zero itself. The
    // m3 prefix comes from _GameModel.
    st.mapClr.roleList = { 1: { _life: 0 }, 2: { _life: -3 } };
    st.gs.playerSendEvent();
    expect(trace).toEqual(["event:m3_killed_2"]);
  });
});

describe("pause counter", () => {
  // Each call adds its number, stops at 0 and broadcasts whether the counter is above 0. For [2,
  // -5]: 2 sends true, then 2 - 5 = -3 is held at 0 and sends false. Adding 0 still broadcasts,
  // and -1 on an unpaused scene stays at 0, so a surplus release can't cancel a later pause.
  it.each([
    [[1], 1, [true]],
    [[2, -1], 1, [true, true]],
    [[2, -5], 0, [true, false]],
    [[3, -999], 0, [true, false]],
    [[-1], 0, [false]],
    [[1, 0], 1, [true, true]],
  ])("setPause %j leaves %i and broadcasts %j", (steps, left, sent) => {
    const heard: boolean[] = [];
    GameEvent.on(st.gs.node, ListenID.Game_Pause, (p: boolean) => heard.push(p));
    for (const n of steps) st.gs.setPause(n);
    expect(st.gs.checkPause()).toBe(left);
    expect(heard).toEqual(sent);
  });
});

describe("count-down", () => {
  it("3 with the switch shows 3, 2, 1, 0, sounds each tick and enters Game on the 0 tick", () => {
    inMatch(GAME_STATE.CountDown);
    const seen: number[] = [];
    st.gs.setCountDown(3, true, (s) => seen.push(s));
    // The first tick comes after one second, not at once: by 3.75 s three ticks have passed, and
    // the fourth, at 4 s, shows 0 and enters Game.
    run(3.75, 0.25);
    expect(seen).toEqual([3, 2, 1]);
    expect(st.gs._GameState).toBe(GAME_STATE.CountDown);
    run(0.5, 0.25);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(st.gs._GameState).toBe(GAME_STATE.Game);
    expect(trace.filter((t) => t === "sound:CountDown")).toHaveLength(4);
    expect(UI.ShowToast).toHaveBeenLastCalledWith(
      "0",
      100,
      true,
      1,
      300 - 1334 / 2,
      "#fff961",
      st.main.GamePage.getChildByName("CountDownBox"),
    );
    // drawn first on the match page, under the popups that open there
    expect(st.main.GamePage.getChildByName("CountDownBox")!.zIndex).toBeLessThan(0);
    // Past 0 nothing may tick any more, or Game would be asked for again.
    run(3);
    expect(seen).toHaveLength(4);
  });

  it("takes the last second's digit away as the next one shows, so two never lie over each other", () => {
    inMatch(GAME_STATE.CountDown);
    st.gs.setCountDown(3, true);
    run(1.05, 0.25);
    const box = st.main.GamePage.getChildByName("CountDownBox")!;
    const last = new Node("toast_3");
    // The digit's node is put into the box by hand; the tick that shows 2 has to destroy it.
    box.addChild(last);
    run(1, 0.25);
    expect(last.isValid).toBe(false);
  });

  it("without the switch the 0 tick is the last, the count stays at 0 and the state stays", () => {
    inMatch(GAME_STATE.Game);
    const seen: number[] = [];
    st.gs.setCountDown(12, false, (s) => seen.push(s));
    run(20);
    expect(seen[0]).toBe(12);
    expect(seen.at(-1)).toBe(0);
    // 12 down to 0 makes 13 ticks but only 11 sounds, as many as there are numbers from 10 to 0.
    expect(seen).toHaveLength(13);
    expect(trace.filter((t) => t === "sound:CountDown")).toHaveLength(11);
    expect(st.gs._GameState).toBe(GAME_STATE.Game);
    expect(st.gs.countDownTime).toBe(0);
  });

  it("the pause holds a running count-down, while a timer started during the pause runs", () => {
    inMatch(GAME_STATE.CountDown);
    const seen: number[] = [];
    st.gs.setCountDown(5, true, (s) => seen.push(s));
    run(1.05);
    // Raising the pause from 0 holds the timers that exist at that moment; `late` is scheduled
    // afterwards and so runs on. The second setPause only makes the counter 2. If it collected
    // timers again, `late` would be held and not fire.
    st.gs.setPause();
    const late = vi.fn();
    st.gs.scheduleOnce(late, 1);
    st.gs.setPause(); // a second pause while paused does not catch the later timer
    run(3);
    expect(seen).toEqual([5]);
    expect(late).toHaveBeenCalledTimes(1);
    // Two pauses were raised, each by the default of 1, so it takes -2 to let go. The count-down
    // then goes on from where it stood at 1.05 s instead of starting over.
    st.gs.setPause(-2);
    run(1);
    expect(seen).toEqual([5, 4]);
  });

  it("a second start replaces the first", () => {
    const seen: number[] = [];
    st.gs.setCountDown(30, false, (s) => seen.push(s));
    run(2.05);
    // The second callback negates its numbers to tell the two apart; the final 0 becomes -0, which
    // toEqual keeps apart from 0. A 28 in the list would mean that the first count-down still
    // runs.
    st.gs.setCountDown(3, false, (s) => seen.push(-s));
    run(5);
    expect(seen).toEqual([30, 29, -3, -2, -1, -0]);
  });
});

describe("building table for mode 8", () => {
  it("swaps in the mode-8 rows, keeps them through the lobby and another mode-8 staging, restores on another mode", () => {
    // Goes back to the lobby each time, because asking for Matching twice in a row would be
    // refused as an overlap.
    const stage = (mode: number) => {
      st.gs.setGameStart(GAME_STATE.Matching, mode);
      st.gs.setGameStart(GAME_STATE.Index);
    };
    stage(1);
    expect(Cfg.Building1).toBeInstanceOf(Building1CfgReader);
    const standard = Cfg.Building1;
    stage(8);
    const haunted = Cfg.Building1;
    expect(haunted).toBeInstanceOf(Building8CfgReader);
    expect(st.gs._curBuildingCfgType).toBe(1);
    stage(8);
    // Compared by identity: a second mode-8 staging must keep the reader it has. Going back to
    // another mode builds a new standard reader, so a reference taken before the swap is stale
    // afterwards.
    expect(Cfg.Building1).toBe(haunted);
    stage(2);
    expect(Cfg.Building1).toBeInstanceOf(Building1CfgReader);
    expect(Cfg.Building1).not.toBe(standard);
    expect(st.gs._curBuildingCfgType).toBe(0);
  });
});

describe("timers of a torn-down match", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["staying on the result", false, 1],
    ["back in the lobby inside the delay", true, 0],
  ])("%s: result, reload and share callbacks fire (leave %s, times %i)", (_name, leave, times) => {
    // Only these two are faked, so promises keep working as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    inMatch(GAME_STATE.Game);
    const openResult = vi.fn();
    const reload = vi.fn();
    const shareClosed = vi.fn();
    st.gs.setGameStart(GAME_STATE.Win);
    // as a mode does after Win: the delays are armed while the pause is raised
    st.gs.scheduleOnce(openResult, 2);
    st.gs.match!.timeout("reload", reload, 2);
    // bind wraps a callback that may come at any later time; once the match is left, the wrapper
    // must swallow the call.
    const cb = st.gs.match!.bind("share closed", shareClosed);
    run(1);
    if (leave) st.gs.setGameStart(GAME_STATE.Index);
    // Both clocks go past the 2 s delays: run gives 1 + 1.5 = 2.5 s of game time, the fake timers
    // 3000 ms. The lobby is entered after 1 s, while the delays are still pending, so 0 calls
    // means that leaving cancelled them.
    run(1.5);
    vi.advanceTimersByTime(3000);
    cb();
    expect(openResult).toHaveBeenCalledTimes(times);
    expect(reload).toHaveBeenCalledTimes(times);
    expect(shareClosed).toHaveBeenCalledTimes(times);
  });

  it("a map that arrives after the lobby was entered is dropped", async () => {
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    st.gs.startGame();
    st.gs.setGameStart(GAME_STATE.Index);
    // The load began before the lobby was entered and finishes only here, so the late map has to
    // notice that its match is gone and leave no node behind.
    await settle();
    run(0.1);
    expect(trace).not.toContain("LoadMap");
    expect(st.mapClr.myMap).toBeNull();
    expect(st.mapClr.node.children.filter((c) => c.isValid)).toHaveLength(0);
  });

  it("startGame in the lobby loads no map", () => {
    st.gs.setGameStart(GAME_STATE.Index);
    trace.length = 0;
    st.gs.startGame();
    expect(trace).toEqual([]);
  });
});

describe("failed staging", () => {
  it("an unknown mode number logs, returns to the lobby, and the lobby stays usable", () => {
    st.gs.setGameStart(GAME_STATE.Index);
    trace.length = 0;
    st.gs.setGameStart(GAME_STATE.Matching, 42);
    expect(st.cap.texts("error").some((t) => t.includes("找不到MODEL归属方法"))).toBe(true);
    expect(st.gs._GameState).toBe(GAME_STATE.Index);
    // Matching was already announced on the bus when the mode proved unknown, so listeners hear 2
    // and then 1. The staging fails before the matching music would start.
    expect(trace.filter((t) => t.startsWith("bus:"))).toEqual([
      "bus:GameState:2",
      "bus:GameState:1",
    ]);
    expect(trace).not.toContain("bgm:Bgm_Matching@1");
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    expect(st.gs._GameState).toBe(GAME_STATE.Matching);
    expect(trace).toContain("Matching");
  });

  it("a map that fails to load logs and returns to the lobby", async () => {
    // Mode 3's map can't be loaded on this stage. The failure arrives asynchronously, so the lobby
    // is reached only after settle.
    st.gs.setGameStart(GAME_STATE.Matching, 3);
    st.gs.startGame();
    await settle();
    expect(st.gs._GameState).toBe(GAME_STATE.Index);
    expect(trace).not.toContain("LoadMap");
    expect(st.cap.texts("error").some((t) => t.includes("地图加载失败"))).toBe(true);
  });

  it("a staged match loads its map and reports it loaded", async () => {
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    // Switched off first, so that the check after loadEndCall sees it come on again.
    st.gs.GamePopBox!.active = false;
    st.gs.startGame();
    await settle();
    expect(trace).toEqual(
      expect.arrayContaining(["openGame", "initMap:1", "newEgg:egg", "LoadMap"]),
    );
    st.mapClr.modelManage.myModel!.loadEndCall!();
    expect(st.gs.GamePopBox!.active).toBe(true);
    expect(st.cap.texts()).toContain("地图加载成功");
  });
});

describe("loading", () => {
  // The policy follows width / height against the design's 750 / 1334 = 0.56. A square window
  // gives 1 and keeps the height; 400 / 667 = 0.60 is near enough to show all; 390 / 844 = 0.46 is
  // narrower and keeps the width.
  it.each([
    [1000, 1000, ResolutionPolicy.FIXED_HEIGHT],
    [750, 1334, ResolutionPolicy.SHOW_ALL],
    // a little wider than the design but not a tablet: all of it shown
    [400, 667, ResolutionPolicy.SHOW_ALL],
    // a tall phone: the width kept, the height extended
    [390, 844, ResolutionPolicy.FIXED_WIDTH],
  ])("a %ix%i window gives policy %i and the hub knows the scene", async (w, h, policy) => {
    director.reset();
    // Set before the component enters the scene, as the policy is picked while it loads.
    view.setFrameSize(w, h);
    const node = new Node("GameScene");
    const gs = node.addComponent(GameScene);
    director.getScene().addChild(node);
    expect(AppCommon.GScene).toBe(gs);
    expect(view.getResolutionPolicy()).toBe(policy);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
    await settle();
    expect(gs.GameElementButPool?.pool?.size()).toBe(1);
    expect(gs.PhysicsManager.enabled).toBe(false);
  });
});

describe("fitting the window", () => {
  // The last two columns are the visible size expected: on the tall phone 844 * 750 / 390 is about
  // 1623, and the square tablet keeps the height of 1334 and widens to 1334.
  it.each([
    ["a tall phone", 390, 844, 750, (844 * 750) / 390],
    ["a common phone", 375, 667, 750, 1334],
    ["a tablet", 1000, 1000, 1334, 1334],
  ])(
    "on %s the canvas takes the visible size, and follows the window's resize",
    (_what, w, h, vw, vh) => {
      director.reset();
      const canvas = new Node("Canvas");
      canvas.addComponent(GameScene);
      director.getScene().addChild(canvas);
      // The resize comes after the scene was added, so this covers the listener and not just the
      // first fit.
      view.setFrameSize(w, h);
      const size = view.getVisibleSize();
      expect([size.width, size.height].map(Math.round)).toEqual([vw, vh].map(Math.round));
      expect([canvas.width, canvas.height]).toEqual([size.width, size.height]);
      expect([canvas.x, canvas.y]).toEqual([size.width / 2, size.height / 2]);
      expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
    },
  );

  it("a destroyed scene no longer follows the window", () => {
    director.reset();
    const canvas = new Node("Canvas");
    canvas.addComponent(GameScene);
    director.getScene().addChild(canvas);
    canvas.destroy();
    // An empty frame lets the destruction complete before the resize. A scene still listening
    // would switch to FIXED_WIDTH for 390 x 844.
    director.tick(0);
    view.setFrameSize(390, 844);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
  });
});
