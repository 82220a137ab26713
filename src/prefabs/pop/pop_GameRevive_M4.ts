/*
 * Builds the grid game's revive offer from a picture, a line of text and two buttons. The import
 * of GiftBagWarChess brings in no name and serves only to run that module, so it is not a leftover
 * to be removed.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagWarChess";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GameRevive_M4";

/** The grid game's revive. */
export function build(): Node {
  const { root, content } = offerFrame("pop_GameRevive_M4", "", 620);
  content.addChild(ui.sprite("img/model_4/revive_bomb", { name: "bomb", w: 220, h: 200, y: 120 }));
  content.addChild(offerText("复活并消除最下方三行怪物", -20, { name: "text" }));
  content.addChild(offerButton("VideoRevive", "复活", { y: -140, icon: true }));
  content.addChild(offerButton("BackOutRevive", "不了", { y: -250 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
