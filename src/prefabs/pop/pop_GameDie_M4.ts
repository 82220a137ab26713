/*
 * Builds the grid game's result panel and registers its builder under PATH. The name and score
 * texts start blank, and attach hands them to pop_GameDie together with the picture and the video
 * mark.
 */
import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import { attach, buttonRow, resultButton, resultFrame, videoMark } from "./ResultLayout";

export const PATH = "prefab/pop/pop_GameDie_M4";

/** The grid game's end: the best fish's picture and name, the score and the replay's video mark. */
export function build(): Node {
  const { root, content } = resultFrame("pop_GameDie_M4", "本关成绩", ["合成最高级咸鱼"]);
  const fish = ui.sprite("img/model_4/f011", { name: "fish", w: 200, h: 200, y: 110 });
  const name = ui.label("", { name: "fishName", fontSize: 36, w: 400, h: 60, y: -20 });
  const score = ui.richText("", { name: "score", fontSize: 32, y: -90 });
  const again = resultButton("Again", { y: -200 });
  const mark = videoMark(again);
  content.addChild(fish);
  content.addChild(name);
  content.addChild(score);
  content.addChild(again);
  content.addChild(buttonRow("shareBox", -320, ["ShareUser", "TTShare", "GetIndex"]));
  // Index 0 is the picture and index 1 the mark, and parts names the same two nodes again, so a
  // change to one list has to be made in the other.
  attach(root, pop_GameDie, {
    nodeArr: [fish, mark],
    labelArr: [name.getComponent(Label)!],
    rText: score,
    parts: { fish, fishName: name.getComponent(Label)!, replayMark: mark },
  });
  return root;
}

prefabRegistry.register(PATH, build);
