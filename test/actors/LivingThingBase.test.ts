/*
 * Covers what living things add to the common element: life and level taken from a table row, a
 * single death, and finding the room they stand in. Rows enter through setAttribute or
 * initAttribute, hits through sendHurt, and rooms through a text list of map cells. Mortal records
 * each death together with the hit that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log, Skeleton } from "../../src/engine";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { LivingThingBase } from "../../src/actors/LivingThingBase";
import { clearHub, makeMap, spawn } from "./actorFixture";

class Mortal extends LivingThingBase {
  deaths: (HurtData | undefined)[] = [];
  override setDestroyed(hurt?: HurtData): void {
    this.deaths.push(hurt);
    // Going inactive is what makes death final; without it a later hit at life 0 could add a
    // second entry.
    this._isActive = false;
  }
}

let map: ReturnType<typeof makeMap>;
beforeEach(() => {
  map = makeMap();
});
afterEach(() => clearHub());

describe("LivingThingBase", () => {
  it("takes its skeleton from the second child and its life from the row (1 without hp)", () => {
    const m = spawn(Mortal, map.objBox);
    expect(m.mySkeleton).toBe(m.node.children[1].getComponent(Skeleton));
    m.setAttribute({ id: 5, level: 3, hp: 40 });
    expect([m.attribute!.lv, m._life, m._lifeRatio]).toEqual([3, 40, 1]);
    m.setAttribute({ id: 6, level: 1 });
    expect(m._life).toBe(1);
  });

  it("dies once, with the hit that ended it; an inactive thing ignores hits and heals", () => {
    const m = spawn(Mortal, map.objBox);
    m.setAttribute({ id: 1, level: 1, hp: 10 });
    m.setState(true);
    // Life runs 10, 6, 2 and then 0, since 2 - 4 is held at 0. The recorded death must be this
    // very object, so whoever struck last can be credited.
    const fatal = new HurtData(-4, 2, Element_Type.Role);
    ElementBase.sendHurt(m, new HurtData(-4, 1, Element_Type.Role));
    ElementBase.sendHurt(m, new HurtData(-4, 1, Element_Type.Role));
    ElementBase.sendHurt(m, fatal);
    expect([m._life, m.deaths]).toEqual([0, [fatal]]);
    ElementBase.sendHurt(m, new HurtData(-4, 0, Element_Type.BigMonster, true));
    m.setLife(5);
    expect([m._life, m.deaths.length]).toEqual([0, 1]);
  });

  it("a missing row is logged and gives a one-life stub", () => {
    const m = spawn(Mortal, map.objBox);
    const cap = log.capture();
    expect(() => m.initAttribute(undefined)).not.toThrow();
    cap.restore();
    expect(cap.texts("error").length).toBe(1);
    expect([m._life, m.attribute!.lv]).toEqual([1, 1]);
  });

  // Entries read column/row-room, each closed by a comma. Column 1, row 2 must give null although
  // the text 1/2-1 occurs inside 11/2-1, so a plain text search would find the wrong room. Where a
  // cell is listed twice, as 5/5 is, the earlier room 3 is used.
  it.each<[string, number, number, number | null]>([
    ["exact entry", 11, 2, 1],
    ["column shares digits only", 1, 2, null],
    ["column of one entry, row of another", 11, 23, null],
    ["second entry", 1, 23, 2],
    ["first match wins", 5, 5, 3],
    ["no entry", 7, 7, null],
  ])("room lookup: %s", (_case, col, row, room) => {
    expect(LivingThingBase.roomAt("11/2-1,1/23-2,5/5-3,5/5-4,", col, row)).toBe(room);
  });

  it("checeInRoom reads the tile under the thing and clears the room when off every cell", () => {
    const m = spawn(Mortal, map.objBox);
    map.MapClr.roomMapStr = "10/10-4,";
    m.node.setPosition(20, 30);
    expect([m.checeInRoom(), m.inRoomID]).toEqual([true, 4]);
    m.node.setPosition(200, 30);
    // Leaving the listed cells must reset inRoomID, or the thing would still count as being in
    // room 4.
    expect([m.checeInRoom(), m.inRoomID]).toEqual([false, null]);
  });

  it("setOwer on a thing without a life bar only stores the owner's id", () => {
    const m = spawn(Mortal, map.objBox);
    m.setOwer({ roleID: 4 });
    expect(m._owerID).toBe(4);
  });
});
