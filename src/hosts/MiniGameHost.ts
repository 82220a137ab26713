import { log } from "../engine/log";

export type MiniGameHostName = "wx" | "tt" | "qq" | "ks" | "qg" | "hbs";

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface MiniGameHostScript {
  /** The player confirms modal dialogs. */
  modalConfirm: boolean;
  /** Milliseconds the player stays in the share sheet before coming back. */
  shareReturnMs: number;
  /** The subscription sheet succeeds. */
  subscribeOk: boolean;
  /** The custom ad shows; otherwise its show rejects. */
  customAdShows: boolean;
}

/** A host ad object made by `createCustomAd`. */
export class HostCustomAd {
  destroyed = false;
  shown = false;
  private loadFns: Array<() => void> = [];
  private errorFns: Array<(err: unknown) => void> = [];

  constructor(
    readonly options: unknown,
    private readonly shows: boolean,
  ) {}

  onLoad(fn: () => void): void {
    this.loadFns.push(fn);
  }

  onError(fn: (err: unknown) => void): void {
    this.errorFns.push(fn);
  }

  show(): Promise<void> {
    if (this.shows) {
      this.shown = true;
      for (const fn of this.loadFns) fn();
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no ad" };
    for (const fn of this.errorFns) fn(err);
    return Promise.reject(err);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * A mini-game host's API object, as far as the platform facade uses it: share sheet and share
 * menu, modal dialog, subscription sheet, custom ad, monitor report, leaving, and the host's
 * show and hide hooks. Every call is recorded; outcomes follow the script.
 */
export class MiniGameHost {
  calls: HostCall[] = [];
  script: MiniGameHostScript = { modalConfirm: true, shareReturnMs: 1500, subscribeOk: true, customAdShows: true };
  exited = false;
  private showFns: Array<(res?: unknown) => void> = [];
  private hideFns: Array<() => void> = [];

  constructor(readonly hostName: MiniGameHostName) {}

  callsOf(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  onShow(fn: (res?: unknown) => void): void {
    this.showFns.push(fn);
  }

  offShow(fn: (res?: unknown) => void): void {
    this.showFns = this.showFns.filter((f) => f !== fn);
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }

  offHide(fn: () => void): void {
    this.hideFns = this.hideFns.filter((f) => f !== fn);
  }

  /** The app goes to the background (the host's hide hooks run). */
  leave(): void {
    for (const fn of [...this.hideFns]) this.safely(fn);
  }

  /** The app comes back (the host's show hooks run). */
  comeBack(): void {
    for (const fn of [...this.showFns]) this.safely(() => fn({}));
  }

  /** Opens the share sheet: the game leaves at once and comes back after `shareReturnMs`. */
  shareAppMessage(payload?: unknown): void {
    this.record("shareAppMessage", [payload]);
    this.leave();
    setTimeout(() => this.comeBack(), Math.max(0, this.script.shareReturnMs));
  }

  updateShareMenu(payload?: unknown): void {
    this.record("updateShareMenu", [payload]);
  }

  showModal(options: { success?: (res: { confirm: boolean; cancel: boolean }) => void; [k: string]: unknown } = {}): void {
    this.record("showModal", [options]);
    const confirm = this.script.modalConfirm;
    setTimeout(() => options.success?.({ confirm, cancel: !confirm }), 0);
  }

  requestSubscribeMessage(options: { success?: (res: unknown) => void; fail?: (err: unknown) => void; tmplIds?: string[] } = {}): void {
    this.record("requestSubscribeMessage", [options]);
    setTimeout(() => {
      if (this.script.subscribeOk) options.success?.({ errMsg: "requestSubscribeMessage:ok" });
      else options.fail?.({ errMsg: "requestSubscribeMessage:fail" });
    }, 0);
  }

  createCustomAd(options?: unknown): HostCustomAd {
    this.record("createCustomAd", [options]);
    return new HostCustomAd(options, this.script.customAdShows);
  }

  reportMonitor(name: string, value?: unknown): void {
    this.record("reportMonitor", [name, value]);
  }

  exitMiniProgram(): void {
    this.record("exitMiniProgram");
    this.exited = true;
  }

  private record(name: string, args: unknown[] = []): void {
    this.calls.push({ name, args });
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error("[" + this.hostName + "] hook failed:", e);
    }
  }
}

/** Makes a host the global of its name (wx, tt, qq, ks, qg, hbs) and returns it. */
export function installMiniGameHost(name: MiniGameHostName): MiniGameHost {
  const host = new MiniGameHost(name);
  (globalThis as any)[name] = host;
  return host;
}

export function uninstallMiniGameHost(name: MiniGameHostName): void {
  delete (globalThis as any)[name];
}
