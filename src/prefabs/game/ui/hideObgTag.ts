import { prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/hideObgTag";

/** The mark on a tagged hiding place, in three looks "1" to "3"; the place shows one of them. */
export function build(): Node {
  const looks = ["1", "2", "3"].map((name) =>
    ui.sprite("img/gameResources/hideObgTag_" + name, { name, w: 56, h: 56, active: false }),
  );
  return ui.node("hideObgTag", { w: 56, h: 56, y: 50, children: looks });
}

prefabRegistry.register(PATH, build);
