/*
 * Loads a TMX fixture from disk and checks the node tree, tile lookups and object nodes that a map
 * component makes from it. Assigning the asset is what builds the map: the expectations follow at
 * once, with no frame run in between. Map positions count from the top left with y down, while
 * nodes sit relative to the map's centre with y up, so several checks are about that conversion.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { TiledMapAsset } from "../../src/engine/assets";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { Sprite } from "../../src/engine/Sprite";
import { TiledMap } from "../../src/engine/TiledMap";
import { parseTmx } from "../../src/engine/tmx";

const text = readFileSync(new URL("../fixtures/tmx/encodings.tmx", import.meta.url), "utf8");
/**
 * Parses the text again on every call, so two calls give distinct assets and assigning the second
 * is a real replacement.
 */
const asset = () => new TiledMapAsset("encodings", text, parseTmx(text)!);

function mapOnScene(a: TiledMapAsset | null): TiledMap {
  const n = new Node("myMap");
  director.getScene().addChild(n);
  const m = n.addComponent(TiledMap)!;
  m.tmxAsset = a;
  return m;
}

afterEach(() => director.reset());

describe("TiledMap", () => {
  it("builds one node per top-level layer and group, in file order, sized as the map", () => {
    const m = mapOnScene(asset());
    expect(m.node.children.map((c) => c.name)).toEqual([
      "ground_road",
      "b64",
      "zlib",
      "gzip",
      "computer",
      "decor",
      "hideplace_potion",
    ]);
    expect(m.getMapSize()).toMatchObject({ width: 4, height: 3 });
    expect(m.getTileSize()).toMatchObject({ width: 32, height: 32 });
    // 4 columns and 3 rows of 32 x 32 tiles make 128 x 96.
    expect([m.node.width, m.node.height]).toEqual([128, 96]);
    // "Collision" lies inside the "decor" group, so it is missing from the top-level names above
    // but is still found by name.
    expect(m.getObjectGroup("Collision")!.node.parent!.name).toBe("decor");
  });

  it("reads tiles by column from the left and row from the top, flags stripped", () => {
    const road = mapOnScene(asset()).getLayer("ground_road")!;
    expect(road.getLayerSize()).toMatchObject({ width: 4, height: 3 });
    // Arguments are column, then row. (9, 9) is outside the 4 x 3 layer and reads as 0, the same
    // as an empty tile, instead of throwing.
    expect([
      road.getTileGIDAt(3, 0),
      road.getTileGIDAt(1, 1),
      road.getTileGIDAt(3, 2),
      road.getTileGIDAt(9, 9),
    ]).toEqual([2, 3, 102, 0]);
    // The tile at (1, 1) carries a flag in the file; it is reported here and kept out of the id 3
    // read above.
    expect(road.getTileFlagsAt(1, 1)).toBe(1);
  });

  it("gives a group of tile objects one child per object, in object order, at its bottom-left corner", () => {
    const m = mapOnScene(asset());
    const group = m.getObjectGroup("computer")!;
    const kids = group.node.children;
    // An object without a name still gets a child, named "", so child indexes stay in step with
    // the object order.
    expect(kids.map((k) => k.name)).toEqual(["computer_1", "", "computer_2"]);
    // object (32, 64) from the top-left of a 128 x 96 map -> (-32, -16) from its centre
    expect([kids[0]!.x, kids[0]!.y, kids[0]!.anchorX, kids[0]!.anchorY]).toEqual([-32, -16, 0, 0]);
    expect([kids[0]!.width, kids[0]!.height]).toEqual([64, 32]);
    expect(kids[0]!.getComponent(Sprite)!.frameName).toBe("desk");
    expect(kids[1]!.getComponent(Sprite)!.frameName).toBe("plant");
    expect(kids[2]!.active).toBe(false);
    // A custom property is read straight off the object, and toBe demands the number 2, not the
    // string "2".
    expect(group.getObject("computer_1")!.bedtype).toBe(2);
    // shape-only groups get no object nodes
    expect(m.getObjectGroup("Collision")!.node.children).toHaveLength(0);
  });

  it("a new asset replaces the old layers; no asset leaves an empty 0 x 0 map", () => {
    const m = mapOnScene(asset());
    m.tmxAsset = asset();
    // Old layer nodes must be gone as soon as the asset is set; if they lingered until a frame's
    // end, two would be found here.
    expect(m.node.children.filter((c) => c.name === "ground_road")).toHaveLength(1);
    m.tmxAsset = null;
    expect(m.node.children).toHaveLength(0);
    expect([
      m.node.width,
      m.node.height,
      m.getLayers().length,
      m.getObjectGroup("computer"),
    ]).toEqual([0, 0, 0, null]);
  });

  it("a wrong asset is logged and gives the empty map", () => {
    const cap = log.capture();
    try {
      // The cast gets a plain object past the type checker, so the component's own check at run
      // time has to reject it. It logs and falls back to a 0 x 0 map without throwing.
      const m = mapOnScene({ parsed: 1 } as unknown as TiledMapAsset);
      expect(m.getMapSize()).toMatchObject({ width: 0, height: 0 });
      expect(cap.texts("error")).toContain("[tiledmap] tmxAsset is not a map asset");
    } finally {
      cap.restore();
    }
  });
});
