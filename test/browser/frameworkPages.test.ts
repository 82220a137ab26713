import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { Road } from "./Road";

const chromiumPath = inject("chromiumPath");

/** The framework's page on the screen: its kind and title, or null when there is none. */
function pageInPage(): { kind?: string; title: string } | null {
  const el = document.getElementById("framework-page");
  return el ? { kind: el.dataset.kind, title: el.querySelector("h1")?.textContent ?? "" } : null;
}

/** The settings panel, once open. */
function settingsPanel(): unknown {
  return window.__game!.find("Canvas/MainView/PopBox/pop_Setting");
}

/**
 * Each build's buttons that lead to a framework page, how they are reached, and the page's title.
 * The lobby's own bottom row is on the default build only.
 */
const ROUTES: Record<
  string,
  [from: "lobby" | "settings", word: string, kind: string, title: string][]
> = {
  ADR_OPPO: [
    ["lobby", "ShowPrivacy", "privacy", "隐私政策"],
    ["lobby", "GameBox", "moreGame", "更多精彩"],
    ["lobby", "SYSPrivacy_User", "service", "联系客服"],
    ["settings", "personalInfo", "personalInfo", "个人信息收集清单"],
    ["settings", "sdkList", "sdkList", "第三方 SDK 共享清单"],
  ],
  ADR_GOOGLE: [
    ["settings", "privacy", "privacy", "Privacy Policy"],
    ["settings", "service", "service", "Support"],
  ],
};

describe.each(pageBuilds())("the framework's pages on $title in chromium", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    if (!build.url) return;
    browser = await launch(chromiumPath);
    road = await Road.open(browser, build.url, "framework-pages" + build.suffix, {
      query: build.query,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.skipIf(!build.url)(
    "each link shows its page over the game and its close control closes it",
    async () => {
      await road.run(async (r) => {
        await r.lobby();
        // the all-modes offer the lobby may open once the settings arrive is declined
        const decline = await r.allModesOffer();
        if (decline) await r.click(decline);
        await r.step(20);
        for (const [from, word, kind, title] of ROUTES[build.pf]) {
          if (from === "settings") {
            const open = await r.eval(settingsPanel);
            if (!open) await r.press("pop_Setting");
            await r.press(word, { root: settingsPanel });
          } else await r.press(word);
          expect(await r.eval(pageInPage)).toEqual({ kind, title });
          // the sheet takes the touches: the point at the screen's middle is on it
          expect(
            await r.eval(
              () =>
                document
                  .elementFromPoint(innerWidth / 2, innerHeight / 2)
                  ?.closest("#framework-page") !== null,
            ),
          ).toBe(true);
          await r.shot(kind);
          await r.page.click("#framework-page-close");
          expect(await r.eval(pageInPage)).toBeNull();
        }
        expect(faults(r.g.errors, "framework pages")).toEqual([]);
      });
    },
  );
});
