/*
 * Plays one match for each pairing of a trouble with a platform it lists.
 */
import { describe, it } from "vitest";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { playThrough, TROUBLES } from "./hostTroubles";

const CASES = TROUBLES.flatMap((t) => t.pfs.map((pf) => ({ ...t, pf })));

describe("a match through the host's and the services' failures", () => {
  // `agree` stays false, so a privacy consent shown at boot must still be open afterwards.
  it.each(CASES)("$pf: $name", (t) => playThrough(t, GAME_MODEL.KORVAL), 60_000);
});
