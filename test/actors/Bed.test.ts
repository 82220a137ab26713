/*
 * Sets up a small room match for each case and checks what a workplace does once an employee sits
 * at it: the grid of build cells, the pay, the hits it hands on and the buttons that hover near
 * it. A case calls roomMatch first, then spawnRole, then mountRole, because the filled grid, the
 * door binding and the build plan appear only with a seated employee. Pay and button updates are
 * driven by tick. The log capture, the director and the random source are shared by the whole file
 * and are set up or put back around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { BuildClr } from "../../src/actors/BuildClr";
import { GameElementBut } from "../../src/actors/GameElementBut";
import { restoreScene } from "../match/MapClrFixture";
import { roomMatch, spawnRole, tick } from "./roomFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
// setRandom without an argument undoes the fixed source that the shuffle case installs. Left in
// place, it would make every later draw return 0.
afterEach(() => {
  restoreScene();
  AppCommon.MainView = null;
  AppCommon.setRandom();
  cap.restore();
});

/**
 * The grid is indexed by x first and then y. The optional step covers a column that does not
 * exist, so a cell off the grid reads as undefined instead of throwing.
 */
const cellAt = (bed: any, x: number, y: number) => bed.myTerritoryMap[x]?.[y];

describe("Bed build grid", () => {
  it("reads the room's cells from the map group in object order, ranks from the names", async () => {
    const { mapClr, beds } = await roomMatch();
    const desk = beds[1]!;
    expect(desk.roomID).toBe(1);
    expect(beds[2]!.isClosestool()).toBe(true);
    // object order of group "_1", then group "_2"
    expect(mapClr.roomMapStr).toBe("2/4-1,3/4-1,2/3-1,2/1-2,");
    // The build area stays hidden until an employee sits down; the same flag is read again as true
    // after mountRole.
    expect(desk.myTerritory!.active).toBe(false);
    const player = await spawnRole(mapClr, 7, { x: 3, y: 3 }, true);
    desk.mountRole(player);
    // A marker's name gives its rank: (2, 3) is rank 1 and (2, 4) is rank 2. The empty name at (3,
    // 4) means no rank, which keeps that cell out of the attack list below.
    expect([cellAt(desk, 2, 4).name, cellAt(desk, 3, 4).name, cellAt(desk, 2, 3).name]).toEqual([
      "2",
      "",
      "1",
    ]);
    // the workplace's own tile and the door's tile hold them, without a marker
    expect(cellAt(desk, 1, 4)).toMatchObject({ arc: desk, node: null });
    expect(cellAt(desk, 1, 3).arc).toBe(player.myDoor);
    // Column order, not the map's object order: (2, 4) comes before (2, 3) in roomMapStr but after
    // it here. The tiles of the workplace and the door are not build cells and stay out.
    expect(desk.allPos.map((c) => [c.x, c.y])).toEqual([
      [2, 3],
      [2, 4],
      [3, 4],
    ]);
    expect(desk.myTerritory!.active).toBe(true);
    const plan = player.myBuildClr!;
    expect(plan.pointSeting.attack.map((p) => [p.x, p.y, p.sort])).toEqual([
      [2, 3, 1],
      [2, 4, 2],
    ]);
    // An attack request takes the lowest free rank, while a request of the other kind gets the
    // unranked cell even though ranked ones are still free.
    expect(plan.checkSpace("attack")).toBe(cellAt(desk, 2, 3));
    expect(plan.checkSpace("other")).toBe(cellAt(desk, 3, 4));
    // With both ranked cells filled, the attack request falls back to the unranked (3, 4). Once
    // that is filled too there is nowhere left and the answer is null, so callers have to handle
    // null.
    desk.setTerritoryMapItem({ x: 2, y: 3 }, stub({ attribute: null }));
    desk.setTerritoryMapItem({ x: 2, y: 4 }, stub({ attribute: null }));
    expect(cellAt(desk, 2, 3).node.active).toBe(false);
    expect(plan.checkSpace("attack")).toBe(cellAt(desk, 3, 4));
    desk.setTerritoryMapItem({ x: 3, y: 4 }, stub({ attribute: null }));
    expect(plan.checkSpace("attack")).toBeNull();
  });

  it("getRandomBuild drops every type at its maximum and leaves the caller's list empty", async () => {
    const { mapClr, beds } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 3, y: 3 }, true);
    beds[1]!.mountRole(player);
    const plan = new BuildClr(beds[1]!);
    const types = [6, 7];
    const rows = types.map((t) => mapClr.arcTypeList[t]![0]!);
    player.myBuildNum = { 6: rows[0]!.maximum ?? 99, 7: rows[1]!.maximum ?? 99 };
    // The array itself is consumed: both types stand at their maximum, so both are struck out of
    // it and nothing is left to draw. A caller that needs its list afterwards must pass a copy.
    expect(plan.getRandomBuild(types)).toBeNull();
    expect(types).toEqual([]);
  });

  it("shuffle keeps a lone building among the free build cells, its own cell included", async () => {
    const { mapClr, beds } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 3, y: 3 }, true);
    const desk = beds[1]!;
    desk.mountRole(player);
    const node = {
      x: 0,
      y: 0,
      isValid: true,
      // Writes into the object itself, so the position the shuffle chose can be read back from x
      // and y and compared with the tile's pixel position.
      setPosition(x: number, y: number) {
        this.x = x;
        this.y = y;
      },
    };
    const tower: any = {
      attribute: { buildingType: 2, data: { id: 50 } },
      node,
      updateZindex: vi.fn(),
      setRestPosition: vi.fn(),
    };
    desk.setTerritoryMapItem({ x: 3, y: 4 }, tower);
    // A constant 0 makes the draw repeatable: the tower leaves (3, 4) for (2, 3), the first build
    // cell in allPos order.
    AppCommon.setRandom(() => 0);
    desk.changeBuildRandomPos();
    expect(tower._mapPos).toEqual({ x: 2, y: 3 });
    expect(node).toMatchObject(mapClr.getV2Pos({ x: 2, y: 3 }));
    // The cell left behind has to be emptied and show its marker again, or it would stay blocked
    // with nothing standing on it. The new cell hides its marker, and the workplace's own cell is
    // not touched by the shuffle.
    expect([cellAt(desk, 3, 4).arc, cellAt(desk, 3, 4).node.active]).toEqual([null, true]);
    expect(cellAt(desk, 2, 3).node.active).toBe(false);
    expect(cellAt(desk, 1, 4).arc).toBe(desk);
  });
});

describe("Bed seat and pay", () => {
  it("seats the first employee (workplace, room, door bound), refuses the second", async () => {
    const { scene, mapClr, beds, doors, mapNode } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 3, y: 3 }, true);
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    const toBed = vi.fn();
    // Has to listen before the first mountRole, because the event is sent during that call. One
    // event for two attempts shows that the refused employee announces nothing.
    GameEvent.on(mapNode, ListenID.Role_TOBed, toBed);
    const desk = beds[1]!;
    expect(desk.mountRole(player)).toBe(true);
    expect(desk.mountRole(bot)).toBe(false);
    expect(toBed).toHaveBeenCalledExactlyOnceWith({ role: 7, room: 1 });
    expect(desk).toMatchObject({ isHaveMan: true, ower: player, _isActive: true });
    expect(desk.attribute!.data.id).toBe(1);
    expect(player).toMatchObject({ myBed: desk, myDoor: doors[1], roomID: 1 });
    expect(doors[1]!.ower).toBe(player);
    expect(doors[2]!.ower).toBeNull();
    expect(bot.myBed).toBeNull();
    expect(scene.setPlayerStart).toHaveBeenCalledWith(PLAYER_STATE.ToBed);
    expect(player.mySkeleton!.animation).toBe("sit");
    // the workplace and the door count at once
    expect(player.myBuildNum).toEqual({ 1: 1, 3: 1 });
    // myBuildNum counts buildings per type, while myBuildTopId keeps the row id of the best one:
    // type 1 is the workplace at row 1, type 3 the door at row 100.
    expect(player.myBuildTopId).toEqual({ 1: 1, 3: 100 });
    expect(player.myCapabilities.hp).toBe(30);
    // the toilet takes its own row and the sitting pose of a booth
    beds[2]!.mountRole(bot);
    expect(beds[2]!.attribute!.data.id).toBe(20);
    expect(bot.mySkeleton!.animation).toBe("sit2");
    expect(doors[2]!.ower).toBe(bot);
  });

  it("pays its coins every second into the owner's wallet, announced each time", async () => {
    const { scene, mapClr, beds, money } = await roomMatch(GAME_MODEL.KORVAL);
    scene.countDownTime = 25;
    const player = await spawnRole(mapClr, 7, { x: 3, y: 3 }, true);
    // Drops whatever was announced while spawning, so the counts below start with the seat itself.
    money.mockClear();
    beds[1]!.mountRole(player);
    // mode 1: 30 minus the count-down's seconds for taking the seat
    expect(player.wallet.coin).toBe(5);
    expect(money).toHaveBeenCalledTimes(1);
    // The extra 0.05 s makes sure the third payment falls inside the run. One coin a second gives
    // 5 + 3 = 8 coins, and the seat plus three payments make 4 announcements.
    tick(3.05);
    expect(player.wallet.coin).toBe(8);
    expect(money).toHaveBeenCalledTimes(4);
    // The ratio multiplies each payment, so the single second that follows brings 3 coins and
    // moves the wallet from 8 to 11.
    player.outputRatio = 3;
    tick(1.02);
    expect(player.wallet.coin).toBe(11);
    // paused: no pay
    scene.setPause(1);
    tick(2);
    expect(player.wallet.coin).toBe(11);
  });

  it("takes a bot that has no builder AI without breaking the frame; starts one that has", async () => {
    const { mapClr, beds } = await roomMatch();
    const lone = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    const built = await spawnRole(mapClr, 4, { x: 3, y: 1 }, false);
    const ai = { initState: vi.fn() };
    built.myAIBuild = stub(ai);
    // Something has to be there first, or the check for null after mounting would prove nothing.
    lone.myFSM = stub({ any: 1 });
    beds[1]!.mountRole(lone);
    beds[2]!.mountRole(built);
    expect(lone.myFSM).toBeNull();
    expect(() => tick(0.6)).not.toThrow();
    expect(cap.texts("warn").some((t) => t.includes("sits without a builder AI"))).toBe(true);
    expect(ai.initState).toHaveBeenCalledExactlyOnceWith(built, { id: 1 });
    expect(lone._isActive).toBe(true);
  });

  it("passes every hit on the workplace to its owner", async () => {
    const { mapClr, beds, mapNode } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    beds[1]!.mountRole(bot);
    const states = vi.fn();
    GameEvent.on(mapNode, ListenID.Role_State, states);
    // The hit goes to the workplace's node only, yet the employee's life ends at 0 as well and his
    // state event says he was fired.
    GameEvent.emit(beds[1]!.node, ListenID.Send_Hurt, { num: -1, id: 0, type: 2, isForce: false });
    expect(beds[1]!._life).toBe(0);
    expect(bot._life).toBe(0);
    expect(states.mock.calls).toContainEqual([{ role: 3, kind: "fired" }]);
  });
});

describe("hovering buttons", () => {
  // Only active children count, so a button that is hidden but still in the box reads as gone.
  const buttons = (scene: any): GameElementBut[] =>
    scene.GamePopBox.children
      .filter((n: any) => n.active)
      .map((n: any) => n.getComponent(GameElementBut));

  it("the seat button comes within 120 px, seats the player, then says the seat is taken", async () => {
    const { scene, mapClr, beds } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 3, y: 1 }, true);
    tick(0.4);
    expect(buttons(scene).filter((b) => b.target === beds[1]!.node)).toHaveLength(0);
    // next to the desk at tile (1, 4)
    player.node.setPosition(mapClr.getV2Pos({ x: 2, y: 4 }));
    tick(0.4);
    const seat = buttons(scene).find((b) => b.target === beds[1]!.node)!;
    expect(seat.label!.string).toBe("上机");
    seat.onClick();
    expect(player.myBed).toBe(beds[1]);
    // No frame runs between the click and this check, so the button has to disappear within the
    // click itself.
    expect(buttons(scene).some((b) => b.target === beds[1]!.node)).toBe(false);
  });

  it("the door button toggles any door near the player; a bot's door closes again", async () => {
    const { scene, mapClr, beds, doors } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 4 }, false);
    beds[1]!.mountRole(bot);
    tick(0.5);
    await spawnRole(mapClr, 7, { x: 2, y: 3 }, true);
    tick(0.4);
    const but = buttons(scene).find((b) => b.target === doors[1]!.node)!;
    expect(but.label!.string).toBe("开门");
    but.onClick();
    // An active door is a closed one. The click opens it and the label changes to the closing word
    // at once, without waiting for a frame.
    expect(doors[1]!._isActive).toBe(false);
    expect(but.label!.string).toBe("关门");
    // Nobody clicks again: the bot's door shuts by itself within these 0.4 s, and the label has to
    // follow the door's state, not the last click.
    tick(0.4);
    expect(doors[1]!._isActive).toBe(true);
    expect(but.label!.string).toBe("开门");
  });
});
