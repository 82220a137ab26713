import { prefabRegistry, type Node } from "../../engine";
import { effectNode } from "./effectNode";

export const PATH = "effects/win";

/** The quiz winner's burst of stars; removes itself. */
export function build(): Node {
  return effectNode("win", 700, 700, 3, 255);
}

prefabRegistry.register(PATH, build);
