/*
 * Builds two full-screen layers for a popup that runs in two stages. The first layer is active
 * from the start; the second is built complete but inactive and transparent, so nothing of it
 * shows until the component brings it in. Both hold a picture sprite of their own, and the
 * component receives the layers and sprites by name as well as some of them by index.
 */
import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { PHOTO_PARTS, pop_Share } from "../../platform/pop_Share";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_Share";

/**
 * The end-of-match photo. "box1": the falling photo frame with the photo; "box2", shown after
 * the fall: the title, the full screenshot, the reward, the share button and the close button.
 */
export function build(): Node {
  const root = popRoot("pop_Share");

  const photo = ui.sprite("", { name: "photo", w: 480, h: 852 });
  // The frame is 30 units larger than the photo each way, a rim of 15. Its centre starts at 600,
  // so it spans 159 to 1041 and begins partly above the layer's top edge at 667.
  const frame = ui.panel("photoFrame", {
    w: 510,
    h: 882,
    y: 600,
    frame: "img/viewUi/photo_frame",
    children: [photo],
  });
  const box1 = ui.node("box1", { w: 750, h: 1334, fill: true, children: [frame] });
  root.addChild(box1);

  const shot = ui.sprite("", { name: "screenshot", w: 630, h: 1120, y: 40 });
  const share = ui.button("Share", {
    name: "btnShare",
    frame: "img/viewUi/btn_yellow",
    w: 280,
    h: 96,
    x: 0,
    y: -560,
    text: "分享",
    fontSize: 34,
  });
  // Showing this layer takes two changes, active and opacity: either one alone leaves it unseen.
  const box2 = ui.node("box2", {
    w: 750,
    h: 1334,
    fill: true,
    active: false,
    opacity: 0,
    children: [
      ui.label("神级操作", {
        name: "title",
        fontSize: 56,
        w: 500,
        h: 80,
        y: 600,
        bold: true,
        outline: "#3a2a00",
      }),
      shot,
      ui.node("reward", {
        w: 400,
        h: 70,
        y: -470,
        children: [
          ui.label("分享获得", {
            name: "tip",
            fontSize: 32,
            w: 240,
            h: 50,
            x: -110,
            align: "right",
            outline: "#000000",
          }),
          ui.sprite("img/gameIcon/skinFragment", { name: "icon", w: 60, h: 60, x: 50 }),
          ui.label("x10", { name: "num", fontSize: 32, w: 90, h: 50, x: 130, outline: "#000000" }),
        ],
      }),
      share,
      ui.button("Close", {
        name: "btnClose",
        frame: "img/viewUi/btn_close",
        w: 88,
        h: 88,
        x: 320,
        y: 600,
      }),
    ],
  });
  root.addChild(box2);

  const comp = root.addComponent(pop_Share)!;
  comp.nodeArr = [frame, shot];
  // The caption is found by the child name "Label", which the button has because it was given a
  // text; the lookup is asserted, so a button without that child fails here.
  comp.labelArr = [share.getChildByName("Label")!.getComponent(Label)!];
  comp.setParts(PHOTO_PARTS, {
    fall: box1,
    frame,
    photo,
    reward: box2,
    full: shot,
    shareCaption: comp.labelArr[0]!,
  });
  return root;
}

prefabRegistry.register(PATH, build);
