import { Container, Sprite as PixiSprite } from "pixi.js";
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
import { nodeRgb, shadeRgb, type Look, type PaintContext, type Painter } from "./Painter";
import { RichTextPainter } from "./RichTextPainter";
import { SkeletonPainter } from "./SkeletonPainter";
import { SpritePainter } from "./SpritePainter";
import { TileLayerPainter } from "./TileLayerPainter";
import { WebViewPainter } from "./WebViewPainter";

const DEG = Math.PI / 180;
/** The parts a box is to hold, while `order` puts them in (kept: no garbage per change). */
const WANTED = new Set<Container>();

/** Whether a component is one that draws (has a painter) besides a label. */
export function drawsBesideLabels(c: Component, node: Node): boolean {
  return (
    c instanceof Sprite ||
    c instanceof RichText ||
    c instanceof TiledLayer ||
    c instanceof Skeleton ||
    c instanceof EditBox ||
    c instanceof WebView ||
    (c instanceof Button && !node.getComponent(Sprite))
  );
}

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
  // what a frame's pass over the moved nodes reads of each, side by side
  private leaf: PixiSprite | null = null;
  /** What place() last put the node's transform on. */
  private placedOn: Container | null = null;
  private version = -1;
  private content = -1;
  private epoch = -1;
  private rechecking = false;
  live = false;
  /** Frame it was dropped from its parent's view, -1 while attached. */
  detachedFrame = -1;
  /** The render pass of the walk that last came to it; -1 before the first. */
  walkedAt = -1;
  private boxed: Container | null = null;
  children: NodeView[] = [];
  painters: Painter[] = [];
  mask: MaskPainter | null = null;
  /** The camera group the node is culled by, as of the last walk over it. */
  group = 0;
  /** Some node below it is culled by another group (as of the last walk). */
  mixed = false;
  /** Set when the object standing for the node was replaced; the parent puts the new one in place. */
  swapped = false;
  readonly look: Look = { brightness: 1, gray: false, mirrored: false };
  private comps: Component[] = [];
  /** The parent's content version its children were last compared at. */
  childrenAt = -1;
  /**
   * Walks in a row, each within `CHURN_FRAMES` of the last, that found its children changed (a
   * layer that bullets and effects come into and go out of), and the frame of the last.
   */
  churn = 0;
  churnFrame = -Infinity;
  /** Times its content was looked at again (tests count them: a node that only moves does none). */
  contentWork = 0;
  /** Times the renderer's walk came to it (tests count them: a steady subtree is not walked). */
  visits = 0;
  /** The parent's facing and group the last walk came with: a change of either walks it again. */
  inMirrored = false;
  inGroup = 0;
  /** Live views in its subtree as the walk left it (itself included; none below while hidden). */
  liveBelow = 0;
  /** Children that are `mixed` or of another group than its own, as the walk left them. */
  mixedKids = 0;
  /**
   * The render pass the walk last looked at its children in (-1: their figures above are not
   * to be trusted, all are looked at again), and the facing and group it gave them then.
   */
  scannedAt = -1;
  scannedMirrored = false;
  scannedGroup = 0;
  private button: Button | null = null;
  private leafTint = -1;
  /**
   * What place() last put on the container (`placedOn`) besides position and angle, to write
   * only what changed (pixi compares those two itself).
   */
  private placedOpacity = NaN;
  private placedVisible = -1;
  private placedSx = NaN;
  private placedSy = NaN;
  private placedAx = NaN;
  private placedAy = NaN;
  private placedW = NaN;
  private placedH = NaN;
  private placedTw = NaN;
  private placedTh = NaN;

  constructor(
    readonly node: Node,
    /** The renderer the view belongs to. */
    readonly owner: object | null = null,
  ) {}

  /**
   * The container its children and parts go in; a lone sprite is drawn by `leaf` instead, and
   * its view makes no box until it needs one.
   */
  get box(): Container {
    let b = this.boxed;
    if (!b) {
      b = this.boxed = new Container();
      b.label = this.node.name;
      this.order();
    }
    return b;
  }

  /** Whether a lone atlas quad stands for the node (not its box). */
  get quad(): boolean {
    return this.leaf !== null;
  }

  /**
   * The parent's children changed: what depends on the siblings (a caption hidden by a text
   * beside it) is looked at again the next time the node changes at all, a move included.
   */
  get recheck(): boolean {
    return this.rechecking;
  }
  set recheck(on: boolean) {
    this.rechecking = on;
    if (on) this.undrive();
  }

  /**
   * After a sync: while the node has nothing but motion for the view to follow, it writes its
   * moves and turns on what stands for it as they are made (`Node._motion`), touching neither
   * the view nor the renderer's pass over the moved nodes. Anything more (content, siblings, a
   * picture that animates, the screen drawn afresh, another container standing for the node)
   * and the node goes back to that pass.
   */
  settle(ctx: PaintContext, drive: boolean): void {
    const n = this.node;
    if (
      drive &&
      this.owner !== null &&
      !this.live &&
      !this.rechecking &&
      n.contentVersion === this.content &&
      ctx.epoch === this.epoch &&
      this.placedOn !== null &&
      this.placedOn === this.container
    ) {
      n._takeMotion(this.placedOn);
      n._ownContent = this.textsOnly();
    } else this.undrive();
  }

  /**
   * A box of texts and nothing else (no children, mask, button or other parts): a new text is
   * redrawn by its painters alone, nothing around it changes with it.
   */
  private textsOnly(): boolean {
    if (this.leaf || this.mask || this.button || this.children.length > 0) return false;
    if (this.node._children.length > 0) return false;
    const ps = this.painters;
    if (ps.length === 0) return false;
    for (let i = 0; i < ps.length; i++) if (!(ps[i] instanceof LabelPainter)) return false;
    return true;
  }

  /** The node's motion and own content go through the renderer's passes again. */
  undrive(): void {
    const n = this.node;
    if (n._motion !== null && n._motion === this.placedOn) n._dropMotion();
    n._ownContent = false;
  }

  /** What stands for the node in its parent's container. */
  get container(): Container {
    return this.leaf ?? this.box;
  }

  /** Transform and content; true when something on screen changed. */
  sync(ctx: PaintContext, parentMirrored: boolean): boolean {
    const n = this.node;
    const look = this.look;
    const mirrored = parentMirrored !== n.scaleX < 0;
    const moved = n.renderVersion !== this.version;
    // a node that only moved or turned keeps its content as drawn: most moving sprites of a frame
    const content =
      (moved && (n.contentVersion !== this.content || this.rechecking)) ||
      ctx.epoch !== this.epoch ||
      mirrored !== look.mirrored ||
      n._components.length !== this.comps.length;
    if (!content && !this.live) {
      if (!moved) return false;
      this.version = n.renderVersion;
      this.move();
      return true;
    }
    let changed = moved;
    let repaint = content;
    let place = content;
    this.version = n.renderVersion;
    if (content) {
      this.undrive();
      this.contentWork++;
      this.content = n.contentVersion;
      this.epoch = ctx.epoch;
      this.rechecking = false;
      look.mirrored = mirrored;
      if (this.componentsChanged()) this.rebuildPainters();
      else this.live = this.anyLive();
      changed = true;
    }
    const visible = n.active && n.isValid;
    if (this.button && this.updateButtonLook()) repaint = true;
    if (visible && (repaint || this.live) && this.leafMode(ctx)) place = changed = true;
    if (place) this.place();
    else if (moved) this.move();
    if (!visible || this.leaf) return changed;
    if (repaint) {
      for (const p of this.painters) if (p.update(n, ctx, look)) changed = true;
      this.mask?.update(n, this.box);
    } else if (this.live) {
      for (const p of this.painters) if (p.live && p.update(n, ctx, look)) changed = true;
    }
    return changed;
  }

  /**
   * Only the node's own content changed (a text, its box's size, its colour or opacity) while
   * what stands for it takes its motion (`settle`): its painters redraw and its opacity is
   * written where it stands, its motion kept, its place and parts not looked at again. Null when
   * more than that may have changed (its components, its facing, the screen drawn afresh, the
   * node hidden or no longer driven): the caller syncs it whole. Else true when something on
   * screen changed.
   */
  redrawOwn(ctx: PaintContext): boolean | null {
    const n = this.node;
    const c = this.placedOn;
    const mirrored = this.inMirrored !== n.scaleX < 0;
    if (
      c === null ||
      n._motion !== c ||
      c !== this.boxed ||
      this.leaf !== null ||
      this.live ||
      this.rechecking ||
      ctx.epoch !== this.epoch ||
      n._components.length !== this.comps.length ||
      mirrored !== this.look.mirrored ||
      !n.active ||
      !n.isValid
    )
      return null;
    this.contentWork++;
    this.content = n.contentVersion;
    this.version = n.renderVersion;
    let changed = false;
    const opacity = n.opacity;
    if (opacity !== this.placedOpacity) {
      c.alpha = opacity / 255;
      this.placedOpacity = opacity;
      changed = true;
    }
    const ps = this.painters;
    for (let i = 0; i < ps.length; i++) if (ps[i]!.update(n, ctx, this.look)) changed = true;
    return changed;
  }

  /**
   * The node moved or turned and nothing else changed since the last sync: it is only moved,
   * without a walk. False when more than that is to be done (its content changed, it animates
   * on its own, the nodes around it changed, the screen was drawn afresh).
   */
  syncMotion(ctx: PaintContext): boolean {
    const n = this.node;
    // a component added or removed is a content change of the node
    if (
      this.live ||
      this.rechecking ||
      n.contentVersion !== this.content ||
      ctx.epoch !== this.epoch
    )
      return false;
    if (n.renderVersion !== this.version) {
      this.version = n.renderVersion;
      this.move();
    }
    return true;
  }

  /** Position and angle alone, for a node whose content did not change. */
  private move(): void {
    if (this.placedOn !== this.container) this.place();
    else this.placeMotion();
  }

  /**
   * The node's position and angle on what stands for it. Pixi leaves a container whose values
   * stay as they were untouched; nothing else is kept of them, nothing more read per frame.
   */
  private placeMotion(): void {
    const n = this.node;
    const c = this.placedOn!;
    c.position.set(n.x, -n.y);
    c.rotation = -n.angle * DEG;
  }

  /**
   * A node that is only a plain sprite is drawn as one atlas quad carrying the node's own
   * transform; anything more (children, a mask, other parts, no atlas picture) uses the box.
   * Returns true when it switched between the two.
   */
  private leafMode(ctx: PaintContext): boolean {
    const n = this.node;
    const sp =
      this.painters.length === 1 && !this.mask && n._children.length === 0 && !n._sceneRoot
        ? this.painters[0]
        : null;
    const tex = sp instanceof SpritePainter ? sp.bake(n, ctx, this.look) : null;
    if (!tex) {
      if (!this.leaf) return false;
      this.leaf.destroy();
      this.leaf = null;
      // the box, put in order as the quad stood for it
      this.order();
      this.swapped = true;
      return true;
    }
    let switched = false;
    if (!this.leaf) {
      this.leaf = new PixiSprite(tex);
      this.leaf.label = n.name;
      this.leafTint = -1;
      this.swapped = switched = true;
    }
    const l = this.leaf;
    if (l.texture !== tex) {
      l.texture = tex;
      switched = true;
    }
    const tint = shadeRgb(nodeRgb(n), false, this.look.brightness);
    if (tint !== this.leafTint) {
      this.leafTint = tint;
      l.tint = tint;
    }
    return switched;
  }

  /**
   * The node's transform on what stands for it (a leaf also takes the box's size and anchor).
   * Only what differs from the last values put there is written: every moving sprite comes
   * here each frame, and most of them only move.
   */
  private place(): void {
    const n = this.node;
    const c = this.container;
    if (this.placedOn !== c) {
      this.undrive();
      this.placedOn = c;
      this.placedOpacity = NaN;
      this.placedSx = this.placedSy = this.placedAx = this.placedAy = NaN;
      this.placedW = this.placedH = this.placedTw = this.placedTh = NaN;
      this.placedVisible = -1;
    }
    this.placeMotion();
    const opacity = n.opacity;
    if (opacity !== this.placedOpacity) {
      c.alpha = opacity / 255;
      this.placedOpacity = opacity;
    }
    const visible = n.active && n.isValid ? 1 : 0;
    if (visible !== this.placedVisible) {
      c.visible = visible === 1;
      this.placedVisible = visible;
    }
    const sx = n.scaleX;
    const sy = n.scaleY;
    const l = this.leaf;
    if (l) {
      const ax = n.anchorX;
      const ay = n.anchorY;
      if (ax !== this.placedAx || ay !== this.placedAy) {
        l.anchor.set(ax, 1 - ay);
        this.placedAx = ax;
        this.placedAy = ay;
      }
      const w = n.width > 0 ? n.width : 64;
      const h = n.height > 0 ? n.height : 64;
      const tw = l.texture.width;
      const th = l.texture.height;
      if (
        sx !== this.placedSx ||
        sy !== this.placedSy ||
        w !== this.placedW ||
        h !== this.placedH ||
        tw !== this.placedTw ||
        th !== this.placedTh
      ) {
        l.scale.set((sx * w) / tw, (sy * h) / th);
        this.placedSx = sx;
        this.placedSy = sy;
        this.placedW = w;
        this.placedH = h;
        this.placedTw = tw;
        this.placedTh = th;
      }
    } else if (sx !== this.placedSx || sy !== this.placedSy) {
      c.scale.set(sx, sy);
      this.placedSx = sx;
      this.placedSy = sy;
    }
  }

  /** Only the painters that animate on their own (used on frames where no node changed). */
  syncLive(ctx: PaintContext): boolean {
    if (!this.container.visible || !this.node.isValid) return false;
    if (this.leaf) {
      if (!this.leafMode(ctx)) return false;
      this.place();
      return true;
    }
    const repaint = !!this.button && this.updateButtonLook();
    let changed = false;
    for (const p of this.painters)
      if ((repaint || p.live) && p.update(this.node, ctx, this.look)) changed = true;
    return changed;
  }

  private anyLive(): boolean {
    if (this.button) return true;
    const ps = this.painters;
    for (let i = 0; i < ps.length; i++) if (ps[i]!.live) return true;
    return false;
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

  /** Puts mask, painters and child containers in order under the box (once there is one). */
  order(): void {
    // a box is put in order when it is made, and a quad's when the quad goes
    const c = this.boxed;
    if (!c || this.leaf) return;
    const want: Container[] = [];
    if (this.mask) want.push(this.mask.display);
    for (const p of this.painters) want.push(p.display);
    for (const v of this.children) want.push(v.container);
    const have = c.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) if (have[i] !== want[i]) same = false;
    if (same) return;
    // only what changed is taken out or put in, and the parts in another order (figures sorted
    // by their depth as they walk) are moved in place: a part taken out of pixi's render group
    // and put back has its whole subtree looked at and updated again, and a bullet put in a
    // layer of forty figures would have all of them taken out and put back
    const wanted = WANTED;
    for (let i = 0; i < want.length; i++) wanted.add(want[i]!);
    for (let i = have.length - 1; i >= 0; i--) if (!wanted.has(have[i]!)) c.removeChildAt(i);
    wanted.clear();
    for (let i = 0; i < want.length; i++) if (have[i] !== want[i]) c.addChildAt(want[i]!, i);
  }

  /**
   * Components are only ever pushed or removed (each a content change of the node), so the
   * count and the last one tell a change.
   */
  private componentsChanged(): boolean {
    const list = this.node._components;
    const n = list.length;
    return n !== this.comps.length || (n > 0 && list[n - 1] !== this.comps[n - 1]);
  }

  private rebuildPainters(): void {
    for (const p of this.painters) p.destroy();
    this.mask?.destroy();
    if (this.mask) this.boxed?.setMask({ mask: null });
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
    this.live = this.anyLive();
    this.order();
  }

  destroy(): void {
    this.undrive();
    for (const p of this.painters) p.destroy();
    this.mask?.destroy();
    this.painters = [];
    this.mask = null;
    // what stood for the node is kept, destroyed: whoever still holds the view reads it as gone
    // (a view never drawn makes a box only for that)
    this.leaf?.destroy();
    if (this.boxed || !this.leaf) (this.boxed ??= new Container()).destroy({ children: false });
  }
}
