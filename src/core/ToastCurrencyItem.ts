import { Component, regClass, type Label, type Sprite, type SpriteFrame } from "../engine";

/** The content of a floating currency tip: an icon and a signed amount. */
@regClass("ToastCurrencyItem")
export class ToastCurrencyItem extends Component {
  label: Label | null = null;
  /** 0 the match coins, 1 the saved fish coins, 2 any other currency */
  spriteframes: (SpriteFrame | null)[] = [];
  currency: Sprite | null = null;

  setText(kind: string, amount: number): void {
    const index = kind === "fish" ? 1 : kind === "Fish coin" ? 0 : 2;
    const frame = this.spriteframes[index];
    if (this.currency && frame) this.currency.spriteFrame = frame;
    const n = Number(amount) || 0;
    if (this.label) this.label.string = (n < 0 ? "-" : "+") + Math.abs(n);
  }
}
