import type { Browser, BrowserContext, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, openGame, phoneContext } from "./harness";
import { claimToLobby, hastenFiring, installOffice, joinOfficeMatch, walkAndSit } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

type PageHub = {
  AppCommon: { getlocal(key: string): { fish?: number } | false; GScene?: { _GameState?: number } };
  UserVo: { fish: number; isUnsaved: boolean; SetFish(n: number): number };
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

/** The page's fish in memory, as a page function for `until`. */
const fishHeld = (want: number): boolean =>
  (window.__game!.app as unknown as PageHub).UserVo.fish === want;

/**
 * Kills the page as a phone's system kills a backgrounded game: its renderer goes at once, and
 * no unload handler runs (a page hide or unload would still save). The page is then closed.
 */
async function kill(road: Road): Promise<void> {
  await road.eval(() => {
    addEventListener("pagehide", () => localStorage.setItem("__unloaded", "1"));
    addEventListener("unload", () => localStorage.setItem("__unloaded", "1"));
  });
  const cdp = await road.page.context().newCDPSession(road.page);
  const crashed = road.page.waitForEvent("crash");
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;
  await road.page.close();
}

/** The page's local storage refuses every write while `full`, as a full store does. */
function fillStore(full: boolean): void {
  const w = window as unknown as { __storeFull?: boolean };
  if (w.__storeFull === undefined) {
    const put = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (w.__storeFull)
        throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      put.call(this, key, value);
    };
  }
  w.__storeFull = full;
}

/** The page's errors but those of its saves refused by a full store. */
const beyondFullStore = (errors: string[], what: string): string[] =>
  faults(errors, what).filter((e) => !e.includes("save write failed"));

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
 * page killed mid-match and again right after a claim, each time opened afresh, and a second tab
 * of the game on the same storage (one with a full store, then both saving at once): the lobby
 * comes without the services, no progress is lost on the way and nothing is paid twice.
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

  it("services that hang, a page killed mid-match and after a claim, and a second tab keep what was earned, once", async () => {
    const first = await page(browser, context, "lifecycle-first");
    let start = 0;
    await first.run(async (road) => {
      // the settings request is out and unanswered, and the lobby is there all the same
      expect(held.length).toBeGreaterThan(0);
      [start] = await fishOf(road);
      expect(await earn(road, 120)).toBe(start + 120);
      await road.eval(installOffice);
      await road.startMode(1);
      await joinOfficeMatch(road);
      await road.step(120);
      await road.shot("match");
      expect(faults(road.g.errors, "first page")).toEqual([]);
      // killed mid-match: a fresh page of the game on the same storage
      await kill(road);
    });

    const again = await page(browser, context, "lifecycle-again");
    let claimed = 0;
    await again.run(async (road) => {
      expect(await road.eval(() => localStorage.getItem("__unloaded"))).toBeNull();
      expect(await fishOf(road)).toEqual([start + 120, start + 120]);
      // a match to its result and its claim, and the page killed right after
      await road.eval(installOffice);
      await road.startMode(1);
      await joinOfficeMatch(road);
      await walkAndSit(road);
      await hastenFiring(road);
      await claimToLobby(road, "pop_GameDie", ["Get"]);
      [claimed] = await fishOf(road);
      expect(claimed).toBeGreaterThan(start + 120);
      expect(await fishOf(road)).toEqual([claimed, claimed]);
      expect(faults(road.g.errors, "page opened again")).toEqual([]);
      await kill(road);
    });

    // the claim was stored once, and is not paid again on the next start
    const third = await page(browser, context, "lifecycle-third");
    await third.run(async (road) => {
      expect(await road.eval(() => localStorage.getItem("__unloaded"))).toBeNull();
      expect(await fishOf(road)).toEqual([claimed, claimed]);
      await road.step(120);
      expect(await fishOf(road)).toEqual([claimed, claimed]);

      // a second tab of the game: each page's earnings land on top of the other's, heard by a
      // storage event outside the game's frames
      const second = await page(browser, context, "lifecycle-second");
      await second.run(async (other) => {
        expect(await fishOf(other)).toEqual([claimed, claimed]);
        await earn(road, 30);
        await other.offFrames(
          "the second tab hearing the first one's save",
          fishHeld,
          claimed + 30,
        );
        await earn(other, 7);
        await road.offFrames("the first tab hearing the second one's save", fishHeld, claimed + 37);
        expect(await fishOf(road)).toEqual([claimed + 37, claimed + 37]);
        expect(await fishOf(other)).toEqual([claimed + 37, claimed + 37]);

        // the second tab's store is full: its save waits while the first tab saves
        await other.eval(fillStore, true);
        await earn(other, 5);
        await earn(road, 11);
        await other.offFrames("the waiting tab hearing the other's save", fishHeld, claimed + 53);
        expect(await fishOf(other)).toEqual([claimed + 53, claimed + 48]);
        expect(await fishOf(road)).toEqual([claimed + 48, claimed + 48]);
        // room again: the waiting save is tried again on the game's clock, over neither's gains
        await other.eval(fillStore, false);
        await other.until(
          "the waiting save stored",
          () => !(window.__game!.app as unknown as PageHub).UserVo.isUnsaved,
          undefined,
          { seconds: 15 },
        );
        await road.offFrames("the first tab hearing the stored save", fishHeld, claimed + 53);
        expect(await fishOf(road)).toEqual([claimed + 53, claimed + 53]);
        expect(await fishOf(other)).toEqual([claimed + 53, claimed + 53]);

        // both tabs save at once: the second one is held in a request that returns only once
        // the first one saved, and saves knowing nothing of it
        let gate: Route | null = null;
        await other.page.route("**/__gate", (route) => void (gate = route));
        const atOnce = other.eval(() => {
          const req = new XMLHttpRequest();
          req.open("GET", "/__gate", false);
          req.send();
          return (window.__game!.app as unknown as PageHub).UserVo.SetFish(4);
        });
        await expect.poll(() => gate !== null, { timeout: 30_000 }).toBe(true);
        await earn(road, 9);
        await (gate as Route | null)!.fulfill({ body: "" });
        expect(await atOnce).toBe(claimed + 57);
        for (const [tab, what] of [
          [road, "the first tab"],
          [other, "the second tab"],
        ] as const)
          await tab.offFrames(`${what} with both saves`, fishHeld, claimed + 66);
        expect(await fishOf(road)).toEqual([claimed + 66, claimed + 66]);
        expect(await fishOf(other)).toEqual([claimed + 66, claimed + 66]);
        await other.shot("lobby");
        expect(beyondFullStore(other.g.errors, "second tab")).toEqual([]);
      });
      expect(faults(road.g.errors, "first tab")).toEqual([]);
    });
  }, 300_000);
});
