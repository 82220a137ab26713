import { Animation, AnimationClip, prefabRegistry, ui, type Node } from "../../../engine";
import { FISH_TOP_LEVEL } from "../../../tables/Building999Cfg";

export const PATH = "prefab/game/Element/WC_Battery";

/**
 * The fish (no collider: bullets pass it): its backing, the fish picture with the level label and
 * a one-shot clip per level, and the box picture it shows while waiting on a chopping block.
 */
export function build(): Node {
  const lv = ui.label("1", { name: "lv", fontSize: 26, bold: true, outline: "#20406a" });
  const lvBg = ui.sprite("img/model_4/lv_bg", {
    name: "lvBg",
    w: 64,
    h: 32,
    y: -42,
    children: [lv],
  });
  const fish = ui.sprite("img/model_4/f011", { name: "fish", w: 100, h: 100, children: [lvBg] });
  const anim = fish.addComponent(Animation)!;
  for (let level = 1; level <= FISH_TOP_LEVEL; level++)
    anim.addClip(new AnimationClip("f_" + level, 0.25));
  const backing = ui.sprite("img/model_4/fish_bg", { name: "bg", w: 100, h: 104 });
  const box = ui.sprite("img/model_4/seed_1", { name: "box", w: 100, h: 100, active: false });
  return ui.node("WC_Battery", { w: 110, h: 110, children: [backing, fish, box] });
}

prefabRegistry.register(PATH, build);
