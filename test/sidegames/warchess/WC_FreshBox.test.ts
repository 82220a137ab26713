/*
 * Follows a box on the warchess board to its two ends: shot open, when it yields a fish, or
 * stepping down until it vanishes without one. Boxes are placed through the board fixture and
 * driven by a direct hit or by the enemy step event on the map node. What matters afterwards is
 * the enemy list, which the box leaves at once, and the block zone, where its fish may arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, log } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { ListenID } from "../../../src/core/ListenID";
import { ElementBase } from "../../../src/actors/ElementBase";
import { Element_Type } from "../../../src/actors/Element_Type";
import { HurtData } from "../../../src/actors/HurtData";
import { Cfg } from "../../../src/tables/Cfg";
import { POINT_TYPE } from "../../../src/sidegames/warchess/POINT_TYPE";
import { WC_FreshBox } from "../../../src/sidegames/warchess/WC_FreshBox";
import { restoreScene, settle, tickFor } from "../../match/MapClrFixture";
import { board, enemyAt } from "./wcBoardFixture";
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

const blockFish = (m: any) => m.getTag(Element_Type.WC_Battery, POINT_TYPE.BIRTH).arr;

describe("WC_FreshBox", () => {
  it("opens at one hit and its fish of the box's level flies from the box to the first free block", async () => {
    const { mapClr, m } = await board();
    const box: WC_FreshBox = await enemyAt(m, "box", { x: 3, y: 5 }, Cfg.Building999.get(3));
    expect(box).toBeInstanceOf(WC_FreshBox);
    expect(box.imgList[0]!.node.isValid).toBe(true);
    // A single point of damage opens a level-3 box, so the level does not act as life.
    ElementBase.sendHurt(box, new HurtData(-1, 1, Element_Type.Role));
    expect(box._isActive).toBe(false);
    expect(m._PointList[POINT_TYPE.ENEMY]).toEqual([]);
    await settle();
    const [fish] = blockFish(m);
    expect(fish.attribute.lv).toBe(3);
    // The fish is recorded on its block from the start of the flight, while its node still stands
    // at the box.
    expect(fish._mapPos).toEqual({ x: 0, y: 0 });
    const from = mapClr.getV2Pos({ x: 3, y: 5 });
    expect(fish.node.position).toMatchObject({ x: from.x, y: from.y });
    tickFor(0.5);
    const to = mapClr.getV2Pos({ x: 0, y: 0 });
    expect(fish.node.position).toMatchObject({ x: to.x, y: to.y });
    expect(box.isValid).toBe(false);
  });

  it("steps down while above row 3 and vanishes at the next step from row 3, without a fish", async () => {
    const { m, mapNode } = await board();
    const box: WC_FreshBox = await enemyAt(m, "box", { x: 1, y: 4 }, Cfg.Building999.get(1));
    GameEvent.emit(mapNode, ListenID.WC_Monster_Move, 2);
    expect(box._mapPos).toEqual({ x: 1, y: 3 });
    tickFor(0.3);
    // Set to zero by hand so that the next check shows the vanishing box adding nothing to the
    // count of moving enemies.
    AppCommon.data.monsterMoveNum = 0;
    GameEvent.emit(mapNode, ListenID.WC_Monster_Move, 2);
    expect(AppCommon.data.monsterMoveNum).toBe(0);
    expect(box._isActive).toBe(false);
    expect(m._PointList[POINT_TYPE.ENEMY]).toEqual([]);
    // Waits before looking at the blocks, because in the case above a fish was there only after
    // the same wait.
    await settle();
    expect(box.isValid).toBe(false);
    expect(blockFish(m)).toEqual([]);
  });
});
