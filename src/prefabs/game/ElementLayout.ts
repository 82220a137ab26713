import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  EventHandler,
  getClassByName,
  type Node,
} from "../../engine";
import type { ComponentCtor } from "../../engine";
import type { AmTool } from "../../ui/AmTool";
import { GameElementBut } from "../../actors/GameElementBut";

/** Pieces shared by the prefabs of the map's actors and the buttons that hover over them. */

/** The entry animation preset that pops a node in. */
const AM_SCALE_IN = 2;

/**
 * Makes the root a hovering element button: it takes the touches under it, shrinks a little
 * while pressed, and a tap runs the button's `onClick`.
 */
export function elementButton(root: Node): GameElementBut {
  root.addComponent(BlockInputEvents);
  const button = root.addComponent(Button)!;
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.9;
  button.clickEvents.push(new EventHandler({ handler: "onClick", component: "GameElementBut" }));
  return root.addComponent(GameElementBut)!;
}

/** The pop-in entry animation on the root, when the UI's animation component is in the build. */
export function popIn(root: Node): void {
  const AmTool = getClassByName<ComponentCtor<AmTool>>("AmTool");
  if (!AmTool) return;
  const am = root.addComponent(AmTool);
  if (am) am.AmType = AM_SCALE_IN;
}
