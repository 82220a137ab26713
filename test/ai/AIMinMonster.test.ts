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

  // the checks fall due every 0.2 s of game time whatever the frames: a long frame walks up to the
  // moment they are due, looks, and walks on, so the first blow at the door comes when and where
  // it comes at 60 frames a second
  const RATES: [string, number[]][] = [
    ["1/60", [1 / 60]],
    ["1/25", [1 / 25]],
    ["1/15", [1 / 15]],
    ["1/10", [1 / 10]],
    ["jittered", [0.1, 0.0167, 0.05, 0.008, 0.0999, 0.03, 0.0168]],
  ];
  async function firstBlow(frames: number[]) {
    const w = await laneWorld();
    const { minion, ai } = await hunter(w.mapClr, 200, w.owner, 1, w.rival);
    ai.path = [v2(tileX(9), 0)];
    // a first short frame: the rate's frames begin between two of the checks' moments
    director.tick(0.013);
    let t = 0.013;
    let last = 0;
    for (let i = 0; i < 600 && ai.currentState !== StateType.Attack; i++) {
      last = frames[i % frames.length]!;
      director.tick(last);
      t += last;
    }
    expect(ai.currentState).toBe(StateType.Attack);
    const reach = Math.abs(w.door.node.x - minion.node.x);
    const stride = (ai._AiParameter.moveSpeed * 2) / 60;
    restoreScene();
    director.reset();
    return { t, last, reach, stride };
  }
  it.each(RATES)(
    "at frames of %s s the first blow at the door comes as at 1/60 s",
    async (_l, frames) => {
      const at60 = await firstBlow([1 / 60]);
      const here = await firstBlow(frames);
      expect(at60.t).toBeGreaterThan(0.5);
      // seen as the frame that holds the moment ends
      expect({
        when: here.t > at60.t - 1e-6 && here.t < at60.t + here.last + 1e-6,
        where: Math.abs(here.reach - at60.reach) <= at60.stride + 1e-6,
      }).toEqual({ when: true, where: true });
    },
  );

  // a walk that ends in an early step of a long frame arrived that many steps before the frame's
  // end: a walk back begun there sets off at the arrival, and a wait begun at its end falls due
  // when it does at 1/60 s, not up to 83 ms later each
  async function walkBackAndWait(frames: number[]) {
    const w = await laneWorld();
    const { ai } = await hunter(w.mapClr, 200, w.owner, 1, w.rival);
    ai.path = [v2(tileX(4), 0)];
    let ends = 0;
    let due = -1;
    // a first frame that puts the first walk's end in the first step of a 1/10 s frame
    director.tick(0.07);
    let t = 0.07;
    let last = 0;
    ai.onMoveEnd = () => {
      if (++ends === 1) {
        ai.path = [v2(tileX(2), 0)];
        ai.setAIState(StateType.Move);
      } else if (ends === 2) ai.scheduleOnce(() => (due = t), 0.35);
      else ai.setAIState(StateType.Idle);
    };
    for (let i = 0; i < 600 && due < 0; i++) {
      last = frames[i % frames.length]!;
      t += last;
      director.tick(last);
    }
    restoreScene();
    director.reset();
    return { due, last };
  }
  it.each(RATES)(
    "at frames of %s s a walk back and a wait begun at walks' ends keep game time",
    async (_l, frames) => {
      const at60 = await walkBackAndWait([1 / 60]);
      const here = await walkBackAndWait(frames);
      expect(at60.due).toBeGreaterThan(0.35);
      expect(here.due).toBeGreaterThan(at60.due - 1 / 60 - 1e-6);
      expect(here.due).toBeLessThan(at60.due + here.last + 1e-6);
    },
  );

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
