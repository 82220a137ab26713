import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { bootSim, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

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
