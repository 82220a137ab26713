import { Node, prefabRegistry, Sprite } from "../../engine";

export const PATH = "prefab/pop/imgPop";

/** A floating sprite; the caller sets its frame. */
export function build(): Node {
  const root = new Node("imgPop");
  root.setContentSize(80, 80);
  root.addComponent(Sprite);
  return root;
}

prefabRegistry.register(PATH, build);
