import { Button, ButtonTransition } from "./Button";
import { EditBox } from "./EditBox";
import { EventHandler } from "./EventHandler";
import { Label, LabelOverflow } from "./Label";
import { Layout, LayoutResizeMode, LayoutType } from "./Layout";
import { Mask } from "./Mask";
import { Node } from "./Node";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { RichText } from "./RichText";
import { ScrollView } from "./ScrollView";
import { Sprite, SpriteType } from "./Sprite";
import { Toggle } from "./Toggle";
import { Widget } from "./Widget";
import { color as makeColor, type Color } from "./Vec2";

/** Common node settings of every builder call. */
export interface NodeOpts {
  name?: string;
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  color?: string | Color;
  active?: boolean;
  zIndex?: number;
  children?: (Node | null | undefined | false)[];
  /** Stretch to the parent's box (a full-screen mask or background). */
  fill?: boolean;
  /** Keep these distances to the parent's edges (a top bar, a bottom row), however tall the screen. */
  pin?: Edges;
  /** Extra fields put on the node. */
  extra?: Record<string, unknown>;
}

export interface LabelOpts extends NodeOpts {
  fontSize?: number;
  lineHeight?: number;
  align?: "left" | "center" | "right";
  overflow?: "none" | "clamp" | "shrink" | "resize";
  bold?: boolean;
  outline?: string | Color;
  outlineWidth?: number;
}

export interface ButtonOpts extends NodeOpts {
  /** Caption drawn on the button (a child label). */
  text?: string;
  /** Sprite frame of the button's face. */
  frame?: string;
  /** Method to call (default "onButton", found on the nearest component above that has it). */
  handler?: string | ((event: unknown, word: string) => void);
  /** Only components of this class name take the call. */
  component?: string;
  scaleOnPress?: boolean;
  fontSize?: number;
  /**
   * A touch area larger than the face: the node takes touches over this size (at least the
   * face's), the face is drawn at `w` x `h` by a child "face" under the caption.
   */
  touch?: [number, number];
  /** Room the caption leaves at each side of the face: its lines wrap that far short of the rim. */
  rim?: number;
}

/** Distances to a parent's edges, each edge optional. */
export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

function pin(n: Node, e: Edges): void {
  const w = n.getComponent(Widget) ?? n.addComponent(Widget);
  if (!w) return;
  if (e.top !== undefined) {
    w.isAlignTop = true;
    w.top = e.top;
  }
  if (e.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = e.bottom;
  }
  if (e.left !== undefined) {
    w.isAlignLeft = true;
    w.left = e.left;
  }
  if (e.right !== undefined) {
    w.isAlignRight = true;
    w.right = e.right;
  }
}

function apply<T extends Node>(n: T, o: NodeOpts): T {
  if (o.anchor) n.setAnchorPoint(o.anchor[0], o.anchor[1]);
  if (o.w !== undefined || o.h !== undefined) n.setContentSize(o.w ?? n.width, o.h ?? n.height);
  if (o.x !== undefined || o.y !== undefined) n.setPosition(o.x ?? n.x, o.y ?? n.y);
  if (o.scale !== undefined) {
    if (typeof o.scale === "number") n.setScale(o.scale, o.scale);
    else n.setScale(o.scale[0], o.scale[1]);
  }
  if (o.angle !== undefined) n.angle = o.angle;
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.color !== undefined) n.color = typeof o.color === "string" ? makeColor(o.color) : o.color;
  if (o.zIndex !== undefined) n.zIndex = o.zIndex;
  if (o.extra) Object.assign(n, o.extra);
  for (const c of o.children ?? []) if (c) n.addChild(c);
  if (o.fill) pin(n, { top: 0, bottom: 0, left: 0, right: 0 });
  if (o.pin) pin(n, o.pin);
  if (o.active === false) n.active = false;
  return n;
}

const ALIGN = { left: 0, center: 1, right: 2 } as const;
/** The ring round a button's caption. */
export const CAPTION_OUTLINE = "#2b2b2b";
export const CAPTION_OUTLINE_WIDTH = 3;
const OVERFLOW = {
  none: LabelOverflow.NONE,
  clamp: LabelOverflow.CLAMP,
  shrink: LabelOverflow.SHRINK,
  resize: LabelOverflow.RESIZE_HEIGHT,
} as const;

/** Writes prefabs as code: every call returns a Node, children passed in `children`. */
export const ui = {
  /** Keeps a built node at these distances to its parent's edges (as the `pin` option does). */
  pin<T extends Node>(n: T, edges: Edges): T {
    pin(n, edges);
    return n;
  },

  node(name: string, o: NodeOpts = {}): Node {
    return apply(new Node(o.name ?? name), o);
  },

  /** A box with a background sprite (frame name optional). */
  panel(name: string, o: NodeOpts & { frame?: string } = {}): Node {
    const n = new Node(o.name ?? name);
    const s = n.addComponent(Sprite);
    if (s && o.frame) s.spriteFrame = o.frame;
    return apply(n, o);
  },

  label(text: string, o: LabelOpts = {}): Node {
    const n = new Node(o.name ?? "Label");
    const l = n.addComponent(Label)!;
    if (o.fontSize) {
      l.fontSize = o.fontSize;
      l.lineHeight = o.lineHeight ?? Math.round(o.fontSize * 1.25);
    } else if (o.lineHeight) l.lineHeight = o.lineHeight;
    if (o.align) l.horizontalAlign = ALIGN[o.align];
    if (o.overflow) l.overflow = OVERFLOW[o.overflow];
    else if (o.w !== undefined) l.overflow = LabelOverflow.SHRINK;
    if (o.bold) l.enableBold = true;
    if (o.outline) {
      l.enableOutline = true;
      l.outlineColor = typeof o.outline === "string" ? makeColor(o.outline) : o.outline;
      l.outlineWidth = o.outlineWidth ?? 2;
    }
    l.string = text;
    return apply(n, o);
  },

  richText(text: string, o: NodeOpts & { fontSize?: number; maxWidth?: number } = {}): Node {
    const n = new Node(o.name ?? "RichText");
    const r = n.addComponent(RichText)!;
    if (o.fontSize) {
      r.fontSize = o.fontSize;
      r.lineHeight = Math.round(o.fontSize * 1.25);
    }
    if (o.maxWidth) r.maxWidth = o.maxWidth;
    r.string = text;
    return apply(n, o);
  },

  sprite(
    frame: string,
    o: NodeOpts & { filled?: boolean; fillRange?: number; seeThrough?: boolean } = {},
  ): Node {
    const n = new Node(o.name ?? frame.slice(frame.lastIndexOf("/") + 1) ?? "Sprite");
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = frame;
    if (o.seeThrough) s.seeThrough = true;
    if (o.filled) {
      s.type = SpriteType.FILLED;
      s.fillRange = o.fillRange ?? 1;
    }
    return apply(n, o);
  },

  /** A button whose tap passes `word` to the handler (the popup's onButton by default). */
  button(word: string, o: ButtonOpts = {}): Node {
    const n = new Node(o.name ?? (word || "Button"));
    if (o.frame !== undefined) n.addComponent(Sprite)!.spriteFrame = o.frame;
    const b = n.addComponent(Button)!;
    if (o.scaleOnPress !== false) {
      b.transition = ButtonTransition.SCALE;
      b.zoomScale = 0.9;
    }
    const h = new EventHandler({
      handler: o.handler ?? "onButton",
      component: o.component ?? "",
      customEventData: word,
    });
    b.clickEvents.push(h);
    if (o.w === undefined && o.h === undefined) n.setContentSize(160, 70);
    apply(n, o);
    const faceW = n.width;
    const faceH = n.height;
    const own = n.getComponent(Sprite);
    if (o.touch && own) {
      // the frame moves to the face; the node keeps a picture of nothing, so no face of its own is drawn
      const face = new Node("face");
      face.setContentSize(faceW, faceH);
      face.color = n.color;
      face.addComponent(Sprite)!.spriteFrame = own.frameName;
      own.spriteFrame = null;
      n.insertChild(face, 0);
    }
    if (o.touch) n.setContentSize(Math.max(faceW, o.touch[0]), Math.max(faceH, o.touch[1]));
    if (o.text !== undefined)
      n.addChild(
        ui.label(o.text, {
          name: "Label",
          fontSize: o.fontSize ?? 28,
          w: Math.max(0, faceW - 2 * (o.rim ?? 0)),
          h: faceH,
          // light letters ringed dark read on any face, light or dark
          outline: CAPTION_OUTLINE,
          outlineWidth: CAPTION_OUTLINE_WIDTH,
        }),
      );
    return n;
  },

  toggle(name: string, o: ButtonOpts & { checked?: boolean; checkFrame?: string } = {}): Node {
    const n = new Node(o.name ?? name);
    if (o.frame !== undefined) n.addComponent(Sprite)!.spriteFrame = o.frame;
    const t = n.addComponent(Toggle)!;
    const mark = ui.sprite(o.checkFrame ?? "checkmark", {
      name: "checkmark",
      w: o.w ?? 50,
      h: o.h ?? 50,
    });
    n.addChild(mark);
    t.checkMark = mark.getComponent(Sprite);
    t.isChecked = o.checked ?? true;
    if (o.handler)
      t.checkEvents.push(new EventHandler({ handler: o.handler, customEventData: name }));
    if (o.w === undefined && o.h === undefined) n.setContentSize(50, 50);
    return apply(n, o);
  },

  /** A bar with a child "bar" sprite; progress 0..1. */
  progressBar(
    name: string,
    o: NodeOpts & { progress?: number; frame?: string; barFrame?: string; filled?: boolean } = {},
  ): Node {
    const n = new Node(o.name ?? name);
    if (o.frame) n.addComponent(Sprite)!.spriteFrame = o.frame;
    apply(n, o);
    const bar = ui.sprite(o.barFrame ?? "bar", {
      name: "bar",
      anchor: [0, 0.5],
      x: -n.width * n.anchorX,
      y: 0,
      w: n.width,
      h: n.height,
    });
    n.addChild(bar);
    const p = n.addComponent(ProgressBar)!;
    p.barSprite = bar.getComponent(Sprite);
    p.mode = o.filled ? ProgressBarMode.FILLED : ProgressBarMode.HORIZONTAL;
    p.totalLength = o.filled ? 1 : n.width;
    p.progress = o.progress ?? 1;
    return n;
  },

  /** A row, column or grid of the given children. */
  list(
    name: string,
    o: NodeOpts & {
      type?: "row" | "column" | "grid";
      spacing?: number;
      padding?: number;
      resize?: boolean;
    } = {},
  ): Node {
    const n = new Node(o.name ?? name);
    const l = n.addComponent(Layout)!;
    l.type =
      o.type === "row"
        ? LayoutType.HORIZONTAL
        : o.type === "grid"
          ? LayoutType.GRID
          : LayoutType.VERTICAL;
    l.spacingX = l.spacingY = o.spacing ?? 0;
    l.padding = o.padding ?? 0;
    if (o.resize !== false && o.type !== "grid") l.resizeMode = LayoutResizeMode.CONTAINER;
    apply(n, o);
    l.updateLayout();
    return n;
  },

  /** A scroll view: this node is the view (with a mask), its child "content" holds the items. */
  scrollView(name: string, o: NodeOpts & { horizontal?: boolean; content?: Node } = {}): Node {
    const n = new Node(o.name ?? name);
    n.addComponent(Mask);
    apply(n, o);
    const content = o.content ?? new Node("content");
    // the content hangs from the view's top (a row of items: from its top-left), so a list that
    // grows runs on past the view's bottom (right) and is shown from its start
    content.setAnchorPoint(o.horizontal ? 0 : 0.5, 1);
    if (!o.content) content.setContentSize(n.width, n.height);
    content.setPosition(o.horizontal ? -n.anchorX * n.width : 0, n.height * (1 - n.anchorY));
    // a list laid out about its old anchor is laid again from its new top-left
    content.getComponent(Layout)?.updateLayout();
    n.addChild(content);
    const sv = n.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = !!o.horizontal;
    sv.vertical = !o.horizontal;
    return n;
  },

  editBox(
    name: string,
    o: NodeOpts & { placeholder?: string; maxLength?: number; text?: string } = {},
  ): Node {
    const n = new Node(o.name ?? name);
    const e = n.addComponent(EditBox)!;
    if (o.maxLength !== undefined) e.maxLength = o.maxLength;
    e.placeholder = o.placeholder ?? "";
    e.string = o.text ?? "";
    if (o.w === undefined && o.h === undefined) n.setContentSize(300, 60);
    return apply(n, o);
  },
};

export type UiBuilder = typeof ui;
