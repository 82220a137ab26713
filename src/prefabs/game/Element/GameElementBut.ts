import { Label, prefabRegistry, ui, type Node } from "../../../engine";
import { elementButton, popIn } from "../ElementLayout";

export const PATH = "prefab/game/Element/GameElementBut";

/** The hovering button: the background "bg" and the outlined caption "label"; a tap runs onClick. */
export function build(): Node {
  const bg = ui.panel("bg", { w: 150, h: 64, frame: "img/gameResources/but_bg" });
  const label = ui.label("开门", {
    name: "label",
    fontSize: 30,
    w: 140,
    h: 56,
    outline: "#3a2a10",
    outlineWidth: 2,
  });
  const root = ui.node("GameElementBut", { w: 150, h: 64, children: [bg, label] });
  elementButton(root).label = label.getComponent(Label);
  popIn(root);
  return root;
}

prefabRegistry.register(PATH, build);
