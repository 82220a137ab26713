/*
 * Runs the reward box from set-up to its end, which comes in one of two ways. Bullets bring its
 * life to zero, and the manager then takes it off the grid and delivers a fish of its row; or
 * enemy phases carry it down to the last box row, and the step after that removes it with no fish.
 * Both ways clear the active flag, which the enemy-phase listener tests before moving the box.
 */
import { regClass, Sprite } from "../../engine";
import { log } from "../../engine/log";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { ElementBase } from "../../actors/ElementBase";
import { Element_Type } from "../../actors/Element_Type";
import type { HurtData } from "../../actors/HurtData";
import { fishParameter, type Building999Row } from "../../tables/Building999Cfg";
import { WarChessBase, type Cell } from "./WarChessBase";

/** A box that reaches this row unopened vanishes instead of stepping on. */
const LAST_BOX_ROW = 3;

export interface BoxAttribute {
  name: string;
  lv: number;
  data: Building999Row;
}

/** The reward box: descends a row per enemy phase and, shot open, sends its fish to the blocks. */
@regClass("WC_FreshBox")
export class WC_FreshBox extends WarChessBase {
  override type = Element_Type.WC_FreshBox;
  declare attribute: BoxAttribute | null;

  override initAttribute(row: Building999Row): void {
    const sprite = this.node.children[0]?.getComponent(Sprite) ?? null;
    this.imgList[0] = sprite;
    this.myMals = sprite ? sprite.getMaterial(0) : null;
    if (row) fishParameter(row);
    // The sprite must be in imgList by now, since setAttribute loads the row's picture into it.
    this.setAttribute(row);
    this.getZIndex();
    this.onInit();
  }

  override onInit(): void {
    this.listenOn(ElementBase.mapNode(), ListenID.WC_Monster_Move, this.onEnemyRound);
  }

  private onEnemyRound(): void {
    if (this._isActive) this.moveTo({ x: 0, y: -1 });
  }

  override setAttribute(row: Building999Row): void {
    if (!row) {
      log.error("[WC_FreshBox] no box row");
      return;
    }
    this.attribute = { name: row.name, lv: row.level, data: row };
    this._life = Number(row.hp) || 1;
    this.setLife(0);
    this.setConstructImg(this.imgList[0], row.seed);
    this._isActive = true;
  }

  /** Loads a picture by its full path. */
  override setConstructImg(
    sprite: Sprite | null | undefined = this.imgList[0],
    path?: string | number,
  ): void {
    if (!this.isUpdataIme || !sprite || !path) return;
    void CCTool.Loader.LoadSpriteFrame(String(path)).then((frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  override getHurt(hurt: HurtData): void {
    if (this.isGone()) return;
    super.getHurt(hurt);
    this.materialTwinkle();
    if (this._life <= 0) this.setDestroyed();
  }

  override setDestroyed(): void {
    // The flag lets one call through, so two shots landing together deliver one fish. The manager
    // is told while the node still stands, because the fish starts from the box's position; the
    // node goes 0.1 s later.
    if (!this._isActive) return;
    this._isActive = false;
    this.setCollision(false);
    this.manage?.eliminateItem(this);
    this.scheduleOnce(() => super.setDestroyed(), 0.1);
  }

  override moveTo(step: Cell): void {
    // A box on row 4 steps to row 3; the next call finds it there and removes it through
    // deletePoint, which, unlike eliminateItem, sends no fish.
    if (this._mapPos && this._mapPos.y <= LAST_BOX_ROW) {
      this._isActive = false;
      this.setCollision(false);
      this.manage?.deletePoint(this);
      if (this.node?.isValid) this.node.active = false;
      this.deleteNode();
      return;
    }
    super.moveTo(step);
  }
}
