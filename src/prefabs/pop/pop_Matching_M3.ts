import { prefabRegistry, type Node } from "../../engine";
import { buildMatching } from "./pop_Matching";

export const PATH = "prefab/pop/pop_Matching_M3";

/** The boss match's meeting: the player takes the boss place, the employees fill the room. */
export function build(): Node {
  return buildMatching({
    name: "pop_Matching_M3",
    title: "会议准备中（0/6）",
    closeText: "取消会议",
    joinText: "开始会议",
    bossPlace: true,
  });
}

prefabRegistry.register(PATH, build);
