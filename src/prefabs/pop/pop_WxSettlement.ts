import { prefabRegistry, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import { buildSettlement } from "./pop_GameWin_M7";

export const PATH = "prefab/pop/pop_WxSettlement";

/** The WeChat settlement (no mode opens it). */
export function build(): Node {
  return buildSettlement("pop_WxSettlement", "", "应结薪资：", pop_GameDie);
}

prefabRegistry.register(PATH, build);
