import { Component } from "../engine/Component";
import { regClass } from "../engine/classRegistry";
import { Label } from "../engine/Label";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/assets";
import { AppCommon } from "./AppCommon";
import { LanguageFun } from "./LanguageFun";

/**
 * One-shot English look for a node on a device that is not Chinese: swaps the node's picture for
 * `sp`, or translates its label and grows its font. Follows the device's language, not the
 * platform's, and removes itself once it has acted.
 */
@regClass("LanguageNode")
export class LanguageNode extends Component {
  /** Editor menu entry of the component. */
  static readonly menu = "UtilComponent/LanguageNode";

  /** The English picture. */
  sp: SpriteFrame | string | null = null;
  /** Added to the label's font size when it is translated. */
  fontSizeOffset = 0;

  override onEnable(): void {
    if (AppCommon.LANGUAGE !== "zh") this.apply();
    this.destroy();
  }

  private apply(): void {
    if (this.sp) {
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.sp;
      return;
    }
    const label = this.getComponent(Label);
    if (!label) return;
    label.string = LanguageFun.check(label.string);
    label.fontSize += this.fontSizeOffset;
  }
}
