import { prefabRegistry, ui, type Node } from "../../../engine";
import { EggPhone } from "../../../actors/EggPhone";

export const PATH = "prefab/game/Element/phone";

/** The phone egg of the boss-mode map: its picture, and the phone's class on the root. */
export function build(): Node {
  const img = ui.sprite("img/gameResources/egg_phone", { name: "img", w: 64, h: 64 });
  const root = ui.node("phone", { w: 64, h: 64, children: [img] });
  root.addComponent(EggPhone);
  return root;
}

prefabRegistry.register(PATH, build);
