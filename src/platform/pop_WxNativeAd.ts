/*
 * Requests one native ad for each anchor node that is set, places it at that anchor's screen
 * position and shows the ads together half a second after start. onLoad picks the ad id that start
 * needs, so it has to run first. The two ad fields are the shared state: start fills them, the
 * visibility event shows or hides them, and onDestroy releases them.
 */
import { regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { pop } from "../core/pop";
import type { HostCustomAd } from "../hosts/MiniGameHost";
import { answerText, hostGlobal } from "./HostApi";
import { WxNativeAd } from "./WxNativeAd";
import { AdsEventName } from "./AdsEvents";

/** A popup with two WeChat custom ads at its two anchor nodes. */
@regClass("pop_WxNativeAd")
export class pop_WxNativeAd extends pop {
  nativeAd1Node: Node | null = null;
  nativeAd2Node: Node | null = null;
  _normalAd1: HostCustomAd | null = null;
  _normalAd2: HostCustomAd | null = null;
  _pointAd = "";
  /**
   * An arrow field keeps one function per popup, so onDisable removes the same listener that
   * onEnable added.
   */
  private onLobby = (visible: unknown): void => this.setNativeSingleVisible(!!visible);

  override onLoad(): void {
    const list = AppCommon.ADID?.NativeAdList;
    // A missing list or a first entry that is not text leaves no id, and start then requests
    // nothing.
    this._pointAd = Array.isArray(list) && typeof list[0] === "string" ? list[0] : "";
    this.fitWindow(false);
  }

  override onEnable(): void {
    Notifier.addListener(ListenID.Ad_WXNativeShow, this.onLobby, this);
  }

  override onDisable(): void {
    Notifier.removeListener(ListenID.Ad_WXNativeShow, this.onLobby, this);
  }

  override start(): void {
    const host = hostGlobal("wx");
    if (!host || !this._pointAd) return;
    const sysInfo = AppCommon.getSystemInfo;
    const anchors = [this.nativeAd1Node, this.nativeAd2Node];
    anchors.forEach((anchor, i) => {
      if (!anchor) return;
      const pos = WxNativeAd.getScreenPos(anchor, sysInfo);
      WxNativeAd.sendStats(AdsEventName.ad_request);
      const room = WxNativeAd.getScreenSize(anchor, sysInfo);
      const ad = WxNativeAd.getWxCustomAd(host, this._pointAd, pos.x, pos.y, room);
      if (!ad) return;
      // The slot follows the anchor's index, so with only the second anchor set the ad still goes
      // to _normalAd2.
      if (i === 0) this._normalAd1 = ad;
      else this._normalAd2 = ad;
      ad.onLoad?.(() => WxNativeAd.sendStats(AdsEventName.ad_fill));
      ad.onError?.((err: unknown) => log.log("原生滚动异常", answerText(err)));
    });
    this.scheduleOnce(() => this.setNativeSingleVisible(true), 0.5);
  }

  setNativeSingleVisible(visible: boolean): void {
    for (const ad of [this._normalAd1, this._normalAd2]) {
      if (!ad) continue;
      if (!visible) {
        ad.hide?.();
        continue;
      }
      // Wrapping the result accepts a show that returns a promise or nothing; a rejection is
      // logged and counts no impression.
      Promise.resolve(ad.show?.())
        .then(() => WxNativeAd.sendStats(AdsEventName.ad_impression))
        .catch((err: unknown) => log.log("[pop_WxNativeAd] show failed", answerText(err)));
    }
  }

  /** The ads would otherwise stay on screen over whatever comes after the popup. */
  override onDestroy(): void {
    for (const ad of [this._normalAd1, this._normalAd2]) {
      ad?.hide?.();
      ad?.destroy?.();
    }
    // With both fields cleared, a later setNativeSingleVisible finds no ad to touch.
    this._normalAd1 = this._normalAd2 = null;
    super.onDestroy();
  }
}
