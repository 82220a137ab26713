import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { ARTIFACTS, openGame, type OpenedPage, type OpenOptions } from "./harness";
import { screenFaults } from "./captions";
import { RoadError } from "./RoadError";
import { MIN_DRAWN_PT, poppingTexts } from "./textFits";

export type Point = { x: number; y: number };

/** The game seconds a screenshot waits for the texts popping in to reach their look. */
const SETTLE_SECONDS = 1;

/** A function run in the page (it sees `window`, nothing of the test's scope). */
export type PageFn<A, T> = (arg: A) => T;

export interface UntilOptions {
  /** Game seconds the wait may take (default 30). */
  seconds?: number;
  /** Game frames between two looks from the test (default 6; the page checks after each frame). */
  chunk?: number;
  /** Wall-clock backstop in ms, so a wait never hangs (default 90 000). */
  wallMs?: number;
  /**
   * The frames keep pace with real time, never faster: only for what must run at a phone's own
   * pace (a slow phone's gaps between frames, where the page does its idle work). A wait on
   * something outside the game (a host's answer, a storage event, the settings service) is
   * `offFrames`, and the game time after it is stepped.
   */
  realtime?: boolean;
}

interface StepResult {
  v: unknown;
  ran: number;
  err: string | null;
}

/** The page side of `until`: frame by frame, up to `chunk` frames, until the check holds. */
async function stepInPage([src, arg, chunk]: [string, unknown, number]): Promise<StepResult> {
  const g = window.__game!;
  // eslint-disable-next-line no-eval -- the check is a function of the test, sent as its source
  const fn = (0, eval)("(" + src + ")") as (a: unknown) => unknown;
  let err: string | null = null;
  const look = () => {
    try {
      return fn(arg);
    } catch (e) {
      err = String(e);
      return null;
    }
  };
  for (let ran = 0; ; ran++) {
    const v = look();
    if (v || ran >= chunk) {
      // what the test looks at next is drawn; frames on the way are not (a draw costs more than a tick)
      if (v) g.draw();
      return { v: v ?? null, ran, err };
    }
    // as in the headless runner: what a frame started loading lands before the next frame
    if (g.loading() > 0) await g.settle(3000);
    await g.step(1, false);
  }
}

/** The game's state in words, for a road that broke off. */
function stateInPage(): string {
  const g = window.__game;
  if (!g) return "no game hook";
  const A = g.app.AppCommon as
    | {
        GScene?: { _GameState?: number; _PlayerState?: number };
        MainView?: { PopBox?: { children: { name: string; activeInHierarchy: boolean }[] } };
      }
    | undefined;
  const S = (g.app.GAME_STATE ?? {}) as Record<string, unknown>;
  const gs = A?.GScene;
  const name = Object.keys(S).find((k) => S[k] === gs?._GameState) ?? "?";
  const pops = (A?.MainView?.PopBox?.children ?? [])
    .filter((n) => n.activeInHierarchy)
    .map((n) => n.name);
  return (
    `game state ${name} (${gs?._GameState}), player state ${gs?._PlayerState}, ` +
    `game time ${g.engine.director.totalTime.toFixed(2)} s, popups [${pops.join(", ")}]`
  );
}

/**
 * One browser road through the game: the page with its frame loop held, so the test alone
 * decides how much game time passes, and the real mouse at the page points of the nodes.
 * See the API note at the top of harness.ts.
 */
export class Road {
  /** Game frames this road has stepped. */
  frames = 0;
  /** Seconds of game time a frame of this road takes (the page steps the game by it). */
  dt = 1 / 60;

  constructor(
    readonly g: OpenedPage,
    /** Names the road's screenshots (`<name>-<what>.png`). */
    readonly name: string,
  ) {}

  /**
   * Opens the page with its frame loop held. The game's draws come from a source seeded by the
   * road's name (or `seedName`, for a road run again on another build), so a road plays the same
   * match each run and a failure can be played again.
   */
  static async open(
    browser: Browser,
    url: string,
    name: string,
    opts: OpenOptions = {},
    seedName = name,
  ) {
    const g = await openGame(browser, url, opts);
    await g.page.evaluate(() => window.__game!.hold());
    const road = new Road(g, name);
    await road.seed(seedName);
    return road;
  }

  /**
   * The next road on this road's page, from where this one left the game (the lobby, as a road
   * ends), its draws seeded by its own name: several roads of a file share one page.
   */
  async again(name: string): Promise<Road> {
    const road = new Road(this.g, name);
    road.dt = this.dt;
    await road.seed(name);
    return road;
  }

  private async seed(name: string): Promise<void> {
    const seed = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    await this.page.evaluate((seed) => {
      (window.__game!.app.AppCommon as { seedRandom(seed: number): unknown }).seedRandom(seed);
    }, seed);
  }

  get page(): Page {
    return this.g.page;
  }

  /** Runs a function in the page. */
  eval<T, A = undefined>(fn: PageFn<A, T>, arg?: A): Promise<T> {
    return this.page.evaluate(fn as (a: unknown) => T, arg as unknown);
  }

  /**
   * Plays every later frame of this road at `seconds` of game time, as a phone at that frame rate
   * does (at most the frame loop's cap of 0.1 s); returns the frame time in force.
   */
  async frameTime(seconds: number): Promise<number> {
    this.dt = await this.page.evaluate((s) => window.__game!.frameTime(s), seconds);
    return this.dt;
  }

  /** Steps `n` game frames (of the road's frame time, 1/60 s unless set), then draws (unless `draw` is false). */
  async step(n = 1, draw = true): Promise<void> {
    await this.page.evaluate(([n, draw]) => window.__game!.step(n, draw), [n, draw] as const);
    this.frames += n;
  }

  /** Steps `n` game frames without drawing, then runs the page function: one turn to the page. */
  async stepThen<T, A = undefined>(n: number, fn: PageFn<A, T>, arg?: A): Promise<T> {
    const r = await this.page.evaluate(
      async ([n, src, arg]) => {
        await window.__game!.step(n, false);
        // eslint-disable-next-line no-eval -- a function of the test, sent as its source
        return ((0, eval)("(" + src + ")") as (a: unknown) => unknown)(arg);
      },
      [n, fn.toString(), arg as unknown] as [number, string, unknown],
    );
    this.frames += n;
    return r as T;
  }

  /**
   * Steps game frames until the page function returns a truthy value, and returns it. The check
   * runs after every frame; one that throws counts as not yet. Fails, with what it waited for,
   * the game state and the last page lines, past its game seconds or its wall-clock backstop.
   */
  async until<T, A = undefined>(
    what: string,
    fn: PageFn<A, T>,
    arg?: A,
    opts: UntilOptions = {},
  ): Promise<NonNullable<T>> {
    const seconds = opts.seconds ?? 30;
    const chunk = opts.chunk ?? 6;
    const wallEnd = Date.now() + (opts.wallMs ?? 90_000);
    const limit = Math.ceil(seconds / this.dt);
    const src = fn.toString();
    let ran = 0;
    let err: string | null = null;
    for (;;) {
      const t0 = Date.now();
      const r = await this.page.evaluate(stepInPage, [src, arg as unknown, chunk] as [
        string,
        unknown,
        number,
      ]);
      ran += r.ran;
      this.frames += r.ran;
      err = r.err ?? err;
      if (r.v) return r.v as NonNullable<T>;
      if (ran >= limit) throw await this.broke(`${what}: not within ${seconds} game seconds`, err);
      if (Date.now() > wallEnd)
        throw await this.broke(
          `${what}: not within ${opts.wallMs ?? 90_000} ms (${(ran * this.dt).toFixed(1)} game seconds)`,
          err,
        );
      if (opts.realtime) {
        const left = r.ran * this.dt * 1000 - (Date.now() - t0);
        await new Promise((ok) => setTimeout(ok, Math.max(5, left)));
      }
    }
  }

  /**
   * Waits, without game frames, until the page function returns a truthy value, and returns it:
   * for what comes from outside the game or on the wall clock (a host's answer, the facade's
   * hand-off of a watched video's reward a moment after its close, a storage event of another
   * tab, the renderer's work between frames, a window's resize), so that it lands at the same
   * frame however busy the machine is. `wallMs` is only a hang guard (default 20 000).
   */
  async offFrames<T, A = undefined>(
    what: string,
    fn: PageFn<A, T>,
    arg?: A,
    wallMs = 20_000,
  ): Promise<NonNullable<T>> {
    const wallEnd = Date.now() + wallMs;
    for (;;) {
      const v = await this.page.evaluate(fn as (a: unknown) => T, arg as unknown);
      if (v) return v as NonNullable<T>;
      if (Date.now() > wallEnd) throw await this.broke(`${what}: not within ${wallMs} ms`, null);
      await new Promise((ok) => setTimeout(ok, 5));
    }
  }

  /**
   * Waits without frames for the page's moment between two frames: the task the last frame posted
   * after it has run and the renderer's work kept for between frames (a changed text's picture
   * among it) is done, on the wall clock in the page's idle time, so the next frame finds it
   * however busy the machine is.
   */
  async betweenFrames(what = "the page's moment between frames"): Promise<void> {
    await this.offFrames(what, () => {
      const r = window.__game!.platform.renderer;
      return (!r.afterFramePending && r.pendingJobs === 0) || null;
    });
  }

  /**
   * Waits without frames until no rewarded video is on its way: the host answers on the wall
   * clock and the facade hands a watched video's reward on a moment later, so what follows the
   * answer comes at the same frame however busy the machine is.
   */
  async videoAnswered(what: string): Promise<void> {
    await this.offFrames(
      `${what} answered`,
      () => !(window.__game!.app.PlatformFun as { videoOnItsWay?: boolean }).videoOnItsWay,
    );
  }

  /** Waits for the button with this word (under the node `root` returns) and clicks it. */
  async press(
    word: string,
    opts: UntilOptions & { root?: PageFn<undefined, unknown>; what?: string } = {},
  ): Promise<Point> {
    const at = await this.until(
      opts.what ?? `the button "${word}"`,
      ([word, root]) => {
        const g = window.__game!;
        // eslint-disable-next-line no-eval -- the root finder is a function of the test
        const r = root ? ((0, eval)("(" + root + ")") as () => unknown)() : undefined;
        if (root && !r) return null;
        return g.buttonPoint(word, r as Parameters<typeof g.buttonPoint>[1]);
      },
      [word, opts.root?.toString() ?? null] as [string, string | null],
      opts,
    );
    await this.click(at);
    return at;
  }

  /**
   * The lobby, once its loading screen is gone; the start-up notice (when the build has one) is
   * closed with the mouse.
   */
  async lobby(): Promise<void> {
    await this.until("the lobby", () => {
      const g = window.__game!;
      const gs = (g.app.AppCommon as { GScene?: { _GameState?: number } }).GScene;
      const S = g.app.GAME_STATE as { Index: number };
      return gs?._GameState === S.Index && !g.find("Canvas/LoadingView")?.activeInHierarchy;
    });
    const notice = await this.eval(() => window.__game!.buttonPoint("CloseOpenVideo"));
    if (notice) await this.click(notice);
    await this.step(20);
  }

  /**
   * The close button of the offer of every mode the lobby opens once the settings arrive; null
   * when the settings service has not answered within 5 s on the wall clock (waited for without
   * frames) or the offer does not open within 5 game seconds of its answer.
   */
  async allModesOffer(): Promise<Point | null> {
    const answered = await this.offFrames(
      "the settings service's answer",
      () =>
        (window.__game!.app.AppCommon as { CONFIG_INFO: { isNetwork?: boolean } }).CONFIG_INFO
          .isNetwork,
      undefined,
      5000,
    ).catch(() => false);
    if (!answered) return null;
    return this.until(
      "the all-modes offer",
      () => {
        const g = window.__game!;
        const offer = g.find("Canvas/MainView/PopBox/pop_UIGetModel");
        return offer?.activeInHierarchy ? g.buttonPoint("Close", offer as never) : null;
      },
      undefined,
      { seconds: 5 },
    ).catch(() => null);
  }

  /**
   * Clicks the lobby's button of mode `n` once a click reaches it. An offer the lobby opens over
   * its buttons when the settings arrive (the admin privilege) is declined on the way; a locked
   * mode's video is scripted to pay: the host answers on the wall clock and the facade hands the
   * reward on a moment later, waited for without frames, so the staging comes at the same frame
   * however busy the machine is; then this waits until the mode is staged or its first popup is
   * open (a side game's script on its way lands before the next frame, as every load does).
   */
  async startMode(n: number): Promise<void> {
    const word = "StartGameModel_" + n;
    for (;;) {
      const r = await this.until(
        `the lobby's ${word}`,
        (word) => {
          const g = window.__game!;
          const at = g.buttonPoint(word);
          if (at) return { at, decline: null };
          const A = g.app.AppCommon as {
            MainView?: { PopBox?: { children: { name: string; activeInHierarchy: boolean }[] } };
          };
          const offer = (A.MainView?.PopBox?.children ?? []).find(
            (c) => c.name === "pop_UIGetModel" && c.activeInHierarchy,
          );
          const decline = offer ? g.buttonPoint("Close", offer as never) : null;
          return decline ? { at: null, decline } : null;
        },
        word,
      );
      if (r.at) {
        await this.eval(() => {
          const ad = (globalThis as { RuraDiradOD?: { ad?: { script?: Record<string, unknown> } } })
            .RuraDiradOD?.ad;
          if (ad?.script) ad.script.nextRewardVideo = "success";
        });
        await this.click(r.at);
        // a side game's code comes first, then its video is asked
        await this.until(
          `what the lobby's ${word} loads`,
          () => window.__game!.loading() === 0,
          undefined,
          { seconds: 5, chunk: 1 },
        );
        await this.videoAnswered(`the video of the lobby's ${word}`);
        break;
      }
      await this.click(r.decline!);
    }
    await this.until(
      `mode ${n} staged`,
      () => {
        const g = window.__game!;
        const A = g.app.AppCommon as {
          GScene?: { _GameState?: number };
          MainView?: { PopBox?: { children: { activeInHierarchy: boolean }[] } };
        };
        const S = g.app.GAME_STATE as { Index: number };
        const pops = (A.MainView?.PopBox?.children ?? []).filter((c) => c.activeInHierarchy);
        return A.GScene?._GameState !== S.Index || pops.length > 0;
      },
      undefined,
      { seconds: 10 },
    );
    // the scripted outcome is for this start only
    await this.eval(() => {
      const ad = (globalThis as { RuraDiradOD?: { ad?: { script?: Record<string, unknown> } } })
        .RuraDiradOD?.ad;
      if (ad?.script) ad.script.nextRewardVideo = undefined;
    });
  }

  /** A real mouse click at a page point, then one game frame for it to take effect. */
  async click(at: Point): Promise<void> {
    await this.page.mouse.click(at.x, at.y);
    await this.step(1);
  }

  /**
   * Draws the current frame and keeps it as test-artifacts/browser/<name>-<what>.png. A screen kept
   * for a reviewer must read right: the road fails on a placeholder's caption under a text or a
   * button of the screen off the canvas (see screenFaults), or on a text still popping in, a
   * scrap of its size, once the wait for it is over.
   */
  async shot(what: string): Promise<string> {
    await this.step(0);
    // a toast or a popup on its first frames is let grow to its look (a pop-in takes a tenth of
    // a second, a popup's opening a few): the screen kept is the one a player reads
    for (let left = Math.ceil(SETTLE_SECONDS / this.dt); left > 0; left--) {
      if ((await poppingTexts(this)).length === 0) break;
      await this.step(1);
    }
    const path = join(ARTIFACTS, `${this.name}-${what}.png`);
    await this.page.screenshot({ path });
    const faults = [
      ...(await screenFaults(this)),
      ...(await poppingTexts(this)).map(
        (c) => `a text caught popping in, drawn under ${MIN_DRAWN_PT} pt: ${c}`,
      ),
    ];
    if (faults.length) throw await this.broke(`the screen "${what}": ${faults.join("; ")}`, null);
    return path;
  }

  /** The game's state in words. */
  state(): Promise<string> {
    return this.page.evaluate(stateInPage).catch((e: unknown) => `unknown (${String(e)})`);
  }

  /**
   * The checks of the playfield during play: the map and the figure each drawn and seen, not
   * under an opaque picture. `map` and `figure` return the nodes in the page.
   */
  async playfieldSeen(
    map: PageFn<undefined, unknown>,
    figure: PageFn<undefined, unknown>,
  ): Promise<{ map: number; figure: number; coverers: string[] }> {
    return this.page.evaluate(
      ([mapSrc, figureSrc]) => {
        const g = window.__game!;
        // eslint-disable-next-line no-eval -- node finders of the test
        const node = (src: string) => (0, eval)("(" + src + ")")() as Parameters<typeof g.find>[0];
        const m = node(mapSrc);
        const f = node(figureSrc);
        return {
          map: m ? g.seenShare(m as never) : 0,
          figure: f ? g.seenShare(f as never) : 0,
          coverers: g.coverers().map((c) => `${c.path} (${Math.round(c.share * 100)}%)`),
        };
      },
      [map.toString(), figure.toString()] as [string, string],
    );
  }

  /**
   * Fails unless the map shows over at least `mapShare` of its screen area and the figure over
   * `figureShare` of its box; the message names the full-screen pictures that lie there.
   */
  async expectPlayfieldVisible(
    map: PageFn<undefined, unknown>,
    figure: PageFn<undefined, unknown>,
    mapShare = 0.3,
    figureShare = 0.1,
  ): Promise<{ map: number; figure: number; coverers: string[] }> {
    const seen = await this.playfieldSeen(map, figure);
    process.stdout.write(
      `[browser road] ${this.name}: map seen over ${(seen.map * 100).toFixed(0)}% of its screen area, ` +
        `the figure over ${(seen.figure * 100).toFixed(0)}% of its box\n`,
    );
    if (seen.map >= mapShare && seen.figure >= figureShare) return seen;
    throw await this.broke(
      `the playfield is not seen: map ${(seen.map * 100).toFixed(0)}% (at least ${mapShare * 100}%), ` +
        `figure ${(seen.figure * 100).toFixed(0)}% (at least ${figureShare * 100}%); ` +
        `full-screen pictures: ${seen.coverers.join(", ") || "none"}`,
      null,
    );
  }

  /** Runs the road; a break-off keeps a screenshot and tells the game state and the page's last lines. */
  async run(body: (road: Road) => Promise<void>): Promise<void> {
    try {
      await body(this);
    } catch (e) {
      await this.step(0).catch(() => undefined);
      await this.page
        .screenshot({ path: join(ARTIFACTS, `${this.name}-failed.png`) })
        .catch(() => undefined);
      if (e instanceof RoadError) throw e;
      throw await this.broke((e as Error).message, null, e);
    }
  }

  private async broke(what: string, err: string | null, cause?: unknown): Promise<RoadError> {
    const state = await this.state();
    const last = err ? `\nlast error of the check: ${err}` : "";
    return new RoadError(
      `${what}\n(${state}, after ${this.frames} frames${last};\nlast page lines:\n` +
        `${this.g.logs.slice(-15).join("\n")})`,
      cause,
    );
  }
}
