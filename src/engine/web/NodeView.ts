import { Container } from "pixi.js";
import { Button } from "../Button";
import type { Component } from "../Component";
import { EditBox } from "../EditBox";
import { Label } from "../Label";
import { Mask } from "../Mask";
import type { Node } from "../Node";
import { RichText } from "../RichText";
import { Skeleton } from "../Skeleton";
import { Sprite } from "../Sprite";
import { TiledLayer } from "../TiledLayer";
import { WebView } from "../WebView";
import { ButtonFacePainter } from "./ButtonFacePainter";
import { EditBoxPainter } from "./EditBoxPainter";
import { LabelPainter } from "./LabelPainter";
import { MaskPainter } from "./MaskPainter";
import type { Look, PaintContext, Painter } from "./Painter";
import { RichTextPainter } from "./RichTextPainter";
import { SkeletonPainter } from "./SkeletonPainter";
import { SpritePainter } from "./SpritePainter";
import { TileLayerPainter } from "./TileLayerPainter";
import { WebViewPainter } from "./WebViewPainter";

const DEG = Math.PI / 180;

function painterFor(c: Component, node: Node): Painter | null {
  if (c instanceof Sprite) return new SpritePainter(c);
  if (c instanceof Label) return new LabelPainter(c);
  if (c instanceof RichText) return new RichTextPainter(c);
  if (c instanceof TiledLayer) return new TileLayerPainter(c);
  if (c instanceof Skeleton) return new SkeletonPainter(c);
  if (c instanceof EditBox) return new EditBoxPainter(c);
  if (c instanceof WebView) return new WebViewPainter(c);
  if (c instanceof Button && !node.getComponent(Sprite)) return new ButtonFacePainter(c);
  return null;
}

/**
 * The pixi side of one engine node: a container with the node's local transform (y flipped:
 * pixi x = x, y = -y, rotation = -angle), the painters of its components, an optional mask,
 * then the containers of its children in drawing order.
 */
export class NodeView {
  readonly container = new Container();
  children: NodeView[] = [];
  painters: Painter[] = [];
  mask: MaskPainter | null = null;
  /** Frame it was dropped from its parent's view, -1 while attached. */
  detachedFrame = -1;
  readonly look: Look = { brightness: 1, gray: false, mirrored: false };
  private comps: Component[] = [];
  private version = -1;
  private button: Button | null = null;
  live = false;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** Transform and content; true when something on screen changed. */
  sync(ctx: PaintContext, parentMirrored: boolean): boolean {
    const n = this.node;
    const moved = n.renderVersion !== this.version;
    let changed = false;
    let repaint = moved;
    if (moved) {
      this.version = n.renderVersion;
      const c = this.container;
      // pixi ignores writes of unchanged values, so a moved node costs only what moved
      c.position.set(n.x, -n.y);
      c.rotation = -n.angle * DEG;
      c.scale.set(n.scaleX, n.scaleY);
      c.alpha = n.opacity / 255;
      c.visible = n.active && n.isValid;
      if (this.componentsChanged()) this.rebuildPainters();
      else this.live = !!this.button || this.painters.some((p) => p.live);
      changed = true;
    } else if (n._components.length !== this.comps.length && this.componentsChanged()) {
      this.rebuildPainters();
      changed = repaint = true;
    }
    if (!this.container.visible) return changed;
    const look = this.look;
    const mirrored = parentMirrored !== n.scaleX < 0;
    if (mirrored !== look.mirrored) {
      look.mirrored = mirrored;
      repaint = true;
    }
    if (this.button && this.updateButtonLook()) repaint = true;
    if (repaint) {
      for (const p of this.painters) if (p.update(n, ctx, look)) changed = true;
      this.mask?.update(n, this.container);
    } else if (this.live) {
      for (const p of this.painters) if (p.live && p.update(n, ctx, look)) changed = true;
    }
    return changed;
  }

  /** Only the painters that animate on their own (used on frames where no node changed). */
  syncLive(ctx: PaintContext): boolean {
    if (!this.container.visible || !this.node.isValid) return false;
    const repaint = !!this.button && this.updateButtonLook();
    let changed = false;
    for (const p of this.painters) if ((repaint || p.live) && p.update(this.node, ctx, this.look)) changed = true;
    return changed;
  }

  /** A pressed button darkens, a disabled one greys; true when that changed. */
  private updateButtonLook(): boolean {
    const b = this.button!;
    const disabled = !b.interactable && (b.enableAutoGrayEffect || b.transition === 1);
    const brightness = b.pressed ? 0.72 : disabled ? 0.85 : 1;
    if (this.look.gray === disabled && this.look.brightness === brightness) return false;
    this.look.gray = disabled;
    this.look.brightness = brightness;
    return true;
  }

  /** Puts mask, painters and child containers in order under the container. */
  order(): void {
    const c = this.container;
    const want: Container[] = [];
    if (this.mask) want.push(this.mask.display);
    for (const p of this.painters) want.push(p.display);
    for (const v of this.children) want.push(v.container);
    const have = c.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) if (have[i] !== want[i]) same = false;
    if (same) return;
    c.removeChildren();
    if (want.length > 0) c.addChild(...want);
  }

  private componentsChanged(): boolean {
    const list = this.node._components;
    if (list.length !== this.comps.length) return true;
    for (let i = 0; i < list.length; i++) if (list[i] !== this.comps[i]) return true;
    return false;
  }

  private rebuildPainters(): void {
    for (const p of this.painters) p.destroy();
    this.mask?.destroy();
    if (this.mask) this.container.setMask({ mask: null });
    this.painters = [];
    this.mask = null;
    this.button = null;
    this.comps = this.node._components.slice();
    for (const c of this.comps) {
      if (c instanceof Mask) {
        this.mask ??= new MaskPainter(c);
        continue;
      }
      if (c instanceof Button) this.button ??= c;
      const p = painterFor(c, this.node);
      if (p) this.painters.push(p);
    }
    if (!this.button) {
      this.look.brightness = 1;
      this.look.gray = false;
    }
    this.live = !!this.button || this.painters.some((p) => p.live);
    this.order();
  }

  destroy(): void {
    for (const p of this.painters) p.destroy();
    this.mask?.destroy();
    this.painters = [];
    this.mask = null;
    this.container.destroy({ children: false });
  }
}
