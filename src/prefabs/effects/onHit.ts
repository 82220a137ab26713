import { prefabRegistry, type Node } from "../../engine";
import { clipEffect } from "./clipEffect";

export const PATH = "effects/onHit";

/** A bullet's hit, or a thrown fish; one shot. */
export function build(): Node {
  return clipEffect("onHit", 100, 100, 0.3);
}

prefabRegistry.register(PATH, build);
