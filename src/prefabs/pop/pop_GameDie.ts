import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import {
  attach,
  claimRow,
  resultButton,
  resultFrame,
  rewardRow,
  rewardToggle,
} from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameDie";

export interface DefeatLayout {
  name: string;
  title: string;
  remark: string;
  caption: string;
}

/**
 * An office defeat. Nodes: 0 the triple claim, 1 the plain claim, 2 the boss's remark, 3 the help
 * box whose fourth child is the help row of WeChat and QQ (help, then a plain claim); label 0 the
 * reward.
 */
export function buildDefeat(o: DefeatLayout): Node {
  const { root, content } = resultFrame(o.name, o.title);
  const remark = ui.panel("bossTalk", {
    w: 560,
    h: 110,
    y: 270,
    frame: "img/viewUi/boss_talk",
    children: [
      ui.label(o.remark, { name: "remark", fontSize: 30, w: 520, h: 90, outline: "#2b2b2b" }),
    ],
  });
  const reward = rewardRow(o.caption, 140);
  const toggle = rewardToggle(40);
  const claims = claimRow(-80);
  const helpRow = ui.list("helpRow", {
    type: "row",
    spacing: 40,
    w: 560,
    h: 90,
    // under the share buttons, so neither covers the other
    y: -110,
    active: false,
    children: [
      resultButton("WXShare", { name: "btnHelp", text: "求助好友" }),
      resultButton("Get", { name: "btnHelpGet" }),
    ],
  });
  // the row only shows on WeChat and QQ, and its help button with it on both
  helpRow.children[0].active = true;
  const help = ui.node("helpBox", {
    w: 620,
    h: 200,
    y: -230,
    children: [
      resultButton("TTShare", { x: -120 }),
      resultButton("WXShare", { x: 120 }),
      ui.node("space", { w: 10, h: 10 }),
      helpRow,
    ],
  });
  content.addChild(remark);
  content.addChild(reward.node);
  content.addChild(toggle.node);
  content.addChild(claims.row);
  content.addChild(help);
  attach(root, pop_GameDie, {
    nodeArr: [claims.video, claims.get, remark, help],
    labelArr: [reward.label],
    toggle: toggle.toggle,
    parts: { reward: reward.label, triple: claims.video, plain: claims.get, remark, help },
  });
  return root;
}

export function build(): Node {
  return buildDefeat({
    name: "pop_GameDie",
    title: "你被击败了",
    remark: "在我的眼皮下没有员工能摸鱼！",
    caption: "应结薪资：",
  });
}

prefabRegistry.register(PATH, build);
