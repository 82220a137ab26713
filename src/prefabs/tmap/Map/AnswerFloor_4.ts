import { prefabRegistry, type Node } from "../../../engine";
import { buildAnswerFloor } from "./answerFloorLayout";

export const PATH = "tmap/Map/AnswerFloor_4";

/** The quiz floor of a question with 4 options. */
export function build(): Node {
  return buildAnswerFloor(4);
}

prefabRegistry.register(PATH, build);
