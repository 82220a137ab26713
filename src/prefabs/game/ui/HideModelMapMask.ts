import { Color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/HideModelMapMask";

/**
 * The darkness below the hide-and-seek house, placed under its bottom edge so that the camera
 * following a player at the bottom rooms shows black instead of the empty world.
 */
export function build(): Node {
  return ui.panel("HideModelMapMask", {
    w: 3000,
    h: 640,
    frame: "img/gameResources/HideModelMapMask",
    color: new Color(8, 8, 16, 255),
  });
}

prefabRegistry.register(PATH, build);
