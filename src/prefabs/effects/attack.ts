import { prefabRegistry, type Node } from "../../engine";
import { clipEffect } from "./clipEffect";

export const PATH = "effects/attack";

/** The strike landing on a door, a building or an employee; one shot. */
export function build(): Node {
  return clipEffect("attack", 140, 140, 0.4);
}

prefabRegistry.register(PATH, build);
