import {
  CAPTION_OUTLINE,
  CAPTION_OUTLINE_WIDTH,
  EventHandler,
  Toggle,
  ToggleContainer,
  ui,
  type Node,
} from "../../engine";
import { popRoot } from "./PopLayout";

/** Pieces of the two character-page popups (the dress-up panel and the roster). */

export interface RolePageFrame {
  root: Node;
  content: Node;
}

/** The popup's root with its mask and the panel of height `h`: the title (when given) and the close button at its top. */
export function rolePageFrame(name: string, h: number, title = ""): RolePageFrame {
  const root = popRoot(name);
  const content = ui.panel("content", { w: 700, h, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  if (title)
    content.addChild(
      ui.label(title, { name: "title", fontSize: 48, w: 400, h: 70, y: h / 2 - 50, bold: true }),
    );
  content.addChild(
    ui.button("Close", {
      name: "btnClose",
      frame: "img/viewUi/btn_close",
      w: 88,
      h: 88,
      x: 310,
      y: h / 2 - 40,
    }),
  );
  return { root, content };
}

/** A page toggle that sends the word "Toggle"; the popup reads the page from its name. */
function pageToggle(page: number, text: string, x: number): Node {
  const node = ui.toggle("toggle" + page, {
    frame: "img/viewUi/tab_off",
    checkFrame: "img/viewUi/tab_on",
    w: 200,
    h: 88,
    x,
    checked: page === 1,
  });
  node.addChild(
    ui.label(text, {
      name: "label",
      fontSize: 30,
      w: 190,
      h: 60,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  node
    .getComponent(Toggle)!
    .clickEvents.push(new EventHandler({ handler: "onButton", customEventData: "Toggle" }));
  return node;
}

/** The employee and boss page toggles, one checked at a time. */
export function pageToggles(y: number): Node {
  const pages = ui.node("pages", {
    w: 440,
    h: 88,
    y,
    children: [pageToggle(1, "员工", -110), pageToggle(2, "管理者", 110)],
  });
  pages.addComponent(ToggleContainer);
  return pages;
}

/** The Prev and Next arrows either side of the preview. */
export function pageArrows(o: { w: number; prevX: number; nextX: number; y: number }): Node[] {
  const arrow = (word: string, frame: string, x: number) =>
    ui.button(word, { name: "btn" + word, frame, w: o.w, h: 100, touch: [96, 100], x, y: o.y });
  return [
    arrow("Prev", "img/viewUi/arrow_left", o.prevX),
    arrow("Next", "img/viewUi/arrow_right", o.nextX),
  ];
}

/** The row of page dots: one dot, copied for each character of the page. */
export function pageDots(x: number, y: number): Node {
  return ui.list("dots", {
    type: "row",
    spacing: 16,
    x,
    y,
    children: [ui.sprite("img/viewUi/dot", { name: "dot", w: 20, h: 20 })],
  });
}
