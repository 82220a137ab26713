import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Node } from "../Node";
import { FillType, Sprite, SpriteType } from "../Sprite";
import {
  destroyDisplay,
  flashOf,
  multiplyRgb,
  nodeBox,
  nodeRgb,
  shadeRgb,
  type Box,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";
import { PlaceholderCaption } from "./PlaceholderCaption";
import { PlaceholderIcons } from "./PlaceholderIcons";
import { PlaceholderStyle } from "./PlaceholderStyle";
import { ICON_SIZE, SHAPE_CORNER, SHAPE_SIZE } from "./PlaceholderTextures";

/** A pill's end in its texture: all but the two middle columns of the flat band between its ends. */
const PILL_END = SHAPE_SIZE / 2 - 1;

/** Drawn size of a sprite whose node has no size yet (frames carry no pixel size here). */
const DEFAULT_SIZE = 64;
/** Line width of a see-through placeholder's outline, in design units. */
const OUTLINE_WIDTH = 6;
/** Captions smaller than this on screen say nothing; they are left out. */
const MIN_CAPTION_SCALE = 0.34;

/** Whether the sprite's placeholder can be one atlas picture (it shows no bitmap, fill or see-through frame). */
function bakeable(s: Sprite): boolean {
  return (
    s.enabledInHierarchy &&
    s.frameName !== "" &&
    s.type !== SpriteType.FILLED &&
    !s.seeThrough &&
    !s.spriteFrame?.texture?.url
  );
}

/**
 * A sprite of a screen about to be shown: when its placeholder is an atlas picture with a
 * caption, the caption is measured now, not in the frame that paints the picture.
 */
export function spriteCaptionAhead(node: Node, s: Sprite, ctx: PaintContext): void {
  if (!bakeable(s)) return;
  const style = PlaceholderStyle.forNode(s.frameName, node);
  if (!style.caption || !PlaceholderCaption.shows(node, style)) return;
  const w = node.width > 0 ? node.width : DEFAULT_SIZE;
  const h = node.height > 0 ? node.height : DEFAULT_SIZE;
  ctx.atlas.captionAhead(style, w, h, ctx.textResolution);
}

interface FillParts {
  group: Container;
  back: Graphics;
  bar: PixiSprite;
  arc: Graphics;
  rim: Graphics;
  /** The box the backdrop and rim were drawn for. */
  frame: string;
}

/**
 * A sprite: its real picture when the frame has a loaded texture address, else the frame
 * name's placeholder (shape, colour, caption). FILLED sprites show only the filled part.
 */
export class SpritePainter implements Painter {
  /** Made when first asked for: a sprite drawn as its node's lone atlas quad never needs it. */
  private parts: Container | null = null;
  get display(): Container {
    return (this.parts ??= new Container());
  }
  private shape: PixiSprite | NineSliceSprite | null = null;
  private shapeKind = "";
  private caption: PixiSprite | null = null;
  private fill: FillParts | null = null;
  private outline: Graphics | null = null;
  private image: PixiSprite | null = null;
  private last = {
    frame: "",
    filled: "",
    w: NaN,
    h: NaN,
    ax: NaN,
    ay: NaN,
    tex: null as Texture | null,
    mirrored: false,
    texted: false,
    gray: false,
    seeThrough: false,
  };
  private tint = -1;
  /** The style of the frame shown, looked up again when the frame changes. */
  private style: PlaceholderStyle | null = null;

  private baked = {
    frame: "",
    w: NaN,
    h: NaN,
    epoch: -1,
    flags: -1,
    tex: null as Texture | null,
    caption: false,
  };
  private sizeChanges = 0;
  private capKey = {
    style: null as PlaceholderStyle | null,
    w: NaN,
    h: NaN,
    sx: NaN,
    sy: NaN,
    parent: null as Node | null,
    siblings: -1,
    children: -1,
    shows: false,
  };

  constructor(private sprite: Sprite) {}

  /**
   * The whole placeholder as one atlas picture, for a node that shows nothing else: null when
   * the sprite needs parts (filled, a real picture, no frame, a size that keeps changing, too big).
   */
  bake(node: Node, ctx: PaintContext, look: Look): Texture | null {
    const s = this.sprite;
    if (!bakeable(s)) return null;
    const w = node.width > 0 ? node.width : DEFAULT_SIZE;
    const h = node.height > 0 ? node.height : DEFAULT_SIZE;
    const b = this.baked;
    if (b.w !== w || b.h !== h) {
      // a tweened size would fill the atlas with one picture per step
      if (!Number.isNaN(b.w)) this.sizeChanges++;
      if (this.sizeChanges > 2) return null;
    }
    const flash = flashOf((s as unknown as { materials?: unknown[] }).materials);
    const gray = look.gray || s.grayscale;
    const style = PlaceholderStyle.forNode(s.frameName, node);
    const caption = this.captionShown(node, style);
    const flags = (look.mirrored ? 1 : 0) | (flash ? 2 : 0) | (gray ? 4 : 0) | (caption ? 8 : 0);
    if (
      b.frame === s.frameName &&
      b.w === w &&
      b.h === h &&
      b.epoch === ctx.epoch &&
      b.flags === flags
    )
      return b.tex;
    b.frame = s.frameName;
    b.w = w;
    b.h = h;
    b.epoch = ctx.epoch;
    b.flags = flags;
    b.caption = caption;
    b.tex = ctx.atlas.get(style, w, h, ctx.textResolution, {
      caption,
      mirrored: look.mirrored,
      flash,
      gray,
    });
    if (b.tex) this.clear();
    return b.tex;
  }

  /**
   * Whether the caption is printed, looked at again only when the sprite, its size or the
   * nodes around it change: moving sprites come here every frame.
   */
  private captionShown(node: Node, style: PlaceholderStyle): boolean {
    const k = this.capKey;
    const p = node.parent;
    const sib = p ? p.children.length : 0;
    if (
      k.style !== style ||
      k.w !== node.width ||
      k.h !== node.height ||
      k.sx !== node.scaleX ||
      k.sy !== node.scaleY ||
      k.parent !== p ||
      k.siblings !== sib ||
      k.children !== node.children.length
    ) {
      k.style = style;
      k.w = node.width;
      k.h = node.height;
      k.sx = node.scaleX;
      k.sy = node.scaleY;
      k.parent = p;
      k.siblings = sib;
      k.children = node.children.length;
      k.shows = PlaceholderCaption.shows(node, style);
    }
    return k.shows;
  }

  /** Drops the parts (the node is drawn from the atlas now); update() builds them again. */
  private clear(): void {
    this.dropShape();
    this.dropFill();
    this.dropCaption();
    this.dropImage();
    this.dropOutline();
    this.last.frame = "";
    this.tint = -1;
  }

  get live(): boolean {
    return (
      Array.isArray((this.sprite as unknown as { materials?: unknown[] }).materials) &&
      (this.sprite as unknown as { materials: unknown[] }).materials.length > 0
    );
  }

  update(node: Node, ctx: PaintContext, look: Look): boolean {
    const s = this.sprite;
    const visible = s.enabledInHierarchy && s.frameName !== "";
    if (this.display.visible !== visible) this.display.visible = visible;
    if (!visible) return false;
    const frame = s.spriteFrame!;
    const url = frame.texture?.url ?? "";
    const tex = url ? ctx.images.get(url, node) : null;
    const filled = s.type === SpriteType.FILLED;
    const gray = look.gray || s.grayscale;
    // a text on the sprite says more than the frame's name, and a picture over the caption garbles it
    const texted = !this.captionShown(node, PlaceholderStyle.forNode(frame.name, node));
    const filledKey = filled
      ? `${s.fillType},${s.fillStart},${s.fillRange},${s.fillCenter.x},${s.fillCenter.y}`
      : "";
    const k = this.last;
    let changed = false;
    // compared field by field: this runs for every moving sprite every frame
    if (
      k.frame !== frame.name ||
      k.filled !== filledKey ||
      k.w !== node.width ||
      k.h !== node.height ||
      k.ax !== node.anchorX ||
      k.ay !== node.anchorY ||
      k.tex !== tex ||
      k.mirrored !== look.mirrored ||
      k.texted !== texted ||
      k.gray !== gray ||
      k.seeThrough !== s.seeThrough
    ) {
      k.frame = frame.name;
      k.filled = filledKey;
      k.w = node.width;
      k.h = node.height;
      k.ax = node.anchorX;
      k.ay = node.anchorY;
      k.tex = tex;
      k.mirrored = look.mirrored;
      k.texted = texted;
      k.gray = gray;
      k.seeThrough = s.seeThrough;
      this.style = PlaceholderStyle.forNode(frame.name, node);
      if (s.seeThrough && !tex) this.layoutOutline(node);
      else this.layout(node, ctx, this.style, filled, tex, look.mirrored && !texted, texted, gray);
      this.tint = -1;
      changed = true;
    }
    const style = this.style ?? PlaceholderStyle.forNode(frame.name, node);
    const alpha = tex ? 1 : style.alpha;
    if (this.display.alpha !== alpha) {
      this.display.alpha = alpha;
      changed = true;
    }
    const flash = flashOf((s as unknown as { materials?: unknown[] }).materials);
    const base = tex ? 0xffffff : style.color;
    const tint = flash
      ? 0xffffff
      : shadeRgb(multiplyRgb(base, nodeRgb(node)), gray, look.brightness);
    if (tint !== this.tint) {
      this.tint = tint;
      if (this.shape) this.shape.tint = tint;
      if (this.image) this.image.tint = tint;
      if (this.fill) {
        const f = this.fill;
        f.back.tint = f.bar.tint = f.arc.tint = f.rim.tint = tint;
      }
      if (this.outline) this.outline.tint = tint;
      changed = true;
    }
    return changed;
  }

  /** A see-through picture without its bitmap: its box's outline only, no fill, no caption. */
  private layoutOutline(node: Node): void {
    this.dropShape();
    this.dropFill();
    this.dropCaption();
    this.dropImage();
    const box = nodeBox(node, DEFAULT_SIZE, DEFAULT_SIZE);
    const g = (this.outline ??= this.display.addChild(new Graphics()));
    const w = Math.min(OUTLINE_WIDTH, box.w / 4, box.h / 4);
    g.clear();
    g.rect(box.x + w / 2, box.y + w / 2, box.w - w, box.h - w).stroke({
      width: w,
      color: 0xffffff,
    });
  }

  private layout(
    node: Node,
    ctx: PaintContext,
    style: PlaceholderStyle,
    filled: boolean,
    tex: Texture | null,
    mirrored: boolean,
    texted: boolean,
    gray: boolean,
  ): void {
    const box = nodeBox(node, DEFAULT_SIZE, DEFAULT_SIZE);
    this.dropOutline();
    if (tex) {
      this.dropShape();
      this.dropFill();
      this.dropCaption();
      if (!this.image) {
        this.image = new PixiSprite(tex);
        this.display.addChild(this.image);
      }
      this.image.texture = tex;
      this.image.position.set(box.x, box.y);
      this.image.setSize(box.w, box.h);
      return;
    }
    this.dropImage();
    if (filled) {
      this.dropShape();
      this.drawFill(box);
    } else {
      this.dropFill();
      if (style.icon) this.placeIcon(ctx, style, box, gray);
      else this.placeShape(ctx, style, box);
    }
    if (texted) this.dropCaption();
    else this.placeCaption(ctx, style, box, mirrored);
  }

  /** Whether the sprite prints its frame's caption now (drawn from parts or in its atlas picture). */
  get captioned(): boolean {
    if (this.caption) return true;
    // drawn as one atlas picture: no parts of its own
    const leaf = !!this.baked.tex && !this.shape && !this.fill && !this.image;
    return leaf && this.baked.caption;
  }

  /** An icon keeps its proportions: the largest box of its shape (most are square) in the node's. */
  private placeIcon(ctx: PaintContext, style: PlaceholderStyle, box: Box, gray: boolean): void {
    const kind = `icon:${style.icon}:${gray ? 1 : 0}`;
    if (this.shapeKind !== kind) {
      this.dropShape();
      this.shape = new PixiSprite(ctx.textures.icon(style.icon!, gray));
      this.shapeKind = kind;
      this.display.addChildAt(this.shape, 0);
    }
    const k = PlaceholderIcons.aspect(style.icon!);
    const h = Math.min(box.h, box.w / k);
    this.shape!.position.set(box.x + (box.w - h * k) / 2, box.y + (box.h - h) / 2);
    this.shape!.scale.set(h / ICON_SIZE);
  }

  private placeShape(ctx: PaintContext, style: PlaceholderStyle, box: Box): void {
    if (this.shapeKind !== style.shape) {
      this.dropShape();
      const tex = ctx.textures.shape(style.shape);
      this.shape =
        style.shape === "roundRect"
          ? new NineSliceSprite({
              texture: tex,
              leftWidth: SHAPE_CORNER,
              rightWidth: SHAPE_CORNER,
              topHeight: SHAPE_CORNER,
              bottomHeight: SHAPE_CORNER,
            })
          : style.shape === "pill"
            ? // the round ends kept whole, the flat band between them stretched
              new NineSliceSprite({
                texture: tex,
                leftWidth: PILL_END,
                rightWidth: PILL_END,
                topHeight: 0,
                bottomHeight: 0,
              })
            : new PixiSprite(tex);
      this.shapeKind = style.shape;
      this.display.addChildAt(this.shape, 0);
    }
    const sh = this.shape!;
    sh.position.set(box.x, box.y);
    if (sh instanceof NineSliceSprite && style.shape === "pill") {
      // scaled to the box's height, so its ends stay half circles; a pill taller than it is wide
      // is squeezed instead
      const k = box.h / SHAPE_SIZE;
      if (box.w >= box.h && k > 0) {
        sh.scale.set(k);
        sh.width = box.w / k;
        sh.height = SHAPE_SIZE;
      } else {
        sh.scale.set(1);
        sh.width = box.w;
        sh.height = box.h;
      }
    } else if (sh instanceof NineSliceSprite) {
      // small boxes keep their corners in proportion instead of overlapping them
      const k = Math.min(1, box.w / (2 * SHAPE_CORNER + 2), box.h / (2 * SHAPE_CORNER + 2));
      if (k < 1) {
        sh.scale.set(k);
        sh.width = box.w / k;
        sh.height = box.h / k;
      } else {
        sh.scale.set(1);
        sh.width = box.w;
        sh.height = box.h;
      }
    } else sh.scale.set(box.w / SHAPE_SIZE, box.h / SHAPE_SIZE);
  }

  /** The parts of a filled sprite, in their own render group: a change of range re-batches only them. */
  private newFill(): FillParts {
    const group = new Container();
    group.enableRenderGroup();
    const bar = new PixiSprite(Texture.WHITE);
    const parts: FillParts = {
      group,
      back: new Graphics(),
      bar,
      arc: new Graphics(),
      rim: new Graphics(),
      frame: "",
    };
    group.addChild(parts.back, parts.bar, parts.arc, parts.rim);
    this.display.addChildAt(group, 0);
    return parts;
  }

  /**
   * The box's backdrop and rim are drawn when the box changes; a straight fill is a white quad
   * sized to the range (no geometry to build), a radial one a pie drawn at each change.
   */
  private drawFill(box: Box): void {
    const s = this.sprite;
    const f = (this.fill ??= this.newFill());
    const frame = `${box.x},${box.y},${box.w},${box.h}`;
    if (f.frame !== frame) {
      f.frame = frame;
      const corner = Math.min(8, box.w / 4, box.h / 4);
      f.back.clear();
      f.back.roundRect(box.x, box.y, box.w, box.h, corner).fill({ color: 0xffffff, alpha: 0.18 });
      f.rim.clear();
      f.rim.roundRect(box.x, box.y, box.w, box.h, corner).stroke({
        width: 2,
        color: 0x333333,
        alpha: 0.6,
      });
    }
    const range = s.fillRange;
    const radial = range !== 0 && s.fillType === FillType.RADIAL;
    if (f.arc.visible || radial) {
      f.arc.clear();
      f.arc.visible = radial;
    }
    // shown or hidden only when that changes: each switch rebuilds the group's draw list
    const bar = range !== 0 && !radial && this.placeBar(f.bar, box, range);
    if (f.bar.visible !== bar) f.bar.visible = bar;
    if (!radial) return;
    const cx = box.x + s.fillCenter.x * box.w;
    const cy = box.y + (1 - s.fillCenter.y) * box.h;
    const r = Math.min(box.w, box.h) / 2;
    // counter-clockwise from the right, as the engine's y-up space has it
    const a0 = -s.fillStart * Math.PI * 2;
    const a1 = a0 - range * Math.PI * 2;
    f.arc
      .moveTo(cx, cy)
      .arc(cx, cy, r, a0, a1, range > 0)
      .closePath();
    f.arc.fill({ color: 0xffffff });
  }

  /** Sizes a straight fill's quad to the range; false when nothing of it shows. */
  private placeBar(bar: PixiSprite, box: Box, range: number): boolean {
    const s = this.sprite;
    let x: number;
    let y: number;
    let w: number;
    let h: number;
    if (s.fillType === FillType.VERTICAL) {
      const len = Math.abs(range) * box.h;
      const from =
        range > 0 ? box.y + box.h * (1 - s.fillStart) - len : box.y + box.h * (1 - s.fillStart);
      x = box.x;
      y = Math.max(box.y, from);
      w = box.w;
      h = Math.min(len, box.h);
    } else {
      const len = Math.abs(range) * box.w;
      const from = range > 0 ? box.x + box.w * s.fillStart : box.x + box.w * s.fillStart - len;
      x = Math.max(box.x, from);
      y = box.y;
      w = Math.min(len, box.w);
      h = box.h;
    }
    if (!(w > 0 && h > 0)) return false;
    bar.position.set(x, y);
    bar.setSize(w, h);
    return true;
  }

  private placeCaption(
    ctx: PaintContext,
    style: PlaceholderStyle,
    box: Box,
    mirrored: boolean,
  ): void {
    // a dimmer's name says nothing that its darkening does not
    if (!style.caption || style.alpha < 1) {
      this.dropCaption();
      return;
    }
    const tex = ctx.textures.caption(style.caption);
    const k = Math.min(1, (box.w * 0.92) / tex.width, (box.h * 0.42) / tex.height);
    if (k < MIN_CAPTION_SCALE) {
      this.dropCaption();
      return;
    }
    if (!this.caption) {
      this.caption = new PixiSprite(tex);
      this.display.addChild(this.caption);
    }
    const c = this.caption;
    c.texture = tex;
    // a flipped sprite still reads its caption the right way round
    c.scale.set(mirrored ? -k : k, k);
    const cw = tex.width * k;
    const x = box.x + (box.w - cw) / 2;
    c.position.set(mirrored ? x + cw : x, box.y + (box.h - tex.height * k) / 2);
  }

  private dropShape(): void {
    this.shape?.destroy();
    this.shape = null;
    this.shapeKind = "";
  }
  private dropFill(): void {
    if (this.fill) destroyDisplay(this.fill.group);
    this.fill = null;
  }
  private dropCaption(): void {
    this.caption?.destroy();
    this.caption = null;
  }
  private dropOutline(): void {
    this.outline?.destroy();
    this.outline = null;
  }
  private dropImage(): void {
    this.image?.destroy();
    this.image = null;
  }

  destroy(): void {
    if (this.parts) destroyDisplay(this.parts);
  }
}
