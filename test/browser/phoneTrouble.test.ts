/*
 * Plays the game in a browser whose local storage refuses writes, and checks that progress stays
 * right on screen and reaches storage once it can. fillStorage patches the page's storage and
 * leaves its switch and counter on window, where later evaluations flip or read them; storedFish
 * reads the record directly, so stored and displayed balances can be compared. The first test
 * turns refusal on after the lobby has loaded and off again after the claim. The second saves
 * normally, then opens another page in the same context with refusal already in place.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, phoneContext, setHidden } from "./harness";
import {
  buildTurret,
  hastenFiring,
  installOffice,
  joinOfficeMatch,
  openPausePanel,
  turnPhone,
  walkAndSit,
} from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** In the page: from now on its local storage refuses every write while `window.__full` is set. */
function fillStorage(): void {
  // This body runs in the page, also as an init script, so it can use only page globals and its
  // own locals.
  const w = window as unknown as { __full?: boolean; __refused?: number };
  w.__full = true;
  w.__refused = 0;
  // sessionStorage shares this prototype, so its writes are refused and counted too; reads and
  // removals are untouched.
  const proto = Storage.prototype;
  const setItem = proto.setItem;
  proto.setItem = function (this: Storage, key: string, value: string) {
    if (w.__full) {
      // Counted before the throw, so a refusal shows even when the caller catches the error.
      w.__refused!++;
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    }
    return setItem.call(this, key, value);
  };
}

/** The fish in the stored save record, read past the game. */
function storedFish(): number {
  const text = window.localStorage.getItem("_UserVo");
  // A missing record gives NaN, which cannot be mistaken for a balance of 0.
  return text ? Number(JSON.parse(text).fish) : NaN;
}

describe.skipIf(!url)("a phone's troubles in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "phone-trouble");
    await road.eval(installOffice);
  });
  afterAll(async () => {
    // The browser is still undefined here if launching it failed.
    await browser?.close();
  });

  it("a full store, the page sent away and the phone turned during the pause panel: the match plays on, and its reward is stored once the store has room", async () => {
    await road.run(async (road) => {
      await road.lobby();
      // Read before writes are refused, as the baseline for both balances: with 100 stored and a
      // reward of 16, the label must reach 116 while storage stays at 100, then storage must reach
      // 116 too.
      const before = await road.eval(storedFish);
      await road.eval(fillStorage);
      await road.startMode(1);
      await joinOfficeMatch(road);
      await walkAndSit(road);
      await buildTurret(road);

      await road.until("play", () => (window as any).office.is("Game"), undefined, {
        seconds: 40,
        chunk: 30,
      });
      // away and back in the middle of play
      await road.eval(setHidden, true);
      await road.step(30);
      await road.eval(setHidden, false);
      await road.step(30);
      expect(await road.eval(() => (window as any).office.is("Game"))).toBe(true);

      // the phone turned on its side and back while the pause panel is open
      await openPausePanel(road);
      await turnPhone(road, 667, 375);
      await road.step(20);
      await road.shot("pause-turned");
      await turnPhone(road, 375, 667);
      await road.step(20);
      await road.press("Close", {
        what: "the pause panel's way back after the turns",
        root: () => (window as any).office.popup("pop_GamePause"),
        seconds: 5,
      });
      await road.until(
        "the match after the pause panel",
        () => !(window as any).office.popup("pop_GamePause") && (window as any).office.is("Game"),
        undefined,
        { seconds: 5 },
      );

      await hastenFiring(road);
      const claim = await road.until(
        "the result popup's claim",
        () => {
          const p = (window as any).office.popup("pop_GameDie");
          return p ? window.__game!.buttonPoint("Get", p) : null;
        },
        undefined,
        { seconds: 15 },
      );
      // Taken while the result popup is still open, before the claim is clicked.
      const coin = await road.eval(() =>
        Number((window.__game!.app.AppCommon as any).data.getCoin),
      );
      // A reward of 0 would make the later sums equal the baseline, and they would pass without
      // any payment.
      expect(coin).toBeGreaterThan(0);
      await road.click(claim);
      const lobby = await road.until(
        "the lobby after the claim",
        () => {
          const A = window.__game!.app.AppCommon as any;
          // Wrapped in an object so that even a balance of 0 is a truthy result.
          return (window as any).office.is("Index") && A.MainView.IndexPage.activeInHierarchy
            ? { fish: Number(A.MainView.fishLabel.string) }
            : null;
        },
        undefined,
        { seconds: 15 },
      );
      // paid in the game, though the store could not take it yet
      expect(lobby.fish).toBe(before + coin);
      expect(await road.eval(storedFish)).toBe(before);
      // Without a refused write, the unchanged record would only show that no save had been tried.
      expect(await road.eval(() => (window as any).__refused)).toBeGreaterThan(0);

      // the store has room again: the save that waits is tried again without another action
      await road.eval(() => ((window as any).__full = false));
      const stored = await road.until(
        "the waiting save stored",
        ([before, coin]) => {
          const text = window.localStorage.getItem("_UserVo");
          const fish = text ? Number(JSON.parse(text).fish) : NaN;
          return fish === before + coin ? fish : null;
        },
        [before, coin] as [number, number],
        { seconds: 30, chunk: 30 },
      );
      expect(stored).toBe(before + coin);
      await road.shot("lobby-after");

      // the refused writes are logged as such, and nothing else went wrong
      const left = faults(road.g.errors, "phone trouble").filter(
        (e) => !/QuotaExceededError|the quota has been exceeded/.test(e),
      );
      expect(left).toEqual([]);
    });
  }, 240_000);

  it("a phone whose store is full from the page's start: the lobby shows the progress it holds", async () => {
    // Pages of one context share local storage, so the two pages opened here act as one phone,
    // apart from the first test's page.
    const context = await phoneContext(browser);
    try {
      const first = await Road.open(browser, url, "full-from-start-before", { context });
      let held = 0;
      await first.run(async (road) => {
        await road.lobby();
        // The later checks compare with what SetFish returns, not with the 2345 passed in.
        held = await road.eval(() =>
          (window.__game!.app.UserVo as { SetFish(n: number): number }).SetFish(2345),
        );
        expect(await road.eval(storedFish)).toBe(held);
      });
      // Only the page closes; the context keeps the saved record for the next one.
      await first.page.close();

      // from now on every page of the phone finds its store refusing each write, its probe's too
      await context.addInitScript(fillStorage);
      const again = await Road.open(browser, url, "full-from-start", { context });
      await again.run(async (road) => {
        await road.lobby();
        const shown = await road.eval(() => {
          const A = window.__game!.app.AppCommon as any;
          const U = window.__game!.app.UserVo as { fish: number };
          return [U.fish, Number(A.MainView.fishLabel.string)];
        });
        // Checks the loaded value and the label separately, so a right balance with a stale label
        // still fails.
        expect(shown).toEqual([held, held]);
        expect(await road.eval(() => (window as any).__refused)).toBeGreaterThan(0);
        await road.shot("lobby");
        const left = faults(road.g.errors, "full from the start").filter(
          (e) => !/refuses writes|save write failed|QuotaExceededError/.test(e),
        );
        expect(left).toEqual([]);
      });
    } finally {
      await context.close();
    }
  }, 240_000);
});
