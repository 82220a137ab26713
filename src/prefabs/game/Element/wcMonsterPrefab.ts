import { Animation, AnimationClip, ui, type Node } from "../../../engine";

/**
 * A grid-game monster of kind `id` (1 normal, 2 the two-column boss): the body sprite with its
 * step and death clips, and the life label on the body; the collider is the caller's.
 */
export function monsterBody(id: number, width: number, height: number): Node {
  const life = ui.label("1", {
    name: "life",
    fontSize: 34,
    bold: true,
    outline: "#000000",
    y: -height / 2 + 18,
  });
  const body = ui.sprite("img/model_4/p_" + id, {
    name: "body",
    w: width - 10,
    h: height - 10,
    children: [life],
  });
  const anim = body.addComponent(Animation)!;
  anim.addClip(new AnimationClip("p_" + id + "_run", 0.2));
  anim.addClip(new AnimationClip("p_" + id + "_die", 0.5));
  return ui.node("WC_Monster_" + id, { w: width, h: height, children: [body] });
}
