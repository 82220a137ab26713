import { HostAdEvents, type Fn } from "./HostAdEvents";

/** What every host ad object has: its listener lists and the load and error hooks. */
export class HostAd {
  readonly events = new HostAdEvents();

  onLoad(fn: Fn): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Fn): void {
    this.events.off("load", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  offError(fn?: Fn): void {
    this.events.off("error", fn);
  }
}
