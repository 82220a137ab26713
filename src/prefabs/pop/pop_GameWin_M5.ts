/*
 * Builds the hide-and-seek result for both outcomes and registers the winning one. Each call of
 * side makes a column and returns its node with the components inside it; buildHideResult adds the
 * nodes to the frame and passes the components on to the attached class.
 */
import { Label, prefabRegistry, Sprite, ui, type Node } from "../../engine";
import { pop_GameWin_M5 } from "../../ui/pop_GameWin_M5";
import type { pop_GameDieHide } from "../../ui/pop_GameDieHide";
import { attach, resultButton, resultFrame, rewardRow, videoMark } from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameWin_M5";

/** A side of the hide-and-seek result: its role, a portrait and a name. */
function side(
  name: string,
  role: string,
  x: number,
  frame: string,
  nameText: string,
): { node: Node; head: Sprite; label: Label } {
  // The 150-high portrait reaches from -75 to 75, and the 50-high labels at 110 and -110 begin at
  // 85 and -85, which leaves 10 free on either side.
  const head = ui.sprite(frame, { name: "head", w: 150, h: 150 });
  const label = ui.label(nameText, { name: "name", fontSize: 30, w: 240, h: 50, y: -110 });
  const node = ui.node(name, {
    w: 260,
    h: 300,
    x,
    y: 150,
    children: [ui.label(role, { name: "role", fontSize: 32, w: 240, h: 50, y: 110 }), head, label],
  });
  return { node, head: head.getComponent(Sprite)!, label: label.getComponent(Label)! };
}

/**
 * A hide-and-seek result: the seeker and the player side by side, the reward, "Get" back to the
 * lobby and "Again" with its video mark.
 */
export function buildHideResult(
  rootName: string,
  title: string,
  cls: new () => pop_GameWin_M5 | pop_GameDieHide,
): Node {
  // The last argument comes from the root name: "pop_GameWin_M5" gives true and "pop_GameDie_M5"
  // false, so renaming a root can change the frame.
  const { root, content } = resultFrame(rootName, title, [], rootName.includes("Win"));
  const seeker = side("seeker", "搜捕者", -150, "img/viewUi/role20000", "");
  const hider = side("hider", "躲藏者", 150, "img/viewUi/role10000", "自己");
  const reward = rewardRow("", -60);
  const get = resultButton("Get", { text: "返回主页", x: -130, y: -200 });
  const again = resultButton("Again", { text: "再来一局", x: 130, y: -200 });
  const mark = videoMark(again);
  for (const n of [
    seeker.node,
    hider.node,
    reward.node,
    get,
    again,
    resultButton("TTShare", { y: -320 }),
  ])
    content.addChild(n);
  const comp = attach(root, cls, {
    nodeArr: [get, mark],
    labelArr: [reward.label],
    parts: { reward: reward.label, plain: get, replayMark: mark },
  });
  // These fields can be set only now, because attach creates the component. Of the portraits just
  // the hider's is passed on.
  comp.bossName = seeker.label;
  comp.playerName = hider.label;
  comp.playerHead = hider.head;
  return root;
}

export function build(): Node {
  return buildHideResult("pop_GameWin_M5", "躲猫猫专家", pop_GameWin_M5);
}

prefabRegistry.register(PATH, build);
