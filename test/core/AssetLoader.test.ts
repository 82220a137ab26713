/*
 * Checks how a loose list of load arguments is sorted into named fields, and how a load reports
 * back through its completion callback. The first group calls the static parser alone; the second
 * goes through the shared loader. Both run against the one `resources` bundle, which is released
 * after each test along with the log capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetBundle, JsonAsset, log, resources, SpriteFrame } from "../../src/engine";
import { AssetLoader, assetLoader } from "../../src/core/AssetLoader";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
});
afterEach(() => {
  resources.releaseAll();
  cap.restore();
});

// Functions are told apart by how many there are: a lone one is the completion, while of two the
// first is progress.
describe("AssetLoader.makeLoadResArgs", () => {
  const A = () => {};
  const B = () => {};
  const other = new AssetBundle("other");
  it.each([
    [
      "path, A, B: A progress, B completion",
      ["p", A, B],
      { url: "p", onProgess: A, onCompleted: B },
    ],
    ["path, A: completion", ["p", A], { url: "p", onCompleted: A }],
    ["path, type, A", ["p", SpriteFrame, A], { url: "p", type: SpriteFrame, onCompleted: A }],
    [
      "list, type, A, B, bundle",
      [["a", "b"], JsonAsset, A, B, other],
      { urls: ["a", "b"], type: JsonAsset, onProgess: A, onCompleted: B, bundle: other },
    ],
  ])("%s", (_name, args, expected) => {
    const parsed = AssetLoader.makeLoadResArgs(...(args as unknown[]))!;
    // The spread comes last, so a row naming its own bundle replaces the default `resources`
    // expected here.
    expect(parsed).toMatchObject({ bundle: resources, ...expected });
  });

  // it.each spreads a row into parameters, hence the extra brackets: the lists tried are empty, 42
  // alone, and one ready-made options object.
  it.each([[[]], [[42]], [[{ url: "p" }]]])("refuses %j with a logged error", (args) => {
    expect(AssetLoader.makeLoadResArgs(...(args as unknown[]))).toBeUndefined();
    expect(cap.texts("error").some((l) => l.startsWith("_makeLoadResArgs error"))).toBe(true);
  });
});

describe("AssetLoader.loadRes", () => {
  it("completes before returning when the bundle already holds the asset", async () => {
    const first = await resources.loadAsync("img/viewUi/icon", SpriteFrame);
    const done = vi.fn();
    assetLoader.loadRes("img/viewUi/icon", SpriteFrame, done);
    // Nothing is awaited after loadRes, so the callback must already have run inside the call.
    expect(done).toHaveBeenCalledWith(null, first);
  });

  it("loads a secure web address remotely whatever the type", async () => {
    const asset = await new Promise<unknown>((r) =>
      assetLoader.loadRes(
        "https://cdn.example.test/pic/a.png",
        JsonAsset,
        (_e: unknown, a: unknown) => r(a),
      ),
    );
    expect(asset).toBeInstanceOf(SpriteFrame);
    expect((asset as SpriteFrame).texture?.url).toBe("https://cdn.example.test/pic/a.png");
  });
});
