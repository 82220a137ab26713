/*
 * Plays one rival match in a page opened offline, with the win popup's prefab factory replaced by
 * one that throws. The test reads the saved fish count before the match and again once the lobby
 * is back, so the reward must arrive without the popup. It then starts a second match and checks
 * the page's error log last, so errors from both matches count. The steps share one road and
 * depend on their order.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { buildTurret, hastenFiring, installOffice } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

const WIN_POP = "prefab/pop/pop_GameWin_M2";

/** What the page logs on purpose here: the refused settings request and the broken popup. */
const OFFLINE = "Failed to load resource: net::ERR_FAILED";
/**
 * The first pattern is anchored at both ends, so a load failure with any other text still fails
 * the test; the second matches the path anywhere in a message, as in the error thrown below.
 */
const EXPECTED = [new RegExp("^" + OFFLINE + "$"), /pop_GameWin_M2/];

describe.skipIf(!url)("failure paths in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "fail-paths", { offline: true });
    await road.eval(installOffice);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("without the services, a rival match whose result popup cannot be built pays and ends in the lobby", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.shot("lobby");
      // the result popup's prefab fails to build from now on
      await road.eval((path) => {
        // This function runs in the page, where WIN_POP is out of reach, so the path comes in as
        // an argument.
        const e = window.__game!.engine;
        const broken = () => {
          throw new Error("broken on purpose: " + path);
        };
        e.prefabRegistry.register(path, broken);
        // one loaded already keeps the factory it was built with
        const cached = e.resources.get(path, e.Prefab);
        if (cached) cached.factory = broken;
      }, WIN_POP);
      // A save with no fish yet counts as 0.
      const fish = () =>
        Number((window.__game!.app.AppCommon as any).getlocal("UserVo")?.fish) || 0;
      const before = await road.eval(fish);
      await road.startMode(2);
      await road.until("play", () => (window as any).office.is("Game"), undefined, {
        seconds: 40,
        chunk: 30,
      });
      await buildTurret(road);
      await road.step(180);
      await road.shot("play");
      await hastenFiring(road, "rival");
      const back = await road.until(
        "the lobby after a result that could not be shown",
        () => {
          const A = window.__game!.app.AppCommon as any;
          // The count is wrapped in an object so that a balance of 0 still ends the wait; null
          // keeps it going.
          return (window as any).office.is("Index") && A.MainView.IndexPage.activeInHierarchy
            ? { fish: Number(A.getlocal("UserVo")?.fish) || 0 }
            : null;
        },
        undefined,
        { seconds: 15 },
      );
      // the reward the popup would have offered is not lost with it
      expect(back.fish).toBeGreaterThan(before);
      await road.shot("back");
      // the next match can be staged
      await road.startMode(2);
      await road.until("the next match", () => (window as any).office.is("Game"), undefined, {
        seconds: 40,
        chunk: 30,
      });
      // Shows that the settings request really was refused, since the filter below would pass
      // without it.
      expect(road.g.errors).toContain(OFFLINE);
      const left = faults(road.g.errors, "fail paths").filter(
        (e) => !EXPECTED.some((re) => re.test(e)),
      );
      expect(left).toEqual([]);
    });
  }, 240_000);
});
