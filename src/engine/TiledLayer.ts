import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { log } from "./log";
import type { TmxProperties, TmxTileLayer } from "./tmx";
import { Size, Vec2 } from "./Vec2";

/** One tile layer of a map, on its own node (named as the layer) under the map's node. */
@regClass("TiledLayer")
export class TiledLayer extends Component {
  private data: TmxTileLayer | null = null;
  private tileW = 0;
  private tileH = 0;
  /** Bumped when the tiles change (a renderer draws the layer again only then). */
  tilesVersion = 0;

  /** @internal set by TiledMap */
  _init(data: TmxTileLayer, tileWidth: number, tileHeight: number): void {
    this.tilesVersion++;
    this.data = data;
    this.tileW = tileWidth;
    this.tileH = tileHeight;
  }

  get layerName(): string {
    return this.data?.name ?? "";
  }
  getLayerName(): string {
    return this.layerName;
  }

  getLayerSize(): Size {
    return new Size(this.data?.width ?? 0, this.data?.height ?? 0);
  }

  getMapTileSize(): Size {
    return new Size(this.tileW, this.tileH);
  }

  getProperties(): TmxProperties {
    return this.data?.properties ?? {};
  }
  getProperty(name: string): unknown {
    return this.getProperties()[name];
  }

  /** Tile id at column x (from the left), row y (from the top, as in the file); 0 outside or empty. */
  getTileGIDAt(x: number | { x: number; y: number }, y?: number): number {
    const [cx, cy] = typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
    const i = this.index(cx, cy);
    return i < 0 ? 0 : this.data!.gids[i]!;
  }

  /** Flip flags at a tile (1 horizontal, 2 vertical, 4 diagonal). */
  getTileFlagsAt(x: number, y: number): number {
    const i = this.index(x, y);
    return i < 0 || !this.data!.flips ? 0 : this.data!.flips[i]!;
  }

  setTileGIDAt(gid: number, x: number | { x: number; y: number }, y?: number): void {
    const [cx, cy] = typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
    const i = this.index(cx, cy);
    if (i < 0) {
      log.warn(`[tiledmap] setTileGIDAt outside layer ${this.layerName}: ${cx},${cy}`);
      return;
    }
    this.data!.gids[i] = Math.max(0, Math.floor(gid)) & 0x0fffffff;
    this.tilesVersion++;
    this.node.markRenderDirty();
  }

  /** All tile ids, row by row from the top-left (a copy). */
  getTiles(): number[] {
    return this.data ? Array.from(this.data.gids) : [];
  }

  /** The tile's bottom-left corner in the layer node's space (the map is centred on its node). */
  getPositionAt(x: number | { x: number; y: number }, y?: number): Vec2 {
    const [cx, cy] = typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
    const w = (this.data?.width ?? 0) * this.tileW;
    const h = (this.data?.height ?? 0) * this.tileH;
    return new Vec2(cx * this.tileW - w / 2, h / 2 - (cy + 1) * this.tileH);
  }

  private index(x: number, y: number): number {
    const d = this.data;
    if (
      !d ||
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      x < 0 ||
      y < 0 ||
      x >= d.width ||
      y >= d.height
    )
      return -1;
    return y * d.width + x;
  }
}
