import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  BlockInputEvents,
  Button,
  Camera,
  director,
  EditBox,
  HorizontalDirection,
  Label,
  LabelOverflow,
  Layout,
  Mask,
  RichText,
  ScrollView,
  Skeleton,
  Sprite,
  TiledLayer,
  Toggle,
  VerticalDirection,
  view,
  type Node,
} from "../../src/engine";
import { multiplyRgb, rgbOf, shadeRgb } from "../../src/engine/web/Painter";
import { figureBox } from "../../src/engine/web/FigureShape";
import { PlaceholderStyle, type PlaceholderShape } from "../../src/engine/web/PlaceholderStyle";
import type { HostScreenBox } from "../../src/hosts/HostBannerAd";
import { SwitchBtn } from "../../src/core/SwitchBtn";
import { pop_WxNativeAd } from "../../src/platform/pop_WxNativeAd";
import { WxNativeAd } from "../../src/platform/WxNativeAd";
import { reaches } from "../integration/touchScreen";
import { brokenWord, fitScale, layText, type TextLook } from "./textLayout";
import { unreadableText } from "./unreadable";

/** A box on the screen, in design units from the bottom-left corner. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The smallest target a thumb can be asked to hit, in CSS points on the phone. */
export const MIN_TOUCH_PT = 44;
/** The least gap between two buttons a thumb can tell apart, in CSS points on the phone. */
export const MIN_GAP_PT = 8;
/** The least gap between a button's touch area and a text it does not carry, in CSS points on the phone. */
export const MIN_TEXT_GAP_PT = 2;
/** The smallest body text a player can read, in CSS points on the phone. */
export const MIN_TEXT_PT = 12;
/** The least contrast of a text with what it is drawn on (WCAG's for body text). */
export const MIN_CONTRAST = 4.5;
/** The least contrast of a mark with the ground it lies on (WCAG's for graphics). */
export const MIN_MARK_CONTRAST = 3;

/** CSS points per design unit, as the view fits the design to the page now. */
export function pointsPerUnit(): number {
  return view.getScaleX();
}

/** Overlaps thinner than this are outlines and rounding, not covered text. */
const SLACK = 2;
/** A picture of the world this much of the screen is a board or a frame that the HUD lies over. */
const BOARD_SHARE = 0.15;
/** A button this much of the screen is a backdrop (a tap-anywhere close), not a control. */
const BACKDROP_SHARE = 0.6;
const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));

/** Where a point of the node appears on the screen, through the camera that draws it. */
function toScreen(node: Node, x: number, y: number): { x: number; y: number } {
  const world = node.convertToWorldSpaceAR({ x, y });
  const cam = Camera.findCamera(node);
  return cam ? cam.getWorldToScreenPoint(world) : world;
}

/** The screen box of a rectangle given in the node's own space (relative to its anchor). */
function boxOf(node: Node, x0: number, y0: number, x1: number, y1: number): Box {
  const pts = [
    toScreen(node, x0, y0),
    toScreen(node, x1, y0),
    toScreen(node, x0, y1),
    toScreen(node, x1, y1),
  ];
  return {
    x0: Math.min(...pts.map((p) => p.x)),
    y0: Math.min(...pts.map((p) => p.y)),
    x1: Math.max(...pts.map((p) => p.x)),
    y1: Math.max(...pts.map((p) => p.y)),
  };
}

/** A box the host draws over the page (its points from the window's top-left corner) on the screen. */
export function hostBoxOnScreen(b: HostScreenBox): Box {
  const a = view.frameToScreen(b.left, b.top);
  const c = view.frameToScreen(b.left + b.width, b.top + b.height);
  return {
    x0: Math.min(a.x, c.x),
    y0: Math.min(a.y, c.y),
    x1: Math.max(a.x, c.x),
    y1: Math.max(a.y, c.y),
  };
}

/** The node's whole box on the screen. */
export function nodeBox(node: Node): Box {
  const x0 = -node.width * node.anchorX;
  const y0 = -node.height * node.anchorY;
  return boxOf(node, x0, y0, x0 + node.width, y0 + node.height);
}

function intersect(a: Box, b: Box): Box | null {
  const r = {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  };
  return r.x1 - r.x0 > SLACK && r.y1 - r.y0 > SLACK ? r : null;
}

/** The least gap between a caption's words and the rim of the face they are written on, in design units. */
const RIM_GAP = 3;

/** A button's drawn face: its own placeholder frame, or that of its child "face" (a larger touch area). */
function faceOf(button: Node): { node: Node; frame: string } | null {
  for (const n of [button, button.getChildByName("face")]) {
    const sprite = n?.getComponent(Sprite);
    if (!n || !sprite?.enabledInHierarchy || !sprite.frameName || sprite.seeThrough) continue;
    if (hasBitmap(sprite.frameName) || PlaceholderStyle.forNode(sprite.frameName, n).icon)
      return null;
    return { node: n, frame: sprite.frameName };
  }
  return null;
}

/** The box a button is drawn over: its child "face" where it takes touches round it, else its own. */
function drawnFace(button: Node): Box {
  const face = button.getChildByName("face");
  return nodeBox(face?.activeInHierarchy ? face : button);
}

/** Whether the text is written on a panel of its own between it and the button's face (a lock bar). */
function onPanelOf(text: Node, button: Node, face: Node): boolean {
  for (let n = text.parent; n && n !== button; n = n.parent) {
    if (n === face) return false;
    const sprite = n.getComponent(Sprite);
    if (sprite?.enabledInHierarchy && sprite.frameName && !sprite.seeThrough) return true;
  }
  return false;
}

/** Whether a point of the screen lies inside the placeholder shape drawn over the box. */
function insideShape(shape: PlaceholderShape, b: Box, p: { x: number; y: number }): boolean {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  if (w <= 0 || h <= 0) return false;
  // across from the left, down from the top, as the shape is traced
  const u = (p.x - b.x0) / w;
  const v = (b.y1 - p.y) / h;
  if (u < 0 || u > 1 || v < 0 || v > 1) return false;
  const du = Math.abs(u - 0.5);
  const dv = Math.abs(v - 0.5);
  switch (shape) {
    case "ellipse":
      return (du / 0.5) ** 2 + (dv / 0.5) ** 2 <= 1;
    case "diamond":
      return du + dv <= 0.5;
    case "hexagon":
      return du <= 0.5 - 0.5 * dv;
    case "octagon":
      return du <= 0.5 - Math.max(0, dv - 0.2);
    case "chamfer":
      return u + v >= 0.22 && u + v <= 1.78;
    case "pill": {
      if (dv > 0.35) return false;
      // round ends of half the band's height
      const r = Math.min(w, 0.7 * h) / 2;
      const x = p.x - b.x0;
      const ex = x < r ? r - x : x > w - r ? x - (w - r) : 0;
      return ex ** 2 + (dv * h) ** 2 <= r ** 2;
    }
    default:
      return true;
  }
}

/** Whether a part of the box lies on the disc of 0.95 of the half side drawn in the square. */
function onDisc(square: Box, part: Box): boolean {
  const cx = (square.x0 + square.x1) / 2;
  const cy = (square.y0 + square.y1) / 2;
  const r = (0.95 * Math.min(square.x1 - square.x0, square.y1 - square.y0)) / 2;
  const nx = Math.max(part.x0, Math.min(cx, part.x1));
  const ny = Math.max(part.y0, Math.min(cy, part.y1));
  return Math.hypot(nx - cx, ny - cy) < r - SLACK;
}

/** A picture this much of the screen is the screen's backdrop, not a plate a text is written on. */
const PLATE_SHARE = 0.9;

/**
 * The plate a text is written on: the nearest node above it that draws a picture (not a
 * see-through one) under the middle of its words, short of the screen's backdrop.
 */
function plateOf(node: Node, words: Box, vs: { width: number; height: number }): Node | null {
  const mid = { x: (words.x0 + words.x1) / 2, y: (words.y0 + words.y1) / 2 };
  for (let n = node.parent; n; n = n.parent) {
    const sprite = n.getComponent(Sprite);
    if (!sprite?.enabledInHierarchy || !sprite.frameName || sprite.seeThrough) continue;
    const b = nodeBox(n);
    if (area(b) >= PLATE_SHARE * vs.width * vs.height) return null;
    if (holds(b, mid)) return n;
  }
  return null;
}

/** The least gap between a button's mark and its caption's words, in design units. */
const MARK_GAP = 4;

function grow(a: Box, by: number): Box {
  return { x0: a.x0 - by, y0: a.y0 - by, x1: a.x1 + by, y1: a.y1 + by };
}

/** How far apart two boxes stand, 0 when they meet. */
function boxGap(a: Box, b: Box): number {
  const dx = Math.max(0, Math.max(a.x0, b.x0) - Math.min(a.x1, b.x1));
  const dy = Math.max(0, Math.max(a.y0, b.y0) - Math.min(a.y1, b.y1));
  return Math.hypot(dx, dy);
}

function area(a: Box): number {
  return (a.x1 - a.x0) * (a.y1 - a.y0);
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x0 - b.x0) <= SLACK &&
    Math.abs(a.x1 - b.x1) <= SLACK &&
    Math.abs(a.y0 - b.y0) <= SLACK &&
    Math.abs(a.y1 - b.y1) <= SLACK
  );
}

function sameCentre(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x0 + a.x1 - b.x0 - b.x1) <= 2 * SLACK &&
    Math.abs(a.y0 + a.y1 - b.y0 - b.y1) <= 2 * SLACK
  );
}

const holds = (b: Box, p: { x: number; y: number }) =>
  p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1;

/** The part of the box that the masks above the node let show; null when none does. */
function clipped(node: Node, box: Box): Box | null {
  let shown: Box | null = box;
  for (let n = node.parent; n && shown; n = n.parent) {
    const m = n.getComponent(Mask);
    if (m?.enabledInHierarchy) shown = intersect(shown, nodeBox(n));
  }
  return shown;
}

/** The part of the node's box the masks above it let show, where a thumb meets it; null for none. */
export function shownBox(node: Node): Box | null {
  return clipped(node, nodeBox(node));
}

/** The label's or rich text's font size as drawn, in design units of the screen. */
function drawnFontSize(node: Node, size: number): number {
  const a = toScreen(node, 0, 0);
  const b = toScreen(node, 0, size);
  return Math.hypot(b.x - a.x, b.y - a.y);
}

interface Text {
  text: string;
  /** The font size the text is drawn at, in its node's units. */
  size: number;
  box: Box;
  /** The lines' em boxes (the drawn box less the room the font keeps for accents): what another text may not touch. */
  core: Box;
  /** Lines the page draws past the top or bottom of the label's own box (a clamped text). */
  spills: boolean;
  /** A Latin word the text's wrap breaks across two lines, if any. */
  broken: string | null;
}

/** The share of an em above the capitals that the font keeps for accents. */
const ACCENT_ROOM = 0.15;

/**
 * The drawn text's box and size: laid out as the page lays it out, in its node's box as its
 * alignment puts it, and shrunk as the page shrinks it when its overflow says it must fit.
 */
function textOfNode(node: Node): Text | null {
  const label = node.getComponent(Label);
  const rich = node.getComponent(RichText);
  let text: string;
  let look: TextLook;
  let align: number;
  let vAlign = 1;
  let fits: "shrink" | "clamp" | null = null;
  if (label?.enabledInHierarchy) {
    text = label.string;
    const size = label.actualFontSize;
    const boxed = label.overflow !== LabelOverflow.NONE;
    look = {
      fontSize: size,
      lineHeight: Math.max(1, label.lineHeight * (size / Math.max(1, label.fontSize))),
      bold: label.enableBold,
      wrapWidth: boxed && label.enableWrapText ? node.width : 0,
      stroke: label.enableOutline && label.outlineWidth > 0 ? label.outlineWidth * 2 : 0,
    };
    align = label.horizontalAlign;
    vAlign = label.verticalAlign;
    if (node.width > 0 && node.height > 0)
      fits =
        label.overflow === LabelOverflow.SHRINK
          ? "shrink"
          : label.overflow === LabelOverflow.CLAMP
            ? "clamp"
            : null;
    look.keepWords = fits !== null;
  } else if (rich?.enabledInHierarchy) {
    text = rich.plainText;
    look = {
      fontSize: rich.fontSize,
      lineHeight: rich.lineHeight,
      wrapWidth: rich.maxWidth,
      rich: true,
    };
    align = rich.horizontalAlign;
  } else return null;
  if (!text.trim()) return null;
  const m = layText(text, look);
  // the page scales a text that does not fit down to its box (a clamped one only to its width)
  const k = fits ? fitScale(text, look, node.width, node.height, fits, m) : 1;
  const w = m.width * k;
  const h = m.height * k;
  // a rich text without a wrap width is as wide as its words, on the node's anchor
  const unwrapped = !label?.enabledInHierarchy && !(rich!.maxWidth > 0);
  const width = unwrapped ? w : node.width;
  const left = -width * node.anchorX;
  const bottom = -node.height * node.anchorY;
  const x0 = align === 0 ? left : align === 2 ? left + width - w : left + (width - w) / 2;
  const y0 =
    vAlign === 0
      ? bottom + node.height - h
      : vAlign === 2
        ? bottom
        : bottom + (node.height - h) / 2;
  const em = Math.min(h, (m.lines.length - 1) * look.lineHeight * k + look.fontSize * k);
  const cy = y0 + h / 2;
  return {
    text,
    size: look.fontSize * k,
    box: boxOf(node, x0, y0, x0 + w, y0 + h),
    core: boxOf(node, x0, cy - em / 2, x0 + w, cy + em / 2),
    // the font's room for accents above the capitals may stand out of the box
    spills: fits !== null && h > node.height + Math.max(SLACK, ACCENT_ROOM * look.fontSize * k),
    broken: look.wrapWidth && !look.rich ? brokenWord(text, m.lines) : null,
  };
}

/** The screen box of the words a label or rich text draws, null for none. */
export function textBox(node: Node): Box | null {
  return textOfNode(node)?.box ?? null;
}

/** The font size a label or rich text is drawn at, in its node's units (after a shrink to its box), null for none. */
export function textSize(node: Node): number | null {
  return textOfNode(node)?.size ?? null;
}

/** The screen box of the em boxes of the lines a label or rich text draws, null for none. */
export function textCore(node: Node): Box | null {
  return textOfNode(node)?.core ?? null;
}

function opacityOf(node: Node): number {
  let a = 1;
  for (let n: Node | null = node; n; n = n.parent) a *= n.opacity / 255;
  return a;
}

function shown(node: Node): boolean {
  if (!node.activeInHierarchy) return false;
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.opacity <= 0 || n.scaleX === 0 || n.scaleY === 0) return false;
  }
  return true;
}

function within(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

function pathOf(node: Node, root: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== root.parent && n.parent; n = n.parent)
    names.unshift(n.name);
  return names.slice(-5).join("/");
}

function textOf(node: Node): string {
  return (node.getComponent(Label)?.string ?? node.getComponent(RichText)?.plainText ?? "").slice(
    0,
    16,
  );
}

function describe(node: Node, root: Node): string {
  const t = textOf(node);
  return t ? `${pathOf(node, root)} "${t}"` : pathOf(node, root);
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;

/**
 * The shown texts of the screens (labels and rich texts) that hold Chinese characters, as
 * `path "text"`: what an English player would meet untranslated.
 */
export function chineseShown(roots: Node | Node[], hiddenToo = false): string[] {
  const all = Array.isArray(roots) ? roots : [roots];
  const out: string[] = [];
  const walk = (n: Node, root: Node) => {
    if (!n.active && !hiddenToo) return;
    const label = n.getComponent(Label);
    const rich = n.getComponent(RichText);
    const text =
      label && (hiddenToo || label.enabledInHierarchy)
        ? label.string
        : rich && (hiddenToo || rich.enabledInHierarchy)
          ? rich.plainText
          : "";
    if ((hiddenToo || shown(n)) && HAN.test(text)) out.push(describe(n, root));
    for (const c of n.children) walk(c, root);
  };
  for (const r of all) walk(r, r);
  return out;
}

/** A text long enough to fill any box: what a label filled at run time may show at most. */
const FILLER = "测".repeat(60);

/** Boxed labels the screen fills at run time get the most text their box can take. */
function fillEmptyLabels(root: Node, filled: Set<Label>): void {
  for (const label of root.getComponentsInChildren(Label)) {
    if (label.string.trim() || label.overflow === LabelOverflow.NONE) continue;
    if (label.node.width <= 0 || label.node.height <= 0) continue;
    label.string = FILLER;
    filled.add(label);
  }
}

// ---- colours: what a text is drawn on ----

/** WCAG's relative luminance of an 0xRRGGBB colour. */
function luminance(rgb: number): number {
  const ch = (s: number) => {
    const v = ((rgb >> s) & 255) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` laid over `under` at `alpha`. */
function over(top: number, under: number, alpha: number): number {
  const m = (s: number) =>
    Math.round(((top >> s) & 255) * alpha + ((under >> s) & 255) * (1 - alpha));
  return (m(16) << 16) | (m(8) << 8) | m(0);
}

const hex = (rgb: number) => "#" + rgb.toString(16).padStart(6, "0");

/** A flat colour a node paints over its box; "unknown" for a picture, null when it paints nothing. */
type Paint = { rgb: number; alpha: number } | "unknown" | null;

/** Whether the game ships a bitmap for the frame (else the renderer draws its placeholder). */
function hasBitmap(frame: string): boolean {
  return ["png", "jpg"].some((ext) => existsSync(`${ASSETS}${frame}.${ext}`));
}

/** What the renderer paints for the node: its placeholder frame, a button's own face, a figure. */
function paintOf(node: Node): Paint {
  const alpha = opacityOf(node);
  const sprite = node.getComponent(Sprite);
  if (sprite?.enabledInHierarchy && sprite.frameName) {
    if (sprite.seeThrough) return null;
    if (hasBitmap(sprite.frameName)) return "unknown";
    const style = PlaceholderStyle.forNode(sprite.frameName, node);
    // a vector icon in its own colours, or a partly filled bar
    if (style.icon) return "unknown";
    const rgb = shadeRgb(multiplyRgb(style.color, rgbOf(node.color)), sprite.grayscale, 1);
    return { rgb, alpha: style.alpha * alpha };
  }
  const button = node.getComponent(Button);
  if (button?.enabledInHierarchy && !sprite && node.width > 0 && node.height > 0) {
    const d = view.getDesignResolutionSize();
    if (node.width * node.height > 0.25 * d.width * d.height) return null;
    return { rgb: button.interactable ? 0x2f6fd0 : 0x707070, alpha: 0.55 * alpha };
  }
  if (node.getComponent(Skeleton) || node.getComponent(TiledLayer)) return "unknown";
  return null;
}

interface Drawn {
  node: Node;
  box: Box;
  paint: Exclude<Paint, null>;
  cam: Camera | null;
}

/** Everything painted on the screen, in drawing order. */
function paintedScene(): { list: Drawn[]; index: Map<Node, number> } {
  const list: Drawn[] = [];
  const index = new Map<Node, number>();
  const walk = (n: Node) => {
    if (!n.activeInHierarchy || n.opacity <= 0) return;
    index.set(n, list.length);
    const paint = paintOf(n);
    if (paint) {
      const box = clipped(n, nodeBox(n));
      if (box) list.push({ node: n, box, paint, cam: Camera.findCamera(n) });
    }
    for (const c of n.children) walk(c);
  };
  walk(director.getScene());
  return { list, index };
}

/** The colour under a point of the screen just before `upTo` is drawn; null when a picture lies there. */
function colourAt(
  scene: ReturnType<typeof paintedScene>,
  upTo: Node,
  p: { x: number; y: number },
): number | null {
  const end = scene.index.get(upTo) ?? scene.list.length;
  const cam = Camera.findCamera(upTo);
  let rgb: number | null = null;
  for (const d of scene.list.slice(0, end)) {
    if (d.cam !== cam || d.node === upTo || !holds(d.box, p)) continue;
    if (d.paint === "unknown") rgb = null;
    else if (d.paint.alpha >= 0.99) rgb = d.paint.rgb;
    else if (rgb !== null) rgb = over(d.paint.rgb, rgb, d.paint.alpha);
  }
  return rgb;
}

/** The text's worst contrast with what lies under it, sampled across its middle line. */
function textContrast(
  scene: ReturnType<typeof paintedScene>,
  node: Node,
  box: Box,
): { ratio: number; under: number } | null {
  const label = node.getComponent(Label);
  const ink = rgbOf(node.color);
  const inkAlpha = opacityOf(node);
  // an outline of a point or more is what the letters stand out from
  const ringed =
    !!label?.enableOutline && drawnFontSize(node, label.outlineWidth) * pointsPerUnit() >= 1;
  const outline = ringed ? rgbOf(label!.outlineColor) : null;
  let worst: { ratio: number; under: number } | null = null;
  const y = (box.y0 + box.y1) / 2;
  for (const f of [0.2, 0.5, 0.8]) {
    const under = colourAt(scene, node, { x: box.x0 + (box.x1 - box.x0) * f, y });
    if (under === null) continue;
    // an outline is drawn between the letters and what lies under them
    const behind = outline ?? under;
    const ratio = Math.max(
      contrastRatio(over(ink, behind, inkAlpha), behind),
      outline === null ? 0 : contrastRatio(over(ink, under, inkAlpha), under),
    );
    if (!worst || ratio < worst.ratio) worst = { ratio, under: behind };
  }
  return worst;
}

/** The tick a check box (a toggle's or a switch's) shows when on, whether it shows now or not. */
function tickOf(n: Node): Node | null {
  const mark =
    n.getComponent(Toggle)?.checkMark?.node ?? n.getComponent(SwitchBtn)?.nodeArr[0] ?? null;
  const frame = mark?.getComponent(Sprite)?.frameName;
  if (!mark || !frame || hasBitmap(frame)) return null;
  return PlaceholderStyle.forNode(frame, mark).family === "tick" ? mark : null;
}

/**
 * The fault of a check box whose box does not read as one: with its tick off, what is left must
 * still say "a box to tick", so the square the tick lies in is drawn as an empty box, not as a
 * bare plate or nothing at all.
 */
function blankCheckBox(control: Node, tick: Node, root: Node): string | null {
  const tb = nodeBox(tick);
  const centre = { x: (tb.x0 + tb.x1) / 2, y: (tb.y0 + tb.y1) / 2 };
  let box: Node | null = null;
  const walk = (n: Node) => {
    if (n === tick || !n.active) return;
    const sprite = n.getComponent(Sprite);
    if (sprite?.enabled && sprite.frameName && !sprite.seeThrough && holds(nodeBox(n), centre))
      box = n;
    for (const c of n.children) walk(c);
  };
  walk(control);
  if (!box) return `check box ${describe(control, root)} draws no box for its tick`;
  const frame = (box as Node).getComponent(Sprite)!.frameName;
  if (hasBitmap(frame)) return null;
  const style = PlaceholderStyle.forNode(frame, box);
  if (style.icon === "checkBox") return null;
  return (
    `check box ${describe(control, root)} draws its box "${frame}" as a ${style.family}, ` +
    `not a box to tick: with its tick off it reads as none`
  );
}

export interface ScanOptions {
  /** Fill empty boxed labels with the most text they can take (screens filled at run time). */
  fillEmpty?: boolean;
  /** Nodes that take touches of their own (drag handles) without a Button. */
  touchNodes?: Node[];
  /** Texts whose size the build sets by the game's own rules: held to all but the 12-point floor. */
  sizedByBuild?: (node: Node) => boolean;
  /** Figures of the world the screen must keep in sight (seated employees): nothing scanned covers one. */
  figures?: Node[];
  /**
   * Marks that pick one figure out of a crowd (the player's ring): each is drawn solid, at a
   * thumb's width or more, over every other figure, and stands out from the ground under it.
   */
  marks?: Node[];
  /** The crowd the marks pick their figure out of. */
  crowd?: Node[];
}

interface Item {
  node: Node;
  box: Box;
}

/** Whether the node is a control: a button, an edit box, or a node that hears touches itself. */
function isControl(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b?.enabledInHierarchy) return true;
  if (n.getComponent(EditBox)?.enabledInHierarchy) return true;
  if (n.getComponent(BlockInputEvents) || n.getComponent(ScrollView)) return false;
  return n.hasEventListener("touchstart") || n.hasEventListener("touchend");
}

/** The fault of a control smaller than a thumb on the phone, null for one that is not. */
function thinControl(c: Item, root: Node, pt: number): string | null {
  const w = (c.box.x1 - c.box.x0) * pt;
  const h = (c.box.y1 - c.box.y0) * pt;
  if (w >= MIN_TOUCH_PT - 0.5 && h >= MIN_TOUCH_PT - 0.5) return null;
  return `control ${describe(c.node, root)} is ${w.toFixed(0)}x${h.toFixed(0)} pt, smaller than a thumb (${MIN_TOUCH_PT} pt)`;
}

/**
 * The things of the world under `root` that take a tap (a door, a hiding place, a figure) smaller
 * than a thumb on the screen, through the camera that draws them at its zoom now; `grid` holds
 * the cells of a grid that is tapped as a whole (a room's build cells, edge to edge), which can
 * be no larger than the grid's pitch.
 */
export function thinWorldTargets(root: Node, grid: ReadonlySet<Node> = new Set()): string[] {
  const pt = pointsPerUnit();
  const vs = view.getVisibleSize();
  const out: string[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy || !shown(n)) return;
    if (isControl(n) && !grid.has(n)) {
      const box = nodeBox(n);
      const on = clipped(n, box);
      const fault =
        area(box) <= BACKDROP_SHARE * vs.width * vs.height &&
        on &&
        thinControl({ node: n, box }, root, pt);
      if (fault) out.push(fault);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * What a player cannot read or tap under `root` as the screen stands now, measured in the CSS
 * points of the page the view fits the design to: controls smaller than a thumb, texts too small
 * or too faint to read, texts drawn across other texts or across controls they do not belong to,
 * native-ad slots over controls or texts (the host draws its ad above the page), and buttons off
 * the screen or under something else that takes the touch.
 */
export function layoutFaults(roots: Node | Node[], opts: ScanOptions = {}): string[] {
  const faults: string[] = [];
  const all = Array.isArray(roots) ? roots : [roots];
  const root = all[0]!;
  const filled = new Set<Label>();
  if (opts.fillEmpty) for (const r of all) fillEmptyLabels(r, filled);
  const pt = pointsPerUnit();
  const vs = view.getVisibleSize();
  const screen: Box = { x0: 0, y0: 0, x1: vs.width, y1: vs.height };
  const nodes: Node[] = [];
  const walk = (n: Node) => {
    if (!n.active) return;
    nodes.push(n);
    for (const c of n.children) walk(c);
  };
  for (const r of all) walk(r);
  const scene = paintedScene();

  const labels: (Item & { size: number; spills: boolean; core: Box; broken: string | null })[] = [];
  for (const n of nodes) {
    if (!shown(n)) continue;
    const t = textOfNode(n);
    const box = t && clipped(n, t.box);
    if (!t || !box) continue;
    // a filler stands for a text of the label's own size, not one shrunk to take it all
    const label = n.getComponent(Label);
    const size = label && filled.has(label) ? label.fontSize : t.size;
    const core = clipped(n, t.core) ?? box;
    labels.push({
      node: n,
      box,
      core,
      size: drawnFontSize(n, size) * pt,
      spills: t.spills,
      broken: t.broken,
    });
  }
  const buttons: Item[] = [];
  const controls: Item[] = [];
  const touchNodes = new Set(opts.touchNodes ?? []);
  for (const n of nodes) {
    if (!n.activeInHierarchy || !shown(n) || !(touchNodes.has(n) || isControl(n))) continue;
    const box = nodeBox(n);
    const area = (box.x1 - box.x0) * (box.y1 - box.y0);
    if (area > BACKDROP_SHARE * vs.width * vs.height) continue;
    controls.push({ node: n, box });
    const b = n.getComponent(Button);
    if (b?.enabledInHierarchy && b.interactable) buttons.push({ node: n, box });
  }
  // the native-ad views, and the two places of the popup of two ads
  const adPlaces = nodes.filter((n) => n.getComponent(WxNativeAd)?.enabledInHierarchy);
  for (const n of nodes) {
    const two = n.getComponent(pop_WxNativeAd);
    if (two?.enabledInHierarchy)
      for (const a of [two.nativeAd1Node, two.nativeAd2Node]) if (a) adPlaces.push(a);
  }
  const ads: Item[] = adPlaces
    .filter((n) => n.activeInHierarchy)
    .map((n) => ({ node: n, box: nodeBox(n) }));

  for (const c of controls) {
    if (!clipped(c.node, c.box)) continue;
    const fault = thinControl(c, root, pt);
    if (fault) faults.push(fault);
  }
  for (const c of controls) {
    const tick = tickOf(c.node);
    const fault = tick && blankCheckBox(c.node, tick, root);
    if (fault) faults.push(fault);
  }
  for (const l of labels) {
    const label = l.node.getComponent(Label);
    const rich = l.node.getComponent(RichText);
    const words = label?.enabled ? label.string : rich?.enabled ? rich.plainText : "";
    const why = unreadableText(words);
    if (why) faults.push(`text ${describe(l.node, root)} shows ${why}: ${JSON.stringify(words)}`);
  }
  for (const l of labels) {
    if (l.size < MIN_TEXT_PT - 0.05 && !opts.sizedByBuild?.(l.node))
      faults.push(
        `text ${describe(l.node, root)} is ${l.size.toFixed(1)} pt, below ${MIN_TEXT_PT} pt`,
      );
    const c = textContrast(scene, l.node, l.box);
    if (c && c.ratio < MIN_CONTRAST)
      faults.push(
        `text ${describe(l.node, root)} has a contrast of ${c.ratio.toFixed(2)} on ${hex(c.under)}, below ${MIN_CONTRAST}`,
      );
  }

  for (const l of labels)
    if (l.broken)
      faults.push(
        `text ${describe(l.node, root)} breaks the word ${JSON.stringify(l.broken)} across two lines`,
      );
  // a text boxed to fit (clamped or shrunk) keeps its lines inside its box
  for (const l of labels)
    if (l.spills)
      faults.push(`label ${describe(l.node, root)} runs out of its box, its lines too tall for it`);
  for (const l of labels) {
    const on = intersect(l.box, screen);
    const w = l.box.x1 - l.box.x0;
    const h = l.box.y1 - l.box.y0;
    if (!on || on.x1 - on.x0 < w - SLACK || on.y1 - on.y0 < h - SLACK)
      faults.push(`label ${describe(l.node, root)} is cut by the screen's edge`);
  }
  for (let i = 0; i < labels.length; i++) {
    for (let j = i + 1; j < labels.length; j++) {
      const a = labels[i]!;
      const b = labels[j]!;
      if (within(a.node, b.node) || within(b.node, a.node)) continue;
      // the same text drawn again in place restyles it (a checked tab's caption, bolder)
      if (textOf(a.node) === textOf(b.node) && sameCentre(a.box, b.box)) continue;
      if (intersect(a.core, b.core))
        faults.push(`label ${describe(a.node, root)} overlaps label ${describe(b.node, root)}`);
    }
  }
  // the captions of two controls side by side on one line, closer than an em of the smaller:
  // a word space apart, "Repair Door" and "Scapegoat" read as one name of three words
  const controlNodes = new Set(controls.map((c) => c.node));
  const controlOf = (n: Node): Node | null => {
    for (let c: Node | null = n; c; c = c.parent) if (controlNodes.has(c)) return c;
    return null;
  };
  for (let i = 0; i < labels.length; i++) {
    for (let j = i + 1; j < labels.length; j++) {
      const a = labels[i]!;
      const b = labels[j]!;
      const ca = controlOf(a.node);
      const cb = controlOf(b.node);
      if (!ca || !cb || within(ca, cb) || within(cb, ca)) continue;
      const rows = Math.min(a.core.y1, b.core.y1) - Math.max(a.core.y0, b.core.y0);
      const lower = Math.min(a.core.y1 - a.core.y0, b.core.y1 - b.core.y0);
      if (rows < lower / 2) continue;
      const gap = (Math.max(a.core.x0, b.core.x0) - Math.min(a.core.x1, b.core.x1)) * pt;
      const em = Math.min(a.size, b.size);
      if (gap > -SLACK * pt && gap < em)
        faults.push(
          `the captions of ${describe(a.node, root)} and ${describe(b.node, root)} stand ` +
            `${gap.toFixed(1)} pt apart on one line, less than an em (${em.toFixed(1)} pt): they read as one`,
        );
    }
  }
  for (const l of labels) {
    for (const b of buttons) {
      if (within(l.node, b.node) || within(b.node, l.node)) continue;
      if (intersect(l.box, b.box)) {
        faults.push(`label ${describe(l.node, root)} overlaps button ${describe(b.node, root)}`);
        continue;
      }
      // a thumb that takes the button's whole touch area takes the words at its rim with it,
      // and the eye reads them as its caption
      const gap = boxGap(l.core, b.box) * pt;
      if (gap < MIN_TEXT_GAP_PT - 0.05)
        faults.push(
          `label ${describe(l.node, root)} stands ${gap.toFixed(1)} pt from button ` +
            `${describe(b.node, root)}, under ${MIN_TEXT_GAP_PT} pt`,
        );
    }
  }
  // two controls side by side: the faces a thumb aims at do not lie on each other
  for (let i = 0; i < buttons.length; i++)
    for (let j = i + 1; j < buttons.length; j++) {
      const a = buttons[i]!;
      const b = buttons[j]!;
      if (within(a.node, b.node) || within(b.node, a.node)) continue;
      if (intersect(a.box, b.box)) {
        faults.push(`button ${describe(a.node, root)} overlaps button ${describe(b.node, root)}`);
        continue;
      }
      // and their drawn faces (a touch area may be larger) stand far enough apart to tell them
      // apart and aim at one
      const fa = drawnFace(a.node);
      const fb = drawnFace(b.node);
      const dx = Math.max(0, Math.max(fa.x0, fb.x0) - Math.min(fa.x1, fb.x1));
      const dy = Math.max(0, Math.max(fa.y0, fb.y0) - Math.min(fa.y1, fb.y1));
      const gap = Math.hypot(dx, dy) * pt;
      if (gap < MIN_GAP_PT - 0.05)
        faults.push(
          `buttons ${describe(a.node, root)} and ${describe(b.node, root)} stand ` +
            `${gap.toFixed(1)} pt apart, under ${MIN_GAP_PT} pt`,
        );
    }
  // a row of drawn targets that hear touches themselves (a popup's tabs, the match's heads) keeps
  // the gap buttons keep between the pictures a thumb aims at; a target whose child "touch" takes
  // its touches over a thumb's square round it (a head) is drawn by its own picture, and two such
  // touch areas lie side by side, not on each other
  const drawnOf = (c: Item): Node | null => {
    if (buttons.some((b) => b.node === c.node)) return null;
    if (c.node.getComponent(Sprite)?.frameName) return c.node;
    const owner = c.node.name === "touch" ? c.node.parent : null;
    return owner?.getComponent(Sprite)?.frameName ? owner : null;
  };
  const touched = controls.flatMap((c) => {
    const face = drawnOf(c);
    return face ? [{ ...c, face, faceBox: nodeBox(face) }] : [];
  });
  for (let i = 0; i < touched.length; i++)
    for (let j = i + 1; j < touched.length; j++) {
      const a = touched[i]!;
      const b = touched[j]!;
      if (a.face.parent !== b.face.parent || a.face === b.face) continue;
      if (intersect(a.faceBox, b.faceBox)) continue;
      if ((a.face !== a.node || b.face !== b.node) && intersect(a.box, b.box)) {
        faults.push(
          `the touch areas of ${describe(a.face, root)} and ${describe(b.face, root)} lie on each other`,
        );
        continue;
      }
      const fa = a.faceBox;
      const fb = b.faceBox;
      const dx = Math.max(0, Math.max(fa.x0, fb.x0) - Math.min(fa.x1, fb.x1));
      const dy = Math.max(0, Math.max(fa.y0, fb.y0) - Math.min(fa.y1, fb.y1));
      const gap = Math.hypot(dx, dy) * pt;
      if (gap < MIN_GAP_PT - 0.05)
        faults.push(
          `controls ${describe(a.face, root)} and ${describe(b.face, root)} stand ` +
            `${gap.toFixed(1)} pt apart, under ${MIN_GAP_PT} pt`,
        );
    }
  // a plate that shows a text of its own (a wallet's count) is no button, but a thumb aimed at a
  // button beside it lands on it just the same: the two stand a thumb's gap apart, unless the
  // button is drawn on the plate or belongs with it (a note under its own button)
  const plates = nodes.filter((n) => {
    const sprite = n.getComponent(Sprite);
    if (!shown(n) || isControl(n) || !sprite?.enabledInHierarchy || !sprite.frameName) return false;
    if (sprite.seeThrough || !n.children.some((c) => shown(c) && textOfNode(c))) return false;
    return area(nodeBox(n)) <= BACKDROP_SHARE * vs.width * vs.height;
  });
  for (const b of buttons)
    for (const plate of plates) {
      if (within(b.node, plate) || within(plate, b.node) || plate.parent === b.node.parent)
        continue;
      const fa = drawnFace(b.node);
      const pb = nodeBox(plate);
      if (fa.x0 >= pb.x0 && fa.x1 <= pb.x1 && fa.y0 >= pb.y0 && fa.y1 <= pb.y1) continue;
      const dx = Math.max(0, Math.max(fa.x0, pb.x0) - Math.min(fa.x1, pb.x1));
      const dy = Math.max(0, Math.max(fa.y0, pb.y0) - Math.min(fa.y1, pb.y1));
      const gap = Math.hypot(dx, dy) * pt;
      if (gap < MIN_GAP_PT - 0.05)
        faults.push(
          `button ${describe(b.node, root)} stands ${gap.toFixed(1)} pt from the plate ` +
            `${describe(plate, root)}, under ${MIN_GAP_PT} pt`,
        );
    }
  // a caption on a button's face keeps inside the shape that is drawn, clear of its rim
  for (const b of buttons) {
    const face = faceOf(b.node);
    if (!face) continue;
    const shape = PlaceholderStyle.forNode(face.frame, face.node).shape;
    const fb = nodeBox(face.node);
    for (const l of labels) {
      if (!within(l.node, b.node) || onPanelOf(l.node, b.node, face.node)) continue;
      const cx = (l.box.x0 + l.box.x1) / 2;
      const cy = (l.box.y0 + l.box.y1) / 2;
      // a name written under the face (a skill's) is not on it
      if (!holds(fb, { x: cx, y: cy })) continue;
      const words = grow(l.box, RIM_GAP);
      const corners = [
        { x: words.x0, y: words.y0 },
        { x: words.x1, y: words.y0 },
        { x: words.x0, y: words.y1 },
        { x: words.x1, y: words.y1 },
      ];
      if (!corners.every((p) => insideShape(shape, fb, p)))
        faults.push(
          `label ${describe(l.node, root)} leaves the ${shape} face of ${describe(b.node, root)}`,
        );
    }
  }
  // a text on a shaped panel of its own (a badge's pill) keeps its words inside the shape drawn,
  // clear of its rim at the height of the letters
  for (const l of labels) {
    const panel = l.node.parent;
    const sprite = panel?.getComponent(Sprite);
    if (!panel || panel.getComponent(Button) || !sprite?.enabledInHierarchy || !sprite.frameName)
      continue;
    if (sprite.seeThrough || hasBitmap(sprite.frameName)) continue;
    const style = PlaceholderStyle.forNode(sprite.frameName, panel);
    if (style.icon || style.shape === "roundRect") continue;
    const pb = nodeBox(panel);
    const cy = (l.core.y0 + l.core.y1) / 2;
    if (!holds(pb, { x: (l.core.x0 + l.core.x1) / 2, y: cy })) continue;
    // the letters' body is about four fifths of an em
    const half = (0.4 * l.size) / pt;
    const x0 = l.core.x0 - RIM_GAP;
    const x1 = l.core.x1 + RIM_GAP;
    const corners = [
      { x: x0, y: cy - half },
      { x: x1, y: cy - half },
      { x: x0, y: cy + half },
      { x: x1, y: cy + half },
    ];
    if (!corners.every((p) => insideShape(style.shape, pb, p)))
      faults.push(
        `label ${describe(l.node, root)} leaves the ${style.shape} of ${describe(panel, root)}`,
      );
  }
  // a text written on a plate (a card, a row, a popup's panel) stays on it: its words do not run
  // past the plate's sides onto what lies beside it
  for (const l of labels) {
    const plate = plateOf(l.node, l.core, vs);
    if (!plate) continue;
    const pb = nodeBox(plate);
    if (l.core.x0 < pb.x0 - SLACK || l.core.x1 > pb.x1 + SLACK)
      faults.push(
        `label ${describe(l.node, root)} runs past the sides of the plate ${describe(plate, root)}`,
      );
  }
  // a figure (an outfit's preview) is drawn over its box and, a person's hat, above it: no text
  // drawn before it lies under the drawing
  for (const n of nodes) {
    const sk = n.getComponent(Skeleton);
    if (!sk?.enabledInHierarchy || !sk.skeletonData || !shown(n)) continue;
    const f = figureBox(n, sk);
    const drawn = boxOf(n, f.x, f.y, f.x + f.w, f.y + f.h + f.above);
    const at = scene.index.get(n) ?? -1;
    for (const l of labels) {
      if (within(l.node, n) || (scene.index.get(l.node) ?? -1) > at) continue;
      const over = intersect(drawn, l.core);
      if (over && (f.person || onDisc(drawn, over)))
        faults.push(
          `the figure ${describe(n, root)} is drawn over label ${describe(l.node, root)}`,
        );
    }
  }
  // a mark a button carries (a video badge), drawn after its caption must keep clear of the words
  for (const b of buttons) {
    const kids = b.node.children;
    for (const l of labels) {
      if (l.node === b.node || !within(l.node, b.node)) continue;
      let top = l.node;
      while (top.parent !== b.node) top = top.parent!;
      for (const m of kids.slice(kids.indexOf(top) + 1)) {
        if (!shown(m) || !m.getComponent(Sprite)?.enabledInHierarchy || textOfNode(m)) continue;
        const mb = nodeBox(m);
        // a face the size of the button (a checked tab's) is its backdrop, not a mark on it
        if (area(mb) > area(b.box) / 2) continue;
        if (intersect(grow(mb, MARK_GAP), l.box))
          faults.push(`picture ${describe(m, root)} lies on label ${describe(l.node, root)}`);
      }
    }
  }
  // an icon in a row of words (a reward's coin between its caption and its amount) keeps clear
  // of the words on either side
  for (const l of labels) {
    const row = l.node.parent;
    if (!row) continue;
    for (const m of row.children) {
      if (m === l.node || !shown(m) || textOfNode(m) || m.children.length) continue;
      const sprite = m.getComponent(Sprite);
      if (!sprite?.enabledInHierarchy || !sprite.frameName || sprite.seeThrough) continue;
      const mb = nodeBox(m);
      // a picture the words are written on is their backdrop
      if (area(mb) > area(l.box)) continue;
      if (intersect(grow(mb, MARK_GAP), l.box))
        faults.push(`picture ${describe(m, root)} touches label ${describe(l.node, root)}`);
    }
  }
  // the big pictures of the world under the screen (a board, its frame): a control or text laid
  // across one's rim sits on the drawing's edge, half on it and half off
  // (a stage scanned with its HUD among them: the camera that draws each tells them apart);
  // a picture beyond a map's tiles (the shade under the hide-and-seek house) is the world's
  // backdrop, its rim the map's edge, which the camera brings under every control as it follows
  // a walker
  const tiles = scene.list.filter((d) => d.node.getComponent(TiledLayer));
  const beyondMap = (d: Drawn) => {
    const own = tiles.filter((t) => t.cam === d.cam);
    return own.length > 0 && !own.some((t) => intersect(t.box, d.box));
  };
  const boards = scene.list.filter(
    (d) =>
      d.node.getComponent(Sprite) &&
      area(d.box) >= BOARD_SHARE * vs.width * vs.height &&
      !beyondMap(d),
  );
  for (const c of [...controls, ...labels]) {
    const cam = Camera.findCamera(c.node);
    for (const b of boards) {
      if (b.cam === cam || !intersect(c.box, b.box)) continue;
      const inside = grow(b.box, SLACK);
      const held =
        c.box.x0 >= inside.x0 &&
        c.box.x1 <= inside.x1 &&
        c.box.y0 >= inside.y0 &&
        c.box.y1 <= inside.y1;
      if (!held)
        faults.push(
          `${describe(c.node, root)} lies across the edge of ${describe(b.node, director.getScene())}`,
        );
    }
  }
  // a figure wholly on the screen is there to be seen: no panel, picture or control lies over
  // a quarter of it (reported once, by the outermost node that covers it)
  for (const f of opts.figures ?? []) {
    if (!shown(f)) continue;
    const fb = nodeBox(f);
    const on = intersect(fb, screen);
    if (!on || !sameBox(on, fb)) continue;
    const cover = nodes.find((n) => {
      if (!shown(n) || (!paintOf(n) && !isControl(n))) return false;
      const over = intersect(nodeBox(n), fb);
      return !!over && area(over) > area(fb) / 4;
    });
    if (cover)
      faults.push(`${describe(cover, root)} covers the figure ${pathOf(f, director.getScene())}`);
  }
  for (const m of opts.marks ?? []) {
    const mb = nodeBox(m);
    const w = (mb.x1 - mb.x0) * pt;
    if (w < MIN_TOUCH_PT - 0.5)
      faults.push(`mark ${describe(m, root)} is ${w.toFixed(0)} pt wide, under ${MIN_TOUCH_PT} pt`);
    const paint = paintOf(m);
    if (paint && paint !== "unknown") {
      const c = { x: (mb.x0 + mb.x1) / 2, y: mb.y1 - (mb.y1 - mb.y0) * 0.1 };
      const under = colourAt(scene, m, c);
      const ratio =
        under === null ? null : contrastRatio(over(paint.rgb, under, paint.alpha), under);
      if (paint.alpha < 0.99 || (ratio !== null && ratio < MIN_MARK_CONTRAST))
        faults.push(
          `mark ${describe(m, root)} is faint: ${Math.round(paint.alpha * 100)}% opaque` +
            (ratio === null ? "" : `, a contrast of ${ratio.toFixed(2)} on ${hex(under!)}`),
        );
    }
    // the figure it marks stands on it (drawn beside it, in its owner); any other drawn after it hides it
    const at = scene.index.get(m) ?? -1;
    for (const f of opts.crowd ?? []) {
      if (!shown(f) || f.parent === m.parent || (scene.index.get(f) ?? -1) < at) continue;
      if (intersect(nodeBox(f), mb))
        faults.push(
          `mark ${describe(m, root)} lies under the figure ${pathOf(f, director.getScene())}`,
        );
    }
  }
  for (const ad of ads) {
    for (const c of [...controls, ...labels]) {
      if (within(c.node, ad.node) || !clipped(c.node, c.box)) continue;
      if (intersect(ad.box, c.box))
        faults.push(`ad slot ${describe(ad.node, root)} lies over ${describe(c.node, root)}`);
    }
  }
  for (const b of buttons) {
    const visible = clipped(b.node, b.box);
    // scrolled out of its list: reached by scrolling, not a fault
    if (!visible) continue;
    const onScreen = intersect(visible, screen);
    if (!onScreen || onScreen.x1 - onScreen.x0 < (visible.x1 - visible.x0) / 2) {
      faults.push(`button ${describe(b.node, root)} is off the screen`);
      continue;
    }
    const c = { x: (onScreen.x0 + onScreen.x1) / 2, y: (onScreen.y0 + onScreen.y1) / 2 };
    if (!reaches(b.node, c)) faults.push(`button ${describe(b.node, root)} cannot be tapped`);
  }
  for (const n of nodes) {
    const sv = n.getComponent(ScrollView);
    const fault =
      sv?.enabledInHierarchy && sv.content?.activeInHierarchy && listStartFault(sv, root);
    if (fault) faults.push(fault);
  }
  return faults;
}

/**
 * A scrolled list laid out by its Layout: scrolled to its start its first row stands at the
 * view's top (or left), inside the content's padding, and no row lies outside the content, where
 * the view would clip it at either end. The content's top-left itself keeps within its scroll range.
 */
export function listStartFault(sv: ScrollView, root: Node): string | null {
  const c = sv.content!;
  const layout = c.getComponent(Layout);
  if (!layout?.enabledInHierarchy) return null;
  const rows = c.children.filter((r) => r.active);
  if (!rows.length) return null;
  const name = describe(sv.node, root);
  const offset = sv.getScrollOffset();
  const max = sv.getMaxScrollOffset();
  const vertical = sv.vertical && !sv.horizontal;
  const at = vertical ? offset.y : -offset.x;
  const end = vertical ? max.y : max.x;
  if (at < -SLACK || at > end + SLACK)
    return `list ${name} is scrolled ${at.toFixed(0)} past its range 0..${end.toFixed(0)}`;
  // each row's extent along the list, from the content's start (top or left) inward
  const span = (r: Node): [number, number] => {
    if (vertical) {
      const h = r.height * Math.abs(r.scaleY);
      const top = (1 - c.anchorY) * c.height - (r.y + (1 - r.anchorY) * h);
      return [top, top + h];
    }
    const w = r.width * Math.abs(r.scaleX);
    const left = r.x - r.anchorX * w + c.anchorX * c.width;
    return [left, left + w];
  };
  const size = vertical ? c.height : c.width;
  // rows laid from the list's start: the nearest one within the padding of it
  const forward = vertical
    ? layout.verticalDirection === VerticalDirection.TOP_TO_BOTTOM
    : layout.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
  const pad = vertical ? layout.paddingTop : layout.paddingLeft;
  const from = Math.min(...rows.map((r) => span(r)[0]));
  if (forward && from > pad + SLACK)
    return `list ${name} shows its first row ${from.toFixed(0)} in from its start, past its padding of ${pad}`;
  for (const r of rows) {
    const [a, b] = span(r);
    if (a < -SLACK || b > size + SLACK)
      return `list ${name} clips its row ${describe(r, root)}: it lies ${a.toFixed(0)}..${b.toFixed(0)} on a content of ${size.toFixed(0)}`;
  }
  return null;
}
