/*
 * Places support buildings beside a door and a boss, triggers them and checks their effect, their
 * cooldown and what selling them undoes. A building is placed before its trigger, because it
 * reacts to events, hits and passing time. Whether it answers the boss depends on whom the boss is
 * aiming at, which the tests set through myFSM or myAtkTargetID. Random draws are fixed at 0, and
 * the clock moves when run is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log } from "../../src/engine";
import { SkillBuilding, EM_TOWER_COOLDOWN } from "../../src/actors/SkillBuilding";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene, settle } from "../match/MapClrFixture";
import { hit, place, run, supportWorld } from "./supportFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

type World = Awaited<ReturnType<typeof supportWorld>>;

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  // every chance test passes
  AppCommon.setRandom(() => 0);
});
afterEach(() => {
  AppCommon.setRandom(null);
  restoreScene();
  cap.restore();
});

const row = (id: number) => Cfg.Building1.get(id);
/**
 * Counts recorded calls, so newEffects has to be spied on before this is used.
 */
const elecShown = (w: World) =>
  (w.mapClr.newEffects as any).mock.calls.filter((c: unknown[]) => c[1] === "elec").length;

describe("support buildings", () => {
  it.each<[string, number, (w: World) => void | Promise<void>, (w: World) => void]>([
    [
      "a repair arm heals 2 % of the door's maximum life a second",
      250,
      (w) => {
        // The door has 30 life, so this leaves 10. One second of repair adds 2 % of 30, which is
        // 0.6, and gives 10.6.
        hit(w.door, 20);
        run(1.02);
      },
      (w) => expect(w.door._life).toBeCloseTo(10.6),
    ],
    [
      "the shadow hand stuns the boss for 3 s when it casts at the owner",
      251,
      async (w) => {
        // The cast itself names no victim. The hand finds out through the boss's current target,
        // so that must be the owner before the event goes out.
        w.boss.myFSM = stub({ target: w.owner });
        GameEvent.emit(w.mapClr.myMap!.node, ListenID.Monster_Skill, { type: 1 });
        await settle();
      },
      (w) => {
        expect(w.boss._isControl).toBe(true);
        expect(w.boss.node.getChildByName("ghosthand")).toBeTruthy();
        run(3.05);
        expect(w.boss._isControl).toBe(false);
        expect(w.boss.node.getChildByName("ghosthand")).toBeNull();
      },
    ],
    [
      "the shield makes a door below 30 % invincible for 3 s",
      252,
      (w) => hit(w.door, 22),
      (w) => {
        // 30 - 22 leaves 8, just under the limit of 9 that is 30 % of the door's life. The next
        // hit of 5 is therefore swallowed whole.
        expect(w.door._isInvincible).toBe(true);
        hit(w.door, 5);
        expect(w.door._life).toBe(8);
        run(3.05);
        expect(w.door._isInvincible).toBe(false);
      },
    ],
    [
      "the lucky cat lets the owner's turrets pay",
      253,
      () => undefined,
      (w) => expect(w.owner._canStealMoney).toBe(true),
    ],
    [
      "the ice ball slows the boss's attacks on the owner by 20 %",
      254,
      () => undefined,
      (w) => expect(w.owner._atkSpeedDown).toBe(0.2),
    ],
    [
      "the web launcher's web stuns the fleeing boss for 2 s",
      255,
      async (w) => {
        // Owner 1 must be the one under attack before the boss flees. The 0.3 s that follow give
        // the web time to reach the boss.
        w.boss.myAtkTargetID = 1;
        GameEvent.emit(w.boss.node, ListenID.Monster_Flee);
        run(0.3);
        await settle();
      },
      (w) => {
        expect(w.boss._isControl).toBe(true);
        expect(w.boss.node.getChildByName("cobweb02")).toBeTruthy();
        run(2.05);
        expect(w.boss._isControl).toBe(false);
      },
    ],
    [
      "spikes cost the boss 1 % of its maximum life for every hit on the door",
      256,
      (w) => {
        // The boss has 200 life, so each hit on the door costs it 2, whatever the size of that
        // hit. Two hits leave 196.
        hit(w.door, 1);
        hit(w.door, 1);
      },
      (w) => expect(w.boss._life).toBe(196),
    ],
    [
      "the EM tower takes 10 % of the boss's maximum life once it is below 20 %",
      257,
      async (w) => {
        w.boss.myAtkTargetID = 1;
        // 200 - 170 leaves 30, below the limit of 40. The tower then takes 10 % of the maximum, 20
        // and not 3, so 10 remain.
        hit(w.boss, 170);
        await settle();
      },
      (w) => {
        expect(w.boss._life).toBe(10);
        const beam = w.mapClr.ObjBox!.getChildByName("elec")!;
        expect(beam.height).toBeCloseTo(400);
        // The beam is a passing effect: its node must be gone 0.55 s later.
        run(0.55);
        expect(beam.isValid).toBe(false);
      },
    ],
  ])("%s", async (_name, id, act, check) => {
    const w = await supportWorld();
    await place(w.mapClr, row(id), w.owner);
    await act(w);
    check(w);
  });

  it("four repair arms add up", async () => {
    const w = await supportWorld();
    for (let i = 0; i < 4; i++) await place(w.mapClr, row(250), w.owner, -100 + 70 * i);
    // The hit comes after all four arms stand, so they repair over the same second: 10 + 4 x 0.6 =
    // 12.4.
    hit(w.door, 20);
    run(1.02);
    expect(w.door._life).toBeCloseTo(10 + 4 * 0.6);
  });

  it.each<[string, number, (w: World) => void, (w: World) => number, number, number]>([
    // name, row, trigger, times it acted, seconds to wait inside the cooldown, cooldown
    [
      "the shield",
      252,
      (w) => hit(w.door, w.door._life > 10 ? 22 : 0.5),
      (w) => (w.door.setInvincible as any).mock.calls.length,
      3.05,
      30,
    ],
    [
      "the web launcher",
      255,
      (w) => GameEvent.emit(w.boss.node, ListenID.Monster_Flee),
      (w) => (w.mapClr.newBullet as any).mock.calls.length,
      0,
      1,
    ],
    [
      "the EM tower",
      257,
      (w) => hit(w.boss, w.boss._life > 100 ? 170 : 0.5),
      (w) => elecShown(w),
      0,
      EM_TOWER_COOLDOWN,
    ],
  ])("%s acts once per cooldown", async (_name, id, trigger, acted, wait, cooldown) => {
    const w = await supportWorld();
    w.boss.myAtkTargetID = 1;
    vi.spyOn(w.mapClr, "newBullet");
    // The spies go on before the building is placed and triggered, since the counts are read from
    // their recorded calls.
    vi.spyOn(w.mapClr, "newEffects");
    vi.spyOn(w.door, "setInvincible");
    await place(w.mapClr, row(id), w.owner);
    trigger(w);
    expect(acted(w)).toBe(1);
    // The shield case waits 3.05 s so that the door can be hurt again and it is the cooldown, not
    // the invincibility, that holds the shield back. Its second hit is just 0.5, which keeps the
    // door alive and under the limit.
    run(wait);
    trigger(w);
    expect(acted(w)).toBe(1);
    // Together with the first wait this comes to the cooldown plus 0.05 s. For the shield that is
    // 3.05 + 27 = 30.05 s.
    run(cooldown + 0.05 - wait);
    trigger(w);
    expect(acted(w)).toBe(2);
  });

  it("shadow hand and EM tower ignore a boss that aims at someone else; a sold cat and ice ball take their gifts back", async () => {
    const w = await supportWorld();
    const hand = await place<SkillBuilding>(w.mapClr, row(251), w.owner);
    const em = await place<SkillBuilding>(w.mapClr, row(257), w.owner, -30);
    // The hand goes by the state machine's target and the tower by the target id, so both are
    // pointed away from owner 1. The boss drops to 30, well under the tower's limit, and must stay
    // there.
    w.boss.myFSM = stub({ target: null });
    GameEvent.emit(w.mapClr.myMap!.node, ListenID.Monster_Skill, { type: 2 });
    w.boss.myAtkTargetID = 2;
    hit(w.boss, 170);
    expect(w.boss._isControl).toBe(false);
    expect(w.boss._life).toBe(30);
    // Both are sold before the second half, leaving the cat and the ice ball as the buildings
    // whose gifts are checked.
    hand.sell();
    em.sell();
    const cat = await place<SkillBuilding>(w.mapClr, row(253), w.owner);
    const ice = await place<SkillBuilding>(w.mapClr, row(254), w.owner, -30);
    const frost = w.door.node.getChildByName("ice")!;
    expect(frost.isValid).toBe(true);
    cat.sell();
    ice.sell();
    expect(w.owner._canStealMoney).toBe(false);
    expect(w.owner._atkSpeedDown).toBe(0);
    expect(frost.isValid).toBe(false);
  });

  it("an EM tower without a cooldown answering the real boss's hits from its hit listener stops after one round", async () => {
    const w = await supportWorld();
    w.boss.myAtkTargetID = 1;
    // A copy with changed parameters, so the row in the shared table stays as it is for other
    // tests. The three numbers are the life limit, the share taken and the cooldown, here 0.
    const noCooldown = { ...row(257)!, parameter: [0.2, 0.1, 0] };
    await place(w.mapClr, noCooldown, w.owner);
    hit(w.boss, 170);
    // the hit, one discharge as a reaction, and the reaction's own answer refused
    expect(w.boss._life).toBe(10);
    expect(cap.texts("warn").some((t) => t.includes("reaction to a reaction"))).toBe(true);
    // The refusal ends with that round, so a new hit is answered again: 10 - 1 = 9, and the
    // discharge of 20 brings the boss to 0 and makes it inactive.
    hit(w.boss, 1);
    expect(w.boss._life).toBe(0);
    expect(w.boss._isActive).toBe(false);
  });
});
