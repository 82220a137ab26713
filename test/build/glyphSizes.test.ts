/*
 * Builds each registered prefab, walks its node tree for label and rich text font sizes, and
 * checks that `textGlyphs()` names every one. The map keeps the first place a size was met, so a
 * failure reads like "37 (path: node)".
 */
import { describe, expect, it } from "vitest";
import { Label, prefabRegistry, RichText, type Node } from "../../src/engine";
import "../fixtures/everyModule";
import { textGlyphs } from "../../vite.config";

/** The font sizes of every text under `root`: labels, rich texts and their sized runs. */
function textSizes(root: Node, out: Map<number, string>, where: string): void {
  const l = root.getComponent(Label);
  const r = root.getComponent(RichText);
  const sizes = [
    ...(l ? [l.fontSize] : []),
    ...(r ? [r.fontSize, ...r.runs.flatMap((run) => (run.size ? [run.size] : []))] : []),
  ];
  for (const s of sizes) if (!out.has(s)) out.set(s, `${where}: ${root.name}`);
  for (const c of root.children) textSizes(c, out, where);
}

describe("the font sizes the build names for the glyphs measured ahead", () => {
  it("take every size the prefabs' texts are built with, passed through layout helpers or not", () => {
    const named = new Set(textGlyphs().sizes);
    const seen = new Map<number, string>();
    for (const path of prefabRegistry.list()) textSizes(prefabRegistry.get(path)!(), seen, path);
    // Guards the check below: with an empty registry nothing would be missing and the test would
    // pass without looking at any text.
    expect(seen.size).toBeGreaterThan(10);
    expect([...seen].filter(([s]) => !named.has(s)).map(([s, where]) => `${s} (${where})`)).toEqual(
      [],
    );
  });
});
