/*
 * Turns visibilitychange, pagehide and pageshow events into game.hide and game.show, with
 * game.isHidden deciding whether a call still has work to do.
 */
import { game } from "../director";

/** The page going to the background and back as the game's hide and show events. */
export class PageVisibility {
  private listener = () => this.changed();

  constructor(
    private doc: Document,
    private onHide: () => void = () => undefined,
    private onShow: () => void = () => undefined,
  ) {}

  attach(): void {
    this.doc.addEventListener("visibilitychange", this.listener);
    globalThis.addEventListener?.("pagehide", this.hideListener);
    globalThis.addEventListener?.("pageshow", this.showListener);
  }

  detach(): void {
    this.doc.removeEventListener("visibilitychange", this.listener);
    globalThis.removeEventListener?.("pagehide", this.hideListener);
    globalThis.removeEventListener?.("pageshow", this.showListener);
  }

  private hideListener = () => this.hide();
  private showListener = () => {
    // A page loaded in a background tab gets pageshow while still hidden; the later
    // visibilitychange shows the game instead.
    if (this.doc.visibilityState !== "hidden") this.show();
  };

  private changed(): void {
    if (this.doc.visibilityState === "hidden") this.hide();
    else this.show();
  }

  private hide(): void {
    // Leaving a page can raise both pagehide and visibilitychange, so a call that finds the game
    // already hidden must not run onHide again.
    if (game.isHidden) return;
    this.onHide();
    game.hide();
  }

  private show(): void {
    if (!game.isHidden) return;
    game.show();
    this.onShow();
  }
}
