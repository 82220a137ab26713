/*
 * Tests the turret in a live map by stepping the director by hand, so every time is simulated.
 * turretScene places one turret and one boss, run advances the frames, and the tests read the
 * boss's life, the owner's coins or the turret's fields. Random numbers are fixed, and scene,
 * table and log capture are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, log, Sprite } from "../../src/engine";
import { Battery } from "../../src/actors/Battery";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { FakeOwner } from "./actorFixture";
import { fromPrefab, liveMap, target } from "./liveMap";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  // Opened first and restored last, so messages from set-up and clean-up are captured as well.
  cap = log.capture();
  director.reset();
  AppCommon.setRandom(() => 0.5);
});
afterEach(() => {
  AppCommon.setRandom(null);
  restoreScene();
  Cfg.installBuildingTable(1);
  cap.restore();
});

/** A placed turret of the row, its owner and the boss at (bossX, 0). */
async function turretScene(rowId = 50, bossX = 300, owner = new FakeOwner(1, true)) {
  const { gs, mapClr } = await liveMap();
  // A million life outlasts every test here, so the life lost divided by the row's atk gives the
  // number of hits.
  const boss = target(mapClr.BonesBox!, bossX, 0, 1_000_000);
  mapClr.monsterList[0] = stub(boss);
  const turret = fromPrefab("prefab/game/Element/Building_2", mapClr.ObjBox!).getComponent(
    Battery,
  )!;
  turret.initAttribute(Cfg.Building1.get(rowId), owner);
  turret.setState(true);
  return { gs, mapClr, boss, turret, owner };
}

const run = (seconds: number, dt = 0.05) => {
  // Without the small margin, rounding in the summed steps could add a frame. Time is rounded up
  // to whole frames: 1 s in steps of 0.3 makes four ticks, 1.2 s.
  for (let t = 0; t < seconds - 1e-9; t += dt) director.tick(dt);
};

describe("Battery", () => {
  it("fires at the boss in reach once per reload, each bullet hitting for the row's atk", async () => {
    const { boss, turret } = await turretScene(50, 300);
    expect(turret._attackSpeed).toBe(1);
    expect(turret._attackRadius).toBe(400);
    run(0.9);
    expect(boss._life).toBe(1_000_000);
    run(5.1);
    // a check every 1 s plus a frame, a shot 0.2 s after the check and 0.375 s of flight
    const hits = (1_000_000 - boss._life) / 4;
    // Six seconds have passed. The checks near 1 to 5 s can land by then, while a shot from a
    // sixth would still be on its way.
    expect(hits).toBeGreaterThanOrEqual(4);
    expect(hits).toBeLessThanOrEqual(5);
    expect(turret.imgList[1]!.node.angle).toBe(-90);
  });

  it.each([60, 30, 24, 15, 10])(
    "keeps its reload at %i frames a second: 30 checks in 30 s",
    async (fps) => {
      const { turret } = await turretScene(50, 300);
      let shots = 0;
      // Bound before it is replaced, so the wrapper counts the call and the real shot still goes
      // out.
      const fire = turret.setHurt.bind(turret);
      turret.setHurt = (t) => (shots++, fire(t));
      // The extra 0.01 s forces one frame past 30 s, so rounding cannot hide the 30th check; the
      // 31st is a whole second off.
      run(30.01, 1 / fps);
      // a frame seldom ends on the reload; the part past it counts for the next one
      expect(shots).toBe(30);
    },
  );

  it("idle, looks for a target once a reload, and fires at the first look after one comes in", async () => {
    const { boss, turret } = await turretScene(50, 450);
    let looks = 0;
    const look = turret.searchRecentMoster.bind(turret);
    turret.searchRecentMoster = () => (looks++, look());
    run(10.01, 1 / 12);
    // At 450 the boss is outside the reach of 400, so ten reloads give ten looks and no damage.
    expect([looks, boss._life]).toEqual([10, 1_000_000]);
    boss.node.x = 300;
    // Counts ticks until the first hit; the limit of 60, or 5 s, ends the loop if no hit ever
    // comes.
    let frames = 0;
    while (boss._life === 1_000_000 && frames++ < 60) director.tick(1 / 12);
    // the look a reload after the last empty one, then 0.2 s of turning and 0.375 s of flight
    expect(looks).toBe(11);
    // The sum is about 1.74 s, which at 12 frames a second allows 20 frames; the last 2/12 is
    // slack for frame rounding.
    expect(frames / 12).toBeLessThanOrEqual(1 + 0.2 + 0.375 + 2 / 12);
  });

  it("fires at nothing out of reach, at its own owner's monsters or while paused", async () => {
    const far = await turretScene(50, 450);
    run(3);
    expect(far.boss._life).toBe(1_000_000);
    restoreScene();
    director.reset();

    const own = await turretScene(50, 300);
    // The same number the FakeOwner was made with, so the boss counts as the turret's own side.
    (own.boss as any)._owerID = 1;
    run(3);
    expect(own.boss._life).toBe(1_000_000);
    // With the owner cleared, the pause alone explains the next silence, and the damage after it
    // ends proves the turret could fire.
    (own.boss as any)._owerID = undefined;
    own.gs.setPause(1);
    run(3);
    expect(own.boss._life).toBe(1_000_000);
    own.gs.setPause(-1);
    run(2);
    expect(own.boss._life).toBeLessThan(1_000_000);
  });

  // The columns are the gems held, the target's distance, the expected reload and the expected
  // reach, against a plain 1 s and 400. A mind gem gives 400 x 1.2 = 480; a time gem 1 / 1.5,
  // about 0.67 s. The power gem depends on distance: a factor of 1.15 at 100 but 1.1 at 200.
  it.each([
    ["no gems", {}, 500, 1, 400],
    ["a mind gem", { 14: 1 }, 500, 1, 480],
    ["a time gem", { 15: 1 }, 500, 1 / 1.5, 400],
    ["a power gem, target at 100", { 16: 1 }, 100, 1 / 1.15, 400],
    ["a power gem, target at 200", { 16: 1 }, 200, 1 / 1.1, 400],
  ])(
    "with %s a level-1 turret reloads and reaches as the gems say",
    async (_n, gems, distance, reload, reach) => {
      const owner = new FakeOwner(1, true);
      owner.myBuildNum = gems as Record<number, number>;
      const { turret } = await turretScene(50, 300, owner);
      turret.upAttackSpeed(distance);
      expect(turret._attackSpeed).toBeCloseTo(reload, 10);
      expect(turret._attackRadius).toBeCloseTo(reach, 10);
    },
  );

  it("with the lucky cat each hit pays level x coin factor x income factor; a target gone mid-flight pays nothing", async () => {
    const owner = Object.assign(new FakeOwner(1, true), { _canStealMoney: true, outputRatio: 3 });
    const { boss, turret, mapClr } = await turretScene(55, 300, owner);
    expect(turret.attribute!.lv).toBe(6);
    run(1.7);
    // One hit at level 6 with outputRatio 3 makes 18, and the coin factor of 2 gives 36. The life
    // check below confirms that a single bullet landed.
    expect(owner.wallet.coin).toBe(36);
    expect(boss._life).toBe(1_000_000 - Cfg.Building1.get(55)!.atk!);
    // the next shot leaves and the boss falls before it lands
    while (mapClr.BulletPool!.useNum === 0) director.tick(0.05);
    // The bullet is already in flight, which takes 0.375 s, so the following second is long enough
    // for a wrong payment to show.
    boss._isActive = false;
    run(1);
    expect(owner.wallet.coin).toBe(36);
  });

  it("the boss's lucky aura stuns the turrets near it for the skill's time", async () => {
    const { boss, turret } = await turretScene(50, 300);
    GameEvent.emit(AppCommon.MapClr!.myMap!.node, ListenID.Monster_Skill, {
      type: 2,
      parameter: [500],
      last: 3,
    });
    expect(turret._isControl).toBe(true);
    // Stops just short of the 3 s stun. The next 2 s leave about 1.9 s after it, enough for a
    // reload of 1 s, 0.2 s of turning and 0.375 s of flight.
    run(2.9);
    expect(boss._life).toBe(1_000_000);
    run(2);
    expect(turret._isControl).toBe(false);
    expect(boss._life).toBeLessThan(1_000_000);
  });

  it("loads the base sprite of the row's first parameter and the head sprite of the row id", async () => {
    const { turret } = await turretScene(61, 300);
    // Lets the pending sprite loads finish before the frame names are read.
    await new Promise((r) => setTimeout(r, 0));
    const [base, head] = turret.imgList as Sprite[];
    expect(base.frameName).toBe("base03");
    expect(head.frameName).toBe("61");
  });
});
