import { Animation, AnimationClip, type Node } from "../../engine";
import { AnimationCall } from "../../ui/AnimationCall";
import { effectNode } from "./effectNode";

/**
 * A one-shot effect timed by its clip: the clip (named as the effect, `duration` seconds) plays
 * as soon as the effect is created and the effect removes itself when it ends.
 */
export function clipEffect(
  name: string,
  w: number,
  h: number,
  duration: number,
  opacity = 230,
): Node {
  const node = effectNode(name, w, h, undefined, opacity);
  node.addComponent(Animation)!.addClip(new AnimationClip(name, duration));
  node.addComponent(AnimationCall);
  return node;
}
