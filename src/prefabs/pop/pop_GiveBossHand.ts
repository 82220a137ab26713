import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GiveBossHand";

/** The ally call. Node 0 the call button, the first button of the tree (the boss mode rewires it). */
export function build(): Node {
  const { root, content } = offerFrame("pop_GiveBossHand", "召集强力帮手", 640);
  content.addChild(ui.sprite("img/pop/phone_ally", { name: "ally", w: 260, h: 260, y: 60 }));
  const call = offerButton("VideoGiveBossHand", "召集", { y: -150, icon: true });
  content.addChild(call);
  content.addChild(offerButton("Close", "不了", { y: -260 }));
  attachOffer(root, pop_GameGiftBag, { nodeArr: [call] });
  return root;
}

prefabRegistry.register(PATH, build);
