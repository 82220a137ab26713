import { log } from "../engine/log";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

const OPENING_COIN = 100;
const OPENING_POWER = 50;
const POWER_TIP_DELAY = 1;

/** The match-start offers: the dream opening of mode 1 and the call for a strong ally. */
export class GiftBagOpening {
  /** The ally call; its claim word "VideoGiveBossHand" is the class's own. */
  static setUpHand(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("SuperOpening_show");
    bag.takePause();
  }

  static setUpReward(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("SuperOpening_show");
    bag.takePause();
    bag.videoGetFun = () => {
      bag.sendEvent("SuperOpening_click");
      GiftBagOpening.payOpening(bag);
      bag.close();
    };
  }

  /** 100 coins, 50 energy, and the door and workplace a level up when the player sits down. */
  static payOpening(bag: pop_GameGiftBag): void {
    const player = bag.player();
    if (!player) {
      log.warn("[GiftBagOpening] no player for the opening reward");
      return;
    }
    player.isHaveOpeningReward = true;
    player.setCoin(OPENING_COIN);
    bag.tip("Fish coin", OPENING_COIN);
    player.setPower(OPENING_POWER);
    bag.tip("energy", OPENING_POWER, POWER_TIP_DELAY);
  }
}
