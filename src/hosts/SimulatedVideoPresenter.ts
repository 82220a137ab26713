import { log } from "../engine/log";
import type { FrameworkAdPresenter, ShownVideo } from "./FrameworkAd";
import { directorClock, SimulatedVideo, type VideoClock } from "./SimulatedVideo";

/** What shows a simulated video to a person (a page overlay in the browser). */
export interface SimulatedVideoView {
  /** The video appears; its close control calls `video.close()`. */
  show(video: SimulatedVideo): void;
  /** The count-down or the phase changed. */
  update(video: SimulatedVideo): void;
  /** The video is gone. */
  hide(): void;
}

/**
 * The rewarded video of the hosts' stand-ins as a person meets it: a video of a few seconds over
 * the game, which stands still beneath it, to be watched to the end and claimed, or skipped.
 */
export class SimulatedVideoPresenter implements FrameworkAdPresenter {
  /** The video on screen, if any. */
  current: SimulatedVideo | null = null;

  constructor(
    readonly view: SimulatedVideoView,
    private readonly clock: VideoClock = directorClock(),
  ) {}

  rewardVideo(
    seconds: number,
    done: (watched: boolean) => void,
    alive?: () => void,
  ): ShownVideo | void {
    if (this.current) {
      log.warn("[SimulatedVideo] a video is already on screen");
      done(false);
      return;
    }
    const video = new SimulatedVideo(seconds, done, this.clock, (v) => this.changed(v), alive);
    // shown before it holds the game: a view that fails leaves the game running
    this.view.show(video);
    this.current = video;
    video.start();
    return { takeDown: () => video.dismiss() };
  }

  private changed(video: SimulatedVideo): void {
    if (video !== this.current) return;
    try {
      if (video.phase === "closed") {
        this.current = null;
        this.view.hide();
      } else this.view.update(video);
    } catch (e) {
      log.error("[SimulatedVideo] the view failed:", e);
    }
  }
}
