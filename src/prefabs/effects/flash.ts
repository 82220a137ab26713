import { Color, prefabRegistry, type Node } from "../../engine";
import { clipEffect } from "./clipEffect";

export const PATH = "effects/flash";

/** The camera flash over the whole screen when the share photo is taken; one shot. */
export function build(): Node {
  const node = clipEffect("flash", 750, 1334, 0.3, 200);
  node.color = Color.WHITE;
  return node;
}

prefabRegistry.register(PATH, build);
