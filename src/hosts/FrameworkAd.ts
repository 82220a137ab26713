import { log } from "../engine/log";
import { sys } from "../engine/sys";
import {
  frameworkPage,
  pagesOffered,
  type FrameworkPage,
  type FrameworkPageKind,
  type FrameworkPageView,
} from "./FrameworkPages";
import { DueAnswers } from "./DueAnswers";
import { GamePlatform } from "./GamePlatform";
import { keepCall } from "./keptCalls";

/**
 * "never": the component shows nothing and never answers; "throw": it fails to show the video and
 * throws; "twice": it reports success and then a failure; "late": it shows the video, falls
 * silent and reports success only after `lateMs`, even when it has been given up meanwhile.
 */
export type RewardOutcome = "success" | "fail" | "never" | "throw" | "twice" | "late";

export interface RewardVideoCallbacks {
  success?: () => void;
  fail?: () => void;
  /**
   * A sign of life of the video on screen: its showing, then about once a second while it plays
   * and while its end screen waits for the claim. None once it has answered.
   */
  alive?: () => void;
}

/** A video a presenter shows. */
export interface ShownVideo {
  /** Off the screen, unanswered, the game beneath running again; nothing once it has closed. */
  takeDown(): void;
}

/** What a front end installs to show the framework's ads to a person. */
export interface FrameworkAdPresenter {
  /**
   * Shows a simulated video of `seconds`; calls `done(true)` when watched to the end,
   * `done(false)` when skipped, and `alive` at each sign of life of the video on screen. What it
   * returns takes that video off the screen without an answer, once the framework has given it up.
   */
  rewardVideo(
    seconds: number,
    done: (watched: boolean) => void,
    alive?: () => void,
  ): ShownVideo | void;
  /** Banner, native ad or push box shown or hidden. */
  placement?(kind: "banner" | "native" | "pushBox", shown: boolean): void;
}

/** The privacy texts `showPrivacy` opens, by its argument. */
const PRIVACY_PAGES: Record<string, FrameworkPageKind> = {
  privacy: "privacy",
  personalInfo: "personalInfo",
  sdkList: "sdkList",
};

export interface FrameworkAdCall {
  name: string;
  args: unknown[];
}

/** Scripted outcomes for tests; without a script the headless default pays after `delayMs`. */
export interface FrameworkAdScript {
  /** Taken by the next rewarded video only. */
  nextRewardVideo?: RewardOutcome;
  /** Outcome of every other rewarded video when no presenter is installed. */
  rewardVideo: RewardOutcome;
  /** Wall-clock milliseconds before a scripted or headless video answers; it shows signs of life meanwhile. */
  delayMs: number;
  /** Wall-clock milliseconds of silence before a "late" video answers. */
  lateMs: number;
  /** Length of the simulated video a presenter shows. */
  videoSeconds: number;
  /**
   * While set, a scripted or headless video's answer is held, whatever its delay, until
   * `answerHeld` gives it: a host that answers late at a moment the caller chooses.
   */
  hold?: boolean;
}

/** The launcher framework's generic ad component, as the game reaches it through `RuraDiradOD.ad`. */
export class FrameworkAd {
  platform: GamePlatform;
  /** The framework's ad switch. */
  switchEnable = true;
  /** Set by the game's procedure for the framework. */
  IsLoopAd = false;
  loopAdRunning = false;

  bannerShown = false;
  nativeShown = false;
  pushBoxShown = false;
  videoPlaying = false;

  /** Wall-clock milliseconds of silence after which a video that never answered is dropped for the next one. */
  static GIVE_UP_MS = 60_000;
  /** Wall-clock milliseconds between a headless video's signs of life. */
  static SIGN_MS = 1000;

  calls: FrameworkAdCall[] = [];
  script: FrameworkAdScript = {
    rewardVideo: "success",
    delayMs: 300,
    lateMs: 90_000,
    videoSeconds: 5,
  };
  presenter: FrameworkAdPresenter | null = null;
  /** Shows the framework's pages to a person; without one a page is only opened in `pageShown`. */
  pageView: FrameworkPageView | null = null;
  /** The framework page open over the game, if any. */
  pageShown: FrameworkPage | null = null;
  /** The video on screen: its last sign of life and how to silence it. */
  private playing: { lastSign: number; drop: () => void } | null = null;
  private readonly due = new DueAnswers();
  /** Answers held by `script.hold`, in the order they were owed. */
  private held: { give: () => void; silence: () => void }[] = [];

  constructor(platform: GamePlatform = GamePlatform.Web) {
    this.platform = platform;
  }

  /**
   * Answers to rewarded videos still to come on the framework's own clock: a scripted or
   * headless video's after `delayMs` (a "late" one's after `lateMs`), a refused request's on the
   * next turn. A video a presenter shows answers when the person closes it, and a "never" one
   * not at all: neither is owed, nor is an answer held by `script.hold` (see `answersHeld`).
   */
  get answersDue(): number {
    return this.due.count;
  }

  /** Videos' answers held by `script.hold` and not given yet. */
  get answersHeld(): number {
    return this.held.length;
  }

  /**
   * Gives every held answer now, in the order the videos were asked for, each once; returns how
   * many were given. An answer held while this runs waits for the next call.
   */
  answerHeld(): number {
    const now = this.held;
    this.held = [];
    for (const { give } of now) {
      try {
        give();
      } catch (e) {
        log.error("[RuraDiradOD.ad] a held answer failed:", e);
      }
    }
    return now.length;
  }

  /**
   * Drops the held answers unanswered, as a framework that has been shut down never gives them;
   * their videos fall silent and leave the screen.
   */
  reset(): void {
    const dropped = this.held;
    this.held = [];
    for (const { silence } of dropped) silence();
  }

  /** Calls made under that name, in order. */
  callsOf(name: string): FrameworkAdCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  loopAd(): void {
    this.record("loopAd");
    this.loopAdRunning = true;
  }

  /** Plays a rewarded video and calls exactly one of the callbacks (none for a scripted "never"). */
  showRewardVideoAd(callbacks: RewardVideoCallbacks = {}): void {
    this.record("showRewardVideoAd");
    let answered = false;
    let ticks: ReturnType<typeof setInterval> | null = null;
    const quiet = (): void => {
      if (ticks !== null) clearInterval(ticks);
      ticks = null;
    };
    let shown: ShownVideo | void = undefined;
    const mine = {
      lastSign: Date.now(),
      drop: () => {
        answered = true;
        quiet();
        // a video given up leaves the screen with it, or it would stand in the next one's way
        shown?.takeDown();
      },
    };
    const call = (paid: boolean): void => {
      try {
        (paid ? callbacks.success : callbacks.fail)?.();
      } catch (e) {
        log.error("[RuraDiradOD.ad] reward callback failed:", e);
      }
    };
    const answer = (paid: boolean): void => {
      if (answered) return;
      mine.drop();
      this.stopped(mine);
      call(paid);
    };
    const alive = (): void => {
      if (answered) return;
      mine.lastSign = Date.now();
      try {
        callbacks.alive?.();
      } catch (e) {
        log.error("[RuraDiradOD.ad] sign-of-life callback failed:", e);
      }
    };
    if (this.videoPlaying) {
      if (!this.playing || Date.now() - this.playing.lastSign < FrameworkAd.GIVE_UP_MS) {
        log.warn("[RuraDiradOD.ad] a video is already playing");
        // the video on screen stays; only this request is refused
        answered = true;
        this.due.later(0, () => call(false));
        return;
      }
      // a silent one must not keep every later video from playing; its answer is dropped
      log.warn("[RuraDiradOD.ad] the last video never answered and went silent; dropped");
      this.playing.drop();
    }
    this.videoPlaying = true;
    this.playing = mine;

    const scripted = this.script.nextRewardVideo;
    this.script.nextRewardVideo = undefined;
    if (!scripted && this.presenter) {
      try {
        shown = this.presenter.rewardVideo(
          this.script.videoSeconds,
          (watched) => answer(watched),
          alive,
        );
      } catch (e) {
        log.error("[RuraDiradOD.ad] the video could not be shown:", e);
        this.due.later(0, () => answer(false));
      }
      return;
    }
    const outcome = scripted ?? this.script.rewardVideo;
    if (outcome === "never") return;
    if (outcome === "throw") {
      mine.drop();
      this.stopped(mine);
      throw new Error("reward video failed to show");
    }
    alive();
    if (outcome === "late") {
      // shown, then nothing until long after: a faulty framework whose answer comes at last,
      // past its own guard, even once a later video has taken its place
      this.owe(mine, this.script.lateMs, () => {
        mine.drop();
        this.stopped(mine);
        call(true);
      });
      return;
    }
    ticks = setInterval(alive, FrameworkAd.SIGN_MS);
    if (outcome === "twice") {
      // a faulty framework that answers both callbacks, past its own guard
      this.owe(mine, this.script.delayMs, () => {
        mine.drop();
        this.stopped(mine);
        callbacks.success?.();
        callbacks.fail?.();
      });
      return;
    }
    this.owe(mine, this.script.delayMs, () => answer(outcome === "success"));
  }

  /** A video's answer: held while `script.hold` is set, else given after `ms` of the wall clock. */
  private owe(video: { lastSign: number; drop: () => void }, ms: number, give: () => void): void {
    if (!this.script.hold) return this.due.later(ms, give);
    const silence = (): void => {
      video.drop();
      this.stopped(video);
    };
    this.held.push({ give, silence });
  }

  private stopped(video: { lastSign: number }): void {
    if (this.playing !== video) return;
    this.playing = null;
    this.videoPlaying = false;
  }

  showBannerAd(...args: unknown[]): void {
    this.record("showBannerAd", args);
    this.setPlacement("banner", true);
  }

  hideBannerAd(...args: unknown[]): void {
    this.record("hideBannerAd", args);
    this.setPlacement("banner", false);
  }

  showNativeAd(...args: unknown[]): void {
    this.record("showNativeAd", args);
    this.setPlacement("native", true);
  }

  hideNativeAd(...args: unknown[]): void {
    this.record("hideNativeAd", args);
    this.setPlacement("native", false);
  }

  showPushBoxAd(...args: unknown[]): void {
    this.record("showPushBoxAd", args);
    this.setPlacement("pushBox", true);
  }

  hidePushBoxAd(...args: unknown[]): void {
    this.record("hidePushBoxAd", args);
    this.setPlacement("pushBox", false);
  }

  /** Whether this framework has the page where it runs (its buttons show only for those). */
  offersPage(kind: string): boolean {
    return (pagesOffered(this.platform) as readonly string[]).includes(kind);
  }

  /** The privacy policy, or with "personalInfo" / "sdkList" the list of that name. */
  showPrivacy(kind?: unknown): void {
    this.record("showPrivacy", [kind]);
    const page = typeof kind === "string" ? PRIVACY_PAGES[kind] : undefined;
    if (!page && kind !== undefined)
      log.warn("[RuraDiradOD.ad] no privacy page", kind, "- the policy shown");
    this.openPage(page ?? "privacy");
  }

  moreGame(): void {
    this.record("moreGame");
    this.openPage("moreGame");
  }

  callService(): void {
    this.record("callService");
    this.openPage("service");
  }

  /** Closes the framework page on screen (its own close control does this). */
  closePage(): void {
    if (!this.pageShown) return;
    this.pageShown = null;
    try {
      this.pageView?.hide();
    } catch (e) {
      log.error("[RuraDiradOD.ad] the page view failed:", e);
    }
  }

  /** One page at a time: a new one takes the place of the page on screen. */
  private openPage(kind: FrameworkPageKind): void {
    const page = frameworkPage(kind, sys.language);
    this.pageShown = page;
    try {
      this.pageView?.show(page, () => {
        if (this.pageShown === page) this.closePage();
      });
    } catch (e) {
      log.error("[RuraDiradOD.ad] the page view failed:", e);
    }
  }

  private setPlacement(kind: "banner" | "native" | "pushBox", shown: boolean): void {
    if (kind === "banner") this.bannerShown = shown;
    else if (kind === "native") this.nativeShown = shown;
    else this.pushBoxShown = shown;
    try {
      this.presenter?.placement?.(kind, shown);
    } catch (e) {
      log.error("[RuraDiradOD.ad] presenter failed:", e);
    }
  }

  private record(name: string, args: unknown[] = []): void {
    keepCall(this.calls, { name, args });
  }
}
