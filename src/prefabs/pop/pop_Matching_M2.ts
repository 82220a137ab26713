import { prefabRegistry, type Node } from "../../engine";
import { buildMatching } from "./pop_Matching";

export const PATH = "prefab/pop/pop_Matching_M2";

/** The rival match's matchmaking: it builds the roster and hands over to the versus intro at once. */
export function build(): Node {
  return buildMatching({ name: "pop_Matching_M2" });
}

prefabRegistry.register(PATH, build);
