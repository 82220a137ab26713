/*
 * Checks the rival builder: its fixed opening, its one-second rhythm, its timed special towers and
 * how it rates itself against the other employee. world supplies the bot's room, the rival's room
 * and a map controller that logs orders in built; start attaches the AI to the bot. Match time is
 * the variable now, returned by a mocked clock, so a test moves time by assigning to it, whereas
 * ticking the director only drives the think timer. W, now and the log capture are renewed before
 * each test, and the globals are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { CDManage } from "../../src/core/CDManage";
import { BuildingIndex } from "../../src/match/BuildingIndex";
import { Cfg } from "../../src/tables/Cfg";
import type { Building1Row } from "../../src/tables/Building1Cfg";
import type { ManRow } from "../../src/tables/ManCfg";
import { AIBuild_M2 } from "../../src/ai/AIBuild_M2";
import type { BuildAICell } from "../../src/ai/BuildAIOwner";
import { stub } from "../fixtures/stub";
import type { ConstructBase } from "../../src/actors/ConstructBase";

// ---- fixture: the bot's room (two attack cells, two unnamed), the rival's room, a fake map controller ----

const { arcIDList } = BuildingIndex.build(Cfg.Building1);
const M2_PROFILE = Cfg.Man.get(18)!;
/**
 * Serves both as the bot's _initTime and as the clock's starting value, so tower times read as
 * seconds after SPAWN.
 */
const SPAWN = 1000;

function cell(x: number, y: number, name: string | null): BuildAICell {
  return { x, y, name, node: new Node(`c${x}_${y}`), arc: null, choose: false };
}

/**
 * Cells may come in any order, since integer keys enumerate ascending; two cells with the same x
 * and y would leave only the later one.
 */
function gridOf(cells: BuildAICell[]): Record<number, Record<number, BuildAICell>> {
  const grid: Record<number, Record<number, BuildAICell>> = {};
  for (const c of cells) (grid[c.x] ??= {})[c.y] = c;
  return grid;
}

/**
 * A building that only needs to be seen: it has its row data but no way to upgrade.
 */
const standing = (r: Building1Row) =>
  stub<ConstructBase>({
    node: new Node("b" + r.id),
    _isActive: true,
    _life: 1,
    attribute: { buildingType: r.buildingType, buildingID: r.buildID, lv: r.level, data: r },
  });

/** A locked special tower of the room: unlocking takes its lock away, as the real lock does. */
function tower(rowId: number) {
  const row = Cfg.Building1.get(rowId)!;
  const t: any = { attribute: { buildingType: row.buildingType, data: row }, unlocked: 0 };
  // unlock counts the call and then invalidates the lock. getComponent returns null from then on,
  // so a second search finds no lock.
  const lock = { isValid: true, unlock: () => (t.unlocked++, (lock.isValid = false)) };
  t.node = {
    getComponent: (name: string) => (name === "ConstructVideoUnlock" && lock.isValid ? lock : null),
  };
  return t;
}

/**
 * There is no boss here and the bot has no door; what the AI measures itself against is the other
 * employee in roleList.
 */
function world() {
  director.reset();
  const scene = {
    node: new Node("GameScene"),
    counter: 0,
    checkPause() {
      return this.counter;
    },
  };
  director.getScene().addChild(scene.node);
  const built: string[] = [];
  const cells = {
    a2: cell(1, 0, "2"),
    a1: cell(2, 0, "1"),
    o1: cell(1, 1, ""),
    o2: cell(3, 3, null),
  };
  const money = { coin: 1000, power: 1000 };
  const skills: number[] = [];
  const node = new Node("bot");
  director.getScene().addChild(node);
  const towers = [tower(291), tower(292)];
  const bot = {
    node,
    roleID: 2,
    _isActive: true,
    _initTime: SPAWN,
    matchData: { name: "对手", aiData: M2_PROFILE },
    wallet: money,
    setCoin(n: number) {
      money.coin += n;
    },
    setPower(n: number) {
      money.power += n;
    },
    myCapabilities: { hp: 100, atk: 1, outputCoin: 1, outputPower: 1 },
    myBuildNum: {} as Record<number, number>,
    myBed: {
      attribute: { buildingID: 1 },
      myTerritoryMap: gridOf(Object.values(cells)),
      SConstruct: towers,
    },
    myDoor: null,
    skillManage: {
      // Type 2 becomes id 200, the key the cooldown test looks up.
      getType: (t: number) => t * 100,
      useSkill: (id: number) => void skills.push(id),
    },
    CDManage: new CDManage(),
    myAIBuild: null as any,
  };
  const rivalCells = [cell(0, 0, null), cell(0, 1, null), cell(0, 2, null)];
  const rival = {
    node: new Node("player"),
    roleID: 1,
    _isActive: true,
    myBed: { myTerritoryMap: gridOf(rivalCells) },
  };
  const mapClr = {
    myMap: { node: new Node("myMap") },
    arcIDList,
    roleList: { 1: rival, 2: bot } as Record<number, any>,
    // Places the building at once and leaves myBuildNum as it is.
    newBuild(r: Building1Row, c: BuildAICell) {
      built.push(`${r.id}@${c.x},${c.y}`);
      c.arc = standing(r);
    },
  };
  const gameMsg = vi.fn();
  AppCommon.GScene = stub(scene);
  AppCommon.MapClr = stub(mapClr);
  AppCommon.MainView = stub({ gameMsg });
  return { scene, bot, rival, rivalCells, cells, built, money, skills, towers, gameMsg };
}

let W: ReturnType<typeof world>;
let now = SPAWN;
let cap: ReturnType<typeof log.capture>;

function start(row: ManRow | null = M2_PROFILE): AIBuild_M2 {
  const ai = W.bot.node.addComponent(AIBuild_M2);
  W.bot.myAIBuild = ai;
  ai.initState(W.bot as any, row);
  return ai;
}

beforeEach(() => {
  cap = log.capture();
  W = world();
  now = SPAWN;
  // The closure reads now on each call, so later assignments take effect without mocking again.
  vi.spyOn(MatchClock, "now").mockImplementation(() => now);
  AppCommon.setRandom(() => 0);
});
afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  AppCommon.setRandom();
  AppCommon.data.AutoBuild = undefined;
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = null;
  director.reset();
});

describe("rival builder: opening", () => {
  // Each pair is a random draw and the summoner row it should lead to; the first build is the same
  // for both draws.
  it.each([
    [0, 261],
    [0.99, 271],
  ])(
    "builds the cola turret on the first attack cell, then (draw %d) row %d on the first unnamed cell",
    (draw, summoner) => {
      const ai = start();
      AppCommon.setRandom(() => draw);
      ai.newThink();
      ai.newThink();
      expect(W.built).toEqual(["50@2,0", `${summoner}@1,1`]);
      // Both opening builds cost 8 coins, which leaves 984.
      expect(W.money.coin).toBe(1000 - 8 - 8);
      expect(W.skills).toEqual([]); // no skill is fired on a think
    },
  );

  it("builds nothing when the opening cannot be paid, and does not wait for it", () => {
    W.money.coin = 5;
    const ai = start();
    ai.newThink();
    ai.newThink();
    expect(W.built).toEqual([]);
    expect(ai.waitingBuild).toBeNull();
    // Thinks are counted even when nothing could be bought.
    expect(ai._thinkNum).toBe(2);
  });

  it("later thinks weigh four categories, the summoners by the profile's monster columns", () => {
    const row: ManRow = {
      ...M2_PROFILE,
      type1: [0, 0, 0, 1],
      monster1: [0, 0, 1],
      buildingMax: "{}",
    };
    const ai = start(row);
    for (let i = 0; i < 3; i++) ai.newThink();
    // The first two entries are the opening, whose summoner already holds o1, so the third goes to
    // o2. type1 applies because a rival without summoners counts as weaker.
    expect(W.built[2]).toBe("281@3,3"); // the beach chair, on the next unnamed cell
  });
});

describe("rival builder: set-up and rhythm", () => {
  it("thinks every second, also under AutoBuild, and leaves the income skill's cooldown alone", () => {
    AppCommon.data.AutoBuild = true;
    const ai = start();
    expect(ai.getPolicy.first).toEqual(["resource", "defend", "attack", "monster"]);
    expect(W.bot.CDManage.limt["200"]).toBeUndefined();
    for (let i = 0; i < 25; i++) director.tick(0.1);
    // 2.5 s hold two full seconds; a 0.1 s rhythm would have given many more thinks.
    expect(ai._thinkNum).toBe(2);
  });

  it("does not think while the game is paused or while waiting for money", () => {
    const ai = start();
    W.scene.counter = 1;
    ai.newThink();
    W.scene.counter = 0;
    // 2 stands for the waiting state here. Thinks blocked by it or by the pause are not counted.
    ai.currentState = 2;
    ai.newThink();
    expect(ai._thinkNum).toBe(0);
  });

  it("takes the first other employee by role id as its rival, once", () => {
    const ai = start();
    ai.newThink();
    expect(ai._enemy).toBe(W.rival);
    // Takes the rival off the roster and adds an employee with a lower id. A new search would pick
    // that one, so getting W.rival back shows that the first choice is kept.
    AppCommon.MapClr!.roleList = stub({ 0: { roleID: 0 }, 2: W.bot });
    expect(ai.searchRole()).toBe(W.rival);
  });
});

describe("rival builder: timed special towers", () => {
  // The limit is strict: at exactly 85 s nothing happens, and at 86 s the tower opens. The same
  // holds for 155 and 156.
  it("unlocks the fist tower on the first think after 85 s and the missile tower after 155 s, each with its message", () => {
    const ai = start();
    const thinkAt = (s: number) => {
      now = SPAWN + s;
      ai.newThink();
    };
    thinkAt(85);
    expect(W.towers.map((t) => t.unlocked)).toEqual([0, 0]);
    thinkAt(86);
    expect(W.towers.map((t) => t.unlocked)).toEqual([1, 0]);
    expect(W.gameMsg).toHaveBeenLastCalledWith(" 对手完成狂拽炫酷卷王重拳的建造");
    thinkAt(155);
    expect(W.towers[1].unlocked).toBe(0);
    thinkAt(156);
    expect(W.towers.map((t) => t.unlocked)).toEqual([1, 1]);
    expect(W.gameMsg).toHaveBeenLastCalledWith(" 对手完成内卷王反摸鱼飞弹的建造");
    // A finished entry becomes 0, and the think at 300 s then sends no further message.
    expect(ai.getPolicy.specialtower).toEqual([0, 0]);
    thinkAt(300);
    expect(W.gameMsg).toHaveBeenCalledTimes(2);
  });

  it("an entry whose time has not come does not stop the check; one whose tower the room lacks is tried again", () => {
    // The entries match the special towers in order, row 291 and then 292. At 20 s the first is
    // not due, yet the second must still open.
    const row: ManRow = { ...M2_PROFILE, specialtower: [500, 10] };
    const ai = start(row);
    now = SPAWN + 20;
    ai.newThink();
    expect(W.towers.map((t) => t.unlocked)).toEqual([0, 1]);

    // With no towers in the room the due entry must not be used up; once they are back, the next
    // think opens the first one.
    W.bot.myBed.SConstruct = [];
    const again = start({ ...M2_PROFILE, specialtower: [10, 10] });
    again.newThink();
    W.bot.myBed.SConstruct = W.towers;
    again.newThink();
    expect(W.towers[0].unlocked).toBe(1);
    expect(again.getPolicy.specialtower).toEqual([0, 25]);
  });
});

describe("rival builder: advantage over the rival's summoners", () => {
  it("counts a rival without summoners as weaker", () => {
    const ai = start();
    ai.searchRole();
    // Row 50 is a turret, not a summoner, so the rival has no minions to weigh.
    W.rivalCells[0].arc = standing(Cfg.Building1.get(50)!);
    expect(ai.checkAdvantage()).toBe(1);
  });

  it("weighs the door against the summed minions of the rival's portals, circles and chairs", () => {
    const ai = start();
    ai.searchRole();
    W.rivalCells[0].arc = standing(Cfg.Building1.get(261)!);
    W.rivalCells[1].arc = standing(Cfg.Building1.get(271)!);
    const a = Cfg.Ghost1.get(200)!;
    const b = Cfg.Ghost1.get(210)!;
    const hp = a.hp + b.hp;
    const atk = a.atk + b.atk;
    // door hits: door / summed atk; minion hits: summed hp / the room's attack
    W.bot.myCapabilities = { ...W.bot.myCapabilities, hp: atk * 10, atk: hp / 9 };
    // The door lasts ten hits: atk * 10 divided by atk. The minions fall in nine, hp divided by hp
    // / 9, so the bot is ahead. At hp / 11 they take eleven, and the result changes to 2.
    expect(ai.checkAdvantage()).toBe(1);
    W.bot.myCapabilities.atk = hp / 11;
    expect(ai.checkAdvantage()).toBe(2);
  });
});
