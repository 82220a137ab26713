/*
 * Checks the boss's skill book from charging to firing. Each test builds its world with bossWorld,
 * adds energy by source, calls useSkill, and then reads the remaining energy, the recorded
 * messages and the events heard on nodes. Effect nodes are attached asynchronously, so settle has
 * to be awaited before a test looks for one; ticks then moves game time towards its end. The toast
 * list and log capture are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { ProgressBar } from "../../src/core/ProgressBar";
import { UI } from "../../src/core/UI";
import { BigMonster } from "../../src/actors/BigMonster";
import { SkillMonster } from "../../src/actors/SkillMonster";
import { build as buildBoss } from "../../src/prefabs/game/Element/BigMonster";
import { clearHub } from "./actorFixture";
import { addDoor, bindButton, hit, settle, skillWorld, ticks } from "./skillFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
let toasts: string[];
beforeEach(() => {
  cap = log.capture();
  toasts = [];
  // Toast texts land in the array instead of on screen, so a test can assert both the wording and
  // that nothing was shown.
  vi.spyOn(UI, "ShowToast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  clearHub();
  cap.restore();
});

/**
 * These ids are also the keys of energyList. In the tests below, rage, trojan and reshuffle charge
 * from source 1, while aura, firewall and pay cut charge from source 2.
 */
const RAGE = 20000;
const AURA = 20050;
const TROJAN = 20100;
const FIREWALL = 20150;
const RESHUFFLE = 20200;
const PAY_CUT = 20250;

/** A boss spawned as the map controller spawns it, with the given book; messages and skill events recorded. */
function bossWorld(ids?: number[], o: { player?: boolean; mode?: number } = {}) {
  const w = skillWorld({ player: false, mode: o.mode });
  const msgs: string[] = [];
  AppCommon.MainView!.gameMsg = (t: string) => msgs.push(t);
  const node = buildBoss();
  w.objBox.addChild(node);
  const boss = node.getComponent(BigMonster)!;
  boss.init();
  boss.isPlayer = o.player ?? false;
  // With no attack target, a skill aimed at a room has nothing to act on until a test sets one.
  boss.myFSM = stub({ attackTarget: null });
  const book = boss.skillManage as SkillMonster;
  // Without ids the book keeps the skills that boss.init gave it, which is what the first charging
  // test reads.
  if (ids) book.initSkill(ids);
  const mapSkills: unknown[] = [];
  // Listens on the map node alone. Skills on an attacked room report on the employee's node
  // instead, so this list stays empty for them.
  GameEvent.on(w.mapNode, ListenID.Monster_Skill, (row: unknown) => mapSkills.push(row));
  const cur = (id: number) => book.energyList[id]!.cur;
  return { ...w, boss, book, msgs, mapSkills, cur };
}

describe("charging", () => {
  it("the boss's book is the first row's skills; rage charges by attacks landed, lucky aura by hits taken", async () => {
    const { boss, book, cur, objBox } = bossWorld();
    expect(book).toBeInstanceOf(SkillMonster);
    expect(book.list).toEqual([RAGE, AURA]);
    const victim = new Node("victim");
    objBox.addChild(victim);
    boss.setHurt(victim);
    boss.setHurt(victim);
    ticks(0.5);
    expect([cur(RAGE), cur(AURA)]).toEqual([2, 0]);
    // Three hits taken raise the aura from 0 to 3 and leave rage at its 2, so the two sources
    // don't mix.
    for (let i = 0; i < 3; i++) hit(boss, 1);
    expect([cur(RAGE), cur(AURA)]).toEqual([2, 3]);
  });

  // Rage needs 50 and trojan more, so two charges of 30 give 50 for rage, clamped, and 60 for
  // trojan. With 10 and then -40 the sum would be -30, and both stop at 0.
  it.each([
    { name: "is clamped to the need", source: 1, amounts: [30, 30], rage: 50, trojan: 60 },
    { name: "never drops below 0", source: 1, amounts: [10, -40], rage: 0, trojan: 0 },
    { name: "leaves the other source alone", source: 2, amounts: [70], rage: 0, trojan: 0 },
  ])("a charge $name", ({ source, amounts, rage, trojan }) => {
    // The firewall is in the book so that the source-2 case has a skill to charge while the other
    // two must stay at 0.
    const { book, cur } = bossWorld([RAGE, TROJAN, FIREWALL]);
    for (const a of amounts) book.updateSkillEnergy(source, a);
    expect([cur(RAGE), cur(TROJAN)]).toEqual([rage, trojan]);
  });

  it("a bound button shows what is still to charge", () => {
    const { book, boss } = bossWorld([RAGE], { player: true, mode: 3 });
    const but = bindButton(book, RAGE, new Node("bar"));
    const img = but.getComponent(ProgressBar)!.img!;
    expect(img.fillRange).toBe(1);
    // The fill is the share still missing: 20 of 50 leaves 1 - 0.4 = 0.6. The next 40 would make
    // 60, is clamped to 50, and the fill reaches 0.
    boss.setEnergy(20, 1);
    expect(img.fillRange).toBeCloseTo(0.6, 5);
    boss.setEnergy(40, 1);
    expect(img.fillRange).toBe(0);
  });
});

describe("firing", () => {
  it("fires only when charged; the player's boss hears why", async () => {
    const ai = bossWorld([RAGE]);
    // One short of the 50 rage needs, which pins the boundary: 49 is refused and, further down, 49
    // + 1 fires.
    ai.boss.setEnergy(49, 1);
    expect(await ai.book.useSkill(RAGE)).toBe(false);
    // Must be asserted before the second world is built, because both worlds write to the same
    // toast list.
    expect(toasts).toEqual([]);
    const me = bossWorld([RAGE], { player: true, mode: 3 });
    me.boss.setEnergy(49, 1);
    expect(await me.book.useSkill(RAGE, false)).toBe(false);
    expect(toasts).toEqual(["冷却中"]);
    me.boss.setEnergy(1, 1);
    expect(await me.book.useSkill(RAGE, false)).toBe(true);
  });

  it("rage: faster attacks for its seconds, its effect, message and event; the spend empties every source-1 skill", async () => {
    const w = bossWorld([RAGE, TROJAN]);
    // 60 fills rage to its limit of 50 and trojan to 60. Firing rage then takes its cost of 50
    // from both, which leaves 0 and 10.
    w.boss.setEnergy(60, 1);
    expect(await w.book.useSkill(RAGE)).toBe(true);
    expect([w.cur(RAGE), w.cur(TROJAN)]).toEqual([0, 10]);
    expect(w.boss.isRageAtkSpeed).toBe(1);
    expect(w.msgs).toEqual(["管理者发火了，攻击速度加快"]);
    expect(w.mapSkills).toEqual([w.book.itemList[0]]);
    // The effect node is added after useSkill has already resolved, so it can't be looked for
    // earlier.
    await settle();
    expect(w.boss.node.getChildByName("angry")?.zIndex).toBe(1);
    // 9.8 s and then 10.2 s bracket the ten-second duration: the speed flag must still be set at
    // the first reading and cleared at the second, together with the effect.
    ticks(9.8);
    expect(w.boss.isRageAtkSpeed).toBe(1);
    ticks(0.4);
    expect(w.boss.isRageAtkSpeed).toBe(0);
    expect(w.boss.node.getChildByName("angry")).toBeNull();
  });

  // A null effect marks a skill for which no effect node is checked; its z value is then unused.
  it.each([
    { id: AURA, source: 2, msg: "管理者释放了欧气，攻击建筑失效", effect: "howl", z: -1 },
    { id: TROJAN, source: 1, msg: "管理者释放了木马病毒，所有摸鱼设备失效", effect: null, z: 0 },
  ])(
    "skill $id: message, event on the map node, its effect",
    async ({ id, source, msg, effect, z }) => {
      const w = bossWorld([id]);
      // 80 covers the need of either skill, and the clamp keeps the stored energy at that need, so
      // the spend ends at exactly 0.
      w.boss.setEnergy(80, source);
      expect(await w.book.useSkill(id)).toBe(true);
      expect(w.cur(id)).toBe(0);
      expect(w.msgs).toEqual([msg]);
      expect(w.mapSkills).toEqual([w.book.itemList[0]]);
      await settle();
      if (effect) {
        expect(w.boss.node.getChildByName(effect)?.zIndex).toBe(z);
        ticks(1.5);
        expect(w.boss.node.getChildByName(effect)).toBeNull();
      }
    },
  );

  it("firewall: every hit is ignored and charges nothing for its seconds", async () => {
    const w = bossWorld([FIREWALL]);
    const life = w.boss._life;
    w.boss.setEnergy(40, 2);
    expect(await w.book.useSkill(FIREWALL)).toBe(true);
    expect(w.msgs).toEqual(["管理者发动防火墙，阻挡一切火力"]);
    await settle();
    expect(w.boss.node.getChildByName("invicible")).not.toBeNull();
    // While the firewall stands, a hit changes neither life nor charge, so the skill can't
    // recharge itself from the hits it blocks.
    hit(w.boss, 5);
    expect([w.boss._life, w.cur(FIREWALL)]).toEqual([life, 0]);
    ticks(5.2);
    expect(w.boss.isInvicible).toBe(false);
    expect(w.boss.node.getChildByName("invicible")).toBeNull();
    // Once the firewall ends, a hit of 5 costs 5 life but adds 1 charge: source 2 counts hits, not
    // damage.
    hit(w.boss, 5);
    expect([w.boss._life, w.cur(FIREWALL)]).toEqual([life - 5, 1]);
  });
});

describe("skills on the attacked room", () => {
  it.each([
    { name: "an employee, AI boss", aim: "role", player: false, acted: false, toast: [] },
    {
      name: "an employee, player's boss",
      aim: "role",
      player: true,
      acted: false,
      toast: ["攻击门的时候可使用"],
    },
    { name: "a door of an empty room", aim: "emptyDoor", player: false, acted: false, toast: [] },
    { name: "a door", aim: "door", player: false, acted: true, toast: [] },
  ])("attacking $name", async ({ aim, player, acted, toast }) => {
    // Both room skills must follow the same rules, so each case runs for both of them with a new
    // world per skill.
    for (const [id, source] of [
      [RESHUFFLE, 1],
      [PAY_CUT, 2],
    ] as const) {
      // beforeEach doesn't run between the rounds of this loop, so the list is emptied here;
      // otherwise the first skill's toast would be counted again for the second.
      toasts.length = 0;
      const w = bossWorld([id], { player, mode: player ? 3 : 1 });
      const door = addDoor(w.role);
      // A door without an owner has no employee to receive the skill, so it is refused like a
      // wrong target.
      if (aim === "emptyDoor") door.ower = null;
      w.boss.myFSM!.attackTarget = aim === "role" ? w.role : door;
      const heard: unknown[] = [];
      GameEvent.on(w.role.node, ListenID.Monster_Skill, (row: unknown) => heard.push(row));
      w.boss.setEnergy(300, source);
      // The need is read from the book because a refused skill must keep its full charge, while an
      // accepted one drops to 0.
      const need = w.book.energyList[id]!.all;
      expect(await w.book.useSkill(id, !player)).toBe(acted);
      expect(w.cur(id)).toBe(acted ? 0 : need);
      expect(heard).toEqual(acted ? [w.book.itemList[0]] : []);
      // A room skill is announced to the door's owner and not to the whole map.
      expect(w.mapSkills).toEqual([]);
      expect(toasts).toEqual(toast);
    }
  });
});
