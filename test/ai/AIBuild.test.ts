/*
 * Drives the builder AI in a hand-made room and checks what it builds, upgrades, pays and casts.
 * world assembles the fakes and publishes the scene and map controller through AppCommon; start
 * then puts an AIBuild on the bot's node, and a test either calls newThink itself or ticks the
 * director. Orders come back through the fake newBuild as "row@x,y" strings in built, while
 * payments and casts land in money and skills. W is rebuilt before each test with the random draw
 * pinned to 0, so choices repeat exactly. The director and AppCommon are global, which is why they
 * are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CDManage } from "../../src/core/CDManage";
import { ListenID } from "../../src/core/ListenID";
import { HurtData } from "../../src/actors/HurtData";
import { BuildingIndex } from "../../src/match/BuildingIndex";
import { Cfg } from "../../src/tables/Cfg";
import type { Building1Row } from "../../src/tables/Building1Cfg";
import type { ManRow } from "../../src/tables/ManCfg";
import { AIBuild } from "../../src/ai/AIBuild";
import { BuildAI_Type } from "../../src/ai/BuildAI_Type";
import { BuildAITerritory } from "../../src/ai/BuildAITerritory";
import type { BuildAICell } from "../../src/ai/BuildAIOwner";
import { stub } from "../fixtures/stub";
import type { ConstructBase } from "../../src/actors/ConstructBase";
import { GameEvent } from "../../src/core/GameEvent";

// ---- fixture: a room of six cells, a fake map controller, wallet, door, skill book and boss ----

const { arcIDList } = BuildingIndex.build(Cfg.Building1);
const row = (id: number): Building1Row => Cfg.Building1.get(id)!;

/**
 * Fake building on a real table row, placed in the scene. attribute is null only until the setRow
 * call below, so callers receive it filled.
 */
function building(r: Building1Row) {
  const b = {
    node: new Node("b" + r.id),
    _isActive: true,
    _life: r.hp || 1,
    attribute: null as any,
    ups: 0,
    // Moves the fake to another row and refills its life to that row's hp, or to 1 when the row
    // has none. The top level comes from the real building index; an entry without a maximum
    // counts as having one level.
    setRow(next: Building1Row) {
      b.attribute = {
        buildingType: next.buildingType,
        buildingID: next.buildID,
        lv: next.level,
        data: next,
        isMax: next.level >= (arcIDList[next.buildID]._maxLevel ?? 1),
      };
      b._life = next.hp || 1;
    },
    // ups counts calls, not successes: when no row is given and nextRowOf finds none, the fake
    // keeps its row but ups has still risen.
    upAttribute(next?: Building1Row) {
      b.ups++;
      const n = next ?? BuildAITerritory.nextRowOf(stub(b));
      if (n) b.setRow(n);
    },
  };
  b.setRow(r);
  director.getScene().addChild(b.node);
  return stub<ConstructBase & typeof b>(b);
}
type FakeBuilding = ReturnType<typeof building>;

/** A cell whose building is one of the fakes above. */
type FakeCell = BuildAICell & { arc?: any };

/**
 * The name is the attack rank, such as "1"; an empty or null name makes an ordinary cell. marked =
 * false leaves node null, as for the bed and door cells.
 */
function cell(x: number, y: number, name: string | null, marked = true): FakeCell {
  return { x, y, name, node: marked ? new Node(`cell${x}_${y}`) : null, arc: null, choose: false };
}

/**
 * Builds a fresh room from real table rows: a bed on row 1, a door on row 100, four empty cells
 * and 1000 of each currency. The fakes hold only the members listed here, so code that starts
 * reading another member of them needs it added in this function.
 */
function world() {
  director.reset();
  const sceneNode = new Node("GameScene");
  director.getScene().addChild(sceneNode);
  const scene = {
    node: sceneNode,
    counter: 0,
    // Any non-zero counter stands for a paused game.
    checkPause() {
      return this.counter;
    },
  };
  const boss = {
    node: new Node("boss"),
    _isActive: true,
    _life: 100,
    attribute: { data: { atk: 10 } },
  };
  director.getScene().addChild(boss.node);
  const built: string[] = [];
  const later: (() => void)[] = [];
  const mapClr = {
    myMap: { node: new Node("myMap") },
    arcIDList,
    monsterList: { 0: boss } as Record<number, any>,
    deferred: false,
    // Logs the order at once, but with deferred set the building appears only when the test runs
    // the callbacks in later. built therefore lists orders, not standing buildings. The recount
    // after placing lets the next think see the new total.
    newBuild(r: Building1Row, c: BuildAICell, owner: any) {
      built.push(`${r.id}@${c.x},${c.y}`);
      const place = () => {
        c.arc = building(r);
        owner.upCapabilities();
      };
      if (this.deferred) later.push(place);
      else place();
    },
  };
  AppCommon.GScene = stub(scene);
  AppCommon.MapClr = stub(mapClr);

  // columns ascending, rows ascending: bed (0,0), door (0,1), "2" (1,0), other (1,1), "1" (2,0), other (3,3)
  const cells = {
    bed: cell(0, 0, null, false),
    door: cell(0, 1, null, false),
    a2: cell(1, 0, "2"),
    o1: cell(1, 1, ""),
    a1: cell(2, 0, "1"),
    o2: cell(3, 3, null),
  };
  // Indexed by x, then y. Integer-like keys of a plain object are enumerated in ascending order,
  // so a walk over the grid goes by column and then row, whatever order the cells are listed in.
  const grid: Record<number, Record<number, BuildAICell>> = {};
  for (const c of Object.values(cells)) (grid[c.x] ??= {})[c.y] = c;

  const bedB = building(row(1));
  const door = building(row(100));
  // The fake door has no damage logic of its own, so this listener applies it: 30 life and a num
  // of -5 leave 25, with 0 as the floor. It is registered before a builder starts, and the door
  // tests count on the life left after the hit.
  GameEvent.on(
    door.node,
    ListenID.Send_Hurt,
    (h: HurtData) => (door._life = Math.max(0, door._life + h.num)),
  );
  cells.bed.arc = bedB;
  cells.door.arc = door;

  const skills: number[] = [];
  // Skill type to skill id. Going by the tests, 1 is the repair, 2 the income boost, 10000 the
  // shield, 10200 the invention and 10300 the clone. Type 5 has no entry, so getType returns
  // undefined for it.
  const byType: Record<number, number> = { 1: 1, 2: 2, 3: 10000, 4: 10200, 6: 10300 };
  const node = new Node("bot");
  director.getScene().addChild(node);
  // This one object is both the role's wallet and W.money, so a test can change the balance
  // directly.
  const money = { coin: 1000, power: 1000 };
  const role = {
    node,
    roleID: 3,
    _isActive: true,
    matchData: { name: "小王", aiData: null as ManRow | null },
    wallet: money,
    // The argument is a change, not a new balance: paying 8 coins is setCoin(-8).
    setCoin(n: number) {
      money.coin += n;
    },
    setPower(n: number) {
      money.power += n;
    },
    myCapabilities: { hp: 30, atk: 0.1, outputCoin: 1, outputPower: 1 },
    myBuildNum: {} as Record<number, number>,
    myBuildTopId: {} as Record<number, number>,
    myBed: { attribute: { buildingID: 1 }, myTerritoryMap: grid, SConstruct: [] as any[] },
    myDoor: door,
    skillManage: {
      getType: (t: number) => byType[t],
      useSkill: (id: number) => void skills.push(id),
    },
    CDManage: new CDManage(),
    myAIBuild: null as any,
    // Recounts from the cells instead of adjusting totals. Turrets on rows 50 and 51 give a count
    // of 2 and a top id of 51. The fakes call it at set-up and after placing a building, but not
    // when setRow changes a level.
    upCapabilities() {
      const num: Record<number, number> = {};
      const top: Record<number, number> = {};
      for (const c of Object.values(cells)) {
        const a = c.arc?.attribute;
        if (!a) continue;
        num[a.buildingType] = (num[a.buildingType] ?? 0) + 1;
        top[a.buildingType] = Math.max(top[a.buildingType] ?? 0, a.data.id);
      }
      this.myBuildNum = num;
      this.myBuildTopId = top;
    },
  };
  role.upCapabilities();
  return { scene, boss, mapClr, built, later, cells, role, door, bedB, skills, money };
}

type World = ReturnType<typeof world>;

/** A profile whose weights (same in both advantage cases unless given) force the choices. */
function profile(
  w: Partial<Record<"type" | "resource" | "defend" | "attack", number[]>>,
  caps: Record<number, number> = {},
  extra: Partial<ManRow> = {},
): ManRow {
  // Weights left out are equal, so a test names only the columns it wants to force. caps is
  // serialised because buildingMax holds JSON text. extra is spread last, so it can replace a
  // single column such as type1 without touching type2.
  return {
    id: 99,
    name: "测试",
    born: 1,
    buildingMax: JSON.stringify(caps),
    type1: w.type ?? [1, 1, 1],
    type2: w.type ?? [1, 1, 1],
    resource1: w.resource ?? [1, 1, 1, 1],
    resource2: w.resource ?? [1, 1, 1, 1],
    defend1: w.defend ?? [1, 1, 1],
    defend2: w.defend ?? [1, 1, 1],
    attack1: w.attack ?? [1, 1],
    attack2: w.attack ?? [1, 1],
    model: [1],
    ...extra,
  };
}

let W: World;

/**
 * Links the builder to the role before initState runs. Passing null covers an employee with no
 * profile row.
 */
function start(p: ManRow | null): AIBuild {
  const ai = W.role.node.addComponent(AIBuild);
  W.role.myAIBuild = ai;
  ai.initState(stub(W.role), p);
  return ai;
}

function thinks(ai: AIBuild, n: number): void {
  for (let i = 0; i < n; i++) ai.newThink();
}

/**
 * Category weights run resource, defend, attack, so this permits attack builds only, and among
 * those only the first kind, which starts at row 50.
 */
const TURRETS = { type: [0, 0, 1], attack: [1, 0] };

beforeEach(() => {
  W = world();
  // A draw of 0 falls on the first entry whose weight is above zero, so a single non-zero weight
  // decides the choice.
  AppCommon.setRandom(() => 0);
});
afterEach(() => {
  AppCommon.GScene = null;
  AppCommon.MapClr = null;
  AppCommon.setRandom();
  AppCommon.data.AutoBuild = undefined;
  director.reset();
});

describe("builder AI: set-up", () => {
  it("splits the room into ranked attack cells and unnamed cells, writes the seat's kind and the income skill's cooldown", () => {
    W.role.myBed.attribute.buildingID = 2;
    const ai = start(profile(TURRETS));
    // a1 comes first by its name "1", although a2 stands in an earlier column.
    expect(ai.pointSeting.attack).toEqual([W.cells.a1, W.cells.a2]);
    expect(ai.pointSeting.other).toEqual([W.cells.bed, W.cells.door, W.cells.o1, W.cells.o2]);
    // The first resource kind is the seat's own building id, set to 2 above.
    expect(ai.getPolicy.resource).toEqual([2, 5, 6, 13]);
    // The key "2" is the skill id that byType gives for type 2, the income boost.
    expect(W.role.CDManage.limt["2"]).toBe(180);
    expect(ai.currentState).toBe(BuildAI_Type.Check);
    expect(ai._isActive).toBe(true);
  });

  it("without a profile row stays inactive and never builds", () => {
    const ai = start(null);
    director.tick(5);
    expect(ai._isActive).toBe(false);
    expect(W.built).toEqual([]);
  });

  it("an employee without a builder only sits; attach gives one by profile id and thinks every 0.1 s under AutoBuild", () => {
    const cap = log.capture();
    try {
      expect(AIBuild.startFor(W.role as any)).toBeNull();
      expect(cap.texts("warn").join()).toContain("without a builder AI");
    } finally {
      // Restored in finally so that a failed expectation cannot leave the log captured for later
      // tests.
      cap.restore();
    }
    AppCommon.data.AutoBuild = true;
    const ai = AIBuild.attach(W.role as any, 1)!;
    expect(W.role.myAIBuild).toBe(ai);
    expect(ai._AiParameter).toBe(Cfg.Man.get(1));
    for (let i = 0; i < 12; i++) director.tick(0.1);
    // Twelve ticks of 0.1 s against a bound of ten leave room for the timer's first interval and
    // for rounding.
    expect(W.skills.filter((id) => id === 10200).length).toBeGreaterThanOrEqual(10); // the invention fires on each think
    expect(W.bedB.attribute.data.id).toBeGreaterThan(1); // it has been upgrading meanwhile
    expect(AIBuild.attach(W.role as any, 2)).toBe(ai); // reused, not doubled
    expect(W.role.node.getComponents(AIBuild)).toHaveLength(1);
  });

  it("an employee missing its door, workplace and skill book thinks without throwing", () => {
    W.role.myDoor = null as any;
    W.role.myBed = null as any;
    W.role.skillManage = null as any;
    const ai = start(profile(TURRETS));
    expect(() => thinks(ai, 3)).not.toThrow();
    expect(W.built).toEqual([]);
  });
});

describe("builder AI: what and where", () => {
  it("puts attack builds into the attack cells by rank, then the unnamed cells; pays each", () => {
    const ai = start(profile(TURRETS, { 2: 3 }));
    thinks(ai, 3);
    // The bed and door cells are unnamed too, but they are occupied, so the third turret goes to
    // o1.
    expect(W.built).toEqual(["50@2,0", "50@1,0", "50@1,1"]);
    expect(W.money.coin).toBe(1000 - 3 * 8);
  });

  it("puts other builds into unnamed cells first, then the attack cells", () => {
    const ai = start(profile({ type: [1, 0, 0], resource: [0, 1, 0, 0] }, { 4: 3 }));
    thinks(ai, 3);
    // Here o1 and o2 fill up first, and the third build falls back to the best-ranked attack cell.
    expect(W.built).toEqual(["150@1,1", "150@3,3", "150@2,0"]);
  });

  it("picks the defend or attack column by the advantage over the boss", () => {
    // type1 permits only attack and type2 only defend, so the category that gets built reveals
    // which set of columns was read.
    const p = profile(
      {},
      { 2: 9 },
      { type1: [0, 0, 1], type2: [0, 1, 0], attack1: [1, 0], defend2: [0, 1, 0] },
    );
    const ai = start(p);
    // With 1000 attack the boss's 100 life falls in one hit, while its 10 attack needs three for
    // 30 life. At 0.1 attack the room needs 1000 hits, and the comparison turns around.
    W.role.myCapabilities.atk = 1000; // the room kills the boss in fewer hits than the boss breaks the door
    ai.newThink();
    W.role.myCapabilities.atk = 0.1;
    ai.newThink();
    expect(W.built).toEqual(["50@2,0", "250@1,1"]);
  });

  it("keeps the cell of a build still on its way and does not count past the cap", () => {
    // No building appears during the three thinks, so the role's counts stay as they were. The
    // builder has to count its own open orders, or the third think would exceed the cap of 2.
    W.mapClr.deferred = true;
    const ai = start(profile(TURRETS, { 2: 2 }));
    thinks(ai, 3);
    expect(W.built).toEqual(["50@2,0", "50@1,0"]);
    W.later.forEach((f) => f());
    expect(W.cells.a1.arc.attribute.data.id).toBe(50);
    expect(W.cells.a2.arc.attribute.data.id).toBe(50);
  });

  // The weights sum to 10, so the draws scale to 8.4, 8.6 and 9.6. That 8.4 still gives resource
  // fits a point rounded to a whole number: 8, 9 and 10.
  it.each([
    [0.84, "resource"],
    [0.86, "defend"],
    [0.96, "attack"],
  ])("category weights 8, 1, 1 with a draw of %s give %s", (u, category) => {
    const ai = start(profile(TURRETS));
    AppCommon.setRandom(() => u);
    expect(ai.getWeight(["resource", "defend", "attack"], [8, 1, 1])?.v).toBe(category);
  });
});

describe("builder AI: caps, prerequisites and upgrades", () => {
  it("at the profile's turret cap upgrades the lowest-level turret by its next row id", () => {
    const ai = start(profile(TURRETS, { 2: 2 }));
    thinks(ai, 4);
    expect(W.built).toEqual(["50@2,0", "50@1,0"]);
    expect(W.cells.a1.arc.attribute.data.id).toBe(51);
    expect(W.cells.a2.arc.attribute.data.id).toBe(51);
    // Two builds at 8 coins and two upgrades to row 51 at 16 leave 952.
    expect(W.money.coin).toBe(1000 - 2 * 8 - 2 * 16);
  });

  it("a full room only upgrades, the first in grid order among equal levels", () => {
    // The cap of 9 is above the four free cells, so it is space that stops the building here, not
    // the cap.
    const ai = start(profile(TURRETS, { 2: 9 }));
    thinks(ai, 4);
    expect(W.built).toHaveLength(4);
    thinks(ai, 2);
    expect(W.built).toHaveLength(4);
    const ids = [W.cells.a2, W.cells.o1, W.cells.a1, W.cells.o2].map(
      (c) => c.arc.attribute.data.id,
    );
    // The list follows grid order, so the two upgrades have reached a2 and o1, not the best-ranked
    // cell.
    expect(ids).toEqual([51, 51, 50, 50]);
  });

  it("a one-of-a-kind building is built once and its kind then dropped", () => {
    const ai = start(profile({ type: [1, 0, 0], resource: [0, 0, 0, 1] }));
    thinks(ai, 2);
    expect(W.built).toEqual(["253@1,1"]);
    // A dropped kind leaves a 0 in its slot instead of being removed, so the remaining kinds keep
    // their index.
    expect(ai.getPolicy.resource[3]).toBe(0);
    thinks(ai, 2);
    expect(W.built).toEqual(["253@1,1"]);
  });

  it("upgrades its desk instead of a second one and drops the desk at the top", () => {
    const ai = start(profile({ type: [1, 0, 0], resource: [1, 0, 0, 0] }));
    ai.newThink();
    expect(W.bedB.attribute.data.id).toBe(2);
    expect(W.built).toEqual([]);
    W.money.coin = 1e7;
    W.money.power = 1e7;
    // Each think climbs one row, so thirteen take the desk from row 2 to row 15. The think after
    // that finds no higher row and drops the kind.
    thinks(ai, 13);
    expect(W.bedB.attribute.data.id).toBe(15);
    ai.newThink();
    expect(ai.getPolicy.resource[0]).toBe(0);
  });

  // The last column is the row id the turret should end on. In the second case the test itself
  // sets 51, not the planned upgrade.
  it.each([
    ["is gone", (t: FakeBuilding) => (t._isActive = false), 50],
    ["already went up", (t: FakeBuilding) => t.setRow(row(51)), 51],
  ])("a planned upgrade whose building %s pays nothing", (_what, meanwhile, level) => {
    const ai = start(profile(TURRETS));
    ai.newThink();
    const turret = W.cells.a1.arc as FakeBuilding;
    W.money.coin = 0;
    W.role.myCapabilities.outputCoin = 8;
    // Row 51 costs 16 coins; at 8 a second that is 2 s of income, plus the fixed 2 s.
    ai.checkOperation({ type: 2, arcCfg: row(51), arcTag: turret, time: 0 }); // runs 4 s later
    expect(ai.currentState).toBe(BuildAI_Type.Idle);
    W.boss._isActive = false; // no further thinks
    meanwhile(turret);
    // Covers the price, so an unchanged balance shows that the plan was given up and not merely
    // unaffordable.
    W.money.coin = 500;
    director.tick(4.1);
    expect(W.money.coin).toBe(500);
    expect(turret.attribute.data.id).toBe(level);
    expect(ai.currentState).toBe(BuildAI_Type.Check);
  });
});

describe("builder AI: waiting for money", () => {
  it("waits the missing seconds plus 2, then builds with the money that came meanwhile", () => {
    W.money.coin = 0;
    W.role.myCapabilities.outputCoin = 2;
    const ai = start(profile(TURRETS));
    ai.newThink(); // 8 coins at 2 a second: 4 s, runs 6 s later
    expect(ai.currentState).toBe(BuildAI_Type.Idle);
    expect(ai.waitingBuild?.id).toBe(50);
    // A think during the wait must neither order again nor restart the wait.
    ai.newThink();
    director.tick(5.9);
    expect(W.built).toEqual([]);
    // The fixture has no running income, so the test supplies the coins by hand; paying 8 of the
    // 10 leaves 2.
    W.money.coin = 10;
    director.tick(0.2);
    expect(W.built).toEqual(["50@2,0"]);
    expect(W.money.coin).toBe(2);
    expect(ai.waitingBuild).toBeNull();
    expect(ai.currentState).toBe(BuildAI_Type.Check);
  });

  it("money still short when the wait ends: logged, nothing paid or built, thinking resumes", () => {
    W.money.coin = 0;
    W.role.myCapabilities.outputCoin = 2;
    const ai = start(profile(TURRETS));
    ai.newThink();
    const cap = log.capture();
    try {
      director.tick(6.1);
      expect(cap.texts().join()).toContain("AI金币不足");
    } finally {
      cap.restore();
    }
    expect(W.built).toEqual([]);
    expect(W.money.coin).toBe(0);
    expect(ai.currentState).toBe(BuildAI_Type.Check);
  });

  it("30 s or more of missing income fires the income boost instead of waiting", () => {
    W.money.coin = 0;
    W.role.myCapabilities.outputCoin = 0.2; // 40 s
    const ai = start(profile(TURRETS));
    ai.newThink();
    expect(ai.currentState).toBe(BuildAI_Type.Check);
    expect(W.skills).toEqual([10200, 2]); // the invention first on every think, then the boost
  });

  it.each([
    ["paused", (w: World) => (w.scene.counter = 1)],
    ["the boss is not active", (w: World) => (w.boss._isActive = false)],
    ["the employee is not active", (w: World) => (w.role._isActive = false)],
  ])("takes no decision while %s", (_what, set) => {
    const ai = start(profile(TURRETS));
    set(W);
    thinks(ai, 2);
    expect(W.built).toEqual([]);
    // The invention, which otherwise fires on each think, is held back as well.
    expect(W.skills).toEqual([]);
  });
});

describe("builder AI: door hits", () => {
  // Emits on the door's node, where both the fixture's life listener and the builder's reaction
  // hear it. n is the positive loss.
  const hit = (n: number) =>
    GameEvent.emit(W.door.node, ListenID.Send_Hurt, new HurtData(-n, 0, 0, true));

  it("repairs below 0.8, shields below 0.1, upgrades once for free when the hit is half the life left, clones on every hit", () => {
    start(profile(TURRETS));
    // 25 of 30 is 0.83, above the repair mark, and twice the hit is 10, below the 25 left, so only
    // the clone fires.
    hit(5); // 25 of 30 left
    expect(W.skills).toEqual([10300]);
    hit(15); // 10 of 30: repair; 30 >= 10: free upgrade to row 101 (70 hp)
    expect(W.skills).toEqual([10300, 1, 10300]);
    expect(W.door.attribute.data.id).toBe(101);
    expect(W.money.coin).toBe(1000);
    hit(64); // 6 of 70: repair and shield; the free upgrade is spent
    expect(W.skills.slice(3)).toEqual([1, 10000, 10300]);
    expect(W.door.attribute.data.id).toBe(101);
  });

  it("an open door's hits and hits after the builder is gone bring no reaction", () => {
    const ai = start(profile(TURRETS));
    W.door._isActive = false;
    // The fixture's listener ignores _isActive, so life still drops to 10. The later hit of 5
    // leaves 5 of 30, low enough for a repair, so the silence there comes from the destroyed
    // builder and not from the thresholds.
    hit(20);
    expect(W.skills).toEqual([]);
    W.door._isActive = true;
    ai.node.getComponent(AIBuild)!.destroy();
    // A tick of zero length gives the engine a frame to finish the destroy without moving any
    // timer forward.
    director.tick(0);
    hit(5);
    expect(W.skills).toEqual([]);
  });
});
