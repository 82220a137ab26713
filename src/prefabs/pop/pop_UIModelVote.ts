/*
 * Builds the mode vote popup and registers it under PATH when the module loads. Each entry of
 * VOTE_OPTIONS becomes a column with a picture, a caption, a vote button and a hidden voted mark.
 * The shared gift bag popup receives just the container of the columns, so the names and order of
 * the nodes inside it matter to code that looks them up.
 */
import {
  CAPTION_OUTLINE,
  CAPTION_OUTLINE_WIDTH,
  prefabRegistry,
  ui,
  type Node,
} from "../../engine";
import { MODEL_VOTE_PARTS } from "../../ui/GiftBagModelVote";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { VIDEO_ICON, attachOffer, closeButton, offerFrame, offerText } from "./OfferLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_UIModelVote";
/**
 * Each text is the caption and also part of the node name and the picture path, so a changed
 * option needs a picture of the same name.
 */
export const VOTE_OPTIONS = ["七夕相会", "鬼门大开", "泳池派对"];

/** One option: its picture and caption, the "投票" button (a video) and the "已投票" mark. */
function option(caption: string, x: number): Node {
  // The icon spans -68 to -32 and the caption box -29 to 61, so they stand side by side within the
  // button's 160.
  const vote = ui.button("", {
    name: "btnVote",
    frame: "img/viewUi/btn_yellow",
    w: 160,
    h: 88,
    y: -128,
  });
  vote.addChild(ui.sprite(VIDEO_ICON, { name: "icon", w: 36, h: 28, x: -50 }));
  vote.addChild(
    ui.label("投票", {
      name: "Label",
      fontSize: 28,
      w: 90,
      h: 50,
      x: 16,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  // Same size and height as the vote button, so it can take its place without moving the column.
  // It is a plain panel rather than a button.
  const voted = ui.panel("voted", {
    frame: "img/viewUi/btn_grey",
    w: 160,
    h: 88,
    y: -128,
    active: false,
  });
  voted.addChild(
    ui.label("已投票", {
      name: "Label",
      fontSize: 28,
      w: 140,
      h: 50,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  // Two caption lines of 34 make 68, which just fits the box height of 70; a third line would not.
  return ui.node("option_" + caption, {
    w: 180,
    h: 300,
    x,
    children: [
      ui.sprite("img/pop/vote_" + caption, { name: "picture", w: 150, h: 150, y: 60 }),
      // a long name wraps onto a second line
      ui.label(caption, {
        name: "caption",
        fontSize: 28,
        lineHeight: 34,
        w: 170,
        h: 70,
        y: -44,
        overflow: "clamp",
      }),
      vote,
      voted,
    ],
  });
}

/** The mode vote. Node 0 holds the three options. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIModelVote", "", 980);
  content.addChild(offerText("上期投票结果", 420, { name: "lastTitle", size: 30 }));
  content.addChild(offerText("办公室惊魂", 370, { name: "lastWinner", size: 40, bold: true }));
  // The middle entry stands at 0 and its neighbours at -195 and 195, leaving 15 between columns
  // 180 wide. The formula centres exactly three options; a fourth would land at 390, outside the
  // container's 600.
  const options = ui.node("options", {
    w: 600,
    h: 300,
    y: 120,
    children: VOTE_OPTIONS.map((c, i) => option(c, (i - 1) * 195)),
  });
  content.addChild(options);
  content.addChild(offerText("每天投票可获得", -110, { name: "reward", x: -60, w: 300 }));
  content.addChild(ui.sprite("img/gameIcon/fish", { name: "fish", w: 48, h: 48, x: 120, y: -110 }));
  content.addChild(offerText("200", -110, { name: "amount", x: 190, w: 90 }));
  content.addChild(
    offerText("感谢大家支持，我们将会加快熬秃每个程序猿", -220, { name: "thanks", size: 26 }),
  );
  content.addChild(closeButton(280, 460));
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X25,
      dTtype: NativeAdDir.LANDSCAPE,
      left: -280,
      top: -260,
      w: 560,
      h: 200,
    }),
  );
  attachOffer(root, pop_GameGiftBag, { nodeArr: [options] }).setParts(MODEL_VOTE_PARTS, {
    options,
  });
  return root;
}

prefabRegistry.register(PATH, build);
