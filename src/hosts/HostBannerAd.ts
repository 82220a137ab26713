import { HostAd } from "./HostAd";
import type { Fn } from "./HostAdEvents";

/** A box on the host's screen, in its points from the top-left corner. */
export interface HostScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The hosts that draw a banner of the width asked for at a height of nine sixteenths of it. */
const WIDE_BANNER_HOSTS = new Set(["wx", "qq", "tt"]);

/** A host banner: the host has it load after `adLoadMs`; it is shown and hidden by the game. */
export class HostBannerAd extends HostAd {
  style: Record<string, unknown>;
  shown = false;
  showCount = 0;
  destroyed = false;
  /** The size it last reported, once it has measured itself. */
  measured: { width: number; height: number } | null = null;

  constructor(
    readonly options: {
      adUnitId?: string;
      adIntervals?: number;
      style?: Record<string, unknown>;
    } = {},
    /** The host that draws it: it sizes the banner its own way. */
    readonly hostName = "",
  ) {
    super();
    this.style = { ...(options.style ?? {}) };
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
  emitResize(size: { width: unknown; height: unknown }): void {
    this.measured = { width: Number(size.width) || 0, height: Number(size.height) || 0 };
    this.events.emit("resize", size);
  }

  /**
   * The size the host draws the banner at for its style: WeChat, QQ and ByteDance keep the
   * width asked for and make the banner 16:9; the others draw the style's own box.
   */
  drawnSize(): { width: number; height: number } {
    const width = Number(this.style.width) || 0;
    if (WIDE_BANNER_HOSTS.has(this.hostName)) return { width, height: (width / 16) * 9 };
    return { width, height: Number(this.style.height) || 0 };
  }

  /** Where the banner covers the game while it is shown, at the style's place; null while it is not. */
  drawnBox(): HostScreenBox | null {
    if (!this.shown || this.destroyed) return null;
    const size = this.measured ?? this.drawnSize();
    return {
      left: Number(this.style.left) || 0,
      top: Number(this.style.top) || 0,
      width: size.width,
      height: size.height,
    };
  }
}
