/*
 * Builds the door repair offer: a picture, two captions for what the repair gives, a hidden count
 * badge and two buttons. The badge, the buttons and the count go to pop_GameGiftBag by index first
 * and then by name.
 */
import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { RESCUE_PARTS } from "../../ui/GiftBagRescue";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GameRevive_M2";

/**
 * The door repair. Nodes: 0 the count-down, 1 the decline button, 2 the repair button;
 * label 0 the count.
 */
export function build(): Node {
  const { root, content } = offerFrame("pop_GameRevive_M2", "大门将被破坏！");
  content.addChild(offerText("是否立即修复？", 220));
  content.addChild(ui.sprite("img/pop/door_repair", { name: "door", w: 220, h: 220, y: 40 }));
  content.addChild(offerText("恢复血量", -110, { name: "heal", x: -130, w: 220 }));
  content.addChild(offerText("提升一级", -110, { name: "levelUp", x: 130, w: 220 }));
  const count = ui.label("9", {
    name: "count",
    fontSize: 44,
    w: 80,
    h: 60,
    bold: true,
    outline: "#3a2a00",
  });
  // The count is a child of this inactive badge, so neither shows until the badge itself is
  // activated.
  const countDown = ui.panel("countDown", {
    w: 90,
    h: 90,
    x: 250,
    y: 320,
    frame: "img/pop/count_bg",
    active: false,
    children: [count],
  });
  const repair = offerButton("VideoRevive", "立即修复", { y: -220, icon: true });
  const decline = offerButton("Close", "下次一定", { y: -330 });
  content.addChild(countDown);
  content.addChild(repair);
  content.addChild(decline);
  const bag = attachOffer(root, pop_GameGiftBag, {
    nodeArr: [countDown, decline, repair],
    labels: [count],
  });
  // attachOffer took the count's node, but this part is the Label component on it, so the node
  // must keep its Label.
  bag.setParts(RESCUE_PARTS, { countDown, count: count.getComponent(Label)!, decline, repair });
  return root;
}

prefabRegistry.register(PATH, build);
