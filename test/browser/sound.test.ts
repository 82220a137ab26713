import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, REPO } from "./harness";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** The clip names the build ships: the files under assets/audio. */
const CLIP_NAMES = readdirSync(join(REPO, "assets", "audio"))
  .filter((f) => f.endsWith(".mp3"))
  .map((f) => f.slice(0, -4));

interface AudioStats {
  state: string;
  decoded: string[];
  starts: Record<string, number>;
  sounding: string[];
}

/** The page's audio: its context's state, the clips decoded, started and sounding now. */
function audioInPage(): AudioStats {
  return (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
}

/** The page centre of the settings' switch with this handler, once a click reaches it. */
function switchPoint(handler: string): { x: number; y: number } | null {
  const g = window.__game!;
  const panel = g.find("Canvas/MainView/PopBox/pop_Setting");
  if (!panel?.activeInHierarchy) return null;
  const sw = panel
    .getComponentsInChildren(g.engine.Button)
    .find((b) => b.clickEvents[0]?.handler === handler && b.node.activeInHierarchy);
  const at = sw ? g.pageCentre(sw.node) : null;
  return at && g.reaches(sw!.node, at.x, at.y) ? at : null;
}

describe.skipIf(!url)("the game's sound in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "sound");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("decodes every clip it ships; the lobby's music plays, and the music switch stops and starts it", async () => {
    await road.run(async (r) => {
      expect(CLIP_NAMES.length).toBeGreaterThan(30);
      // every file decodes to sound of its own length
      const lengths = await r.eval(
        (names) =>
          Promise.all(
            names.map((n) =>
              (
                window.__game!.platform.audio as unknown as {
                  decode(c: string): Promise<AudioBuffer | null>;
                }
              )
                .decode(n)
                .then((b) => b?.duration ?? 0),
            ),
          ),
        CLIP_NAMES,
      );
      expect(CLIP_NAMES.filter((_, i) => !(lengths[i] > 0.04))).toEqual([]);

      // a click on the page lets the browser's audio run; the lobby's music is sounding
      await r.lobby();
      const music = await r.until(
        "the lobby's music",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.state === "running" && a.sounding.includes("Bgm_Lobby") ? a : null;
        },
        undefined,
        { realtime: true, seconds: 5 },
      );
      expect(music.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);

      // the settings' button clicks; the all-modes offer may be over the lobby first
      const decline = await r.allModesOffer();
      if (decline) await r.click(decline);
      const clicks = (await r.eval(audioInPage)).starts.Click ?? 0;
      await r.press("pop_Setting", { realtime: true });
      await r.until(
        "the button's click",
        (n) =>
          ((window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats().starts
            .Click ?? 0) > n,
        clicks,
        { realtime: true, seconds: 3 },
      );

      // music off: the lobby's music stops; on: it plays again
      const off = await r.until("the music switch", switchPoint, "onClickBgm", { realtime: true });
      await r.click(off);
      const silent = await r.eval(audioInPage);
      expect(silent.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual([]);
      const started = silent.starts.Bgm_Lobby;
      await r.click(off);
      const again = await r.until(
        "the music again",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.sounding.includes("Bgm_Lobby") ? a : null;
        },
        undefined,
        { realtime: true, seconds: 3 },
      );
      expect(again.starts.Bgm_Lobby).toBe(started + 1);
      expect(again.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);
      expect(faults(r.g.errors, "sound")).toEqual([]);
    });
  });
});
