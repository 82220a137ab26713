import { prefabRegistry, ui, type Node } from "../../../engine";
import { elementButton } from "../ElementLayout";

export const PATH = "prefab/game/ui/hideObjBtn";

const face = (name: string, frame: string, text: string, extra?: Node) =>
  ui.panel(name, {
    w: 120,
    h: 60,
    frame,
    children: [
      ui.label(text, {
        name: "label",
        fontSize: 30,
        w: 110,
        h: 52,
        outline: "#3a2a10",
        outlineWidth: 2,
      }),
      extra,
    ],
  });

/**
 * A hiding place's action button: one face per place status, in status order ("躲藏" empty,
 * "抢位" with its "有人" mark taken by a bot, "损坏" smashed, "我" the player's own); the place
 * shows exactly one of them. A tap runs the place's action.
 */
export function build(): Node {
  // over the face's top edge, in a box that holds the font's ink and the outline unshrunk
  const taken = ui.label("有人", {
    name: "tip",
    fontSize: 24,
    w: 84,
    h: 36,
    y: 48,
    color: "#ff6b6b",
    outline: "#3a1010",
    outlineWidth: 2,
  });
  // the faces are 60 high; the button's own box is a thumb's height, so a tap just above or
  // below a face still takes it
  const root = ui.node("hideObjBtn", {
    w: 120,
    h: 88,
    children: [
      face("1", "img/gameResources/but_bg", "躲藏"),
      face("2", "img/gameResources/but_bg_red", "抢位", taken),
      face("3", "img/gameResources/but_bg_grey", "损坏"),
      face("4", "img/gameResources/but_bg_green", "我"),
    ],
  });
  elementButton(root);
  return root;
}

prefabRegistry.register(PATH, build);
