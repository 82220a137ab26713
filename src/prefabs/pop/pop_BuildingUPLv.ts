/*
 * Fills the shared build frame with a scrolling column and registers the builder on import.
 * Importing buildFrame also runs the build menu's module, which registers that prefab as well.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_BuildingUPLv, UPGRADE_PARTS } from "../../ui/pop_BuildingUPLv";
import { buildFrame } from "./pop_BuildingCreate";

export const PATH = "prefab/pop/pop_BuildingUPLv";

/** The upgrade and demolish popup: its title over the row list. */
export function build(): Node {
  const { root, content, titleLabel } = buildFrame("pop_BuildingUPLv", "升级");
  const list = ui.list("content", { type: "column", spacing: 12, padding: 10, w: 660 });
  // Spans y -440 to 320, so it starts 30 units below the money bar, whose lower edge is at 350.
  content.addChild(ui.scrollView("list", { w: 660, h: 760, y: -60, content: list }));
  const comp = root.addComponent(pop_BuildingUPLv)!;
  comp.nodeArr = [list];
  comp.labelArr = [titleLabel];
  comp.setParts(UPGRADE_PARTS, { title: titleLabel, list });
  return root;
}

prefabRegistry.register(PATH, build);
