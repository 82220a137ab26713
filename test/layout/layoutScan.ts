import {
  Button,
  Camera,
  Label,
  LabelOverflow,
  Mask,
  measureText,
  RichText,
  view,
  type Node,
} from "../../src/engine";
import { reaches } from "../integration/touchScreen";

/** A box on the screen, in design units from the bottom-left corner. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Overlaps thinner than this are outlines and rounding, not covered text. */
const SLACK = 2;
/** A button this much of the screen is a backdrop (a tap-anywhere close), not a control. */
const BACKDROP_SHARE = 0.6;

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

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x0 - b.x0) <= SLACK &&
    Math.abs(a.x1 - b.x1) <= SLACK &&
    Math.abs(a.y0 - b.y0) <= SLACK &&
    Math.abs(a.y1 - b.y1) <= SLACK
  );
}

/** The part of the box that the masks above the node let show; null when none does. */
function clipped(node: Node, box: Box): Box | null {
  let shown: Box | null = box;
  for (let n = node.parent; n && shown; n = n.parent) {
    const m = n.getComponent(Mask);
    if (m?.enabledInHierarchy) shown = intersect(shown, nodeBox(n));
  }
  return shown;
}

/** The drawn text's box: the label sizes itself, or its text sits aligned inside its box. */
function textBox(node: Node): Box | null {
  const label = node.getComponent(Label);
  const rich = node.getComponent(RichText);
  let text = "";
  let size = 0;
  let lineHeight = 0;
  let wrap = 0;
  let align = 1;
  if (label?.enabledInHierarchy) {
    text = label.string;
    size = label.actualFontSize;
    lineHeight = label.lineHeight * (size / Math.max(1, label.fontSize));
    const boxed = label.overflow !== LabelOverflow.NONE;
    wrap = boxed && label.enableWrapText ? node.width : 0;
    align = label.horizontalAlign;
  } else if (rich?.enabledInHierarchy) {
    text = rich.plainText;
    size = rich.fontSize;
    lineHeight = rich.lineHeight;
    wrap = rich.maxWidth;
  }
  if (!text.trim()) return null;
  const m = measureText(text, size, lineHeight, wrap);
  const w = Math.min(m.width, node.width || m.width);
  const h = Math.min(m.height, node.height || m.height, Math.max(lineHeight, m.height));
  const left = -node.width * node.anchorX;
  const bottom = -node.height * node.anchorY;
  const x0 = align === 0 ? left : align === 2 ? left + node.width - w : left + (node.width - w) / 2;
  const y0 = bottom + (node.height - h) / 2;
  return boxOf(node, x0, y0, x0 + w, y0 + h);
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

/** A text long enough to fill any box: what a label filled at run time may show at most. */
const FILLER = "测".repeat(60);

/** Boxed labels the screen fills at run time get the most text their box can take. */
function fillEmptyLabels(root: Node): void {
  for (const label of root.getComponentsInChildren(Label)) {
    if (label.string.trim() || label.overflow === LabelOverflow.NONE) continue;
    if (label.node.width <= 0 || label.node.height <= 0) continue;
    label.string = FILLER;
  }
}

export interface ScanOptions {
  /** Fill empty boxed labels with the most text they can take (screens filled at run time). */
  fillEmpty?: boolean;
  /** Nodes that take touches of their own (drag handles) without a Button. */
  touchNodes?: Node[];
}

/** The smallest box a thumb can be asked to hit, in design units. */
export const MIN_TOUCH = 44;

interface Item {
  node: Node;
  box: Box;
}

/**
 * What a player cannot read or tap under `root` as the screen stands now: labels drawn across
 * other labels or across buttons they do not belong to, and buttons off the design screen or
 * under something else that takes the touch.
 */
export function layoutFaults(roots: Node | Node[], opts: ScanOptions = {}): string[] {
  const faults: string[] = [];
  const all = Array.isArray(roots) ? roots : [roots];
  const root = all[0]!;
  if (opts.fillEmpty) for (const r of all) fillEmptyLabels(r);
  const vs = view.getVisibleSize();
  const screen: Box = { x0: 0, y0: 0, x1: vs.width, y1: vs.height };
  const nodes: Node[] = [];
  const walk = (n: Node) => {
    if (!n.active) return;
    nodes.push(n);
    for (const c of n.children) walk(c);
  };
  for (const r of all) walk(r);

  const labels: Item[] = [];
  for (const n of nodes) {
    if (!shown(n)) continue;
    const t = textBox(n);
    const box = t && clipped(n, t);
    if (box) labels.push({ node: n, box });
  }
  const buttons: Item[] = [];
  for (const n of nodes) {
    const b = n.getComponent(Button);
    if (!b?.enabledInHierarchy || !b.interactable || !n.activeInHierarchy) continue;
    const box = nodeBox(n);
    const area = (box.x1 - box.x0) * (box.y1 - box.y0);
    if (area > BACKDROP_SHARE * vs.width * vs.height) continue;
    buttons.push({ node: n, box });
  }
  const controls = [
    ...buttons,
    ...(opts.touchNodes ?? [])
      .filter((n) => n.activeInHierarchy)
      .map((n) => ({ node: n, box: nodeBox(n) })),
  ];
  for (const c of controls) {
    if (c.box.x1 - c.box.x0 < MIN_TOUCH || c.box.y1 - c.box.y0 < MIN_TOUCH)
      faults.push(`control ${describe(c.node, root)} is smaller than a thumb (${MIN_TOUCH} px)`);
  }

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
      // the same text drawn again in place restyles it (a checked tab's caption)
      if (textOf(a.node) === textOf(b.node) && sameBox(a.box, b.box)) continue;
      if (intersect(a.box, b.box))
        faults.push(`label ${describe(a.node, root)} overlaps label ${describe(b.node, root)}`);
    }
  }
  for (const l of labels) {
    for (const b of buttons) {
      if (within(l.node, b.node) || within(b.node, l.node)) continue;
      if (intersect(l.box, b.box))
        faults.push(`label ${describe(l.node, root)} overlaps button ${describe(b.node, root)}`);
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
  return faults;
}
