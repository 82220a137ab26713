/*
 * Puts a single boss on a small map and checks its life from spawn to death, with its attacks, its
 * experience and its player-driven form. Hits on the boss go in through sendHurt and take effect
 * at once, while its own attacks start with setHurt and need frames from tick before they land.
 * Results are read from the boss's fields, from events on the map or target node, and from the
 * life reports gathered in hpEvents. The world and that list are made anew for every case, and the
 * listener must be in place before a boss spawns, since spawning already reports its life.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assetManager";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { MAX_ENERGY } from "../../src/actors/BigMonster";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { LAST_LEVEL_EXP } from "../../src/tables/Ghost1Cfg";
import { Cfg } from "../../src/tables/Cfg";
import { StateType } from "../../src/ai/StateType";
import {
  type BossWorld,
  makeRole,
  setupBossWorld,
  spawnBoss,
  teardownBossWorld,
} from "../ai/bossFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

let w: BossWorld;
let hpEvents: [number, number][];
/**
 * Kept as one named function because addListener and removeListener must be given the same
 * reference; an inline function could not be taken off again in afterEach.
 */
const onHp = ({ life, max }: { life: number; max: number }) => void hpEvents.push([life, max]);

beforeEach(() => {
  w = setupBossWorld(["11111", "11111", "11111"]);
  hpEvents = [];
  Notifier.addListener(ListenID.Game_BossHpChange, onHp, "test");
});
afterEach(() => {
  Notifier.removeListener(ListenID.Game_BossHpChange, onHp, "test");
  teardownBossWorld();
});

/**
 * Steps whole frames until the sum reaches the wanted time, so a run can overshoot by up to a
 * frame. The cases therefore check a little before and a little after a moment, not exactly on it.
 */
const tick = (seconds: number) => {
  for (let t = 0; t < seconds; t += 1 / 60) director.tick(1 / 60);
};

describe("spawn", () => {
  it("takes the profile's first row, registers as monster 0, reports its life and wears the row's skeleton", async () => {
    // Has to be set before the spawn, which takes both the attribute row and the skin from it.
    w.mapClr.AiBossData = { attributes: 20, skinID: 20100 };
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    expect(w.mapClr.monsterList[0]).toBe(boss);
    expect(boss._baseAttrId).toBe(20);
    expect(boss._life).toBe(Cfg.Ghost1.get(20)!.hp);
    expect(boss._isActive).toBe(true);
    expect(hpEvents).toEqual([[boss._life, boss._life]]);
    // The skeleton is loaded asynchronously. The zero timeout after it lets callbacks queued
    // behind the load run before the skeleton is read.
    await assetManager.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    expect(boss.mySkeleton?.skeletonData?.name).toBe("boss5");
    expect(boss.mySkeleton?.getCurrent(0)?.animation.name).toBe("idle");
  });

  it("falls back to the first boss when the profile names no row", () => {
    w.mapClr.AiBossData = { attributes: 9999, skinID: 20000 };
    const cap = log.capture();
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    cap.restore();
    // Row 9999 does not exist, so the boss is built from row 1 and the log gets an error. The base
    // id and the row in use are checked separately, since either could keep the bad value by
    // itself.
    expect(boss._baseAttrId).toBe(1);
    expect(boss.attribute?.data.id).toBe(1);
    expect(cap.lines.some((l) => l.level === "error")).toBe(true);
  });
});

describe("damage intake", () => {
  it("applies a hit, reports life and max on the bus and charges energy of kind 2", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const charged: [number, number][] = [];
    // Replaces the skill manager after the spawn, so every charge is recorded as a pair of kind
    // and amount.
    boss.skillManage = {
      initSkill() {},
      updateSkillEnergy: (k: number, n: number) => void charged.push([k, n]),
    };
    // Drops the report sent by the spawn, so only the hit's own report is left to compare.
    hpEvents = [];
    ElementBase.sendHurt(boss.node, new HurtData(-50, 3, Element_Type.Role));
    // 200 - 50 leaves 150, and 150 / 200 gives the ratio of 0.75.
    expect(boss._life).toBe(150);
    expect(boss._lifeRatio).toBe(0.75);
    expect(hpEvents).toEqual([[150, 200]]);
    expect(charged).toEqual([[2, 1]]);
  });

  it("ignores every hit while invincible: no life change, no event, no energy", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    boss.isInvicible = true;
    hpEvents = [];
    // The last argument marks the hit as forced, so this also shows that force does not get past
    // invincibility.
    ElementBase.sendHurt(boss.node, new HurtData(-50, 3, Element_Type.Role, true));
    expect(boss._life).toBe(200);
    expect(hpEvents).toEqual([]);
    expect(boss._energy).toBe(0);
  });

  it("a hit after the boss's node was destroyed is logged and skipped", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    boss.node.destroy();
    const cap = log.capture();
    // Two ways in are tried on the dead node: sendHurt, which answers false, and a direct call of
    // getHurt. Neither may throw or change the life, and together they leave two warnings.
    expect(ElementBase.sendHurt(boss.node, new HurtData(-50))).toBe(false);
    boss.getHurt(new HurtData(-50));
    cap.restore();
    expect(boss._life).toBe(200);
    expect(cap.lines.filter((l) => l.level === "warn")).toHaveLength(2);
  });

  it("energy is capped at 1000 and a skill's negative amount lowers it", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    boss.setEnergy(990);
    // 990 + 30 would be 1020 and is cut to 1000. The surplus is forgotten, not saved up: taking 50
    // away then gives 950, not 970.
    boss.setEnergy(30, 2);
    expect(boss._energy).toBe(MAX_ENERGY);
    boss.setEnergy(-50, 2);
    expect(boss._energy).toBe(950);
  });
});

describe("death", () => {
  // Spawns a boss, swaps its AI for one that records states, and deals 1000 damage against a life
  // of 200 in the name of employee `id`, where 0 means no employee. The listener goes on before
  // the hit because the death is announced while sendHurt runs.
  function killWith(id: number) {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const fsm = {
      states: [] as number[],
      setAIState(s: number) {
        this.states.push(s);
      },
    };
    boss.myFSM = stub(fsm);
    const states: unknown[][] = [];
    GameEvent.on(
      w.mapClr.myMap.node,
      ListenID.Monster_State,
      (...a: unknown[]) => void states.push(a),
    );
    ElementBase.sendHurt(boss.node, new HurtData(-1000, id, Element_Type.Role));
    return { boss, fsm, states };
  }

  it("pauses the game by 2, hides the boss, idles its AI and sends Monster_State: not alive", () => {
    makeRole(w.mapClr, 4, { x: 0, y: 0 }, { name: "小王" });
    const { boss, fsm, states } = killWith(4);
    // Pauses add up in a counter and the death adds 2 to it, so a single release of 1 does not
    // bring it back to 0.
    expect(w.scene.counter).toBe(2);
    expect(boss._isActive).toBe(false);
    expect(boss.node.active).toBe(false);
    expect(fsm.states).toEqual([StateType.Idle]);
    // toEqual ignores keys whose value is undefined, so this passes whether or not the event
    // carries a monster key.
    expect(states).toEqual([[{ monster: undefined, alive: false }]]);
    expect(w.msgs).toEqual(["管理者已被小王气炸了"]);
    // The report is cut off at 0: 200 - 1000 must not reach the life panel as -800.
    expect(hpEvents.at(-1)).toEqual([0, 200]);
  });

  it("a killing hit without an employee id still ends the match, without the message", () => {
    const { states } = killWith(0);
    expect(states).toHaveLength(1);
    expect(w.msgs).toEqual([]);
  });

  it("dies once: later hits change nothing", () => {
    const { boss, states } = killWith(0);
    // Tries both a forced hit and a direct setDestroyed. A second death would send another state
    // event and raise the pause counter to 4.
    ElementBase.sendHurt(boss.node, new HurtData(-1000, 0, Element_Type.Role, true));
    boss.setDestroyed(new HurtData(-1));
    expect(states).toHaveLength(1);
    expect(w.scene.counter).toBe(2);
  });
});

describe("attack", () => {
  // A bare node with a listener is enough, because the attack reaches its target by an event on
  // the node and not through a component.
  function target() {
    const node = new Node("door");
    director.getScene().addChild(node);
    const hits: HurtData[] = [];
    GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => void hits.push(h));
    return { node, hits };
  }

  it("lands a forced hit of -atk 0.4 s later, then earns atk experience and 1 energy of kind 1", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const charged: [number, number][] = [];
    boss.skillManage = {
      initSkill() {},
      updateSkillEnergy: (k: number, n: number) => void charged.push([k, n]),
    };
    const t = target();
    boss.setHurt(t.node);
    // Stops before the 0.4 s are over, and the next run ends after them, so the two checks enclose
    // the landing without resting on one exact frame.
    tick(0.3);
    expect(t.hits).toEqual([]);
    tick(0.2);
    expect(t.hits).toEqual([new HurtData(-1, 0, Element_Type.BigMonster, true)]);
    expect(boss._exp).toBe(1);
    expect(charged).toEqual([[1, 1]]);
    expect(w.mapClr.shakes).toEqual([t.node]);
  });

  it("a stunned boss starts no attack, but a hit already on its way lands", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const t = target();
    boss.setHurt(t.node);
    // The stun is set between two attacks and outlasts the run. Two were asked for and one lands:
    // the stun blocks the start of an attack, not one already under way.
    boss.setControlBody(2);
    boss.setHurt(t.node);
    tick(0.5);
    expect(t.hits).toHaveLength(1);
  });

  it("the pause holds the hit; a target gone meanwhile is skipped with a log and experience still counts", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const t = target();
    boss.setHurt(t.node);
    w.scene.setPause(1);
    // A full second is far more than the 0.4 s delay, so the hit would have landed if its timer
    // kept running during the pause.
    tick(1);
    expect(t.hits).toEqual([]);
    t.node.destroy();
    w.scene.setPause(-1);
    const cap = log.capture();
    tick(0.5);
    cap.restore();
    expect(t.hits).toEqual([]);
    // Experience belongs to the attack and not to its success, so it is earned although nobody was
    // hit.
    expect(boss._exp).toBe(1);
    expect(cap.lines.some((l) => l.level === "warn" && l.text.includes("target went"))).toBe(true);
  });
});

describe("experience and levels", () => {
  it("the 30th hit of atk 1 on a row needing 30 raises the level: experience 0, life full, AI faster", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    const ai = { _AiParameter: { moveSpeed: 0, AttackRange: 0 }, setAIState() {} };
    boss.myFSM = stub(ai);
    // Wounds the boss first; with full life from the start, the refill on levelling up could not
    // be told from no change.
    boss.setLife(new HurtData(-100));
    const t = new Node("t");
    director.getScene().addChild(t);
    // All 29 attacks start in the same frame and each keeps its own delay, so one run of 0.5 s
    // lands them all. That makes 29 of the 30 points needed, one short of the level.
    for (let i = 0; i < 29; i++) boss.setHurt(t);
    tick(0.5);
    expect(boss.attribute?.lv).toBe(1);
    expect(boss._exp).toBe(29);
    boss.setHurt(t);
    tick(0.5);
    const row2 = Cfg.Ghost1.get(2)!;
    expect(boss.attribute?.lv).toBe(2);
    expect(boss._exp).toBe(0);
    expect(boss._life).toBe(row2.hp);
    expect(boss.lvBar?.progress).toBe(0);
    expect(boss.myLvLabel?.string).toBe("2");
    expect(ai._AiParameter).toEqual({
      moveSpeed: row2.MoveSpeedGhost,
      AttackRange: row2.AttackRangeGhost,
    });
    expect(w.msgs).toEqual(["管理者已升级至2级"]);
    // the life panel hears the new life and maximum at once
    expect(hpEvents.at(-1)).toEqual([row2.hp, row2.hp]);
  });

  it("gains at most one level per call", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    // Far more than the first row needs. The surplus is dropped and not carried over, which is why
    // the level is 2 and the experience 0.
    boss.setExp(100000);
    expect(boss.attribute?.lv).toBe(2);
    expect(boss._exp).toBe(0);
  });

  it("at the last level the row is closed for good and the level stays", () => {
    const last = Cfg.Ghost1.get(15)!;
    // Table rows are shared by all cases, and filling the last level writes into the row itself.
    // The old value is kept here and put back in finally, even when an expectation fails.
    const saved = last.exp;
    try {
      const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
      boss.setAttribute(last);
      boss.setExp(saved!);
      expect(boss.attribute?.lv).toBe(15);
      expect(last.exp).toBe(LAST_LEVEL_EXP);
      // The same amount that filled the row a moment ago no longer does, because the need is now
      // LAST_LEVEL_EXP. The bar therefore stays practically empty.
      boss.setExp(saved!);
      expect(boss.attribute?.lv).toBe(15);
      expect(boss.lvBar!.progress).toBeLessThan(1e-12);
    } finally {
      last.exp = saved;
    }
  });
});

describe("player-driven boss", () => {
  it("takes the boss character's row and shows the player marker", () => {
    const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
    // Replaces the row taken at the spawn with the one the RoleGhost table gives for this skin.
    boss.setPlayerCamp(stub({ skinID: 20100 }));
    expect(boss.isPlayer).toBe(true);
    expect(boss._baseAttrId).toBe(Cfg.RoleGhost.get(20100)!.attributes);
    expect(boss.attribute?.data.id).toBe(boss._baseAttrId);
    expect(boss.node.getChildByName("role_shadow")!.children[0].active).toBe(true);
  });
});

it("the class is found by its name, as the monster spawner looks it up", () => {
  const boss = spawnBoss(w.mapClr, { x: 2, y: 1 });
  // The lookup goes by string, so the class must stay registered under exactly this name; renaming
  // it alone would make the lookup come back empty.
  expect(boss.node.getComponent("BigMonster")).toBe(boss);
  expect(AppCommon.MapClr!.monsterList[0]).toBe(boss);
});
