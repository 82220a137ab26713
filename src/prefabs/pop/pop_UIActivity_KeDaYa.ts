/*
 * Builds the duck assembly popup and registers it under PATH when the module loads. One card is
 * made for each entry of KEDAYA_PARTS, and the cards and the button row are handed to the shared
 * gift bag popup both as a node array and as named parts. The story's rich text is assigned
 * separately, after attachOffer has returned the component.
 */
import { prefabRegistry, RichText, ui, type Node } from "../../engine";
import { KEDAYA_POP_PARTS } from "../../ui/GiftBagKeDaYa";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIActivity_KeDaYa";
/**
 * The order matters: the index selects each card's three pictures and its place, while the text is
 * merely the name shown on the clue.
 */
export const KEDAYA_PARTS = ["六一纸条", "快乐纸条", "精灵球"];

/** A part card: the empty slot, the part, the question mark and the clue. */
function card(part: string, i: number): Node {
  // Indexes 0, 1 and 2 give x = -190, 0 and 190, so cards 170 wide stand 20 apart. The part and
  // the clue start hidden behind the empty slot and the question mark.
  return ui.panel("card" + i, {
    frame: "img/pop/kedaya_card",
    w: 170,
    h: 200,
    x: (i - 1) * 190,
    children: [
      ui.sprite("img/pop/kedaya_empty_" + i, { name: "empty", w: 120, h: 120 }),
      ui.sprite("img/pop/kedaya_part_" + i, { name: "part", w: 120, h: 120, active: false }),
      ui.sprite("img/gameIcon/wenhao", { name: "wenhao", w: 70, h: 70 }),
      ui.panel("clue", {
        frame: "img/pop/kedaya_clue_" + i,
        w: 150,
        h: 180,
        active: false,
        children: [ui.label(part, { name: "name", fontSize: 24, w: 140, h: 36, y: -70 })],
      }),
    ],
  });
}

/** Duck assembly: the three cards and the button row; the rich text the story line. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIActivity_KeDaYa", "魔性小鸭鸭", 980);
  const story = ui.richText(
    "鸭鸭好像<color=#76ffdd>缺少了什么物件</color>，无法启动 尝试找到鸭鸭的零件",
    { name: "story", fontSize: 28, maxWidth: 540, y: 340 },
  );
  content.addChild(story);
  content.addChild(ui.sprite("img/pop/kedaya_duck", { name: "duck", w: 240, h: 200, y: 180 }));
  const cards = ui.node("cards", { w: 560, h: 200, y: -40, children: KEDAYA_PARTS.map(card) });
  content.addChild(cards);
  // This button and btnClaim share their key, caption and icon; the node name and the part key are
  // what tell them apart.
  const claimEarly = offerButton("AC_GetKeDaYaSkin", "领取皮肤", {
    icon: true,
    name: "btnClaimEarly",
  });
  const video = offerButton("VideoGet", "获得线索", { icon: true, name: "btnVideo" });
  const claim = offerButton("AC_GetKeDaYaSkin", "领取皮肤", { icon: true, name: "btnClaim" });
  const row = ui.node("buttons", { y: -280, children: [claimEarly, video, claim] });
  content.addChild(row);
  content.addChild(closeButton(280, 460));
  const comp = attachOffer(root, pop_GameGiftBag, { nodeArr: [cards, row] });
  comp.setParts(KEDAYA_POP_PARTS, { cards, buttons: row, claimEarly, video, claim });
  comp.rText = story.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
