/*
 * Tests the warchess monster and its boss form: stepping, losing life, dying and showing the life
 * that is left. Pieces stand on a real board, and the events that the turn would send are emitted
 * by hand on the map node. AppCommon.data.monsterMoveNum is the state shared with the turn: it
 * rises as a step begins and falls as the glide ends or the monster is removed.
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
import { WC_Monster } from "../../../src/sidegames/warchess/WC_Monster";
import { restoreScene, settle, tickFor } from "../../match/MapClrFixture";
import { board, enemyAt, fishAt } from "./wcBoardFixture";
import { GameEvent } from "../../../src/core/GameEvent";
import { nodeBox, textCore } from "../../layout/layoutScan";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

const monster = (hp: number, isBoss = false) => ({ isBoss, id: isBoss ? 2 : 1, hp });

describe("WC_Monster", () => {
  it("steps one row down per enemy step, counted while it glides", async () => {
    const { mapClr, m, mapNode } = await board();
    const mon: WC_Monster = await enemyAt(m, "monster", { x: 1, y: 6 }, monster(3));
    const boss: WC_Monster = await enemyAt(m, "monster", { x: 0, y: 6 }, monster(10, true));
    expect(mon).toBeInstanceOf(WC_Monster);
    expect(boss.node.name).toBe("WC_Monster_2");
    const bossX = boss._mapPos!.x;
    // A boss spans two columns, so its x lies halfway between them; the exact column is read from
    // the piece, not assumed.
    expect(bossX % 1).toBe(0.5);
    for (let round = 1; round <= 2; round++) {
      // The counter is global, so each round starts it at zero.
      AppCommon.data.monsterMoveNum = 0;
      GameEvent.emit(mapNode, ListenID.WC_Monster_Move, 2);
      // The cell changes as soon as the event is handled; the node catches up during the glide.
      expect(mon._mapPos).toEqual({ x: 1, y: 6 - round });
      // Monster and boss count one each, and both are still gliding.
      expect(AppCommon.data.monsterMoveNum).toBe(2);
      tickFor(0.3);
      expect(AppCommon.data.monsterMoveNum).toBe(0);
      const at = mapClr.getV2Pos({ x: 1, y: 6 - round });
      expect(mon.node.position).toMatchObject({ x: at.x, y: at.y });
      expect(boss._mapPos).toEqual({ x: bossX, y: 6 - round });
    }
    expect(mon.myAnimation!.currentClip!.name).toBe("p_1_run");
    expect(mon.lifeLabel!.string).toBe("3");
  });

  it("a monster of life 5 shows 2 after a level-5 fish's first shot and dies on the second; the rest fly on", async () => {
    const { m, mapNode, roleStates } = await withKills();
    await fishAt(m, 5, { x: 2, y: 1 });
    const mon: WC_Monster = await enemyAt(m, "monster", { x: 2, y: 3 }, monster(5));
    const box = await enemyAt(m, "box", { x: 2, y: 5 }, Cfg.Building999.get(4));
    const lives: string[] = [];
    GameEvent.on(mon.node, ListenID.Send_Hurt, () => lives.push(mon.lifeLabel!.string));
    GameEvent.emit(mapNode, ListenID.WC_BULLET, 1);
    tickFor(1.5, 0.016);
    // Each shot of a level-5 fish takes 3: 5 - 3 = 2, then 2 - 3 = -1, which the label shows as 0.
    expect(lives).toEqual(["2", "0"]);
    // The volley has six shots, but the kill is reported once.
    expect(roleStates).toEqual([[{ role: 1, kind: "fired" }]]);
    expect(mon.isValid).toBe(false);
    expect(m._PointList[POINT_TYPE.ENEMY]).toEqual([]);
    expect(box.isValid).toBe(false);
    await settle();
    // The shots left over reach the box behind the monster, and its level-4 fish lands on a block.
    expect(
      m.getTag(Element_Type.WC_Battery, POINT_TYPE.BIRTH).arr.map((f) => f.attribute!.lv),
    ).toEqual([4]);
  });

  it("a dying monster takes no more hits and no more steps, and counts one kill", async () => {
    const { m, mapNode, roleStates } = await withKills();
    const mon: WC_Monster = await enemyAt(m, "monster", { x: 0, y: 5 }, monster(1));
    ElementBase.sendHurt(mon, new HurtData(-1, 1, Element_Type.Role));
    // The monster is already dying here, so this hit must not report a second kill.
    ElementBase.sendHurt(mon, new HurtData(-1, 1, Element_Type.Role));
    GameEvent.emit(mapNode, ListenID.WC_Monster_Move, 2);
    expect(mon._mapPos).toEqual({ x: 0, y: 5 });
    expect(mon.lifeLabel!.node.active).toBe(false);
    expect(mon.myAnimation!.currentClip!.name).toBe("p_1_die");
    expect(roleStates).toHaveLength(1);
    tickFor(0.3);
    // The node outlives the hit by more than 0.3 s while the death clip plays, and is gone by 0.6
    // s.
    expect(mon.node.isValid).toBe(true);
    tickFor(0.3);
    expect(mon.node.isValid).toBe(false);
  });

  // the figure's eye begins 0.31 of its height under its top; its teeth lie lower still
  it.each([
    ["a monster", false, 3],
    ["the boss", true, 120],
  ])(
    "%s writes its life over the figure's head, clear of its face, inside its cell",
    async (_w, isBoss, hp) => {
      const { m } = await board();
      const mon: WC_Monster = await enemyAt(m, "monster", { x: 1, y: 6 }, monster(hp, isBoss));
      director.tick(0);
      expect(mon.lifeLabel!.string).toBe(String(hp));
      const body = nodeBox(mon.lifeLabel!.node.parent!);
      const cell = nodeBox(mon.node);
      const digits = textCore(mon.lifeLabel!.node)!;
      // y grows upwards: on a figure reaching from 0 to 100 the digits would have to begin above
      // 69.
      expect(digits.y0).toBeGreaterThan(body.y1 - 0.31 * (body.y1 - body.y0));
      // The upper limit is the monster's whole cell, so the digits may rise above the figure
      // itself.
      expect(digits.y1).toBeLessThanOrEqual(cell.y1);
    },
  );

  it("gives its glide back when it is removed in mid-step", async () => {
    const { m, mapNode } = await board();
    const mon: WC_Monster = await enemyAt(m, "monster", { x: 3, y: 6 }, monster(2));
    GameEvent.emit(mapNode, ListenID.WC_Monster_Move, 2);
    expect(AppCommon.data.monsterMoveNum).toBe(1);
    director.tick(0.05);
    // Removed 0.05 s into the glide, so the count has to come back without the glide reaching its
    // cell.
    m.deleteNode(mon);
    tickFor(0.3);
    expect(mon.isValid).toBe(false);
    expect(AppCommon.data.monsterMoveNum).toBe(0);
  });
});

/** The board with the map node's Role_State emits recorded. */
async function withKills() {
  // Listens before a case places its pieces, so no kill can be missed. Each entry is the full
  // argument list of one emit, which is why the expected values are nested arrays.
  const b = await board();
  const roleStates: unknown[][] = [];
  GameEvent.on(b.mapNode, ListenID.Role_State, (...a: unknown[]) => roleStates.push(a));
  return { ...b, roleStates };
}
