import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/angry";

/** The boss's rage, removed when the rage ends. */
export function build(): Node {
  return effectNode("angry", 160, 160);
}

prefabRegistry.register(PATH, build);
