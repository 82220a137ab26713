import { BoxCollider, prefabRegistry, Size, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/Element/WC_FreshBox";

/** The reward box: its picture (first child) and a box collider that bullets hit. */
export function build(): Node {
  const img = ui.sprite("img/model_4/seed_1", { name: "img", w: 100, h: 100 });
  const root = ui.node("WC_FreshBox", { w: 110, h: 110, children: [img] });
  root.addComponent(BoxCollider)!.size = new Size(100, 100);
  return root;
}

prefabRegistry.register(PATH, build);
