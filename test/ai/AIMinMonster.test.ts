import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, v2 } from "../../src/engine";
import type { ElementBase } from "../../src/actors/ElementBase";
import type { MinMonster } from "../../src/actors/MinMonster";
import { AIMinMonster } from "../../src/ai/AIMinMonster";
import { StateType } from "../../src/ai/StateType";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MapClr } from "../../src/match/MapClr";
import { Cfg } from "../../src/tables/Cfg";
import { laneWorld, spawnMinion, tileX } from "../actors/laneFixture";
import { target } from "../actors/liveMap";
import { place } from "../actors/supportFixture";
import { restoreScene } from "../match/MapClrFixture";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

const tick = (seconds: number) => {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.tick(1 / 60);
};

/** A minion of the row with its AI set up as its creator does: preset path and target, then `initState`. */
async function hunter(
  mapClr: MapClr,
  rowId: number,
  owner: { roleID: number },
  col: number,
  target: unknown = null,
) {
  const minion: MinMonster = await spawnMinion(mapClr, rowId, owner, tileX(col));
  const ai = minion.node.addComponent(AIMinMonster)!;
  ai.target = stub(target);
  ai.initState(minion, Cfg.Ghost1.get(rowId));
  return { minion, ai };
}

describe("AIMinMonster", () => {
  it("walks the summoner's lane to its preset target without planning again", async () => {
    const w = await laneWorld();
    await place(w.mapClr, Cfg.Building1.get(261), w.owner, tileX(1));
    const plans = vi.spyOn(w.mapClr, "getPath");
    tick(1.5);
    expect(plans).not.toHaveBeenCalled();
    expect(w.door._life).toBeLessThan(30);
  });

  it("thinks and fights only during play", async () => {
    const w = await laneWorld();
    w.gs._GameState = GAME_STATE.CountDown;
    const { minion, ai } = await hunter(w.mapClr, 200, w.owner, 7);
    tick(2);
    expect(ai.target).toBeNull();
    expect(w.door._life).toBe(30);
    w.gs._GameState = GAME_STATE.Game;
    tick(0.6);
    expect(ai.target).toBe(w.rival);
    expect(w.door._life).toBeLessThan(30);
    expect(minion.node.x).toBe(tileX(7));
  });

  it.each([
    ["straight at it outside mode 3, where the grid has no way", GAME_MODEL.TEMBRA, false],
    ["on a grid path planned anew every 0.2 s in mode 3", GAME_MODEL.BOSS_MODEL, true],
  ])("after the door breaks it goes for the target %s", async (_n, mode, replans) => {
    const w = await laneWorld();
    w.gs._GameModel = mode;
    // the rival sits off the lane, on a tile nobody can walk
    w.rival.node.setPosition(tileX(9), 64 * 2 - 96 + 32);
    w.door.setLife(-100);
    const plans = vi.spyOn(w.mapClr, "getPath");
    await hunter(w.mapClr, 200, w.owner, 3, w.rival);
    tick(3);
    expect(w.rival._life).toBe(0);
    if (replans) expect(plans.mock.calls.length).toBeGreaterThan(5);
    else expect(plans).not.toHaveBeenCalled();
  });

  it("stops on a building of the target's room while its blow recharges, then strikes it", async () => {
    const w = await laneWorld();
    const building: ElementBase = target(w.mapClr.ObjBox!, tileX(4), 0, 100);
    w.rival.myBed = { myTerritoryMap: { 4: { 1: { x: 4, y: 1, arc: building } } } };
    const { minion, ai } = await hunter(w.mapClr, 220, w.owner, 2, w.rival);
    ai.path = [v2(tileX(7), 0)];
    ai.CDManage.Set("atk");
    tick(0.9);
    expect(w.mapClr.getMapPos(minion.node.position).x).toBe(4);
    expect(building._life).toBe(100);
    expect(ai.currentState).toBe(StateType.Idle);
    tick(0.5);
    expect(building._life).toBe(99);
    expect(w.mapClr.getMapPos(minion.node.position).x).toBe(4);
  });

  it("keeps still without any employee of another owner to hunt", async () => {
    const w = await laneWorld();
    delete w.mapClr.roleList[2];
    const { minion, ai } = await hunter(w.mapClr, 200, w.owner, 3);
    tick(2);
    expect(ai.target).toBeNull();
    expect(ai.currentState).toBe(StateType.Idle);
    expect(minion.node.x).toBe(tileX(3));
  });
});
