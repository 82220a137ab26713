import {
  BlockInputEvents,
  CAPTION_OUTLINE,
  CAPTION_OUTLINE_WIDTH,
  Color,
  prefabRegistry,
  ui,
  type Node,
} from "../../engine";
import { pop } from "../../core/pop";

export const PATH = "prefab/platform/HUAWEINativeView";

/**
 * The Huawei native-ad view, filled by the adapter: the backdrop "Touch"; "Box" the frame with
 * "Sprite" (the ad image) holding "Title", "Close" and "Button" (its first child the caption);
 * the "ad" mark.
 */
export function build(): Node {
  const root = ui.node("HUAWEINativeView", { w: 750, h: 1334, active: false });
  root.addChild(
    ui.panel("Touch", {
      w: 750,
      h: 1334,
      fill: true,
      frame: "img/viewUi/mask",
      color: new Color(0, 0, 0, 150),
    }),
  );
  const picture = ui.sprite("", {
    name: "Sprite",
    w: 600,
    h: 340,
    children: [
      ui.label("原生广告", { name: "Title", fontSize: 30, w: 560, h: 44, y: -200 }),
      ui.sprite("img/viewUi/btn_close", { name: "Close", w: 88, h: 88, x: 290, y: 160 }),
      ui.panel("Button", {
        w: 220,
        h: 88,
        y: -270,
        frame: "img/viewUi/btn_yellow",
        children: [
          ui.label("下载", {
            name: "Label",
            fontSize: 30,
            w: 200,
            h: 60,
            outline: CAPTION_OUTLINE,
            outlineWidth: CAPTION_OUTLINE_WIDTH,
          }),
        ],
      }),
    ],
  });
  const box = ui.panel("Box", {
    w: 620,
    h: 620,
    frame: "img/viewUi/panel_bg",
    children: [
      picture,
      ui.panel("ad", {
        w: 70,
        h: 34,
        x: -265,
        y: 280,
        frame: "img/viewUi/ad_mark",
        children: [ui.label("广告", { fontSize: 22, w: 64, h: 30 })],
      }),
    ],
  });
  // taps on the frame itself are no click on the backdrop behind it
  box.addComponent(BlockInputEvents);
  root.addChild(box);
  root.addComponent(pop);
  return root;
}

prefabRegistry.register(PATH, build);
