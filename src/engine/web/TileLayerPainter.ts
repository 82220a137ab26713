/*
 * Draws a tile layer as flat coloured rectangles and recolours them without rebuilding. On each
 * update the painter compares a key of tile version and box, plus the enclosing map, with what it
 * last drew, and rebuilds its Graphics only on a difference. The map supplies frame names, which
 * are hashed into colours, so a tile kind keeps its colour between redraws.
 */
import { Graphics } from "pixi.js";
import type { Node } from "../Node";
import type { TiledLayer } from "../TiledLayer";
import { TiledMap } from "../TiledMap";
import {
  multiplyRgb,
  nodeBox,
  nodeRgb,
  shade,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";
import { hashName } from "./PlaceholderStyle";

const WALL_WORD = /wall|qiang|block|obstacle|zhangai|stone|shitou|brick/i;

/** Floor tiles light, wall-like tiles dark, each tile image its own hue: stable from its name. */
export function tileColor(frameName: string): number {
  const h = hashName(frameName || "tile");
  const hue = (h % 360) / 360;
  const wall = WALL_WORD.test(frameName);
  const sat = wall ? 0.18 : 0.28;
  // Hash bits above the lowest nine vary the lightness: walls get 0.26 to 0.33, floors 0.70 to
  // 0.81, so the two ranges never meet.
  const light = wall ? 0.26 + ((h >>> 9) % 8) / 100 : 0.7 + ((h >>> 9) % 12) / 100;
  // HSL to RGB, one channel per call. Hue 0, sat 0.28 and light 0.7 give a = 0.084, so red is 200
  // and green and blue are 157.
  const f = (n: number) => {
    const k = (n + hue * 12) % 12;
    const a = sat * Math.min(light, 1 - light);
    return Math.round((light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

/** A tile layer drawn as coloured cells, one path per tile kind; redrawn when its tiles change. */
export class TileLayerPainter implements Painter {
  readonly display = new Graphics();
  readonly live = false;
  private key = "";
  private map: TiledMap | null = null;
  private tint = -1;

  constructor(private layer: TiledLayer) {}

  update(node: Node, _ctx: PaintContext, look: Look): boolean {
    const visible = this.layer.enabledInHierarchy;
    if (this.display.visible !== visible) this.display.visible = visible;
    // The key stays untouched while hidden, so tiles changed meanwhile are drawn on the next
    // visible update.
    if (!visible) return false;
    let changed = false;
    // drawn again only when the tiles or the box change: a tinted or faded layer keeps its cells
    const map = this.mapOf(node);
    const key = `${this.layer.tilesVersion}|${node.width},${node.height},${node.anchorX},${node.anchorY}`;
    // The map counts too, since a different one can name the same gids differently and so change
    // their colours.
    if (key !== this.key || map !== this.map) {
      this.key = key;
      this.map = map;
      this.draw(node);
      changed = true;
    }
    const tint = shade(nodeRgb(node), look);
    if (tint !== this.tint) {
      this.tint = tint;
      this.display.tint = tint;
      changed = true;
    }
    return changed;
  }

  private mapOf(node: Node): TiledMap | null {
    for (let p = node.parent; p; p = p.parent) {
      const m = p.getComponent(TiledMap);
      if (m) return m;
    }
    return null;
  }

  private draw(node: Node): void {
    const g = this.display;
    g.clear();
    const size = this.layer.getLayerSize();
    const tile = this.layer.getMapTileSize();
    if (size.width <= 0 || size.height <= 0 || tile.width <= 0 || tile.height <= 0) return;
    const map = this.mapOf(node);
    const gids = this.layer.getTiles();
    const box = nodeBox(node, size.width * tile.width, size.height * tile.height);
    const byGid = new Map<number, number[]>();
    gids.forEach((gid, i) => {
      // Gid 0 is an empty cell and gets no rectangle.
      if (!gid) return;
      let list = byGid.get(gid);
      if (!list) byGid.set(gid, (list = []));
      list.push(i);
    });
    for (const [gid, cells] of byGid) {
      const color = tileColor(map?.getTileFrameName(gid) || `gid${gid}`);
      for (const i of cells) {
        // Cells are stored row by row: in a layer 10 wide, index 23 is column 3, row 2.
        const cx = i % size.width;
        const cy = Math.floor(i / size.width);
        g.rect(box.x + cx * tile.width, box.y + cy * tile.height, tile.width, tile.height);
      }
      g.fill({ color });
      // a slightly darker rim per cell keeps the grid readable
      for (const i of cells) {
        const cx = i % size.width;
        const cy = Math.floor(i / size.width);
        // Inset by half the stroke width, so the centred 1-unit line stays inside its own cell.
        g.rect(
          box.x + cx * tile.width + 0.5,
          box.y + cy * tile.height + 0.5,
          tile.width - 1,
          tile.height - 1,
        );
      }
      g.stroke({ width: 1, color: multiplyRgb(color, 0xb0b0b0), alpha: 0.8 });
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
