import { Label, ui, type Node } from "../../engine";
import { KNOB_ON_X, KNOB_ON_COLOR } from "../../ui/SoundPanel";
import { popRoot } from "./PopLayout";

/** Pieces of the menu panels (settings, pause, notice, rules). */

export interface Panel {
  root: Node;
  content: Node;
  title: Label;
}

export function panelFrame(name: string, title: string, h = 820): Panel {
  const root = popRoot(name);
  const content = ui.panel("content", { w: 620, h, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  const label = ui.label(title, {
    name: "title",
    fontSize: 48,
    w: 500,
    h: 70,
    y: h / 2 - 60,
    bold: true,
  });
  content.addChild(label);
  return { root, content, title: label.getComponent(Label)! };
}

/** A switch row: the caption and a track whose knob (returned) slides left or right. */
export function switchRow(caption: string, handler: string, y: number): { row: Node; knob: Node } {
  const knob = ui.sprite("img/viewUi/switch_knob", {
    name: "knob",
    w: 60,
    h: 60,
    x: KNOB_ON_X,
    color: KNOB_ON_COLOR,
  });
  const track = ui.button("", {
    name: "switch",
    handler,
    frame: "img/viewUi/switch_bg",
    w: 140,
    h: 64,
    touch: [160, 96],
    x: 150,
    scaleOnPress: false,
  });
  track.addChild(knob);
  const row = ui.node("row_" + handler, {
    w: 500,
    h: 96,
    y,
    children: [
      ui.label(caption, { name: "caption", fontSize: 36, w: 200, h: 60, x: -120, align: "left" }),
      track,
    ],
  });
  return { row, knob };
}

/** A caption of two lines keeps this far from the sides of its button. */
export const CAPTION_RIM = 8;

/** A button with a caption, routed by its word to the panel's onButton (or the handler given). */
export function panelButton(
  word: string,
  text: string,
  x: number,
  y: number,
  handler?: string,
  size: { w: number; fontSize: number } = { w: 220, fontSize: 30 },
): Node {
  return ui.button(word, {
    name: "btn_" + (word || text),
    text,
    handler,
    frame: "img/viewUi/btn_yellow",
    w: size.w,
    h: 88,
    x,
    y,
    fontSize: size.fontSize,
    rim: CAPTION_RIM,
  });
}

/** A scrolling text: returns the scroll content and its body label (top-anchored, grows with its text). */
export function scrollBody(
  text: string,
  y: number,
  h: number,
): { view: Node; content: Node; body: Label } {
  const body = ui.label(text, {
    name: "body",
    fontSize: 28,
    w: 540,
    h: 40,
    anchor: [0.5, 1],
    align: "left",
    overflow: "resize",
  });
  const view = ui.scrollView("scroll", { w: 560, h, y });
  const content = view.getChildByName("content")!;
  content.addChild(body);
  return { view, content, body: body.getComponent(Label)! };
}
