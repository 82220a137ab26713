import { type Node, prefabRegistry, ui } from "../../../engine";
import { Dialogue } from "../../../actors/Dialogue";
import { popIn } from "../ElementLayout";

export const PATH = "prefab/game/ui/Dialogue";

/** A speech bubble growing upwards from its anchor: the background "bg", then the text "text". */
export function build(): Node {
  const bg = ui.panel("bg", {
    w: 90,
    h: 60,
    anchor: [0.5, 0],
    frame: "img/gameResources/dialogue_bg",
  });
  const text = ui.label("", {
    name: "text",
    fontSize: 22,
    lineHeight: 28,
    anchor: [0.5, 0],
    y: 24,
    overflow: "resize",
    w: 90,
  });
  const root = ui.node("Dialogue", { w: 0, h: 0, anchor: [0.5, 0], children: [bg, text] });
  root.addComponent(Dialogue);
  popIn(root);
  return root;
}

prefabRegistry.register(PATH, build);
