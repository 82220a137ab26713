/*
 * Runs the board generator in memory and compares its output with the committed files, then parses
 * the generated map to check its size and shading.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseTmxStrict, type TmxTileLayer } from "../../../src/engine";
import {
  BOARD_CELLS,
  BOARD_TILE,
  generateQuoridor,
  REPO_ROOT,
} from "../../../tools/mapgen/quoridor";

describe("the Quoridor board map", () => {
  it("is committed as generated", () => {
    for (const [path, content] of generateQuoridor()) {
      const committed = readFileSync(join(REPO_ROOT, path));
      // Compared byte by byte, so even a changed line ending counts as stale.
      expect(
        Buffer.compare(committed, Buffer.from(content)),
        `${path} is stale: run npx tsx tools/mapgen/quoridor.ts`,
      ).toBe(0);
    }
  });

  it("is a 9 x 9 board of 80 px cells, 720 px square, in alternating shades", () => {
    // The generator yields pairs of path and content; the map is the entry ending in .tmx.
    const tmx = [...generateQuoridor()].find(([p]) => p.endsWith(".tmx"))![1] as string;
    const map = parseTmxStrict(tmx);
    expect([map.width, map.height, map.tileWidth, map.tileHeight]).toEqual([
      BOARD_CELLS,
      BOARD_CELLS,
      BOARD_TILE,
      BOARD_TILE,
    ]);
    expect(map.width * map.tileWidth).toBe(720);
    const layer = map.layers.find((l) => l.name === "board") as TmxTileLayer;
    const gids = Array.from(layer.gids);
    expect(gids).toHaveLength(81);
    // Only the two shades may occur; a gid of 0 would be an empty cell.
    expect(new Set(gids)).toEqual(new Set([1, 2]));
    expect(gids[0]).not.toBe(gids[1]);
  });
});
