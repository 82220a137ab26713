/*
 * Runs Model_3, where the player is the boss and the employees are AI driven, against stubs of the
 * game scene, map controller, boss and popup opener. Tests call one phase of the mode directly, or
 * emit role and monster events on the map node, and then read the recorded states and popups.
 * Delays pass by ticking the director. Because several behaviours depend on the platform, a test
 * can throw the stage away and build another under a different platform code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, director, EventHandler, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { PopOpener } from "../../src/core/PopOpener";
import { UI } from "../../src/core/UI";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { AIBuild } from "../../src/ai/AIBuild";
import { AIRole } from "../../src/ai/AIRole";
import { BigBossState } from "../../src/ai/BigBossState";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  DIE_POP,
  DUCK_OUTFIT,
  HUD_PREFAB,
  MATCHING_POP,
  Model_3,
  SHARE_POP,
  START_MESSAGE,
  WIN_POP,
} from "../../src/match/Model_3";
import { HAND_POP } from "../../src/match/Model_3Hand";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { host } from "./modeHost";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

/**
 * What a test works with. Events have to be emitted on mapNode, where the settlement listens, and
 * cap must be restored before another stage takes its place.
 */
interface Stage {
  mode: Model_3;
  gs: any;
  mc: any;
  mapNode: Node;
  boss: any;
  opened: { path: string; args: any }[];
  cap: ReturnType<typeof log.capture>;
}

let st: Stage;

const spawn = (id: number | string, x = 0, y = 0) => ({ id, _pos: { x, y } });

/**
 * A plain object without a scene node, enough for seating and settlement. The spied
 * setTargetByForce shows which workplace an employee was sent to.
 */
function employee(roleID: number) {
  return {
    roleID,
    isPlayer: false,
    isAi: true,
    _life: 1,
    onGameEnd: vi.fn(),
    myFSM: { setTargetByForce: vi.fn() },
  };
}

/**
 * The platform is set before the mode is built. The scene starts in the Game state with a leftover
 * player object, so that tests can see the mode clear it.
 */
function makeStage(pf = "ADR_OPPO"): Stage {
  director.reset();
  AppCommon.PF = pf;
  AppCommon.data = {};
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  // A fixed seed makes random picks the same on every run.
  AppCommon.seedRandom(5);
  UserVo.data = new UserData();
  const root = director.getScene();
  const gsHost = host("GameScene", root);
  const mapHost = host("myMap", root);
  const states: GAME_STATE[] = [];
  const gs: any = Object.assign(gsHost, {
    _GameState: GAME_STATE.Game,
    states,
    player: { stale: true },
    setGameStart: vi.fn((s: GAME_STATE) => {
      gs._GameState = s;
      states.push(s);
    }),
    setCountDown: vi.fn(),
    setPlayerStart: vi.fn(),
    setPause: vi.fn(),
    exitGame: vi.fn(),
  });
  const bossHost = host("BigMonster", root);
  // The spawn time of 1000 is the zero point for the pay: a clock of 1090 means a match of 90 s.
  const boss: any = Object.assign(bossHost, {
    _initTime: 1000,
    attribute: { data: { MoveSpeedGhost: 500, atkspeed: 2, hp: 200 } },
    toCountDown: vi.fn(),
  });
  // The roles are written out of order, but integer keys are enumerated ascending, so walking this
  // list gives 1, 2, 3. The map has no object groups until a test supplies some.
  const mc: any = Object.assign(host("MapClr", root), {
    myMap: Object.assign(mapHost, { getObjectGroup: () => null }),
    roleList: { 2: employee(2), 1: employee(1), 3: employee(3) },
    monsterList: { 0: boss },
    bedList: [],
    MatchRoleData: [],
    newNPC: vi.fn(),
    setTouchMoveCamera: vi.fn(),
    loadFail: vi.fn(),
    // Turns the sign of y, since map objects are measured downwards and scene positions upwards.
    getPoint: (o: any) => ({ x: o.x, y: -o.y }),
  });
  AppCommon.GScene = gs;
  AppCommon.MapClr = mc;
  AppCommon.MainView = stub({ gameMsg: vi.fn(), GamePage: new Node("GamePage") });
  const opened: { path: string; args: any }[] = [];
  // Records the request without calling loadEnd or onFail. A test that needs the popup's callbacks
  // takes them from the recorded args and calls them itself.
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path: string, args?: any) => {
    opened.push({ path, args });
    return opening(new Node(path));
  });
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation(() => {});
  const mode = new Model_3();
  return { mode, gs, mc, mapNode: mapHost.node, boss, opened, cap: log.capture() };
}

/** A fresh stage on another platform; the previous stage's log capture is given back first. */
function restage(pf: string): void {
  st.cap.restore();
  // Has to come before makeStage, which installs its own spies; the other way round they would be
  // removed at once.
  vi.restoreAllMocks();
  st = makeStage(pf);
}

const paths = () => st.opened.map((o) => o.path);

function play(seconds: number, step = 0.1): void {
  // Ticks the engine only and never calls the mode's OnUpdate, so what happens during play here
  // comes from scheduled callbacks. The margin keeps rounding from adding a frame.
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

beforeEach(() => {
  st = makeStage();
});

afterEach(() => {
  st.cap.restore();
  vi.restoreAllMocks();
  director.reset();
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = null;
  // Some tests switch the platform, so the usual one is put back along with fresh user data.
  AppCommon.PF = "ADR_OPPO";
  UserVo.data = new UserData();
});

describe("staging", () => {
  it("opens the boss matchmaking, shows the map controller and leaves the state machine without a player", () => {
    // Hidden beforehand, so that finding it active afterwards proves that the matchmaking step
    // switched it on.
    st.mc.node.active = false;
    st.mode.Matching();
    expect(paths()).toEqual([MATCHING_POP]);
    expect(st.mc.node.active).toBe(true);
    expect(st.gs.player).toBeNull();
    expect(st.mode.mapPath).toBe("Map_boss");
  });
});

describe("spawning", () => {
  // Slot 0 is the player and the bots follow, so roster(6) has seven entries and bot i sits at
  // index i + 1.
  const roster = (bots: number) => [
    { index: 0, isPlayer: true, skinID: 20000 },
    ...Array.from({ length: bots }, (_, i) => ({ index: i + 1, isPlayer: false })),
  ];

  // Runs LoadRole with spawns that answer at once, so everything is done when it returns. Both AI
  // initState methods and LoadMapEnd are replaced, which keeps the AI and the intro from starting
  // and lets a test count the calls.
  function load(entries: any[], roleSpawns = 8) {
    const init = vi.spyOn(BigBossState.prototype, "initState").mockImplementation(function (
      this: BigBossState,
      b: any,
    ) {
      // Keeps the link to the boss that the replaced method would otherwise leave unset. It needs
      // a normal function, because an arrow function would have no AI instance as this.
      this.ower = b;
    });
    vi.spyOn(AIRole.prototype, "initState").mockImplementation(() => {});
    st.mode.LoadMapEnd = vi.fn();
    st.boss.setPlayerCamp = vi.fn();
    const roles: any[] = [];
    Object.assign(st.mc, {
      MatchRoleData: entries,
      // Gives role spawns with ids from 1 up to roleSpawns. Eight is more than six bots need, so
      // the spare ones must stay unused.
      getBornPoints: () => ({
        boss: spawn("boss", 0, -500),
        roles: Array.from({ length: roleSpawns }, (_, i) => spawn(i + 1)),
      }),
      newMonster: vi.fn((_sp: any, _name: string, call: (m: any) => void) => call(st.boss)),
      newPlayer: vi.fn((sp: any, call: (r: any) => void) => {
        const role: any = Object.assign(host("role" + sp.id, director.getScene()), {
          roleID: Number(sp.id),
          setPlayerCamp: vi.fn(),
        });
        roles.push(role);
        call(role);
      }),
    });
    st.mode.LoadRole();
    return { init, roles };
  }

  it("makes the boss the player's, driven by the player-driven boss AI, and then starts the intro", () => {
    const entries = roster(6);
    const { init } = load(entries);
    expect(st.mc.newMonster).toHaveBeenCalledWith(
      spawn("boss", 0, -500),
      "BigMonster",
      expect.any(Function),
    );
    expect(st.boss.setPlayerCamp).toHaveBeenCalledWith(entries[0]);
    expect(st.boss.myFSM).toBeInstanceOf(BigBossState);
    // Compares identity: the AI has to hold the mode's own dialogue list, not an equal copy.
    expect(st.boss.myFSM.DialogueList).toBe(st.mode.MonsterDialogueList);
    expect(init).toHaveBeenCalledWith(st.boss);
    expect(st.mode.LoadMapEnd).toHaveBeenCalledTimes(1);
  });

  it("spawns one AI employee per bot slot on the role spawns in map order", () => {
    const entries = roster(6);
    const { roles } = load(entries);
    expect(roles.map((r) => r.roleID)).toEqual([1, 2, 3, 4, 5, 6]);
    roles.forEach((r, i) => {
      // The offset of one skips the player's slot: the first spawned employee takes entry 1, the
      // sixth entry 6.
      expect(r.setPlayerCamp).toHaveBeenCalledWith(entries[i + 1]);
      expect(r.myFSM).toBeInstanceOf(AIRole);
      expect(r.myAIBuild).toBeInstanceOf(AIBuild);
    });
  });

  it("skips bots without a spawn and refuses a roster without the player in slot 0", () => {
    // Six bots on four spawns give four employees, and the two left over are dropped without a
    // failure. The single loadFail counted below belongs to the second roster.
    expect(load(roster(6), 4).roles).toHaveLength(4);
    st.mc.newMonster.mockClear();
    load([{ isPlayer: false }, { isPlayer: true }]);
    expect(st.mc.loadFail).toHaveBeenCalledTimes(1);
    expect(st.mc.newMonster).not.toHaveBeenCalled();
  });
});

describe("count-down and play", () => {
  it("seats the employees by ascending id at distinct free workplaces, 15 s, camera drag on, joystick untouched", () => {
    // Rooms 1, 4 and 5 are free, room 2 is taken and the indexes 0 and 3 are empty slots. Three
    // employees therefore need exactly the three free workplaces.
    st.mc.bedList[1] = { isHaveMan: false };
    st.mc.bedList[2] = { isHaveMan: true };
    st.mc.bedList[4] = { isHaveMan: false };
    st.mc.bedList[5] = { isHaveMan: false };
    st.mode.CountDown();
    const got = [1, 2, 3].map((id) => st.mc.roleList[id].myFSM.setTargetByForce.mock.calls[0]?.[0]);
    // A set drops repeats, so a size of 3 means that no two employees were sent to the same
    // workplace.
    expect(new Set(got).size).toBe(3);
    for (const bed of got) expect(bed.isHaveMan).toBe(false);
    expect(st.boss.toCountDown).toHaveBeenCalled();
    expect(st.gs.setCountDown).toHaveBeenCalledWith(15);
    expect(st.mc.setTouchMoveCamera).toHaveBeenCalledWith(true);
    expect(st.gs.setPlayerStart).not.toHaveBeenCalled();
  });

  it("starts play with the message, the joystick on and the camera drag off; no reinforcement offer off WeChat and QQ", () => {
    st.mode.GameStart();
    expect(AppCommon.MainView!.gameMsg).toHaveBeenCalledWith(START_MESSAGE);
    expect(st.gs.setPlayerStart).toHaveBeenCalledWith(PLAYER_STATE.Move);
    expect(st.mc.setTouchMoveCamera).toHaveBeenCalledWith(false);
    expect(paths()).toEqual([]);
  });

  it("on WeChat offers reinforcements: the first button plays a video that calls the phone minions and closes", () => {
    restage("WX");
    st.mode.GameStart();
    expect(paths()).toEqual([HAND_POP]);
    const popNode = new Node("pop_GiveBossHand");
    const first = new Node("but");
    popNode.addChild(first);
    const button = first.addComponent(Button)!;
    // The button begins as a plain close button. The offer has to rewrite its event data to
    // "VideoGet" once the popup has loaded.
    button.clickEvents.push(new EventHandler({ handler: "onButton", customEventData: "Close" }));
    const pop: any = { node: popNode, close: vi.fn() };
    // The popup stub does not report loading, so the test does it by hand with a node tree holding
    // just the button.
    st.opened[0].args.loadEnd(pop);
    expect(button.customEventData).toBe("VideoGet");
    expect(PlatformFun.SendEvent).toHaveBeenCalledWith("egg_phone2_show");
    // Replaced before the reward runs, so the call for minions is recorded and goes no further.
    const called = vi.spyOn(Notifier, "send").mockImplementation(() => {});
    pop.videoGetFun();
    expect(PlatformFun.SendEvent).toHaveBeenCalledWith("egg_phone2_click");
    expect(called).toHaveBeenCalledWith(ListenID.Fight_GetHandSuccess, -1);
    expect(pop.close).toHaveBeenCalled();
  });
});

describe("settlement", () => {
  beforeEach(() => st.mode.Settlement());
  // The life is set to 0 before the report goes out, because listeners run during emit and look at
  // the lives then.
  const fire = (id: number) => {
    st.mc.roleList[id]._life = 0;
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: id, kind: "fired" });
  };

  it("wins when the last employee is fired, not before, and not on hits", () => {
    fire(1);
    fire(2);
    // A hit on the last employee with two already fired: one life is left, so no result may come
    // yet.
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 3, kind: "hurt" });
    expect(st.gs.states).toEqual([]);
    fire(3);
    expect(st.gs.states).toEqual([GAME_STATE.Win]);
    for (const r of Object.values<any>(st.mc.roleList))
      expect(r.onGameEnd).toHaveBeenCalledTimes(1);
  });

  it("loses when the boss is destroyed, and settles only once", () => {
    // The boss's fall decides the match. The three firings that follow would be a win on their
    // own, yet the list must stay at the single End.
    GameEvent.emit(st.mapNode, ListenID.Monster_State, { monster: undefined, alive: false });
    fire(1);
    fire(2);
    fire(3);
    expect(st.gs.states).toEqual([GAME_STATE.End]);
  });

  it("ignores a boss report with a true flag", () => {
    GameEvent.emit(st.mapNode, ListenID.Monster_State, { monster: 0, alive: true });
    expect(st.gs.states).toEqual([]);
  });
});

describe("results", () => {
  // The rows fit 10 coins plus one for each full 9 s. For 1259 s that is 139 + 10 = 149, and one
  // second more completes the 140th step and gives 150.
  it.each([
    [90, 20],
    [1259, 149],
    [1260, 150],
    [0, 10],
  ])(
    "%d s after the boss's spawn pay %d coins, computed before the result state",
    (elapsed, coins) => {
      const seen: number[] = [];
      // Notes the coins at the moment the state is set, so a reward computed afterwards would show
      // up as a wrong or missing value.
      st.gs.setGameStart.mockImplementation((s: GAME_STATE) => {
        st.gs._GameState = s;
        seen.push(AppCommon.data.getCoin as number);
      });
      vi.spyOn(MatchClock, "now").mockReturnValue(1000 + elapsed);
      st.mode.GameWin();
      expect(seen).toEqual([coins]);
    },
  );

  it.each([
    ["won", () => st.mode.GameWin(), WIN_POP],
    ["lost", () => st.mode.GameEnd(), DIE_POP],
  ])("%s: the popup opens 1 s later and the match is not torn down", (_what, end, popup) => {
    end();
    play(0.9);
    expect(paths()).toEqual([]);
    play(0.2);
    expect(paths()).toEqual([popup]);
    // Leaves plenty of time for a late teardown or a second state change, neither of which may
    // happen while the result popup is up.
    play(5);
    expect(st.gs.exitGame).not.toHaveBeenCalled();
    expect(st.gs.setGameStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["loss", () => st.mode.GameEnd(), 1],
    ["win", () => st.mode.GameWin(), 0],
  ])("the %s takes %i screenshot at once and one in all by the popup", (_what, end, atOnce) => {
    restage("MIN_HUAWEI");
    // The picture comes back as null, and still the loss must not try again when its popup opens.
    // A win takes its one picture only by then.
    const shot = vi.spyOn(UI, "GetScreenshot").mockReturnValue(null);
    end();
    expect(shot).toHaveBeenCalledTimes(atOnce);
    play(1.1);
    expect(shot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["won", () => st.mode.GameWin(), ["onGameEnd", "state"]],
    ["lost", () => st.mode.GameEnd(), ["onGameEnd", "screenshot", "state"]],
  ])("%s: every employee stops, a loss is photographed, then the state", (_what, end, steps) => {
    restage("MIN_HUAWEI");
    const order: string[] = [];
    for (const r of Object.values<any>(st.mc.roleList))
      r.onGameEnd.mockImplementation(() => order.push("onGameEnd"));
    vi.spyOn(UI, "GetScreenshot").mockImplementation(() => {
      order.push("screenshot");
      return null;
    });
    st.gs.setGameStart.mockImplementation((s: GAME_STATE) => {
      st.gs._GameState = s;
      order.push("state");
    });
    end();
    // Three employees stop in all: two entries stand here and the third is the first of the row's
    // steps.
    expect(order).toEqual(["onGameEnd", "onGameEnd", ...steps]);
  });

  it("on the mini-game hosts waits for the share popup before the result popup", () => {
    restage("WX");
    vi.spyOn(UI, "GetScreenshot").mockReturnValue(null);
    st.mode.GameWin();
    play(1.1);
    expect(paths()).toEqual([SHARE_POP]);
    // Calling the share popup's callback stands for the player finishing with it. Until then the
    // result popup must not have been asked for.
    st.opened[0].args.pdata.cb();
    expect(paths()).toEqual([SHARE_POP, WIN_POP]);
  });

  it("goes back to the lobby when the result popup cannot be opened", async () => {
    vi.mocked(PopOpener.OpenPop).mockImplementation((p: string, args?: any) => {
      st.opened.push({ path: p, args: null });
      // Reports the failure before OpenPop returns. The mode has to manage with that and with the
      // empty result below.
      args?.onFail?.(new Error("factory threw"));
      return opening(null);
    });
    st.mode.GameEnd();
    play(1.1);
    // One turn of the event loop lets pending promise steps finish before the states are read.
    await new Promise((r) => setImmediate(r));
    expect(st.gs.states).toEqual([GAME_STATE.End, GAME_STATE.Index]);
  });

  it("holds its delay on the game scene's scheduler, so a teardown before it runs cancels the popup", () => {
    st.mode.GameWin();
    // Drops the waiting callback as a teardown would. A delay kept on any other scheduler would
    // still open the popup within the 2 s.
    st.gs.unscheduleAllCallbacks();
    play(2);
    expect(paths()).toEqual([]);
  });
});

describe("the duck", () => {
  // The first place has another name and must be passed over. The duck goes to the middle of its
  // own: 512 + 32 = 544 and 1088 + 32 = 1120, with y then negated.
  const duckPlaces = [
    { name: "phone_1001", x: 0, y: 0, width: 64, height: 64 },
    { name: "duck", x: 512, y: 1088, width: 64, height: 64 },
  ];
  beforeEach(() => {
    st.mc.myMap.getObjectGroup = (name: string) =>
      name === "egg" ? { getObjects: () => duckPlaces } : null;
  });

  it("joins at a duck place when the boss wears the whole duck outfit", () => {
    // Spread into a new object, so changing the outfit worn here cannot alter the shared constant.
    UserVo.data.useSkinData[1] = { ...DUCK_OUTFIT };
    st.mode.newKedaya();
    expect(st.mc.newNPC).toHaveBeenCalledWith({
      id: 1,
      _pos: expect.objectContaining({ x: 544, y: -1120 }),
      type: "kedaya",
    });
  });

  it.each([
    [
      "one piece is different",
      () => (UserVo.data.useSkinData[1] = { ...DUCK_OUTFIT, useHat: 30000 }),
      "ADR_OPPO",
    ],
    [
      "the build is Google Play's",
      () => (UserVo.data.useSkinData[1] = { ...DUCK_OUTFIT }),
      "ADR_GOOGLE",
    ],
  ])("stays away when %s", (_what, dress, pf) => {
    dress();
    // Set after the mode was built, so the platform has to be read when newKedaya runs, not
    // remembered from construction.
    AppCommon.PF = pf;
    st.mode.newKedaya();
    expect(st.mc.newNPC).not.toHaveBeenCalled();
  });
});

describe("intro", () => {
  it("opens the HUD under the game page and arms the 6-s wait on the map controller", () => {
    const cam = new Node("GameCamera");
    st.gs.GameCamera = { node: cam, zoomRatio: 1 };
    st.mode.LoadMapEnd();
    expect(st.gs.states).toEqual([GAME_STATE.ReadyAm]);
    expect(st.gs.GameCamera.zoomRatio).toBe(1.3);
    expect(paths()).toEqual([HUD_PREFAB]);
    expect(st.opened[0].args.parent).toBe(AppCommon.MainView!.GamePage);
    // Moved after the intro began. The camera has to end at (40, -300), so the boss's place must
    // be read later than LoadMapEnd.
    st.boss.node.setPosition(40, -300);
    // Stops just short of the 6 s wait; the next 0.8 s carry it past, and CountDown must follow
    // without a pause being taken.
    play(5.9);
    expect(st.gs.states).toEqual([GAME_STATE.ReadyAm]);
    play(0.8);
    expect(st.gs.states).toEqual([GAME_STATE.ReadyAm, GAME_STATE.CountDown]);
    expect(st.gs.setPause).not.toHaveBeenCalled();
    expect([cam.x, cam.y]).toEqual([40, -300]);
  });
});
