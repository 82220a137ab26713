/**
 * Where a wrapped line of Chinese may end: not before a closing mark or a mark of punctuation
 * (a lone "？" or "，" starting a line), not after an opening one, and not inside a number or a
 * Latin word written among the characters ("30%" stays whole). A Latin text alone (no Chinese in
 * it) keeps the plain fallback: a word wider than the line breaks between any two letters.
 */
const NO_START = new Set([..."，。、；：？！）」』》〉】〕”’…%‰,.;:?!)]}·～~"]);
const NO_END = new Set([..."（「『《〈【〔“‘([{"]);
const HAN = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
/** Whether `token` holds Chinese (a character, a Chinese or full-width mark). */
export function hasHan(token: string): boolean {
  return HAN.test(token);
}
const WORD = /^[A-Za-z0-9]$/;

/** Whether a wrap may put a line's end between `a` and `b`, two characters of `token`. */
export function mayBreakBetween(a: string, b: string, token: string): boolean {
  if (!hasHan(token)) return true;
  if (NO_START.has(b) || NO_END.has(a)) return false;
  return !(WORD.test(a) && WORD.test(b));
}

/** The token's characters in the groups a wrap keeps together on one line. */
export function breakGroups(token: string): string[] {
  const chars = [...token];
  const groups: string[] = [];
  for (let j = 0; j < chars.length; j++) {
    let group = chars[j]!;
    while (j + 1 < chars.length && !mayBreakBetween(chars[j]!, chars[j + 1]!, token)) {
      group += chars[++j]!;
    }
    groups.push(group);
  }
  return groups;
}
