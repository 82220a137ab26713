import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { TEST_DIST } from "./harness";

const url = inject("pageUrl");

/** The built page carries only the renderer the game draws with. */
describe.skipIf(!url)("the built bundle", () => {
  it("holds the WebGL renderer and neither pixi's WebGPU nor its canvas renderer", () => {
    const dir = join(TEST_DIST, "build");
    const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
    const code = files.map((f) => readFileSync(join(dir, f), "utf8")).join("\n");
    expect(files.filter((f) => /webgpu|canvasrenderer/i.test(f))).toEqual([]);
    // what only the WebGPU path does: asking the browser for a GPU adapter
    expect(code).not.toMatch(/requestAdapter|navigator\.gpu/);
    expect(code).toMatch(/webgl2/);
  });
});
