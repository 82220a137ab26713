import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/dizzy";

/** Stars over a stunned seeker; the seeker removes them when the stun ends. */
export function build(): Node {
  return effectNode("dizzy", 140, 80);
}

prefabRegistry.register(PATH, build);
