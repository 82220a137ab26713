import { type ComponentCtor, type Node, prefabRegistry, ui } from "../../../engine";
import type { ConstructBase } from "../../../actors/ConstructBase";

/** A map cell: a building's picture fills its own and leaves the room's other cells clear. */
export const CELL = 64;

/**
 * A placed building of one image: its first child "img" shows the row's picture (the construct
 * base loads "img/gameResources/" + row id into it), drawn the size of its cell; the root, the
 * place the player taps, carries the building's class. Registers the factory under the path and
 * returns it.
 */
export function registerBuilding(
  path: string,
  Cls: ComponentCtor<ConstructBase>,
  firstRowId: number,
  size = 100,
): () => Node {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const build = (): Node => {
    const img = ui.sprite("img/gameResources/" + firstRowId, { name: "img", w: CELL, h: CELL });
    const root = ui.node(name, { w: size, h: size, children: [img] });
    root.addComponent(Cls);
    return root;
  };
  prefabRegistry.register(path, build);
  return build;
}
