import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { screenFaults } from "./captions";
import { chineseDrawn, pageBuilds, watchTexts } from "./english";
import { faults, launch } from "./harness";
import { lobbyWords, shootLobbyPopups } from "./lobbyPopups";
import { Road } from "./Road";

const url = inject("googlePageUrl");
const chromiumPath = inject("chromiumPath");
const build = pageBuilds().find((b) => b.english)!;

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
      // a screen's check of sizes on the page: a lobby text of 8 points is reported, and one in
      // Latin letters of 10.5 (English reads smaller at a size), not digits of 10.5; one that a
      // tween is scaling in is left for its settled look, one a tween holds at its look (a toast
      // between its pop-in and its fade) is read
      const probes = [
        ["smallProbe", "tiny", 16, "still"],
        ["latinProbe", "Lv.2 Desk", 21, "still"],
        ["digitsProbe", "+12", 21, "still"],
        ["poppingProbe", "tiny", 16, "scaling"],
        ["heldProbe", "tiny", 16, "held"],
      ] as const;
      await road.eval((probes) => {
        const { engine, find } = window.__game!;
        const page = find("Canvas/MainView/IndexPage")!;
        for (const [name, text, fontSize, moving] of probes) {
          const n = engine.ui.label(text, { name, fontSize, y: -200 });
          page.addChild(n);
          if (moving === "scaling") {
            n.setScale(0.5);
            engine.tween(n).to(5, { scale: 1 }).start();
          } else if (moving === "held") engine.tween(n).delay(5).start();
        }
      }, probes);
      await road.step(1);
      expect((await screenFaults(road)).filter((f) => f.includes("Probe"))).toEqual([
        'a text drawn under 11 pt: Canvas/MainView/IndexPage/smallProbe "tiny" at 8.0 pt',
        'a text drawn under 11 pt: Canvas/MainView/IndexPage/latinProbe "Lv.2 Desk" at 10.5 pt',
        'a text drawn under 11 pt: Canvas/MainView/IndexPage/heldProbe "tiny" at 8.0 pt',
      ]);
      await road.eval(
        (names) => {
          const page = window.__game!.find("Canvas/MainView/IndexPage")!;
          for (const name of names) page.getChildByName(name)?.destroy();
        },
        probes.map(([name]) => name),
      );
      await road.step(1);
      // the lobby offers every mode for videos once the settings arrive: shot, then declined
      const decline = await road.allModesOffer();
      if (decline) {
        await road.step(40);
        await road.shot("offer");
        await road.click(decline);
        await road.step(20);
      }
      // two buttons of the lobby side by side 4 points apart, clear of its own, are reported
      await road.eval(() => {
        const { engine, find } = window.__game!;
        const page = find("Canvas/MainView/IndexPage")!;
        for (const [name, x] of [
          ["closeProbeA", -100],
          ["closeProbeB", 28],
        ] as const)
          page.addChild(engine.ui.button(name, { name, w: 120, h: 88, x, y: 350 }));
      });
      await road.step(1);
      expect((await screenFaults(road)).filter((f) => f.includes("Probe"))).toEqual([
        expect.stringMatching(
          /^two controls closer than 8 pt: \S*\/closeProbeA "closeProbeA" and \S*\/closeProbeB "closeProbeB" 4\.0 pt apart$/,
        ),
      ]);
      await road.eval(() => {
        const page = window.__game!.find("Canvas/MainView/IndexPage")!;
        for (const name of ["closeProbeA", "closeProbeB"]) page.getChildByName(name)?.destroy();
      });
      await road.step(1);
      // a word too long for its line: broken across two lines in a label that grows to its
      // lines, reported; kept whole and drawn smaller in one fitted to its box, as the red
      // packet's round button draws its caption
      await road.eval(() => {
        const { engine, find } = window.__game!;
        const page = find("Canvas/MainView/IndexPage")!;
        page.addChild(
          engine.ui.label("Unbreakable", {
            name: "growingProbe",
            fontSize: 30,
            w: 90,
            h: 40,
            overflow: "resize",
            y: -100,
          }),
        );
        page.addChild(
          engine.ui.label("Open", {
            name: "fittedProbe",
            fontSize: 72,
            w: 120,
            h: 100,
            bold: true,
          }),
        );
      });
      await road.step(1);
      expect((await screenFaults(road)).filter((f) => f.includes("Probe"))).toEqual([
        'a word broken across two lines: /Canvas/MainView/IndexPage/growingProbe "Unbreakable" breaks "Unbreakable"',
      ]);
      await road.eval(() => {
        const page = window.__game!.find("Canvas/MainView/IndexPage")!;
        for (const name of ["growingProbe", "fittedProbe"]) page.getChildByName(name)?.destroy();
      });
      await road.step(1);
      await road.shot("lobby");
      const words = await road.eval(lobbyWords);
      process.stdout.write(`[browser road] english-lobby: buttons ${words.join(", ")}\n`);
      // the shops, the settings, the notice and the vote: the Google Play lobby has no more
      expect(words.length).toBeGreaterThanOrEqual(5);
      const opened = await shootLobbyPopups(road, words);
      process.stdout.write(`[browser road] english-lobby: opened ${opened.join(", ")}\n`);
      expect(opened.length).toBeGreaterThanOrEqual(5);
      expect(await chineseDrawn(road, build)).toEqual([]);
      expect(faults(road.g.errors, "english lobby")).toEqual([]);
    });
  }, 240_000);
});
