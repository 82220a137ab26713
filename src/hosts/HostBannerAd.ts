import { HostAd } from "./HostAd";
import { HostAdEvents, type Fn } from "./HostAdEvents";

/** A host banner: loads by itself after `adLoadMs`, is shown and hidden by the game. */
export class HostBannerAd extends HostAd {
  style: Record<string, unknown>;
  shown = false;
  showCount = 0;
  destroyed = false;

  constructor(
    readonly options: {
      adUnitId?: string;
      adIntervals?: number;
      style?: Record<string, unknown>;
    } = {},
    loadMs = 0,
  ) {
    super();
    this.style = { ...(options.style ?? {}) };
    HostAdEvents.later(loadMs, () => this.emitLoad());
  }

  onResize(fn: Fn): void {
    this.events.on("resize", fn);
  }
  offResize(fn?: Fn): void {
    this.events.off("resize", fn);
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "banner destroyed" });
    this.shown = true;
    this.showCount++;
    return Promise.resolve();
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  emitLoad(): void {
    if (!this.destroyed) this.events.emit("load");
  }

  emitError(err: { errCode: number; errMsg?: string }): void {
    this.events.emit("error", err);
  }

  /** The host measured the banner (a real host reports its drawn size). */
  emitResize(size: { width: number; height: number }): void {
    this.events.emit("resize", size);
  }
}
