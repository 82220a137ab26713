import { CanvasTextMetrics } from "pixi.js";
import { hasHan, mayBreakBetween } from "./lineBreaks";

/**
 * Whether the UTF-16 unit stands for a whole grapheme on its own: ASCII and Latin (no CR, which
 * joins a following LF), common punctuation, CJK, kana and full-width forms, minus the
 * combining marks that live among them.
 */
function single(c: number): boolean {
  if (c < 0x300) return c !== 0x0d;
  if (c < 0x2010) return false;
  if (c <= 0x2027) return true;
  if (c < 0x3000) return false;
  if (c <= 0x3029) return true;
  if (c < 0x3030) return false;
  if (c <= 0x3098) return true;
  if (c < 0x309b) return false;
  if (c <= 0x30ff) return true;
  if (c < 0x3400) return false;
  if (c <= 0x4dbf) return true;
  if (c < 0x4e00) return false;
  if (c <= 0x9fff) return true;
  return c >= 0xff00 && c <= 0xff9d;
}

/** Whether every UTF-16 unit of `s` is a whole grapheme (see `single`): `s[i]` is its i-th one. */
export function singleUnits(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (!single(s.charCodeAt(i))) return false;
  return true;
}

let installed = false;

/**
 * pixi splits every text it lays out with Intl.Segmenter, which is slow for a counter that
 * changes each frame; the game's texts (Chinese, digits, ASCII) split per code unit, and any
 * other text still goes through the full segmenter.
 */
export function installFastGraphemes(): void {
  if (installed) return;
  installed = true;
  const full = CanvasTextMetrics.graphemeSegmenter;
  CanvasTextMetrics.graphemeSegmenter = (s: string): string[] => {
    return singleUnits(s) ? s.split("") : full(s);
  };
}

let breaksInstalled = false;

/**
 * pixi's wrap of a word wider than its line ends lines only where Chinese text may end one. A
 * text whose style keeps its words whole (one fitted to its box, which is scaled down instead)
 * still breaks a run of Chinese between its characters, as Chinese lines end.
 */
export function installLineBreaks(): void {
  if (breaksInstalled) return;
  breaksInstalled = true;
  CanvasTextMetrics.canBreakChars = (char: string, next: string, token: string): boolean =>
    mayBreakBetween(char, next, token);
  CanvasTextMetrics.canBreakWords = (token: string, breakWords: boolean): boolean =>
    breakWords || hasHan(token);
}
