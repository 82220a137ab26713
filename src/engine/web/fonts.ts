/** Fonts that carry Simplified Chinese on the systems players use, then the generic family. */
export const FONT_STACK =
  '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

/** A label's own family first (when it names one), the Chinese-capable stack behind it. */
export function fontFamilyFor(family: string | undefined): string {
  const f = (family ?? "").trim();
  if (!f || /^arial$/i.test(f)) return FONT_STACK;
  return `${/[\s,"']/.test(f) ? f : `"${f}"`}, ${FONT_STACK}`;
}
