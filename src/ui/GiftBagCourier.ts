import { tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { popArg, PopParts } from "../core/pop";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

export const SCAN_GREEDY = "做人不能太贪心！";
export const SCAN_PAID = "你知道得太多了，给你%d金币吧";
const VIDEO_COIN = 1000;
const VIDEO_POWER = 500;
const SCAN_X = 58;
const SCAN_STEP = 0.5;

/** The parcel's parts: the picture that takes the long press, the barcode and its scan. */
export interface CourierParts {
  picture: Node;
  /** the barcode area, hidden once the barcode has paid */
  area: Node;
  barcode: Node;
  scanBtn: Node;
  /** the scan overlay and its moving line */
  overlay: Node;
  line: Node;
}
export const COURIER_PARTS = new PopParts<CourierParts>("courier parcel");

/**
 * The courier's parcel: a video takes it in (coins and energy), and a long press on the parcel
 * reveals a barcode whose scan pays a few coins once per match.
 */
export class GiftBagCourier {
  static setUp(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("express_show", true);
    bag.takePause();
    const parts = bag.parts(COURIER_PARTS);
    if (!parts) return;
    parts.overlay.active = false;
    parts.scanBtn.active = false;
    parts.barcode.active = false;
    bag.registerLongTouch(parts.picture);
  }

  /** The long press found the barcode: it and its scan button show. */
  static reveal(bag: pop_GameGiftBag): void {
    const parts = bag.parts(COURIER_PARTS);
    if (!parts) return;
    parts.barcode.active = true;
    parts.scanBtn.active = true;
  }

  static videoGet(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    bag.sendEvent("express_get", true);
    bag.openVideo(() => {
      const player = bag.player();
      if (player) {
        player.setCoin(VIDEO_COIN);
        bag.tip("Fish coin", VIDEO_COIN);
        player.setPower(VIDEO_POWER);
        bag.tip("energy", VIDEO_POWER, 0.5);
      } else log.warn("[GiftBagCourier] no player to receive the parcel");
      const call = popArg(bag.pdata, "call");
      if (typeof call === "function") call(true);
      bag.close();
    });
  }

  static scan(bag: pop_GameGiftBag): void {
    const mode = bag.mode();
    const parts = bag.parts(COURIER_PARTS);
    if (!mode || !parts) {
      log.warn("[GiftBagCourier] no match to scan the barcode in");
      return;
    }
    const { overlay, scanBtn, area, line } = parts;
    if (mode.data?.isSyncQRCode) {
      area.active = false;
      CCTool.UI.ShowToast(SCAN_GREEDY);
      return;
    }
    if (bag.scanning) return;
    bag.scanning = true;
    scanBtn.active = false;
    overlay.active = true;
    const pay = () => {
      if (!bag.isLive() || mode.data?.isSyncQRCode) return;
      area.active = false;
      const coins = AppCommon.GetRandomNum(15, 25);
      bag.player()?.setCoin(coins);
      CCTool.UI.ShowToast(AppCommon.formatStr(SCAN_PAID, coins));
      mode.data = mode.data ?? {};
      mode.data.isSyncQRCode = true;
    };
    tween(line).to(SCAN_STEP, { x: SCAN_X }).to(SCAN_STEP, { x: -SCAN_X }).call(pay).start();
  }
}
