import { Component, regClass, tween, Tween, type Sprite } from "../engine";
import { System } from "./System";

/**
 * The game's bar widget: a width bar (child 0 is the fill) and, independently, a radial fill in
 * `img`. Registered under its editor menu path because the engine owns the plain name.
 */
@regClass("UI/ProgressBar")
export class ProgressBar extends Component {
  img: Sprite | null = null;
  width = 0;

  override onLoad(): void {
    this.width = this.node.children[0]?.width ?? 0;
    this.set(1);
  }

  set(ratio: number): void {
    const fill = this.node.children[0];
    if (!fill) return;
    Tween.stopAllByTarget(fill);
    const target = this.width * ratio;
    if (System.InCamera(this.node.position)) tween(fill).to(0.1, { width: target }).start();
    else fill.width = target;
  }

  setSector(seconds: number, action?: () => void): Tween<Sprite> | null {
    const img = this.img;
    if (!img) return null;
    img.fillRange = 1;
    return tween(img)
      .to(seconds, { fillRange: 0 })
      .call(() => action?.())
      .start();
  }

  resetSector(fill: number): void {
    if (this.img) this.img.fillRange = fill;
  }
}
