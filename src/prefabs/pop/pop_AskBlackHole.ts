/*
 * Composes a two-button question from the shared offer pieces and registers the builder on import;
 * the component goes on last, once the text and both buttons are in place.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_AskBlackHole } from "../../ui/pop_AskBlackHole";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_AskBlackHole";

/** The black hole's question: title, text, "等等" (Close) and "进入" behind a video (VideoUnlock). */
export function build(): Node {
  const { root, content } = offerFrame("pop_AskBlackHole", "异界入口", 520);
  content.addChild(
    offerText("这个入口好像传来了阵阵怪声 是否要进入查看呢？", 40, { name: "text", size: 32 }),
  );
  content.addChild(offerButton("Close", "等等", { x: -140, y: -170 }));
  // Sits at x 140, mirroring the decline button at -140.
  content.addChild(offerButton("VideoUnlock", "进入", { x: 140, y: -170, icon: true }));
  attachOffer(root, pop_AskBlackHole);
  return root;
}

prefabRegistry.register(PATH, build);
