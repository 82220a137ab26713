/*
 * Exercises the warchess manager as a whole: the cycle of user, bullet and enemy phases, what
 * spawns, what a drop does, how new fish reach the blocks, the one-time formation and the grid
 * record. Cases build a board, place pieces through the fixture, call the manager directly and let
 * time pass with play(). Two records must agree throughout: _PointMap holds what occupies each
 * cell, _PointList the pieces of each zone. Many drop cases replace roundEnd with nothing, which
 * keeps the following phases from changing the board under the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, loadTracker, log } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { CCTool } from "../../../src/core/CCTool";
import { ListenID } from "../../../src/core/ListenID";
import { Element_Type } from "../../../src/actors/Element_Type";
import { Cfg } from "../../../src/tables/Cfg";
import type { Building999Row } from "../../../src/tables/Building999Cfg";
import {
  POINT_TYPE,
  ROUND_TYPE,
  type WarChessManage,
} from "../../../src/sidegames/warchess/WarChessManage";
import { restoreScene } from "../../match/MapClrFixture";
import { board, enemyAt, fishAt } from "./wcBoardFixture";
import { GameEvent } from "../../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  // A fixed seed makes random columns and levels repeat from run to run.
  AppCommon.seedRandom(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreScene();
  cap.restore();
  AppCommon.setRandom(null);
});

/** Game time in small frames, with the loads started meanwhile landing between frames. */
async function play(seconds: number, step = 0.05): Promise<void> {
  // The small slack absorbs rounding in the repeated sum, which could otherwise add a frame;
  // play(0.15) runs three.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    director.tick(step);
    // Loads finish in real time, not game time, so each frame waits for them before the next one
    // moves the clock.
    await loadTracker.whenIdle();
    // A macrotask turn also lets the promise callbacks waiting behind a finished load run.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The row itself, not a copy, so cases can open and lock blocks by writing to it.
 */
const blocks = (m: WarChessManage) => m._PointMap[POINT_TYPE.BIRTH][0]!;
/**
 * Battlefield rows 1 and 2, so field(m)[0] is y = 1 and field(m)[1] is y = 2.
 */
const field = (m: WarChessManage) => [
  m._PointMap[POINT_TYPE.BATTLEFIELD][1]!,
  m._PointMap[POINT_TYPE.BATTLEFIELD][2]!,
];
const lv = (p: any) => p?.attribute?.lv;

describe("the turn", () => {
  it("cycles user, bullet and enemy phases, the user phase ending 0.2 s after an accepted drop", async () => {
    const { m, mapNode } = await board();
    // -1 marks a locked block and 0 a free one; only column 2 is left for the first fish.
    blocks(m).splice(0, 5, -1, -1, 0, -1, -1);
    const seen: ROUND_TYPE[] = [];
    GameEvent.on(mapNode, ListenID.Round_Type, (e) => e.game === "warchess" && seen.push(e.round));
    m.roundType = ROUND_TYPE.USER;
    m.roundStart();
    await play(0.6);
    // the first turn: a level-1 fish on the only open block, a monster of life 1 on the top row
    const fish = m.getNodeTag({ x: 2, y: 0 }, POINT_TYPE.BIRTH);
    expect(lv(fish)).toBe(1);
    const [monster] = m.getTag().arr;
    expect(monster!.attribute!.data).toEqual({ isBoss: false, id: 1, hp: 1 });
    expect(monster!._mapPos!.y).toBe(6);
    expect(monster!._mapPos!.x).toBeLessThanOrEqual(3);
    expect([m.roundNum, seen]).toEqual([1, [ROUND_TYPE.USER]]);

    // Dropped in the monster's own column, so that the coming shot meets it.
    m.itemMoveTo(fish!, { x: monster!._mapPos!.x, y: 1 });
    await play(0.15);
    // 0.15 s after the drop the phase still holds; 0.1 s later the delay of 0.2 s has run out.
    expect(m.roundType).toBe(ROUND_TYPE.USER);
    await play(0.1);
    expect(m.roundType).toBe(ROUND_TYPE.BULLET);
    // the first bullet phase always brings a level-1 box
    await play(0.1);
    const box = m.getTag(Element_Type.WC_FreshBox).arr[0];
    expect((box?.attribute?.data as Building999Row | undefined)?.level).toBe(1);
    // Long enough for the volley, the enemy step and the start of the second turn.
    await play(6);
    expect(seen.slice(0, 4)).toEqual([
      ROUND_TYPE.USER,
      ROUND_TYPE.BULLET,
      ROUND_TYPE.ENEMY,
      ROUND_TYPE.USER,
    ]);
    expect(m.roundType).toBe(ROUND_TYPE.USER);
    expect(m.roundNum).toBe(2);
  });

  it("ends the user phase with the match when a monster stands on the battlefield", async () => {
    const { m, mode, mapNode } = await board();
    const ended = vi.fn();
    GameEvent.on(mapNode, ListenID.Game_End, ended);
    // Stands in for a monster on the battlefield, so that just the manager's reaction is tested.
    mode.checkGameEnd = () => true;
    m.roundStart();
    // One end event, and neither counter has risen: the check comes before the user phase counts
    // itself or makes anything.
    expect([ended.mock.calls.length, m.roundNum, m.seedNum, m.roundType]).toEqual([
      1,
      0,
      0,
      ROUND_TYPE.USER,
    ]);
  });

  it("skips to the next phase at once when nobody fires or steps", async () => {
    const { m, mapNode } = await board();
    const seen: ROUND_TYPE[] = [];
    GameEvent.on(mapNode, ListenID.Round_Type, (e) => e.game === "warchess" && seen.push(e.round));
    // With no user phase counted no box may come, so the bullet phase has nothing to make.
    m.seedNum = 0;
    m.monsterOrder = 5;
    m.roundType = ROUND_TYPE.BULLET;
    // Without a monster the enemy phase has nothing to wait for either, so everything happens
    // inside roundStart.
    vi.spyOn(m, "getMonsterData").mockReturnValue(null);
    m.roundStart();
    // inner phases announce themselves first; the outer ones carry the phase current by then
    expect(m.roundType).toBe(ROUND_TYPE.USER);
    expect(seen).toEqual([ROUND_TYPE.USER, ROUND_TYPE.USER, ROUND_TYPE.USER]);
  });
});

describe("generation on the board", () => {
  it("spawns in columns 0 to 3 above the top row, never where a piece entered the top row", async () => {
    const { m } = await board();
    // The box occupies column 1 of the top row, y = 6, which has to rule that column out for
    // spawning at y = 7.
    await enemyAt(m, "box", { x: 1, y: 6 }, Cfg.Building999.get(1));
    const xs = new Set<number>();
    // Sixty draws over three columns make it very unlikely that an allowed one is missed.
    for (let i = 0; i < 60; i++) {
      const p = m.getNewPoint();
      expect(p.y).toBe(7);
      xs.add(p.x);
    }
    expect([...xs].sort()).toEqual([0, 2, 3]);
  });

  it("puts a boss across two columns and a box's fish on the blocks when it is shot", async () => {
    const { m } = await board();
    const boss = await enemyAt(m, "monster", { x: 0, y: 6 }, { isBoss: true, id: 2, hp: 10 });
    expect(boss._mapPos.x % 1).toBe(0.5);
    const box = await enemyAt(m, "box", { x: 2, y: 5 }, Cfg.Building999.get(3));
    // Removes the box the way a hit does; the wait covers loading its fish and the flight to the
    // first block.
    m.eliminateItem(box);
    await play(0.6);
    expect(m.getTag(Element_Type.WC_FreshBox).num).toBe(0);
    expect(lv(m.getNodeTag({ x: 0, y: 0 }, POINT_TYPE.BIRTH))).toBe(3);
  });

  it("makes no piece whose prefab arrives after the match was torn down", async () => {
    const { m, mapClr } = await board();
    const made = vi.fn();
    // Both pieces are requested but not yet loaded when the map is cleared, so the loads come back
    // to a match that is over.
    m.newMonster({ _pos: { x: 0, y: 7 }, data: { isBoss: false, id: 1, hp: 1 } }, made);
    m.newBattery({ data: Cfg.Building999.get(1) }, made);
    // Kept before the clearing so that its children can still be counted afterwards.
    const box = mapClr.ObjBox!;
    mapClr.clearObj();
    await play(0.2);
    expect(made).not.toHaveBeenCalled();
    expect(box.children.length).toBe(0);
  });

  it("makes no box while fewer than two user phases passed, nor beside a boss", async () => {
    const { m } = await board();
    m.monsterOrder = 4;
    m.seedNum = 1;
    expect(m.getSeedData()).toBeNull();
    m.seedNum = 2;
    // Monster 9 stands beside the boss at 10, which refuses the box although enough user phases
    // have passed.
    m.monsterOrder = 9;
    expect(m.getSeedData()).toBeNull();
    // The refusal beside a boss still uses up the waiting count, so the next box has to wait
    // again.
    expect(m.seedNum).toBeLessThanOrEqual(1);
    // The count was spent by the refused attempt, so it is set again to allow a box.
    m.seedNum = 2;
    m.monsterOrder = 5;
    expect(m.getSeedData()).toEqual({ lv: 1 });
    // Only the box that was granted is counted; the two refusals before it left no trace here.
    expect(m.getSeedFlowerNum).toBe(1);
  });
});

describe("drops", () => {
  it.each([
    ["an empty battlefield cell: moves", 2, null, "move"],
    ["a fish of its level: merges", 2, 2, "merge"],
    ["a fish of another level: swaps", 2, 3, "swap"],
    ["a fish of the top level: swaps", 12, 12, "swap"],
  ])("onto %s", async (_what, mine, theirs, result) => {
    const { m } = await board();
    const dragged = await fishAt(m, mine as number, { x: 0, y: 1 });
    const target = theirs ? await fishAt(m, theirs as number, { x: 3, y: 2 }) : null;
    // The end of the phase is only counted; a real one would start the bullets and change the
    // cells checked below.
    const ends = vi.spyOn(m, "roundEnd").mockImplementation(() => undefined);
    m.itemMoveTo(dragged, { x: 3, y: 2 });
    await play(0.3);
    expect(ends).toHaveBeenCalledTimes(1);
    const at = m.getNodeTag({ x: 3, y: 2 });
    if (result === "move") expect(at).toBe(dragged);
    if (result === "merge") {
      expect(dragged.isValid).toBe(false);
      // The fish lying there survives and rises from level 2 to 3, while the dragged one is
      // destroyed.
      expect([at, lv(at)]).toEqual([target, 3]);
      expect(m._PointList[POINT_TYPE.BATTLEFIELD]).toEqual([target]);
    }
    if (result === "swap") {
      // Two level-12 fish take this path too: they are equal, but there is no level 13 to merge
      // into.
      expect(at).toBe(dragged);
      expect(m.getNodeTag({ x: 0, y: 1 })).toBe(target);
    }
    expect(field(m)[1]![3]).toBe(Element_Type.WC_Battery);
    // The old cell, column 0 of row 1, is occupied again only when the other fish came back to it.
    expect(field(m)[0]![0]).toBe(result === "swap" ? Element_Type.WC_Battery : 0);
  });

  it("merges a block fish into a battlefield fish of its level and frees the block", async () => {
    const { m } = await board();
    const onBlock = await fishAt(m, 2, { x: 1, y: 0 });
    const onField = await fishAt(m, 2, { x: 1, y: 1 });
    vi.spyOn(m, "roundEnd").mockImplementation(() => undefined);
    // The levels match, yet the direction decides: battlefield to block is refused, block to
    // battlefield merges. The refused try also leaves the phase's one drop unused, or the next
    // call could not succeed.
    m.itemMoveTo(onField, { x: 1, y: 0 });
    // a block is no drop target: the fish stays
    expect(m.getNodeTag({ x: 1, y: 1 })).toBe(onField);
    m.itemMoveTo(onBlock, { x: 1, y: 1 });
    expect([lv(onField), onBlock.isValid, blocks(m)[1], field(m)[0]![1]]).toEqual([
      3,
      false,
      0,
      Element_Type.WC_Battery,
    ]);
  });

  it.each([
    ["a chopping block", { x: 2, y: 0 }],
    ["an enemy row", { x: 2, y: 4 }],
    ["outside the board", { x: 5, y: 1 }],
    ["its own cell", { x: 0, y: 1 }],
  ])("refuses a drop on %s: the fish glides back and the phase goes on", async (_what, cell) => {
    const { m, mapClr } = await board();
    const fish = await fishAt(m, 1, { x: 0, y: 1 });
    // Moves the node off as a finger would have done, so that the glide back has a way to cover.
    fish.node.setPosition(0, 0);
    const ends = vi.spyOn(m, "roundEnd");
    m.itemMoveTo(fish, cell);
    // Longer than the 0.2 s after which an accepted drop ends the phase, so a late end would be
    // noticed.
    await play(0.3);
    expect(ends).not.toHaveBeenCalled();
    expect(fish._mapPos).toEqual({ x: 0, y: 1 });
    expect(fish.node.position).toEqual(mapClr.getV2Pos({ x: 0, y: 1 }));
  });

  it("takes one drop per user phase", async () => {
    const { m } = await board();
    const a = await fishAt(m, 1, { x: 0, y: 1 });
    const b = await fishAt(m, 3, { x: 1, y: 1 });
    const ends = vi.spyOn(m, "roundEnd").mockImplementation(() => undefined);
    m.itemMoveTo(a, { x: 0, y: 2 });
    // No time passes between the two calls, so this drop has to be refused while the first still
    // waits for the phase to end.
    m.itemMoveTo(b, { x: 1, y: 2 });
    await play(0.3);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(b._mapPos).toEqual({ x: 1, y: 1 });
  });
});

describe("delivery to the blocks", () => {
  it("replaces the lowest lower block fish when all blocks are full, else throws the new fish away", async () => {
    const { m } = await board();
    // The popup call is only recorded, so nothing is loaded or opened.
    const opened = vi.spyOn(CCTool.UI, "OpenPop").mockResolvedValue(null);
    // Both outer blocks are locked, so the three fish placed next fill all the open ones.
    blocks(m).splice(0, 5, -1, 0, 0, 0, -1);
    const [a, b, c] = [
      await fishAt(m, 3, { x: 1, y: 0 }),
      await fishAt(m, 1, { x: 2, y: 0 }),
      await fishAt(m, 1, { x: 3, y: 0 }),
    ];
    // The blocks hold 3, 1 and 1, and the new 2 beats the lowest.
    m.getBattery(Cfg.Building999.get(2));
    await play(1);
    // the first lowest goes; the later one of equal level stays
    expect([a.isValid, b.isValid, c.isValid]).toEqual([true, false, true]);
    expect(lv(m.getNodeTag({ x: 2, y: 0 }, POINT_TYPE.BIRTH))).toBe(2);
    expect(m.discardFish).toBe(1);
    expect(
      opened.mock.calls.filter(([p]) => p === "prefab/pop/pop_M4_UnlockChoppingBlock"),
    ).toHaveLength(1);

    // The blocks now hold 3, 2 and 1. A new 1 does not beat the lowest 1, so it is thrown away
    // itself and counted as the second discard.
    m.getBattery(Cfg.Building999.get(1));
    await play(1);
    expect(m._PointList[POINT_TYPE.BIRTH].map(lv).sort()).toEqual([1, 2, 3]);
    expect(m.discardFish).toBe(2);
    // only the first fish lost in a match offers more blocks
    expect(
      opened.mock.calls.filter(([p]) => p === "prefab/pop/pop_M4_UnlockChoppingBlock"),
    ).toHaveLength(1);
  });

  it("merges into a block fish of its level with the gold blocks, or looks again when that fish left", async () => {
    const { m } = await board();
    // With this flag an equal fish on a block is preferred even to a free block: columns 0 to 3
    // are empty here, yet the new fish merges in column 4.
    m.isAutoSynthesis = true;
    const three = await fishAt(m, 3, { x: 4, y: 0 });
    m.getBattery(Cfg.Building999.get(3));
    await play(0.6);
    expect([lv(three), m._PointList[POINT_TYPE.BIRTH].length]).toEqual([4, 1]);

    m.getBattery(Cfg.Building999.get(4));
    // After 0.1 s the new level-4 fish is still on its way to the level-4 fish in column 4.
    await play(0.1);
    vi.spyOn(m, "roundEnd").mockImplementation(() => undefined);
    m.itemMoveTo(three, { x: 4, y: 1 });
    await play(0.6);
    // Still 4, not 5: the fish left its block in time, and the newcomer settled on the first free
    // block instead.
    expect(lv(three)).toBe(4);
    expect(lv(m.getNodeTag({ x: 0, y: 0 }, POINT_TYPE.BIRTH))).toBe(4);
  });
});

describe("the formation", () => {
  const CELLS = [
    [0, 1],
    [1, 2],
    [2, 1],
    [3, 2],
    [4, 1],
  ] as const;

  it("clears every enemy once per match when five level-7 fish stand in the zig-zag", async () => {
    const { m } = await board();
    for (const [x, y] of CELLS) await fishAt(m, 7, { x, y });
    // A fish beside the pattern must not spoil it.
    await fishAt(m, 2, { x: 1, y: 1 });
    // A life of 50 shows that the formation removes enemies outright, not by ordinary shots.
    await enemyAt(m, "monster", { x: 0, y: 6 }, { isBoss: false, id: 1, hp: 50 });
    await enemyAt(m, "box", { x: 2, y: 5 }, Cfg.Building999.get(1));
    const fired: boolean[] = [];
    m.checkFormation((ok) => fired.push(ok));
    await play(3.4);
    // The effect runs first: nothing is cleared at 3.4 s, everything is by 3.9 s, and the callback
    // comes by 6.1 s.
    expect([fired, m._PointList[POINT_TYPE.ENEMY].length]).toEqual([[], 2]);
    await play(0.5);
    expect(m._PointList[POINT_TYPE.ENEMY].length).toBe(0);
    await play(2.2);
    expect(fired).toEqual([true]);
    // The five fish still stand in place, so it is the use in this match that makes the second
    // answer false, and it comes at once.
    m.checkFormation((ok) => fired.push(ok));
    expect(fired).toEqual([true, false]);
  });

  it("does not count a fish of level 8 on one of the cells", async () => {
    const { m } = await board();
    // Index 2 is the cell (2, 1), the only one given a level-8 fish.
    for (const [i, [x, y]] of CELLS.entries()) await fishAt(m, i === 2 ? 8 : 7, { x, y });
    const fired: boolean[] = [];
    m.checkFormation((ok) => fired.push(ok));
    // A failed check leaves useFormation empty, so the match keeps its one chance.
    expect([fired, m.useFormation]).toEqual([[false], []]);
  });
});

describe("the grid record", () => {
  it("logs and changes nothing when a piece is not in its zone's list", async () => {
    const { m } = await board();
    const fish = await fishAt(m, 1, { x: 0, y: 1 });
    m.deletePoint(fish);
    // Drops what was logged so far, so that the error searched for can only come from the second
    // removal.
    cap.lines.length = 0;
    m.deletePoint(fish);
    expect(cap.texts("error").some((l) => l.includes("查询不到指定对象"))).toBe(true);
    expect(m._PointList[POINT_TYPE.BATTLEFIELD]).toEqual([]);
  });

  it("lists the empty cells of a zone by rows, then columns, and the highest fish level", async () => {
    const { m } = await board();
    await fishAt(m, 5, { x: 0, y: 1 });
    await fishAt(m, 9, { x: 3, y: 0 });
    const empty = m.getEmptyTag();
    // Two rows of five make ten cells, less the one taken; the fish on the block does not count
    // here.
    expect(empty.num).toBe(9);
    expect(empty.arr.slice(0, 5)).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
      { x: 4, y: 1 },
      { x: 0, y: 2 },
    ]);
    // The highest level is looked up over the blocks too: the 9 stands on one, the battlefield has
    // only a 5.
    expect(m.getMaxLv()).toBe(9);
    const premium = m.getHighFish();
    // No draw is fixed, so one level below, the same and one above the highest are all accepted.
    expect([8, 9, 10]).toContain(premium!.level);
    expect(Array.isArray(premium!.parameter)).toBe(true);
  });
});
