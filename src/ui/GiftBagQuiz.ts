import { Label } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { PopParts } from "../core/pop";
import { GiftBagRescue } from "./GiftBagRescue";
import { pop_GameGiftBag } from "./pop_GameGiftBag";
import { GAME_MODEL } from "../match/GAME_MODEL";

export const HINT_TEXT = "这题选%s";
export const HINT_LETTERS = ["A", "B", "C", "D"];
const REVIVE_SECONDS = 10;
/** The balloon revive lowers the pause counter by nine in all, its own pause included. */
const BALLOON_UNPAUSE = 9;
const HINT_SECONDS = 3;
const HINT_OFFSET = { x: 0, y: 50 };

/** The quiz revive's part: its count-down number. */
export interface QuizReviveParts {
  count: Label;
}
export const QUIZ_REVIVE_PARTS = new PopParts<QuizReviveParts>("quiz revive");

/** The offers of the floor quiz: the revive with its count-down, the balloon revive, the answer hint. */
export class GiftBagQuiz {
  /** A count-down from 10; at 0 the revive is declined. */
  static setUpRevive(bag: pop_GameGiftBag): void {
    if (!GiftBagRescue.holdRevive(bag)) return;
    bag.takePause();
    bag.showNative();
    bag.sendEvent("survive_show", true);
    let count = REVIVE_SECONDS;
    const label: Label | null = bag.parts(QUIZ_REVIVE_PARTS)?.count ?? null;
    if (label) label.string = String(count);
    const tick = () => {
      count -= 1;
      if (label?.isValid) label.string = String(count);
      if (count > 0) return;
      bag.unschedule(tick);
      bag.onButton(null, "BackOutRevive");
    };
    // the popup's own clock: it halts while the revive video is asked for
    bag.schedule(tick, 1);
  }

  static setUpBalloon(bag: pop_GameGiftBag): void {
    if (!GiftBagRescue.holdRevive(bag)) return;
    bag.takePause();
    bag.showNative();
    bag.GetFun = () => {
      const mode = GiftBagRescue.reviveMode(bag);
      if (typeof mode?.GameRevive === "function") mode.GameRevive();
      else log.error("[GiftBagQuiz] no quiz to revive the player in");
      bag.releasePause();
      AppCommon.GScene?.setPause?.(1 - BALLOON_UNPAUSE);
      bag.close();
    };
  }

  static setUpHint(bag: pop_GameGiftBag): void {
    bag.takePause();
    bag.showNative();
    bag.sendEvent("egg_answer_show", true);
    bag.videoGetFun = () => {
      bag.sendEvent("egg_answer_click", true);
      GiftBagQuiz.tellAnswer();
      bag.close();
    };
  }

  /** The host dances and names the letter of the right option. */
  static tellAnswer(): void {
    const manage = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.ANSWER)?.AnswerManage;
    const host = manage?.author;
    const answer = Number(manage?.currentQestions?.A);
    const letter = HINT_LETTERS[answer];
    if (!host?.isValid || letter === undefined) {
      log.warn("[GiftBagQuiz] no host or question for the hint");
      return;
    }
    host.setAnimation(0, "06_shouhua", true);
    AppCommon.MapClr?.newDialogue?.(
      host.node,
      HINT_OFFSET,
      AppCommon.formatStr(HINT_TEXT, letter),
      HINT_SECONDS,
    );
  }
}

pop_GameGiftBag.addOffer("pop_GameRevive_M6", (bag) => GiftBagQuiz.setUpRevive(bag));
pop_GameGiftBag.addOffer("pop_M6_EggRevive", (bag) => GiftBagQuiz.setUpBalloon(bag));
pop_GameGiftBag.addOffer("pop_M6_GiveTips", (bag) => GiftBagQuiz.setUpHint(bag));
