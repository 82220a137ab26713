/*
 * Builds a short result panel, a reward row above two claims, and registers the winning version.
 * pop_GameDie_M7 calls buildSettlement with its own title and class for the lost one.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameWin_M7 } from "../../ui/pop_GameWin_M7";
import type { ResultPop } from "../../ui/ResultPop";
import { attach, claimRow, resultFrame, rewardRow } from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameWin_M7";

/** A plain settlement: the reward and the two claims. */
export function buildSettlement(
  rootName: string,
  title: string,
  caption: string,
  cls: new () => ResultPop,
): Node {
  // The last argument is true for exactly pop_GameWin_M7; another class, even one derived from it,
  // gives false.
  const { root, content } = resultFrame(rootName, title, [], cls === pop_GameWin_M7);
  const reward = rewardRow(caption, 80);
  const claims = claimRow(-80);
  content.addChild(reward.node);
  content.addChild(claims.row);
  attach(root, cls, {
    nodeArr: [claims.video, claims.get],
    labelArr: [reward.label],
    parts: { reward: reward.label, triple: claims.video, plain: claims.get },
  });
  return root;
}

export function build(): Node {
  return buildSettlement("pop_GameWin_M7", "技高一筹", "", pop_GameWin_M7);
}

prefabRegistry.register(PATH, build);
