/**
 * The rich-text markup: <color=#rrggbb>, <size=n>, <b>, <i>, <u>, <outline color=# width=n>,
 * <img src='name' width= height= offset=/>, <br/> and "\n". Any closing tag (</color>, </c>, </b> ...)
 * closes the most recently opened style, as the game's texts rely on ("<color=#16e529>5</c>").
 * Text that only looks like a tag ("a < b") stays text. An image tag may lack the blank before
 * its source ("<imgsrc='energy'/>").
 */
export interface RichTextRun {
  text: string;
  color?: string;
  size?: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline?: { color: string; width: number };
  /** An image run (text is empty). */
  img?: { src: string; width?: number; height?: number; offset?: number };
  /** A line break run (text is empty). */
  newline?: boolean;
}

interface Style {
  color?: string;
  size?: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline?: { color: string; width: number };
}

const TAG = /^<(\/)?([a-zA-Z]+)\s*(=\s*("[^"]*"|'[^']*'|[^\s<>/]+))?([^<>]*?)(\/)?\s*>/;
// a number ends its value, so attributes written without a blank ("height=22offset=-3") both count
const ATTR = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|-?\d+(?:\.\d+)?(?=[a-zA-Z]+\s*=)|[^\s>/]+)/g;

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))
    ? v.slice(1, -1)
    : v;
}

function attrs(rest: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of rest.matchAll(ATTR)) out[m[1]!.toLowerCase()] = unquote(m[2]!);
  return out;
}

const numOr = (v: string | undefined): number | undefined => {
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

const KNOWN = new Set(["color", "size", "b", "i", "u", "outline", "img", "br", "on", "param"]);

export function parseRichText(source: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Style[] = [{ bold: false, italic: false, underline: false }];
  const top = () => stack[stack.length - 1]!;
  let buf = "";
  const flush = () => {
    if (!buf) return;
    const s = top();
    const prev = runs[runs.length - 1];
    const same =
      prev &&
      !prev.img &&
      !prev.newline &&
      prev.color === s.color &&
      prev.size === s.size &&
      prev.bold === s.bold &&
      prev.italic === s.italic &&
      prev.underline === s.underline &&
      prev.outline === s.outline;
    if (same) prev.text += buf;
    else runs.push({ text: buf, ...s });
    buf = "";
  };
  const newline = () => {
    flush();
    runs.push({ text: "", bold: false, italic: false, underline: false, newline: true });
  };

  let i = 0;
  while (i < source.length) {
    const ch = source[i]!;
    if (ch === "\n") {
      newline();
      i++;
      continue;
    }
    if (ch === "<") {
      const m = TAG.exec(source.slice(i));
      const written = m?.[2]?.toLowerCase();
      const glued = written?.startsWith("img") && written.slice(3) === "src";
      const name = glued ? "img" : written;
      if (m && name && (KNOWN.has(name) || m[1])) {
        flush();
        const closing = !!m[1];
        const value = m[4] !== undefined ? unquote(m[4]) : undefined;
        const extra = attrs(m[5] ?? "");
        if (closing) {
          if (stack.length > 1) stack.pop();
        } else if (name === "br") {
          newline();
        } else if (name === "img") {
          runs.push({
            text: "",
            bold: false,
            italic: false,
            underline: false,
            img: {
              src: extra.src ?? value ?? "",
              width: numOr(extra.width),
              height: numOr(extra.height),
              offset: numOr(extra.offset),
            },
          });
        } else if (!m[6]) {
          const s: Style = { ...top() };
          if (name === "color") s.color = value ?? extra.color ?? s.color;
          else if (name === "size") s.size = numOr(value) ?? s.size;
          else if (name === "b") s.bold = true;
          else if (name === "i") s.italic = true;
          else if (name === "u") s.underline = true;
          else if (name === "outline")
            s.outline = {
              color: extra.color ?? value ?? "#000000",
              width: numOr(extra.width) ?? 1,
            };
          stack.push(s);
        }
        i += m[0].length;
        continue;
      }
    }
    buf += ch;
    i++;
  }
  flush();
  return runs;
}

/** The text a reader sees: markup removed, line breaks as "\n". */
export function richTextToPlain(source: string): string {
  return parseRichText(source)
    .map((r) => (r.newline ? "\n" : r.text))
    .join("");
}

/** Pieces a rich text's line may break between: a Latin word with its trailing spaces, or one other character. */
export const RICH_TOKEN = /[A-Za-z0-9_'’.,:;!?%+-]+\s*|\s+|[\s\S]/gu;
