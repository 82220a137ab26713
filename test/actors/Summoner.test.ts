/*
 * Follows summoned minions along a one-row lane from the owner's building to the rival's closed
 * door. laneWorld sets up both sides, place puts a building at tile 1 and run moves the clock,
 * with timing checks just before and just after an expected change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log } from "../../src/engine";
import type { Summoner } from "../../src/actors/Summoner";
import { AIMinMonster } from "../../src/ai/AIMinMonster";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene, settle } from "../match/MapClrFixture";
import { laneWorld, minions, tileX } from "./laneFixture";
import { place, run } from "./supportFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

describe("Summoner", () => {
  it("sends a minion down the lane that breaks the rival's door and then hits the rival", async () => {
    const w = await laneWorld();
    const portal = await place<Summoner>(w.mapClr, Cfg.Building1.get(261), w.owner, tileX(1));
    expect(portal._enemy).toBe(w.rival);
    expect(portal.path.at(-1)).toMatchObject({ x: tileX(7), y: 0 });
    const [minion] = minions(w.mapClr);
    const ai = minion.node.getComponent(AIMinMonster)!;
    expect(minion._owerID).toBe(1);
    expect(minion.attribute?.data.id).toBe(200);
    expect(ai.target).toBe(w.rival);
    // The minion holds its own array; with a shared one, a change to its path would also alter the
    // portal's.
    expect(ai.path).not.toBe(portal.path);
    // it stops at the first check that finds the door within reach, and strikes
    let t = 0;
    // The door's first loss of life ends the loop; the 3 s cap stops it if the minion never
    // arrives.
    for (; w.door._life === 30 && t < 3; t += 0.05) run(0.05);
    expect(w.door.node.x - minion.node.x).toBeLessThan(ai._AiParameter.AttackRange);
    expect(minion.node.x).toBeGreaterThan(tileX(5));
    // 30 blows at 3 a second (the hit lands 0.2 s after the blow)
    run(9.4);
    // 29 blows remain after the loop and need about 9.67 s, so the door stands at 9.4 s and is
    // gone by 10.2 s.
    expect(w.door.isValid).toBe(true);
    run(0.8);
    expect(w.door.isValid).toBe(false);
    expect(w.rival._life).toBe(1);
    run(1.5);
    expect(w.rival._life).toBe(0);
  });

  it("summons the first minion when built and the next one frequency seconds later", async () => {
    const w = await laneWorld();
    // The spy must be in place before the building, because the first summon happens during
    // placing.
    const spawn = vi.spyOn(w.mapClr, "newMonster");
    await place<Summoner>(w.mapClr, Cfg.Building1.get(271), w.owner, tileX(1));
    expect(spawn).toHaveBeenCalledTimes(1);
    run(9.9);
    expect(spawn).toHaveBeenCalledTimes(1);
    run(0.2);
    expect(spawn).toHaveBeenCalledTimes(2);
    await settle();
    expect(minions(w.mapClr).map((m) => m.attribute?.data.id)).toEqual([210, 210]);
  });

  it("keeps the beach chair's minion seated for half its period; selling the chair takes a seated minion with it", async () => {
    const w = await laneWorld();
    const chair = await place<Summoner>(w.mapClr, Cfg.Building1.get(281), w.owner, tileX(1));
    const [minion] = minions(w.mapClr);
    expect(chair.mountMonster).toBe(minion);
    run(4.9);
    expect(minion.node.getComponent(AIMinMonster)).toBeNull();
    expect(minion.node.x).toBe(tileX(1));
    run(0.2);
    expect(minion.node.getComponent(AIMinMonster)).toBeTruthy();
    expect(chair.mountMonster).toBeNull();
    // 4.9 + 0.2 + 4.9 s completes the 10 s period, so a second minion takes the seat.
    run(4.9);
    await settle();
    const seated = minions(w.mapClr)[1];
    expect(chair.mountMonster).toBe(seated);
    chair.sell();
    expect(seated._isActive).toBe(false);
    // The first minion left the seat earlier, so the sale leaves it in the list.
    expect(minions(w.mapClr)).toEqual([minion]);
  });
});
