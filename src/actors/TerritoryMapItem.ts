import { v2, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import type { ConstructBase } from "./ConstructBase";

export interface Tile {
  x: number;
  y: number;
}

/**
 * One cell of a workplace's room: its tile, the marker node from the map, its map name (a number
 * marks an attack cell and its rank), the building standing on it, and the build popup's flag.
 */
export class TerritoryMapItem {
  x: number;
  y: number;
  /** The cell's marker on the map; none for the workplace's own cell and the door's. */
  node: Node | null;
  /** Non-empty on attack cells: the rank; none on other cells. */
  name: string | null;
  /** The building standing in the cell. */
  arc: ConstructBase | null = null;
  /** Distance in tiles to the room's door, once the door is known. */
  w = 0;
  /** True while the build popup for this cell is open. */
  choose = false;

  constructor(x: number, y: number, node: Node | null = null, name: string | null = null) {
    this.x = x;
    this.y = y;
    this.node = node;
    this.name = name;
  }

  /** An attack cell: its map object has a name. */
  get isAttack(): boolean {
    return this.name !== null && this.name !== "";
  }

  /** The cell's rank: its name read as a number, 0 when it is not one. */
  get sort(): number {
    const n = Number(this.name);
    return this.isAttack && Number.isFinite(n) ? n : 0;
  }

  /**
   * The tile under the centre of a node, through the map's own space, so the layer the node
   * lives in does not matter; `at` puts the node's anchor elsewhere in its parent (a door's
   * closed place). Null while no map is loaded.
   */
  static tileOf(node: Node | null | undefined, at?: { x: number; y: number }): Tile | null {
    const mc = AppCommon.MapClr;
    const mapNode: Node | null | undefined = mc?.myMap?.node;
    if (!node || !mc || typeof mc.getMapPos !== "function") return null;
    const cx = (at ? at.x : node.x) + node.width * (0.5 - node.anchorX);
    const cy = (at ? at.y : node.y) + node.height * (0.5 - node.anchorY);
    const parent = node.parent;
    const world = parent ? parent.convertToWorldSpaceAR(v2(cx, cy)) : v2(cx, cy);
    const p = mapNode ? mapNode.convertToNodeSpaceAR(world) : world;
    const t = mc.getMapPos(p);
    return { x: t.x, y: t.y };
  }
}
