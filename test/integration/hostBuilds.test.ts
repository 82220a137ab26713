import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  bootSim,
  press,
  runMatch,
  shutDownSim,
  SIM_MODES,
  type MatchReport,
  type SimGame,
} from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
const CONSENT = "pop_SYSPrivacyAgreement_Select";
/** Game seconds a match may run; the duel and the haunted house need not be decided by then. */
const MAX_SECONDS = 300;

interface Played {
  report: MatchReport;
  /** coins the player's store gained over the match */
  paid: number;
  errors: string[];
  /** popups still up over the lobby after the way back */
  leftOver: string[];
}

const shown = (box: Node | null | undefined): string[] =>
  (box?.children ?? []).filter((n) => n.activeInHierarchy).map((n) => n.name);

/**
 * Every mode played one after another in one boot of a platform's build, from the lobby to its
 * result and back, its popups on the way (a mini-game host's share of the match, its offers at
 * the start of play, its claim rows) answered as a player who never watches a video does.
 */
function playEveryMode(pf: string, seed: number): void {
  const played = new Map<number, Played>();
  let game: SimGame | null = null;
  beforeAll(async () => {
    game = await bootSim({ seed, pf });
    // the privacy consent a build asks a new device for, given as a player does before playing
    press(AppCommon.MainView?.PopBox?.getChildByName(CONSENT), "PrivacyAgreementOK");
    try {
      for (const mode of SIM_MODES) {
        const before = UserVo.fish;
        const report = await runMatch(game, { mode, dt: SLOW, maxSeconds: MAX_SECONDS, seed });
        played.set(mode, {
          report,
          paid: UserVo.fish - before,
          errors: game.cap!.texts("error"),
          leftOver: shown(AppCommon.MainView?.PopBox),
        });
      }
    } finally {
      await shutDownSim(game);
    }
  }, 240_000);

  afterAll(() => {
    process.stdout.write(
      `[host builds] ${pf}: ` +
        [...played]
          .map(([m, p]) => `${m} ${p.report.result} ${p.report.seconds.toFixed(0)} s`)
          .join(", ") +
        "\n",
    );
  });

  it.each(SIM_MODES)(
    `${pf} mode %i: back in the lobby with nothing left open, the result's reward paid, nothing logged as an error`,
    (mode) => {
      const p = played.get(mode);
      expect(p, `mode ${mode} was not played to its end`).toBeDefined();
      expect(AppCommon.GScene?._GameState ?? GAME_STATE.Index).toBe(GAME_STATE.Index);
      expect(p!.leftOver).toEqual([]);
      expect(p!.errors).toEqual([]);
      expect(p!.paid).toBe(p!.report.coin);
      expect(p!.report.bad).toEqual([]);
      expect(p!.report.stalls).toEqual([]);
    },
  );
}

describe.each([
  "WX",
  "QQ",
  "TT",
  "KS",
  "MIN_OPPO",
  "MIN_VIVO",
  "MIN_HUAWEI",
  "ADR_GOOGLE",
  "ADR_XM",
  "ADR_HUAWEI",
  "IOS",
  "WEB",
  "--",
])("the %s build", (pf) => playEveryMode(pf, 5));
