import { Component, Node, regClass, view } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import type { HostBannerAd, HostCustomAd } from "../hosts/MiniGameHost";
import { answerText, hostGlobal, hostSize, type HostApi } from "./HostApi";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { AdsEventName, AdsEventType } from "./AdsEvents";
import type { wxTs } from "./wxTs";

/** Ad size of the view (the block ad's size on QQ is this, limited to 1..5). */
export enum NativeAdType {
  X11 = 1,
  X12 = 2,
  X25 = 5,
  X55 = 25,
}

export enum NativeAdDir {
  VERTICAL = 1,
  LANDSCAPE = 2,
}

type XY = { x: number; y: number };

function firstUnit(list: unknown): string {
  return Array.isArray(list) && typeof list[0] === "string" ? list[0] : "";
}

/**
 * A host native ad at this node's place on screen: a custom ad on WeChat and ByteDance, a block
 * ad on QQ. It hides with the lobby (`Ad_WXNativeShow`) and with the node.
 */
@regClass("WxNativeAd")
export class WxNativeAd extends Component {
  type: NativeAdType = NativeAdType.X11;
  dTtype: NativeAdDir = NativeAdDir.LANDSCAPE;
  /** The custom ad, or QQ's block ad. */
  _normalAd: HostCustomAd | HostBannerAd | null = null;
  _pointAd = "";
  /** The host's system information as the game checked and keeps it. */
  _sysInfo: Record<string, unknown> | null = null;
  /** The ad asked for and not loaded yet: it goes with the component too. */
  private requested: HostCustomAd | null = null;
  private gone = false;
  private onLobby = (visible: unknown): void => this.setNativeSingleVisible(!!visible);

  /** The first of the WeChat, ByteDance and QQ host objects that exists. */
  static get host(): HostApi | null {
    return hostGlobal("wx") ?? hostGlobal("tt") ?? hostGlobal("qq");
  }

  static unitOf(type: NativeAdType): string {
    const ids = AppCommon.ADID ?? {};
    const unit =
      type === NativeAdType.X25
        ? ids.Native25Ad
        : type === NativeAdType.X12
          ? ids.Native12Ad
          : type === NativeAdType.X55
            ? ids.Native55Ad
            : firstUnit(ids.NativeAdList);
    return typeof unit === "string" ? unit : "";
  }

  /** The host's screen in its points; a size it does not give soundly is the game's view. */
  private static screenOf(
    sysInfo: Record<string, unknown> | null,
    win: { width: number; height: number },
  ): { sw: number; sh: number } {
    return {
      sw: hostSize(sysInfo?.screenWidth) ?? win.width,
      sh: hostSize(sysInfo?.screenHeight) ?? win.height,
    };
  }

  /** A node (its place through its parent) or a point, in the host's screen units from the top-left. */
  static getScreenPos(
    target: Node | XY,
    sysInfo: Record<string, unknown> | null,
  ): { x: number; y: number } {
    let p: XY = target;
    if (target instanceof Node)
      p = target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.position;
    const win = view.getVisibleSize();
    const { sw, sh } = WxNativeAd.screenOf(sysInfo, win);
    return { x: (p.x * sw) / win.width, y: ((win.height - p.y) * sh) / win.height };
  }

  /**
   * The room the node's box gives an ad, in the host's screen units: the host fits its ad into
   * it (scaled down or cut), so an ad of whatever size stays clear of the controls around it.
   */
  static getScreenSize(
    node: Node,
    sysInfo: Record<string, unknown> | null,
  ): { width: number; height: number } {
    const win = view.getVisibleSize();
    const { sw, sh } = WxNativeAd.screenOf(sysInfo, win);
    const scale = node.getWorldScale();
    return {
      width: (Math.abs(node.width * scale.x) * sw) / win.width,
      height: (Math.abs(node.height * scale.y) * sh) / win.height,
    };
  }

  static getWxCustomAd(
    host: HostApi | null,
    unit: string,
    left: number,
    top: number,
    room?: { width: number; height: number },
  ): HostCustomAd | null {
    if (typeof host?.createCustomAd !== "function") {
      log.log("缺少方法[createCustomAd]");
      return null;
    }
    const style = room ? { left, top, ...room, fixed: true } : { left, top, fixed: true };
    return host.createCustomAd({ adUnitId: unit, adIntervals: 30, style }) ?? null;
  }

  /** Counted by the statistics client, on the builds that carry it (the others count nothing). */
  static sendStats(name: AdsEventName): void {
    GAMEPF_DATA.getRegistered<typeof wxTs>("wxTs")?.Instance.sentAdsEvent(
      AdsEventType.native,
      name,
    );
  }

  override start(): void {
    const host = WxNativeAd.host;
    if (!host) return;
    if (GAMEPF.isPF(GAMEPF.QQ)) {
      this.showQQBlockAd(host);
      return;
    }
    this._pointAd = WxNativeAd.unitOf(this.type);
    this.showWxCustomAd(host);
  }

  showQQBlockAd(host: HostApi): void {
    const unit = AppCommon.ADID?.jimuAd;
    if (typeof unit !== "string" || !unit || typeof host.createBlockAd !== "function") return;
    this._pointAd = unit;
    this._sysInfo = AppCommon.getSystemInfo;
    const pos = WxNativeAd.getScreenPos(this.node, this._sysInfo);
    const room = WxNativeAd.getScreenSize(this.node, this._sysInfo);
    const ad = host.createBlockAd({
      adUnitId: unit,
      style: {
        left: Math.round(pos.x),
        top: Math.round(pos.y),
        width: Math.round(room.width),
        height: Math.round(room.height),
      },
      size: Math.min(5, Math.max(1, this.type)),
      orientation: this.dTtype === NativeAdDir.LANDSCAPE ? "landscape" : "vertical",
    });
    if (!ad) return;
    this._normalAd = ad;
    ad.onError?.((err: unknown) => log.log("QQ积木 发生错误", answerText(err)));
    ad.onLoad?.(() => {
      if (!this.gone) this.setNativeSingleVisible(this.node.activeInHierarchy);
    });
  }

  showWxCustomAd(host: HostApi): void {
    if (!this._pointAd) return;
    this._sysInfo = AppCommon.getSystemInfo;
    const pos = WxNativeAd.getScreenPos(this.node, this._sysInfo);
    WxNativeAd.sendStats(AdsEventName.ad_request);
    const room = WxNativeAd.getScreenSize(this.node, this._sysInfo);
    const ad = WxNativeAd.getWxCustomAd(host, this._pointAd, pos.x, pos.y, room);
    if (!ad) return;
    this.requested = ad;
    ad.onError?.((err: unknown) => log.log("原生异常", answerText(err)));
    ad.onLoad?.(() => {
      if (this.gone || this._normalAd === ad) return;
      this._normalAd = ad;
      this.requested = null;
      WxNativeAd.sendStats(AdsEventName.ad_fill);
      this.setNativeSingleVisible(this.node.activeInHierarchy);
    });
  }

  setNativeSingleVisible(visible: boolean): void {
    const ad = this._normalAd;
    if (!ad) return;
    if (!visible) {
      ad.hide?.();
      return;
    }
    if (!this.node.activeInHierarchy) return;
    const qq = GAMEPF.isPF(GAMEPF.QQ);
    Promise.resolve(ad.show?.())
      .then(() => {
        if (!qq) WxNativeAd.sendStats(AdsEventName.ad_impression);
      })
      .catch((err: unknown) => log.log("[WxNativeAd] show failed", answerText(err)));
  }

  override onEnable(): void {
    this.setNativeSingleVisible(true);
    Notifier.addListener(ListenID.Ad_WXNativeShow, this.onLobby, this);
  }

  override onDisable(): void {
    this.setNativeSingleVisible(false);
    Notifier.removeListener(ListenID.Ad_WXNativeShow, this.onLobby, this);
  }

  override onDestroy(): void {
    this.gone = true;
    for (const ad of [this._normalAd, this.requested]) {
      if (!ad) continue;
      ad.hide?.();
      ad.destroy?.();
    }
    this._normalAd = this.requested = null;
  }
}
