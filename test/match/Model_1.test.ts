/*
 * Plays through Model_1's match on a hand-built stage: coin reward, settlement, door rescue offer,
 * count-down, red-packet offer and airdrops. Events emitted on the map node stand for what happens
 * to roles and monsters, play advances engine and mode time together, and the results are read
 * from the recorded states, the paths of requested popups and the captured log. The popup opener
 * is mocked throughout, so a test decides whether an offer opens, fails or stays unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, loadTracker, Node, prefabRegistry } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { UserVo } from "../../src/core/UserVo";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { PopOpener } from "../../src/core/PopOpener";
import { StateType } from "../../src/ai/StateType";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchReward } from "../../src/match/MatchReward";
import { DIE_POP, Model_1, RESCUE_POP, WIN_POP } from "../../src/match/Model_1";
import { AIRDROP_CRATE, AIRDROP_POP, HONGBAO_POP } from "../../src/match/Model_1Offers";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { host } from "./modeHost";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";
import { MatchContext } from "../../src/match/MatchContext";

interface Stage {
  mode: Model_1;
  gs: any;
  mc: any;
  mapNode: Node;
  player: any;
  boss: any;
  opened: string[];
  cap: ReturnType<typeof log.capture>;
}

let st: Stage;
/**
 * Lets a test see the arguments of a popup request and answer it; beforeEach clears it so that no
 * answer carries over.
 */
let popHook: ((path: string, args: any) => void) | null = null;

/**
 * Builds everything the mode reads, in dependency order: globals and scene nodes first, then roles
 * and boss, then the mode itself. The defaults are chosen so that a hit on the player already
 * qualifies for a rescue offer, and each test changes the one condition it is about.
 */
function makeStage(pf = "ADR_OPPO"): Stage {
  director.reset();
  AppCommon.PF = pf;
  AppCommon.data = {};
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  // A fixed seed makes random choices repeat from run to run.
  AppCommon.seedRandom(5);
  const root = director.getScene();
  const gsHost = host("GameScene", root);
  const mapHost = host("myMap", root);
  const popBox = new Node("GamePopBox");
  root.addChild(popBox);
  const states: GAME_STATE[] = [];
  const gs: any = Object.assign(gsHost, {
    _GameState: GAME_STATE.Game,
    states,
    GamePopBox: popBox,
    player: null,
    setGameStart: vi.fn((s: GAME_STATE) => {
      // The state is stored as well as recorded, because code that checks _GameState afterwards
      // must see the new one.
      gs._GameState = s;
      states.push(s);
    }),
    setCountDown: vi.fn(),
    setPlayerStart: vi.fn(),
    exitGame: vi.fn(),
  });
  const player = {
    roleID: 3,
    isPlayer: true,
    isAi: false,
    _life: 1,
    _initTime: 1000,
    myDoor: { _isActive: true, _life: 50 },
    onGameEnd: vi.fn(),
  };
  const bossComp = host("BigMonster", root);
  // atk 60 against the door's _life of 50 means that the next blow would break it. Target and
  // state also meet the conditions of the red-packet offer.
  const boss: any = Object.assign(bossComp, {
    attribute: { data: { atk: 60 } },
    myFSM: { target: player, currentState: StateType.Attack },
    toCountDown: vi.fn(),
  });
  const bot = {
    roleID: 1,
    isPlayer: false,
    isAi: true,
    _life: 1,
    onGameEnd: vi.fn(),
    myFSM: { setTargetByForce: vi.fn() },
  };
  const bot2 = {
    roleID: 2,
    isPlayer: false,
    isAi: true,
    _life: 1,
    onGameEnd: vi.fn(),
    myFSM: { setTargetByForce: vi.fn() },
  };
  gs.player = player;
  // roleList is keyed by roleID and not by position: 3 is the player, 1 and 2 are bots.
  const mc: any = {
    myMap: Object.assign(mapHost, { getObjectGroup: () => null }),
    roleList: { 3: player, 1: bot, 2: bot2 },
    monsterList: { 0: boss },
    bedList: [],
    newNPC: vi.fn(),
  };
  AppCommon.GScene = gs;
  AppCommon.MapClr = mc;
  AppCommon.MainView = stub({ gameMsg: vi.fn(), GamePage: new Node("GamePage") });
  const opened: string[] = [];
  // Nothing is really opened: the path is recorded, the hook may answer, and the caller receives a
  // node as if the popup had been made.
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path: string, args?: any) => {
    opened.push(path);
    popHook?.(path, args);
    return opening(new Node(path));
  });
  const mode = new Model_1();
  mode.match = new MatchContext(1);
  // Comes last because the scene, map and view globals and the mode's match have to be in place
  // first.
  mode.Settlement();
  return { mode, gs, mc, mapNode: mapHost.node, player, boss, opened, cap: log.capture() };
}

/**
 * Waits for pending loads and then gives promise callbacks three turns of the event loop. No game
 * time passes, so it can stand between two play calls without changing their sums.
 */
async function settle(): Promise<void> {
  await loadTracker.whenIdle();
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

function play(seconds: number, step = 0.1): void {
  // The small tolerance absorbs rounding: eight additions of 0.1 give 0.7999999999999999, and
  // play(0.8) would otherwise take a ninth step. A length that is no multiple of the step is
  // rounded up, so play(20.05) advances 20.1 s.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    // The engine goes first in each step, so scheduled callbacks and tweens have run before the
    // mode's own update.
    director.tick(step);
    st.mode.OnUpdate(step);
  }
}

beforeEach(() => {
  popHook = null;
  st = makeStage();
});

afterEach(() => {
  st.cap.restore();
  vi.restoreAllMocks();
  director.reset();
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = null;
  AppCommon.PF = "ADR_OPPO";
});

describe("coin reward", () => {
  // The rows fit 10 coins plus one for each full 9 s, held between 10 and 150: 100 s gives 10 + 11
  // = 21, 1259 s gives 10 + 139 = 149, and 1260 s reaches the cap. A negative time still pays 10.
  it.each([
    [0, 10],
    [100, 21],
    [1259, 149],
    [1260, 150],
    [5000, 150],
    [-30, 10],
  ])("%d s after the spawn pays %d", (elapsed, coins) => {
    expect(MatchReward.getCoin(2000, 2000 + elapsed)).toBe(coins);
  });

  it("is computed before the result state is entered", () => {
    const seen: number[] = [];
    // Reads the reward at the moment the state is entered; anything reacting to the new state must
    // already find it there.
    st.gs.setGameStart.mockImplementation((s: GAME_STATE) => {
      st.gs._GameState = s;
      seen.push(AppCommon.data.getCoin as number);
    });
    // The player's _initTime is 1000, so this is 100 s of play and pays 21.
    vi.spyOn(MatchClock, "now").mockReturnValue(1100);
    st.mode.GameWin();
    expect(seen).toEqual([21]);
  });
});

describe("settlement", () => {
  it("wins on the boss's defeat and loses on the player's death, not a bot's", () => {
    // A monster event with alive true and the firing of a bot are both passed over; the event for
    // role 3, the player, is what ends the match.
    GameEvent.emit(st.mapNode, ListenID.Monster_State, { monster: 0, alive: true });
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "fired" });
    expect(st.gs.states).toEqual([]);
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 3, kind: "fired" });
    expect(st.gs.states).toEqual([GAME_STATE.End]);
  });

  // The win comes first; the player's death and a direct GameEnd after it must change neither the
  // state nor the popup, and must not stop the roles a second time.
  it("settles once: the first result wins, every role is stopped, the popup comes 2 s later", () => {
    GameEvent.emit(st.mapNode, ListenID.Monster_State, { monster: 0, alive: false });
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 3, kind: "fired" });
    st.mode.GameEnd();
    expect(st.gs.states).toEqual([GAME_STATE.Win]);
    for (const r of Object.values<any>(st.mc.roleList))
      expect(r.onGameEnd).toHaveBeenCalledTimes(1);
    play(1.9);
    expect(st.opened).toEqual([]);
    // 1.9 s plus 0.2 s takes the clock past the 2 s delay.
    play(0.2);
    expect(st.opened).toEqual([WIN_POP]);
    expect(st.gs.exitGame).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["cannot be made", true, [GAME_STATE.End, GAME_STATE.Index]],
    ["is already opening", false, [GAME_STATE.End]],
  ])("when the result popup %s (back to the lobby: %s)", async (_l, fails, states) => {
    // Both cases return no popup; the difference is onFail. When it is called the opener has given
    // up, when it is not another request for the popup is still running and the scene must stay at
    // its result.
    vi.mocked(PopOpener.OpenPop).mockImplementation((p: string, args?: any) => {
      st.opened.push(p);
      if (fails) args?.onFail?.(new Error("factory threw"));
      return opening(null);
    });
    // UserVo outlives a single test, so the payment is measured as a difference.
    const fish0 = UserVo.data.fish;
    st.mode.GameEnd();
    const coin = Number(AppCommon.data.getCoin);
    play(2.1);
    await settle();
    expect(st.opened).toEqual([DIE_POP]);
    expect(st.gs.states).toEqual(states);
    // the player could not claim it: the plain reward is paid on the way home
    expect(coin).toBeGreaterThan(0);
    expect(UserVo.data.fish - fish0).toBe(fails ? coin : 0);
  });
});

describe("the end's steps", () => {
  // The ends are wrapped in functions because the table is built before beforeEach has made st.
  it.each([
    ["won", () => st.mode.GameWin(), "state:" + GAME_STATE.Win],
    ["lost", () => st.mode.GameEnd(), "state:" + GAME_STATE.End],
  ])("%s: the reward, then the state, then every role stops", (_what, end, state) => {
    const order: string[] = [];
    for (const r of Object.values<any>(st.mc.roleList))
      r.onGameEnd.mockImplementation(() => order.push("onGameEnd"));
    st.gs.setGameStart.mockImplementation((s: GAME_STATE) => {
      st.gs._GameState = s;
      // The suffix would break the comparison if the state were entered before the reward was
      // stored.
      order.push("state:" + s + (AppCommon.data.getCoin === undefined ? " unpaid" : ""));
    });
    end();
    expect(order).toEqual([state, "onGameEnd", "onGameEnd", "onGameEnd"]);
  });
});

describe("door rescue offer", () => {
  const hit = () => GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 3, kind: "hurt" });

  // The second hit comes after 10 s and is refused; the third comes at 30.1 s and is accepted.
  // After two offers even 3000 s of waiting brings no more.
  it("comes at most twice, 30 s of unpaused play apart", () => {
    hit();
    expect(st.opened).toEqual([RESCUE_POP]);
    play(10);
    hit();
    expect(st.opened).toHaveLength(1);
    play(20.1);
    hit();
    expect(st.opened).toHaveLength(2);
    expect(st.mode.mendDoorNum).toBe(2);
    play(3000);
    hit();
    expect(st.opened).toHaveLength(2);
  });

  // Each row spoils one condition of a stage that would otherwise get the offer. 61 is the first
  // whole door life above the boss's atk of 60, so that blow would leave the door standing.
  it.each([
    ["the door is open", () => (st.player.myDoor._isActive = false)],
    ["the player has no door yet", () => (st.player.myDoor = null)],
    ["the blow would not break it", () => (st.player.myDoor._life = 61)],
    ["the boss has no attributes", () => (st.boss.attribute = null)],
    ["the match has ended", () => st.mode.GameEnd()],
  ])("is not made when %s", (_what, arrange) => {
    arrange();
    hit();
    expect(st.opened.filter((p) => p === RESCUE_POP)).toEqual([]);
  });

  it.each([
    ["cannot be made", true],
    ["is already opening", false],
  ])("an offer that %s uses up none of the two; the next comes 30 s later", async (_l, fails) => {
    // Applies to the first request alone; later ones fall back to the stage's mock, which opens.
    // The total is therefore three requests with two counted.
    vi.mocked(PopOpener.OpenPop).mockImplementationOnce((p: string, args?: any) => {
      st.opened.push(p);
      if (fails) args?.onFail?.(new Error("factory threw"));
      return opening(null);
    });
    hit();
    await settle();
    expect(st.mode.mendDoorNum).toBe(0);
    for (let i = 1; i <= 2; i++) {
      play(30.1);
      hit();
      await settle();
    }
    expect([st.opened.length, st.mode.mendDoorNum]).toEqual([3, 2]);
  });

  it("answers only hits on the player's side", () => {
    GameEvent.emit(st.mapNode, ListenID.Role_State, { role: 1, kind: "hurt" });
    expect(st.opened).toEqual([]);
  });
});

describe("count-down", () => {
  it("sends the bots, by ascending id, to distinct free workplaces and starts 30 s", () => {
    const bed = (roomID: number, isHaveMan = false) => ({ roomID, isHaveMan });
    // Places 3, 5 and 6 are left as holes in the array and place 2 is taken, so the search has to
    // cope with missing entries and choose among 1, 4 and 7.
    st.mc.bedList[1] = bed(1);
    st.mc.bedList[2] = bed(2, true);
    st.mc.bedList[4] = bed(4);
    st.mc.bedList[7] = bed(7);
    st.mode.CountDown();
    const a = st.mc.roleList[1].myFSM.setTargetByForce.mock.calls[0][0];
    const b = st.mc.roleList[2].myFSM.setTargetByForce.mock.calls[0][0];
    expect(a).not.toBe(b);
    // The chosen places are still marked free, since the mocked bots never arrive. That the two
    // differ must come from the mode remembering what it has handed out.
    for (const w of [a, b]) expect(w.isHaveMan).toBe(false);
    expect(st.boss.toCountDown).toHaveBeenCalled();
    expect(st.gs.setCountDown).toHaveBeenCalledWith(30);
    expect(st.gs.setPlayerStart).toHaveBeenCalledWith(PLAYER_STATE.Move);
  });
});

describe("red-packet offer", () => {
  // Time runs between touch start and touch end, so the hold is measured in played seconds.
  const press = (seconds: number) => {
    st.boss.node.emit(Node.EventType.TOUCH_START);
    play(seconds);
    st.boss.node.emit(Node.EventType.TOUCH_END);
  };
  beforeEach(() => st.mode.NewBossHongBaoEvent(st.boss));

  it("needs a press held 2 s on the boss attacking the player, and comes once", () => {
    press(1.9);
    expect(st.opened).toEqual([]);
    press(2.1);
    expect(st.opened).toEqual([HONGBAO_POP]);
    press(2.1);
    expect(st.opened).toEqual([HONGBAO_POP]);
  });

  // The stage starts with every condition met, and each row takes one away: living bots, the
  // boss's target, its attack state or the platform.
  it.each([
    [
      "only the player is alive",
      () => Object.values<any>(st.mc.roleList).forEach((r) => r !== st.player && (r._life = 0)),
    ],
    ["the boss is after someone else", () => (st.boss.myFSM.target = st.mc.roleList[1])],
    ["the boss is not attacking", () => (st.boss.myFSM.currentState = StateType.Move)],
    ["the build is Google Play's", () => (AppCommon.PF = "ADR_GOOGLE")],
  ])("does nothing when %s", (_what, arrange) => {
    arrange();
    press(2.1);
    expect(st.opened).toEqual([]);
  });
});

describe("airdrops", () => {
  // Looked up on each call because every test gets a new MainView.
  const page = (): Node => AppCommon.MainView!.GamePage!;
  beforeEach(() => prefabRegistry.register(AIRDROP_CRATE, () => new Node("Airdrop")));
  afterEach(() => prefabRegistry.unregister(AIRDROP_CRATE));

  it("never come outside WeChat and QQ", async () => {
    st.mode.NewAirdrop();
    await settle();
    expect(page().children).toHaveLength(0);
  });

  // The crate is gone after the 20 s crossing. At 39.8 s of waiting there is none yet, and 0.3 s
  // later the next has come. Counting valid nodes leaves destroyed crates out.
  it("cross in 20 s and, untouched, come again 40 s later", async () => {
    AppCommon.PF = "WX";
    st.mode.NewAirdrop();
    await settle();
    const crate = page().children[0];
    expect([crate.x, crate.y]).toEqual([400, 1000]);
    play(20.05);
    expect(crate.isValid).toBe(false);
    play(39.8);
    await settle();
    expect(page().children.filter((n: Node) => n.isValid)).toHaveLength(0);
    play(0.3);
    await settle();
    expect(page().children.filter((n: Node) => n.isValid)).toHaveLength(1);
  });

  // The outer brackets of each row make the whole setting one argument. The cases are text, an
  // empty list, an object, a negative number, and a bare string where a list is expected.
  it.each([[["soon"]], [[]], [[{ s: 1 }, 1]], [[-5]], ["40"]])(
    "with a delay of %j in the settings wait the built-in 40 s, told of once for every crate",
    async (airdrop) => {
      AppCommon.PF = "WX";
      AppCommon.CONFIG_INFO.Airdrop = airdrop as never;
      for (let crate = 0; crate < 3; crate++) {
        st.mode.NewAirdrop();
        await settle();
        play(20.05);
        play(39.8);
        await settle();
        expect(page().children.filter((n: Node) => n.isValid)).toHaveLength(0);
        play(0.3);
      }
      const told = st.cap.texts("error").filter((e) => e.includes("Airdrop[0]"));
      expect(told).toHaveLength(1);
      // The message names the setting but does not repeat the bad value.
      expect(told[0]).not.toContain("soon");
    },
  );

  it("end for the match when a tapped crate's reward is declined, and go on after a claim", async () => {
    AppCommon.PF = "QQ";
    let claim: (() => void) | null = null;
    popHook = (path, args) => {
      if (path !== AIRDROP_POP) return;
      // The mode's loadEnd callback writes getCall onto this object; keeping it lets the test
      // decide when, or whether, the reward is claimed.
      const pop: any = {};
      args?.loadEnd?.(pop);
      claim = pop.getCall;
    };
    st.mode.NewAirdrop();
    await settle();
    page().children[0].emit(Node.EventType.TOUCH_START);
    expect(st.opened).toEqual([AIRDROP_POP]);
    // Far longer than a 20 s crossing plus the 40 s wait, so a crate would have shown up if the
    // series were still running. Leaving claim uncalled is the declined reward.
    play(200);
    await settle();
    expect(page().children.filter((n: Node) => n.isValid)).toHaveLength(0);
    claim!();
    // The 40 s wait starts at the claim and not at the tap, which by now is 200 s back.
    play(40.1);
    await settle();
    expect(page().children.filter((n: Node) => n.isValid)).toHaveLength(1);
  });
});
