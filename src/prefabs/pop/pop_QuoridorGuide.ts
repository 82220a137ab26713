/*
 * Builds a pager on a panel frame: the pages made from GUIDE_PAGES lie on one another in a holder,
 * with a dot row, two arrows and a closing button around them. The buttons name the popup class
 * and its method as strings, so a rename there must be matched here. The component gets only the
 * holder and the dot row.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_QuoridorGuide } from "../../sidegames/quoridor/pop_QuoridorGuide";
import { panelFrame } from "./PanelLayout";

export const PATH = "prefab/pop/pop_QuoridorGuide";

/**
 * The order ties each line to its picture: index 0 gets guide_1, index 3 gets guide_4, and a fifth
 * line would need a guide_5.
 */
export const GUIDE_PAGES = [
  "点击对应方向进行移动 遇到墙不可移动",
  "遇到对方棋子可跳棋 后方有阻挡则可左右跳",
  "拖动墙体往棋盘摆放",
  "到达对方底线即可获得胜利",
];

/** The rules guide: four pages with a picture and a line each, page dots, two arrows and "了解". */
export function build(): Node {
  const { root, content: panel } = panelFrame("pop_QuoridorGuide", "教程", 900);
  const pages = ui.node("content", { w: 560, h: 560, y: 40 });
  GUIDE_PAGES.forEach((text, i) =>
    pages.addChild(
      ui.node("page_" + i, {
        w: 560,
        h: 560,
        children: [
          ui.sprite("img/model_7/guide_" + (i + 1), { name: "picture", w: 460, h: 400, y: 60 }),
          ui.label(text, {
            name: "text",
            fontSize: 30,
            w: 520,
            h: 90,
            y: -220,
            overflow: "shrink",
          }),
        ],
      }),
    ),
  );
  const dots = ui.list("pointBox", {
    type: "row",
    spacing: 20,
    h: 24,
    y: -280,
    children: [ui.sprite("img/model_7/guide_point", { name: "point", w: 20, h: 20 })],
  });
  // The handler word also picks the picture: "pre" draws btn_left, anything else btn_right.
  const arrow = (handler: string, x: number) =>
    ui.button(handler, {
      name: "btn_" + handler,
      handler,
      component: "pop_QuoridorGuide",
      frame: "img/viewUi/btn_" + (handler === "pre" ? "left" : "right"),
      w: 70,
      h: 90,
      touch: [96, 100],
      x,
      y: 60,
    });
  const ok = ui.button("close", {
    name: "btn_close",
    handler: "close",
    component: "pop_QuoridorGuide",
    text: "了解",
    frame: "img/viewUi/btn_yellow",
    w: 220,
    h: 88,
    y: -370,
    fontSize: 30,
  });
  for (const n of [pages, dots, arrow("pre", -280), arrow("next", 280), ok]) panel.addChild(n);
  const comp = root.addComponent(pop_QuoridorGuide)!;
  comp.content = pages;
  comp.pointBox = dots;
  return root;
}

prefabRegistry.register(PATH, build);
