import { PolygonCollider, prefabRegistry, v2, type Node } from "../../../engine";
import { monsterBody } from "./wcMonsterPrefab";

export const PATH = "prefab/game/Element/WC_Monster_2";

/** The boss: two columns wide, its outline a polygon with cut corners. */
export function build(): Node {
  const root = monsterBody(2, 230, 110);
  const poly = root.addComponent(PolygonCollider)!;
  poly.points = [
    v2(-100, -50),
    v2(100, -50),
    v2(112, -30),
    v2(112, 40),
    v2(95, 52),
    v2(-95, 52),
    v2(-112, 40),
    v2(-112, -30),
  ];
  return root;
}

prefabRegistry.register(PATH, build);
