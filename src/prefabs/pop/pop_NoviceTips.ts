import { Color, Label, prefabRegistry, ui, type Node } from "../../engine";
import { NoviceTips, TUTORIAL_PARTS } from "../../ui/NoviceTips";

export const PATH = "prefab/pop/pop_NoviceTips";
/** The skip button's top edge, in design units below the screen's top. */
const SKIP_TOP = 153;
export const FINGER_FRAMES = ["img/guide/finger_open", "img/guide/finger_press"];

/**
 * The grid game's finger tutorial. Nothing here takes touches but the skip button: the player
 * drags the fish through it: the mask, the frame, the caption in its box and the finger.
 */
export function build(): Node {
  const root = ui.node("pop_NoviceTips", { w: 750, h: 1334 });
  const mask = ui.panel("mask", {
    w: 750,
    h: 1334,
    fill: true,
    frame: "img/viewUi/mask",
    color: new Color(0, 0, 0, 255),
    opacity: 0,
  });
  root.addChild(mask);
  const frame = ui.sprite("img/guide/guide_frame", {
    name: "frame",
    w: 0,
    h: 0,
    opacity: 0,
    color: "#ffe066",
  });
  const caption = ui.label("点击这里", {
    name: "caption",
    fontSize: 30,
    w: 360,
    h: 80,
    overflow: "shrink",
  });
  const box = ui.panel("captionBox", {
    w: 400,
    h: 110,
    frame: "img/guide/tips_box",
    scale: 0,
    children: [caption],
  });
  const finger = ui.sprite(FINGER_FRAMES[0]!, {
    name: "finger",
    w: 110,
    h: 130,
    anchor: [0.3, 0.9],
    scale: 0,
  });
  root.addChild(frame);
  root.addChild(box);
  root.addChild(finger);
  // the skip button stands under the HUD's top row (on a 667-point phone it lay over the kill
  // counter), as far from the screen's top on every phone, over the field's top-left corner,
  // which no drag of the tutorial reaches
  root.addChild(
    ui.button("Close", {
      name: "btn_skip",
      text: "跳过教程",
      frame: "img/viewUi/btn_yellow",
      w: 200,
      h: 88,
      x: -250,
      y: 470,
      pin: { top: SKIP_TOP },
      fontSize: 30,
    }),
  );
  const comp = root.addComponent(NoviceTips)!;
  comp.nodeArr = [finger, frame, box];
  comp.labelArr = [caption.getComponent(Label)!];
  comp.setParts(TUTORIAL_PARTS, { mask, finger, frame, box, caption: comp.labelArr[0]! });
  comp.SpList = [...FINGER_FRAMES];
  return root;
}

prefabRegistry.register(PATH, build);
