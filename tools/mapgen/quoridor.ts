/**
 * Writes the Quoridor board map: `npx tsx tools/mapgen/quoridor.ts`.
 * assets/tmap/Map/Quoridor/map_quoridor.tmx is a 9 x 9 board of 80 px cells in two alternating
 * shades (layer "board"), with its two tile images beside it. Output depends on this file only;
 * test/sidegames/quoridor/boardMap.test.ts fails when the committed files are stale.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./png";

export const QUORIDOR_DIR = "assets/tmap/Map/Quoridor";
export const BOARD_CELLS = 9;
export const BOARD_TILE = 80;
const TILES: { name: string; fill: [number, number, number]; edge: [number, number, number] }[] = [
  { name: "quoridor_cell_light", fill: [0xe9, 0xc9, 0x8e], edge: [0xb8, 0x8f, 0x52] },
  { name: "quoridor_cell_dark", fill: [0xd6, 0xae, 0x6c], edge: [0xa6, 0x7c, 0x40] },
];

/** One cell's picture: the shade with a darker 4 px groove round it, where the walls lie. */
function cellImage(fill: [number, number, number], edge: [number, number, number]): Uint8Array {
  const px = new Uint8Array(BOARD_TILE * BOARD_TILE * 4);
  for (let y = 0; y < BOARD_TILE; y++) {
    for (let x = 0; x < BOARD_TILE; x++) {
      const groove = x < 4 || y < 4 || x >= BOARD_TILE - 4 || y >= BOARD_TILE - 4;
      const c = groove ? edge : fill;
      px.set([c[0], c[1], c[2], 255], (y * BOARD_TILE + x) * 4);
    }
  }
  return encodePng(BOARD_TILE, BOARD_TILE, px);
}

export function boardTmx(): string {
  const rows: string[] = [];
  for (let y = 0; y < BOARD_CELLS; y++) {
    const row: number[] = [];
    for (let x = 0; x < BOARD_CELLS; x++) row.push(1 + ((x + y) % 2));
    rows.push(row.join(","));
  }
  const tiles = TILES.map(
    (t, id) =>
      `  <tile id="${id}">\n   <image source="${t.name}.png" width="${BOARD_TILE}" height="${BOARD_TILE}"/>\n  </tile>`,
  );
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${BOARD_CELLS}" height="${BOARD_CELLS}" tilewidth="${BOARD_TILE}" tileheight="${BOARD_TILE}" infinite="0" nextlayerid="2" nextobjectid="1">`,
    ` <tileset firstgid="1" name="quoridor" tilewidth="${BOARD_TILE}" tileheight="${BOARD_TILE}" tilecount="${TILES.length}" columns="0">`,
    `  <grid orientation="orthogonal" width="1" height="1"/>`,
    ...tiles,
    ` </tileset>`,
    ` <layer id="1" name="board" width="${BOARD_CELLS}" height="${BOARD_CELLS}">`,
    `  <data encoding="csv">`,
    rows.join(",\n"),
    `</data>`,
    ` </layer>`,
    `</map>`,
    ``,
  ].join("\n");
}

/** Every file of the board map by its path from the repository root. */
export function generateQuoridor(): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  files.set(`${QUORIDOR_DIR}/map_quoridor.tmx`, boardTmx());
  for (const t of TILES) files.set(`${QUORIDOR_DIR}/${t.name}.png`, cellImage(t.fill, t.edge));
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
