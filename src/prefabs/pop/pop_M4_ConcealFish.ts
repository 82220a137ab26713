/*
 * Builds the hidden fish offer, a row of three slots over two buttons, and registers it. The slots
 * go to pop_GameGiftBag as nodes and their fish pictures as a named part.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { CONCEAL_FISH_PARTS } from "../../ui/GiftBagWarChess";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M4_ConcealFish";

/** A block with a fish on it: child 0 the block, child 1 the fish picture. */
function fishSlot(i: number): Node {
  // With i from 0 to 2, (i - 1) * 160 gives x as -160, 0 and 160, so the row is centred with 20
  // between the 140-wide slots.
  return ui.node("fish" + i, {
    w: 140,
    h: 140,
    x: (i - 1) * 160,
    y: 40,
    children: [
      ui.sprite("img/model_4/choppingBlock", { name: "block", w: 140, h: 100, y: -30 }),
      ui.sprite("img/model_4/fish_1", { name: "fish", w: 110, h: 110 }),
    ],
  });
}

/** The hidden fish: three blocks, each with the fish picture the offer fills. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M4_ConcealFish", "隐藏咸鱼", 700);
  content.addChild(
    ui.richText(
      "恭喜你发现<color=#ffdb5c>隐藏咸鱼</c> 获得三条当前<color=#81ff6c>最高等级</c>的咸鱼",
      { name: "text", fontSize: 28, maxWidth: 540, y: 220 },
    ),
  );
  const slots = [0, 1, 2].map(fishSlot);
  slots.forEach((s) => content.addChild(s));
  content.addChild(offerButton("VideoGet", "免费试用", { y: -160, icon: true }));
  content.addChild(offerButton("Close", "下次一定", { y: -270 }));
  // The part is found by the child name "fish" set in fishSlot; renaming that child there breaks
  // this lookup.
  attachOffer(root, pop_GameGiftBag, { nodeArr: slots }).setParts(CONCEAL_FISH_PARTS, {
    fish: slots.map((s) => s.getChildByName("fish")!),
  });
  return root;
}

prefabRegistry.register(PATH, build);
