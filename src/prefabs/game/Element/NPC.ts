import { prefabRegistry, ui, type Node } from "../../../engine";
import { Npc } from "../../../actors/Npc";

export const PATH = "prefab/game/Element/NPC";

/** A non-player character: the shadow first; its look "sp" is added by its name at `init`. */
export function build(): Node {
  const shadow = ui.sprite("img/gameResources/role_shadow", { name: "role_shadow", w: 80, h: 30 });
  const root = ui.node("NPC", { w: 90, h: 120, children: [shadow] });
  root.addComponent(Npc);
  return root;
}

prefabRegistry.register(PATH, build);
