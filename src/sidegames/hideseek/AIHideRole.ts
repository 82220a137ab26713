import { regClass } from "../../engine/classRegistry";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { ListenID } from "../../core/ListenID";
import type { Role } from "../../actors/Role";
import { AIRole } from "../../ai/AIRole";
import { DieState } from "../../ai/DieState";
import { FSMBase, type TilePos } from "../../ai/FSMBase";
import { HurtState } from "../../ai/HurtState";
import { StateType } from "../../ai/StateType";
import { GAME_STATE } from "../../match/GAME_STATE";
import { HIDE_RANGE, HIDE_WALK, HideMatch, LOCKER_NAME } from "./HideMatch";
import { HideObjStatus } from "./HideObjStatus";
import type { HideObj } from "./HideObj";
import type { Hider } from "./HidePlaces";

/**
 * A bot of hide-and-seek: in every hide phase it walks to a free hiding place (never the parcel
 * locker) and hides once it is near it; it never hides during the hunt. The mode makes it leave
 * its place and forget it at the start of each later hide phase.
 */
@regClass("AIHideRole")
export class AIHideRole extends AIRole {
  targetObj: HideObj | null = null;
  /** the employee it moves: a hider of the match */
  declare ower: Role & Hider;

  override initState(role: Role): void {
    this.initWalker(role);
    this.addState(StateType.Hurt, new HurtState(this));
    this.addState(StateType.Die, new DieState(this));
    this._isActive = true;
    this.setAIState(StateType.Idle);
    const mapNode = FSMBase.mapNode();
    if (!mapNode) {
      log.warn("[AIHideRole] no map node: the bot never thinks");
      return;
    }
    this.listen(mapNode, ListenID.GameState, this.onGameState);
    this.listen(mapNode, ListenID.Role_TOBed, this.onRoleToBed);
  }

  /** Each hide phase starts the think timer again, 1 to 1.5 s; it keeps running through the hunt. */
  protected override onGameState(): void {
    if (AppCommon.GScene?._GameState !== GAME_STATE.CountDown) return;
    this.unschedule(this.newThink);
    this._thinkTime = 1 + AppCommon.GetRandomNum(0, 5) / 10;
    this.schedule(this.newThink, this._thinkTime);
  }

  override newThink(): void {
    if (!this._isActive || !this.owerActive()) return;
    if (this.ower.isHide) return;
    if (!this.targetObj) this.findHideObj();
    const place = this.targetObj;
    if (!place?.pos) return;
    if (this.distanceTo(place.pos) < HIDE_RANGE) this.checkHideObj();
  }

  /** Draws a free place (not the locker) and walks to it; none leaves the bot where it is. */
  findHideObj(): void {
    const free = HideMatch.hideObjList().filter(
      (o: HideObj) =>
        o?.isValid && o.status === HideObjStatus.None && o.objName !== LOCKER_NAME && !!o.pos,
    );
    const place: HideObj | undefined = AppCommon.GetArrTarge(free);
    this.targetObj = place ?? null;
    if (!place?.pos) return;
    const mapClr = FSMBase.mapClr();
    if (!mapClr) return;
    // a bot that already stands by the place need not walk
    if (this.distanceTo(place.pos) < HIDE_RANGE) return;
    this.move(mapClr.getMapPos(place.pos));
  }

  /** Near the target: hide there if it is still free (never during the hunt), else drop it. */
  checkHideObj(): void {
    const place = this.targetObj;
    if (!place) return;
    if (!place.isValid || place.status !== HideObjStatus.None) {
      this.targetObj = null;
      return;
    }
    if (AppCommon.GScene?._GameState === GAME_STATE.Game) return;
    // the place's own move takes the bot in; its walk must not pull against it
    this.path = [];
    this.setAIState(StateType.Idle);
    void place.hideRole(this.ower);
    this.ower.isHide = true;
  }

  clearTargetObj(): void {
    this.targetObj = null;
  }

  override getPath(tile: TilePos): void {
    FSMBase.prototype.getPath.call(this, tile, HIDE_WALK);
    if (this.path.length === 0) this.targetObj = null;
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
  }

  private distanceTo(p: { x: number; y: number }): number {
    return Math.hypot(this.node.x - p.x, this.node.y - p.y);
  }
}
