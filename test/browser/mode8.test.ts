/*
 * Plays one whole match of mode 8 with the real mouse, once for each build that pageBuilds gives.
 * A single browser and road serve the whole run, and window.office is installed before the test
 * because the steps from the black hole on read it. The order matters: walkAndSit picks the seat
 * whose room gives buildTurret its cells, and the match must be decided before its reward can be
 * claimed.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import {
  buildTurret,
  throughBlackHole,
  claimToLobby,
  expectOfficeSeen,
  hastenFiring,
  installOffice,
  walkAndSit,
} from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

describe.skipIf(!url).each(pageBuilds())("mode 8 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode8");
    await road.eval(installOffice);
  });
  afterAll(async () => {
    // The browser is still undefined if launch failed, and the optional call keeps this hook from
    // throwing a second error.
    await browser?.close();
  });

  it("from the lobby through the black hole into the haunted house, a seat and a turret, the firing and back", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(8);
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });

      // the intro: the thumb takes the player up to the black hole, which asks (the Google Play
      // build has no black hole and goes straight to the fight)
      expect(await throughBlackHole(road)).toBe(build.pf !== "ADR_GOOGLE");

      // the fight: a seat, a turret, and the firing hastened
      await road.until(
        "the fight's count-down",
        () => (window as any).office.is("CountDown"),
        undefined,
        {
          seconds: 40,
          chunk: 30,
        },
      );
      await walkAndSit(road);
      await buildTurret(road);
      await road.step(20);
      await expectOfficeSeen(road);
      await road.shot("play");
      await hastenFiring(road);
      // hastenFiring returns on a win as well as on a loss, so this pins the loss before
      // pop_GameDie is awaited.
      expect(await road.eval(() => (window as any).office.is("End"))).toBe(true);
      await claimToLobby(road, "pop_GameDie");
      expect(faults(road.g.errors, "mode 8")).toEqual([]);
    });
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);
});
