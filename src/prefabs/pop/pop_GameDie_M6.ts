/*
 * Registers the lost quiz panel on buildQuizResult's layout; its frame flag is false because the
 * class is not pop_GameWin.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import { buildQuizResult } from "./pop_GameWin_M6";

export const PATH = "prefab/pop/pop_GameDie_M6";

/** The quiz lost. */
export function build(): Node {
  return buildQuizResult("pop_GameDie_M6", "冲关失败", pop_GameDie);
}

prefabRegistry.register(PATH, build);
