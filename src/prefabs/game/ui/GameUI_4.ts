import { Label, prefabRegistry, ui, type Node } from "../../../engine";
import { GameUI, HUD_PARTS } from "../../../ui/GameUI";
import { NativeAdDir, NativeAdType } from "../../../platform/WxNativeAd";
import { hudAdSlot, returnButton, topBox } from "./GameUI_1";

export const PATH = "prefab/game/ui/GameUI_4";

/**
 * The top row's height in the top strip: above the board's frame, which on a 375 x 667 phone
 * begins 115 units under the screen's top edge.
 */
const TOP_ROW_Y = 50;

/** A fixed caption followed by the number that the HUD writes. */
function counter(name: string, caption: string, x: number): { box: Node; num: Label } {
  const num = ui.label("0", {
    name: "num",
    fontSize: 34,
    w: 80,
    h: 44,
    x: 90,
    align: "left",
    outline: "#2b2b2b",
  });
  // the caption ends where the number starts, however long its words
  const box = ui.node(name, {
    w: 260,
    h: 50,
    x,
    y: TOP_ROW_Y,
    children: [
      ui.label(caption, {
        name: "title",
        fontSize: 30,
        w: 180,
        h: 44,
        x: -40,
        align: "right",
        outline: "#2b2b2b",
      }),
      num,
    ],
  });
  return { box, num: num.getComponent(Label)! };
}

/** The grid game's HUD: the round and kill counters and the offer buttons. */
export function build(): Node {
  const root = ui.node("GameUI_4", { w: 750, h: 1334 });
  const round = counter("roundBox", "回合：", -110);
  const kill = counter("killBox", "击败：", 220);
  const back = returnButton(TOP_ROW_Y);
  root.addChild(topBox([back, round.box, kill.box]));
  // the offer buttons on the bottom edge, the ad slot in the row's right end
  root.addChild(
    ui.node("BottomBox", {
      w: 750,
      h: 120,
      y: -600,
      pin: { bottom: 7 },
      children: [
        ui.button("pop_M4_HighFish", {
          name: "btnHighFish",
          text: "高级咸鱼",
          frame: "img/viewUi/btn_yellow",
          w: 190,
          h: 88,
          x: -265,
          fontSize: 28,
        }),
        ui.button("pop_M4_GlodChoppingBlock", {
          name: "btnGlodChoppingBlock",
          text: "黄金砧板",
          frame: "img/viewUi/btn_yellow",
          w: 190,
          h: 88,
          x: -55,
          fontSize: 28,
        }),
        ui.button("pop_GameGuide_M4", {
          name: "btnGuide",
          text: "玩法",
          frame: "img/viewUi/btn_blue",
          w: 120,
          h: 88,
          x: 120,
          fontSize: 28,
        }),
        hudAdSlot(NativeAdType.X11, NativeAdDir.VERTICAL, { left: 195, top: 55, w: 170, h: 110 }),
      ],
    }),
  );
  const comp = root.addComponent(GameUI)!;
  comp.labelArr = [round.num, kill.num];
  comp.setParts(HUD_PARTS, { counters: { round: round.num, kills: kill.num } });
  return root;
}

prefabRegistry.register(PATH, build);
