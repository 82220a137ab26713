import { Button } from "../engine";
import { log } from "../engine/log";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import type { pop_GameGiftBag } from "../ui/pop_GameGiftBag";
import type { MatchContext } from "./MatchContext";

export const HAND_POP = "prefab/pop/pop_GiveBossHand";
/** Every phone egg of the map then calls in a minion on the boss's side. */
export const HAND_FOR_BOSS = -1;

/** The boss match's offer of reinforcements when play begins (WeChat and QQ). */
export class Model_3Hand {
  static open(match: MatchContext | null): void {
    void CCTool.UI.OpenPop(HAND_POP, {
      match,
      loadEnd: (pop: unknown) => Model_3Hand.wire(pop as pop_GameGiftBag | undefined),
    });
  }

  /** The first button plays a rewarded video; a watched one calls the minions and closes the popup. */
  static wire(pop: pop_GameGiftBag | null | undefined): void {
    if (!pop?.node) {
      log.warn("[Model_3] reinforcement popup without its component");
      return;
    }
    const first = pop.node.getComponentsInChildren(Button)[0];
    const handler = first?.clickEvents[0];
    if (handler) handler.customEventData = "VideoGet";
    else log.warn("[Model_3] reinforcement popup has no button to rewire");
    pop.videoGetFun = () => {
      PlatformFun.SendEvent("egg_phone2_click");
      Notifier.send(ListenID.Fight_GetHandSuccess, HAND_FOR_BOSS);
      pop.close?.();
    };
    PlatformFun.SendEvent("egg_phone2_show");
  }
}
