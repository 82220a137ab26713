import { prefabRegistry, type Node } from "../../engine";
import { clipEffect } from "./clipEffect";

export const PATH = "effects/delivery_18";

/** The summoning circle's flash where a minion arrives; one shot. */
export function build(): Node {
  return clipEffect("delivery_18", 140, 140, 1);
}

prefabRegistry.register(PATH, build);
