/**
 * Writes the office maps: `npx tsx tools/mapgen/generate.ts` (or `npm run maps`).
 * Each description in maps/ becomes assets/tmap/Map/Map_model/<name>.tmx; the tile images the
 * maps name are written to assets/tmap/Map/Map_img/. Output depends on the descriptions only.
 * The Quoridor board (quoridor.ts, assets/tmap/Map/Quoridor/) is written with them, so the one
 * command writes every Tiled map the game loads.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { MAPS } from "./maps";
import { fishImages, fishTmx } from "./fishPlan";
import { Map_fishmodel } from "./maps/Map_fishmodel";
import { HIDE_PLANS } from "./maps/hideMaps";
import { hidePlaceTileset, hideTileImages, writeHideTmx } from "./hidePlan";
import { parsePlan } from "./plan";
import { generateQuoridor } from "./quoridor";
import { TILESETS, tileImage } from "./tiles";
import { writeTmx } from "./tmxWriter";

export const MAP_DIR = "assets/tmap/Map/Map_model";
export const IMAGE_OUT_DIR = "assets/tmap/Map/Map_img";

/** Every generated file by its path from the repository root. */
export function generateAll(): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  for (const plan of MAPS) files.set(`${MAP_DIR}/${plan.name}.tmx`, writeTmx(parsePlan(plan)));
  for (const ts of TILESETS)
    for (const t of ts.tiles) files.set(`${IMAGE_OUT_DIR}/${t.name}.png`, tileImage(t));
  // the grid game's board
  files.set(`${MAP_DIR}/${Map_fishmodel.name}.tmx`, fishTmx(Map_fishmodel));
  for (const [name, png] of fishImages(Map_fishmodel)) files.set(`${IMAGE_OUT_DIR}/${name}`, png);
  // hide-and-seek: its own road mark and the hiding places' pictures
  const places = hidePlaceTileset(HIDE_PLANS);
  for (const plan of HIDE_PLANS)
    files.set(`${MAP_DIR}/${plan.name}.tmx`, writeHideTmx(plan, places));
  for (const [name, png] of hideTileImages(places)) files.set(`${IMAGE_OUT_DIR}/${name}.png`, png);
  return files;
}

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

function main(): void {
  for (const [path, content] of [...generateAll(), ...generateQuoridor()]) {
    const file = join(REPO_ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  process.stdout.write(
    `maps written: ${[...MAPS.map((m) => m.name), Map_fishmodel.name].join(", ")}\n`,
  );
  process.stdout.write(`hide-and-seek maps written: ${HIDE_PLANS.map((m) => m.name).join(", ")}\n`);
  process.stdout.write("Quoridor board written: map_quoridor\n");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
