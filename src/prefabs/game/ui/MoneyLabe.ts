import { prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/MoneyLabe";

/** The rising money label: the currency icon first, then the amount (read by child index). */
export function build(): Node {
  const icon = ui.sprite("img/gameResources/Fish coin", { name: "icon", w: 40, h: 40, x: -34 });
  const label = ui.label("", {
    name: "label",
    fontSize: 30,
    w: 100,
    h: 40,
    x: 24,
    align: "left",
    bold: true,
    outline: "#000000",
    outlineWidth: 2,
  });
  return ui.node("MoneyLabe", { w: 140, h: 44, children: [icon, label] });
}

prefabRegistry.register(PATH, build);
