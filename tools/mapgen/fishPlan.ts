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
import { groovedSquare, type Rgb } from "./png";
import { IMAGE_DIR, layerLines, mapText, tilesetLines } from "./tmxParts";

export interface FishPlan {
  name: string;
  /** pixel size of the square tiles */
  tile: number;
  plan: string[];
}

const ZONES: { mark: string; name: string; fill: Rgb; edge: Rgb }[] = [
  { mark: "B", name: "fish_block", fill: [0x8a, 0x5a, 0x2b], edge: [0x5e, 0x3c, 0x1c] },
  { mark: "F", name: "fish_battle", fill: [0x5f, 0xa8, 0xe0], edge: [0x3d, 0x80, 0xb8] },
  { mark: "E", name: "fish_enemy", fill: [0x3b, 0x6f, 0xa8], edge: [0x2a, 0x55, 0x85] },
];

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
    return [...line].map(gid);
  });
  const tiles = ZONES.map((z, id) => ({ id, source: `${IMAGE_DIR}/${z.name}.png` }));
  return mapText({
    w,
    h,
    tile: p.tile,
    tilesets: tilesetLines({ firstgid: 1, name: "fishboard", tile: p.tile, tiles }),
    body: layerLines(1, "Ground", w, h, rows),
    nextLayer: 2,
    nextObject: 1,
  });
}

/** The board's tile images by file name (the same for every plan of one tile size). */
export function fishImages(p: FishPlan): Map<string, Uint8Array> {
  const groove = Math.max(2, Math.round(p.tile / 32));
  return new Map(
    ZONES.map((z) => [`${z.name}.png`, groovedSquare(p.tile, groove, z.fill, z.edge)]),
  );
}
