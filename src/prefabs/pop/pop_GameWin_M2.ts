/*
 * Registers the one-against-one win on buildWin's layout, without the reward toggle and with a
 * single share button; the award text is its second line.
 */
import { prefabRegistry, type Node } from "../../engine";
import { buildWin } from "./pop_GameWin";

export const PATH = "prefab/pop/pop_GameWin_M2";

export const AWARD_TEXT = "鉴于你在职期间，表现优异，卷翻全场！决定授予“最佳员工”奖，以兹鼓励。";

/** The one-against-one match won: the best-employee award. */
export function build(): Node {
  return buildWin({
    name: "pop_GameWin_M2",
    title: "内卷之王",
    lines: ["最 佳 员 工", AWARD_TEXT],
    caption: "应结薪资：",
    toggle: false,
    shares: ["TTShare"],
  });
}

prefabRegistry.register(PATH, build);
