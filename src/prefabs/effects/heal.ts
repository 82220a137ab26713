import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/heal";

/** The heal aura on the boss (shown while it heals) and the heal point on the map; kept by its owner. */
export function build(): Node {
  return effectNode("heal", 220, 220, undefined, 180);
}

prefabRegistry.register(PATH, build);
