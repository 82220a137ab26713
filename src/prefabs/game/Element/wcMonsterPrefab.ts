import { Animation, AnimationClip, ui, type Node } from "../../../engine";

/** How far the life label's middle lies under the body's top edge. */
const LIFE_BELOW_TOP = 13;

/**
 * A grid-game monster of kind `id` (1 normal, 2 the two-column boss): the body sprite with its
 * step and death clips, and the life label on the body, over the figure's head between its horns
 * (clear of its eye and teeth); the collider is the caller's.
 */
export function monsterBody(id: number, width: number, height: number): Node {
  const bodyH = height - 10;
  const life = ui.label("1", {
    name: "life",
    fontSize: 34,
    bold: true,
    outline: "#000000",
    y: bodyH / 2 - LIFE_BELOW_TOP,
  });
  const body = ui.sprite("img/model_4/p_" + id, {
    name: "body",
    w: width - 10,
    h: bodyH,
    children: [life],
  });
  const anim = body.addComponent(Animation)!;
  anim.addClip(new AnimationClip("p_" + id + "_run", 0.2));
  anim.addClip(new AnimationClip("p_" + id + "_die", 0.5));
  return ui.node("WC_Monster_" + id, { w: width, h: height, children: [body] });
}
