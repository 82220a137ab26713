import { prefabRegistry, type Node } from "../../engine";
import { buildMatching } from "./pop_Matching";

export const PATH = "prefab/pop/pop_Matching_M6";

/** The quiz's matchmaking: only the count of contestants, which the quiz writes as they arrive. */
export function build(): Node {
  return buildMatching({ name: "pop_Matching_M6", title: "匹配中（0/30）" });
}

prefabRegistry.register(PATH, build);
