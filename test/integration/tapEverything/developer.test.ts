/*
 * Taps each button of the developer panel once, first in the lobby and then in a mode 1 match.
 * Both cases turn the `GM` setting on and walk `from` to the open panel, where `explore` goes one
 * tap deep. Its findings are shared by the one test, which holds them against the common
 * allowances plus the panel's own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { describeTap, explore, INERT, type Findings, type Inert } from "../explorer";

/** The developer panel shows with the remote switch `GM` on; its fold button opens it. */
const OPEN = "Canvas/MainView/TestBox/btn_OpenTest#OpenTest";
const MODE_1 = [
  "Canvas/MainView/IndexPage/GameBut/model_1#StartGameModel_1",
  "Canvas/MainView/PopBox/pop_Matching/content/Join#Join",
  "@wait",
  "@wait",
];

/**
 * Builds an allowance from a button word: `AddPower` gives the key
 * `TestBox/btn_AddPower#AddPower`.
 */
const panel = (word: string, why: string): Inert => ({
  key: `TestBox/btn_${word}#${word}`,
  why,
});
const ON_EVERY_SCREEN = [
  panel(
    "ADBanner",
    "the OPPO build leaves ads to the framework: the facade's banner reaches an adapter that shows none",
  ),
  panel("debugView", "only the Google Play adapter has an ad debug view"),
];
const MATCH_ONLY = [
  "AddPower",
  "ToBed",
  "Doorwudi",
  "AIAddCoin",
  "AddBoss",
  "AddBossEn",
  "invicible",
];

// `Doorwudi` is allowed in both cases for different reasons, so the match case lists it again with
// its own.
describe.each([
  {
    where: "the lobby",
    from: [OPEN],
    inert: [
      ...ON_EVERY_SCREEN,
      ...MATCH_ONLY.map((w) =>
        panel(w, "a match's button: no player employee or boss in the lobby"),
      ),
    ],
  },
  {
    where: "the office match",
    from: [...MODE_1, OPEN],
    inert: [
      ...ON_EVERY_SCREEN,
      panel("Doorwudi", "the player's employee has not sat down yet, so has no door"),
    ],
  },
])("every button of the developer panel in $where", ({ from, inert }) => {
  let found: Findings;
  beforeAll(async () => {
    found = await explore("ADR_OPPO", 1, [...INERT, ...inert], { settings: { GM: 1 }, from });
  }, 240_000);

  it("answers each tap as its table says, logging no error, and leaves a way back", () => {
    expect(found.errors.map((r) => `${describeTap(r)}: ${r.errors.join(" / ")}`)).toEqual([]);
    expect(found.dead.map(describeTap)).toEqual([]);
    expect(found.lost).toEqual([]);
    expect(found.traps).toEqual([]);
    // every allowance of the panel is needed here
    expect(inert.filter((i) => !found.inertUsed.has(i)).map((i) => i.key)).toEqual([]);
    // Guards against an empty pass: without enough taps on the panel itself, the empty lists above
    // would prove little.
    expect(found.taps.filter((r) => r.path.at(-1)!.includes("TestBox/")).length).toBeGreaterThan(
      20,
    );
  });
});
