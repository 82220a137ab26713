import { prefabRegistry, type Node } from "../../engine";
import { clipEffect } from "./clipEffect";

export const PATH = "effects/bomb";

/** The blast of a destroyed building or of the punch tower's strike; one shot. */
export function build(): Node {
  return clipEffect("bomb", 200, 200, 0.6);
}

prefabRegistry.register(PATH, build);
