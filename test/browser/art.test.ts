/*
 * Walks a real browser through the lobby's popups and takes a shot of each, first at the Road's
 * own page size, then at TALL_PHONE's. Each suite launches one browser and opens one Road before
 * its tests, which share it, so each test begins by going to the lobby. A popup is opened, waited
 * for, given steps to settle, shot, and closed again before the next one. The callbacks handed to
 * until and eval run in the page: they reach the game through window.__game and get outer values
 * as arguments, not by closure.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, TALL_PHONE } from "./harness";
import { popupSettled } from "./lobbyPopups";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Lobby popups with many small labelled parts: tabs, price buttons, item rows. */
const POPUPS = ["pop_SkinPanel", "pop_SkinShop", "pop_ShopPanel", "pop_UIKuaiDiGui"];
/** Popups whose pictures show steps of what to do, with their close buttons' words. */
const GUIDES: [string, string][] = [
  ["pop_GameGuide_M4", "Close"],
  ["pop_QuoridorGuide", "close"],
  ["pop_WxUISearch", "Close"],
  ["pop_WxUISubscribe", "Close"],
];

describe.skipIf(!url)("placeholder art in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "art");
  });
  afterAll(async () => {
    // If launch threw, browser is still unset; the optional call keeps the teardown from adding an
    // error of its own.
    await browser?.close();
  });

  it("shows the lobby's popups without a caption under a text or a button off the screen", async () => {
    await road.run(async (road) => {
      await road.lobby();
      for (const pop of POPUPS) {
        await openFromLobby(road, pop);
        await road.until(
          `${pop} open`,
          (name) => {
            // The box may not be there yet; that counts as not open, and the wait goes on.
            const box = window.__game!.find("Canvas/MainView/PopBox");
            return box?.children.some((c) => c.name === name && c.activeInHierarchy) ?? false;
          },
          pop,
          { seconds: 5 },
        );
        await popupSettled(road, pop);
        await road.step(40);
        // the shot fails on a caption under a text or a button off the screen
        await road.shot(pop);
        await road.press("Close", {
          what: `${pop}'s close button`,
          // Limits the search to the popup box, so a button with the same word elsewhere in the
          // lobby is not the one pressed.
          root: () => window.__game!.find("Canvas/MainView/PopBox"),
          seconds: 5,
        });
        await road.step(40);
      }
      expect(faults(road.g.errors, "lobby popups")).toEqual([]);
    });
  }, 120_000);

  it("draws the guides' pictures as their steps, each page, not as their file names", async () => {
    await road.run(async (road) => {
      await road.lobby();
      // two guides are the side games' own: their code in first, as a start of their mode has it
      // their scripts load outside the game's frames
      await road.offFrames(
        "the side games' code",
        () => {
          const S = window.__game!.app.SideGames as {
            modes: number[];
            ready(mode: number): boolean;
            loadAll(): Promise<boolean>;
          };
          // Null means ask again: the first call starts the load without awaiting it, and a later
          // one sees every mode ready.
          if (S.modes.every((m) => S.ready(m))) return true;
          void S.loadAll();
          return null;
        },
        undefined,
        30_000,
      );
      for (const [pop, close] of GUIDES) {
        await road.eval((name) => {
          const A = window.__game!.app.AppCommon as {
            MainView: { onButton(e: unknown, word: string): void };
          };
          // Calls the lobby's button handler directly with the popup's name, so no button for it
          // has to be on the screen.
          A.MainView.onButton(null, name);
        }, pop);
        await road.until(
          `${pop} open`,
          (name) => {
            const g = window.__game!;
            const p = g.find("Canvas/MainView/PopBox/" + name);
            // An active popup is not enough: with loads still pending the shot could miss its
            // pictures.
            return !!p?.activeInHierarchy && g.loading() === 0;
          },
          pop,
          { seconds: 5 },
        );
        // every page in turn: the shot fails on a picture that prints its file's name
        for (let page = 1; page <= 4; page++) {
          await road.step(30);
          await road.shot(`${pop}-${page}`);
          const next = await road.eval((name) => {
            const g = window.__game!;
            const root = g.find("Canvas/MainView/PopBox/" + name) ?? undefined;
            // The button's word is tried in both spellings, within this popup.
            return g.buttonPoint("next", root) ?? g.buttonPoint("Next", root);
          }, pop);
          // Four shots need at most three clicks, so the last page is not left. A guide without a
          // next button is simply shot four times as it stands.
          if (page < 4 && next) await road.click(next);
        }
        await road.press(close, {
          what: `${pop}'s close button`,
          root: () => window.__game!.find("Canvas/MainView/PopBox"),
          seconds: 5,
        });
        await road.step(40);
      }
      expect(faults(road.g.errors, "guide popups")).toEqual([]);
    });
  }, 120_000);
});

describe.skipIf(!url)("a tall phone in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "tall", TALL_PHONE);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("fills the page with the lobby and its popups: no bars above and below, the rows at the edges", async () => {
    await road.run(async (road) => {
      await road.lobby();
      const page = await road.eval(() => {
        const g = window.__game!;
        const vp = g.engine.view.getViewportRect();
        return {
          viewport: [vp.x, vp.y, vp.width, vp.height].map(Math.round),
          bg: g.pageRect("Canvas/MainView/IndexPage/bg"),
          top: g.pageRect("Canvas/MainView/IndexPage/topBar"),
          bottom: g.pageRect("Canvas/MainView/IndexPage/bottomBox"),
        };
      });
      const { width: w, height: h } = TALL_PHONE;
      expect(page.viewport).toEqual([0, 0, w, h]);
      expect(page.bg).toMatchObject({ x: 0, y: 0 });
      expect([Math.round(page.bg!.w), Math.round(page.bg!.h)]).toEqual([w, h]);
      expect(page.top!.y).toBeLessThan(30);
      // The gap under the bottom box: on a page 800 high, a box at y 700 and 60 high leaves 40 and
      // passes.
      expect(h - (page.bottom!.y + page.bottom!.h)).toBeLessThan(60);
      // drawn to the page's edges too, not under bars kept from an earlier fit: the page's top
      // and bottom bands hold the lobby, however dimmed by an offer over it
      const bands = await road.eval(async () => {
        const g = window.__game!;
        const vs = g.engine.view.getVisibleSize();
        // Captures a strip 20 high, starting at y, and resolves to its mean brightness from 0 to
        // 255. It is a promise because the captured image decodes asynchronously.
        const band = (y: number) =>
          new Promise<number>((done) => {
            const shot = g.platform.renderer.capture(new g.engine.Rect(0, y, vs.width, 20));
            const img = new Image();
            img.onload = () => {
              const c = document.createElement("canvas");
              c.width = img.width;
              c.height = img.height;
              const ctx = c.getContext("2d")!;
              ctx.drawImage(img, 0, 0);
              const px = ctx.getImageData(0, 0, c.width, c.height).data;
              let sum = 0;
              // Four bytes to a pixel; the alpha byte is left out of the sum.
              for (let i = 0; i < px.length; i += 4) sum += px[i]! + px[i + 1]! + px[i + 2]!;
              // Divides by pixels, then by the three colours: pixels (10, 20, 30) and (0, 0, 0)
              // sum to 60, giving 60 / 2 / 3 = 10.
              done(sum / (px.length / 4) / 3);
            };
            img.src = shot.dataUrl;
          });
        // y counts up from the bottom here, so the first strip is the page's top.
        return [await band(vs.height - 20), await band(0)];
      });
      // A plain black bar would measure 0.
      for (const brightness of bands) expect(brightness).toBeGreaterThan(8);
      await road.shot("lobby");
      await openFromLobby(road, "pop_ShopPanel");
      await road.until(
        "the shop's backdrop over the whole page",
        (h) => {
          const r = window.__game!.pageRect("Canvas/MainView/PopBox/pop_ShopPanel/mask");
          // Rounding forgives fractions of a pixel: y -0.4 with height 800.6 ends at 800.2 and
          // still covers a page 800 high.
          return r && Math.round(r.y) <= 0 && Math.round(r.y + r.h) >= h ? r : null;
        },
        h,
        { seconds: 5 },
      );
      await road.step(30);
      await road.shot("shop");
      expect(faults(road.g.errors, "tall phone")).toEqual([]);
    });
  }, 120_000);
});

/** Presses the lobby's button with this word, declining the mode offers that come up first. */
async function openFromLobby(road: Road, word: string): Promise<void> {
  // Each pass clicks once, on an offer's decline button or on the wanted one, and only the latter
  // ends the loop. The ten seconds count anew for each pass.
  for (;;) {
    const r = await road.until(
      `the lobby's ${word}`,
      (word) => {
        const g = window.__game!;
        const box = g.find("Canvas/MainView/PopBox");
        const offer = box?.children.find((c) => c.name === "pop_UIGetModel" && c.activeInHierarchy);
        // An open offer comes before the wanted button; while its own Close cannot be found yet,
        // null keeps the wait going.
        if (offer) {
          const decline = g.buttonPoint("Close", offer);
          return decline ? { at: decline, offer: true } : null;
        }
        const at = g.buttonPoint(word);
        return at ? { at, offer: false } : null;
      },
      word,
      { seconds: 10 },
    );
    await road.click(r.at);
    if (!r.offer) return;
    await road.step(30);
  }
}
