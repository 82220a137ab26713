/*
 * Runs Model_2 against a stage built by hand: a scene, map controller and popup opener whose stubs
 * write down what the mode asks of them. The ordered trace, the list of states and the list of
 * opened popups are what the tests compare. Loading answers through microtasks and the seating
 * waits on the engine clock, so a test first lets promises settle and then plays frames. Stage and
 * log capture live in module variables that are renewed before each test, while the shared
 * AppCommon fields are pointed at the new stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera, director, loadTracker, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { CDManage } from "../../src/core/CDManage";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { PopOpener } from "../../src/core/PopOpener";
import { AIBuild_M2 } from "../../src/ai/AIBuild_M2";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  COURIER,
  COURIER_TILE,
  DIE_POP,
  HUD_PREFAB,
  Model_2,
  RESCUE_POP,
  WIN_POP,
} from "../../src/match/Model_2";
import { host } from "./modeHost";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";
import { MatchContext } from "../../src/match/MatchContext";

/**
 * Builds an employee on a scene node. Object.assign returns the host object itself, so the
 * closures that write to r change the very object the mode holds. The bed stays null until a
 * seat's mountRole fills it.
 */
function role(id: number, isPlayer: boolean, parent: Node) {
  const r: any = host("role" + id, parent);
  return Object.assign(r, {
    roleID: id,
    isPlayer,
    _life: 1,
    _initTime: 1000,
    coin: 0,
    myBed: null as any,
    myDoor: { _isActive: true, _lifeRatio: 1 } as any,
    anims: [] as string[],
    setPlayerCamp: vi.fn(),
    // Adds to the balance instead of replacing it, so a starting grant paid twice would show as 60
    // and not 30.
    setCoin(n: number) {
      r.coin += n;
    },
    setAnimation(name: string) {
      r.anims.push(name);
    },
    onGameEnd: vi.fn(),
  });
}

/**
 * Resets the director first, then fills the AppCommon fields, and builds the mode last, when the
 * scene, map and popup stubs are in place. The returned arrays are the same ones the stubs push
 * to, so a test may empty them but must not replace them.
 */
function makeStage() {
  director.reset();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.data = {};
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  const root = director.getScene();
  const trace: string[] = [];
  const states: GAME_STATE[] = [];
  const camNode = new Node("GameCamera");
  root.addChild(camNode);
  const camera = camNode.addComponent(Camera) as Camera;
  // Starts switched off so that a test can see the load switch the camera node on.
  camNode.active = false;
  const gs = Object.assign(host("GameScene", root), {
    _GameState: GAME_STATE.Matching,
    pause: 0,
    player: null as any,
    GameCamera: camera,
    setGameStart: vi.fn((s: GAME_STATE) => {
      // The state is stored as well as recorded, because later steps of a match can depend on the
      // current state. The trace gets it too, which shows its place among pauses and seats.
      gs._GameState = s;
      states.push(s);
      trace.push("state:" + GAME_STATE[s]);
    }),
    setPause(n = 1) {
      // Pauses are counted, not switched: two holders make 2, and giving one back leaves 1. The
      // count stops at 0, and -999 clears it whatever it was.
      gs.pause = n === -999 ? 0 : Math.max(0, gs.pause + n);
      trace.push("pause:" + gs.pause);
    },
    checkPause: () => gs.pause,
    setCountDown: vi.fn((s: number) => trace.push("countDown:" + s)),
    exitGame: vi.fn(() => trace.push("exitGame")),
    getModeStr: () => "m2_",
  });
  const mapHost = host("myMap", root);
  const point = new Node("point");
  mapHost.node.addChild(point);
  const bonesBox = new Node("BonesBox");
  root.addChild(bonesBox);
  // Makes a workplace at y -900. Its mountRole links the role to the bed, which is how the
  // player's seat position becomes known to the camera pan later on.
  const mkBed = (room: number, x: number) => {
    const node = new Node("computer");
    node.setPosition(x, -900);
    const bed = {
      node,
      roomID: room,
      mountRole: vi.fn((r: any) => {
        trace.push("seat:" + r.roleID);
        r.myBed = bed;
        return true;
      }),
    };
    return bed;
  };
  const mc = Object.assign(host("MapClr", root), {
    myMap: mapHost,
    bedList: [] as any[],
    roleList: {} as Record<number, any>,
    MatchRoleData: [
      { index: 0, isPlayer: true, name: "我" },
      { index: 1, isPlayer: false, name: "对手", aiData: { id: 18 } },
    ] as any[],
    getPathfindingMap: vi.fn(() => trace.push("grid")),
    newDoor: vi.fn((g: string, cb: () => void) => {
      // The answer comes in a microtask, after this call has returned. A loader that went on
      // without waiting for it would put its next step too early in the trace.
      trace.push("doors:" + g);
      queueMicrotask(cb);
    }),
    newBed: vi.fn((g: string, cb: () => void) => {
      trace.push("beds:" + g);
      // Beds are stored under their room number, room 2 first, so index 0 stays an empty slot.
      // Spawning has to follow the room numbers and cope with that gap.
      mc.bedList[2] = mkBed(2, 200);
      mc.bedList[1] = mkBed(1, 100);
      queueMicrotask(cb);
    }),
    newSpecialtower: vi.fn((g: string) => trace.push("towers:" + g)),
    newWallColl: vi.fn(),
    newNPC: vi.fn(),
    // Ten units per tile: the courier's tile (12, 24) becomes (120, 240).
    getV2Pos: (t: { x: number; y: number }) => ({ x: t.x * 10, y: t.y * 10 }),
    loadFail: vi.fn((why: string) => trace.push("fail:" + why)),
    newPlayer: vi.fn((sp: any, cb: (r: any) => void) => {
      trace.push(`spawn:${sp.id}@${sp._pos.x}`);
      queueMicrotask(() => {
        // The player test is strict, so the spawn must carry the number 1; the text "1" would give
        // role 1 without making it the player. The role is registered before cb runs, so the
        // callback can already find it.
        const r = role(Number(sp.id), sp.id === 1, bonesBox);
        if (r.isPlayer) gs.player = r;
        mc.roleList[r.roleID] = r;
        cb(r);
      });
    }),
  });
  AppCommon.GScene = stub(gs);
  AppCommon.MapClr = stub(mc);
  AppCommon.MainView = stub({ GamePage: new Node("GamePage") });
  const opened: { path: string; args: any }[] = [];
  let popResult: (path: string) => Node | null = (p) => new Node(p);
  // Answers at once: loadEnd or onFail has run before OpenPop returns. The result function is
  // looked up at each call, so a test can make prefabs go missing halfway through.
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path: string, args?: any) => {
    opened.push({ path, args });
    const pop = popResult(path);
    if (pop) args?.loadEnd?.(pop);
    else args?.onFail?.(new Error("no prefab"));
    return opening(pop);
  });
  const mode = new Model_2();
  mode.match = new MatchContext(2);
  mode.CDManage.InitItem("courierTime", 30);
  return {
    mode,
    gs,
    mc,
    trace,
    states,
    opened,
    point,
    camera,
    mapNode: mapHost.node as Node,
    setPopResult: (f: (path: string) => Node | null) => (popResult = f),
  };
}

type Stage = ReturnType<typeof makeStage>;
let st: Stage;
let cap: ReturnType<typeof log.capture>;

/**
 * Waits for the loader to go idle, then gives three turns of the event loop. Microtasks are
 * drained between turns, so callbacks that start further promises also finish. No engine time
 * passes here.
 */
async function settle(): Promise<void> {
  await loadTracker.whenIdle();
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

/** Frames of unpaused play: the clock and the mode's frame step, as the map controller drives it. */
function play(seconds: number, step = 0.1): void {
  // The small margin absorbs rounding. Ten additions of 0.1 give 0.9999999999999999, so a plain
  // comparison with 1 would play an eleventh frame.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    director.tick(step);
    // The pause is read after the tick, so a pause taken by a scheduled callback already holds
    // back this frame's OnUpdate. The engine clock itself keeps running.
    if (st.gs.pause === 0) st.mode.OnUpdate(step);
  }
}

/** Staged and loaded: both employees seated, the settlement installed. */
async function loaded(): Promise<void> {
  st.mode.LoadMap();
  await settle();
  // Two frames are enough to pass the 0.1 s wait before the seating.
  play(0.2);
}

beforeEach(() => {
  cap = log.capture();
  st = makeStage();
});

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  director.reset();
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = null;
});

describe("staging", () => {
  it("opens the two-player matchmaking and reports the level start", () => {
    st.mode.Matching();
    expect(st.opened.map((o) => o.path)).toEqual(["prefab/pop/pop_Matching_M2"]);
    expect(st.mode.mapPath).toBe("Map_1v1");
  });

  it("loads doors, then workplaces, then spawns by room number at the workplaces and places the special towers; no walls", async () => {
    st.mode.LoadMap();
    await settle();
    // The x after each @ ties a spawn to its workplace: room 1 stands at 100 and room 2 at 200.
    expect(st.trace.slice(0, 6)).toEqual([
      "grid",
      "doors:door_1",
      "beds:computer",
      "spawn:1@100",
      "spawn:2@200",
      "towers:specialtower",
    ]);
    expect(st.mc.newWallColl).not.toHaveBeenCalled();
    const [player, bot] = [st.mc.roleList[1], st.mc.roleList[2]];
    expect(player.setPlayerCamp).toHaveBeenCalledWith(st.mc.MatchRoleData[0]);
    expect(bot.setPlayerCamp).toHaveBeenCalledWith(st.mc.MatchRoleData[1]);
    expect([player.coin, bot.coin]).toEqual([30, 30]);
    // No frame has been played yet, and the seating waits on the engine clock, so nobody may be
    // seated at this point.
    expect(st.trace.some((t) => t.startsWith("seat"))).toBe(false);
  });

  it("seats both employees 0.1 s after spawning; the player's seat ends the load paused at the intro", async () => {
    await loaded();
    const seatAt = st.trace.indexOf("seat:1");
    // The window starts one entry before the player's seat, which pins the rival as seated first.
    // The pause and the intro state must follow the player's seat directly.
    expect(st.trace.slice(seatAt - 1, seatAt + 3)).toEqual([
      "seat:2",
      "seat:1",
      "pause:1",
      "state:ReadyAm",
    ]);
    expect(st.mc.roleList[2].myAIBuild).toBeInstanceOf(AIBuild_M2);
    // The stub role has no myFSM of its own, so null shows that the mode wrote it. The player's
    // myAIBuild stays undefined because nothing sets it.
    expect(st.mc.roleList[2].myFSM).toBeNull();
    expect(st.mc.roleList[1].myAIBuild).toBeUndefined();
    expect(st.camera.zoomRatio).toBeCloseTo(0.8);
    expect([st.camera.node.x, st.camera.node.y, st.camera.node.active]).toEqual([0, 0, true]);
    expect(st.opened.map((o) => o.path)).toEqual([HUD_PREFAB]);
    expect(st.opened[0].args.parent).toBe(AppCommon.MainView!.GamePage);
    expect(st.mapNode.hasEventListener(ListenID.Role_State)).toBe(true);
    play(1);
    expect(st.mc.roleList[1].anims).toEqual(["sit"]);
    play(3);
    expect(st.point.opacity).toBeGreaterThan(100); // blinking towards 150 on a 3 s leg
  });

  it("without its roster's player, or its HUD, still ends up settled or reported", async () => {
    st.mc.MatchRoleData = [st.mc.MatchRoleData[1]];
    st.mode.LoadRole();
    expect(st.mc.loadFail).toHaveBeenCalledWith("the match roster has no player entry");

    // The roster of the first stage was cut down above, so the missing HUD is tried on a new one.
    // The settlement listener must be installed even though the popup reports a failure.
    st = makeStage();
    st.setPopResult(() => null);
    await loaded();
    await settle();
    expect(st.mapNode.hasEventListener(ListenID.Role_State)).toBe(true);
  });

  it("a map that loads after the count-down began does not turn the state back: the count-down starts again under the pause", async () => {
    // Set before loading, as if the count-down had overtaken the map. The load may then add its
    // pause and restart the 3 s, but must not send ReadyAm.
    st.gs._GameState = GAME_STATE.CountDown;
    await loaded();
    expect(st.states).toEqual([]);
    expect(st.trace.slice(-2)).toEqual(["pause:1", "countDown:3"]);
  });

  it("a pause a popup took during the intro outlives the start of play", async () => {
    await loaded();
    // The load left the count at 1 and this makes it 2. The start of play gives back one, so the
    // popup's own pause is still held.
    st.gs.setPause(1);
    st.mode.CountDown();
    st.mode.GameStart();
    expect(st.gs.pause).toBe(1);
  });

  it("counts down 3 s; play starts unpaused, zooms to 1 and pans to the player's seat, shown under the middle", async () => {
    await loaded();
    st.mode.CountDown();
    expect(st.gs.setCountDown).toHaveBeenLastCalledWith(3);
    st.mode.GameStart();
    expect(st.gs.pause).toBe(0);
    // play gives back the intro's pause only, once
    st.mode.GameStart();
    expect(st.gs.pause).toBe(0);
    // Brackets the pan: after 0.3 s the camera has not moved vertically, and after 0.9 s in all
    // both zoom and pan have arrived.
    play(0.3);
    expect(st.camera.node.y).toBeCloseTo(0);
    play(0.6);
    expect(st.camera.zoomRatio).toBeCloseTo(1);
    // the seat at (100, -900) shows 100 under the middle, its room's door clear of the task box
    expect([st.camera.node.x, st.camera.node.y]).toEqual([100, -800]);
  });

  it("without a seat for the player, play looks at (0, -400)", async () => {
    await loaded();
    st.gs.player.myBed = null;
    st.mode.CountDown();
    st.mode.GameStart();
    play(0.9);
    expect([st.camera.node.x, st.camera.node.y]).toEqual([0, -400]);
  });
});

describe("settlement", () => {
  beforeEach(async () => {
    await loaded();
    // Loading has already opened the HUD and sent ReadyAm. The arrays are emptied in place because
    // the stubs keep pushing to these same objects.
    st.opened.length = 0;
    st.states.length = 0;
  });
  // A function, because the stage is rebuilt before each test and roles read once at definition
  // time would not exist yet.
  const roles = () => [st.mc.roleList[1], st.mc.roleList[2]];

  it.each([
    ["the player is fired", [0, 1], GAME_STATE.End],
    ["the rival is fired", [1, 0], GAME_STATE.Win],
    ["both are down: the highest role id decides", [0, 0], GAME_STATE.Win],
  ])("%s", (_what, lives, result) => {
    roles().forEach((r, i) => (r._life = lives[i]));
    // The report names role 1 in every row, even where the rival fell. The result therefore has to
    // come from the lives, not from the id in the event.
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "fired" });
    expect(st.states).toEqual([result]);
  });

  // Each half meets one condition and lacks the other: first a life of 0 with a mere hit, then a
  // firing report with 0.5 life left.
  it("a hit, or a firing report while everyone still has life, decides nothing", () => {
    st.mc.roleList[1]._life = 0;
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "hurt" });
    st.mc.roleList[1]._life = 0.5;
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "fired" });
    expect(st.states).toEqual([]);
  });

  it("settles once: the employees stop, then the reward, then the state; the result popup 2 s later", () => {
    const order: string[] = [];
    roles().forEach((r) => r.onGameEnd.mockImplementation(() => order.push("onGameEnd")));
    // Reads the coins at the moment the state changes, so "state:21" proves that the reward was
    // stored before.
    st.gs.setGameStart.mockImplementation((s: GAME_STATE) => {
      st.gs._GameState = s;
      st.states.push(s);
      order.push("state:" + AppCommon.data.getCoin);
    });
    // The roles began at 1000, so this makes the match 100 s long, which pays the 21 coins
    // expected below.
    vi.spyOn(MatchClock, "now").mockReturnValue(1100);
    st.mc.roleList[2]._life = 0;
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 2, kind: "fired" });
    // A second settlement by another route. It must add no further entry to the order and open no
    // second popup.
    st.mode.GameEnd();
    expect(order).toEqual(["onGameEnd", "onGameEnd", "state:21"]);
    play(1.9);
    expect(st.opened).toEqual([]);
    play(0.2);
    expect(st.opened.map((o) => o.path)).toEqual([WIN_POP]);
    expect(st.gs.exitGame).toHaveBeenCalledTimes(1);
  });

  it("goes back to the lobby when the defeat popup is missing", async () => {
    st.setPopResult(() => null);
    st.mode.GameEnd();
    play(2.1);
    await settle();
    // Without a popup there is no button to leave by, so the mode itself has to send Index after
    // End.
    expect(st.opened.map((o) => o.path)).toEqual([DIE_POP]);
    expect(st.states).toEqual([GAME_STATE.End, GAME_STATE.Index]);
  });
});

describe("door rescue offer", () => {
  let door: any;
  const hit = () => GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "hurt" });
  const rescues = () => st.opened.filter((o) => o.path === RESCUE_POP).length;

  beforeEach(async () => {
    await loaded();
    door = st.mc.roleList[1].myDoor;
    // Exactly a fifth still counts as low; the row with 0.21 below shows the other side of the
    // limit.
    door._lifeRatio = 0.2;
  });

  it("repeats every 30 s of unpaused play while the closed door stays low and is hit, without limit", () => {
    hit();
    expect(rescues()).toBe(1);
    // After the first offer 29.5 s are played, and the 5 s under pause do not count, so both hits
    // come too early. The next 30.1 s of play bring the second offer.
    play(29.5);
    hit();
    st.gs.pause = 1;
    play(5);
    hit();
    expect(rescues()).toBe(1);
    st.gs.pause = 0;
    for (let i = 2; i <= 6; i++) {
      play(30.1);
      hit();
      expect(rescues()).toBe(i);
    }
    expect(st.mode.mendDoorNum).toBe(6);
  });

  it.each([
    ["the door has more than a fifth of its life", () => (door._lifeRatio = 0.21), 1],
    ["the door is open", () => (door._isActive = false), 1],
    ["the player has no door", () => (st.mc.roleList[1].myDoor = null), 1],
    ["the hit is on the rival", () => undefined, 2],
  ])("is not made when %s", (_what, arrange, hitId) => {
    arrange();
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: hitId, kind: "hurt" });
    expect(rescues()).toBe(0);
  });

  it("a missing rescue popup leaves the match going to its result", async () => {
    st.setPopResult((p) => (p === RESCUE_POP ? null : new Node(p)));
    hit();
    await settle();
    // not shown, so not counted
    expect(st.mode.mendDoorNum).toBe(0);
    st.mc.roleList[1]._life = 0;
    // The failed rescue popup must not block the settlement. This list still begins with the HUD
    // because the setup here does not empty it.
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "fired" });
    play(2.1);
    expect(st.opened.map((o) => o.path)).toEqual([HUD_PREFAB, RESCUE_POP, DIE_POP]);
  });
});

describe("courier", () => {
  it("comes about 1 s after play begins and then every courierTime seconds, at tile (12, 24)", () => {
    const at: number[] = [];
    let t = 0;
    st.mc.newNPC.mockImplementation(() => at.push(Math.round(t * 10) / 10));
    // Calls OnUpdate directly without ticking the engine, so the courier has to be timed from the
    // frame steps alone. Visits near 1, 31 and 61 s make three within 62 s.
    for (; t < 62; t += 0.1) st.mode.OnUpdate(0.1);
    expect(at).toHaveLength(3);
    expect(at[0]).toBeGreaterThan(0.9);
    expect(at[0]).toBeLessThan(1.3);
    // the one-second checks keep their rhythm, so the interval does not drift by a frame a check
    expect(at[1]! - at[0]!).toBeCloseTo(30, 5);
    expect(at[2]! - at[1]!).toBeCloseTo(30, 5);
    expect(st.mc.newNPC).toHaveBeenCalledWith({
      id: 1,
      _pos: st.mc.getV2Pos(COURIER_TILE),
      type: COURIER,
    });
  });

  it("falls back to 30 s with a logged error when the setting is not a number of seconds", () => {
    st.mode.CDManage = new CDManage({ mendDoor: 30 });
    // Number("abc") is NaN, which would make every comparison with the elapsed time false. With
    // the fallback of 30 s, 40 s hold two visits, near 1 and 31 s.
    st.mode.CDManage.InitItem("courierTime", Number("abc"));
    for (let t = 0; t < 40; t += 0.1) st.mode.OnUpdate(0.1);
    expect(st.mc.newNPC).toHaveBeenCalledTimes(2);
    expect(cap.texts("error").join()).toContain("courierTime");
  });
});
