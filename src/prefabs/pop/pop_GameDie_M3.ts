import { prefabRegistry, type Node } from "../../engine";
import { buildDefeat } from "./pop_GameDie";

export const PATH = "prefab/pop/pop_GameDie_M3";

/** The boss match lost: the boss swears to come back. */
export function build(): Node {
  return buildDefeat({
    name: "pop_GameDie_M3",
    title: "你失败了",
    remark: "你们等着我回来！",
    caption: "奖励：",
  });
}

prefabRegistry.register(PATH, build);
