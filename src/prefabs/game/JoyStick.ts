import { ui, type Node } from "../../engine";
import { JoyStick } from "../../match/JoyStick";

/**
 * The joystick of the game page: a touch area of the page's size with the pad "joyStickBg"
 * (hidden until a finger lands) and its knob as the pad's first child. The game scene adds it
 * to its game page and keeps the component as `joyStick`.
 */
export function build(width = 750, height = 1334): Node {
  const knob = ui.panel("joyStick", { w: 90, h: 90, frame: "img/gameResources/joyStick" });
  const pad = ui.panel("joyStickBg", {
    w: 220,
    h: 220,
    frame: "img/gameResources/joyStickBg",
    opacity: 200,
    children: [knob],
  });
  const area = ui.node("JoyStick", { w: width, h: height, children: [pad] });
  const joy = area.addComponent(JoyStick)!;
  joy.joyStickBg = pad;
  return area;
}
