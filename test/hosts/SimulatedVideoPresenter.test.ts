/*
 * Tests a rewarded video played on the page, from the request to its single answer. The presenter
 * pauses the director, counts down on director ticks and reports to a view; closing the video
 * gives the answer and lifts the pause. A fake view records what it is shown, and a counting
 * component shows whether the game beneath is moving. Tests move time by ticking frames, so a
 * video that receives no frame is simulated by not ticking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, Node, director, log } from "../../src/engine";
import { FrameworkAd } from "../../src/hosts/FrameworkAd";
import { uninstallGameEntry } from "../../src/hosts/GameEntry";
import { installHosts } from "../../src/hosts/installHosts";
import { uninstallMiniGameHost } from "../../src/hosts/MiniGameHost";
import type { SimulatedVideo } from "../../src/hosts/SimulatedVideo";
import {
  SimulatedVideoPresenter,
  type SimulatedVideoView,
} from "../../src/hosts/SimulatedVideoPresenter";

const FRAME = 1 / 60;

/** A view that keeps what it was shown: the count-down and the phase after each change. */
class FakeView implements SimulatedVideoView {
  video: SimulatedVideo | null = null;
  shown: string[] = [];
  show(video: SimulatedVideo): void {
    this.video = video;
    this.shown.push("show");
  }
  /**
   * Each call is recorded, repeats included, so the exact lists in the tests also prove that the
   * presenter calls this on a change and not on each frame.
   */
  update(video: SimulatedVideo): void {
    this.shown.push(video.phase === "playing" ? String(video.shownSeconds) : video.phase);
  }
  hide(): void {
    this.video = null;
    this.shown.push("hide");
  }
}

/** A game component that counts its frames: it stands still while the game is held. */
class Counter extends Component {
  frames = 0;
  override update(): void {
    this.frames++;
  }
}

/**
 * Builds one scene per test: a video of the given length, a view to watch it and a component whose
 * frame count stands for game time. The request's answers land in got as "paid" or "nothing".
 */
function stage(seconds = 3) {
  const view = new FakeView();
  const ad = new FrameworkAd();
  ad.script.videoSeconds = seconds;
  ad.presenter = new SimulatedVideoPresenter(view);
  const node = new Node("game");
  director.getScene().addChild(node);
  const counter = node.addComponent(Counter)!;
  const got: string[] = [];
  const watch = () =>
    ad.showRewardVideoAd({ success: () => got.push("paid"), fail: () => got.push("nothing") });
  const frames = (seconds: number) => {
    // The small tolerance absorbs rounding from adding 1/60 repeatedly; without it a sum just
    // short of the target could cost an extra frame.
    for (let t = 0; t < seconds - 1e-9; t += FRAME) director.tick(FRAME);
  };
  return { view, ad, counter, got, watch, frames };
}

afterEach(() => {
  // One test deliberately ends with the director paused, and that state is shared with the tests
  // that follow.
  director.resume();
  director.reset();
});

describe("the simulated rewarded video", () => {
  it("counts down on the frames while the game beneath stands still; claimed after the end it pays once", () => {
    const s = stage(3);
    s.frames(0.1);
    const before = s.counter.frames;
    s.watch();
    expect(s.view.shown).toEqual(["show", "3"]);
    expect(director.isPaused()).toBe(true);
    s.frames(2.5);
    // Seconds are rounded up: after 2.5 of 3 seconds half a second is left, and the view shows 1.
    expect(s.view.shown).toEqual(["show", "3", "2", "1"]);
    expect(s.counter.frames).toBe(before);
    s.frames(0.6);
    expect(s.view.video?.phase).toBe("ended");
    // the end waits for the claim: no answer and no game time yet
    s.frames(5);
    expect(s.got).toEqual([]);
    expect(s.counter.frames).toBe(before);
    const video = s.view.video!;
    expect(video.close()).toBe(true);
    // The first close claimed the reward and returned true. A second returns false and adds no
    // answer, so a double tap cannot pay twice.
    expect(video.close()).toBe(false);
    expect(s.got).toEqual(["paid"]);
    expect(s.view.shown.slice(-2)).toEqual(["ended", "hide"]);
    expect([director.isPaused(), s.ad.videoPlaying]).toEqual([false, false]);
    s.frames(0.1);
    expect(s.counter.frames).toBeGreaterThan(before);
  });

  it("shows it is there at its start and at each second of frames on screen, its end screen too; none after the close", () => {
    const s = stage(2);
    let signs = 0;
    s.ad.showRewardVideoAd({
      success: () => s.got.push("paid"),
      alive: () => signs++,
    });
    // One sign comes at the start and one after each full second: 2.5 seconds give 1 + 2 = 3, and
    // 120 more give 123. The end screen counts as on screen, so the signs continue past the
    // video's 2 seconds.
    expect(signs).toBe(1);
    s.frames(2.5);
    expect([s.view.video?.phase, signs]).toEqual(["ended", 3]);
    s.frames(120);
    expect(signs).toBe(123);
    s.view.video!.close();
    s.frames(3);
    expect([s.got, signs]).toEqual([["paid"], 123]);
  });

  it("closed before the end it is a skip: nothing is paid and the game runs again", () => {
    const s = stage(5);
    s.watch();
    s.frames(4.5);
    const video = s.view.video!;
    expect(video.shownSeconds).toBe(1);
    // False means unpaid, not that the close failed: the video still goes away and answers
    // "nothing", although just half a second was left.
    expect(video.close()).toBe(false);
    s.frames(2);
    expect(s.got).toEqual(["nothing"]);
    expect(director.isPaused()).toBe(false);
    // the next video starts afresh
    s.watch();
    expect(s.view.video).not.toBe(video);
    expect(s.view.video!.shownSeconds).toBe(5);
  });

  it("leaves a pause it did not make in place", () => {
    const s = stage(1);
    // The director is already paused when the video starts, so the close must not resume it. The
    // video itself still counts down under that pause.
    director.pause();
    s.watch();
    s.frames(1.1);
    s.view.video!.close();
    expect(s.got).toEqual(["paid"]);
    expect(director.isPaused()).toBe(true);
  });

  it("a view that cannot show the video answers not watched and holds nothing", () => {
    const s = stage(3);
    s.view.show = () => {
      throw new Error("no page");
    };
    const cap = log.capture();
    s.watch();
    s.frames(0.1);
    cap.restore();
    expect(director.isPaused()).toBe(false);
    expect(cap.texts("error").join(" ")).toContain("could not be shown");
    // A failed showing is answered from a timer, not within the request, so the check waits for a
    // later timer of its own. Returning the promise keeps the test open until then.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(s.got).toEqual(["nothing"]);
        done();
      }, 0),
    );
  });

  it("hung on screen, no frame reaching it: the player's close still ends it unpaid, and the next request plays its own", () => {
    const s = stage(3);
    s.watch();
    const hung = s.view.video!;
    // the page draws no frame: the count-down stands, the game beneath stays held
    expect(hung.close()).toBe(false);
    expect([s.got, director.isPaused(), s.ad.videoPlaying]).toEqual([["nothing"], false, false]);
    s.watch();
    expect(s.view.video).not.toBe(hung);
    s.frames(3.1);
    s.view.video!.close();
    expect(s.got).toEqual(["nothing", "paid"]);
  });

  it("hung and left on screen: once the framework gives it up it is taken down, and the next request shows its own video and pays", () => {
    // Just Date is faked: the framework measures how long a video has been silent by the date,
    // while frames still come from explicit ticks.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const s = stage(3);
      const cap = log.capture();
      s.watch();
      const hung = s.view.video!;
      vi.setSystemTime(Date.now() + FrameworkAd.GIVE_UP_MS);
      // The stale video is noticed when the next request arrives. That request takes the old one
      // down before showing its own, hence the "hide" between the two starts in the list.
      s.watch();
      cap.restore();
      expect(hung.phase).toBe("closed");
      expect(s.view.video).not.toBe(hung);
      expect(s.view.shown).toEqual(["show", "3", "hide", "show", "3"]);
      expect(director.isPaused()).toBe(true);
      s.frames(3.1);
      s.view.video!.close();
      // the video given up never answers; the one that took its place pays
      expect([s.got, director.isPaused(), s.ad.videoPlaying]).toEqual([["paid"], false, false]);
      expect(hung.close()).toBe(false);
      expect(s.got).toEqual(["paid"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is the page's video for the framework and for a mini-game host's own video alike", async () => {
    const view = new FakeView();
    const presenter = new SimulatedVideoPresenter(view);
    try {
      const { entry, host } = installHosts("WX", { videoPresenter: presenter });
      expect(entry.ad.presenter).toBe(presenter);
      const closes: unknown[] = [];
      for (const watchToEnd of [true, false]) {
        // the host hands out the same object for the unit again: each request hears its own close
        const ad = host!.createRewardedVideoAd({ adUnitId: "unit" });
        const heard = (res: unknown) => closes.push(res);
        ad.onClose(heard);
        await ad.load();
        await ad.show();
        expect(director.isPaused()).toBe(true);
        // 5.1 seconds of frames outlast the video and 2 seconds do not, which gives isEnded true
        // and then false.
        for (let t = 0; t < (watchToEnd ? 5.1 : 2); t += FRAME) director.tick(FRAME);
        view.video!.close();
        ad.offClose(heard);
      }
      expect(closes).toEqual([{ isEnded: true }, { isEnded: false }]);
      expect(director.isPaused()).toBe(false);
    } finally {
      // The cleanup after each test resets the director alone, so the installed globals are
      // removed here, even if a check fails.
      uninstallMiniGameHost("wx");
      uninstallGameEntry();
    }
  });
});
