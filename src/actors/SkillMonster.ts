import { regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { SkillEffect } from "./SkillEffect";
import { SkillManage, type BookRow, type SkillOwner } from "./SkillManage";
import type { BigMonster } from "./BigMonster";
import { GameEvent } from "../core/GameEvent";

/** What the boss's book reads of and does to its boss: its AI's aim, charge, rage, shield and timers. */
export type BossBookOwner = SkillOwner &
  Pick<
    BigMonster,
    "myFSM" | "setEnergy" | "isRageAtkSpeed" | "isInvicible" | "playSound" | "scheduleOnce"
  >;

const TYPE_DOOR = 3;

/**
 * The skill book of a boss (table "SkillGhost"): no cooldowns, each skill is charged by the
 * boss's own attacks (source 1) or by the hits it takes (source 2) and spends its charge, and
 * that of every skill of its source, when it acts.
 */
@regClass("SkillMonster")
export class SkillMonster extends SkillManage<BossBookOwner> {
  constructor(ower: BossBookOwner) {
    super(ower);
    this.cfgTag = "SkillGhost";
    this.skill = {
      1: (row) => this.rage(row),
      2: (row) => this.luckyAura(row),
      3: (row) => this.trojan(row),
      4: (row) => this.firewall(row),
      5: (row) => this.onDoorOwner(row),
      6: (row) => this.onDoorOwner(row),
    };
  }

  /** Charges every skill of the source by the amount, within 0 and its need, and shows it. */
  updateSkillEnergy(source: number, amount: number): void {
    const add = Number(amount);
    if (!Number.isFinite(add)) return;
    for (const row of this.itemList) {
      if (Number(row.energyGet) !== Number(source)) continue;
      const e = this.energyList[row.id];
      if (!e) continue;
      e.cur = Math.max(0, Math.min(e.all, e.cur + add));
      const bar = this.markNodeBar[row.id];
      if (bar && bar.isValid) bar.resetSector(e.all > 0 ? (e.all - e.cur) / e.all : 0);
    }
  }

  /** The attack target is a door; refused otherwise, with a toast for the player's boss. */
  checkAttackTarget(): boolean {
    if (this.attackedDoor()) return true;
    if (this.isPlayerBook()) CCTool.UI.ShowToast("攻击门的时候可使用");
    return false;
  }

  /** The door the boss attacks now, if its aim is one. */
  private attackedDoor(): ConstructBase | null {
    const aim = this.ower.myFSM?.attackTarget;
    return aim instanceof ConstructBase && aim.attribute?.buildingType === TYPE_DOOR ? aim : null;
  }

  private spend(row: BookRow): void {
    if (typeof this.ower.setEnergy === "function")
      this.ower.setEnergy(-(Number(row.energy) || 0), Number(row.energyGet) || 1);
    else this.updateSkillEnergy(Number(row.energyGet) || 1, -(Number(row.energy) || 0));
  }

  private msg(text: string): void {
    AppCommon.MainView?.gameMsg?.(text);
  }

  private announce(row: BookRow): void {
    GameEvent.emit(ElementBase.mapNode(), ListenID.Monster_Skill, row);
  }

  private bossNode(): Node | null {
    const n: Node | null | undefined = this.ower.node;
    return n && n.isValid ? n : null;
  }

  rage(row: BookRow): boolean {
    this.spend(row);
    const o = this.ower;
    const extra = Number(row.parameter[0]) || 0;
    o.isRageAtkSpeed = (Number(o.isRageAtkSpeed) || 0) + extra;
    this.msg("管理者发火了，攻击速度加快");
    SkillEffect.put("angry", this.bossNode(), 1, (effect) => {
      o.playSound?.("Ghost1_Skill1");
      const end = () => {
        o.isRageAtkSpeed = (Number(o.isRageAtkSpeed) || 0) - extra;
        SkillEffect.remove(effect);
      };
      if (typeof o.scheduleOnce === "function") o.scheduleOnce(end, Number(row.last) || 0);
      else end();
    });
    this.announce(row);
    return true;
  }

  luckyAura(row: BookRow): boolean {
    this.spend(row);
    this.announce(row);
    this.msg("管理者释放了欧气，攻击建筑失效");
    SkillEffect.put("howl", this.bossNode(), -1);
    this.ower.playSound?.("Ghost1_Skill2");
    return true;
  }

  trojan(row: BookRow): boolean {
    this.spend(row);
    this.announce(row);
    this.msg("管理者释放了木马病毒，所有摸鱼设备失效");
    return true;
  }

  firewall(row: BookRow): boolean {
    this.spend(row);
    const o = this.ower;
    const last = Number(row.last) || 0;
    this.msg("管理者发动防火墙，阻挡一切火力");
    SkillEffect.put("invicible", this.bossNode(), 1, (effect) => {
      if (typeof o.scheduleOnce === "function")
        o.scheduleOnce(() => SkillEffect.remove(effect), last);
      else SkillEffect.remove(effect);
    });
    o.isInvicible = true;
    if (typeof o.scheduleOnce === "function") o.scheduleOnce(() => (o.isInvicible = false), last);
    else o.isInvicible = false;
    return true;
  }

  /**
   * Reshuffle and pay cut act on the employee whose door the boss attacks. A door of an empty
   * room, or of an employee who is gone, has no one to act on: refused, and nothing is spent.
   */
  onDoorOwner(row: BookRow): boolean {
    if (!this.checkAttackTarget()) return false;
    const owner = this.attackedDoor()?.ower;
    if (!owner || !owner.node?.isValid || !(Number(owner._life) > 0)) {
      log.warn("[SkillMonster] the attacked door has no employee; skill", row.id, "refused");
      return false;
    }
    this.spend(row);
    GameEvent.emit(owner.node, ListenID.Monster_Skill, row);
    return true;
  }
}
