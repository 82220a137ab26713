import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/delivery_17";

/** The portal flash where a minion arrives; gone after a second. */
export function build(): Node {
  return effectNode("delivery_17", 140, 140, 1);
}

prefabRegistry.register(PATH, build);
