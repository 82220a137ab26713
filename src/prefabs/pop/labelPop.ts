import { Label, Node, prefabRegistry } from "../../engine";

export const PATH = "prefab/pop/labelPop";

/** A floating label. */
export function build(): Node {
  const root = new Node("labelPop");
  root.setContentSize(400, 60);
  root.addComponent(Label).fontSize = 40;
  return root;
}

prefabRegistry.register(PATH, build);
