import { Camera, Component, Label, regClass, v2, Vec2, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";

/** Where the button hovers over its target when no offset is given. */
const DEFAULT_OFFSET = new Vec2(0, 100);

/**
 * The button that hovers over a map element (workplace, door, egg, hiding place). Taken from the
 * game scene's pool `GameElementButPool` under its in-world layer `GamePopBox`; it follows its
 * target every frame and gives itself back to its pool on `hide`. Drawn by the match camera, it
 * would shrink with the camera's zoom below a thumb's size and its caption below reading size:
 * under a zoom of less than 1 its touch area, its face and its caption grow by the inverse of
 * the zoom, so that on the screen it stays as big as at a zoom of 1.
 */
@regClass("GameElementBut")
export class GameElementBut extends Component {
  label: Label | null = null;
  target: Node | null = null;
  offset: Vec2 = DEFAULT_OFFSET.clone();
  private _call: (() => void) | null = null;
  /** The root's size at a zoom of 1, read before the first growth. */
  private baseSize: { w: number; h: number } | null = null;
  /** The growth last given to the root's size and its children. */
  private grown = 1;

  /** A pooled button under the game scene's in-world layer, bound to the target. */
  static newBut(
    target: Node | null,
    call: () => void,
    offset?: Vec2 | null,
  ): GameElementBut | null {
    const gs = AppCommon.GScene;
    const pool = gs?.GameElementButPool;
    const layer: Node | null | undefined = gs?.GamePopBox;
    if (!pool || !layer || !layer.isValid) {
      log.warn("[GameElementBut] no pool or layer for the button");
      return null;
    }
    const node: Node | null = pool.GetFormPool(layer);
    const but = node?.getComponent(GameElementBut) ?? null;
    if (!but) {
      log.error("[GameElementBut] the pooled node has no button");
      return null;
    }
    but.init(target, call, offset);
    return but;
  }

  override onLoad(): void {
    if (!this.label) this.label = this.node.getChildByName("label")?.getComponent(Label) ?? null;
  }

  init(target: Node | null, call: () => void, offset?: Vec2 | null): void {
    this.target = target;
    this._call = call;
    this.offset = offset ? v2(offset.x, offset.y) : DEFAULT_OFFSET.clone();
    this.follow();
  }

  setLabel(text: string): void {
    if (!this.label) this.label = this.node.getChildByName("label")?.getComponent(Label) ?? null;
    if (this.label) this.label.string = text;
  }

  onClick(): void {
    if (this.target && !this.target.isValid) {
      this.hide();
      return;
    }
    const call = this._call;
    if (!call) return;
    try {
      call();
    } catch (e) {
      log.error("[GameElementBut] tap callback threw", e);
    }
  }

  /** Takes the button away: back to its pool, or destroyed when it came from none. */
  hide(): void {
    this.target = null;
    this._call = null;
    const node = this.node;
    if (!node || !node.isValid) return;
    const pool = node._pool;
    if (pool && typeof pool.ReturnPool === "function") {
      if (node.active) pool.ReturnPool(node);
    } else node.destroy();
  }

  override lateUpdate(): void {
    if (this.target && !this.target.isValid) {
      this.hide();
      return;
    }
    this.follow();
  }

  private follow(): void {
    const t = this.target;
    const parent = this.node?.parent;
    const k = this.keepScreenSize();
    if (!t || !parent) return;
    const at = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR(v2(0, 0)));
    this.node.setPosition(at.x + this.offset.x * k, at.y + this.offset.y * k);
  }

  /**
   * Grows the touch area (the root's size), the face and the caption (its children's scale) by
   * the inverse of the drawing camera's zoom while that is below 1; returns the growth. The root's
   * own scale is left to its entry animation and its pressed look.
   */
  private keepScreenSize(): number {
    const node = this.node;
    if (!node) return 1;
    const zoom = Camera.findCamera(node)?.zoomRatio ?? 1;
    const k = zoom > 0 && zoom < 1 && Number.isFinite(zoom) ? 1 / zoom : 1;
    if (k === this.grown) return k;
    this.baseSize ??= { w: node.width, h: node.height };
    node.setContentSize(this.baseSize.w * k, this.baseSize.h * k);
    for (const c of node.children)
      c.setScale((c.scaleX / this.grown) * k, (c.scaleY / this.grown) * k);
    this.grown = k;
    return k;
  }
}
