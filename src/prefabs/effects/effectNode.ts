import { ui, type Node } from "../../engine";
import { EffectLife } from "../../actors/EffectLife";

/**
 * The node of a skill effect: one sprite "img/effects/" + name centred on its host; a one-shot
 * effect (`life` seconds) removes itself, the others are removed by the skill that put them.
 */
export function effectNode(name: string, w: number, h: number, life?: number, opacity = 220): Node {
  const node = ui.panel(name, { w, h, opacity, frame: "img/effects/" + name });
  if (life !== undefined) {
    const c = node.addComponent(EffectLife);
    if (c) c.life = life;
  }
  return node;
}
