import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_WxNativeAd } from "../../platform/pop_WxNativeAd";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_WxNativeAd";

/** Two native-ad places (the host draws the ads over them) and a close button. */
export function build(): Node {
  const root = popRoot("pop_WxNativeAd");
  // each anchor's place is the ad's top-left corner (the host draws from there), its box the room
  const ad1 = ui.node("nativeAd1Node", { w: 600, h: 360, anchor: [0, 1], x: -300, y: 440 });
  const ad2 = ui.node("nativeAd2Node", { w: 600, h: 360, anchor: [0, 1], x: -300, y: -20 });
  root.addChild(ad1);
  root.addChild(ad2);
  root.addChild(
    ui.button("Close", {
      name: "btnClose",
      frame: "img/viewUi/btn_close",
      w: 88,
      h: 88,
      x: 300,
      y: 500,
    }),
  );
  const comp = root.addComponent(pop_WxNativeAd)!;
  comp.nativeAd1Node = ad1;
  comp.nativeAd2Node = ad2;
  return root;
}

prefabRegistry.register(PATH, build);
