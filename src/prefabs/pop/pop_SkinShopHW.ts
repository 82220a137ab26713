import { prefabRegistry, type Node } from "../../engine";
import { buildRoster } from "./pop_SkinShop";

export const PATH = "prefab/pop/pop_SkinShopHW";

/** The store build's roster: the same class, the profession alone and no story text. */
export function build(): Node {
  return buildRoster("pop_SkinShopHW", false);
}

prefabRegistry.register(PATH, build);
