import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  EventHandler,
  getClassByName,
  Label,
  prefabRegistry,
  ui,
  type Node,
} from "../../../engine";
import type { ComponentCtor } from "../../../engine";
import type { AmTool } from "../../../ui/AmTool";
import { GameElementBut } from "../../../actors/GameElementBut";

export const PATH = "prefab/game/Element/GameElementBut";

/** The hovering button: the background "bg" and the outlined caption "label"; a tap runs onClick. */
export function build(): Node {
  const bg = ui.panel("bg", { w: 150, h: 64, frame: "img/gameResources/but_bg" });
  const label = ui.label("开门", {
    name: "label",
    fontSize: 30,
    w: 140,
    h: 56,
    outline: "#3a2a10",
    outlineWidth: 2,
  });
  const root = ui.node("GameElementBut", { w: 150, h: 64, children: [bg, label] });
  root.addComponent(BlockInputEvents);
  const button = root.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.9;
  button.clickEvents.push(new EventHandler({ handler: "onClick", component: "GameElementBut" }));
  const but = root.addComponent(GameElementBut);
  but.label = label.getComponent(Label);
  // the pop-in entry animation, when the UI's animation component is in the build
  const AmTool = getClassByName<ComponentCtor<AmTool>>("AmTool");
  if (AmTool) {
    const am = root.addComponent(AmTool);
    if (am) am.AmType = 2;
  }
  return root;
}

prefabRegistry.register(PATH, build);
