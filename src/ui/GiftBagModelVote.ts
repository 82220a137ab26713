import type { Node } from "../engine";
import { log } from "../engine/log";
import { PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

export const VOTE_FISH = 200;

/** The vote's part: one option per child, each with its "投票" button ("btnVote") and its "已投票" mark ("voted"). */
export interface ModelVoteParts {
  options: Node;
}
export const MODEL_VOTE_PARTS = new PopParts<ModelVoteParts>("mode vote");

/**
 * The mode vote: every option can be voted once a day, each vote after its own video, for 200
 * fish coins.
 */
export class GiftBagModelVote {
  static setUp(bag: pop_GameGiftBag): void {
    bag.multiClaim = true;
    GiftBagModelVote.votes();
    bag.sendEvent("vote_show");
    bag.showNative();
    GiftBagModelVote.refresh(bag, true);
  }

  /** Today's votes; a missing or broken list starts empty and is saved. */
  static votes(): number[] {
    const daily = UserVo.data.dailyData;
    if (!Array.isArray(daily.ModelVote)) {
      if (daily.ModelVote != null)
        log.error("[GiftBagModelVote] today's votes are unreadable; they start empty");
      daily.ModelVote = [];
      UserVo.SaveData();
    }
    return daily.ModelVote;
  }

  static refresh(bag: pop_GameGiftBag, first = false): void {
    const options = bag.parts(MODEL_VOTE_PARTS)?.options.children ?? [];
    options.forEach((option, i) => {
      const voted = GiftBagModelVote.votes().includes(i);
      const button = option.getChildByName("btnVote");
      const mark = option.getChildByName("voted");
      if (mark) mark.active = voted;
      if (button) button.active = !voted;
      if (first && !voted && button) button.on("click", () => GiftBagModelVote.vote(bag, i));
    });
  }

  static vote(bag: pop_GameGiftBag, i: number): void {
    if (GiftBagModelVote.votes().includes(i)) return;
    bag.openVideo(() => {
      const votes = GiftBagModelVote.votes();
      if (votes.includes(i)) return;
      // the vote goes into the record before the pay's save, which may go on with another
      // page's record in place of this one
      votes.push(i);
      UserVo.SetFish(VOTE_FISH);
      bag.tip("fish", VOTE_FISH);
      UserVo.SaveData();
      GiftBagModelVote.refresh(bag);
      bag.sendEvent("vote_click_" + (i + 1));
    });
  }
}

pop_GameGiftBag.addOffer("pop_UIModelVote", (bag) => GiftBagModelVote.setUp(bag));
