import { prefabRegistry, type Node } from "../../engine";
import { buildMatcAM } from "./pop_MatcAM_1v1";

export const PATH = "prefab/pop/pop_MatcAM_M7";

/** Quoridor's versus intro; the player's card is the right one. */
export function build(): Node {
  return buildMatcAM("pop_MatcAM_M7", "开始对决");
}

prefabRegistry.register(PATH, build);
