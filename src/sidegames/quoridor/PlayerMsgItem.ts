/*
 * Keeps one side's wall count and redraws its number and marks on every change, while the portrait
 * arrives later from an asynchronous load.
 */
import { Component, Label, regClass, Sprite, type Node } from "../../engine";
import { log } from "../../engine/log";
import { Manager } from "../../core/Manager";
import { WALLS_PER_SIDE } from "./QuoridorRules";

/** One side's panel: portrait, nickname and the walls it has left (number and marks). */
@regClass("PlayerMsgItem")
export class PlayerMsgItem extends Component {
  head: Sprite | null = null;
  nameLabel: Label | null = null;
  wallNumLabel: Label | null = null;
  wallNumTipParent: Node | null = null;
  private _wallNum = WALLS_PER_SIDE;

  get wallNum(): number {
    return this._wallNum;
  }
  set wallNum(n: number) {
    // Fractions round down and negative or non-numeric input becomes 0, so 3.7 gives 3 and -1
    // gives 0; there is no upper limit here.
    this._wallNum = Math.max(0, Math.floor(Number(n) || 0));
    this.showWallNum();
  }

  /** Shows the roster entry's portrait and nickname and a full set of walls. */
  init(entry: { img?: string; name?: string } | null | undefined): void {
    if (this.nameLabel) this.nameLabel.string = entry?.name ?? "";
    // Goes through the setter, so the number and marks are redrawn even when the entry has no
    // portrait.
    this.wallNum = WALLS_PER_SIDE;
    const img = entry?.img;
    if (!img || !this.head) return;
    const path = "img/viewUi/" + img;
    Manager.loader
      .loadSpriteAsync(path, this.node)
      .then((frame) => {
        // The sprite may have been destroyed while the picture loaded.
        if (this.head?.isValid) this.head.spriteFrame = frame;
      })
      .catch((e) => log.warn("[PlayerMsgItem] 缺少头像", path, e));
  }

  private showWallNum(): void {
    if (this.wallNumLabel) this.wallNumLabel.string = String(this._wallNum);
    // With 3 walls left, marks 0 to 2 show and the rest hide.
    this.wallNumTipParent?.children.forEach((mark, i) => (mark.active = i < this._wallNum));
  }
}
