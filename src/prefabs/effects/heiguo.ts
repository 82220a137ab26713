import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/heiguo";

/** The black wok over a door or the boss, removed by its skill. */
export function build(): Node {
  return effectNode("heiguo", 140, 110);
}

prefabRegistry.register(PATH, build);
