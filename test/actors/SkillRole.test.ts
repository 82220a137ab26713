/*
 * Checks the employee's skill book: door repair and protection, income and coins, a free building,
 * a clone, and the wok dropped on the boss. The world helper wraps a role in a SkillRole and
 * returns shortcuts for using a skill and reading its cooldown. A refused skill returns false, and
 * the tests that read the cooldown then expect none to have started. Effects arrive after useSkill
 * resolves, so tests await settle before they look for nodes and then advance time with ticks. The
 * last suite takes an employee from a running match instead of the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, log, Node, registerClass } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { UI } from "../../src/core/UI";
import { Element_Type } from "../../src/actors/Element_Type";
import type { HurtData } from "../../src/actors/HurtData";
import { SkillRole } from "../../src/actors/SkillRole";
import "../../src/actors/SkillMonster";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { clearHub } from "./actorFixture";
import { roomMatch, spawnRole } from "./roomFixture";
import { addBed, addDoor, building, hit, settle, skillWorld, ticks } from "./skillFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
let toasts: string[];
beforeEach(() => {
  cap = log.capture();
  toasts = [];
  vi.spyOn(UI, "ShowToast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the fixed draws some tests install, so that they don't leak into the next test.
  AppCommon.setRandom();
  clearHub();
  cap.restore();
});

function world(ids: number[], player = true) {
  const w = skillWorld({ player });
  // The book is built directly on the role, so initSkill decides exactly which skills it holds.
  const book = new SkillRole(stub(w.role));
  book.initSkill(ids);
  const use = (id: number) => book.useSkill(id, true);
  // Check returns true when a cooldown is free, hence the negation. The cooldown is keyed by the
  // skill id as a string.
  const cooling = (id: number) => !w.role.CDManage.Check(String(id));
  return { ...w, book, use, cooling };
}

describe("door skills", () => {
  // Repair gives back 30 % of the full life over ten seconds: 15 + 9 = 24. From 29.4 the same 9
  // would overshoot, so life stops at 30.
  it.each([
    { life: 15, acted: true, after: 24 },
    { life: 29.4, acted: true, after: 30 },
    // 98 % is still mended; above it the tap does nothing and starts nothing
    { life: 29.7, acted: false, after: 29.7 },
  ])(
    "repair from $life of 30: acted $acted, life $after after 10 s",
    async ({ life, acted, after }) => {
      const w = world([1]);
      const door = addDoor(w.role, life);
      expect(await w.use(1)).toBe(acted);
      expect(w.cooling(1)).toBe(acted);
      // useSkill resolves before the effect is on the door; without this wait the node would be
      // missing in the accepted cases too.
      await settle();
      const effect = door.node.getChildByName("repair");
      expect(!!effect).toBe(acted);
      // The extra 0.05 s carries the clock safely past the tenth heal, after which the effect node
      // must be gone as well.
      ticks(10.05);
      expect(door._life).toBeCloseTo(after, 5);
      expect(door.node.getChildByName("repair")).toBeNull();
      expect(w.skillEvents).toEqual(acted ? [[{ skill: w.book.itemList[0], role: 1 }]] : []);
    },
  );

  it("repairs nothing without a door or on a broken one, and holds its heals through a pause", async () => {
    const w = world([1]);
    expect(await w.use(1)).toBe(false);
    // Life 0 means a broken door, which repair refuses just like a missing one.
    const door = addDoor(w.role, 0);
    expect(await w.use(1)).toBe(false);
    // The refusals above must not have started a cooldown, or this use would fail as well.
    door._life = 15;
    expect(await w.use(1)).toBe(true);
    await settle();
    // Three heals have run by now, one per second and each 3 % of 30: 15 + 3 x 0.9 = 17.7.
    ticks(3.05);
    expect(door._life).toBeCloseTo(17.7, 5);
    w.GScene.setPause(1);
    // Five seconds of pause must neither heal nor use up the remaining heals.
    ticks(5);
    expect(door._life).toBeCloseTo(17.7, 5);
    w.GScene.setPause(-1);
    // The seven heals still owed follow after the pause: 17.7 + 7 x 0.9 = 24, the same total as
    // without a pause.
    ticks(7.05);
    expect(door._life).toBeCloseTo(24, 5);
  });

  it("puts the black wok on the door: no damage for the level's seconds, then hits count again", async () => {
    const w = world([10001]);
    const door = addDoor(w.role, 30);
    expect(await w.use(10001)).toBe(true);
    await settle();
    expect(w.cooling(10001)).toBe(true);
    expect(door.node.getChildByName("heiguo")?.zIndex).toBe(3);
    // The hit would take 10 of the 30 life; under the wok it takes nothing.
    hit(door, 10);
    expect(door._life).toBe(30);
    // Just past this level's ten seconds. The wok node and the protection must end together, so
    // the next hit takes life from 30 to 20.
    ticks(10.1);
    expect(door.node.getChildByName("heiguo")).toBeNull();
    hit(door, 10);
    expect(door._life).toBe(20);
    // A world without a door: the wok has nothing to cover, so the skill is refused and stays
    // ready.
    const bare = world([10000]);
    expect(await bare.use(10000)).toBe(false);
    expect(bare.cooling(10000)).toBe(false);
  });
});

describe("income and coins", () => {
  it("triples income for 20 s, announces it and tells only the player", async () => {
    const w = world([2]);
    await w.use(2);
    expect(w.role.outputRatio).toBe(3);
    expect(w.skillEvents).toHaveLength(1);
    expect(toasts).toEqual(["20秒内所有收益x3倍"]);
    // 19.8 s and then 20.2 s bracket the twenty-second duration; the ratio has to fall back to 1
    // in between.
    ticks(19.8);
    expect(w.role.outputRatio).toBe(3);
    ticks(0.4);
    expect(w.role.outputRatio).toBe(1);
    const bot = world([2], false);
    await bot.use(2);
    // The single toast is the player's from above. A bot's use adds none.
    expect(toasts).toHaveLength(1);
  });

  // The highest draw at level 1 gives 20 + 15 x 1.5 = 42.5, which is paid as 43, so coins come out
  // whole. At level 3 the results are 60 + 120 x 1.8 = 276 and 60 + 120 x 2 = 300.
  it.each([
    // [a, b, low, high] = [20, 15, 1, 1.5] at level 1: 20 + 15 x R / 100, R from 100 to 150
    { id: 10100, lv: 1, draw: 0, coins: 35 },
    { id: 10100, lv: 1, draw: 0.9999, coins: 43 },
    // level 3 of the workplace, third level of the skill: 60 + 30 x 4 x R / 100, R from 180 to 200
    { id: 10102, lv: 3, draw: 0, coins: 276 },
    { id: 10102, lv: 3, draw: 0.9999, coins: 300 },
  ])(
    "piggy bank $id at workplace level $lv, draw $draw: $coins coins",
    async ({ id, lv, draw, coins }) => {
      const w = world([id]);
      addBed(w.role, lv);
      // Fixes the draw so that the two ends of the payout range can be checked exactly.
      AppCommon.setRandom(() => draw);
      expect(await w.use(id)).toBe(true);
      expect(w.role.coins).toBe(coins);
      expect(w.cooling(id)).toBe(true);
      // The floating label has to show the same amount that was credited, not a separately
      // computed one.
      expect(w.MapClr.newLabelTips).toHaveBeenCalledWith(
        "+" + coins,
        expect.anything(),
        expect.anything(),
        "Fish coin",
      );
    },
  );

  it("the piggy bank needs a workplace; the black-hole skills give their 0 coins and start their cooldown", async () => {
    const w = world([10100, 3, 4]);
    // No addBed call was made in this world, so the piggy bank has no workplace level to pay by
    // and refuses without a cooldown.
    expect(await w.use(10100)).toBe(false);
    expect(w.cooling(10100)).toBe(false);
    expect(await w.use(3)).toBe(true);
    expect(await w.use(4)).toBe(true);
    // Both skills count as used although they pay nothing: the balance stays 0 while their
    // cooldowns run.
    expect(w.role.coins).toBe(0);
    expect([w.cooling(3), w.cooling(4)]).toEqual([true, true]);
  });

  it("applies the masteries to their building kinds", async () => {
    const w = world([10252, 10351]);
    await w.use(10252);
    await w.use(10351);
    // Keys are building kinds and values are cost factors. The two masteries write to the same
    // record, so using the second must keep the entries of the first.
    expect(w.role.reduceRationList).toEqual({
      6: 0.85,
      11: 0.85,
      12: 0.85,
      13: 0.85,
      7: 0.9,
      8: 0.9,
      9: 0.9,
      10: 0.9,
    });
  });
});

describe("little invention", () => {
  const DOOR = { x: 0, y: 0 };
  // Cells are x, y and occupant, with null for a free cell. In the first case (2, 2) and (3, 1)
  // are both four steps from the door, but in a straight line (3, 1) is farther: about 3.16
  // against 2.83.
  it.each([
    {
      name: "builds the only missing kind on the free cell farthest from the door",
      // every support kind stands but the repair arm (6); three free cells
      cells: [
        [1, 0, null],
        [2, 2, null],
        [3, 1, null],
        ...[7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((k, i) => [5 + i, 5, building(k)]),
      ],
      built: { kind: 6, x: 3, y: 1 },
      toast: [],
    },
    {
      name: "never draws the repair arm again once one stands",
      cells: [
        [4, 4, null],
        [1, 1, building(6)],
        ...[7, 8, 9, 10, 11, 12, 13, 14, 15].map((k, i) => [5 + i, 5, building(k)]),
      ],
      built: { kind: 16, x: 4, y: 4 },
      toast: [],
    },
    {
      name: "refuses without a free cell",
      cells: [[1, 1, building(6)]],
      built: null,
      toast: ["没有空余位置可建造"],
    },
    {
      name: "refuses when every support kind stands",
      cells: [
        [9, 9, null],
        ...[6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((k, i) => [1 + i, 3, building(k)]),
      ],
      built: null,
      toast: ["已拥有所有辅助建筑"],
    },
  ] as const)("$name", async ({ cells, built, toast }) => {
    const w = world([10200]);
    const door = addDoor(w.role, 30, DOOR);
    // The door takes its own cell in the grid, so it isn't offered as building ground and the
    // distances have a starting point.
    addBed(w.role, 1, [[DOOR.x, DOOR.y, door], ...(cells as any)]);
    // With one kind left to build, the draw can't change the outcome; fixing it keeps the run
    // repeatable all the same.
    AppCommon.setRandom(() => 0.5);
    expect(await w.use(10200)).toBe(!!built);
    expect(w.cooling(10200)).toBe(!!built);
    expect(toasts).toEqual(toast);
    if (!built) {
      expect(w.MapClr.newBuild).not.toHaveBeenCalled();
      return;
    }
    // newBuild receives the table row, the chosen cell and the owner, in that order.
    const [row, cell, owner] = w.MapClr.newBuild.mock.calls[0];
    // Identity with the first row of the kind shows that the building starts from that row of the
    // table and not from a later one.
    expect(row).toBe(Cfg.Building1.allArray.find((r) => r.buildingType === built.kind));
    expect([cell.x, cell.y]).toEqual([built.x, built.y]);
    expect(owner).toBe(w.role);
  });

  it("needs a door and a workplace", async () => {
    const w = world([10200]);
    // The workplace and a free cell are there, so the missing door alone causes the refusal.
    addBed(w.role, 1, [[1, 1, null]]);
    expect(await w.use(10200)).toBe(false);
    expect(w.MapClr.newBuild).not.toHaveBeenCalled();
  });
});

/**
 * Keeps the owner and pursuit target handed to it, so a test can read how the clone was set up.
 * Speed, range and the other numbers are written onto it as plain properties.
 */
class FakeSummoned extends Component {
  owner: any = null;
  target: any = null;
  setOwer(o: any) {
    this.owner = o;
  }
  setPursuitTarget(t: any) {
    this.target = t;
  }
}
// The clone's component is found by this registered name, so the registration has to run before a
// test summons one.
registerClass("Summoned", FakeSummoned);

/** A monster as the skills see it: a component on the map, with its life, owner and the hits it took. */
class FakeMonster extends Component {
  _life = 0;
  _owerID: number | undefined = undefined;
  attribute = { data: { hp: 0 } };
  hits: HurtData[] = [];
}

/**
 * Puts a monster on the map and into monsterList, where the skills look for targets. The key is
 * its place in that list and also sets its x position, 100 per step. Leaving out the owner gives a
 * monster that belongs to no employee.
 */
function monster(w: ReturnType<typeof world>, key: number, hp: number, owner?: number) {
  const node = new Node("monster" + key);
  w.objBox.addChild(node);
  node.setPosition(100 * key, 50);
  const m = node.addComponent(FakeMonster);
  Object.assign(m, { _life: hp, _owerID: owner, attribute: { data: { hp } } });
  GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => m.hits.push(h));
  w.MapClr.monsterList[key] = m;
  return m;
}

describe("clone and the boss wok", () => {
  it("sends a clone from the door after the first living monster of another owner", async () => {
    const w = world([10300]);
    const door = addDoor(w.role, 30);
    door.node.setPosition(-200, 40);
    // Two monsters that must be passed over come first: one with no life left and one owned by
    // employee 1, who is the caster. The third is the first valid target.
    monster(w, 0, 0);
    monster(w, 1, 50, 1);
    const target = monster(w, 2, 1000, 2);
    expect(await w.use(10300)).toBe(true);
    await settle();
    // The clone is searched for among the target's siblings, since it has to stand on the same
    // layer of the map.
    const clone = target.node
      .parent!.children.map((n) => n.getComponent(FakeSummoned))
      .find(Boolean)!;
    expect(clone).toBeTruthy();
    // It starts where the door stands, not at the employee or at the target.
    expect(clone.node.position).toMatchObject({ x: -200, y: 40 });
    expect(clone).toMatchObject({
      owner: w.role,
      target,
      moveSpeed: 500,
      attackRange: 100,
      attackDelta: 1,
      attackNum: 20,
      fadeTime: 15,
    });
  });

  // A missing target still counts as a use and starts the cooldown. The wrong game state and a
  // missing door are refusals that leave the skill ready.
  it.each([
    {
      name: "no living enemy: cooldown, no clone",
      state: GAME_STATE.Game,
      door: true,
      acted: true,
    },
    { name: "outside play", state: GAME_STATE.CountDown, door: true, acted: false },
    { name: "without a door", state: GAME_STATE.Game, door: false, acted: false },
  ])("clone $name", async ({ state, door, acted }) => {
    const w = world([10300]);
    if (door) addDoor(w.role, 30);
    w.GScene._GameState = state;
    monster(w, 0, 0);
    expect(await w.use(10300)).toBe(acted);
    expect(w.cooling(10300)).toBe(acted);
    await settle();
    // The clone would arrive asynchronously, so its absence means something only after settle.
    expect(w.objBox.children.some((n) => n.getComponent(FakeSummoned))).toBe(false);
  });

  it("drops the black wok on the boss: a hit credited to the employee, the wok gone after 0.3 s of the boss's play", async () => {
    const w = world([5]);
    const boss = monster(w, 0, 100);
    expect(await w.use(5)).toBe(true);
    await settle();
    expect(boss.hits).toHaveLength(1);
    // The hit carries the employee's id and the role type, so the damage is credited to the
    // caster.
    expect(boss.hits[0]).toMatchObject({ id: 1, type: Element_Type.Role });
    // Looked up again on each call, because the node is there at some of the checks and gone at
    // the last.
    const wok = () => boss.node.getChildByName("heiguo");
    expect(wok()?.zIndex).toBe(3);
    ticks(0.2);
    // a paused match holds the boss's timers: the wok stays, however long the pause
    boss.pauseSchedule();
    ticks(2);
    expect(wok()).not.toBeNull();
    boss.resumeSchedule();
    // The boss has now played 0.25 s, short of the wok's 0.3 s; the two paused seconds don't
    // count. The following 0.1 s passes the limit.
    ticks(0.05, 0.05);
    expect(wok()).not.toBeNull();
    ticks(0.1);
    expect(wok()).toBeNull();
  });
});

describe("an effect that comes while its host's map is closing", () => {
  it.each([
    ["the boss's wok", 5],
    ["a door's repair", 1],
  ])(
    "%s is dropped: nothing of the skill's follow-up runs, no node is left outside the scene",
    async (_l, id) => {
      // Both hosts exist in either case, so each skill finds what it needs and the two rows share
      // one body.
      const w = world([id]);
      const door = addDoor(w.role, 15);
      const boss = monster(w, 0, 100);
      expect(await w.use(id)).toBe(true);
      // the match is left by a tap before the next frame; the effect's prefab arrives meanwhile
      const hosts = [boss.node, door.node];
      // Destroying the parent takes the host away after the skill was accepted but before its
      // effect has been attached.
      for (const n of hosts) n.parent!.destroy();
      await settle();
      // The late effect must notice that its host is gone: no hit is sent and no error is logged.
      expect([boss.hits, cap.texts("error")]).toEqual([[], []]);
      ticks(0.1);
      expect(hosts.map((n) => n.isValid)).toEqual([false, false]);
    },
  );
});

describe("on a real employee", () => {
  // roomMatch sets up a whole match, so the scene has to be restored for the tests that follow.
  afterEach(() => restoreScene());
  it("the employee's book holds door repair, the character's skills and triple income", async () => {
    const { mapClr } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 4, y: 2 }, false);
    expect(bot.skillManage).toBeInstanceOf(SkillRole);
    expect(bot.skillManage!.list).toEqual([1, 10000, 2]);
    // getType looks a skill up by its type and not by its place: 10000 stands at index 1 of the
    // list but answers to type 3.
    expect(bot.skillManage!.getType(3)).toBe(10000);
  });
});
