import { Label, prefabRegistry, ui, type Node } from "../../../engine";
import { elementButton, popIn } from "../ElementLayout";

export const PATH = "prefab/game/Element/GameElementBut";

/** The hovering button: the background "bg" and the outlined caption "label"; a tap runs onClick. */
export function build(): Node {
  // a thumb's size at the match camera's zoom of 1
  const bg = ui.panel("bg", { w: 170, h: 88, frame: "img/gameResources/but_bg" });
  const label = ui.label("开门", {
    name: "label",
    fontSize: 30,
    w: 156,
    h: 80,
    outline: "#3a2a10",
    outlineWidth: 2,
  });
  const root = ui.node("GameElementBut", { w: 170, h: 88, children: [bg, label] });
  elementButton(root).label = label.getComponent(Label);
  popIn(root);
  return root;
}

prefabRegistry.register(PATH, build);
