/*
 * Covers loading, caching and releasing assets, and building node trees from prefabs. Each test
 * reads from a small in-memory set of files put in place beforehand, except the last group, which
 * goes back to the real assets folder. Results come through callbacks that receive an error and an
 * asset, and a helper turns these into promises so that tests can await both values. The asset
 * source, the cache and the log capture are shared state, so they are undone after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assetManager";
import {
  JsonAsset,
  SkeletonData,
  SpriteFrame,
  TiledMapAsset,
  AudioClip,
  Texture2D,
} from "../../src/engine/assets";
import { MemoryAssetSource, setAssetSource } from "../../src/engine/assetSource";
import { log } from "../../src/engine/log";
import { resources } from "../../src/engine/resources";
import { instantiate, instantiatePrefab } from "../../src/engine/instantiate";
import { Node } from "../../src/engine/Node";
import { Prefab } from "../../src/engine/assets";
import { prefabRegistry } from "../../src/engine/prefabRegistry";

/**
 * The smallest map the tests need: two tiles wide, one high, with one layer.
 */
const TMX = `<map orientation="orthogonal" width="2" height="1" tilewidth="32" tileheight="32">
 <layer name="ground_road" width="2" height="1"><data encoding="csv">1,0</data></layer></map>`;

/**
 * Resolves with the error and the asset side by side and does not reject on a failed load, so a
 * test can look at both. A list of paths gives a list of assets in the second place.
 */
function load<T>(path: string | string[], type?: unknown): Promise<[Error | null, T]> {
  return new Promise((r) =>
    resources.load(path as string, type, (err: Error | null, a: T) => r([err, a])),
  );
}

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  setAssetSource(
    new MemoryAssetSource({
      "tmap/Map/Map_model/Map_t.tmx": TMX,
      "tmap/Map/Map_model/Map_bad.tmx": "<map><layer></map>",
      "conf/settings.json": '{"a":1}',
      "conf/broken.json": "{a:",
      "bones/boss1.json": '{"animations":{"move":{"duration":0.8}}}',
    }),
  );
});
afterEach(() => {
  // Empties the cache so that an asset loaded in one test is not handed out again in the next.
  resources.releaseAll();
  setAssetSource(null);
  cap.restore();
});

describe("resources", () => {
  it("delivers loads asynchronously, never inside the load call", async () => {
    let called = false;
    const p = new Promise<void>((r) =>
      resources.load("conf/settings", JsonAsset, () => {
        called = true;
        r();
      }),
    );
    // Checked in the same turn as the load call: a callback run at once would already have set the
    // flag. Callers can therefore rely on the code after load running first.
    expect(called).toBe(false);
    await p;
    expect(called).toBe(true);
  });

  it.each([
    ["tmap/Map/Map_model/Map_t", TiledMapAsset, (a: TiledMapAsset) => a.parsed.width === 2],
    ["tmap/Map/Map_model/Map_t", undefined, (a: TiledMapAsset) => a instanceof TiledMapAsset],
    ["conf/settings", JsonAsset, (a: JsonAsset) => (a.json as { a: number }).a === 1],
    ["bones/boss1", SkeletonData, (a: SkeletonData) => a.findAnimation("move")!.duration === 0.8],
    ["img/gameResources/101", SpriteFrame, (a: SpriteFrame) => a.name === "101"],
    ["audio/Click", AudioClip, (a: AudioClip) => a.name === "Click"],
  ])("loads %s as %o", async (path, type, check) => {
    // The sprite frame and audio rows load although the source holds no such files. These types
    // are made from the path alone, with its last part as the name.
    const [err, asset] = await load<any>(path, type);
    expect(err).toBeNull();
    expect(check(asset)).toBe(true);
    expect(asset.path).toBe(path);
    // The cache must hand back the very same object, also when the row names no type.
    expect(resources.get(path, type as never)).toBe(asset);
  });

  it.each([
    ["unknown path", "prefab/pop/pop_Nothing", undefined],
    ["missing map file", "tmap/Map/Map_model/Map_none", TiledMapAsset],
    ["malformed map", "tmap/Map/Map_model/Map_bad", TiledMapAsset],
    ["malformed JSON", "conf/broken", JsonAsset],
    ["empty path", "", JsonAsset],
  ])("%s: logs an error and completes with an error, no throw", async (_case, path, type) => {
    const [err, asset] = await load(path, type);
    expect(err).toBeInstanceOf(Error);
    expect(asset).toBeNull();
    expect(cap.texts("error").some((t) => t.includes("[resources] cannot load"))).toBe(true);
    // A failed load leaves nothing in the cache.
    expect(resources.get(path)).toBeNull();
  });

  it("a list load reports the first error and the assets that did load", async () => {
    const [err, assets] = await load<unknown[]>(["conf/settings", "conf/none"], JsonAsset);
    expect(err).toBeInstanceOf(Error);
    // The result keeps the order and length of the request, with null in the place of the one that
    // failed, so callers can match assets to paths by index.
    expect(assets).toHaveLength(2);
    expect(assets[0]).toBeInstanceOf(JsonAsset);
    expect(assets[1]).toBeNull();
  });

  it("releases an asset when its reference count falls to zero, not before", async () => {
    const [, a] = await load<JsonAsset>("conf/settings", JsonAsset);
    // The count goes to 2. The first decRef brings it to 1 and the asset stays; the second brings
    // it to 0 and drops it from the cache.
    a.addRef().addRef();
    a.decRef();
    expect(resources.get("conf/settings", JsonAsset)).toBe(a);
    expect(a.isValid).toBe(true);
    a.decRef();
    expect(a.isValid).toBe(false);
    expect(resources.get("conf/settings", JsonAsset)).toBeNull();
    const [, again] = await load<JsonAsset>("conf/settings", JsonAsset);
    // The released object is not revived: loading the path again makes a new one.
    expect(again).not.toBe(a);
  });

  it("release(path) and releaseAsset drop the asset whatever its count", async () => {
    const [, a] = await load<JsonAsset>("conf/settings", JsonAsset);
    // Holds one reference, to show that releasing by path does not wait for the count to reach
    // zero.
    a.addRef();
    resources.release("conf/settings");
    expect(a.isValid).toBe(false);
    const [, b] = await load<TiledMapAsset>("tmap/Map/Map_model/Map_t", TiledMapAsset);
    assetManager.releaseAsset(b);
    expect(resources.get("tmap/Map/Map_model/Map_t")).toBeNull();
  });

  it("a known-names list turns unknown sprite frames into errors", async () => {
    // Without such a list any sprite frame path succeeds; with it, names not on the list fail.
    resources.setKnownNames(SpriteFrame, ["img/a"]);
    try {
      expect((await load("img/a", SpriteFrame))[0]).toBeNull();
      expect((await load("img/b", SpriteFrame))[0]).toBeInstanceOf(Error);
    } finally {
      // The list sits on the shared resources object and would make sprite frame loads in later
      // tests fail, so it is taken off even when an expectation throws.
      resources.setKnownNames(SpriteFrame, null);
    }
  });

  it("accepts the progress + complete callback form and loadDir lists a folder", async () => {
    const progress: number[] = [];
    await new Promise<void>((r) =>
      resources.load(
        ["conf/settings", "bones/boss1"],
        JsonAsset,
        (f: number) => progress.push(f),
        () => r(),
      ),
    );
    // Progress is passed as the number of finished loads, one call for each of the two paths.
    expect(progress).toEqual([1, 2]);
    const assets = await new Promise<unknown[]>((r) =>
      resources.loadDir("tmap/Map/Map_model", TiledMapAsset, (_e: unknown, a: unknown[]) => r(a)),
    );
    // The folder also holds Map_bad, which does not parse. A folder load leaves it out of the
    // list, unlike a list load, which keeps a null in its place.
    expect(assets.map((a) => (a as TiledMapAsset).name)).toEqual(["Map_t"]);
  });

  it("loadRemote: JSON through fetch, images as a frame over a texture, HTTP errors logged", async () => {
    // Stands in for the network: addresses containing 404 fail, and all others answer with the
    // same JSON text.
    assetManager.setRemoteFetch(async (url) => ({
      ok: !url.includes("404"),
      status: url.includes("404") ? 404 : 200,
      text: async () => '{"q":[1]}',
    }));
    try {
      const get = (url: string) =>
        new Promise<[Error | null, any]>((r) => assetManager.loadRemote(url, (e, a) => r([e, a])));
      const [e1, json] = await get("https://x.test/Title.json");
      expect(e1).toBeNull();
      expect(json.json).toEqual({ q: [1] });
      const [, img] = await get("https://x.test/img/a.png");
      // The stub's answer is JSON here too, so the frame cannot come from the reply's text. It
      // wraps a texture that merely keeps the address.
      expect(img).toBeInstanceOf(SpriteFrame);
      expect(img.texture).toBeInstanceOf(Texture2D);
      expect(img.texture.url).toBe("https://x.test/img/a.png");
      const [e3, none] = await get("https://x.test/404.json");
      expect(e3).toBeInstanceOf(Error);
      expect(none).toBeNull();
    } finally {
      assetManager.setRemoteFetch(null);
    }
  });
});

describe("prefabs", () => {
  it("a registered factory loads as a prefab; each instantiate builds a fresh tree", async () => {
    // A registered factory takes the place of a file: the in-memory source has nothing under this
    // path.
    prefabRegistry.register("prefab/pop/pop_T", () => {
      const n = new Node("pop_T");
      n.addChild(new Node("Close"));
      return n;
    });
    try {
      const [err, prefab] = await load<Prefab>("prefab/pop/pop_T", Prefab);
      expect(err).toBeNull();
      const a = instantiate(prefab);
      const b = instantiate(prefab);
      // The factory runs for each instantiate, so changes to one tree do not reach another.
      expect(a).not.toBe(b);
      expect(a.getChildByName("Close")).not.toBeNull();
      // Loading again without naming a type still finds the same prefab in the cache.
      expect((await load<Prefab>("prefab/pop/pop_T"))[1]).toBe(prefab);
    } finally {
      prefabRegistry.unregister("prefab/pop/pop_T");
    }
  });

  it("a throwing factory is logged and gives an empty node, or null from instantiatePrefab", () => {
    const bad = new Prefab("pop_Bad", () => {
      throw new Error("boom");
    });
    // The factory's error is caught. This call still gives a usable node carrying the prefab's
    // name, so callers need no null check, while instantiatePrefab reports the failure as null.
    const n = instantiate(bad);
    expect(n.name).toBe("pop_Bad");
    expect(instantiatePrefab(bad)).toBeNull();
    expect(cap.texts("error").some((t) => t.includes("[instantiate] prefab pop_Bad failed"))).toBe(
      true,
    );
  });
});

describe("asset files on disk", () => {
  it("reads from the assets folder by default", async () => {
    // Null replaces the in-memory source set before the test and brings back the default one,
    // which reads from disk.
    setAssetSource(null);
    const [err] = await load("tmap/Map/Map_model/__no_such_map__", TiledMapAsset);
    expect(err).toBeInstanceOf(Error);
    // The file ending is added from the asked type, so the message names the file that was looked
    // for and not just the path given.
    expect(err!.message).toContain("__no_such_map__.tmx not found");
  });

  it("refuses paths that climb out of the assets folder", async () => {
    setAssetSource(null);
    // With the ending added this would name package.json one level above the assets folder.
    const [err] = await load("../package", JsonAsset);
    expect(err).toBeInstanceOf(Error);
  });
});
