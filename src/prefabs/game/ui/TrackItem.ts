import { prefabRegistry, ui, type Node } from "../../../engine";
import { TrackItem } from "../../../actors/TrackItem";

export const PATH = "prefab/game/ui/TrackItem";

/** The tracking marker over a followed node: a ring at its feet and an arrow above it. */
export function build(): Node {
  const root = ui.node("TrackItem", {
    w: 80,
    h: 120,
    children: [
      ui.sprite("img/gameResources/track_ring", {
        name: "ring",
        w: 80,
        h: 36,
        y: -42,
        opacity: 180,
      }),
      ui.sprite("img/gameResources/track_arrow", { name: "arrow", w: 44, h: 52, y: 34 }),
    ],
  });
  root.addComponent(TrackItem);
  return root;
}

prefabRegistry.register(PATH, build);
