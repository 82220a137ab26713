/*
 * Builds the duck rescue popup and registers it under PATH when the module loads. The component is
 * attached without nodes or labels.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_UIDuckEgg } from "../../ui/pop_UIDuckEgg";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIDuckEgg";

/** The fainted duck. Buttons call the popup's `onFree` and `onClose`. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIDuckEgg", "解救鸭鸭", 640);
  content.addChild(ui.sprite("img/pop/duck_faint", { name: "duck", w: 220, h: 200, y: 90 }));
  content.addChild(offerText("鸭鸭好像晕过去了~", -50, { name: "text" }));
  // The handler is given by name here, so renaming the method in the popup class means changing
  // this string too.
  content.addChild(offerButton("Free", "人工呼吸", { y: -160, icon: true, handler: "onFree" }));
  content.addChild(offerButton("Close", "等会再来", { y: -270, handler: "onClose" }));
  attachOffer(root, pop_UIDuckEgg);
  return root;
}

prefabRegistry.register(PATH, build);
