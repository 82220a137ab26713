/**
 * `npx tsx tools/glyphTable.ts` writes test/layout/glyphWidths.json: the advance of every
 * character of the game's texts but the ideographs (which are square), regular and bold, and the
 * corrections of kerned pairs of printable ASCII, measured by chromium in the page's font stack
 * at 100 px, and the height of a line's ink at every size from 1 to 120 px. The layout scan lays its texts out from these
 * widths as the page does, so a headless test sees the lines and the shrinking the phone shows.
 * Run it again when the texts gain characters or the font stack changes.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { format, resolveConfig } from "prettier";
import { FONT_STACK } from "../src/engine/web/fonts";
import { findChromium, launch, noChromium, REPO } from "../test/browser/harness";
import { textGlyphs } from "../vite.config";

/** CJK ideographs, full-width forms and the like: one em wide in the font, not listed. */
function square(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return c >= 0x2e80 && !(c >= 0xfe50 && c <= 0xfe6f) && c !== 0xff61;
}

const OUT = join(REPO, "test", "layout", "glyphWidths.json");
/** Pair corrections smaller than this (in px at 100 px) are rounding, not kerning. */
const NO_KERN = 0.5;

async function main(): Promise<void> {
  const path = findChromium();
  if (!path) throw new Error(noChromium());
  const browser = await launch(path);
  try {
    const page = await browser.newPage();
    await page.setContent("<html><body></body></html>");
    const { chars } = textGlyphs();
    const glyphs = [...chars].filter((c) => !square(c) && c >= " ");
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const result = await page.evaluate(
      ({ glyphs, ascii, stack, noKern }) => {
        const ctx = document.createElement("canvas").getContext("2d")!;
        const faces: Record<string, unknown> = {};
        for (const weight of ["normal", "bold"]) {
          ctx.font = `${weight} 100px ${stack}`;
          const adv: Record<string, number> = {};
          for (const g of glyphs) adv[g] = Math.round(ctx.measureText(g).width * 100) / 100;
          const kern: Record<string, number> = {};
          for (const a of ascii)
            for (const b of ascii) {
              const d =
                ctx.measureText(a + b).width - ctx.measureText(a).width - ctx.measureText(b).width;
              if (Math.abs(d) >= noKern) kern[a + b] = Math.round(d * 100) / 100;
            }
          // what pixi takes for a line's height: the ink of tall and deep glyphs
          const m = ctx.measureText("|\u00c9q\u00c5M");
          const ink =
            Math.round((m.actualBoundingBoxAscent + m.actualBoundingBoxDescent) * 100) / 100;
          const square = Math.round(ctx.measureText("\u6d4b").width * 100) / 100;
          // at the sizes labels are drawn at, the ink is whole pixels and not in proportion
          const inkAt: number[] = [];
          for (let px = 1; px <= 120; px++) {
            ctx.font = `${weight} ${px}px ${stack}`;
            const mm = ctx.measureText("|\u00c9q\u00c5M");
            inkAt.push(
              Math.round((mm.actualBoundingBoxAscent + mm.actualBoundingBoxDescent) * 100) / 100,
            );
          }
          faces[weight] = { ink, square, adv, kern, inkAt };
        }
        return faces;
      },
      { glyphs, ascii, stack: FONT_STACK, noKern: NO_KERN },
    );
    // written as the format check wants it, so a fresh table passes `npm test` as it stands
    const json = JSON.stringify({ size: 100, ...result });
    writeFileSync(OUT, await format(json, { ...(await resolveConfig(OUT)), filepath: OUT }));
    process.stdout.write(`wrote ${OUT}: ${glyphs.length} glyphs\n`);
  } finally {
    await browser.close();
  }
}

await main();
