import { beforeAll, expect, it } from "vitest";
import { describeTap, explore, INERT, type Findings } from "./explorer";

export interface TapEverything {
  /** the build's platform code */
  pf: string;
  /** taps from the lobby */
  depth: number;
  /** popups the taps must open on the way (a sign the explorer got round) */
  opens: string[];
  /** the framework's pages the taps must open */
  pages: string[];
  /** the allowances for inert buttons that no tap of this build needs, by their keys and popups */
  unneeded: string[];
  timeout: number;
}

/**
 * A player who taps every button a finger reaches, breadth-first from the lobby: each tap answers
 * with something a player or the host notices, logs no error, and every screen it opens leads
 * back to the bare lobby or match.
 */
export function tapEverything(o: TapEverything): void {
  let found: Findings;
  beforeAll(async () => {
    found = await explore(o.pf, o.depth, INERT);
  }, o.timeout);

  it("answers each tap, logging no error", () => {
    expect(found.errors.map((r) => `${describeTap(r)}: ${r.errors.join(" / ")}`)).toEqual([]);
    expect(found.dead.map(describeTap)).toEqual([]);
    // a replay that missed a button the first run tapped: the build did not answer the same way twice
    expect(found.lost).toEqual([]);
  });

  it("leaves no screen without a way back to the lobby or the match", () => {
    expect(found.traps).toEqual([]);
  });

  it("gets round the lobby's popups and the framework's pages", () => {
    const opened = new Set(found.taps.flatMap((r) => r.to.popups));
    expect(o.opens.filter((name) => !opened.has(name))).toEqual([]);
    const pages = new Set(found.taps.map((r) => r.to.page).filter((p) => p !== null));
    expect([...pages].sort()).toEqual([...o.pages].sort());
  });

  it("needs every allowance for an inert button it is meant to", () => {
    const unneeded = INERT.filter((i) => !found.inertUsed.has(i)).map(
      (i) => i.key + (i.on ? " on " + i.on : ""),
    );
    expect(unneeded.sort()).toEqual([...o.unneeded].sort());
  });
}
