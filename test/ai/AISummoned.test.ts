import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director";
import type { Node } from "../../src/engine/Node";
import { ListenID } from "../../src/core/ListenID";
import { Element_Type } from "../../src/actors/Element_Type";
import type { HurtData } from "../../src/actors/HurtData";
import { Summoned } from "../../src/actors/Summoned";
import { StateType } from "../../src/ai/StateType";
import { Cfg } from "../../src/tables/Cfg";
import { build as buildClone } from "../../src/prefabs/game/Element/Summoned";
import { settle } from "../match/MapClrFixture";
import { type BossWorld, setupBossWorld, spawnBoss, teardownBossWorld } from "./bossFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

let w: BossWorld;
beforeEach(() => {
  w = setupBossWorld(["1111111111", "1111111111", "1111111111"]);
});
afterEach(() => teardownBossWorld());

const tick = (seconds: number) => {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.tick(1 / 60);
};

/** The boss in the middle of the map and the hits it takes. */
function bossWithHits() {
  const boss = spawnBoss(w.mapClr, { x: 5, y: 1 });
  const hits: HurtData[] = [];
  GameEvent.on(boss.node, ListenID.Send_Hurt, (h: HurtData) => void hits.push(h));
  return { boss, hits };
}

/** A clone of employee 3 made by the level-1 clone skill, `dx` to the left of the target, chasing it. */
async function summon(
  target: { node: Node; attribute?: any } | null,
  dx: number,
  fields: Partial<Summoned> = {},
) {
  const node = buildClone();
  director.getScene().addChild(node);
  const clone = node.getComponent(Summoned)!;
  clone.setOwer({ roleID: 3 });
  clone.applySkill(Cfg.SkillMan.get(10300), stub(target ?? { attribute: { data: { hp: 1000 } } }));
  Object.assign(clone, fields);
  const at = target?.node ?? w.mapClr.monsterList[0].node;
  node.setPosition(at.x - dx, at.y);
  await settle();
  clone.setPursuitTarget(stub(target));
  return clone;
}

describe("Summoned and AISummoned", () => {
  it.each([
    [10300, 20],
    [10301, 30],
    [10302, 50],
  ])("the clone skill row %i makes a clone that hits a boss of life 1000 for %i", (id, num) => {
    const clone = buildClone().getComponent(Summoned)!;
    clone.applySkill(Cfg.SkillMan.get(id), stub({ attribute: { data: { hp: 1000 } } }));
    expect(clone).toMatchObject({
      attackNum: num,
      moveSpeed: 500,
      attackRange: 100,
      attackDelta: 1,
      fadeTime: 15,
    });
  });

  it("runs at its target and strikes once per countdown and swing, 0.2 s before the swing ends", async () => {
    const { boss, hits } = bossWithHits();
    const clone = await summon(boss, 300);
    // 200 px to go at 500 px/s
    tick(0.3);
    expect(clone.myFSM!.currentState).toBe(StateType.Move);
    tick(0.15);
    expect(clone.myFSM!.currentState).toBe(StateType.Attack);
    expect(clone.mySkeleton!.node.scaleX).toBe(-1);
    // the countdown of 1 s, then a swing of 0.6 s whose hit comes at 0.4 s
    tick(1.3);
    expect(hits).toHaveLength(0);
    tick(0.15);
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ num: -4, id: 3, type: Element_Type.Summoned, isForce: false });
    expect(boss._life).toBe(196);
    tick(1.45);
    expect(hits).toHaveLength(1);
    tick(0.15);
    expect(hits).toHaveLength(2);
  });

  it.each([60, 30, 24, 15, 10])(
    "keeps its rhythm of countdown and swing at %i frames a second: 10 hits in 16.5 s",
    async (fps) => {
      const { boss, hits } = bossWithHits();
      const clone = await summon(boss, 50, { fadeTime: 60 });
      let t = 0;
      for (; clone.myFSM!.currentState !== StateType.Attack && t < 1; t += 1 / fps)
        director.tick(1 / fps);
      // from the strike phase on: 1 s of countdown, the hit 0.4 s into the swing of 0.6 s
      for (t = 0; t < 16.5; t += 1 / fps) director.tick(1 / fps);
      expect(hits).toHaveLength(10);
    },
  );

  // a long frame's stride used to end up to 50 px inside reach at 10 frames a second, and the
  // strikes counted from the frame's end: the chase now looks for reach every 60th of a second
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s the clone stops within a 60th's stride of its reach and hits on time",
    async (_l, frames) => {
      const { boss, hits } = bossWithHits();
      const clone = await summon(boss, 337);
      let depth = -1;
      let hitAt = -1;
      let t = 0;
      for (let i = 0; hits.length === 0 && t < 4; i++) {
        director.tick(frames[i % frames.length]!);
        t += frames[i % frames.length]!;
        if (depth < 0 && clone.myFSM!.currentState === StateType.Attack)
          depth = 100 - Math.abs(boss.node.x - clone.node.x);
        if (hits.length > 0) hitAt = t;
      }
      expect(depth).toBeGreaterThanOrEqual(0);
      expect(depth).toBeLessThan(500 / 60 + 1e-6);
      // 237 px at 500 px/s, 1 s of countdown, the hit 0.4 s into the swing: in the frame that
      // holds it, give or take the 60ths a 60 Hz phone takes to see the reach and the countdown out
      const due = 237 / 500 + 1 + 0.4;
      expect(hitAt).toBeGreaterThan(due - 1e-9);
      expect(hitAt).toBeLessThan(due + 2 / 60 + Math.max(...frames) + 1e-9);
    },
  );

  it("chases a target that moved out of reach and then finishes the countdown it had left", async () => {
    const { boss, hits } = bossWithHits();
    await summon(boss, 50);
    tick(0.5);
    boss.node.setPosition(boss.node.x + 250, boss.node.y);
    // 200 px of chase, then 0.5 s of countdown and 0.4 s to the hit
    tick(0.4 + 0.5 + 0.35);
    expect(hits).toHaveLength(0);
    tick(0.1);
    expect(hits).toHaveLength(1);
  });

  it("takes the next living monster of another owner when its target dies, and keeps still without one", async () => {
    const { boss } = bossWithHits();
    const clone = await summon(boss, 50);
    const stub = (name: string, x: number, owner?: number) => {
      const node = new (boss.node.constructor as typeof Node)(name);
      director.getScene().addChild(node);
      node.setPosition(x, boss.node.y);
      return { node, _life: 5, _isActive: true, _owerID: owner };
    };
    const ownSide = stub("own", boss.node.x - 300, 3);
    const enemy = stub("enemy", boss.node.x + 300);
    Object.assign(w.mapClr.monsterList, { 4: ownSide, 7: enemy });
    boss._life = 0;
    boss._isActive = false;
    tick(0.2);
    expect(clone.target).toBe(enemy);
    expect(clone.node.x).toBeGreaterThan(boss.node.x - 50);
    enemy._life = 0;
    tick(0.1);
    const x = clone.node.x;
    tick(0.5);
    expect(clone.target).toBeNull();
    expect(clone.node.x).toBe(x);
  });

  it("leaves the map after its time and does nothing while the game is paused", async () => {
    const { boss, hits } = bossWithHits();
    const clone = await summon(boss, 50, { fadeTime: 2.5 });
    w.scene.setPause(1);
    tick(5);
    expect(hits).toHaveLength(0);
    expect(clone.node.isValid).toBe(true);
    w.scene.setPause(-1);
    tick(2.9);
    expect(hits).toHaveLength(1);
    expect(clone.node.isValid).toBe(false);
    tick(2);
    expect(hits).toHaveLength(1);
  });
});
