import { prefabRegistry, type Node } from "../../../engine";
import { buildAnswerFloor } from "./answerFloorLayout";

export const PATH = "tmap/Map/AnswerFloor_2";

/** The quiz floor of a question with 2 options. */
export function build(): Node {
  return buildAnswerFloor(2);
}

prefabRegistry.register(PATH, build);
