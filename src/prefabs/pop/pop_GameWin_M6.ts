import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameWin } from "../../ui/pop_GameWin";
import type { ResultPop } from "../../ui/ResultPop";
import { attach, buttonRow, claimRow, resultFrame } from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameWin_M6";

/**
 * A quiz result. Nodes: 0 the triple claim, 1 the plain claim; label 0 the reward, label 1 the
 * answered count (written by the quiz).
 */
export function buildQuizResult(rootName: string, title: string, cls: new () => ResultPop): Node {
  const { root, content } = resultFrame(rootName, title, [], cls === pop_GameWin);
  // two lines, each a caption ending at the middle and its value from there: a count the quiz
  // writes in words ("12 questions") has half the row
  const answered = ui.label("0", {
    name: "answerNum",
    fontSize: 40,
    w: 260,
    h: 60,
    x: 140,
    y: 35,
    align: "left",
  });
  const coin = ui.label("0", {
    name: "coinNum",
    fontSize: 40,
    w: 200,
    h: 60,
    x: 180,
    y: -35,
    align: "left",
  });
  content.addChild(
    ui.node("result", {
      w: 600,
      h: 140,
      y: 130,
      children: [
        ui.label("答对：", {
          name: "answerCaption",
          fontSize: 34,
          w: 260,
          h: 60,
          x: -140,
          y: 35,
          align: "right",
        }),
        answered,
        ui.label("奖励：", {
          name: "rewardCaption",
          fontSize: 34,
          w: 260,
          h: 60,
          x: -140,
          y: -35,
          align: "right",
        }),
        ui.sprite("img/gameIcon/coin", { name: "icon", w: 50, h: 50, x: 40, y: -35 }),
        coin,
      ],
    }),
  );
  const claims = claimRow(-60, "直接领取");
  content.addChild(claims.row);
  content.addChild(buttonRow("shareBox", -190, ["TTShare", "GetIndex"]));
  attach(root, cls, {
    nodeArr: [claims.video, claims.get],
    labelArr: [coin.getComponent(Label)!, answered.getComponent(Label)!],
    parts: {
      reward: coin.getComponent(Label)!,
      answered: answered.getComponent(Label)!,
      triple: claims.video,
      plain: claims.get,
    },
  });
  return root;
}

export function build(): Node {
  return buildQuizResult("pop_GameWin_M6", "恋爱冲关王", pop_GameWin);
}

prefabRegistry.register(PATH, build);
