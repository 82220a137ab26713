import {
  getClassByName,
  prefabRegistry,
  Skeleton,
  SkeletonData,
  ui,
  type Node,
} from "../../../engine";
import { GameUIHide, HIDE_HUD_PARTS } from "../../../sidegames/hideseek/GameUIHide";
import type { HideViewAnim } from "../../../sidegames/hideseek/HideViewAnim";
import type { ComponentCtor } from "../../../engine";
import { NativeAdDir, NativeAdType } from "../../../platform/WxNativeAd";
import { headsRow, hudAdSlot, returnButton, topBox } from "./GameUI_1";

export const PATH = "prefab/game/ui/GameUI_5";

/** The seeker as the hidden player sees it: a walk past the door and the attack. */
function viewMonster(): SkeletonData {
  return new SkeletonData("boss1_view", {
    animations: { move: { duration: 1.6 }, move2: { duration: 1.6 }, attack: { duration: 1 } },
    skins: ["default"],
  });
}

/** One door half with its shake overlay as first child. */
function doorHalf(name: string, x: number): Node {
  const overlay = ui.sprite("img/hideView/door_shake", {
    name: "shake",
    w: 200,
    h: 380,
    active: false,
  });
  return ui.panel(name, {
    w: 200,
    h: 380,
    x,
    frame: "img/hideView/door_" + name,
    children: [overlay],
  });
}

/**
 * The hide-and-seek HUD: the pause button, the switch-view button, the view panel and the heads
 * row.
 */
export function build(): Node {
  const root = ui.node("GameUI_5", { w: 750, h: 1334 });

  const heads = headsRow();
  const back = returnButton(-60);
  root.addChild(topBox([heads, back]));

  const monsterNode = ui.node("monster", {
    w: 200,
    h: 300,
    y: -150,
    anchor: [0.5, 0],
    active: false,
  });
  const monster = monsterNode.addComponent(Skeleton)!;
  monster.skeletonData = viewMonster();
  const door = ui.node("door", {
    w: 400,
    h: 380,
    children: [doorHalf("left", -100), doorHalf("right", 100)],
  });
  const animNode = ui.panel("animNode", {
    w: 460,
    h: 420,
    y: 120,
    frame: "img/hideView/view_bg",
    children: [monsterNode, door],
  });
  const View = getClassByName<ComponentCtor<HideViewAnim>>("HideViewAnim");
  if (View) {
    const view = animNode.addComponent(View);
    view.door = door;
    view.monster = monster;
  }
  root.addChild(animNode);

  const switchViewBtn = ui.button("switchView", {
    name: "switchViewBtn",
    handler: "onSwitchViewBtnClick",
    text: "切换视角",
    frame: "img/viewUi/btn_yellow",
    w: 200,
    h: 88,
    x: 240,
    y: -440,
    fontSize: 30,
    pin: { bottom: 183 },
  });
  root.addChild(switchViewBtn);

  // the band between the top strip and the view panel, right of the return button
  root.addChild(
    hudAdSlot(NativeAdType.X11, NativeAdDir.VERTICAL, { left: 150, top: 465, w: 210, h: 110 }),
  );

  const comp = root.addComponent(GameUIHide)!;
  comp.nodeArr = [back, switchViewBtn, animNode, heads];
  // this layout has no skill bar: its fourth listed node is the heads row
  comp.setParts(HIDE_HUD_PARTS, { skillBar: null });
  comp.switchViewBtn = switchViewBtn;
  comp.animNode = animNode;
  return root;
}

prefabRegistry.register(PATH, build);
