import { prefabRegistry, type Node } from "../../../engine";
import { buildAnswerFloor } from "./answerFloorLayout";

export const PATH = "tmap/Map/AnswerFloor_3";

/** The quiz floor of a question with 3 options. */
export function build(): Node {
  return buildAnswerFloor(3);
}

prefabRegistry.register(PATH, build);
