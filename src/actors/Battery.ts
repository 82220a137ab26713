import { Color, regClass, Sprite, tween, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import type { MonsterSkillCast } from "../core/ListenArgs";
import { FrameTime } from "../core/FrameTime";

/** `buildID` of the gems' building lines. */
const MIND_GEM = 18;
const TIME_GEM = 19;
const POWER_GEM = 20;
/** `buildingType` of the gems, as the owner counts its buildings. */
const MIND_GEM_TYPE = 14;
const TIME_GEM_TYPE = 15;
const POWER_GEM_TYPE = 16;
/** The boss's skill type that stuns turrets. */
const SKILL_STUN_TURRETS = 2;
const BULLET_SPEED = 400;

/** A boss skill row as the map node announces it. */
export interface SkillRow {
  type?: number;
  parameter?: number[];
  last?: number;
}

/**
 * The turret: fires homing bullets at the monsters of other owners in reach. The owner's gems
 * lengthen its reach and shorten its reload; with the lucky cat each hit pays coins.
 */
@regClass("Battery")
export class Battery extends ConstructBase {
  override onInit(): void {
    this.upAttackSpeed(500);
    this.bindImgList();
    this.listenOn(ElementBase.mapNode(), ListenID.Monster_Skill, this.onMonsterSkill);
  }

  /** imgList: [base sprite (first child), head sprite (second child)]. */
  private bindImgList(): void {
    const kids = this.node.children;
    if (!this.imgList[0]) this.imgList[0] = kids[0]?.getComponent(Sprite) ?? null;
    if (!this.imgList[1]) this.imgList[1] = kids[1]?.getComponent(Sprite) ?? null;
  }

  override setConstructImg(): void {
    const row = this.attribute?.data;
    if (!row) return;
    this.bindImgList();
    const load = (slot: number, path: string) => {
      const sprite = this.imgList[slot];
      if (!sprite) return;
      void CCTool.Loader.LoadSpriteFrame(path).then((frame) => {
        // the turret may be gone, or rebuilt with other sprites, by the time the frame arrives
        if (sprite.isValid && this.imgList[slot] === sprite) sprite.spriteFrame = frame;
      });
    };
    load(0, "img/gameResources/base0" + row.parameter?.[0]);
    load(1, "img/gameResources/" + row.id);
  }

  /** The reload and the reach, from the row, the owner's gems and the last target's distance. */
  upAttackSpeed(distance = 200): void {
    const row = this.attribute?.data;
    const frequency = Number(row?.frequency);
    if (!row || !(frequency > 0)) return;
    const radius = Number(row.atkRadius) || 0;
    const base = 1 / frequency;
    const time = this.gemTerm(TIME_GEM_TYPE, TIME_GEM, (p) => p[0]);
    const power = this.gemTerm(
      POWER_GEM_TYPE,
      POWER_GEM,
      (p) => ((radius - distance) / p[0]) * p[1],
    );
    const mind = this.gemTerm(MIND_GEM_TYPE, MIND_GEM, (p) => p[0]);
    const rate = base + base * time + base * power;
    // a far target with many power gems could drive the rate to nothing: keep the last reload then
    if (rate > 0) this._attackSpeed = 1 / rate;
    this._attackRadius = radius * (1 + mind);
  }

  /** Gems of a kind owned times the per-gem effect of that gem's first-level row; 0 when absent. */
  private gemTerm(type: number, buildID: number, effect: (parameter: number[]) => number): number {
    const count = Number(this.ower?.myBuildNum?.[type]) || 0;
    if (count <= 0) return 0;
    const parameter = AppCommon.MapClr?.arcIDList?.[buildID]?.parameter;
    if (!Array.isArray(parameter)) return 0;
    const v = effect(parameter) * count;
    return Number.isFinite(v) ? v : 0;
  }

  override update(dt: number): void {
    if (ElementBase.isGamePaused()) return;
    if (!this._isActive || this._isControl || !this._isHaveUpDate) return;
    this._time += dt;
    if (this._time <= this._attackSpeed) return;
    const next = FrameTime.carry(this._time, this._attackSpeed, dt);
    const pick = AppCommon.weightGetValue(this.searchRecentMoster());
    const target = pick ? AppCommon.MapClr?.monsterList?.[pick.i] : null;
    if (target) this.setHurt(target);
    this.upAttackSpeed(pick && target ? pick.d : 200);
    this._time = next;
  }

  /** One shot: the hit is fixed now and sent by the bullet's arrival. */
  override setHurt(target: ElementBase): void {
    const row = this.attribute?.data;
    if (!row || !target?.node) return;
    const owner = this.ower;
    const hurt = new HurtData(
      -(Number(row.atk) || 0),
      owner?.roleID ?? 0,
      owner?.type ?? Element_Type.Role,
    );
    const level = Number(this.attribute?.lv) || 0;
    const coinFactor = Number(row.parameter?.[0]) || 0;
    const img = "bullet0" + row.parameter?.[1];
    const here = this.node;
    const fire = () => {
      if (this.isGone() || !target.node?.isValid) return;
      this.playSound("Tower_Attack");
      AppCommon.MapClr?.newBullet?.(here.getPosition(), {
        tag: target,
        img,
        speed: BULLET_SPEED,
        owerID: this._owerID,
        call: () => this.onBulletHit(target, hurt, level * coinFactor),
      });
    };
    const head: Node | undefined = this.imgList[1]?.node;
    const angle = AppCommon.getAngle(target.node.position, here.position) - 90;
    if (head && head.isValid) tween(head).to(0.2, { angle }).call(fire).start();
    else tween(here).delay(0.2).call(fire).start();
  }

  private onBulletHit(target: ElementBase, hurt: HurtData, coins: number): void {
    if (target.isValid && target._isActive) ElementBase.sendHurt(target, hurt);
    const owner = this.ower;
    if (!owner?._canStealMoney) return;
    const amount = coins * (Number(owner.outputRatio) || 1);
    owner.setCoin(amount);
    if (!this.isGone() && this.inCamera())
      AppCommon.MapClr?.newLabelTips?.("+" + amount, this.node.position, Color.YELLOW, "Fish coin");
  }

  /** The boss's lucky aura stuns every active turret near it. */
  onMonsterSkill(skill: MonsterSkillCast | null | undefined): void {
    if (!skill || skill.type !== SKILL_STUN_TURRETS || !this._isActive) return;
    const boss = AppCommon.MapClr?.monsterList?.[0];
    if (!boss?.node?.isValid) return;
    const reach = Number(skill.parameter?.[0]) || 0;
    if (AppCommon.getDistance(this.node.position, boss.node.position) >= reach) return;
    this.stunWithEffect("effects/dizzy", Number(skill.last) || 0);
  }
}
