/*
 * Registers the lost settlement panel through buildSettlement, whose frame flag turns false
 * because the class is not pop_GameWin_M7.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import { buildSettlement } from "./pop_GameWin_M7";

export const PATH = "prefab/pop/pop_GameDie_M7";

/** The Quoridor game lost. */
export function build(): Node {
  return buildSettlement("pop_GameDie_M7", "遗憾败北", "", pop_GameDie);
}

prefabRegistry.register(PATH, build);
