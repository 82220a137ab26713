import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { Audio } from "../../src/core/Audio";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PopOpener } from "../../src/core/PopOpener";
import { UI } from "../../src/core/UI";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Building8CfgReader } from "../../src/tables/Building8Cfg";
import { Cfg } from "../../src/tables/Cfg";
import { GameScene } from "../../src/match/GameScene";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { MatchContext } from "../../src/match/MatchContext";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { ModelManage } from "../../src/match/ModelManage";
import "../../src/match/Model_1";
import { FIGHT_MAP, GHOST_OUTFIT, Model_8, READY_MAP } from "../../src/match/Model_8";
import { ASK_POP, Model_8Intro } from "../../src/match/Model_8Intro";
import { Model_8Result } from "../../src/match/Model_8Result";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { host } from "./modeHost";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

let cap: ReturnType<typeof log.capture>;
let opened: { path: string; args: any }[];

beforeEach(() => {
  director.reset();
  cap = log.capture();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.data = {};
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.seedRandom(8);
  UserVo.data = new UserData();
  opened = [];
  // Nothing calls the callbacks in args by itself, so a question stays open until the test answers
  // it.
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path: string, args?: any) => {
    opened.push({ path, args });
    return opening(new Node(path));
  });
  vi.spyOn(Audio, "Player").mockReturnValue(-1);
  vi.spyOn(Audio, "PlayBgm").mockImplementation(() => {});
  vi.spyOn(UI, "ShowToast").mockImplementation(() => {});
});

afterEach(() => {
  cap.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  director.reset();
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = AppCommon.SkinCtrl = null;
  AppCommon.PF = "ADR_OPPO";
  // Staging a mode can replace the reader in this static field, so a fresh standard one goes back
  // even when a test stops halfway.
  Cfg.Building1 = new Building1CfgReader();
});

/** The intro as the mode sees it: a stand-in game scene, a hole and a player on the map. */
function introStage() {
  const root = director.getScene();
  const gs: any = Object.assign(host("GameScene", root), {
    _GameState: GAME_STATE.CountDown,
    _PlayerState: PLAYER_STATE.Move,
    setPlayerStart: vi.fn((s: PLAYER_STATE) => (gs._PlayerState = s)),
    match: new MatchContext(8),
  });
  const box = new Node("BonesBox");
  root.addChild(box);
  // The hole stays at 0, 0, so the player's coordinates are also his offset from it.
  const hole = new Node("NPC");
  const me = new Node("Player");
  box.addChild(hole);
  box.addChild(me);
  const player = { node: me, roleID: 8, isPlayer: true };
  gs.player = player;
  AppCommon.GScene = gs;
  AppCommon.MapClr = stub({ roleList: { 8: player }, monsterList: {} });
  const mode = new Model_8();
  // State 0 is the intro in the hall, state 1 the fight.
  mode.changeState(0);
  mode._blackhole = stub({ node: hole, isValid: true });
  mode.match = gs.match;
  // the reload's delay as the mode asks its match for it
  const reloads = vi.spyOn(gs.match as MatchContext, "timeout").mockImplementation(() => {});
  return { gs, mode, hole, me, player, reloads };
}

describe("the phase of a staging", () => {
  // The hall needs both a flag of 1 and a build that has the hole: with flag 1, ADR_OPPO gets
  // READY_MAP, while ADR_GOOGLE goes straight to FIGHT_MAP as if the flag were 0. Both values have
  // to be set before Matching picks the map.
  it.each([
    ["the first visit", 1, "ADR_OPPO", READY_MAP, false],
    ["a visit after a fight's count-down", 0, "ADR_OPPO", FIGHT_MAP, true],
    ["the first visit on a build without the hole", 1, "ADR_GOOGLE", FIGHT_MAP, true],
  ])("%s plays %s", (_what, flag, pf, map, fight) => {
    AppCommon.PF = pf;
    UserVo.data.firstBlackHole = flag;
    AppCommon.MapClr = stub({ node: new Node("MapClr") });
    const mode = new Model_8();
    mode.Matching();
    expect(opened.map((o) => o.path)).toEqual(["prefab/pop/pop_Matching_M8"]);
    expect([mode.mapPath, mode.isFightModel, mode.isReadyModel]).toEqual([map, fight, !fight]);
  });

  // A fresh UserData carries the flag as 1. The hall's count-down has to leave it so, or a player
  // who quits before the fight would miss the intro next time. The stored record is checked too,
  // because the live value doesn't outlast a restart.
  it("clears the first-black-hole flag, saved, only at the fight's count-down", () => {
    const { gs, mode } = introStage();
    Object.assign(gs, { setCountDown: vi.fn() });
    mode.CountDown();
    expect(UserVo.isFirstBlackHole).toBe(1);
    mode.changeState(1);
    mode.CountDown();
    expect(UserVo.isFirstBlackHole).toBe(0);
    expect((AppCommon.getlocal("UserVo") as { firstBlackHole?: number }).firstBlackHole).toBe(0);
    expect(gs.setCountDown).toHaveBeenCalledWith(30);
  });
});

describe("the pull", () => {
  const at = (x: number, y: number) => {
    const hole = new Node("hole");
    const role = new Node("role");
    role.setPosition(x, y);
    return { hole, role };
  };

  // Both rates cover 0.1 s, in 6 frames or in one. That gives 200 - 65 * 0.1 = 193.5 px, a turn of
  // 3 * 0.1 = 0.3 rad and a scale of 1 - 0.18 = 0.82, whatever the frame length.
  it.each([60, 10])(
    "turns a role clockwise about the hole by 3 rad a second, draws it in at 65 px/s and shrinks it at %i frames a second",
    (fps) => {
      const { hole, role } = at(0, 200);
      for (let f = 0; f < fps / 10; f++) Model_8Intro.pullStep(role, hole, 1 / fps);
      expect(Math.hypot(role.x, role.y)).toBeCloseTo(193.5, 6);
      // clockwise from straight above: to the right, y up
      expect(role.x).toBeGreaterThan(0);
      // With x given first, atan2 measures from straight up and grows clockwise; a turn the wrong
      // way would read -0.3.
      expect(Math.atan2(role.x, role.y)).toBeCloseTo(0.3, 6);
      expect(role.scale).toBeCloseTo(0.82, 6);
    },
  );

  // Scale falls by 1.8 a second: 33 frames leave 0.01 and the 34th would give -0.02, so it has to
  // stop at 0. The role has come in only about 37 of its 1000 px by then and is still active, as
  // letting go depends on distance, not on scale.
  it("shrinks a role to nothing in 34 frames and lets it go within about 17.3 px", () => {
    const { hole, role } = at(1000, 0);
    for (let i = 0; i < 34; i++) Model_8Intro.pullStep(role, hole, 1 / 60);
    expect(role.scale).toBe(0);
    expect(role.active).toBe(true);
    role.setPosition(17.4, 0);
    Model_8Intro.pullStep(role, hole, 0);
    expect(role.active).toBe(true);
    role.setPosition(17.3, 0);
    Model_8Intro.pullStep(role, hole, 0);
    expect(role.active).toBe(false);
  });

  // Two seconds at 65 px/s make 130 px against the 30 left; without a stop at the centre the role
  // would come out 100 px beyond it.
  it("never flings a role past the centre on a long frame", () => {
    const { hole, role } = at(30, 0);
    Model_8Intro.pullStep(role, hole, 2);
    expect(Math.hypot(role.x, role.y)).toBe(0);
  });

  // The first update finds nobody caught, and 400 px is too far for the question. Once caught, the
  // player comes in 6.5 px in 0.1 s; a role listed twice would be pulled twice as far.
  it("moves only the caught roles, once each, and only in the intro", () => {
    const { mode, me } = introStage();
    me.setPosition(400, 0);
    mode.OnUpdate(0.1);
    expect(me.x).toBe(400);
    mode.catchRoleByBlackHole(AppCommon.GScene!.player);
    expect(mode._catchList).toHaveLength(1);
    mode.OnUpdate(0.1);
    expect(Math.hypot(me.x, me.y)).toBeCloseTo(393.5, 6);
    mode.changeState(1);
    const x = me.x;
    mode.OnUpdate(0.1);
    expect(me.x).toBe(x);
  });
});

describe("the question at the hole", () => {
  // 151 px is outside and 149 inside, and the second update at 149 belongs to the same visit.
  // Stepping out to exactly 150 px ends that visit, so coming back to 100 px asks again.
  it("is asked once per visit within 150 px, with the joystick hidden until it is declined", async () => {
    const { gs, mode, me } = introStage();
    me.setPosition(151, 0);
    mode.OnUpdate(0.016);
    me.setPosition(149, 0);
    mode.OnUpdate(0.016);
    mode.OnUpdate(0.016);
    expect(opened.map((o) => o.path)).toEqual([ASK_POP]);
    expect(gs._PlayerState).toBe(PLAYER_STATE.Not);
    opened[0].args.onClose();
    expect(gs._PlayerState).toBe(PLAYER_STATE.Move);
    me.setPosition(0, 150);
    mode.OnUpdate(0.016);
    me.setPosition(0, 100);
    mode.OnUpdate(0.016);
    expect(opened.map((o) => o.path)).toEqual([ASK_POP, ASK_POP]);
  });

  // The confirm callback travels as pdata. A double tap followed by the popup's own close must
  // count as one tap, and onClose has to tell a confirmed close from a declined one, or it would
  // hand the joystick back in mid-pull.
  it("on confirm pulls the player in, closes the HUD and heads for the fight, once", () => {
    const { gs, mode, me, player, reloads } = introStage();
    const closeHud = vi.fn();
    Notifier.addListener(ListenID.Pop_CloseGameUI, closeHud, closeHud);
    me.setPosition(100, 0);
    mode.OnUpdate(0.016);
    const { pdata: confirm, onClose } = opened[0].args;
    confirm();
    confirm();
    onClose();
    // The hooks above don't reset Notifier, so a listener left on would still answer in later
    // tests.
    Notifier.removeListener(ListenID.Pop_CloseGameUI, closeHud, closeHud);
    expect(mode._catchList).toEqual([player]);
    expect(closeHud).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(reloads.mock.calls[0]![2]).toBe(2);
    // following, the joystick stays hidden through the pull
    expect(gs._PlayerState).toBe(PLAYER_STATE.Not);
  });

  // A popup that fails must not leave the player stuck at the hole, so onFail acts like a confirm.
  // A null result alone is no failure: the popup may still be on its way, and the player hasn't
  // answered yet.
  it.each([
    ["cannot be asked", true, 1],
    ["is still opening", false, 0],
  ])("when the question %s, sends the player in: %s", async (_what, fails, sent) => {
    const { mode, me, player, reloads } = introStage();
    vi.mocked(PopOpener.OpenPop).mockImplementation((_p: string, args?: any) => {
      if (fails) args?.onFail?.(new Error("factory threw"));
      return opening(null);
    });
    me.setPosition(0, 0);
    mode.OnUpdate(0.016);
    // Two microtask turns let promise handlers run first, so the empty list in the second case
    // isn't just read too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(mode._catchList).toEqual(sent ? [player] : []);
    expect(reloads).toHaveBeenCalledTimes(sent);
  });
});

describe("the reload into the fight", () => {
  // Uses the real GameScene, with a map side that only counts calls. modelManage already holds the
  // mode, so a reload that built a new one would show.
  function realScene() {
    const root = director.getScene();
    const gsNode = new Node("GameScene");
    root.addChild(gsNode);
    const gs = gsNode.addComponent(GameScene) as GameScene;
    const mc = {
      node: new Node("MapClr"),
      modelManage: new ModelManage(),
      clearObj: vi.fn(),
      initMap: vi.fn(),
    };
    AppCommon.MapClr = stub(mc);
    const mode = new Model_8();
    mode.changeState(0);
    mc.modelManage.myModel = mode;
    gs._GameState = GAME_STATE.CountDown;
    gs._GameModel = GAME_MODEL.GHOST_HOURSE;
    gs.match = mode.match = new MatchContext(GAME_MODEL.GHOST_HOURSE);
    return { gs, mc, mode };
  }

  it("comes 2 s after the player follows, paused or not, into the same mode object", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { gs, mc, mode } = realScene();
    const hall = mode.match!;
    // Pausing first shows that a pause doesn't hold the delay: nothing has loaded at 1.9 s, and
    // the fight's map is up at 2.1 s.
    gs.setPause(1);
    mode.gotoFight();
    expect(gs._PlayerState).toBe(PLAYER_STATE.Not);
    vi.advanceTimersByTime(1900);
    expect(mc.initMap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(mode.mapPath).toBe(FIGHT_MAP);
    expect(mc.clearObj).toHaveBeenCalledTimes(1);
    expect(mc.initMap).toHaveBeenCalledTimes(1);
    expect(mc.modelManage.myModel).toBe(mode);
    expect(gs._GameState).toBe(GAME_STATE.CountDown);
    // the hall's callbacks went with its map; the fight is the mode's new match
    expect([hall.live, mode.match?.live, gs.match]).toEqual([false, true, mode.match]);
  });

  // Leaving at 1 s falls inside the 2-s delay. The pending reload has to end with its match, or it
  // would load the fight over whatever comes next.
  it("never comes once the match has been torn down", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { gs, mc, mode } = realScene();
    mode.gotoFight();
    vi.advanceTimersByTime(1000);
    gs.exitGame();
    vi.advanceTimersByTime(5000);
    expect(mc.initMap).not.toHaveBeenCalled();
    expect(mode.mapPath).toBe(READY_MAP);
  });
});

describe("the building rows", () => {
  // Cfg.Building1 is one shared table, swapped when a mode is staged and not when it is left. Back
  // at Index the haunted rows are therefore still in place, and only the next Matching brings the
  // standard ones. _curBuildingCfgType moves with the swap.
  it("are the haunted ones while mode 8 is staged and the standard ones again for the next mode", () => {
    const root = director.getScene();
    const gsNode = new Node("GameScene");
    root.addChild(gsNode);
    const gs = gsNode.addComponent(GameScene) as GameScene;
    const mc = { node: new Node("MapClr"), modelManage: new ModelManage(), clearObj: vi.fn() };
    AppCommon.MapClr = stub(mc);
    gs.setGameStart(GAME_STATE.Index);
    gs.setGameStart(GAME_STATE.Matching, GAME_MODEL.GHOST_HOURSE);
    expect(mc.modelManage.myModel).toBeInstanceOf(Model_8);
    expect(Cfg.Building1).toBeInstanceOf(Building8CfgReader);
    expect(gs._curBuildingCfgType).toBe(1);
    gs.setGameStart(GAME_STATE.Index);
    expect(Cfg.Building1).toBeInstanceOf(Building8CfgReader);
    gs.setGameStart(GAME_STATE.Matching, GAME_MODEL.KORVAL);
    expect(Cfg.Building1).not.toBeInstanceOf(Building8CfgReader);
    expect(gs._curBuildingCfgType).toBe(0);
  });
});

describe("the fight", () => {
  // Builds a boss that hasn't appeared yet, flat at scaleY 0 and with hidden bars. The player's
  // state is a parameter because the entrance must treat a seated player differently.
  function fightStage(playerState: PLAYER_STATE) {
    const root = director.getScene();
    const cam = new Node("GameCamera");
    root.addChild(cam);
    const gs: any = Object.assign(host("GameScene", root), {
      _GameState: GAME_STATE.Game,
      _PlayerState: playerState,
      GameCamera: { node: cam },
      setPlayerStart: vi.fn((s: PLAYER_STATE) => (gs._PlayerState = s)),
    });
    const body = new Node("boss1");
    body.scaleY = 0;
    root.addChild(body);
    const life = new Node("Life");
    const badge = new Node("levelbg_boss");
    const bar = new Node("lvBar");
    // The boss object has no reference to the badge, so showBossBars can reach it only as the
    // parent of lvBar's node.
    badge.addChild(bar);
    const ai = {
      initState: vi.fn(),
      CDManage: { Set: vi.fn() },
      setBlackStartDialogue: vi.fn(),
      unsetBlackStartDialogue: vi.fn(),
    };
    const boss = {
      node: new Node("BigMonster"),
      mySkeleton: { node: body },
      lifeBar: { node: life },
      lvBar: { node: bar },
      myFSM: ai,
    };
    Model_8.showBossBars(stub(boss), false);
    const me = new Node("Player");
    me.setPosition(300, -200);
    gs.player = { node: me };
    AppCommon.GScene = gs;
    AppCommon.MapClr = stub({ monsterList: { 0: boss }, roleList: {} });
    const mode = new Model_8();
    mode.changeState(1);
    return { gs, mode, boss, ai, body, life, badge, cam };
  }

  it("brings the boss in: jump and scale, bars, its AI with a 3.5-s first think, 4 s of camera and lines", () => {
    const { gs, mode, boss, ai, body, life, badge, cam } = fightStage(PLAYER_STATE.Move);
    expect([life.active, badge.active]).toEqual([false, false]);
    mode.GameStart();
    expect(gs._PlayerState).toBe(PLAYER_STATE.Not);
    expect(ai.initState).toHaveBeenCalledWith(boss);
    expect(ai.CDManage.Set).toHaveBeenCalledWith("think", 3.5);
    expect(ai.setBlackStartDialogue).toHaveBeenCalledTimes(1);
    expect([life.active, badge.active]).toEqual([true, true]);
    for (let i = 0; i < 39; i++) {
      director.tick(0.1);
      mode.OnUpdate(0.1);
    }
    expect(body.scaleY).toBe(1);
    expect(body.y).toBeCloseTo(0, 6);
    expect(cam.x).toBeCloseTo(0, 6);
    expect(cam.y).toBeCloseTo(150, 0);
    expect(ai.unsetBlackStartDialogue).not.toHaveBeenCalled();
    // Goes to 4.01 s, so rounding in the sum can't fall short of 4. Only the mode is updated here,
    // which shows that the entrance is timed by OnUpdate.
    mode.OnUpdate(0.11);
    expect(gs._PlayerState).toBe(PLAYER_STATE.Move);
    expect([cam.x, cam.y]).toEqual([300, -200]);
    expect(ai.unsetBlackStartDialogue).toHaveBeenCalledTimes(1);
  });

  // the camera leaves where the count-down left it for the entrance on the first frame and stays:
  // none of its frames goes past the entrance, however long
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s the entrance camera jumps there and holds, never past it",
    (_l, frames) => {
      const { mode, cam } = fightStage(PLAYER_STATE.Move);
      cam.setPosition(600, -900);
      mode.GameStart();
      const seen: [number, number][] = [];
      for (let i = 0; i < 12; i++) {
        // Frame lengths repeat if the table has fewer than 12. Together they have to stay under 4
        // s, or the camera would already be back at the player.
        const dt = frames[i % frames.length]!;
        director.tick(dt);
        mode.OnUpdate(dt);
        seen.push([Math.round(cam.x * 1e6) / 1e6, Math.round(cam.y * 1e6) / 1e6]);
      }
      expect(seen).toEqual(seen.map(() => [0, 150]));
    },
  );

  // The 50 updates make 5 s, past the end of the entrance, so this covers both the hiding at its
  // start and the handing back at its end. Either would overwrite the seated state.
  it("leaves a seated player seated through the entrance", () => {
    const { gs, mode } = fightStage(PLAYER_STATE.ToBed);
    mode.GameStart();
    for (let i = 0; i < 50; i++) mode.OnUpdate(0.1);
    expect(gs.setPlayerStart).not.toHaveBeenCalled();
  });
});

describe("the outfit prize", () => {
  // The middle piece is already owned, so only the first and third are named, in the order of
  // GHOST_OUTFIT. The second call finds all three unlocked and adds no toast.
  it("unlocks each haunted piece once, with a toast naming it", () => {
    const toast = vi.mocked(UI.ShowToast);
    UserVo.setUnlockBySkinId(GHOST_OUTFIT[1]);
    Model_8Result.giveOutfit();
    const names = [GHOST_OUTFIT[0], GHOST_OUTFIT[2]].map(
      (id) => "恭喜获得了" + Cfg.Skin.get(id)!.name,
    );
    expect(toast.mock.calls.map((c) => c[0])).toEqual(names);
    expect(GHOST_OUTFIT.map((id) => UserVo.data.skinStateInfo[id]?.isunlock)).toEqual([1, 1, 1]);
    Model_8Result.giveOutfit();
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe("settlement", () => {
  function settleStage() {
    const root = director.getScene();
    const mapHost = host("myMap", root);
    const states: GAME_STATE[] = [];
    const gs: any = Object.assign(host("GameScene", root), {
      _GameState: GAME_STATE.Game,
      setGameStart: vi.fn((s: GAME_STATE) => {
        gs._GameState = s;
        states.push(s);
      }),
      exitGame: vi.fn(),
    });
    // The door's 50 life is below the monster's attack of 60, and in this state a hurt player is
    // offered the rescue.
    const player = {
      roleID: 8,
      isPlayer: true,
      _initTime: 1000,
      myDoor: { _isActive: true, _life: 50 },
      onGameEnd: vi.fn(),
    };
    const bot = { roleID: 1, isPlayer: false, isAi: true, onGameEnd: vi.fn() };
    gs.player = player;
    AppCommon.GScene = gs;
    AppCommon.MapClr = stub({
      myMap: mapHost,
      roleList: { 1: bot, 8: player },
      monsterList: { 0: { attribute: { data: { atk: 60 } } } },
    });
    const mode = new Model_8();
    mode.match = new MatchContext(GAME_MODEL.GHOST_HOURSE);
    mode.changeState(1);
    mode.Settlement();
    // The margin keeps a float sum just short of s from adding a step: ten tenths add up to
    // 0.9999999999999999, which would otherwise run an eleventh.
    const play = (s: number) => {
      for (let t = 0; t < s - 1e-9; t += 0.1) {
        director.tick(0.1);
        mode.OnUpdate(0.1);
      }
    };
    return { gs, mode, mapNode: mapHost.node, states, player, bot, play };
  }

  // The clock at 1090 against a spawn at 1000 makes 90 s of fight, which pay 20 coins. The
  // monster's death, sent after the firing, must not turn the loss into a win, so End stays the
  // one state set.
  it("loses on the player's firing, not a bot's, pays from the fight's spawn and opens the defeat 2 s later", () => {
    const { gs, mapNode, states, bot, play } = settleStage();
    vi.spyOn(MatchClock, "now").mockReturnValue(1090);
    GameEvent.emit(mapNode, ListenID.Role_State, { role: 1, kind: "fired" });
    expect(states).toEqual([]);
    GameEvent.emit(mapNode, ListenID.Role_State, { role: 8, kind: "fired" });
    GameEvent.emit(mapNode, ListenID.Monster_State, { monster: 0, alive: false });
    expect(states).toEqual([GAME_STATE.End]);
    expect(AppCommon.data.getCoin).toBe(20);
    expect(bot.onGameEnd).toHaveBeenCalledTimes(1);
    play(1.9);
    expect(opened).toEqual([]);
    play(0.2);
    expect(opened.map((o) => o.path)).toEqual(["prefab/pop/pop_GameDie"]);
    expect(gs.exitGame).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["won", true, ["state", "onGameEnd", "onGameEnd", "toast", "toast", "toast"]],
    ["lost", false, ["state", "onGameEnd", "onGameEnd"]],
  ])("%s: the state, then every role stops, then a win's prize", (_what, win, steps) => {
    const { gs, mode, player, bot } = settleStage();
    const order: string[] = [];
    for (const r of [player, bot]) r.onGameEnd.mockImplementation(() => order.push("onGameEnd"));
    vi.mocked(UI.ShowToast).mockImplementation(() => order.push("toast"));
    // Replaces the builder's version, so it has to store the state itself as well as note the
    // step.
    gs.setGameStart.mockImplementation((s: GAME_STATE) => {
      gs._GameState = s;
      order.push("state");
    });
    if (win) mode.GameWin();
    else mode.GameEnd();
    expect(order).toEqual(steps);
  });

  // Hits come at 0, 29.9, 30.1 and 130.1 s. The first and third open the rescue, the second is too
  // early, and the fourth finds both offers used up. mendDoorNum counts offers, not hits.
  it("offers the door rescue at most twice, 30 s of play apart", () => {
    const { mode, mapNode, play } = settleStage();
    const hit = () => GameEvent.emit(mapNode, ListenID.Role_State, { role: 8, kind: "hurt" });
    hit();
    play(29.9);
    hit();
    play(0.2);
    hit();
    play(100);
    hit();
    expect(opened.map((o) => o.path)).toEqual([
      "prefab/pop/pop_GameRevive_M2",
      "prefab/pop/pop_GameRevive_M2",
    ]);
    expect(mode.mendDoorNum).toBe(2);
  });
});
