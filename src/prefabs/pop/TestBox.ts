/*
 * Lays out a panel of cheat buttons from tables of words and captions and registers its builder on
 * import. A single cursor y, shared by the local helpers, holds the top of the next row: place
 * reads it, while row and caption move it down. The calls in build therefore run in the order the
 * rows appear from top to bottom.
 */
import { EditBox, prefabRegistry, ui, type Node } from "../../engine";
import { TestJs } from "../../ui/TestJs";

export const PATH = "prefab/pop/TestBox";

type Item = [word: string, label: string];

const GENERAL: Item[] = [
  ["ADVideo", "视频AD"],
  ["ADIns", "插屏AD"],
  ["ADBanner", "banner"],
  ["ADClose", "免广告"],
  ["CleanUp", "清缓存"],
  ["debugView", "谷歌Debug面板"],
];
const PLAYER: Item[] = [
  ["AddCoin", "+金币"],
  ["AddPower", "+电"],
  ["isInvisible", "隐身"],
  ["ToBed", "上桌"],
  ["Doorwudi", "门无敌"],
  ["isAtkMe", "快打我"],
  ["AutoBuild", "自动建造"],
  ["addSkinFragment", "增加皮肤碎片"],
];
const AI: Item[] = [
  ["SetAI", "强制AI"],
  ["AITAG", "AI.TAG"],
  ["AIAddCoin", "+999金/电"],
  ["AddBoss", "+BLv"],
  ["AddBossEn", "+B怒气"],
  ["invicible", "boss模式boss无敌"],
];

const BTN_W = 150;
const BTN_H = 50;
const GAP = 6;
const LEFT = 10;

/**
 * The developer panel: the fold button first, then the cheats in two columns under the captions
 * "我：" and "AI：". The root's top-left corner is its anchor.
 */
export function build(): Node {
  // The width is 2 * 150 + 6 + 2 * 10 = 326: two columns, the gap between them and both margins.
  const root = ui.node("TestBox", { w: 2 * BTN_W + GAP + 2 * LEFT, h: 900, anchor: [0, 1] });
  let y = -10;
  // x, y: the top-left corner of the child
  const place = (n: Node, x: number) => {
    // Turns the corner into a centre position: a 150 by 50 button at x 10, y -10 lands at (85,
    // -35).
    n.setPosition(x + n.width / 2, y - n.height / 2);
    root.addChild(n);
  };
  const row = () => (y -= BTN_H + GAP);
  const button = ([word, label]: Item) =>
    ui.button(word, {
      name: "btn_" + word,
      text: label,
      frame: "img/viewUi/btn_blue",
      w: BTN_W,
      h: BTN_H,
      fontSize: 22,
    });
  const grid = (items: Item[]) => {
    items.forEach((item, i) => {
      place(button(item), LEFT + (i % 2) * (BTN_W + GAP));
      // Moves down after a right-hand button, and also after the last item, so a list of odd
      // length still closes its half-filled row.
      if (i % 2 === 1 || i === items.length - 1) row();
    });
  };
  const caption = (text: string) => {
    place(
      ui.label(text, {
        name: "caption",
        fontSize: 26,
        w: BTN_W,
        h: 36,
        align: "left",
        outline: "#000000",
      }),
      LEFT,
    );
    y -= 40;
  };

  place(
    ui.button("OpenTest", {
      name: "btn_OpenTest",
      text: "GM",
      frame: "img/viewUi/btn_yellow",
      w: 90,
      h: BTN_H,
      fontSize: 24,
    }),
    LEFT,
  );
  row();
  grid(GENERAL);
  caption("我：");
  grid(PLAYER);
  caption("AI：");
  const input = ui.editBox("aiInput", {
    placeholder: "AI id",
    maxLength: 6,
    w: 2 * BTN_W + GAP,
    h: BTN_H,
  });
  place(input, LEFT);
  row();
  // The cursor ends at -762 after this grid, within the root's height of 900; each further row
  // takes 56.
  grid(AI);

  const comp = root.addComponent(TestJs)!;
  comp.EditBoxArr = [input.getComponent(EditBox)!];
  return root;
}

prefabRegistry.register(PATH, build);
