import type { Browser, BrowserContext, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, openGame, phoneContext } from "./harness";
import { installOffice, joinOfficeMatch } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

type PageHub = {
  AppCommon: { getlocal(key: string): { fish?: number } | false; GScene?: { _GameState?: number } };
  UserVo: { fish: number; SetFish(n: number): number };
  GAME_STATE: Record<string, number>;
};

/** The fish of the page's record in memory and in storage. */
const fishOf = async (road: Road): Promise<[number, number]> =>
  road.eval(() => {
    const app = window.__game!.app as unknown as PageHub;
    return [app.UserVo.fish, Number((app.AppCommon.getlocal("UserVo") || {}).fish)];
  });

/** Earned on the page through the save record's own operation, as a claim does. */
const earn = (road: Road, n: number): Promise<number> =>
  road.eval((n) => (window.__game!.app as unknown as PageHub).UserVo.SetFish(n), n);

/** A page of the game in the phone's context, its frames held and its draws seeded. */
async function page(browser: Browser, context: BrowserContext, name: string): Promise<Road> {
  const g = await openGame(browser, url, { context });
  await g.page.evaluate(() => window.__game!.hold());
  const road = new Road(g, name);
  await road.lobby();
  return road;
}

/**
 * A phone whose network hangs on every request to the services (the page's own files come), a
 * page killed mid-match and opened again, and a second tab of the game on the same storage: the
 * lobby comes without the services, and no progress is lost on the way.
 */
describe.skipIf(!url)("a phone's network and lifecycle in chromium", () => {
  let browser: Browser;
  let context: BrowserContext;
  const held: Route[] = [];

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    context = await phoneContext(browser);
    const own = new URL(url).origin;
    await context.route("**/*", (route) => {
      // a request to the services is never answered: the connection hangs
      if (new URL(route.request().url()).origin === own) void route.continue();
      else held.push(route);
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("services that hang, a reload mid-match and a second tab keep what was earned", async () => {
    const first = await page(browser, context, "lifecycle-first");
    await first.run(async (road) => {
      // the settings request is out and unanswered, and the lobby is there all the same
      expect(held.length).toBeGreaterThan(0);
      const [start] = await fishOf(road);
      expect(await earn(road, 120)).toBe(start + 120);
      await road.eval(installOffice);
      await road.startMode(1);
      await joinOfficeMatch(road);
      await road.step(120);
      await road.shot("match");

      // killed mid-match: the page is loaded again on the same storage
      await road.page.reload({ waitUntil: "load" });
      await road.page.waitForFunction(() => !!window.__game?.ready, null, { timeout: 20000 });
      await road.eval(() => window.__game!.hold());
      await road.lobby();
      expect(await fishOf(road)).toEqual([start + 120, start + 120]);

      // a second tab of the game: each page's earnings land on top of the other's
      const second = await page(browser, context, "lifecycle-second");
      await second.run(async (other) => {
        expect(await fishOf(other)).toEqual([start + 120, start + 120]);
        await earn(road, 30);
        await other.until(
          "the second tab hearing the first one's save",
          (want) => (window.__game!.app as unknown as PageHub).UserVo.fish === want,
          start + 150,
          { realtime: true },
        );
        await earn(other, 7);
        await road.until(
          "the first tab hearing the second one's save",
          (want) => (window.__game!.app as unknown as PageHub).UserVo.fish === want,
          start + 157,
          { realtime: true },
        );
        expect(await fishOf(road)).toEqual([start + 157, start + 157]);
        expect(await fishOf(other)).toEqual([start + 157, start + 157]);
        await other.shot("lobby");
        expect(faults(other.g.errors, "second tab")).toEqual([]);
      });
      expect(faults(road.g.errors, "first tab")).toEqual([]);
    });
  }, 240_000);
});
