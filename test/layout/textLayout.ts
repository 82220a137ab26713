/**
 * Texts laid out as the page lays them out, from the glyph widths chromium measures in the
 * page's font (./glyphWidths.json, written by tools/glyphTable.ts): lines wrap between words at
 * spaces, a word wider than the line breaks between its characters, a line is as tall as the
 * ink of the font at its size when that is more than its line height, and an outline widens and
 * heightens the text. The
 * engine's own measure is an estimate from average widths; a label the page shrinks to fit
 * its box comes out as small as it is drawn.
 */
import table from "./glyphWidths.json";
import { glyphWidth, RICH_TOKEN } from "../../src/engine";
import { breakGroups } from "../../src/engine/web/lineBreaks";

interface Face {
  /** The ink height of a line, in px at the table's size. */
  ink: number;
  /** The ink height of a line at 1 to 120 px, in whole pixels as the canvas reports it there. */
  inkAt: number[];
  /** An ideograph's advance. */
  square: number;
  adv: Record<string, number>;
  kern: Record<string, number>;
}

const SIZE = table.size;
const FACES: Record<"normal" | "bold", Face> = { normal: table.normal, bold: table.bold };

export interface TextLook {
  fontSize: number;
  lineHeight: number;
  bold?: boolean;
  /** Lines wrap at this width; 0: only at line breaks. */
  wrapWidth?: number;
  /** The outline's full width (both sides), which widens and heightens the text. */
  stroke?: number;
  /**
   * Wrapped as a rich text wraps: between Latin words and between any two other characters,
   * a line keeping the spaces it ends with, a word wider than the line left whole.
   */
  rich?: boolean;
  /**
   * Fitted to its box (shrunk or clamped): a word wider than the line stays whole on a line of
   * its own and the text is drawn smaller, while a run of Chinese still breaks between its
   * characters.
   */
  keepWords?: boolean;
}

export interface LaidText {
  lines: string[];
  width: number;
  height: number;
}

/** A run's advance in the face, in px at `size`: its glyphs' advances and its kerned pairs. */
function advance(face: Face, text: string, size: number): number {
  let w = 0;
  let prev = "";
  for (const ch of text) {
    const a = face.adv[ch];
    w += a !== undefined ? a : glyphWidth(ch) === 1 ? face.square : glyphWidth(ch) * SIZE;
    const k = prev ? face.kern[prev + ch] : undefined;
    if (k !== undefined) w += k;
    prev = ch;
  }
  return (w * size) / SIZE;
}

const SPACE = /^[ \t\u00a0\u2000-\u200b\u3000]$/;
const isSpace = (s: string | undefined) => s !== undefined && SPACE.test(s);

function trimRight(s: string): string {
  let i = s.length;
  while (i > 0 && isSpace(s[i - 1])) i--;
  return s.slice(0, i);
}

/** The text's pieces: runs between spaces, each space, each line break. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    if (isSpace(ch) || ch === "\n") {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

const HAN = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/** The lines a wrap at `max` makes of the text, as the page's text wraps them. */
function wrap(face: Face, text: string, size: number, max: number, keepWords = false): string[] {
  const lines: string[] = [];
  let line = "";
  let width = 0;
  const breakLine = () => {
    lines.push(trimRight(line));
    line = "";
    width = 0;
  };
  for (const token of tokens(text)) {
    if (token === "\n") {
      breakLine();
      continue;
    }
    const w = advance(face, token, size);
    if (w > max && keepWords && !HAN.test(token)) {
      // kept whole on a line of its own
      if (line) breakLine();
      line = token;
      breakLine();
      continue;
    }
    if (w > max) {
      // a word wider than the line is broken between its characters, where a line may end
      if (line) breakLine();
      for (const ch of breakGroups(token)) {
        const cw = advance(face, ch, size);
        if (cw + width > max) breakLine();
        line += ch;
        width += cw;
      }
      continue;
    }
    if (w + width > max) breakLine();
    // a space that a wrap brought to a line's start is dropped
    if (line || !isSpace(token)) {
      line += token;
      width += w;
    }
  }
  const last = trimRight(line);
  if (last) lines.push(last);
  return lines;
}

/** The lines a rich text's wrap at `max` makes of the text, as its painter wraps them. */
function wrapRich(face: Face, text: string, size: number, max: number): string[] {
  const lines: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    let line = "";
    let width = 0;
    for (const m of para.matchAll(RICH_TOKEN)) {
      let token = m[0];
      const w = advance(face, token, size);
      if (width + w > max && width > 0) {
        lines.push(line);
        line = "";
        width = 0;
        token = token.trimStart();
        if (!token) continue;
      }
      line += token;
      width += advance(face, token, size);
    }
    lines.push(line);
  }
  return lines;
}

/** The text's lines and its box, in px, as the page measures them. */
export function layText(text: string, look: TextLook): LaidText {
  const face = FACES[look.bold ? "bold" : "normal"];
  const size = look.fontSize;
  const lines =
    look.wrapWidth && look.wrapWidth > 0
      ? look.rich
        ? wrapRich(face, text, size, look.wrapWidth)
        : wrap(face, text, size, look.wrapWidth, look.keepWords)
      : text.split(/\r?\n/);
  const stroke = look.stroke ?? 0;
  const widest = Math.max(0, ...lines.map((l) => advance(face, l, size)));
  const ink = face.inkAt[Math.round(size) - 1] ?? (face.ink * size) / SIZE;
  const height =
    Math.max(look.lineHeight, ink + stroke) + Math.max(0, lines.length - 1) * look.lineHeight;
  return { lines, width: widest + stroke, height };
}

/**
 * The scale the page draws a text at in a box of w x h: 1 when it fits, else small enough that
 * a shrunk text fits the box, or a clamped one its width.
 */
export function fitScale(
  text: string,
  look: TextLook,
  w: number,
  h: number,
  fits: "shrink" | "clamp",
  laid = layText(text, look),
): number {
  if (laid.width <= w && laid.height <= h) return 1;
  return fits === "shrink"
    ? Math.min(w / laid.width, h / laid.height)
    : Math.min(1, w / laid.width);
}

const LATIN_LETTER = /^[A-Za-z0-9]$/;

/**
 * The first Latin word of `text` that its wrapped `lines` break across two lines ("Ope" / "n"),
 * null for none: a line that ends between two letters or digits with no space between.
 */
export function brokenWord(text: string, lines: string[]): string | null {
  const chars = [...text];
  let i = 0;
  for (let k = 0; k < lines.length; k++) {
    const line = [...lines[k]!];
    // the wrap drops the spaces and the line break it ends a line at
    while (i < chars.length && line.length > 0 && chars[i] !== line[0] && /\s/.test(chars[i]!)) i++;
    for (const ch of line) {
      if (chars[i] !== ch) return null;
      i++;
    }
    const next = chars[i];
    const last = chars[i - 1];
    if (
      k < lines.length - 1 &&
      next &&
      last &&
      LATIN_LETTER.test(last) &&
      LATIN_LETTER.test(next)
    ) {
      let a = i - 1;
      let b = i;
      while (a > 0 && !/\s/.test(chars[a - 1]!)) a--;
      while (b < chars.length && !/\s/.test(chars[b]!)) b++;
      return chars.slice(a, b).join("");
    }
  }
  return null;
}
