/*
 * Builds the red packet popup and registers the builder under PATH when the module loads. The open
 * button and two result faces go into the frame, and the popup component then receives them twice:
 * by position through attachOffer and by role through setParts. attachOffer has to run first,
 * because the label parts are read back from the component it returns.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { HONGBAO_PARTS } from "../../ui/GiftBagHongBao";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIActivity_BossHongBao61";

/**
 * The boss's red packet. Nodes: 0 the open button, 1 the empty face, 2 the full face;
 * labels: 0 the amount (on the full face), 1 the line of the empty face.
 */
export function build(): Node {
  const { root, content } = offerFrame(
    "pop_UIActivity_BossHongBao61",
    "",
    820,
    "img/pop/hongbao_bg",
  );
  content.addChild(offerText("发了一个红包，金额随机！", 292, { name: "line1" }));
  content.addChild(offerText("六一快乐，端午安康！", 218, { name: "line2", size: 28 }));
  const open = ui.button("AC_BossHongBao61", {
    name: "btnOpen",
    frame: "img/pop/hongbao_open",
    w: 180,
    h: 180,
    y: 0,
  });
  open.addChild(
    ui.label("开", { name: "Label", fontSize: 72, w: 120, h: 100, bold: true, outline: "#7a3a00" }),
  );
  const emptyLine = offerText("", 0, { name: "emptyLine", size: 34 });
  // Both faces start inactive, so a freshly built popup shows the open button until a face is
  // switched on.
  const empty = ui.panel("emptyFace", {
    w: 420,
    h: 260,
    frame: "img/pop/hongbao_empty",
    active: false,
    children: [emptyLine],
  });
  const amount = offerText("0", 20, { name: "amount", size: 72, w: 300, bold: true });
  const full = ui.panel("fullFace", {
    w: 420,
    h: 260,
    frame: "img/pop/hongbao_full",
    active: false,
    children: [amount, ui.sprite("img/gameIcon/coin", { name: "coin", w: 60, h: 60, y: -70 })],
  });
  content.addChild(open);
  content.addChild(empty);
  content.addChild(full);
  content.addChild(offerButton("Close", "关闭", { y: -320 }));
  const bag = attachOffer(root, pop_GameGiftBag, {
    nodeArr: [open, empty, full],
    labels: [amount, emptyLine],
  });
  // The labels come back in the order given to attachOffer, amount first. Swapping the entries
  // there without swapping these names would write the amount into the empty face's line.
  const [amountLabel, emptyLabel] = bag.labelArr;
  bag.setParts(HONGBAO_PARTS, {
    openBtn: open,
    empty,
    emptyLine: emptyLabel!,
    full,
    amount: amountLabel!,
  });
  return root;
}

prefabRegistry.register(PATH, build);
