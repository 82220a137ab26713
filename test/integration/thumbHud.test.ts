import { describe, expect, it } from "vitest";
import { input, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { prefabRegistry } from "../../src/engine/prefabRegistry";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { DRIVERS, type ModeDriver } from "../../tools/sim/drivers";
import { fixedClock } from "../../tools/sim/FrameClock";
import { bootSim, FRAME, idle, shutDownSim, step, type SimGame } from "../../tools/sim/runMatch";
import { keyOf, tappable } from "./explorer";
import {
  outcome,
  RICH,
  tap,
  touchBoth,
  unwatch,
  videosOut,
  watch,
  type Manner,
  tapFaults,
  type Outcome,
} from "./thumb";
import { centreOf } from "./touchScreen";

/**
 * A thumb quicker than a match: every button of each mode's screen in play (its HUD, and the
 * buttons of its map a finger reaches) tapped once, twice in a frame, twice a frame apart and
 * twice slowly, and two fingers on it and its neighbour. However fast the fingers, nothing pays
 * or costs more than slow taps, no popup opens twice, two fingers open the first finger's popup
 * alone, and nothing is left held.
 */

const SEED = 5;

/** A match under way, the player's side played by the mode's driver (its bots, not its taps). */
interface Match {
  game: SimGame;
  driver: ModeDriver;
}

/** Frames of the match up to `seconds`, or until `done`. */
async function play(m: Match, seconds: number, done = () => false): Promise<void> {
  for (let t = 0; t < seconds && !done(); t += FRAME) {
    m.driver.drive(FRAME);
    await step(m.game);
  }
}

/**
 * A fresh match of the mode, a second into play, its player rich, every popup opened once before
 * in the session (so none shows the loading overlay of a first open, which would take the finger).
 */
async function inPlay(mode: number): Promise<Match> {
  const game = await bootSim({ seed: SEED });
  await idle(game, 1);
  UserVo.SetFish(RICH);
  UserVo.setSkinFragment(RICH);
  const m = { game, driver: DRIVERS[mode]!(SEED) };
  await m.driver.stage(game, fixedClock(FRAME));
  await play(m, 40, () => AppCommon.GScene!._GameState === GAME_STATE.Game);
  if (AppCommon.GScene!._GameState !== GAME_STATE.Game) throw new Error(`mode ${mode}: no play`);
  await play(m, 1);
  PopOpener.oldLoadPath.push(...prefabRegistry.list("prefab/pop/"));
  return m;
}

/** A second of the match, and the videos asked for meanwhile answered. */
async function answered(m: Match): Promise<void> {
  await play(m, 1);
  await play(m, 30, () => videosOut() === 0);
}

function spot(key: string): { x: number; y: number } | null {
  const b = tappable().find((x) => keyOf(x) === key);
  return b ? centreOf(b.node) : null;
}

/** The popups shown over the match: on the popup layer and the game page. */
function popups(): string[] {
  const mv = AppCommon.MainView!;
  const hud = new Set<Node>((mv.GamePage?.children ?? []).slice(0, 1));
  return [...(mv.PopBox?.children ?? []), ...(mv.GamePage?.children ?? [])]
    .filter((n) => n.isValid && n.active && !hud.has(n) && n.name.startsWith("pop_"))
    .map((n) => n.name)
    .sort();
}

type Try = Outcome & { shown: string[] };

async function tryHud(mode: number, manner: Manner | "once", a: string, b = a): Promise<Try> {
  const m = await inPlay(mode);
  watch();
  try {
    const pa = spot(a);
    const pb = spot(b);
    if (!pa || !pb) throw new Error(`mode ${mode}: lost ${a} or ${b}`);
    if (manner === "two fingers" || manner === "twice") touchBoth(pa, pb, manner);
    else if (manner === "two fingers, one lifted later") {
      input.dispatchTouch("start", 1, pa.x, pa.y);
      input.dispatchTouch("start", 2, pb.x, pb.y);
      input.dispatchTouch("end", 1, pa.x, pa.y);
      await answered(m);
      input.dispatchTouch("end", 2, pb.x, pb.y);
    } else {
      tap(pa);
      if (manner === "twice next frame") await play(m, FRAME);
      if (manner === "slowly twice") await answered(m);
      if (manner !== "once") tap(pb);
    }
    await answered(m);
    return { ...outcome(), shown: popups() };
  } finally {
    unwatch();
    await shutDownSim(m.game);
  }
}

async function keysOf(mode: number): Promise<string[]> {
  const m = await inPlay(mode);
  const keys = tappable().map(keyOf);
  await shutDownSim(m.game);
  return keys;
}

function beyondSlow(quick: Try, slow: Try): string[] {
  const out: string[] = [];
  for (const k of ["fish", "fragments"] as const)
    if (Math.abs(quick[k] - RICH) > Math.abs(slow[k] - RICH))
      out.push(`${k} ${quick[k]} against ${slow[k]} tapped slowly`);
  if (quick.videos > slow.videos) out.push(`${quick.videos} videos against ${slow.videos}`);
  return out;
}

const QUICK: Manner[] = ["twice", "twice next frame"];
const FINGERS: Manner[] = ["two fingers", "two fingers, one lifted later"];

describe("a thumb quicker than the match", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "mode %i in play: each button once, twice quickly no more than twice slowly; two fingers on it and its neighbour open the first finger's popup alone",
    async (mode) => {
      const keys = await keysOf(mode);
      expect(keys.length).toBeGreaterThan(0);
      const found: string[] = [];
      const alone = new Map<string, Try>();
      for (const key of keys) {
        const once = await tryHud(mode, "once", key);
        alone.set(key, once);
        const slow = await tryHud(mode, "slowly twice", key);
        for (const f of [...tapFaults(once, once.shown), ...tapFaults(slow, slow.shown)])
          found.push(`${key}: ${f}`);
        for (const manner of QUICK) {
          const quick = await tryHud(mode, manner, key);
          for (const f of [...tapFaults(quick, quick.shown), ...beyondSlow(quick, slow)])
            found.push(`${key} ${manner}: ${f}`);
        }
      }
      const pairs = keys.length > 1 ? keys.map((k, i) => [k, keys[(i + 1) % keys.length]!]) : [];
      for (const [a, b] of keys.length === 2
        ? pairs.slice(0, 1).concat([[keys[1]!, keys[0]!]])
        : pairs)
        for (const manner of FINGERS) {
          const both = await tryHud(mode, manner, a!, b!);
          const first = alone.get(a!)!;
          const fs = tapFaults(both, both.shown);
          // the first finger's popup alone, when it opens one
          if (first.shown.length && both.shown.join() !== first.shown.join())
            fs.push(
              `popups ${both.shown.join(", ")} against ${first.shown.join(", ")} for the first finger alone`,
            );
          for (const f of fs) found.push(`${a} + ${b} ${manner}: ${f}`);
        }
      expect(found).toEqual([]);
    },
    120_000,
  );
});
