import { TextStyle } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../src/engine/log";
import { shelfPlace } from "../../../src/engine/web/AtlasPage";

vi.hoisted(() => {
  // pixi reads the browser's name when loaded; nothing here draws on a GPU
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: "node" };
});

/** What the next text measures; the canvas of this machine is stood in for. */
const measure = vi.hoisted(() => ({ width: 40, height: 20 }));

vi.mock("pixi.js", async (importOriginal) => {
  const pixi = await importOriginal<typeof import("pixi.js")>();
  class FakeTexture {
    frame: unknown;
    constructor(opts: { frame: unknown }) {
      this.frame = opts.frame;
    }
    destroy(): void {}
  }
  return {
    ...pixi,
    Texture: FakeTexture,
    CanvasTextMetrics: { measureText: () => ({ ...measure }) },
    CanvasTextGenerator: {
      getCanvasAndContext: () => ({
        canvasAndContext: { canvas: {} },
        frame: { width: measure.width, height: measure.height },
      }),
      returnCanvasAndContext: () => undefined,
    },
  };
});

vi.mock("../../../src/engine/web/AtlasPage", async (importOriginal) => {
  const own = await importOriginal<typeof import("../../../src/engine/web/AtlasPage")>();
  return {
    ...own,
    atlasPage: () => ({
      canvas: {},
      g: { drawImage: () => undefined, clearRect: () => undefined },
      source: { update: () => undefined, destroy: () => undefined },
      x: 0,
      y: 0,
      rowH: 0,
      dirty: true,
      drawn: [],
    }),
  };
});

const { TextAtlas } = await import("../../../src/engine/web/TextAtlas");

describe("text pictures whose measure is not a number", () => {
  let cap: ReturnType<typeof log.capture>;
  beforeEach(() => {
    cap = log.capture();
    measure.width = 40;
    measure.height = 20;
  });
  afterEach(() => cap.restore());

  it.each([
    ["a width that is not a number", NaN, 20],
    ["a height that is not a number", 40, NaN],
    ["an endless width", Infinity, 20],
  ])("%s gets no picture (logged), and the next texts are still placed on the page", (_, w, h) => {
    const atlas = new TextAtlas();
    const style = new TextStyle({ fontSize: 20 });
    measure.width = w;
    measure.height = h;
    expect(atlas.get("broken", style, 1)).toBeNull();
    expect(atlas.size).toBe(0);
    expect(cap.texts("error").join("\n")).toContain("broken");
    measure.width = 40;
    measure.height = 20;
    const frames = ["one", "two"].map((t) => {
      const e = atlas.get(t, style, 1, true) as unknown as {
        texture: { frame: Record<string, number> };
      };
      return e.texture.frame;
    });
    for (const f of frames)
      for (const v of [f.x, f.y, f.width, f.height]) expect(Number.isFinite(v)).toBe(true);
    expect(frames[1]!.x).toBeGreaterThan(frames[0]!.x);
  });
});

describe("shelf packing", () => {
  it.each([
    [NaN, 10],
    [10, NaN],
  ])("a %s x %s picture is refused and the shelf stays as it was", (w, h) => {
    const shelf = { x: 30, y: 0, rowH: 12 };
    expect(shelfPlace(shelf, w, h, 256)).toBeNull();
    expect(shelf).toEqual({ x: 30, y: 0, rowH: 12 });
    expect(shelfPlace(shelf, 10, 10, 256)).toEqual({ x: 30, y: 0 });
  });
});

describe("new pictures of changed texts in one frame", () => {
  it("admits two, then only texts already drawn or waiting their longest; the waiting are asked again after the frame", () => {
    const atlas = new TextAtlas();
    const style = new TextStyle({ fontSize: 20 });
    const retried: string[] = [];
    const ask = (text: string, since = -1) =>
      atlas.admits(text, style, 1, since, () => retried.push(text));
    const drawn = atlas.get("已有", style, 1, true)!;
    atlas.flush();
    expect([ask("一"), ask("二")]).toEqual([true, true]);
    atlas.get("一", style, 1, true);
    atlas.get("二", style, 1, true);
    const first = atlas.now;
    expect([ask("三"), ask("已有"), ask("四", first)]).toEqual([false, true, false]);
    expect(retried).toEqual([]);
    atlas.flush();
    expect(retried).toEqual(["三", "四"]);
    atlas.flush();
    // two frames later the one waiting since then is drawn whatever the frame drew already
    atlas.get("五", style, 1, true);
    atlas.get("六", style, 1, true);
    expect([ask("四", first), ask("七", atlas.now)]).toEqual([true, false]);
    atlas.release(drawn);
  });
});
