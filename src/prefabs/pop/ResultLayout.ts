import { Label, RichText, Toggle, ui, type Node } from "../../engine";
import { GAMEPF } from "../../core/GAMEPF";
import { RESULT_PARTS, type ResultParts, type ResultPop } from "../../ui/ResultPop";
import { popRoot } from "./PopLayout";

/** Pieces of the defeat and win prefabs; every result prefab is composed from them. */

export const TOGGLE_TEXT = "看视频领取<color=#2ef976>三倍奖励</c>";

/** Share words shown only on the builds that can use them. */
const SHARE_PLATFORMS: Record<string, string[]> = {
  TTShare: [GAMEPF.TT, GAMEPF.KS],
  WXShare: [GAMEPF.WX],
  ShareUser: [GAMEPF.TT],
};

const CAPTIONS: Record<string, string> = {
  VideoGet: "三倍领取",
  Get: "领取",
  TTShare: "分享 录屏",
  WXShare: "分享",
  GetIndex: "返回主页",
  Again: "再玩一次",
  ShareUser: "挑战好友",
};

export interface Frame {
  root: Node;
  content: Node;
}

/** The popup's root with its mask and panel, the title and the fixed lines under it. */
export function resultFrame(name: string, title: string, lines: string[] = [], win = false): Frame {
  const root = popRoot(name, 180);
  const content = ui.panel("content", {
    w: 660,
    h: 940,
    frame: win ? "img/viewUi/win_bg" : "img/viewUi/die_bg",
  });
  root.addChild(content);
  if (title)
    content.addChild(
      ui.label(title, {
        name: "title",
        fontSize: 56,
        w: 600,
        h: 80,
        y: 390,
        bold: true,
        outline: "#3a2a00",
      }),
    );
  lines.forEach((text, i) =>
    content.addChild(
      ui.label(text, {
        name: "line" + i,
        fontSize: 30,
        w: 580,
        h: 90,
        y: 300 - i * 90,
        overflow: "resize",
      }),
    ),
  );
  return { root, content };
}

/** A caption, the coin icon and the amount label. */
export function rewardRow(caption: string, y: number): { node: Node; label: Label } {
  const amount = ui.label("0", {
    name: "coinNum",
    fontSize: 44,
    w: 160,
    h: 60,
    x: 130,
    align: "left",
    outline: "#3a2a00",
  });
  const node = ui.node("reward", {
    w: 560,
    h: 70,
    y,
    children: [
      // the caption and the amount keep a few points from the coin between them
      ui.label(caption, { name: "caption", fontSize: 34, w: 250, h: 60, x: -155, align: "right" }),
      ui.sprite("img/gameIcon/coin", { name: "icon", w: 56, h: 56, x: 10 }),
      amount,
    ],
  });
  return { node, label: amount.getComponent(Label)! };
}

/** A result button with its caption (the word's usual one unless given), hidden where the build cannot use it. */
export function resultButton(
  word: string,
  o: { text?: string; x?: number; y?: number; name?: string } = {},
): Node {
  const n = ui.button(word, {
    name: o.name ?? "btn" + word,
    text: o.text ?? CAPTIONS[word] ?? word,
    frame:
      word === "VideoGet" || word === "Again" ? "img/viewUi/btn_yellow" : "img/viewUi/btn_green",
    w: 220,
    h: 88,
    x: o.x,
    y: o.y,
  });
  const only = SHARE_PLATFORMS[word];
  if (only && !GAMEPF.isPF(...only)) n.active = false;
  return n;
}

/**
 * A button's video mark, on its top-left corner above the caption: clear of the words in any
 * language, a longer English caption included.
 */
function buttonMark(): Node {
  return ui.sprite("img/viewUi/video", { name: "videoMark", w: 44, h: 34, x: -88, y: 44 });
}

/** The two claim buttons side by side in a layout row: the triple claim and the plain one. */
export function claimRow(
  y: number,
  getText = "领取",
  videoText = "三倍领取",
): { row: Node; video: Node; get: Node } {
  const video = resultButton("VideoGet", { text: videoText });
  video.addChild(buttonMark());
  const get = resultButton("Get", { text: getText });
  const row = ui.list("claimBox", {
    type: "row",
    spacing: 40,
    w: 560,
    h: 90,
    y,
    children: [video, get],
  });
  return { row, video, get };
}

/** A row of further buttons by word. */
export function buttonRow(name: string, y: number, words: (string | [string, string])[]): Node {
  const buttons = words.map((w) =>
    typeof w === "string" ? resultButton(w) : resultButton(w[0], { text: w[1] }),
  );
  return ui.list(name, { type: "row", spacing: 24, w: 620, h: 90, y, children: buttons });
}

/** The check box's side; the toggle takes touches over the box and its caption. */
const TOGGLE_BOX = 50;
const TOGGLE_ROW: [number, number] = [460, 88];

/**
 * The reward toggle with its caption: the whole row is the tap target (it is the one claim
 * without a video), the box drawn at its left end.
 */
export function rewardToggle(y: number): { node: Node; toggle: Toggle } {
  const [w, h] = TOGGLE_ROW;
  // a picture of nothing on the row itself: the box is the child drawn
  const node = ui.toggle("rewardToggle", { frame: "", w, h, x: 0, y });
  const boxX = -w / 2 + TOGGLE_BOX / 2 + 10;
  node.insertChild(
    ui.sprite("img/viewUi/check_bg", { name: "box", w: TOGGLE_BOX, h: TOGGLE_BOX, x: boxX }),
    0,
  );
  const mark = node.getChildByName("checkmark")!;
  mark.setContentSize(TOGGLE_BOX, TOGGLE_BOX);
  mark.x = boxX;
  node.addChild(
    ui.richText(TOGGLE_TEXT, {
      name: "toggleText",
      fontSize: 28,
      anchor: [0, 0.5],
      x: boxX + TOGGLE_BOX / 2 + 15,
    }),
  );
  return { node, toggle: node.getComponent(Toggle)! };
}

/** The video mark a replay button carries while its mode is locked. */
export function videoMark(button: Node): Node {
  const mark = buttonMark();
  button.addChild(mark);
  return mark;
}

export interface ResultSlots {
  nodeArr: Node[];
  labelArr: Label[];
  toggle?: Toggle | null;
  rText?: Node | null;
  /** the parts the popup's code reaches by name */
  parts: ResultParts;
}

/** Puts the popup's class on the root and fills its slots and its named parts. */
export function attach<T extends ResultPop>(root: Node, cls: new () => T, slots: ResultSlots): T {
  const comp = root.addComponent(cls)!;
  comp.nodeArr = slots.nodeArr;
  comp.labelArr = slots.labelArr;
  comp.toggle = slots.toggle ?? null;
  comp.rText = slots.rText?.getComponent(RichText) ?? null;
  comp.setParts(RESULT_PARTS, slots.parts);
  return comp;
}
