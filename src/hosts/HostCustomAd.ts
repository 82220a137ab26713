/** A host ad object made by `createCustomAd`. */
export class HostCustomAd {
  destroyed = false;
  shown = false;
  showCount = 0;
  private loaded = false;
  private loadFns: Array<() => void> = [];
  private errorFns: Array<(err: unknown) => void> = [];
  private closeFns: Array<() => void> = [];
  private hideFns: Array<() => void> = [];

  constructor(
    readonly options: unknown,
    private readonly shows: boolean,
    loadMs: number,
    /** The host's clock for the load: one of its answers due until it has come. */
    later: (ms: number, fn: () => void) => void,
  ) {
    later(loadMs, () => {
      if (!this.loaded) this.emitLoad();
    });
  }

  onLoad(fn: () => void): void {
    this.loadFns.push(fn);
  }

  onError(fn: (err: unknown) => void): void {
    this.errorFns.push(fn);
  }

  offError(fn?: (err: unknown) => void): void {
    this.errorFns = fn ? this.errorFns.filter((f) => f !== fn) : [];
  }

  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }

  offClose(fn?: () => void): void {
    this.closeFns = fn ? this.closeFns.filter((f) => f !== fn) : [];
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }

  /** A show of an ad that has not reported loaded yet loads it first. */
  show(): Promise<void> {
    if (this.shows && !this.destroyed) {
      this.shown = true;
      this.showCount++;
      if (!this.loaded) this.emitLoad();
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no ad" };
    for (const fn of [...this.errorFns]) fn(err);
    return Promise.reject(err);
  }

  hide(): void {
    this.shown = false;
    for (const fn of [...this.hideFns]) fn();
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  emitLoad(): void {
    if (this.destroyed) return;
    this.loaded = true;
    for (const fn of [...this.loadFns]) fn();
  }

  /** The player closes the ad. */
  emitClose(): void {
    this.shown = false;
    for (const fn of [...this.closeFns]) fn();
  }
}
