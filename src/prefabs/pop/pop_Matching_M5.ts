/*
 * Builds the shared matchmaking popup as a plain slot grid with both buttons, and registers it at
 * load.
 */
import { prefabRegistry, type Node } from "../../engine";
import { buildMatching } from "./pop_Matching";

export const PATH = "prefab/pop/pop_Matching_M5";

/** Hide-and-seek's matchmaking. */
export function build(): Node {
  return buildMatching({
    name: "pop_Matching_M5",
    title: "匹配中（0/8）",
    closeText: "怕了，开溜",
    joinText: "准备",
  });
}

prefabRegistry.register(PATH, build);
