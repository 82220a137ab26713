/*
 * Checks the parsing of a tile map against one fixture file, read and parsed a single time when
 * the module loads. The tests that expect success share that parsed map and only read it, so their
 * order does not matter. The failure cases derive damaged texts from the same fixture and expect
 * null together with a logged error.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import {
  flattenLayers,
  parseTmx,
  type TmxObjectGroup,
  type TmxTileLayer,
} from "../../src/engine/tmx";

const text = readFileSync(new URL("../fixtures/tmx/encodings.tmx", import.meta.url), "utf8");
const map = parseTmx(text, "encodings")!;
/**
 * The search runs over the flattened list, so it also finds layers nested in groups: "Collision"
 * is reached this way though it is absent from the top-level order checked below. The cast checks
 * nothing; a misspelt name gives undefined and fails at its first use.
 */
const layer = (name: string) =>
  flattenLayers(map.layers).find((l) => l.name === name) as TmxTileLayer;
const group = (name: string) =>
  flattenLayers(map.layers).find((l) => l.name === name) as TmxObjectGroup;

describe("parseTmx", () => {
  it("reads the map header and tilesets", () => {
    expect(map).toMatchObject({
      orientation: "orthogonal",
      width: 4,
      height: 3,
      tileWidth: 32,
      tileHeight: 32,
    });
    expect(map.properties.title).toBe("fixture");
    expect(map.tilesets.map((t) => [t.name, t.firstgid])).toEqual([
      ["floor", 1],
      ["props", 101],
    ]);
    // Tiles are keyed by their number within the tileset, so key 0 of "props" is gid 101 on the
    // map.
    expect(map.tilesets[1]!.tiles.get(0)!.image!.source).toBe("../Map_img/desk.png");
  });

  it.each(["ground_road", "b64", "zlib", "gzip"])(
    "decodes the %s layer with flip flags stripped",
    (name) => {
      const l = layer(name);
      expect(l.kind).toBe("tile");
      // Twelve cells, 4 wide by 3 high, row by row: index 5 is column 1 of row 1. The last value,
      // 102, falls in "props", which starts at 101.
      expect([...l.gids]).toEqual([1, 1, 0, 2, 1, 3, 1, 1, 0, 2, 1, 102]);
      expect(l.flips![5]).toBe(1); // horizontal
      expect(l.flips![9]).toBe(2 | 4); // vertical + diagonal
      expect(l.flips![0]).toBe(0);
    },
  );

  it("reads object groups with typed properties, tile sizes and shapes", () => {
    const computer = group("computer");
    expect(computer.objects.map((o) => o.name)).toEqual(["computer_1", "", "computer_2"]);
    const desk = computer.objects[0]!;
    expect(desk).toMatchObject({
      id: 1,
      gid: 101,
      x: 32,
      y: 64,
      offset: { x: 32, y: 64 },
      width: 64,
      height: 32,
    });
    expect(desk.properties).toEqual({ bedtype: 2, speed: 1.5, locked: true, label: "desk" });
    expect(desk.bedtype).toBe(2);
    const plant = computer.objects[1]!;
    expect(plant).toMatchObject({ gid: 102, flipX: true, width: 32, height: 32 });
    expect(computer.objects[2]!.visible).toBe(false);

    const walls = group("Collision");
    expect(walls.objects[0]).toMatchObject({ name: "wall", gid: 0, width: 128, height: 16 });
    expect(walls.objects[1]!.points).toEqual([
      { x: 0, y: 0 },
      { x: 32, y: 0 },
      { x: 32, y: 32 },
    ]);
    expect(walls.objects[2]!.point).toBe(true);
    expect(group("hideplace_potion").objects[0]!.place_id).toBe(3);
  });

  it("keeps layers and groups in file order", () => {
    expect(map.layers.map((l) => `${l.kind}:${l.name}`)).toEqual([
      "tile:ground_road",
      "tile:b64",
      "tile:zlib",
      "tile:gzip",
      "objectgroup:computer",
      "group:decor",
      "objectgroup:hideplace_potion",
    ]);
  });

  it.each([
    ["truncated XML", text.slice(0, 400)],
    ["not a map", "<tileset/>"],
    ["bad base64 payload", text.replace("eJxjZGBgYGSAACYom5mBoYERVTwBxE4DcgATDAFU", "eJxj!!!!")],
    ["unknown encoding", text.replace('encoding="csv"', 'encoding="rot13"')],
    ["empty text", ""],
  ])("logs and returns null for %s", (_case, bad) => {
    const cap = log.capture();
    try {
      expect(parseTmx(bad, "bad")).toBeNull();
      // The name handed to the parser has to turn up in the message, so a log reader can tell
      // which map failed.
      expect(cap.texts("error").some((t) => t.includes("[tmx] cannot read map bad"))).toBe(true);
    } finally {
      cap.restore();
    }
  });
});
