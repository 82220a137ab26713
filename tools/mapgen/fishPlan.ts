/**
 * The grid game's board maps. A plan is one text line per board row, top row first, one
 * character per column:
 *
 *   'E'  enemy row (monsters and boxes descend over it)
 *   'F'  battlefield row (the fish that fire)
 *   'B'  chopping-block row (new fish wait there)
 *
 * The map holds one tile layer, "Ground", whose tiles carry the board; the mode reads its size
 * and rows and draws the board with its own overlay, so the layer is hidden in play.
 */
import { encodePng } from "./png";

export interface FishPlan {
  name: string;
  /** pixel size of the square tiles */
  tile: number;
  plan: string[];
}

const ZONES: {
  mark: string;
  name: string;
  fill: [number, number, number];
  edge: [number, number, number];
}[] = [
  { mark: "B", name: "fish_block", fill: [0x8a, 0x5a, 0x2b], edge: [0x5e, 0x3c, 0x1c] },
  { mark: "F", name: "fish_battle", fill: [0x5f, 0xa8, 0xe0], edge: [0x3d, 0x80, 0xb8] },
  { mark: "E", name: "fish_enemy", fill: [0x3b, 0x6f, 0xa8], edge: [0x2a, 0x55, 0x85] },
];

/** Where the tile images lie, seen from the map's folder. */
const IMAGE_DIR = "../Map_img";

function zoneImage(
  size: number,
  fill: [number, number, number],
  edge: [number, number, number],
): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const groove = Math.max(2, Math.round(size / 32));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = x < groove || y < groove || x >= size - groove || y >= size - groove ? edge : fill;
      px.set([c[0], c[1], c[2], 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, px);
}

export function fishTmx(p: FishPlan): string {
  const h = p.plan.length;
  const w = p.plan[0]?.length ?? 0;
  const gid = (ch: string) => {
    const i = ZONES.findIndex((z) => z.mark === ch);
    if (i < 0) throw new Error(`${p.name}: unknown board mark "${ch}"`);
    return i + 1;
  };
  const rows = p.plan.map((line) => {
    if (line.length !== w) throw new Error(`${p.name}: rows of different widths`);
    return [...line].map(gid).join(",");
  });
  const tiles = ZONES.map(
    (z, id) =>
      `  <tile id="${id}">\n   <image source="${IMAGE_DIR}/${z.name}.png" width="${p.tile}" height="${p.tile}"/>\n  </tile>`,
  );
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${w}" height="${h}" tilewidth="${p.tile}" tileheight="${p.tile}" infinite="0" nextlayerid="2" nextobjectid="1">`,
    ` <tileset firstgid="1" name="fishboard" tilewidth="${p.tile}" tileheight="${p.tile}" tilecount="${ZONES.length}" columns="0">`,
    `  <grid orientation="orthogonal" width="1" height="1"/>`,
    ...tiles,
    ` </tileset>`,
    ` <layer id="1" name="Ground" width="${w}" height="${h}">`,
    `  <data encoding="csv">`,
    rows.join(",\n"),
    `</data>`,
    ` </layer>`,
    `</map>`,
    ``,
  ].join("\n");
}

/** The board's tile images by file name (the same for every plan of one tile size). */
export function fishImages(p: FishPlan): Map<string, Uint8Array> {
  return new Map(ZONES.map((z) => [`${z.name}.png`, zoneImage(p.tile, z.fill, z.edge)]));
}
