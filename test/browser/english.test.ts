import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { screenFaults } from "./captions";
import { chineseDrawn, pageBuilds, watchTexts } from "./english";
import { faults, launch } from "./harness";
import { Road } from "./Road";

const url = inject("googlePageUrl");
const chromiumPath = inject("chromiumPath");
const build = pageBuilds().find((b) => b.english)!;

/** The words of the lobby's working buttons: every one but the modes'. */
function lobbyWords(): string[] {
  const g = window.__game!;
  const page = g.find("Canvas/MainView/IndexPage");
  if (!page) return [];
  const words = page
    .getComponentsInChildren(g.engine.Button)
    .filter((b) => b.enabledInHierarchy && b.interactable)
    .map((b) => b.customEventData)
    .filter((w) => w && !w.startsWith("StartGameModel_"));
  return [...new Set(words)];
}

/** The popups open now, by name. */
function openPopups(): string[] {
  const box = window.__game!.find("Canvas/MainView/PopBox");
  return (box?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name);
}

describe.skipIf(!url)("the Google Play build in English in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "english-lobby", { query: build.query });
    await watchTexts(road, build);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the lobby and every popup its buttons open in English", async () => {
    await road.run(async (road) => {
      await road.lobby();
      // the watch itself: a Chinese text put on the screen is reported, with where it was drawn
      await road.eval(() => {
        const g = window.__game!;
        const probe = new g.engine.Node("watchProbe");
        probe.addComponent(g.engine.Label)!.string = "未译的字";
        g.engine.director.getScene().addChild(probe);
      });
      await road.step(1);
      expect(await chineseDrawn(road, build)).toEqual(['"未译的字" at watchProbe']);
      await road.eval(() => {
        window.__game!.engine.director.getScene().getChildByName("watchProbe")?.destroy();
      });
      await road.step(1);
      await road.eval(() =>
        (window as unknown as { __chineseDrawn: Map<string, string> }).__chineseDrawn.clear(),
      );
      // a screen's check of sizes on the page: a lobby text of 8 points is reported, one that a
      // tween is scaling in is left for its settled look
      await road.eval(() => {
        const { engine, find } = window.__game!;
        const page = find("Canvas/MainView/IndexPage")!;
        for (const [name, moving] of [
          ["smallProbe", false],
          ["poppingProbe", true],
        ] as const) {
          const n = engine.ui.label("tiny", { name, fontSize: 16, y: -200 });
          page.addChild(n);
          if (moving) engine.tween(n).to(5, { scale: 1 }).start();
        }
      });
      await road.step(1);
      expect((await screenFaults(road)).filter((f) => f.includes("Probe"))).toEqual([
        'a text drawn under 10 pt: Canvas/MainView/IndexPage/smallProbe "tiny" at 8.0 pt',
      ]);
      await road.eval(() => {
        const page = window.__game!.find("Canvas/MainView/IndexPage")!;
        for (const name of ["smallProbe", "poppingProbe"]) page.getChildByName(name)?.destroy();
      });
      await road.step(1);
      // the lobby offers every mode for videos once the settings arrive: shot, then declined
      const decline = await road.allModesOffer();
      if (decline) {
        await road.step(40);
        await road.shot("offer");
        await road.click(decline);
        await road.step(20);
      }
      await road.shot("lobby");
      const words = await road.eval(lobbyWords);
      process.stdout.write(`[browser road] english-lobby: buttons ${words.join(", ")}\n`);
      // the shops, the settings, the notice and the vote: the Google Play lobby has no more
      expect(words.length).toBeGreaterThanOrEqual(5);
      const opened: string[] = [];
      for (const word of words) {
        const before = await road.eval(openPopups);
        const at = await road.eval((w) => window.__game!.buttonPoint(w), word);
        if (at) await road.click(at);
        else {
          // a button the mouse cannot reach (another lies over it) is clicked in the page
          await road.eval((w) => {
            const g = window.__game!;
            const page = g.find("Canvas/MainView/IndexPage");
            if (page) g.engine.Button.findByWord(page, w)?.click();
          }, word);
          await road.step(1);
        }
        // what it opens arrives with its prefab, on the wall clock
        const pop = await road
          .until(
            `what "${word}" opens`,
            (before) => {
              const box = window.__game!.find("Canvas/MainView/PopBox");
              const fresh = (box?.children ?? []).find(
                (c) => c.activeInHierarchy && !before.includes(c.name),
              );
              return fresh?.name ?? null;
            },
            before,
            { realtime: true, seconds: 3 },
          )
          .catch(() => null);
        if (!pop) continue;
        opened.push(pop);
        await road.until(`${pop} settled`, () => window.__game!.loading() === 0, undefined, {
          realtime: true,
          seconds: 10,
        });
        await road.step(40);
        await road.shot(pop);
        // closed by its own button when it has one, else taken off the screen
        const close = await road.eval(
          (name) =>
            window.__game!.buttonPoint(
              "Close",
              window.__game!.find("Canvas/MainView/PopBox/" + name) as never,
            ),
          pop,
        );
        if (close) await road.click(close);
        await road.eval((name) => {
          window.__game!.find("Canvas/MainView/PopBox/" + name)?.destroy();
        }, pop);
        await road.step(20);
      }
      process.stdout.write(`[browser road] english-lobby: opened ${opened.join(", ")}\n`);
      expect(opened.length).toBeGreaterThanOrEqual(5);
      expect(await chineseDrawn(road, build)).toEqual([]);
      expect(faults(road.g.errors, "english lobby")).toEqual([]);
    });
  }, 240_000);
});
