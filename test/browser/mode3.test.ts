import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { claimToLobby, installOffice, playBossMatch } from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

describe.skipIf(!url).each(pageBuilds())("mode 3 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode3");
    await road.eval(installOffice);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into the boss match, the boss steered by the thumb to fire an employee, the win and back", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(3);
      // on the Google Play build the room's door is mended faster than one strike takes it down:
      // there the road goes on to the win without waiting for the strike
      await playBossMatch(road, { strike: build.pf !== "ADR_GOOGLE" });
      await claimToLobby(road, "pop_GameWin_M3");
      expect(faults(road.g.errors, "mode 3")).toEqual([]);
    });
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);
});
