/*
 * Carries out an employee's skills: a number picks a handler from the skill map, and the handler
 * takes its figures from the table row's parameter list and `last`. Needs are tested first, then
 * the handler acts on the owner, its door, its bed or a monster, and its boolean result says
 * whether the use was accepted. Cooldowns are kept in the owner's CDManage under the row id.
 * Lasting results hang on SkillEffect callbacks and timers, so they can go on after the handler
 * has returned.
 */
import { Color, regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { GAME_STATE } from "../match/GAME_STATE";
import { MapElementFactory } from "../match/MapElementFactory";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import { SkillEffect } from "./SkillEffect";
import { SkillInvention } from "./SkillInvention";
import { SkillManage, type BookRow, type SkillOwner } from "./SkillManage";
import type { BigMonster } from "./BigMonster";
import type { ConstructOwner } from "./ConstructOwner";
import type { MinMonster } from "./MinMonster";
import type { Role } from "./Role";
import type { Summoned } from "./Summoned";
import { GameEvent } from "../core/GameEvent";

/**
 * What the employee's book reads of and does to its employee: the id that its clones, hits and
 * announcements carry, its door and workplace, income factors, wallet and timers.
 */
export type EmployeeBookOwner = SkillOwner &
  ConstructOwner &
  Pick<
    Role,
    | "roleID"
    | "myDoor"
    | "myBed"
    | "outputRatio"
    | "reduceRationList"
    | "setCoin"
    | "schedule"
    | "unschedule"
    | "scheduleOnce"
  >;

/**
 * Share of full life above which a door counts as whole: 990 of 1000 is refused, 980 of 1000 is
 * still repaired.
 */
const REPAIR_LIMIT = 0.98;
const CLONE_PREFAB = "prefab/game/Element/Summoned";
/** Seconds of the boss's own play the black wok stays on it. */
const BOSS_WOK_S = 0.3;

/** A live element: its node stands and it has life left. */
function alive<T extends { isValid?: boolean; node?: Node | null; _life?: number }>(
  el: T | null | undefined,
): el is T & { node: Node } {
  // Only an explicit false in isValid fails here, while a missing _life becomes NaN and counts as
  // dead.
  return !!el && el.isValid !== false && !!el.node?.isValid && Number(el._life) > 0;
}

/**
 * The skill book of an employee (table "SkillMan"): door repair, triple income, the black wok,
 * the little invention, the masteries, the clone, the piggy bank and the black-hole skills.
 * Every handler that acts starts its own cooldown; a handler whose needs are not met does nothing.
 */
@regClass("SkillRole")
export class SkillRole extends SkillManage<EmployeeBookOwner> {
  constructor(ower: EmployeeBookOwner) {
    super(ower);
    this.cfgTag = "SkillMan";
    this.skill = {
      1: (row) => this.repairDoor(row),
      2: (row) => this.tripleIncome(row),
      3: (row) => this.blackWok(row),
      4: (row) => this.invention(row),
      5: (row) => this.mastery(row),
      6: (row) => this.clone(row),
      7: (row) => this.piggyBank(row),
      8: (row) => this.startCD(row),
      9: (row) => this.giveCoins(row),
      10: (row) => this.wokOnBoss(row),
    };
  }

  startCD(row: BookRow): boolean {
    this.ower.CDManage.Set(String(row.id));
    return true;
  }

  private mapNode(): Node | null {
    return ElementBase.mapNode();
  }

  private toast(text: string): void {
    if (this.isPlayerBook()) CCTool.UI.ShowToast(text);
  }

  private coinLabel(amount: number): void {
    const at = this.ower.node?.position;
    if (at) AppCommon.MapClr?.newLabelTips?.("+" + amount, at, Color.YELLOW, "Fish coin");
  }

  /** A broken door has no life left to mend, so it cannot be repaired. */
  repairDoor(row: BookRow): boolean {
    const door = this.ower.myDoor;
    const hp = Number(door?.attribute?.data?.hp) || 0;
    // The hp test comes before the division, so a door without a known maximum is refused; a
    // refusal costs no cooldown.
    if (!alive(door) || !(hp > 0) || door._life / hp > REPAIR_LIMIT) return false;
    this.startCD(row);
    const every = Number(row.parameter[0]) || 1;
    const share = Number(row.parameter[1]) || 0;
    const last = Number(row.last) || 0;
    SkillEffect.put("repair", door.node, 1, (effect) => {
      let elapsed = 0;
      const step = () => {
        // With parameter [2, 0.1] and last 5 the steps come at 2, 4 and 6 seconds: the third is
        // the first to reach 5, so it ends the timer and still mends once.
        elapsed += every;
        if (elapsed >= last) {
          this.ower.unschedule?.(step);
          SkillEffect.remove(effect);
        }
        // The maximum is read anew at each step, so a change of the door's hp counts at once. A
        // door that broke meanwhile is skipped, but the timer runs on to its end and takes the
        // effect down.
        if (alive(door)) door.setLife((Number(door.attribute?.data?.hp) || 0) * share);
      };
      if (typeof this.ower.schedule === "function") this.ower.schedule(step, every);
      else SkillEffect.remove(effect);
    });
    GameEvent.emit(this.mapNode(), ListenID.Role_Skill, { skill: row, role: this.ower.roleID });
    return true;
  }

  tripleIncome(row: BookRow): boolean {
    this.startCD(row);
    const o = this.ower;
    o.outputRatio = Number(row.parameter[0]) || 1;
    // The factor goes back to 1, not to the value it had before the skill.
    o.scheduleOnce?.(() => (o.outputRatio = 1), Number(row.last) || 0);
    GameEvent.emit(this.mapNode(), ListenID.Role_Skill, { skill: row, role: o.roleID });
    this.toast(SkillManage.getDescr(row));
    return true;
  }

  blackWok(row: BookRow): boolean {
    const door = this.ower.myDoor;
    if (!door || !door.node?.isValid) return false;
    // the Google Play build has no wok: the use counts, yet nothing happens
    if (GAMEPF.isADRGoogle) return true;
    SkillEffect.put("heiguo", door.node, 3, (effect) => {
      // The cooldown starts only when the effect callback runs, while the handler's true result
      // does not depend on it.
      this.startCD(row);
      if (typeof door.setInvincible === "function")
        door.setInvincible(Number(row.last) || 0, () => SkillEffect.remove(effect));
      else SkillEffect.remove(effect);
    });
    return true;
  }

  invention(row: BookRow): boolean {
    const o = this.ower;
    if (!o.myDoor || !o.myBed) return false;
    const plan = SkillInvention.plan(row.parameter, o.myBed, o.myDoor);
    if ("refusal" in plan) {
      this.toast(plan.refusal);
      return false;
    }
    // Both a refused plan and a failed build leave before the cooldown starts, so the skill stays
    // ready.
    if (!SkillInvention.build(plan, o)) return false;
    this.startCD(row);
    return true;
  }

  mastery(row: BookRow): boolean {
    const p = row.parameter;
    if (p.length < 2) return false;
    // The last parameter is the reduction and those before it are the kinds it applies to: [3, 5,
    // 0.2] stores 0.8 for kinds 3 and 5. A kind already in the list is overwritten, not
    // multiplied, and no cooldown starts.
    const factor = 1 - Number(p[p.length - 1]);
    this.ower.reduceRationList ??= {};
    for (const kind of p.slice(0, -1)) this.ower.reduceRationList[kind] = factor;
    return true;
  }

  clone(row: BookRow): boolean {
    const o = this.ower;
    const door = o.myDoor;
    if (!door || !door.node?.isValid || AppCommon.GScene?._GameState !== GAME_STATE.Game)
      return false;
    // Starts before the search, so a use that finds no monster still returns true and spends the
    // cooldown.
    this.startCD(row);
    const target = SkillRole.cloneTarget(o.roleID);
    if (target) this.summon(row, target, door.node);
    return true;
  }

  /** The first monster, the boss first, with life and of another owner. */
  static cloneTarget(roleID: number): BigMonster | MinMonster | null {
    const list = AppCommon.MapClr?.monsterList ?? {};
    const keys = Object.keys(list).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const m = list[Number(key)];
      // Monsters whose owner is this employee are passed over, so the clone is not sent against
      // its own side.
      if (alive(m) && m._owerID !== roleID) return m;
    }
    return null;
  }

  private summon(row: BookRow, target: BigMonster | MinMonster, doorNode: Node): void {
    const p = row.parameter;
    // The door's place is taken in world space now, because the clone arrives later and joins the
    // target's parent, whose coordinates may differ.
    const at = doorNode.parent
      ? doorNode.parent.convertToWorldSpaceAR(doorNode.position)
      : doorNode.position;
    void MapElementFactory.create(CLONE_PREFAB, "Summoned").then((node) => {
      if (!node) return;
      const parent = target.node?.parent;
      // The target can die while the prefab loads; the new node is then destroyed before it joins
      // the map.
      if (!alive(target) || !parent?.isValid) {
        node.destroy();
        return;
      }
      const clone = node.getComponent<Summoned>("Summoned");
      if (!clone) {
        log.warn("[SkillRole] the clone has no Summoned class yet; no clone");
        node.destroy();
        return;
      }
      parent.addChild(node);
      const local = parent.convertToNodeSpaceAR(at);
      node.setPosition(local.x, local.y);
      clone.setOwer(this.ower);
      clone.moveSpeed = Number(p[1]) || 0;
      clone.attackRange = Number(p[2]) || 0;
      // Strikes per second become seconds between strikes: 4 gives 0.25, and zero or a missing
      // value gives 1.
      clone.attackDelta = Number(p[3]) > 0 ? 1 / Number(p[3]) : 1;
      // A share of the target's maximum life, rounded up and fixed here: 0.05 of 1230 is 61.5, so
      // each hit is 62.
      clone.attackNum = Math.ceil((Number(p[0]) || 0) * (Number(target.attribute?.data?.hp) || 0));
      clone.fadeTime = Number(row.last) || 0;
      // Must come last: it starts the AI and schedules the departure with the fadeTime set above.
      clone.setPursuitTarget(target);
    });
  }

  piggyBank(row: BookRow): boolean {
    const level = Number(this.ower.myBed?.attribute?.lv);
    // Written as a negated comparison so that a NaN level is refused too.
    if (!this.ower.myBed || !(level >= 1)) return false;
    const [a = 0, b = 0, low = 1, high = 1] = row.parameter.map(Number);
    const r = AppCommon.GetRandomNum(100 * low, 100 * high);
    // The draw is in hundredths, hence the division. With parameters [10, 5, 1, 2], level 3 and a
    // draw of 150, the sum is 10 * 3 + 5 * 4 * 1.5 = 60 coins.
    const amount = Math.ceil(a * level + (b * 2 ** (level - 1) * r) / 100);
    this.ower.setCoin?.(amount);
    this.coinLabel(amount);
    this.startCD(row);
    return true;
  }

  giveCoins(row: BookRow): boolean {
    const amount = Number(row.parameter[0]) || 0;
    this.ower.setCoin?.(amount);
    this.coinLabel(amount);
    this.startCD(row);
    return true;
  }

  wokOnBoss(row: BookRow): boolean {
    const boss = AppCommon.MapClr?.monsterList?.[0];
    if (!boss || !boss.node?.isValid) return false;
    SkillEffect.put("heiguo", boss.node, 3, (effect) => {
      // The amount is negative because a hit lowers life; it is credited to the employee through
      // roleID, and it lands even when no effect was made.
      ElementBase.sendHurt(
        boss.node,
        new HurtData(-(Number(row.parameter[0]) || 0), this.ower.roleID, Element_Type.Role),
      );
      this.startCD(row);
      // on the boss's clock: held while the match is paused, dropped with the boss, whose node
      // takes the wok down with it
      if (effect) boss.scheduleOnce(() => SkillEffect.remove(effect), BOSS_WOK_S);
    });
    return true;
  }
}
