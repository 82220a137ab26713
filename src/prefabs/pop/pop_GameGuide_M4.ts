import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { pop } from "../../core/pop";
import { SwitchBtn } from "../../core/SwitchBtn";
import { PageTurning } from "../../ui/PageTurning";
import { panelButton, panelFrame } from "./PanelLayout";

export const PATH = "prefab/pop/pop_GameGuide_M4";
export const GUIDE_TITLE = "玩法说明";
export const GUIDE_PAGES = [
  "拖动砧板上的咸鱼放到战场上，每回合只能放一条",
  "两条等级相同的咸鱼放在一起，会合成更高一级的咸鱼",
  "战场上的咸鱼每回合向上发射，击败落下的网友，打破宝箱还能得到新的咸鱼",
  "网友到达战场时游戏结束，击败越多网友成绩越好！",
];

/**
 * The rules of the fish grid game: pages with a picture and a line each, turned by two arrows
 * (a page count between them), the check box "不再提示" and "Close".
 */
export function build(): Node {
  const { root, content } = panelFrame("pop_GameGuide_M4", GUIDE_TITLE, 880);
  const pages = ui.node("pages", { w: 560, h: 560, y: 70 });
  GUIDE_PAGES.forEach((text, i) =>
    pages.addChild(
      ui.node("page_" + i, {
        w: 560,
        h: 560,
        children: [
          ui.sprite("img/model_4/guide_" + (i + 1), { name: "picture", w: 460, h: 380, y: 70 }),
          ui.label(text, {
            name: "text",
            fontSize: 30,
            w: 520,
            h: 100,
            y: -200,
            overflow: "shrink",
          }),
        ],
      }),
    ),
  );
  const count = ui.label("", { name: "pageStr", fontSize: 26, w: 120, h: 40, y: -214 });
  const pager = root.addComponent(PageTurning)!;
  pager.imgList = [...pages.children];
  pager.pageStr = count.getComponent(Label);
  const arrow = (word: string, delta: number, x: number) =>
    ui.button(word, {
      name: "btn_" + word,
      handler: () => pager.turn(delta),
      frame: "img/viewUi/btn_" + (delta < 0 ? "left" : "right"),
      w: 70,
      h: 90,
      touch: [96, 100],
      x,
      y: 70,
    });

  // the check box sits on the full-screen root, where it places itself above a shown banner, a
  // thumb's gap (8 points) over the close button under it, on a panel short enough to be lifted
  // clear of it on a 667-point phone;
  // children: the box (holding the mark), then the caption
  const mark = ui.sprite("img/viewUi/check_mark", { name: "mark", w: 40, h: 40, active: false });
  const box = ui.sprite("img/viewUi/check_box", {
    name: "box",
    w: 48,
    h: 48,
    x: -150,
    children: [mark],
  });
  const caption = ui.label("不再提示", {
    name: "Label",
    fontSize: 28,
    w: 280,
    h: 48,
    x: 24,
    align: "left",
  });
  // the row takes the tap over the box and its caption, and draws nothing of its own: the box
  // and the words beside it are the check box
  const check = ui.button("noTips", {
    name: "switchBtn",
    frame: "",
    handler: "onClick",
    component: "SwitchBtn",
    w: 360,
    h: 88,
    y: -280,
    scaleOnPress: false,
    children: [box, caption],
  });
  const switchBtn = check.addComponent(SwitchBtn)!;
  switchBtn.nodeArr = [mark];

  for (const n of [
    pages,
    count,
    arrow("pre", -1, -280),
    arrow("next", 1, 280),
    panelButton("Close", "知道了", 0, -390),
  ])
    content.addChild(n);
  root.addChild(check);
  const comp = root.addComponent(pop)!;
  comp.switchBtn = switchBtn;
  return root;
}

prefabRegistry.register(PATH, build);
