/*
 * Builds the music offer and registers it under PATH when the module loads. GiftBagYunNanBGM is
 * imported without taking any name from it, so that its module code runs before this popup is
 * built; dropping the import as unused would lose that. No nodes or labels are passed to the
 * popup.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagYunNanBGM";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIYunNanBGM";

/** The music egg: the first employee offers to play the next match's music. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIYunNanBGM", "", 560);
  content.addChild(ui.sprite("img/viewUi/role10000", { name: "dj", w: 160, h: 160, y: 150 }));
  content.addChild(
    offerText("我打碟也厉害,你要在下局游戏中听听么吗?", 20, { name: "text", size: 30 }),
  );
  content.addChild(offerButton("VideoGetYunNanBGM", "听听", { x: 130, y: -160, icon: true }));
  content.addChild(offerButton("Close", "不了不了", { x: -130, y: -160 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
