/** The text of a Tiled map (.tmx) as every map writer here puts it together. */

/** Where the tile images lie, seen from assets/tmap/Map/Map_model/. */
export const IMAGE_DIR = "../Map_img";

export const esc = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

export interface TilesetOut {
  firstgid: number;
  name: string;
  /** pixel size of the square tiles */
  tile: number;
  /** each tile's local id and its image as the map names it */
  tiles: { id: number; source: string }[];
}

/** A tileset of one image per tile. */
export function tilesetLines(set: TilesetOut): string[] {
  const { tile } = set;
  return [
    ` <tileset firstgid="${set.firstgid}" name="${set.name}" tilewidth="${tile}" tileheight="${tile}" tilecount="${set.tiles.length}" columns="0">`,
    `  <grid orientation="orthogonal" width="1" height="1"/>`,
    ...set.tiles.flatMap((t) => [
      `  <tile id="${t.id}">`,
      `   <image source="${t.source}" width="${tile}" height="${tile}"/>`,
      `  </tile>`,
    ]),
    ` </tileset>`,
  ];
}

/** A tile layer: one gid per tile, row by row from the top, 0 for none. */
export function layerLines(id: number, name: string, w: number, h: number, gids: number[][]) {
  return [
    ` <layer id="${id}" name="${name}" width="${w}" height="${h}">`,
    `  <data encoding="csv">`,
    gids.map((row) => row.join(",")).join(",\n"),
    `</data>`,
    ` </layer>`,
  ];
}

export interface MapOut {
  /** the map's size in tiles */
  w: number;
  h: number;
  /** pixel size of the square tiles */
  tile: number;
  tilesets: string[];
  /** the layers and object groups, in drawing order */
  body: string[];
  nextLayer: number;
  nextObject: number;
}

/** The whole file: the map's head, its tilesets, then its layers and groups. */
export function mapText(m: MapOut): string {
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${m.w}" height="${m.h}" tilewidth="${m.tile}" tileheight="${m.tile}" infinite="0" nextlayerid="${m.nextLayer}" nextobjectid="${m.nextObject}">`,
    ...m.tilesets,
    ...m.body,
    `</map>`,
    ``,
  ].join("\n");
}
