import { prefabRegistry, ui, view, type Node } from "../../engine";
import { HideCameraAnim } from "../../ui/HideCameraAnim";

export const PATH = "effects/DustEffect";

/**
 * The haunted house's screen overlay: drifting dust under the camera frame that hide-and-seek
 * also shows (its pictures, light and mask are built by `HideCameraAnim`). Kept beside the
 * game scene's overlay nodes and switched on and off by the match.
 */
export function build(): Node {
  const size = view.getVisibleSize();
  const w = size.width || 750;
  const h = size.height || 1334;
  const dust = ui.sprite("img/effects/DustEffect", {
    name: "dust",
    w,
    h,
    opacity: 120,
    seeThrough: true,
    fill: true,
  });
  // laid beside the game scene's overlays, it takes their box, which follows the window's
  const root = ui.node("DustEffect", { w, h, fill: true, children: [dust] });
  root.addComponent(HideCameraAnim);
  return root;
}

prefabRegistry.register(PATH, build);
