/*
 * Registers the boss match's win on buildWin's layout, with one line of text, the reward toggle
 * and two share buttons.
 */
import { prefabRegistry, type Node } from "../../engine";
import { buildWin } from "./pop_GameWin";

export const PATH = "prefab/pop/pop_GameWin_M3";

/** The boss match won. */
export function build(): Node {
  return buildWin({
    name: "pop_GameWin_M3",
    title: "你胜利了",
    lines: ["在我的管理下没有员工能摸鱼"],
    caption: "奖励：",
    toggle: true,
    shares: ["TTShare", "WXShare"],
  });
}

prefabRegistry.register(PATH, build);
