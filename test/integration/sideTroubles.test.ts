import { describe, it } from "vitest";
import { playThrough, TROUBLES } from "./hostTroubles";

/** Hide-and-seek, the quiz, Quoridor and the haunted house, taken in turn over the rows and builds. */
const SIDE_MODES = [5, 6, 7, 8];
/**
 * Until the settings come, the Google Play lobby shows only its first two modes, and a reply it
 * cannot read brings none: those rows stay with the office match.
 */
const UNREAD = [
  "the settings service answers no JSON",
  "the settings service answers a list for its data",
];

const CASES = TROUBLES.flatMap((t, i) =>
  t.pfs
    .map((pf, j) => ({ ...t, pf, mode: SIDE_MODES[(i + j) % SIDE_MODES.length] }))
    .filter((c) => !(c.pf === "ADR_GOOGLE" && UNREAD.includes(c.name))),
);

describe("the side modes through the host's and the services' failures", () => {
  it.each(CASES)("mode $mode, $pf: $name", (t) => playThrough(t, t.mode, true), 60_000);
});
