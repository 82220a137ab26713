import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds, wxPageBuild } from "./english";
import { faults, launch, PHONE, TALL_PHONE } from "./harness";
import { lobbyWords, shootLobbyPopups } from "./lobbyPopups";

const chromiumPath = inject("chromiumPath");

/**
 * The lobby and every popup its buttons open, on the phones a player holds: the default build on
 * a common phone and a tall one, the English build on the tall one (english.test.ts takes it on
 * the common one). Each shot fails on what a player sees at a glance (captions.ts).
 */
const ROADS = pageBuilds().flatMap((build) =>
  (build.english ? [TALL_PHONE] : [PHONE, TALL_PHONE]).map((phone) => ({ build, phone, scale: 1 })),
);
/** The WeChat build on the common phone: the lobby's buttons of that host alone, and what they open. */
const WX_ROADS = inject("wxPageUrl") ? [{ build: wxPageBuild(), phone: PHONE, scale: 1 }] : [];
/**
 * The default build's screens on phones of 2 and 3 device pixels a point, as most phones are:
 * the page draws its texts finer there, and must fit them to their boxes as the layout scan does.
 */
const SHARP_ROADS = pageBuilds()
  .filter((build) => !build.english)
  .flatMap((build) => [2, 3].map((scale) => ({ build, phone: PHONE, scale })));

describe.skipIf(!inject("pageUrl"))("the lobby's popups on a phone in chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([...ROADS, ...WX_ROADS, ...SHARP_ROADS])(
    "$build.title, a $phone.width x $phone.height phone of $scale device pixels a point: the lobby and what each of its buttons opens",
    async ({ build, phone, scale }) => {
      const name = `lobby-${phone.height}` + (scale === 1 ? "" : `-x${scale}`);
      const road = await openOnBuild(browser, build, name, {
        width: phone.width,
        height: phone.height,
        scale,
      });
      try {
        await road.run(async (road) => {
          await road.lobby();
          const decline = await road.allModesOffer();
          if (decline) {
            await road.step(40);
            await road.shot("offer");
            await road.click(decline);
            await road.step(20);
          }
          await road.shot("lobby");
          // a toast held at its look reads as the screen's other texts do
          await road.eval(() =>
            (
              window.__game!.app.AppCommon as { MainView?: { gameMsg(t: string): void } }
            ).MainView!.gameMsg("老板要发怒了，快躲进办公室"),
          );
          await road.until("a toast held at its look", () => {
            const box = window.__game!.find("Canvas/MainView/ToastBox");
            return (box?.children ?? []).some(
              (t) => t.isValid && t.scaleX === 1 && t.opacity === 255,
            );
          });
          await road.shot("toast");
          await road.step(200);
          const words = await road.eval(lobbyWords);
          const opened = await shootLobbyPopups(road, words);
          process.stdout.write(`[browser road] ${road.name}: opened ${opened.join(", ")}\n`);
          // the shops, the settings, the notice and the vote at least, on every build
          expect(opened.length).toBeGreaterThanOrEqual(5);
          expect(await chineseDrawn(road, build)).toEqual([]);
          expect(faults(road.g.errors, road.name)).toEqual([]);
        });
      } finally {
        await road.page.context().close();
      }
    },
    240_000,
  );
});
