/*
 * Checks that the adapter list and the modules agree: importing a module registers it under the
 * name it is listed by, and a build picks names from that list alone.
 */
import { describe, expect, it } from "vitest";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { PF_CODES } from "../../src/core/PFCode";
import { PLATFORM_PICKS, platformPicks } from "../../src/core/PlatformAdapters";

describe("the adapters and services a build carries", () => {
  it.each(PLATFORM_PICKS)("the module of %s registers it under its own name", async (name) => {
    // The import is made for its side effect, the registration in GAMEPF_DATA.
    await import(`../../src/platform/${name}.ts`);
    expect(GAMEPF_DATA.getRegistered(name)).toBeDefined();
  });

  it("each build picks its adapter and services among them; the mini-game hosts share one adapter", () => {
    const picks = Object.fromEntries(PF_CODES.map((pf) => [pf, platformPicks(pf)]));
    for (const list of Object.values(picks))
      expect(list.filter((n) => !PLATFORM_PICKS.includes(n))).toEqual([]);
    // Only the codes named here are compared, but each of their lists must match in full, order
    // included.
    expect(picks).toMatchObject({
      WEB: [],
      "--": [],
      ADR_OPPO: ["OPPO_AdrSdk"],
      WX: ["MinGameSdk", "wxTs"],
      QQ: ["MinGameSdk", "wxTs"],
      TT: ["MinGameSdk", "TTGame"],
      KS: ["MinGameSdk", "TTGame"],
      MIN_HUAWEI: ["HUAWEIGameSdk"],
    });
  });
});
