/*
 * Lays out a win panel from a WinLayout and registers the office version of it. pop_GameWin_M2 and
 * pop_GameWin_M3 call buildWin with their own texts, so a change to the layout here shows in all
 * three.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameWin } from "../../ui/pop_GameWin";
import { attach, buttonRow, claimRow, resultFrame, rewardRow, rewardToggle } from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameWin";

export interface WinLayout {
  name: string;
  title: string;
  lines: string[];
  caption: string;
  toggle: boolean;
  shares: string[];
}

/** An office win: the reward, its toggle where the build has one, the two claims and the shares. */
export function buildWin(o: WinLayout): Node {
  const { root, content } = resultFrame(o.name, o.title, o.lines, true);
  const reward = rewardRow(o.caption, 40);
  content.addChild(reward.node);
  // With the flag off no row is made and attach receives undefined as toggle. The other rows have
  // fixed heights, so the space at -50 just stays empty.
  const toggle = o.toggle ? rewardToggle(-50) : null;
  if (toggle) content.addChild(toggle.node);
  const claims = claimRow(-160);
  content.addChild(claims.row);
  content.addChild(buttonRow("shareBox", -290, o.shares));
  // The video claim comes first and the plain one second, as triple and plain name them in parts.
  attach(root, pop_GameWin, {
    nodeArr: [claims.video, claims.get],
    labelArr: [reward.label],
    toggle: toggle?.toggle,
    parts: { reward: reward.label, triple: claims.video, plain: claims.get },
  });
  return root;
}

export function build(): Node {
  return buildWin({
    name: "pop_GameWin",
    title: "摸鱼之王",
    lines: ["关机打卡 一天工资到手"],
    caption: "今日工资：",
    toggle: true,
    shares: ["TTShare", "WXShare"],
  });
}

prefabRegistry.register(PATH, build);
