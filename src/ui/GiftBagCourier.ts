import { tween } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { popArg } from "../core/pop";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

export const SCAN_GREEDY = "做人不能太贪心！";
export const SCAN_PAID = "你知道得太多了，给你%d金币吧";
const VIDEO_COIN = 1000;
const VIDEO_POWER = 500;
const SCAN_X = 58;
const SCAN_STEP = 0.5;

/**
 * The courier's parcel: a video takes it in (coins and energy), and a long press on the parcel
 * reveals a barcode whose scan pays a few coins once per match.
 * Nodes: 0 the scan overlay (child "line"), 1 the scan button, 2 the barcode area (first child
 * the barcode); the area's parent's first child is the parcel picture that takes the long press.
 */
export class GiftBagCourier {
  static setUp(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("express_show", true);
    bag.takePause();
    const [overlay, scanBtn, area] = bag.nodeArr;
    if (overlay) overlay.active = false;
    if (scanBtn) scanBtn.active = false;
    const code = area?.children[0];
    if (code) code.active = false;
    bag.registerLongTouch(area?.parent?.children[0]);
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
    const [overlay, scanBtn, area] = bag.nodeArr;
    if (!mode) {
      log.warn("[GiftBagCourier] no match to scan the barcode in");
      return;
    }
    if (mode.data?.isSyncQRCode) {
      if (area) area.active = false;
      CCTool.UI.ShowToast(SCAN_GREEDY);
      return;
    }
    if (bag.scanning) return;
    bag.scanning = true;
    if (scanBtn) scanBtn.active = false;
    if (overlay) overlay.active = true;
    const line = overlay?.getChildByName("line") ?? overlay;
    const pay = () => {
      if (!bag.isLive() || mode.data?.isSyncQRCode) return;
      if (area) area.active = false;
      const coins = AppCommon.GetRandomNum(15, 25);
      bag.player()?.setCoin(coins);
      CCTool.UI.ShowToast(AppCommon.formatStr(SCAN_PAID, coins));
      mode.data = mode.data ?? {};
      mode.data.isSyncQRCode = true;
    };
    if (!line) {
      pay();
      return;
    }
    tween(line).to(SCAN_STEP, { x: SCAN_X }).to(SCAN_STEP, { x: -SCAN_X }).call(pay).start();
  }
}
