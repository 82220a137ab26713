/*
 * Registers the lost hide-and-seek panel; buildHideResult lays it out, and this root name, lacking
 * "Win", makes its frame flag false.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameDieHide } from "../../ui/pop_GameDieHide";
import { buildHideResult } from "./pop_GameWin_M5";

export const PATH = "prefab/pop/pop_GameDie_M5";

/** Hide-and-seek lost. */
export function build(): Node {
  return buildHideResult("pop_GameDie_M5", "躲藏失败", pop_GameDieHide);
}

prefabRegistry.register(PATH, build);
