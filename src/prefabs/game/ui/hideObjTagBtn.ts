import { prefabRegistry, ui, type Node } from "../../../engine";
import { elementButton } from "../ElementLayout";

export const PATH = "prefab/game/ui/hideObjTagBtn";

/** The tag button under an occupied hiding place: "标记"; a tap asks for the tag's video. */
export function build(): Node {
  const bg = ui.panel("bg", { w: 110, h: 50, frame: "img/gameResources/but_bg_blue" });
  const label = ui.label("标记", {
    name: "label",
    fontSize: 26,
    w: 100,
    h: 44,
    outline: "#10203a",
    outlineWidth: 2,
  });
  const video = ui.sprite("img/gameResources/icon_video", {
    name: "video",
    w: 30,
    h: 24,
    x: -44,
    y: 18,
  });
  // the face is 50 high; the button's own box is a thumb's height
  const root = ui.node("hideObjTagBtn", { w: 110, h: 88, children: [bg, label, video] });
  elementButton(root);
  return root;
}

prefabRegistry.register(PATH, build);
