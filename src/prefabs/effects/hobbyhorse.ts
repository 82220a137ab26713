import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/hobbyhorse";

/** The trojan on a paralysed building; the building removes it when the stun ends. */
export function build(): Node {
  return effectNode("hobbyhorse", 120, 120);
}

prefabRegistry.register(PATH, build);
