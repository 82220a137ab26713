import { regClass, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import type { BigMonster } from "./BigMonster";
import type { ConstructOwner } from "./ConstructOwner";
import type { MinMonster } from "./MinMonster";

/** The boss as the support buildings see it: the first entry of the monster list. */
type Boss = BigMonster | MinMonster;

/** The EM tower's row names no cooldown; it discharges at most this often. */
export const EM_TOWER_COOLDOWN = 30;
const BEAM_SECONDS = 0.5;
const WEB_SPEED = 1500;

/**
 * The support buildings, one class for kinds 6 to 16: each kind's set-up (`initSkillFun`) either
 * acts on its own timer or listens once on the owner's door, the boss or the map node; the
 * clean-up (`onVanishFun`) takes back what the kind gave its owner.
 */
@regClass("SkillBuilding")
export class SkillBuilding extends ConstructBase {
  /** The effect the building shows now (shield, ice, thorns, beam). */
  myEffects: Node | null = null;
  /** Runs every frame while set (keeps the beam aimed). */
  isEffectsUpCall: (() => void) | null = null;
  /** The own cooldown of the shield, the web launcher and the EM tower. */
  CDManage: CDManage | null = null;
  initSkillFun: Record<number, () => void> = {
    6: () => this.initRepairArm(),
    7: () => this.initShadowHand(),
    8: () => this.initShield(),
    9: () => this.initLuckyCat(),
    10: () => this.initIceBall(),
    11: () => this.initWebLauncher(),
    12: () => this.initSpikes(),
    13: () => this.initEmTower(),
    14: () => undefined,
    15: () => undefined,
    16: () => undefined,
  };
  onVanishFun: Record<number, () => void> = {
    9: () => {
      const owner = this.owner();
      if (owner) owner._canStealMoney = false;
    },
    10: () => {
      const owner = this.owner();
      if (owner) owner._atkSpeedDown = 0;
    },
  };
  /** The owner's door and the boss as they were at set-up. */
  private _door: ConstructBase | null = null;
  private _boss: Boss | null = null;

  override onInit(): void {
    this._isHaveUpDate = false;
    this._door = this.owner()?.myDoor ?? null;
    this.initSkillFun[this.kind()]?.();
  }

  // ---- set-ups --------------------------------------------------------------------------------

  private initRepairArm(): void {
    const every = this.param(0);
    if (every > 0) this.schedule(this.repairDoor, every);
  }

  repairDoor(): void {
    const door = this._door;
    if (!this._isActive || !isStanding(door)) return;
    door.setLife((Number(door.attribute?.data?.hp) || 0) * this.param(1));
  }

  private initShadowHand(): void {
    this._boss = SkillBuilding.validBoss();
    if (this._boss) this.listenOn(ElementBase.mapNode(), ListenID.Monster_Skill, this.onBossSkill);
  }

  onBossSkill(): void {
    const boss = this._boss;
    if (!this._isActive || !isAlive(boss)) return;
    const aim = boss.myFSM?.target;
    if (!aim || aim.roleID !== this._owerID) return;
    if (AppCommon.GetProbability(this.param(0))) this.stunBoss(boss, "ghosthand", this.param(1));
  }

  private initShield(): void {
    this.CDManage = new CDManage({ default: this.param(2) });
    const door = this._door;
    if (!isStanding(door)) return;
    this.effectOn(door.node, "sheild", 3, (fx) => {
      fx.active = false;
      this.myEffects = fx;
    });
    this.listenOn(door.node, ListenID.Send_Hurt, this.onDoorHurtShield);
  }

  onDoorHurtShield(): void {
    const door = this._door;
    const shield = this.myEffects;
    if (!this._isActive || !shield || !shield.isValid || shield.active || !isStanding(door)) return;
    if (!(door._lifeRatio < this.param(0)) || !this.CDManage?.Check()) return;
    this.CDManage.Set();
    shield.active = true;
    door.setInvincible(this.param(1), () => {
      if (shield.isValid) shield.active = false;
    });
  }

  private initLuckyCat(): void {
    const owner = this.owner();
    if (owner) owner._canStealMoney = true;
  }

  private initIceBall(): void {
    const owner = this.owner();
    if (owner) owner._atkSpeedDown = this.param(0);
    if (isStanding(this._door))
      this.effectOn(this._door.node, "ice", 1, (fx) => (this.myEffects = fx));
  }

  private initWebLauncher(): void {
    this._boss = SkillBuilding.validBoss();
    if (!this._boss) return;
    this.CDManage = new CDManage({ default: this.param(0) });
    this.listenOn(this._boss.node, ListenID.Monster_Flee, this.onBossFlee);
  }

  onBossFlee(): void {
    const boss = this._boss;
    if (!this._isActive || !isAlive(boss) || boss.myAtkTargetID !== this._owerID) return;
    if (!AppCommon.GetProbability(this.param(0)) || !this.CDManage?.Check()) return;
    this.CDManage.Set();
    this.playSound("Cobweb");
    const seconds = this.param(1);
    AppCommon.MapClr?.newBullet?.(this.node.getPosition(), {
      tag: boss,
      img: "cobweb01",
      speed: WEB_SPEED,
      owerID: this._owerID,
      call: () => {
        if (isAlive(boss)) this.stunBoss(boss, "cobweb02", seconds);
      },
    });
  }

  private initSpikes(): void {
    const door = this._door;
    if (!isStanding(door)) return;
    this.effectOn(door.node, "thorn", 2, (fx) => (this.myEffects = fx));
    this.listenOn(door.node, ListenID.Send_Hurt, this.onDoorHurtSpikes);
  }

  onDoorHurtSpikes(): void {
    const boss = SkillBuilding.validBoss();
    if (!this._isActive || !boss) return;
    ElementBase.sendHurt(boss, this.hurtFor(boss, this.param(0)));
  }

  private initEmTower(): void {
    this._boss = SkillBuilding.validBoss();
    if (!this._boss) return;
    const given = this.attribute?.data?.parameter?.[2];
    this.CDManage = new CDManage({
      default: given === undefined ? EM_TOWER_COOLDOWN : Number(given) || 0,
    });
    this.listenOn(this._boss.node, ListenID.Send_Hurt, this.onBossHurt);
  }

  /** Heard after the boss's own handler, so the life ratio already counts the hit. */
  onBossHurt(): void {
    const boss = this._boss;
    if (!this._isActive || !isAlive(boss)) return;
    if (!(boss._lifeRatio < this.param(0)) || boss.myAtkTargetID !== this._owerID) return;
    if (!this.CDManage?.Check()) return;
    this.CDManage.Set();
    // the hit goes out now, through the re-entry guard, whether or not the beam's art arrives
    ElementBase.sendHurt(boss, this.hurtFor(boss, this.param(1)));
    this.showBeam(boss);
  }

  private showBeam(boss: Boss): void {
    AppCommon.MapClr?.newEffects?.(this.node.position, "elec", (beam: Node) => {
      if (this.isGone() || !isStanding(boss)) {
        beam.destroy();
        return;
      }
      this.deleteEffects(this.myEffects);
      this.myEffects = beam;
      this.playSound("Laser");
      beam.zIndex = boss.node.zIndex + 2;
      const aim = () => {
        if (!beam.isValid || !boss.node?.isValid) return;
        beam.angle = AppCommon.getAngle(this.node.position, boss.node.position) + 90;
        beam.height = AppCommon.getDistance(this.node.position, boss.node.position);
      };
      this.isEffectsUpCall = aim;
      aim();
      this.scheduleOnce(() => this.deleteEffects(beam), BEAM_SECONDS);
    });
  }

  // ---- clean-up and frame -------------------------------------------------------------------

  /** A pooled effect goes back to its pool, any other is destroyed; a missing or hidden one stays. */
  deleteEffects(node: Node | null | undefined): void {
    if (!node || !node.isValid || !node.active) return;
    if (this.myEffects === node) this.myEffects = null;
    if (node._pool) {
      AppCommon.MapClr?.deleteNode?.(node);
      return;
    }
    node.destroy();
    this.isEffectsUpCall = null;
  }

  override onVanish(): void {
    this.deleteEffects(this.myEffects);
    this.onVanishFun[this.kind()]?.();
  }

  override update(dt: number): void {
    if (ElementBase.isGamePaused()) return;
    this.isEffectsUpCall?.();
    this.CDManage?.OnUpdate(dt);
  }

  // ---- helpers ------------------------------------------------------------------------------

  /** The boss: the first entry of the monster list, when it still stands. */
  static validBoss(): Boss | null {
    const boss = AppCommon.MapClr?.monsterList?.[0];
    return isStanding(boss) ? boss : null;
  }

  private kind(): number {
    return Number(this.attribute?.buildingType) || 0;
  }

  private owner(): ConstructOwner | null {
    return this.ower;
  }

  private param(i: number): number {
    return Number(this.attribute?.data?.parameter?.[i]) || 0;
  }

  /** A hit of a share of the boss's maximum life, on the owner's side. */
  private hurtFor(boss: Boss, share: number): HurtData {
    const max = Number(boss.attribute?.data?.hp) || 0;
    const owner = this.owner();
    return new HurtData(-(max * share), owner?.roleID ?? 0, owner?.type ?? Element_Type.Role);
  }

  /** Stuns the boss with an effect on it that goes when the stun ends. */
  private stunBoss(boss: Boss, effect: string, seconds: number): void {
    let fx: Node | null = null;
    let over = false;
    this.effectOn(
      boss.node,
      effect,
      1,
      (n) => {
        if (over) n.destroy();
        else fx = n;
      },
      false,
    );
    boss.setControlBody(seconds, () => {
      over = true;
      if (fx?.isValid) fx.destroy();
      fx = null;
    });
  }

  /** An effect made as a child of the node, drawn `z` above it; one of this building's goes with it. */
  private effectOn(
    parent: Node,
    name: string,
    z: number,
    done: (fx: Node) => void,
    ownEffect = true,
  ): void {
    const mapClr = AppCommon.MapClr;
    if (typeof mapClr?.newEffects !== "function") return;
    mapClr.newEffects(parent.position, name, (fx: Node) => {
      if (!parent.isValid || (ownEffect && this.isGone())) {
        fx.destroy();
        return;
      }
      fx.removeFromParent();
      parent.addChild(fx);
      fx.setPosition(0, 0);
      fx.zIndex = z;
      done(fx);
    });
  }
}

/** An element that still stands on the map. */
function isStanding<T extends ElementBase>(el: T | null | undefined): el is T {
  return !!el && el.isValid !== false && !!el.node && el.node.isValid;
}

function isAlive<T extends ElementBase>(el: T | null | undefined): el is T {
  return isStanding(el) && !!el._isActive && Number(el._life) > 0;
}
