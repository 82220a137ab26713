/*
 * Builds the parcel locker popup and registers it under PATH when the module loads. The code box,
 * keypad and hint board are created first, then passed to attachOffer, and finally named as parts
 * for the locker's own logic. The typed code and the revealed codes are both labels that start
 * blank and are read back from the component by index.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { LOCKER_PARTS } from "../../ui/GiftBagKuaiDiGui";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_UIKuaiDiGui";

/**
 * The parcel locker: the typed code in its box, the keypad (one key, the others copied when it
 * opens) and the hint board with the revealed codes.
 */
export function build(): Node {
  const { root, content } = offerFrame(
    "pop_UIKuaiDiGui",
    "咸鱼智能柜",
    1100,
    "img/pop/kuaidigui_bg",
  );
  content.addChild(offerText("输入取件码", 380, { name: "caption", size: 30 }));
  const code = offerText("", 0, { name: "code", size: 52, w: 380, bold: true });
  // The box is a button so that it can be pressed, with the press scaling switched off.
  const box = ui.button("", {
    name: "codeBox",
    frame: "img/pop/code_bg",
    w: 420,
    h: 90,
    y: 300,
    scaleOnPress: false,
  });
  box.addChild(code);
  content.addChild(box);
  const key = ui.button("", {
    name: "key",
    text: "1",
    fontSize: 44,
    frame: "img/pop/key_bg",
    w: 120,
    h: 100,
  });
  // The size holds three by three keys exactly: 3 x 120 + 2 x 20 = 400 wide and 3 x 100 + 2 x 20 =
  // 340 high. A fourth row or a larger key needs new numbers here.
  const pad = ui.list("keypad", {
    type: "grid",
    spacing: 20,
    w: 400,
    h: 340,
    y: 60,
    children: [key],
  });
  content.addChild(pad);
  content.addChild(offerButton("GetUIKuaiDiGui", "点击取件", { y: -200 }));
  const hints = offerText("", -20, { name: "codes", size: 28, w: 520 });
  const board = ui.panel("hintBoard", {
    frame: "img/pop/hint_bg",
    w: 560,
    h: 120,
    y: -330,
    active: false,
    children: [offerText("取件码:", 30, { name: "caption", size: 26 }), hints],
  });
  content.addChild(board);
  content.addChild(
    offerText("忘记取件码不要慌，点击忘记收件码即刻找回！", -405, { name: "forget", size: 24 }),
  );
  content.addChild(offerButton("VideoUIKuaiDiGuiTips", "忘记取件码", { y: -492, icon: true }));
  content.addChild(closeButton(280, 520));
  const bag = attachOffer(root, pop_GameGiftBag, {
    nodeArr: [box, pad, board],
    labels: [code, hints],
  });
  // Index 0 is the typed code and 1 the hints, following the labels array above; keep the two in
  // step.
  bag.setParts(LOCKER_PARTS, {
    codeBox: box,
    code: bag.labelArr[0]!,
    keypad: pad,
    hintBoard: board,
    hints: bag.labelArr[1]!,
  });
  return root;
}

prefabRegistry.register(PATH, build);
