import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node, v2 } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { restoreScene } from "../match/MapClrFixture";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { roomMatch, SHUT_MAP, spawnRole, tick } from "./roomFixture";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  AppCommon.MainView = null;
  cap.restore();
});

/** A match with a bot seated in room 1 behind its closed door. */
async function botRoom() {
  const m = await roomMatch();
  const bot = await spawnRole(m.mapClr, 3, { x: 3, y: 2 }, false);
  tick(0.5);
  m.beds[1]!.mountRole(bot);
  tick(0.5);
  return { ...m, bot, door: m.doors[1]! };
}

describe("Door slides and binds", () => {
  it("opens at the start, ignores other rooms, binds and closes for its own", async () => {
    const { mapClr, doors, mapNode } = await roomMatch();
    const door = doors[1]!;
    const closedAt = door.movePoint[0]!;
    tick(0.4);
    expect(door._isActive).toBe(false);
    expect(door.node.x).toBeCloseTo(closedAt.x - 100, 3);
    expect(doors[2]!.node.y).toBeCloseTo(doors[2]!.movePoint[0]!.y - 100, 3);
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    GameEvent.emit(mapNode, ListenID.Role_TOBed, { role: 3, room: 2 });
    expect(door.ower).toBeNull();
    GameEvent.emit(mapNode, ListenID.Role_TOBed, { role: 3, room: 1 });
    expect(door.ower).toBe(bot);
    expect(door.lifeBar!.node!.active).toBe(true);
    tick(0.4);
    expect(door._isActive).toBe(true);
    expect(door.node.x).toBeCloseTo(closedAt.x, 3);
  });

  it("bound while its opening slide runs, ends closed", async () => {
    const { mapClr, beds, doors } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    // the first frame has started the opening slide
    director.tick(0.1);
    beds[1]!.mountRole(bot);
    tick(0.5);
    expect(doors[1]!._isActive).toBe(true);
    expect(doors[1]!.node.position).toMatchObject({
      x: doors[1]!.movePoint[0]!.x,
      y: doors[1]!.movePoint[0]!.y,
    });
  });
});

describe("Door life bar", () => {
  it("is drawn over the explosions on its door, above it as it slides, and goes with it", async () => {
    const { door, mapClr } = await botRoom();
    const bar = door.lifeBar!.node!;
    // an effect stands on the object layer at the door, drawn over the objects there
    const blast = new Node("bomb");
    mapClr.ObjBox!.addChild(blast);
    blast.zIndex = 99;
    const order: Node[] = [];
    const walk = (n: Node) => {
      order.push(n);
      for (const c of n.children) walk(c);
    };
    const above = () => {
      const p = bar.convertToWorldSpaceAR({ x: 0, y: 0 });
      const d = door.node.convertToWorldSpaceAR({ x: 0, y: 56 });
      return [Math.round(p.x - d.x), Math.round(p.y - d.y)];
    };
    walk(director.getScene());
    expect(order.indexOf(bar)).toBeGreaterThan(order.indexOf(blast));
    expect(above()).toEqual([0, 0]);
    door.setState(false);
    tick(0.4);
    expect(above()).toEqual([0, 0]);
    ElementBase.sendHurt(door.node, new HurtData(-99, 0, Element_Type.BigMonster, true));
    expect(bar.active).toBe(false);
    door.node.destroy();
    tick(0.1);
    expect(bar.isValid).toBe(false);
  });
});

describe("Door damage", () => {
  it("closed takes hits and reports them; open takes only forced ones; breaks at 0", async () => {
    const { bot, door, mapNode } = await botRoom();
    const shut = [door.node.x, door.node.y];
    const states = vi.fn();
    GameEvent.on(mapNode, ListenID.Role_State, states);
    ElementBase.sendHurt(door.node, new HurtData(-10, 0, Element_Type.MinMonster));
    expect(door._life).toBe(20);
    expect(bot.myCapabilities.hp).toBe(20);
    expect(states).toHaveBeenLastCalledWith({ role: 3, kind: "hurt" });
    // the player opens it: a minion's hit is reported but does no harm, the boss's does
    door.setState(false);
    ElementBase.sendHurt(door.node, new HurtData(-10, 0, Element_Type.MinMonster));
    expect(door._life).toBe(20);
    expect(states).toHaveBeenCalledTimes(2);
    ElementBase.sendHurt(door.node, new HurtData(-25, 0, Element_Type.BigMonster, true));
    expect(door._life).toBe(0);
    expect(door.node.active).toBe(false);
    expect(door._isActive).toBe(false);
    expect(cap.texts("log")).toContain("被破坏 door_1");
    // the broken door stays in its cell and does not close again; hidden, it stands open at
    // once rather than on a slide that waits for it to show
    tick(1);
    expect(door._isActive).toBe(false);
    expect([door.node.x, door.node.y]).toEqual([door.node.t_x, door.node.t_y]);
    expect([door.node.x, door.node.y]).not.toEqual(shut);
    expect(bot.myBed!.myTerritoryMap[1][3].arc).toBe(door);
  });

  it("regenerates 2 % a second while closed at 98 % or less, never at 99 %", async () => {
    const { door } = await botRoom();
    door._life = 29.7;
    tick(1.05);
    expect(door._life).toBeCloseTo(29.7, 6);
    door._life = 29.4;
    tick(1.05);
    expect(door._life).toBeCloseTo(30, 6);
    door._life = 15;
    tick(2.02);
    expect(door._life).toBeCloseTo(16.2, 6);
    // open: no regeneration
    door.setState(false);
    door.ower!.isAi = false;
    tick(2.02);
    expect(door._life).toBeCloseTo(16.2, 6);
  });
});

describe("Door re-close rule", () => {
  it("a living bot's door, opened from outside, closes again when the slide ends", async () => {
    const { door } = await botRoom();
    door.setState(false);
    tick(0.2);
    expect(door._isActive).toBe(false);
    tick(0.2);
    expect(door._isActive).toBe(true);
  });

  it.each([
    [
      "dead",
      (bot: any) =>
        ElementBase.sendHurt(bot.node, new HurtData(-1, 0, Element_Type.BigMonster, true)),
    ],
    ["paralysed", (bot: any) => bot.palsyAllBuilding()],
    ["ended", (bot: any) => bot.onGameEnd()],
  ])("the door of a %s room stays open", async (_kind, stop) => {
    const { bot, door } = await botRoom();
    // the match ends while the door is sliding open
    if (_kind === "ended") door.setState(false);
    stop(bot);
    tick(1);
    expect(door._isActive).toBe(false);
    expect(door.node.position).toMatchObject({ x: door.movePoint[1]!.x, y: door.movePoint[1]!.y });
    // a non-forced hit on it does nothing
    const life = door._life;
    ElementBase.sendHurt(door.node, new HurtData(-5, 0, Element_Type.MinMonster));
    expect(door._life).toBe(life);
  });
});

describe("Door of a room the player's employee is shut in", () => {
  /**
   * The walled room with the player's employee (the one walker with a body) at the tile given and
   * a bot seated at the room's desk: its door has closed. The tiles: inside the room (2, 5), in
   * the doorway (2, 4), outside below it (2, 1).
   */
  async function shutRoom(at: { x: number; y: number }) {
    const m = await roomMatch(GAME_MODEL.Not, SHUT_MAP);
    const player = await spawnRole(m.mapClr, 7, at, true);
    const bot = await spawnRole(m.mapClr, 3, { x: 3, y: 5 }, false);
    tick(0.5);
    m.beds[1]!.mountRole(bot);
    tick(0.5);
    const door = m.doors[1]!;
    expect(door.ower).toBe(bot);
    expect(door._isActive).toBe(true);
    m.scene._PlayerState = PLAYER_STATE.Move;
    return { ...m, player, door };
  }

  /** Pushes the joystick towards a tile for a while; where the employee ends up, as a tile. */
  function walkTowards(m: Awaited<ReturnType<typeof shutRoom>>, tile: { x: number; y: number }) {
    const to = m.mapClr.getV2Pos(tile);
    for (let t = 0; t < 2; t += 1 / 60) {
      const dx = to.x - m.player.node.x;
      const dy = to.y - m.player.node.y;
      m.scene.joyStick.linearVelocity = Math.hypot(dx, dy) > 4 ? v2(dx, dy) : v2(0, 0);
      director.tick(1 / 60);
    }
    m.scene.joyStick.linearVelocity = v2(0, 0);
    return m.mapClr.getMapPos(m.player.node.position);
  }

  const INSIDE = { x: 2, y: 5 };
  const OUTSIDE = { x: 2, y: 1 };
  const BEFORE_DOOR = { x: 2, y: 3 };

  it("lets the employee that was inside when the owner sat down walk out, then is solid again", async () => {
    const m = await shutRoom(INSIDE);
    expect(walkTowards(m, OUTSIDE)).toEqual(OUTSIDE);
    // the door stayed closed: it only let the employee by
    expect(m.door._isActive).toBe(true);
    // once out, the closed door is in the way again: the employee stops before the doorway
    expect(walkTowards(m, INSIDE)).toEqual(BEFORE_DOOR);
  });

  it("keeps the employee out that was outside when the owner sat down", async () => {
    const m = await shutRoom(OUTSIDE);
    expect(walkTowards(m, INSIDE)).toEqual(BEFORE_DOOR);
  });
});
