import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, press, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { step } from "../../tools/sim/simSteps";

const CONSENT = "pop_SYSPrivacyAgreement_Select";

let game: SimGame | null = null;

afterEach(async () => {
  if (game) await shutDownSim(game);
  game = null;
});

const popups = (): string[] =>
  ((AppCommon.MainView?.PopBox as Node | undefined)?.children ?? [])
    .filter((c) => c.active)
    .map((c) => c.name);

describe("the privacy consent asked for at start-up", () => {
  // QQ asks while the platform is set up, Huawei's quick game once its sign-in has gone through;
  // both ask before the lobby shows, and the lobby is where the consent must come up
  it.each(["QQ", "MIN_HUAWEI"])("on %s shows in the lobby of a first start", async (pf) => {
    game = await bootSim({ seed: 1, pf });
    expect(popups()).toContain("pop_SYSPrivacyAgreement_Select");
  });
});

/**
 * A match's result takes every open popup away, but a consent never answered: the player meets
 * it again in the lobby and the match's end does not count as an answer.
 */
describe("the privacy consent left unanswered through a match", () => {
  it.each([
    ["QQ", 1],
    ["QQ", 7],
    ["MIN_HUAWEI", 1],
    ["MIN_HUAWEI", 7],
  ])(
    "on %s is still asked for after mode %i",
    async (pf, mode) => {
      game = await bootSim({ seed: 1, pf });
      const consent = (): Node | undefined =>
        (AppCommon.MainView?.PopBox as Node | undefined)?.getChildByName(CONSENT) ?? undefined;
      const asked = consent();
      expect(asked?.active).toBe(true);
      const report = await runMatch(game, { mode, dt: 1 / 15, seed: 1 });
      expect(["Win", "End"]).toContain(report.result);
      expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
      // the same dialog, with its answers, and nothing stored for it
      expect(consent()).toBe(asked);
      expect(popups()).toEqual([CONSENT]);
      expect(asked!.getChildByName("content")!.getChildByName("answers")!.activeInHierarchy).toBe(
        true,
      );
      expect(localStorage.getItem(AppCommon.storageKey("PrivacyAgreementOK"))).toBeNull();
      // answered now, it goes and stays answered
      expect(press(asked, "PrivacyAgreementOK")).toBe(true);
      await step(game);
      expect(popups()).toEqual([]);
      expect(AppCommon.data.PrivacyAgreementOK).toBe(1);
    },
    120_000,
  );
});
