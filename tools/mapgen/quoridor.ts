/**
 * Writes the Quoridor board map: `npx tsx tools/mapgen/quoridor.ts`.
 * assets/tmap/Map/Quoridor/map_quoridor.tmx is a 9 x 9 board of 80 px cells in two alternating
 * shades (layer "board"), with its two tile images beside it. Output depends on this file only;
 * test/sidegames/quoridor/boardMap.test.ts fails when the committed files are stale.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { groovedSquare, type Rgb } from "./png";
import { layerLines, mapText, tilesetLines } from "./tmxParts";

export const QUORIDOR_DIR = "assets/tmap/Map/Quoridor";
export const BOARD_CELLS = 9;
export const BOARD_TILE = 80;
const TILES: { name: string; fill: Rgb; edge: Rgb }[] = [
  { name: "quoridor_cell_light", fill: [0xe9, 0xc9, 0x8e], edge: [0xb8, 0x8f, 0x52] },
  { name: "quoridor_cell_dark", fill: [0xd6, 0xae, 0x6c], edge: [0xa6, 0x7c, 0x40] },
];

export function boardTmx(): string {
  const rows: number[][] = [];
  for (let y = 0; y < BOARD_CELLS; y++) {
    const row: number[] = [];
    for (let x = 0; x < BOARD_CELLS; x++) row.push(1 + ((x + y) % 2));
    rows.push(row);
  }
  const tiles = TILES.map((t, id) => ({ id, source: `${t.name}.png` }));
  return mapText({
    w: BOARD_CELLS,
    h: BOARD_CELLS,
    tile: BOARD_TILE,
    tilesets: tilesetLines({ firstgid: 1, name: "quoridor", tile: BOARD_TILE, tiles }),
    body: layerLines(1, "board", BOARD_CELLS, BOARD_CELLS, rows),
    nextLayer: 2,
    nextObject: 1,
  });
}

/** Every file of the board map by its path from the repository root. */
export function generateQuoridor(): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  files.set(`${QUORIDOR_DIR}/map_quoridor.tmx`, boardTmx());
  // each cell's picture: its shade with a darker 4 px groove round it, where the walls lie
  for (const t of TILES)
    files.set(`${QUORIDOR_DIR}/${t.name}.png`, groovedSquare(BOARD_TILE, 4, t.fill, t.edge));
  return files;
}

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, content] of generateQuoridor()) {
    const file = join(REPO_ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  process.stdout.write(`written: ${[...generateQuoridor().keys()].join(", ")}\n`);
}
