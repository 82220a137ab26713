import { prefabRegistry, ui, type Node } from "../../engine";
import { pop } from "../../core/pop";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_ScreenshotShare";

/**
 * The offer to share the match's recording after a screenshot: the photo frame, a share button
 * ("TTShare": the recorder's video share, the button goes once shared) and a close button.
 */
export function build(): Node {
  const root = popRoot("pop_ScreenshotShare");
  const card = ui.panel("content", {
    w: 620,
    h: 900,
    frame: "img/pop/offer_bg",
    children: [
      ui.label("分享录屏", {
        name: "title",
        fontSize: 48,
        w: 500,
        h: 70,
        y: 380,
        bold: true,
        outline: "#3a2a00",
      }),
      ui.panel("photoFrame", {
        w: 420,
        h: 600,
        y: 30,
        frame: "img/viewUi/photo_frame",
        children: [ui.sprite("", { name: "photo", w: 390, h: 570 })],
      }),
      ui.button("TTShare", {
        name: "btnShare",
        frame: "img/viewUi/btn_yellow",
        w: 280,
        h: 96,
        y: -350,
        text: "分享录屏",
        fontSize: 34,
      }),
      ui.button("Close", {
        name: "btnClose",
        frame: "img/viewUi/btn_close",
        w: 88,
        h: 88,
        x: 280,
        y: 420,
      }),
    ],
  });
  root.addChild(card);
  root.addComponent(pop);
  return root;
}

prefabRegistry.register(PATH, build);
