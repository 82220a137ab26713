import { HostAd } from "./HostAd";
import type { Fn } from "./HostAdEvents";

/** A host interstitial: shows when the script says so, else rejects with error 1004. */
export class HostInterstitialAd extends HostAd {
  showCount = 0;
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly shows: () => boolean,
    loadMs: number,
    /** The host's clock for the load: one of its answers due until it has come. */
    later: (ms: number, fn: () => void) => void,
  ) {
    super();
    later(loadMs, () => this.emitLoad());
  }

  onClose(fn: Fn): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Fn): void {
    this.events.off("close", fn);
  }

  show(): Promise<void> {
    if (!this.destroyed && this.shows()) {
      this.showCount++;
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no ad" };
    this.events.emit("error", err);
    return Promise.reject(err);
  }

  destroy(): void {
    this.destroyed = true;
  }

  emitLoad(): void {
    if (!this.destroyed) this.events.emit("load");
  }
}
