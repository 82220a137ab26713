import { Button } from "../Button";
import { Label } from "../Label";
import type { Node } from "../Node";
import { RichText } from "../RichText";
import { Sprite } from "../Sprite";
import type { PlaceholderStyle } from "./PlaceholderStyle";

/** Drawn size of a sprite whose node has no size yet, as the sprite painter draws it. */
const DEFAULT_SIZE = 64;
/** A sprite narrower or lower than this (design units) is too small to carry words. */
const MIN_SIDE = 60;
/** How deep below a sprite or its control a text still counts as the sprite's own. */
const TEXT_DEPTH = 3;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const isText = (n: Node) => !!(n.getComponent(Label) || n.getComponent(RichText));

/** Whether the node or a node below it (to `depth` levels) shows, or will show, a text. */
function textBelow(n: Node, depth: number): boolean {
  if (isText(n)) return true;
  if (depth === 0) return false;
  const ch = n.children;
  for (let i = 0; i < ch.length; i++) if (textBelow(ch[i]!, depth - 1)) return true;
  return false;
}

/** The node's box in its parent's space (y down), rotation left out. */
function boxInParent(c: Node): Box {
  const w = (c.width > 0 ? c.width : DEFAULT_SIZE) * Math.abs(c.scaleX);
  const h = (c.height > 0 ? c.height : DEFAULT_SIZE) * Math.abs(c.scaleY);
  return { x: c.x - c.anchorX * w, y: -c.y - (1 - c.anchorY) * h, w, h };
}

/** The node's own box in its space (y down). */
function ownBox(n: Node): Box {
  const w = n.width > 0 ? n.width : DEFAULT_SIZE;
  const h = n.height > 0 ? n.height : DEFAULT_SIZE;
  return { x: -n.anchorX * w, y: -(1 - n.anchorY) * h, w, h };
}

function overlap(a: Box, b: Box): number {
  const ox = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const oy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return ox > 0 && oy > 0 ? ox * oy : 0;
}

/** Whether a text beside the node (a sibling, or below one) lies over the node's box. */
function textOver(n: Node): boolean {
  const p = n.parent;
  if (!p) return false;
  const me = boxInParent(n);
  const sib = p.children;
  for (let i = 0; i < sib.length; i++) {
    const s = sib[i]!;
    if (s === n || !textBelow(s, 1)) continue;
    if (overlap(me, boxInParent(s)) > 0) return true;
  }
  return false;
}

/** Whether one of the node's children is a text. */
function textAmong(n: Node): boolean {
  const ch = n.children;
  for (let i = 0; i < ch.length; i++) if (isText(ch[i]!)) return true;
  return false;
}

/** The button (or toggle) the sprite is part of: the node or one of its nearest ancestors. */
function controlOf(n: Node): Node | null {
  for (let c: Node | null = n, i = 0; c && i <= TEXT_DEPTH; c = c.parent, i++)
    if (c.getComponent(Button)) return c;
  return null;
}

/** Whether a shown child sprite lies over much of the caption's area, the middle of the box. */
function captionCovered(node: Node): boolean {
  const ch = node.children;
  if (ch.length === 0) return false;
  const box = ownBox(node);
  const cw = box.w * 0.6;
  const chh = box.h * 0.3;
  const area: Box = { x: box.x + (box.w - cw) / 2, y: box.y + (box.h - chh) / 2, w: cw, h: chh };
  for (let i = 0; i < ch.length; i++) {
    const c = ch[i]!;
    if (!c.active) continue;
    const sp = c.getComponent(Sprite);
    if (!sp || !sp.enabled || sp.frameName === "") continue;
    if (overlap(area, boxInParent(c)) > 0.3 * cw * chh) return true;
  }
  return false;
}

/**
 * Whether a placeholder prints its caption: only where the words help. Not on a sprite that
 * carries a text of its own (on it, below it, on its button, or a text beside it lying over
 * it), not on one too small to read, not where its family's picture already says what it is,
 * and not where a picture on it would garble the words.
 */
export class PlaceholderCaption {
  static shows(node: Node, style: PlaceholderStyle): boolean {
    if (!style.caption || style.alpha < 1 || style.icon) return false;
    const b = ownBox(node);
    if (Math.min(b.w * Math.abs(node.scaleX), b.h * Math.abs(node.scaleY)) < MIN_SIDE) return false;
    if (textBelow(node, TEXT_DEPTH) || textOver(node)) return false;
    // a picture named only by its row ("ShopItem"), in a row whose own words name it
    if (style.byOwner && node.parent && textAmong(node.parent)) return false;
    const control = controlOf(node);
    if (control && control !== node && textBelow(control, TEXT_DEPTH)) return false;
    return !captionCovered(node);
  }
}
