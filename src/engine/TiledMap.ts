import { TiledMapAsset } from "./assets";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { log } from "./log";
import { Node } from "./Node";
import { Sprite } from "./Sprite";
import { TiledLayer } from "./TiledLayer";
import { TiledObjectGroup } from "./TiledObjectGroup";
import {
  tilesetForGid,
  type TmxLayer,
  type TmxMap,
  type TmxObject,
  type TmxProperties,
  type TmxTileset,
} from "./tmx";
import { Size } from "./Vec2";

const stem = (src: string) => src.slice(src.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");

/**
 * An orthogonal Tiled map on a node. Setting `tmxAsset` builds one child node per layer and
 * object group (named as it, in file order, each the map's size and centred on the map node);
 * a group of tile objects gets one child per tile object, in object order, anchored at the
 * object's bottom-left corner and showing the tile's frame. No asset (or a bad one) leaves an
 * empty map of size 0 x 0.
 */
@regClass("TiledMap")
export class TiledMap extends Component {
  private _asset: TiledMapAsset | null = null;
  private map: TmxMap | null = null;
  private built: Node[] = [];
  private layers: TiledLayer[] = [];
  private groups: TiledObjectGroup[] = [];

  get tmxAsset(): TiledMapAsset | null {
    return this._asset;
  }
  set tmxAsset(a: TiledMapAsset | null) {
    if (a && !(a instanceof TiledMapAsset)) {
      log.error("[tiledmap] tmxAsset is not a map asset");
      a = null;
    }
    if (a && !a.isValid) {
      log.error(`[tiledmap] map asset ${a.path} was released`);
      a = null;
    }
    this._asset = a;
    this.build(a?.parsed ?? null);
  }

  getMapSize(): Size {
    return new Size(this.map?.width ?? 0, this.map?.height ?? 0);
  }

  getTileSize(): Size {
    return new Size(this.map?.tileWidth ?? 0, this.map?.tileHeight ?? 0);
  }

  getMapOrientation(): string {
    return this.map?.orientation ?? "orthogonal";
  }

  getProperties(): TmxProperties {
    return this.map?.properties ?? {};
  }
  getProperty(name: string): unknown {
    return this.getProperties()[name];
  }

  getTilesets(): TmxTileset[] {
    return this.map?.tilesets ?? [];
  }

  /** The layer of that name (also inside group layers) whose node still stands, or null. */
  getLayer(name: string): TiledLayer | null {
    return this.layers.find((l) => l.layerName === name && l.node.isValid) ?? null;
  }

  getLayers(): TiledLayer[] {
    return this.layers.filter((l) => l.node.isValid);
  }

  getObjectGroup(name: string): TiledObjectGroup | null {
    return this.groups.find((g) => g.getGroupName() === name && g.node.isValid) ?? null;
  }

  getObjectGroups(): TiledObjectGroup[] {
    return this.groups.filter((g) => g.node.isValid);
  }

  /** The frame name a tile is drawn with: its image's file stem, else "tileset#localId". */
  getTileFrameName(gid: number): string {
    if (!gid || !this.map) return "";
    const ts = tilesetForGid(this.map.tilesets, gid);
    if (!ts) return "";
    const local = gid - ts.firstgid;
    const img = ts.tiles.get(local)?.image;
    return img ? stem(img.source) : `${ts.name}#${local}`;
  }

  override onDestroy(): void {
    this.built = [];
    this.layers = [];
    this.groups = [];
  }

  private build(map: TmxMap | null): void {
    for (const n of this.built) if (n.isValid) n.destroy();
    for (const n of this.built) n.removeFromParent();
    this.built = [];
    this.layers = [];
    this.groups = [];
    this.map = map;
    const node = this.node;
    if (!node) return;
    const w = map ? map.width * map.tileWidth : 0;
    const h = map ? map.height * map.tileHeight : 0;
    node.setContentSize(w, h);
    if (map) for (const layer of map.layers) node.addChild(this.layerNode(layer, map, w, h, true));
    node.markRenderDirty();
  }

  private layerNode(layer: TmxLayer, map: TmxMap, w: number, h: number, top: boolean): Node {
    const n = new Node(layer.name);
    n.setContentSize(w, h);
    n.setPosition(layer.offsetX, -layer.offsetY);
    n.opacity = Math.round(Math.min(1, Math.max(0, layer.opacity)) * 255);
    n.active = layer.visible;
    if (top) this.built.push(n);
    if (layer.kind === "tile") {
      const c = n.addComponent(TiledLayer);
      if (c) {
        c._init(layer, map.tileWidth, map.tileHeight);
        this.layers.push(c);
      }
    } else if (layer.kind === "objectgroup") {
      const c = n.addComponent(TiledObjectGroup);
      if (c) {
        c._init(layer);
        this.groups.push(c);
      }
      for (const obj of layer.objects) if (obj.gid) n.addChild(this.tileObjectNode(obj, w, h));
    } else if (layer.kind === "image") {
      const s = n.addComponent(Sprite);
      if (s && layer.image) s.spriteFrame = stem(layer.image.source);
    } else {
      for (const child of layer.layers) n.addChild(this.layerNode(child, map, w, h, false));
    }
    return n;
  }

  private tileObjectNode(obj: TmxObject, w: number, h: number): Node {
    const n = new Node(obj.name);
    n.setAnchorPoint(0, 0);
    n.setContentSize(obj.width, obj.height);
    n.setPosition(obj.x - w / 2, h / 2 - obj.y);
    n.angle = -obj.rotation;
    n.active = obj.visible;
    n.tmxObject = obj;
    n.gid = obj.gid;
    n.flipX = obj.flipX;
    n.flipY = obj.flipY;
    const s = n.addComponent(Sprite);
    if (s) s.spriteFrame = this.getTileFrameName(obj.gid);
    return n;
  }
}
