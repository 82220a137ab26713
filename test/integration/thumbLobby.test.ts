import { describe, expect, it } from "vitest";
import { keysAt, RICH, tapFaults, tryTaps, type Manner, type Outcome } from "./thumb";

/**
 * A thumb quicker than the lobby: every button of the lobby and of the popups it opens tapped
 * twice before the game has answered, and two fingers on two buttons in one frame. However
 * fast the fingers, nothing pays, costs or stages more than slow taps would, no popup opens
 * twice, a popup closed by one finger takes nothing from the other, and no button or touch is
 * left held.
 */

const LOBBY = "Canvas/MainView/IndexPage/";
const MODES = [1, 2, 3, 4, 5, 6, 7, 8].map((m) => `${LOBBY}GameBut/model_${m}#StartGameModel_${m}`);
const PARCELS = `${LOBBY}kuaidigui#pop_UIKuaiDiGui`;
const ROLES = `${LOBBY}leftBox/btnRoleShop#pop_SkinShop`;

/** The lobby's popups, reached by the taps of `path`; `pairs` picks the pairs of buttons tried with two fingers. */
const POPUPS: { name: string; path: string[]; pairs?: (a: string, b: string) => boolean }[] = [
  { name: "the parcel locker", path: [PARCELS], pairs: (a, b) => !(isKey(a) && isKey(b)) },
  { name: "the skin fragments", path: [`${LOBBY}rightBox/btnDuanWu#pop_AddSkinFragment`] },
  { name: "the help to development", path: [`${LOBBY}rightBox/btnDevelop#pop_UIHelpdevelopment`] },
  { name: "the mode vote", path: [`${LOBBY}rightBox/btnVote#pop_UIModelVote`] },
  { name: "the festival activity", path: [`${LOBBY}ac_01#pop_UIActivity_KeDaYa`] },
  { name: "the character shop", path: [ROLES] },
  {
    name: "the character shop's next character, to unlock",
    path: [ROLES, "Canvas/MainView/PopBox/pop_SkinShop/content/btnNext#Next"],
  },
  {
    name: "the outfits",
    path: [`${LOBBY}leftBox/btnSkinShop#pop_SkinPanel`],
    pairs: (a, b) => hasClose(a, b) || (isOutfit(a) && isOutfit(b)),
  },
  { name: "the shop", path: [`${LOBBY}leftBox/btnShop#pop_ShopPanel`] },
  { name: "the settings", path: [`${LOBBY}rightBox/btnSetting#pop_Setting`], pairs: hasClose },
  { name: "the office matchmaking", path: [MODES[0]!] },
  { name: "the hide-and-seek map choice", path: [MODES[4]!] },
  { name: "the quiz banks", path: [MODES[5]!] },
];

/** A key of the parcel locker's keypad (the typing of the code, ten alike buttons). */
function isKey(k: string): boolean {
  return k.includes("/keypad/");
}

/** An outfit of the outfits' list (bought with coins, fragments or a video). */
function isOutfit(k: string): boolean {
  return /\/SkinItem_\d+#/.test(k);
}

function hasClose(a: string, b: string): boolean {
  return /#close$/i.test(a) || /#close$/i.test(b);
}

const QUICK: Manner[] = ["twice", "twice next frame"];

/**
 * A quick double tap against a slow one on the same spot: no more coins or fragments paid or
 * spent, no more matches staged.
 */
function beyondSlow(quick: Outcome, slow: Outcome): string[] {
  const out: string[] = [];
  for (const k of ["fish", "fragments"] as const)
    if (Math.abs(quick[k] - RICH) > Math.abs(slow[k] - RICH))
      out.push(`${k} ${quick[k]} against ${slow[k]} tapped slowly`);
  if (quick.staged > slow.staged) out.push(`staged ${quick.staged} against ${slow.staged}`);
  return out;
}

/** What came of a try on the screen: its state, its popups, the matches staged and videos asked. */
function answer(o: Outcome | null): string {
  if (!o) throw new Error("lost a button");
  return JSON.stringify({ state: o.state, popups: o.popups, staged: o.staged, videos: o.videos });
}

async function doubleTaps(path: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const key of await keysAt(path)) {
    const slow = await tryTaps(path, "slowly twice", key);
    if (!slow) throw new Error("lost the button " + key);
    for (const f of tapFaults(slow)) found.push(`${key} slowly twice: ${f}`);
    for (const manner of QUICK) {
      const quick = await tryTaps(path, manner, key);
      if (!quick) throw new Error("lost the button " + key);
      for (const f of [...tapFaults(quick), ...beyondSlow(quick, slow)])
        found.push(`${key} ${manner}: ${f}`);
    }
  }
  return found;
}

async function twoFingers(path: string[], pairs: [string, string][]): Promise<string[]> {
  const found: string[] = [];
  for (const [a, b] of pairs) {
    const o = await tryTaps(path, "two fingers", a, b);
    if (!o) throw new Error(`lost the buttons ${a}, ${b}`);
    for (const f of tapFaults(o)) found.push(`${a} + ${b}: ${f}`);
  }
  return found;
}

function allPairs(keys: string[], keep: (a: string, b: string) => boolean = () => true) {
  const out: [string, string][] = [];
  for (let i = 0; i < keys.length; i++)
    for (let j = i + 1; j < keys.length; j++)
      if (keep(keys[i], keys[j])) out.push([keys[i], keys[j]]);
  return out;
}

describe("a thumb quicker than the game", () => {
  it("in the lobby: every button tapped twice quickly does no more than tapped twice slowly", async () => {
    expect(await doubleTaps([])).toEqual([]);
  }, 120_000);

  it("in the lobby: two fingers on two mode buttons, or a mode and a popup, stage one match at most", async () => {
    const pairs = allPairs([...MODES, PARCELS], (a, b) => MODES.includes(a) || MODES.includes(b));
    expect(pairs.length).toBe(36);
    expect(await twoFingers([], pairs)).toEqual([]);
  }, 120_000);

  it.each(["two fingers", "two fingers, one lifted later"] as const)(
    "in the lobby: %s on two buttons that open popups, or on a popup's and a mode's, do what the first finger alone does: one popup, or the match staged with no popup over it",
    async (manner) => {
      const pops = (await keysAt([])).filter((k) => /#(pop_|AgeAppropriate$)/.test(k));
      expect(pops.length).toBeGreaterThan(5);
      // each with its neighbour, so each is the first finger once and the second once; the
      // modes are one open and two locked behind a video, one of them opening a popup
      const pairs = pops.map((k, i): [string, string] => [k, pops[(i + 1) % pops.length]!]);
      for (const m of [MODES[0]!, MODES[3]!, MODES[4]!]) pairs.push([PARCELS, m], [m, PARCELS]);
      const alone = new Map<string, string>();
      const found: string[] = [];
      for (const [a, b] of pairs) {
        if (!alone.has(a)) alone.set(a, answer(await tryTaps([], "once", a)));
        const both = answer(await tryTaps([], manner, a, b));
        if (both !== alone.get(a)) found.push(`${a} + ${b}: ${both} against ${alone.get(a)}`);
      }
      expect(found).toEqual([]);
    },
    120_000,
  );

  it.each([
    { name: "the office matchmaking", path: [MODES[0]!], close: "pop_Matching/content/Close" },
    {
      name: "the shop",
      path: [`${LOBBY}leftBox/btnShop#pop_ShopPanel`],
      close: "pop_ShopPanel/content/btnClose",
    },
    { name: "the parcel locker", path: [PARCELS], close: "pop_UIKuaiDiGui/content/btnClose" },
  ])(
    "a double tap on the close of $name, in one frame or a frame apart: the second tap lands on the closing popup, still on the screen, or on nothing where its close stood, and nothing under it answers",
    async ({ path, close }) => {
      const key = `Canvas/MainView/PopBox/${close}#Close`;
      const once = await tryTaps(path, "once", key);
      expect(once?.popups).toEqual([]);
      for (const manner of ["twice", "twice next frame"] as const)
        expect(await tryTaps(path, manner, key), manner).toEqual(once);
    },
    60_000,
  );

  it.each(POPUPS)(
    "in $name: every button tapped twice quickly does no more than tapped twice slowly; two fingers on two buttons stage one match at most and leave nothing held or paid by a closed popup",
    async ({ path, pairs }) => {
      // the popup's own buttons: it covers the lobby
      const keys = await keysAt(path);
      expect(keys.length).toBeGreaterThan(0);
      expect(keys.filter((k) => !k.startsWith("Canvas/MainView/PopBox/"))).toEqual([]);
      const found = await doubleTaps(path);
      found.push(...(await twoFingers(path, allPairs(keys, pairs))));
      expect(found).toEqual([]);
    },
    120_000,
  );
});
