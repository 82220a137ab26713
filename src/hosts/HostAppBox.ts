/** QQ's app box. */
export class HostAppBox {
  shows = 0;
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly loads: () => boolean,
  ) {}

  load(): Promise<void> {
    // Asks `loads` anew at each call, so the result can change between calls; failure rejects with
    // a plain object, not an Error.
    return this.loads() ? Promise.resolve() : Promise.reject({ errCode: 1004, errMsg: "no box" });
  }

  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
  }
}
