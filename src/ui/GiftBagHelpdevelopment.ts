import { Skeleton, type Label, type Node } from "../engine";
import { PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

export const HELP_MAX = 3;
export const HELP_FISH = 200;
/** Help development's parts: the team's skeleton, the video button and the day's count. */
export interface HelpParts {
  team: Node;
  video: Node;
  count: Label;
}
export const HELP_PARTS = new PopParts<HelpParts>("help development");

/** Seconds the thank-you animation of help 1 and 2, and of the last help, plays before its loop. */
const THANKS_SECONDS = 4.5;
const LAST_THANKS_SECONDS = 6.6;

const loopName = (n: number) => "0" + (2 * n + 1);

/**
 * "助力开发": up to three development helps a day, each a video for 200 fish coins; the team's
 * animation advances one step per help.
 */
export class GiftBagHelpdevelopment {
  static setUp(bag: pop_GameGiftBag): void {
    bag.multiClaim = true;
    const n = GiftBagHelpdevelopment.count();
    bag.sendEvent("assist_show");
    bag.showNative();
    GiftBagHelpdevelopment.skeleton(bag)?.setAnimation(0, loopName(n), true);
    GiftBagHelpdevelopment.refresh(bag, n);
  }

  static count(): number {
    const n = Number(UserVo.data.dailyData.HelpdevelopmentNum) || 0;
    return Math.min(HELP_MAX, Math.max(0, n));
  }

  private static skeleton(bag: pop_GameGiftBag): Skeleton | null {
    return bag.parts(HELP_PARTS)?.team.getComponent(Skeleton) ?? null;
  }

  private static refresh(bag: pop_GameGiftBag, n: number): void {
    const parts = bag.parts(HELP_PARTS);
    if (!parts) return;
    parts.video.active = n < HELP_MAX;
    // under "今日剩余次数" the count is of the helps left today, as the fragments' daily counter
    // is: "（3/3）" before the first, "（0/3）" once the button is gone
    parts.count.string = "（" + (HELP_MAX - n) + "/" + HELP_MAX + "）";
  }

  static help(bag: pop_GameGiftBag): void {
    if (GiftBagHelpdevelopment.count() >= HELP_MAX) return;
    bag.openVideo(() => {
      UserVo.SetFish(HELP_FISH);
      bag.tip("fish", HELP_FISH);
      const n = GiftBagHelpdevelopment.count() + 1;
      UserVo.data.dailyData.HelpdevelopmentNum = n;
      UserVo.SaveData();
      const sk = GiftBagHelpdevelopment.skeleton(bag);
      sk?.setAnimation(0, "0" + 2 * n, false);
      bag.unscheduleAllCallbacks();
      bag.scheduleOnce(
        () => sk?.setAnimation(0, loopName(n), true),
        n >= HELP_MAX ? LAST_THANKS_SECONDS : THANKS_SECONDS,
      );
      GiftBagHelpdevelopment.refresh(bag, n);
      bag.sendEvent("assist_" + n);
    });
  }
}

pop_GameGiftBag.addOffer("pop_UIHelpdevelopment", (bag) => GiftBagHelpdevelopment.setUp(bag));
pop_GameGiftBag.addWord("VideoHelpdevelopment", (bag) => GiftBagHelpdevelopment.help(bag));
