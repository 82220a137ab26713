import { Label, Sprite } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { GAME_MODEL } from "../match/GAME_MODEL";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

/** Modes whose "revive" repairs the player's door. */
export const DOOR_MODES: readonly number[] = [
  GAME_MODEL.KORVAL,
  GAME_MODEL.TEMBRA,
  GAME_MODEL.GHOST_HOURSE,
];
export const SHARE_ICON = "img/pop/fenxiang_icon";
/** More than any door's life: `setLife` caps it, so the door is healed to full. */
const FULL_HEAL = 1000000;
const COUNT_FROM = 9;
const DECLINE_AT = 7;

/** The door-repair offer and the video revive shared with the side games' revive offers. */
export class GiftBagRescue {
  /** Nodes: 0 the count-down, 1 the decline button, 2 the repair button; label 0 the count. */
  static setUp(bag: pop_GameGiftBag): void {
    const n = Number(bag.mode()?.mendDoorNum) || 0;
    bag.claimOutcome = "repaired";
    bag.showNative();
    bag.takePause();
    bag.sendEvent("show_rebuilddoor" + n, true);
    PlatformFun.vibrate(1);
    const [countDown, decline, repair] = bag.nodeArr;
    if (!GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) {
      if (countDown) countDown.active = false;
      return;
    }
    if (countDown) countDown.active = true;
    if (decline) decline.active = false;
    GiftBagRescue.startCountDown(bag);
    if (n === 2 && repair) GiftBagRescue.offerShare(bag);
  }

  private static startCountDown(bag: pop_GameGiftBag): void {
    let count = COUNT_FROM;
    const label = bag.labelArr[0] ?? null;
    if (label) label.string = String(count);
    const tick = () => {
      count -= 1;
      if (label?.isValid) label.string = String(count);
      if (count <= DECLINE_AT && bag.nodeArr[1]) bag.nodeArr[1].active = true;
      if (count > 0) return;
      bag.unschedule(tick);
      bag.onButton(null, "Close");
    };
    // the popup's own clock: it halts while the repair video is asked for
    bag.schedule(tick, 1);
  }

  private static offerShare(bag: pop_GameGiftBag): void {
    const repair = bag.nodeArr[2]!;
    const rescue = AppCommon.CONFIG_INFO.Rescue;
    const caption = Array.isArray(rescue) ? AppCommon.GetArrTarge(rescue) : null;
    const label = repair.getComponentInChildren(Label);
    if (label) label.string = String(caption ?? "立即修复");
    const icon = repair.getChildByName("icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SHARE_ICON;
    bag.setWord(repair, "ShareGet");
    bag.shareGetFun = () => {
      GiftBagRescue.repairDoor();
      bag.onButton(null, "Close");
    };
  }

  /** The player's door back to full life and one level up. */
  static repairDoor(): void {
    const door = AppCommon.GScene?.player?.myDoor;
    if (!door || door.isValid === false) {
      log.warn("[GiftBagRescue] the player has no door to repair");
      return;
    }
    door.setLife(FULL_HEAL);
    door.upAttribute();
  }

  /**
   * "VideoRevive": a watched video repairs the door (door modes) or revives through the mode.
   * A video that does not finish closes the offer; outside the door modes that declines the
   * revive, so the match goes on to its result instead of standing still.
   */
  static videoRevive(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    bag.onPause(true);
    const doorMode = DOOR_MODES.includes(bag.modeNumber());
    bag.claimOutcome = doorMode ? "repaired" : "revived";
    bag.sendEvent(doorMode ? "cilck_rebuilddoor" : "survive_click", true);
    bag.openVideo(
      () => {
        if (doorMode) GiftBagRescue.repairDoor();
        else GiftBagRescue.revive(bag);
        bag.close();
      },
      undefined,
      () => {
        bag.onPause(false);
        if (!doorMode) {
          bag.backOutRevive();
          return;
        }
        bag.settle("declined");
        bag.close();
      },
    );
  }

  private static revive(bag: pop_GameGiftBag): void {
    const mode = bag.mode();
    if (mode && typeof mode.GameRevive === "function") mode.GameRevive();
    else log.error("[GiftBagRescue] no mode to revive the player");
  }
}
