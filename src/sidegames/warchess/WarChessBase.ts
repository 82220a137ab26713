import { Animation, regClass, tween } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { ElementBase } from "../../actors/ElementBase";
import { POINT_TYPE } from "./POINT_TYPE";
import type { WarChessManage } from "./WarChessManage";
import { GAME_MODEL } from "../../match/GAME_MODEL";

export interface Cell {
  x: number;
  y: number;
}

/** Seconds a piece takes to glide one cell. */
const STEP_SECONDS = 0.2;

/**
 * The base of the grid game's pieces: the one-cell step with its glide counter and the grid
 * game's destruction. Pieces find the round manager through the running mode.
 */
@regClass("WarChessBase")
export class WarChessBase extends ElementBase {
  /** The zone the manager last put the piece in; never cleared. */
  pointType: POINT_TYPE = POINT_TYPE.Not;
  /** On its way to a cell (a delivery) or off the board (a throw): no finger picks it up meanwhile. */
  isFlying = false;
  myAnimation: Animation | null = null;
  /** A glide is counted in `monsterMoveNum` and not yet given back. */
  private _gliding = false;

  /** The round manager of the running grid-game match, or null. */
  static getManage(): WarChessManage | null {
    return AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL)?.WCManage ?? null;
  }

  get manage(): WarChessManage | null {
    return WarChessBase.getManage();
  }

  moveTo(step: Cell): void {
    const from = this._mapPos ?? { x: 0, y: 0 };
    const cell = { x: from.x + step.x, y: from.y + step.y };
    this._mapPos = cell;
    const mc = AppCommon.MapClr;
    if (!mc || typeof mc.getV2Pos !== "function" || this.isGone()) {
      log.warn("[moveTo] no board to step on", this.node?.name);
      return;
    }
    AppCommon.data.monsterMoveNum = (Number(AppCommon.data.monsterMoveNum) || 0) + 1;
    this._gliding = true;
    const to = mc.getV2Pos(cell);
    tween(this.node)
      .to(STEP_SECONDS, { x: to.x, y: to.y })
      .call(() => {
        this.endGlide();
        this.getZIndex();
      })
      .start();
  }

  override onLoad(): void {
    this.listenHurtAndPause();
  }

  /** The counter announces every change: only a turn holds or releases the timers. */
  override onGamePause(paused: boolean): void {
    if (!!paused === this.isSchedulePaused()) return;
    super.onGamePause(!!paused);
  }

  newTouchEvent(): void {}

  override setDestroyed(): void {
    if (this.node?.isValid) this.node.active = false;
    this._isActive = false;
    this.deleteNode();
  }

  /** Plays a frame-animation clip; the first time without one, the fish picture's own. */
  override setAnimation(name: string): undefined {
    if (!this.myAnimation)
      this.myAnimation = this.imgList[1]?.node?.getComponent(Animation) ?? null;
    const anim = this.myAnimation;
    // a frame clip has no skeleton track to hand back
    if (anim?.isValid) anim.play(name);
    return undefined;
  }

  override onDestroy(): void {
    // a piece removed in mid-glide would otherwise hold the enemy phase for its monitor's 10 s
    this.endGlide();
    super.onDestroy();
  }

  private endGlide(): void {
    if (!this._gliding) return;
    this._gliding = false;
    AppCommon.data.monsterMoveNum = Math.max(0, (Number(AppCommon.data.monsterMoveNum) || 0) - 1);
  }
}
