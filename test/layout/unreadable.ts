/**
 * What makes a shown text not read as words or a number, each with the player's view of it: a
 * number that is none, a long run of decimals, a blank left in a text to fill, a key shown in
 * place of its text. Plain data, so that the page's own check can take the same list.
 */
export const UNREADABLE: readonly (readonly [source: string, what: string])[] = [
  ["\\b(NaN|undefined|null|Infinity)\\b|\\[object ", "a number that is none"],
  ["\\d\\.\\d{3,}", "a number with a long run of decimals"],
  ["%[dsf]|\\{\\d+\\}", "a blank left unfilled"],
  [
    "^[A-Za-z][A-Za-z0-9]*(_[A-Za-z0-9]+)+$|^[a-z]+(\\.[A-Za-z0-9_]+){2,}$",
    "a key shown for its text",
  ],
];

/** Why the text does not read, null when it does. */
export function unreadableText(text: string): string | null {
  const t = text.trim();
  for (const [source, what] of UNREADABLE) if (new RegExp(source).test(t)) return what;
  return null;
}
