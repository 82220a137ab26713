import {
  CAPTION_OUTLINE,
  CAPTION_OUTLINE_WIDTH,
  prefabRegistry,
  RichText,
  Skeleton,
  ui,
  type Node,
} from "../../engine";
import { DUANWU_PARTS } from "../../ui/GiftBagDuanWu";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIActivity_DuanWu";
export const DUANWU_CHARS = ["庆", "六", "一", "迎", "端", "午"];

/** A character card: its count, the clue picture, the question mark and the character. */
function card(char: string, i: number): Node {
  return ui.panel("card" + i, {
    frame: "img/pop/duanwu_card",
    w: 150,
    h: 170,
    x: ((i % 3) - 1) * 170,
    y: i < 3 ? 90 : -100,
    children: [
      ui.sprite("img/pop/duanwu_clue_" + i, { name: "clue", w: 110, h: 110, active: false }),
      ui.sprite("img/gameIcon/wenhao", { name: "wenhao", w: 80, h: 80 }),
      ui.label(char, {
        name: "char",
        fontSize: 72,
        w: 110,
        h: 100,
        bold: true,
        outline: "#7a3a00",
        active: false,
      }),
      // ringed as wide as the buttons' captions: white on the card's light face reads only by
      // its ring, which stays a point or more wide on a 360-point phone
      ui.label("0/1", {
        name: "count",
        fontSize: 24,
        w: 100,
        h: 38,
        y: -64,
        outline: CAPTION_OUTLINE,
        outlineWidth: CAPTION_OUTLINE_WIDTH,
      }),
    ],
  });
}

/** Festival words: the six cards, the outfit preview skeleton and the button row. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIActivity_DuanWu", "集字换时装", 1100);
  content.addChild(
    ui.richText("集齐所有字即可兑换<color=#fff661>端午时装</color>", {
      name: "desc",
      fontSize: 30,
      y: 440,
    }),
  );
  // between the cards and the text above them, with room over its head for the festival hat
  const preview = ui.node("preview", { w: 200, h: 210, y: 270 });
  const skeleton = preview.addComponent(Skeleton)!;
  content.addChild(preview);
  const cards = ui.node("cards", { w: 520, h: 380, y: -20, children: DUANWU_CHARS.map(card) });
  content.addChild(cards);
  const video = offerButton("VideoGet", "解锁线索", { icon: true, name: "btnVideo" });
  const exchange = offerButton("AC_DuanWuGetSkin", "兑换", { name: "btnExchange" });
  const row = ui.node("buttons", { y: -300, children: [video, exchange] });
  content.addChild(row);
  content.addChild(closeButton(280, 520));
  const comp = attachOffer(root, pop_GameGiftBag, { nodeArr: [cards, preview, row] });
  comp.setParts(DUANWU_PARTS, { cards, preview: skeleton, buttons: row, video, exchange });
  comp.rText = content.getChildByName("desc")!.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
