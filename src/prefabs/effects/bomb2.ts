import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/bomb2";

/** The blast of a grid-game enemy blown up by the revive or the formation. */
export function build(): Node {
  return effectNode("bomb2", 160, 160, 0.5);
}

prefabRegistry.register(PATH, build);
