import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, pageLogs, phoneContext, REPO } from "./harness";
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
  sourcesMade: number;
  dropped: number;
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
      // the browser's audio runs and sounds on its own clock, outside the game's frames
      const music = await r.offFrames(
        "the lobby's music",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.state === "running" && a.sounding.includes("Bgm_Lobby") ? a : null;
        },
        undefined,
        5000,
      );
      expect(music.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);

      // the settings' button clicks; the all-modes offer may be over the lobby first
      const decline = await r.allModesOffer();
      if (decline) await r.click(decline);
      const clicks = (await r.eval(audioInPage)).starts.Click ?? 0;
      await r.press("pop_Setting");
      await r.offFrames(
        "the button's click",
        (n) =>
          ((window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats().starts
            .Click ?? 0) > n,
        clicks,
        3000,
      );

      // music off: the lobby's music stops; on: it plays again
      const off = await r.until("the music switch", switchPoint, "onClickBgm");
      await r.click(off);
      const silent = await r.eval(audioInPage);
      expect(silent.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual([]);
      const started = silent.starts.Bgm_Lobby;
      await r.click(off);
      const again = await r.offFrames(
        "the music again",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.sounding.includes("Bgm_Lobby") ? a : null;
        },
        undefined,
        3000,
      );
      expect(again.starts.Bgm_Lobby).toBe(started + 1);
      expect(again.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);
      expect(faults(r.g.errors, "sound")).toEqual([]);
    });
  });
});

/** In the page: the page goes to the background (true) or comes back (false), as a phone tells it. */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** In the page: effects asked of the engine, as a busy frame asks them (once their clips decoded). */
async function askEffects(clips: string[]): Promise<void> {
  const g = window.__game!;
  const audio = g.platform.audio as unknown as { decode(c: string): Promise<unknown> };
  await Promise.all(clips.map((c) => audio.decode(c)));
  for (const c of clips) g.engine.audioEngine.playEffect(c, false);
  await new Promise((r) => setTimeout(r, 0));
}

/** In the page: the lobby is up and its loading screen gone. */
function inLobby(): boolean {
  const g = window.__game;
  if (!g?.ready) return false;
  const gs = (g.app.AppCommon as { GScene?: { _GameState?: number } }).GScene;
  const S = g.app.GAME_STATE as { Index: number };
  return gs?._GameState === S.Index && !g.find("Canvas/LoadingView")?.activeInHierarchy;
}

/**
 * A page driven the way a player's phone runs it: its own frame loop on the wall clock, and looks
 * from the test that are no gesture (playwright's own calls into a page count as one, which
 * would let the audio start before any touch).
 */
class PhonePage {
  private constructor(
    readonly page: Page,
    private cdp: CDPSession,
    readonly errors: string[],
    readonly logs: string[],
  ) {}

  static async open(browser: Browser, address: string): Promise<PhonePage> {
    const context = await phoneContext(browser, { touch: true });
    const page = await context.newPage();
    const { errors, logs } = pageLogs(page);
    // a file that is not sound at all, where the build ships a clip
    await page.route("**/audio/Cobweb.mp3", (route) =>
      route.fulfill({ status: 200, contentType: "audio/mpeg", body: "ID3 cut off" }),
    );
    await page.goto(address, { waitUntil: "load" });
    return new PhonePage(page, await context.newCDPSession(page), errors, logs);
  }

  async eval<T, A = undefined>(fn: (a: A) => T | Promise<T>, arg?: A): Promise<T> {
    const r = (await this.cdp.send("Runtime.evaluate", {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (r.exceptionDetails) throw new Error(`in the page: ${JSON.stringify(r.exceptionDetails)}`);
    return r.result.value;
  }

  /** Looks every 50 ms until the check holds, for up to `ms` of the wall clock. */
  async until<T, A = undefined>(
    what: string,
    fn: (a: A) => T,
    arg?: A,
    ms = 20_000,
  ): Promise<NonNullable<T>> {
    const end = Date.now() + ms;
    for (;;) {
      const v = await this.eval(fn, arg);
      if (v) return v as NonNullable<T>;
      if (Date.now() > end)
        throw new Error(`${what}: not within ${ms} ms\n${this.logs.slice(-15).join("\n")}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

describe.skipIf(!url)(
  "the game's sound in chromium that lets audio start only after a gesture",
  () => {
    let browser: Browser;
    let phone: PhonePage;

    beforeAll(async () => {
      browser = await launch(chromiumPath, ["--autoplay-policy=document-user-activation-required"]);
      phone = await PhonePage.open(browser, url);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it("the lobby's music starts on the first tap; effects asked before it or while the page is away never sound", async () => {
      await phone.until("the lobby", inLobby, undefined, 60_000);
      // before any gesture the browser keeps the audio still: effects asked now are not kept
      await phone.eval(askEffects, ["Build", "Tower_Attack", "m4_boom", "Build"]);
      const locked = await phone.eval(audioInPage);
      expect(locked.state).toBe("suspended");
      expect(locked.starts.Build).toBeUndefined();

      // one tap: its start does not count as a gesture for the browser, its end does
      const notice = await phone.eval(() => window.__game!.buttonPoint("CloseOpenVideo"));
      const at = notice ?? { x: 20, y: 333 };
      await phone.page.touchscreen.tap(at.x, at.y);
      const running = await phone.until(
        "the lobby's music after the first tap",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.state === "running" && a.sounding.includes("Bgm_Lobby") ? a : null;
        },
        undefined,
        5000,
      );
      expect(running.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);
      expect(running.starts.Build).toBeUndefined();
      expect(running.starts.Tower_Attack).toBeUndefined();

      // away and back: the music goes on where it was, alone; what was asked meanwhile is gone
      await phone.eval(setHidden, true);
      await phone.until(
        "the audio asleep",
        () =>
          (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats().state ===
          "suspended",
        undefined,
        5000,
      );
      await phone.eval(askEffects, ["Build", "Tower_Attack", "m4_boom"]);
      await phone.eval(setHidden, false);
      const back = await phone.until(
        "the audio back",
        () => {
          const a = (window.__game!.platform.audio as unknown as { stats(): AudioStats }).stats();
          return a.state === "running" ? a : null;
        },
        undefined,
        5000,
      );
      expect(back.sounding.filter((c) => c.startsWith("Bgm_"))).toEqual(["Bgm_Lobby"]);
      expect(back.starts.Bgm_Lobby).toBe(running.starts.Bgm_Lobby);
      expect(back.starts.Build).toBeUndefined();

      // a clip whose file does not decode: said once, silent; the others play on
      await phone.eval(askEffects, ["Cobweb", "Build"]);
      await phone.eval(askEffects, ["Cobweb"]);
      const after = await phone.eval(audioInPage);
      expect(after.starts.Build).toBe(1);
      expect(after.starts.Cobweb).toBeUndefined();
      expect(phone.logs.filter((l) => l.includes('"Cobweb"'))).toHaveLength(1);
      expect(faults(phone.errors, "sound on a phone")).toEqual([]);
    });
  },
);
