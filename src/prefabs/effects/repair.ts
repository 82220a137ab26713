import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/repair";

/** The door-repair glow, removed when the repair ends. */
export function build(): Node {
  return effectNode("repair", 120, 120);
}

prefabRegistry.register(PATH, build);
