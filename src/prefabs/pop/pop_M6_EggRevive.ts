/*
 * Builds the balloon revive from a picture, a text and a single button, with no decline button
 * beside it. GiftBagQuiz is imported only so that its module runs, since no name from it is used.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagQuiz";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M6_EggRevive";

/** The balloon revive: free, once. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M6_EggRevive", "小气球特权", 640);
  content.addChild(ui.sprite("img/pop/balloon", { name: "balloon", w: 180, h: 220, y: 90 }));
  content.addChild(
    offerText("无湖,起飞, 女神最爱的小气球 将带你起飞,继续冲关", -70, { name: "text", size: 28 }),
  );
  content.addChild(offerButton("Get", "爱了爱了", { y: -200 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
