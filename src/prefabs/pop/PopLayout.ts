import { BlockInputEvents, Color, ui, type Node } from "../../engine";

/**
 * A popup's root the size of the design screen, taking every touch, with its mask (black at
 * `maskAlpha`) filling it as the first child.
 */
export function popRoot(name: string, maskAlpha = 160): Node {
  const root = ui.node(name, { w: 750, h: 1334 });
  root.addComponent(BlockInputEvents);
  root.addChild(
    ui.panel("mask", {
      w: 750,
      h: 1334,
      fill: true,
      frame: "img/viewUi/mask",
      color: new Color(0, 0, 0, maskAlpha),
    }),
  );
  return root;
}
