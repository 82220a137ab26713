import { prefabRegistry, type Node } from "../../engine";
import { buildMatching } from "./pop_Matching";

export const PATH = "prefab/pop/pop_Matching_M8";

/** The haunted house's entrance: the slots ring a black hole that swallows them at the start. */
export function build(): Node {
  return buildMatching({
    name: "pop_Matching_M8",
    title: "调查入口（0/8）",
    closeText: "拒绝",
    joinText: "加入",
    vs: true,
    hole: true,
  });
}

prefabRegistry.register(PATH, build);
