import { Component, getClassByName, prefabRegistry, ui, type Node } from "../../../engine";
import { MapStandIn } from "../../../match/MapStandIn";

export const PATH = "prefab/game/ui/TrackItem";

/**
 * The tracking marker over a followed node: a ring at its feet and an arrow above it. It carries
 * the marker class "TrackItem" once that is in the build; until then the map stand-in keeps the
 * bound node, so `setNode` always has a receiver.
 */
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
  const cls = getClassByName("TrackItem");
  if (cls && cls.prototype instanceof Component)
    root.addComponent(cls as unknown as new () => Component);
  else {
    const standIn = root.addComponent(MapStandIn);
    if (standIn) standIn.kind = "TrackItem";
  }
  return root;
}

prefabRegistry.register(PATH, build);
