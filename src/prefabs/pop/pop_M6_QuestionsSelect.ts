import { Color, prefabRegistry, ui, type Node } from "../../engine";
import {
  BANK_LIST_PARTS,
  pop_M6_QuestionsSelect,
} from "../../sidegames/quiz/pop_M6_QuestionsSelect";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_M6_QuestionsSelect";

/** One bank row: tinted background "bg1", name, challenger count, source, and the list's closing line "end". */
function bankRow(): Node {
  return ui.node("row", {
    w: 600,
    h: 130,
    children: [
      ui.panel("bg1", { w: 600, h: 120, frame: "img/viewUi/m6_row_bg" }),
      ui.label("", {
        name: "name",
        fontSize: 36,
        w: 380,
        h: 50,
        x: -90,
        y: 22,
        align: "left",
        bold: true,
      }),
      ui.richText("", { name: "num", fontSize: 24, x: -90, y: -24, maxWidth: 380 }),
      // a source of three English words on one line, clear of the count on its left
      ui.label("", { name: "from", fontSize: 24, w: 300, h: 40, x: 130, y: -24, align: "right" }),
      ui.label("更多题库敬请期待", {
        name: "end",
        fontSize: 28,
        w: 560,
        h: 60,
        active: false,
        color: new Color(220, 230, 255),
      }),
    ],
  });
}

/**
 * The quiz's bank list (hidden until filled), its scroll content holding the template row. It
 * has no close control: a bank is chosen to leave it.
 */
export function build(): Node {
  const root = popRoot("pop_M6_QuestionsSelect", 170);
  const content = ui.panel("content", { w: 660, h: 1000, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  content.addChild(
    ui.label("选择题目类型", { name: "title", fontSize: 46, w: 500, h: 70, y: 440, bold: true }),
  );
  // rows 8 points apart on a 375-point phone: a thumb tells one topic from the next
  const rows = ui.list("content", {
    type: "column",
    spacing: 16,
    padding: 10,
    w: 620,
    children: [bankRow()],
  });
  const scroll = ui.scrollView("scroll", { w: 620, h: 820, y: -40, content: rows });
  content.addChild(scroll);
  const comp = root.addComponent(pop_M6_QuestionsSelect)!;
  comp.nodeArr = [scroll, rows];
  comp.setParts(BANK_LIST_PARTS, { list: scroll, rows });
  return root;
}

prefabRegistry.register(PATH, build);
