/*
 * Builds a two-label banner and registers its builder under PATH when the module loads.
 */
import { color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/M6_QuestionsNumTips";

/** The question-number banner: the caption "第 题" and, as its second child, the number. */
export function build(): Node {
  // Neither label is given an offset, so they share one spot: the spaces in the caption leave the
  // gap where the number shows.
  return ui.panel("M6_QuestionsNumTips", {
    w: 420,
    h: 160,
    frame: "img/viewUi/m6_num_bg",
    children: [
      ui.label("第      题", {
        name: "caption",
        fontSize: 64,
        w: 400,
        h: 100,
        bold: true,
        outline: "#1d3b6b",
        outlineWidth: 4,
      }),
      ui.label("1", {
        name: "num",
        fontSize: 72,
        w: 120,
        h: 100,
        color: color("#ffe14d"),
        bold: true,
        outline: "#1d3b6b",
        outlineWidth: 4,
      }),
    ],
  });
}

prefabRegistry.register(PATH, build);
