/*
 * Builds the high fish offer: a box picture, a row of two buttons and an Animation on the root
 * with two clips. pop_GameGiftBag receives the box and the row, then the animation and the text
 * through its own fields.
 */
import { Animation, AnimationClip, prefabRegistry, RichText, ui, type Node } from "../../engine";
import { HIGH_FISH_PARTS } from "../../ui/GiftBagWarChess";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M4_HighFish";

/** The high fish: the box, which shows the fish once opened, and the button row. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M4_HighFish", "高级咸鱼", 700);
  content.addChild(
    ui.richText("随机开出一条<color=#ffdb5c>高级咸鱼</c>", { name: "text", fontSize: 30, y: 220 }),
  );
  const box = ui.sprite("img/model_4/highfish_box", { name: "box", w: 240, h: 240, y: 40 });
  content.addChild(box);
  // Both buttons hang under one node, so hiding or moving the row takes them together.
  const row = ui.node("buttons", {
    y: -220,
    children: [
      offerButton("VideoGetHighFish", "开箱", { x: 130, icon: true }),
      offerButton("Close", "不了", { x: -130 }),
    ],
  });
  content.addChild(row);
  const am = root.addComponent(Animation)!;
  am.addClip(new AnimationClip("HighFish_open", 0.6));
  am.addClip(new AnimationClip("HighFish_openIdle", 1));
  const comp = attachOffer(root, pop_GameGiftBag, { nodeArr: [box, row] });
  comp.setParts(HIGH_FISH_PARTS, { box, buttons: row });
  comp.am = am;
  // The text was added without a variable, so it is looked up by its name; the name "text" above
  // must stay the same.
  comp.rText = content.getChildByName("text")!.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
