import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/invicible";

/** The firewall around the boss, removed when it ends. */
export function build(): Node {
  return effectNode("invicible", 180, 180);
}

prefabRegistry.register(PATH, build);
