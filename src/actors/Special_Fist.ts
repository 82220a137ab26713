import { regClass, tween, v2, type Node, type Vec2 } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { FrameTime } from "../core/FrameTime";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import type { BigMonster } from "./BigMonster";
import type { MinMonster } from "./MinMonster";
import type { Role } from "./Role";

/**
 * The punch tower of the one-against-one mode: every `frequency` seconds its fist strikes a
 * rival minion in reach for a share of its current life, and may turn it against the rival's
 * door. It starts locked behind a video (`ConstructVideoUnlock`).
 */
@regClass("Special_Fist")
export class Special_Fist extends ConstructBase {
  startPos: Vec2 = v2();
  targetX: number | null = null;
  /** The rival employee. */
  _enemy: Role | null = null;
  /** What the timer starts the next round with when this frame's strike lands. */
  private _nextStart = 0;

  override onInit(): void {
    const fist = this.fistNode();
    if (fist) {
      this.startPos = fist.getPosition();
      fist.angle = this._roomID === 1 ? -90 : 90;
    }
  }

  /** The fist sprite (imgList entry 1). */
  private fistNode(): Node | null {
    return this.imgList[1]?.node ?? this.node.children[1] ?? null;
  }

  override update(dt: number): void {
    if (ElementBase.isGamePaused() || !this._isHaveUpDate) return;
    this._time += dt;
    const period = Number(this.attribute?.data?.frequency) || 0;
    if (this._time <= period) return;
    this._nextStart = FrameTime.carry(this._time, period, dt);
    this.effectTrigger();
    this._nextStart = 0;
  }

  override effectTrigger(): void {
    if (this.targetX === null) {
      this._enemy = this.searchRole();
      const door = this._enemy?.myDoor;
      if (door?.node?.isValid) this.targetX = door.node.x;
    }
    const pick = AppCommon.weightGetValue(this.searchRecentMoster());
    const target = pick ? AppCommon.MapClr?.monsterList?.[pick.i] : null;
    if (!target) return;
    this.setHurt(target);
    this._time = this._nextStart;
  }

  /** The first employee, by ascending role id, who is not the owner. */
  searchRole(): Role | null {
    const roles = AppCommon.MapClr?.roleList ?? {};
    for (const role of Object.values(roles)) {
      if (role && role.roleID !== this._owerID) return role;
    }
    return null;
  }

  override setHurt(monster: BigMonster | MinMonster): void {
    const row = this.attribute?.data;
    const fist = this.fistNode();
    if (!row || !monster?.node?.isValid) return;
    const share = Number(row.parameter?.[1]) || 0;
    const chance = Number(row.parameter?.[2]) || 0;
    const owner = this.ower;
    const strike = () => {
      this.playSound("Tower_Attack");
      if (this.checkTagIsActive(monster)) {
        AppCommon.MapClr?.newEffects?.(monster.node.getPosition(), "bomb");
        ElementBase.sendHurt(
          monster,
          new HurtData(
            -(monster._life * share),
            owner?.roleID ?? 0,
            owner?.type ?? Element_Type.Role,
          ),
        );
        if (AppCommon.GetProbability(chance)) this.instigateMonster(monster);
      }
    };
    if (!fist || !fist.isValid) {
      strike();
      return;
    }
    fist.angle = AppCommon.getAngle(monster.node.position, this.node.position) - 90;
    const to = { x: monster.node.x - this.node.x, y: monster.node.y - this.node.y };
    tween(fist)
      .to(0.1, { x: to.x, y: to.y })
      .call(strike)
      .to(0.2, { x: this.startPos.x, y: this.startPos.y })
      .start();
  }

  /** The minion changes sides and walks the lane to the rival's door. */
  instigateMonster(monster: BigMonster | MinMonster): void {
    // a minion that died under the strike stays dead; without the rival's door there is no lane
    if (!monster?._isActive || !(monster._life > 0)) return;
    const door = this._enemy?.myDoor;
    const mapClr = AppCommon.MapClr;
    if (this.targetX === null || !door?.node?.isValid || !mapClr) {
      log.warn("[Special_Fist] no rival door to send the minion to");
      return;
    }
    monster.setState(false);
    const from = mapClr.getMapPos({ x: this.targetX, y: monster.node.y });
    const to = mapClr.getMapPos(door.node.position);
    const path = mapClr.getPath(from, to, this.ower?.roomID ?? undefined);
    const fsm = monster.myFSM;
    if (fsm) {
      fsm.path = path;
      fsm.target = this._enemy;
    }
    monster.setOwer(this.ower);
    tween(monster.node)
      .to(0.1, { x: this.targetX })
      .call(() => {
        if (monster.isValid && monster._life > 0) monster.setState(true);
      })
      .start();
  }
}
