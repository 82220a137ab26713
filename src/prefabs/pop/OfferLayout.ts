import { CAPTION_OUTLINE, CAPTION_OUTLINE_WIDTH, Label, ui, type Node } from "../../engine";
import type { pop } from "../../core/pop";
import { popRoot } from "./PopLayout";

/** Pieces of the offer prefabs: a framed card, its texts and its claim and decline buttons. */

export const VIDEO_ICON = "img/pop/video_icon";

export interface OfferFrame {
  root: Node;
  content: Node;
}

/** The popup's root with its mask and the card; the title (when given) at the card's top. */
export function offerFrame(
  name: string,
  title = "",
  h = 760,
  frame = "img/pop/offer_bg",
): OfferFrame {
  const root = popRoot(name, 170);
  const content = ui.panel("content", { w: 620, h, frame });
  root.addChild(content);
  if (title)
    content.addChild(offerText(title, h / 2 - 60, { name: "title", size: 48, bold: true }));
  return { root, content };
}

/** A text of the card: one line, or wrapped onto more as its box grows (never shrunk). */
export function offerText(
  text: string,
  y: number,
  o: {
    name?: string;
    size?: number;
    x?: number;
    w?: number;
    bold?: boolean;
    outline?: string;
  } = {},
): Node {
  const size = o.size ?? 32;
  return ui.label(text, {
    name: o.name ?? "text",
    fontSize: size,
    w: o.w ?? 560,
    h: Math.round(size * 1.6),
    x: o.x,
    y,
    overflow: "resize",
    bold: o.bold,
    outline: o.outline ?? (o.bold ? "#3a2a00" : undefined),
  });
}

/**
 * A claim or decline button: the word, its caption (child "Label") and, for a video claim, the
 * video mark (child "icon") left of the caption. Named "btn" and the word unless a name is given.
 */
export function offerButton(
  word: string,
  caption: string,
  o: { x?: number; y?: number; icon?: boolean; handler?: string; w?: number; name?: string } = {},
): Node {
  const w = o.w ?? 240;
  const btn = ui.button(word, {
    name: o.name ?? "btn" + (word || caption),
    frame: o.icon ? "img/viewUi/btn_yellow" : "img/viewUi/btn_green",
    w,
    h: 88,
    x: o.x,
    y: o.y,
    handler: o.handler,
  });
  if (o.icon) btn.addChild(ui.sprite(VIDEO_ICON, { name: "icon", w: 44, h: 34, x: -w / 2 + 40 }));
  // beside the video mark the caption starts a few points right of it
  btn.addChild(
    ui.label(caption, {
      name: "Label",
      fontSize: 30,
      w: o.icon ? w - 78 : w - 70,
      h: 70,
      x: o.icon ? 29 : 0,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  return btn;
}

/** The card's close mark "btnClose" in its top-right corner: the word "Close". */
export function closeButton(x: number, y: number): Node {
  return ui.button("Close", {
    name: "btnClose",
    frame: "img/viewUi/btn_close",
    w: 88,
    h: 88,
    x,
    y,
  });
}

export interface OfferSlots {
  nodeArr?: Node[];
  labels?: Node[];
}

/** Puts the popup's class on the root and fills its slots in the listed order. */
export function attachOffer<T extends pop>(
  root: Node,
  cls: new () => T,
  slots: OfferSlots = {},
): T {
  const comp = root.addComponent(cls)!;
  comp.nodeArr = slots.nodeArr ?? [];
  comp.labelArr = (slots.labels ?? []).map((n) => n.getComponent(Label)!);
  return comp;
}
