/*
 * Covers the fish that fires in warchess: the volley its level gives, the shots it makes on a real
 * board, its look in each zone and its rise in level. The volley table is checked as a pure
 * function, the rest with fish placed through the board fixture. Shots are started by emitting the
 * bullet phase on the map node and then running game time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, log } from "../../../src/engine";
import { ListenID } from "../../../src/core/ListenID";
import { Cfg } from "../../../src/tables/Cfg";
import { fishParameter } from "../../../src/tables/Building999Cfg";
import { fishVolley, WC_Battery } from "../../../src/sidegames/warchess/WC_Battery";
import { restoreScene, tickFor } from "../../match/MapClrFixture";
import { board, fishAt } from "./wcBoardFixture";
import { GameEvent } from "../../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

describe("fish volley by level", () => {
  it.each([
    [1, 1, 0.1, 1],
    [2, 2, 0.1, 1],
    [3, 4, 0.05, 1],
    [4, 5, 0.05, 2],
    [5, 6, 0.05, 3],
    [6, 6, 0.05, 6],
    [7, 6, 0.05, 11],
    [8, 6, 0.05, 22],
    [9, 6, 0.05, 43],
    [10, 6, 0.05, 86],
    [11, 6, 0.05, 171],
    [12, 6, 0.05, 342],
  ])("level %i: %i shots %s s apart, %i per shot", (level, num, ratio, attack) => {
    // In these rows the attack is 2^(level-1) divided by the shots and rounded up: level 8 gives
    // 128 / 6 = 21.3, so 22.
    expect(fishVolley(level)).toEqual({ num, ratio, attack });
  });
});

describe("WC_Battery", () => {
  it("fires its volley in the bullet phase only from the battlefield, each shot a new hit from where it stands", async () => {
    const { mapClr, m, mapNode } = await board();
    const fighter: WC_Battery = await fishAt(m, 3, { x: 2, y: 1 });
    const waiting: WC_Battery = await fishAt(m, 5, { x: 0, y: 0 });
    expect(fighter).toBeInstanceOf(WC_Battery);
    expect(waiting).toBeInstanceOf(WC_Battery);
    const shots: { t: number; pos: { x: number; y: number }; data: any }[] = [];
    // Bound before the spy goes in; calling mapClr.newBullet2 from inside the mock would call the
    // mock again.
    const real = mapClr.newBullet2.bind(mapClr);
    vi.spyOn(mapClr, "newBullet2").mockImplementation((pos, data) => {
      shots.push({ t: director.totalTime, pos: { x: pos.x, y: pos.y }, data });
      return real(pos, data);
    });
    const t0 = director.totalTime;
    GameEvent.emit(mapNode, ListenID.WC_BULLET, 1);
    tickFor(0.5, 0.01);
    // Level 3 fires 4 shots; had the level-5 fish on its block fired too, its 6 would be in the
    // list as well.
    expect(shots).toHaveLength(4);
    const start = mapClr.getV2Pos({ x: 2, y: 1 });
    shots.forEach((s, k) => {
      // One decimal place allows a deviation of just under 0.05 s, which leaves room for the 0.01
      // s frames.
      expect(s.t - t0).toBeCloseTo(k * 0.05, 1);
      expect(s.pos).toEqual({ x: start.x, y: start.y });
      expect(s.data).toMatchObject({ img: fishParameter(Cfg.Building999.get(3)!)[0], speed: 1200 });
      // Damage travels as a negative number: level 3's attack of 1 becomes -1.
      expect(s.data.hurtData.num).toBe(-1);
    });
    // The set compares by identity, so one hurt object shared by the volley would give a size of
    // 1.
    expect(new Set(shots.map((s) => s.data.hurtData)).size).toBe(4);
  });

  it("shows its box on a block and its fish with the level's number on the battlefield", async () => {
    const { m } = await board();
    const onBlock: WC_Battery = await fishAt(m, 2, { x: 1, y: 0 });
    const onField: WC_Battery = await fishAt(m, 4, { x: 1, y: 2 });
    const look = (f: WC_Battery) => f.imgList.map((s) => s!.node.active);
    expect(look(onBlock)).toEqual([false, false, true]);
    expect(look(onField)).toEqual([true, true, false]);
    // The number shown is 2^(level-1): level 4 reads 8, level 12 reads 2048.
    expect(onField.lvText!.string).toBe("8");
    expect(onField.node.children[1]!.children[0]!.children[0]!.getComponent(Label)).toBe(
      onField.lvText,
    );
  });

  it("goes up one level with upAttribute, and not past the last level", async () => {
    const { m } = await board();
    const fish: WC_Battery = await fishAt(m, 2, { x: 0, y: 1 });
    fish.upAttribute();
    expect(fish.attribute).toMatchObject({ lv: 3, isMax: false });
    expect(fish.lvText!.string).toBe("4");
    const top: WC_Battery = await fishAt(m, 12, { x: 1, y: 1 });
    expect(top.attribute!.isMax).toBe(true);
    top.upAttribute();
    expect(top.attribute!.lv).toBe(12);
    expect(top.lvText!.string).toBe("2048");
  });
});
