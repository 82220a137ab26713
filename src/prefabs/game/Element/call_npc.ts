import { prefabRegistry, ui, type Node } from "../../../engine";
import { HideCallNpcPhone } from "../../../sidegames/hideseek/HideCallNpcPhone";

export const PATH = "prefab/game/Element/call_npc";

/** The ringing phone over the place of a called bot: the handset, its shock lines and a note. */
export function build(): Node {
  const phone = ui.sprite("img/gameResources/call_phone", { name: "phone", w: 50, h: 50 });
  const shock = ui.sprite("img/gameResources/call_shock", { name: "shock", w: 70, h: 50 });
  const yinfu = ui.sprite("img/gameResources/call_yinfu", {
    name: "yinfu",
    w: 24,
    h: 30,
    x: 30,
    y: 20,
  });
  const root = ui.node("call_npc", { w: 70, h: 70, y: 70, children: [shock, phone, yinfu] });
  const comp = root.addComponent(HideCallNpcPhone)!;
  comp.phone = phone;
  comp.shock = shock;
  comp.yinfu = yinfu;
  return root;
}

prefabRegistry.register(PATH, build);
