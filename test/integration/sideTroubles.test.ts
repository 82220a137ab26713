import { describe, it } from "vitest";
import { playThrough, TROUBLES } from "./hostTroubles";

/** Hide-and-seek, the quiz, Quoridor and the haunted house, taken in turn over the rows and builds. */
const SIDE_MODES = [5, 6, 7, 8];
const CASES = TROUBLES.flatMap((t, i) =>
  t.pfs.map((pf, j) => ({ ...t, pf, mode: SIDE_MODES[(i + j) % SIDE_MODES.length] })),
);

describe("the side modes through the host's and the services' failures", () => {
  it.each(CASES)("mode $mode, $pf: $name", (t) => playThrough(t, t.mode, true), 60_000);
});
