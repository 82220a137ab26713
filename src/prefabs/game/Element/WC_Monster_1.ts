import { BoxCollider, prefabRegistry, Size, type Node } from "../../../engine";
import { monsterBody } from "./wcMonsterPrefab";

export const PATH = "prefab/game/Element/WC_Monster_1";

/** The monster of one cell, with a box collider. */
export function build(): Node {
  const root = monsterBody(1, 110, 110);
  root.addComponent(BoxCollider)!.size = new Size(100, 100);
  return root;
}

prefabRegistry.register(PATH, build);
