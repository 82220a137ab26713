import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/howl";

/** The lucky aura's wave under the boss; one shot. */
export function build(): Node {
  return effectNode("howl", 260, 260, 1.2);
}

prefabRegistry.register(PATH, build);
