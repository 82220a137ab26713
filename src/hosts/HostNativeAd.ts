import { HostAd } from "./HostAd";
import type { MiniGameHost } from "./MiniGameHost";
import { keepCall } from "./keptCalls";

/** Huawei's native ad: each load hands over the script's ad list; shows and clicks are reported by the game. */
export class HostNativeAd extends HostAd {
  loads = 0;
  /** Ad ids the game reported as shown, and as clicked. */
  shows: string[] = [];
  clicks: string[] = [];
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly host: MiniGameHost,
  ) {
    super();
  }

  load(): void {
    this.loads++;
    this.host.answerLater(0, () => {
      if (this.destroyed) return;
      const list = this.host.script.nativeAdList;
      if (list === null) this.events.emit("error", { errCode: 1004, errMsg: "no native ad" });
      else
        this.events.emit("load", {
          adList: list.map((ad) => ({ ...ad, imgUrlList: [...(ad.imgUrlList ?? [])] })),
        });
    });
  }

  reportAdShow(options: { adId?: string } = {}): void {
    keepCall(this.shows, String(options.adId ?? ""));
  }

  reportAdClick(options: { adId?: string } = {}): void {
    keepCall(this.clicks, String(options.adId ?? ""));
  }

  destroy(): void {
    this.destroyed = true;
  }
}
