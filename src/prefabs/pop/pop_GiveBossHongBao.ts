/*
 * Builds the red packet offer from a picture, a spoken line and two buttons, and registers the
 * builder under PATH.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GiveBossHongBao";

/** The red packet for the boss. Nodes: 0 the give button, 1 the decline button. */
export function build(): Node {
  const { root, content } = offerFrame("pop_GiveBossHongBao", "", 640);
  content.addChild(ui.sprite("img/pop/boss_hongbao", { name: "boss", w: 240, h: 240, y: 120 }));
  content.addChild(offerText("使不得！使不得！", -40, { size: 40, bold: true }));
  const give = offerButton("VideoGiveBossHongBao", "塞个红包", { y: -150, icon: true });
  const decline = offerButton("Close", "算了", { y: -260 });
  content.addChild(give);
  content.addChild(decline);
  // No named parts are set here, so the index alone tells the two buttons apart: swapping them
  // would give each the other's role.
  attachOffer(root, pop_GameGiftBag, { nodeArr: [give, decline] });
  return root;
}

prefabRegistry.register(PATH, build);
