import { Label, Sprite, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { popPath, type PopPath } from "../core/PopOpener";
import { PopParts } from "../core/pop";
import { GAME_MODEL } from "../match/GAME_MODEL";
import type { Role } from "../actors/Role";
import type { MatchContext } from "../match/MatchContext";
import type { ModelBase } from "../match/ModeBase";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

/** What the door-repair offer is opened with: it belongs to that match and repairs that door. */
export interface RescueData {
  /** the match that made the offer; its teardown closes it, and nothing of it acts after that */
  match: MatchContext;
  /** whose door is repaired: the player of that match */
  player: Role;
  /** which of the match's door offers this is (1 or 2; the second may ask for a share) */
  offer: number;
}

/** What the player did with the door offer. */
export type RescueOutcome = "repaired" | "declined";

/**
 * What a side game's revive offer is opened with: the match it belongs to (its teardown closes
 * it) and the mode object that revives the player, or ends the match when the revive is declined.
 */
export interface ReviveData {
  /** none for a mode object not staged through the scene (a mode played alone) */
  match: MatchContext | null;
  mode: Pick<ModelBase, "GameRevive" | "GameEnd">;
}

/** What the player did with a revive offer. */
export type ReviveOutcome = "revived" | "declined";
/** The path of a side game's revive offer, with its data and outcomes. */
export type RevivePath = PopPath<pop_GameGiftBag, ReviveOutcome, ReviveData>;

/** The door offer's parts: the count-down and its number, the decline and the repair buttons. */
export interface RescueParts {
  countDown: Node;
  count: Label;
  decline: Node;
  repair: Node;
}
export const RESCUE_PARTS = new PopParts<RescueParts>("door offer");

export const RESCUE_POP = popPath<pop_GameGiftBag, RescueOutcome, RescueData>(
  "prefab/pop/pop_GameRevive_M2",
);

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
  /** The offer's data, or null (logged) when its opener passed none. */
  static dataOf(bag: pop_GameGiftBag): RescueData | null {
    const d = bag.pdata;
    if (typeof d === "object" && d !== null && "match" in d && "player" in d && "offer" in d) {
      // the rescue's openers pass its data through RESCUE_POP, which checks it
      return d as RescueData;
    }
    log.error("[GiftBagRescue] the door offer was opened without its match and player");
    return null;
  }

  /** The revive offer's data, or null when its opener passed none (then the running mode is asked). */
  static reviveOf(bag: pop_GameGiftBag): ReviveData | null {
    const d = bag.pdata;
    if (typeof d === "object" && d !== null && "mode" in d && "match" in d) {
      // the revive offers' openers pass their data through their typed paths
      return d as ReviveData;
    }
    return null;
  }

  /**
   * A revive offer belongs to the match it was opened for: its teardown closes the offer. One
   * that arrives after its match has gone closes at once (false).
   */
  static holdRevive(bag: pop_GameGiftBag): boolean {
    const match = GiftBagRescue.reviveOf(bag)?.match;
    return match ? GiftBagRescue.belongTo(bag, match, "revive offer") : true;
  }

  /** The mode the revive offer revives or ends: its opener's, else the running one. */
  static reviveMode(bag: pop_GameGiftBag): Pick<ModelBase, "GameRevive" | "GameEnd"> | null {
    return GiftBagRescue.reviveOf(bag)?.mode ?? bag.mode();
  }

  static setUp(bag: pop_GameGiftBag): void {
    const data = GiftBagRescue.dataOf(bag);
    const n = Number(data?.offer) || 0;
    bag.claimOutcome = "repaired";
    if (data && !GiftBagRescue.belongTo(bag, data.match, "door offer")) return;
    bag.showNative();
    bag.takePause();
    bag.sendEvent("show_rebuilddoor" + n, true);
    PlatformFun.vibrate(1);
    const parts = bag.parts(RESCUE_PARTS);
    if (!parts) return;
    if (!GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) {
      parts.countDown.active = false;
      return;
    }
    parts.countDown.active = true;
    parts.decline.active = false;
    GiftBagRescue.startCountDown(bag, parts);
    if (n === 2) GiftBagRescue.offerShare(bag, parts.repair);
  }

  /**
   * The offer ends with its match: the teardown closes it ("closed"), so nothing of it stays over
   * the lobby or into the next match. One that arrives after its match has gone closes at once.
   */
  private static belongTo(bag: pop_GameGiftBag, match: MatchContext, label: string): boolean {
    if (!match.check(label)) {
      bag.close();
      return false;
    }
    match.holdPopup(bag.node);
    return true;
  }

  private static startCountDown(bag: pop_GameGiftBag, parts: RescueParts): void {
    let count = COUNT_FROM;
    const label = parts.count;
    label.string = String(count);
    const tick = () => {
      count -= 1;
      if (label.isValid) label.string = String(count);
      if (count <= DECLINE_AT) parts.decline.active = true;
      if (count > 0) return;
      bag.unschedule(tick);
      bag.onButton(null, "Close");
    };
    // the popup's own clock: it halts while the repair video is asked for
    bag.schedule(tick, 1);
  }

  private static offerShare(bag: pop_GameGiftBag, repair: Node): void {
    const rescue = AppCommon.CONFIG_INFO.Rescue;
    const caption = Array.isArray(rescue) ? AppCommon.GetArrTarge(rescue) : null;
    const label = repair.getComponentInChildren(Label);
    if (label) label.string = String(caption ?? "立即修复");
    const icon = repair.getChildByName("icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SHARE_ICON;
    bag.setWord(repair, "ShareGet");
    bag.shareGetFun = () => {
      GiftBagRescue.repairDoor(bag);
      bag.onButton(null, "Close");
    };
  }

  /** The door of the offer's player back to full life and one level up, while its match lasts. */
  static repairDoor(bag: pop_GameGiftBag): void {
    const data = GiftBagRescue.dataOf(bag);
    if (!data || !data.match.check("door repair")) return;
    const door = data.player.myDoor;
    if (!door || door.isValid === false) {
      log.warn("[GiftBagRescue] the player has no door to repair");
      return;
    }
    door.setLife(FULL_HEAL);
    door.upAttribute();
  }

  /**
   * "VideoRevive": a watched video repairs the door (the door offer) or revives through the mode
   * the offer was opened for. A video that does not finish closes the offer; a revive offer's
   * declines the revive, so the match goes on to its result instead of standing still.
   */
  static videoRevive(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    bag.onPause(true);
    const doorMode = GiftBagRescue.isDoorOffer(bag);
    bag.claimOutcome = doorMode ? "repaired" : "revived";
    bag.sendEvent(doorMode ? "cilck_rebuilddoor" : "survive_click", true);
    bag.openVideo(
      () => {
        if (doorMode) GiftBagRescue.repairDoor(bag);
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

  /** The door offer repairs; a revive offer revives. Opened with neither's data, the running mode decides. */
  private static isDoorOffer(bag: pop_GameGiftBag): boolean {
    const d = bag.pdata;
    if (typeof d === "object" && d !== null && "player" in d && "offer" in d) return true;
    if (GiftBagRescue.reviveOf(bag)) return false;
    return DOOR_MODES.includes(bag.modeNumber());
  }

  private static revive(bag: pop_GameGiftBag): void {
    const mode = GiftBagRescue.reviveMode(bag);
    if (mode && typeof mode.GameRevive === "function") mode.GameRevive();
    else log.error("[GiftBagRescue] no mode to revive the player");
  }
}
