import { HostAd } from "./HostAd";
import type { Fn } from "./HostAdEvents";
import type { MiniGameHost } from "./MiniGameHost";

/** A host rewarded video: load, show, then a close that reports how it was watched. */
export class HostRewardedVideoAd extends HostAd {
  loads = 0;
  shows = 0;

  constructor(
    readonly options: unknown,
    private readonly host: MiniGameHost,
  ) {
    super();
  }

  onClose(fn: Fn): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Fn): void {
    this.events.off("close", fn);
  }

  load(): Promise<void> {
    this.loads++;
    if (this.host.script.videoLoads) {
      this.events.emit("load");
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no video" };
    this.events.emit("error", err);
    return Promise.reject(err);
  }

  /**
   * Shows; the close follows on the next turn, as the script says, or when the person closes the
   * presenter's video. A show that fails reports an error and rejects.
   */
  show(): Promise<void> {
    this.shows++;
    if (!this.host.script.videoShows) {
      const err = { errCode: 1004, errMsg: "video not ready" };
      this.events.emit("error", err);
      return Promise.reject(err);
    }
    const presenter = this.host.videoPresenter;
    if (presenter) {
      presenter.rewardVideo(this.host.videoSeconds, (watched) =>
        this.events.emit("close", { isEnded: watched }),
      );
      return Promise.resolve();
    }
    const how = this.host.script.videoClose;
    if (how !== "never")
      this.host.answerLater(0, () =>
        this.events.emit("close", how === "none" ? undefined : { isEnded: how === "ended" }),
      );
    return Promise.resolve();
  }
}
