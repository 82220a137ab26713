/*
 * Drives the quiz match as a loop of four rounds. The bank starts loading on construction, and the
 * first round begins once both the bank and the Game state are there, in whichever order they
 * come. Each round's start function sends Round_Type to the contestants and the floor and arranges
 * its own end; roundEnd then steps to the next type and starts it. The reveal is the exception, as
 * it normally ends through Answer_Publish, sent by the floor. Leaving the mode disables the
 * manager for good, and timers still pending then find the flag and do nothing.
 */
import type { Skeleton, SpriteFrame } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { Notifier } from "../../core/Notifier";
import { PlatformFun } from "../../core/PlatformFun";
import { GAME_STATE } from "../../match/GAME_STATE";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";
import { AnswerBank } from "./AnswerBank";
import { AnswerSectors } from "./AnswerSectors";
import { AnswerStage } from "./AnswerStage";
import type { AnswerQuestion, CurrentQuestion } from "./AnswerTypes";
import type { AnswerRole } from "./AnswerRole";
import type { pop } from "../../core/pop";
import type { ModelBase } from "../../match/ModeBase";

/**
 * The question appears QUESTION_DELAY into this round, which leaves 4 - 1 = 3 s before the
 * comebacks start.
 */
const QUESTION_ROUND = 4;
const QUESTION_DELAY = 1;
const AFTER_PUBLISH = 4;
const REVIVE_CHECK = 0.3;
/**
 * 21 checks 0.3 s apart let the comeback round last 6.3 s at the longest.
 */
const REVIVE_CHECKS = 21;
const ANSWER_TIME = 10;
/** Draws before the question choice walks the bank in order instead. */
const MAX_DRAWS = 1000;

/**
 * The question cycle of the quiz: loads the chosen bank, runs question, comebacks, answer time
 * and reveal with their timers (on the map controller's scheduler, so they stand still while the
 * match is paused), puts each question on the stage and keeps the question on show.
 */
export class AnswerManage {
  /**
   * Counts the questions started, 0 before the first; the event names sent for a round carry it.
   */
  roundNum = 0;
  roundType: ANSWER_ROUND_TYPE = ANSWER_ROUND_TYPE.GIVE_QUESTION;
  /**
   * roundEnd walks this list, so the order of play is changed here; a type added needs an entry in
   * roundStartFun too.
   */
  roundOrder: ANSWER_ROUND_TYPE[] = [
    ANSWER_ROUND_TYPE.GIVE_QUESTION,
    ANSWER_ROUND_TYPE.PLAYER_RESURRECTION,
    ANSWER_ROUND_TYPE.USER,
    ANSWER_ROUND_TYPE.PUBLISH_ANSWERS,
  ];
  CDMUrl: string;
  /**
   * Comebacks still in the air: AnswerRole.setRevive raises it at the start and lowers it on
   * landing.
   */
  hasReviveNum = 0;
  roundStartFun: Record<number, () => void>;
  optionAngle = AnswerSectors.optionAngle;
  offsetAngle = AnswerSectors.offsetAngle;
  /**
   * Ids in the order they were asked, the latest last; getQuestionsId relies on that order when it
   * starts the bank afresh.
   */
  oldQuestionsId: number[] = [];
  qestionsList: Record<string, AnswerQuestion> = {};
  /**
   * Questions are drawn as numbers from 1 to this length, so the keys of qestionsList must run "1"
   * to "N" without a gap.
   */
  qestionsLen = 0;
  /**
   * Null from the moment a new question is set until the stage calls back; contestants asked for
   * their choice meanwhile keep their former one.
   */
  currentQestions: CurrentQuestion | null = null;
  /** the stage's node store */
  map: pop | null = null;
  author: Skeleton | null = null;
  ui: pop | null = null;
  /**
   * The mode this manager belongs to; once another mode is the current one, onGameState shuts the
   * manager down.
   */
  ower: ModelBase;
  imgAsset: SpriteFrame | null = null;
  stage: AnswerStage;

  private bankReady = false;
  private startWhenReady = false;
  private started = false;
  private disabled = false;

  constructor(ower: ModelBase) {
    this.ower = ower;
    this.CDMUrl = AnswerBank.baseUrl();
    this.stage = new AnswerStage(this);
    this.roundStartFun = {
      [ANSWER_ROUND_TYPE.GIVE_QUESTION]: () => this.startQuestion(),
      [ANSWER_ROUND_TYPE.PLAYER_RESURRECTION]: () => this.startComebacks(),
      [ANSWER_ROUND_TYPE.USER]: () => this.startAnswerTime(),
      [ANSWER_ROUND_TYPE.PUBLISH_ANSWERS]: () => this.startReveal(),
    };
    // Reads the chosen title now, so AppCommon.AnswerTitle has to be set before the manager is
    // built.
    this.loadSubject();
    Notifier.addListener(ListenID.GameState, this.onGameState, this);
    Notifier.addListener(ListenID.Answer_Publish, this.onAnswerPublish, this);
  }

  get isDisabled(): boolean {
    return this.disabled;
  }

  /** A delay on the map controller's scheduler that does nothing once the manager is done. */
  later(fn: () => void, seconds: number): void {
    const mc = AppCommon.MapClr;
    if (!mc || typeof mc.scheduleOnce !== "function") {
      log.warn("[AnswerManage] no map controller for a round timer");
      return;
    }
    // Timers are not cancelled when the manager is disabled; the flag is tested as they fire.
    mc.scheduleOnce(() => {
      if (!this.disabled) fn();
    }, seconds);
  }

  loadSubject(): void {
    void AnswerBank.loadBank(AppCommon.AnswerTitle).then((bank) => {
      // A bank that arrives after the match was left must not refill the cleared list or start a
      // round.
      if (this.disabled) return;
      this.qestionsList = bank;
      this.qestionsLen = Object.keys(bank).length;
      this.bankReady = true;
      // the first question waits for its bank
      if (this.startWhenReady) {
        this.startWhenReady = false;
        this.roundStart();
      }
    });
  }

  onGameState(): void {
    if (this.disabled) return;
    if (AppCommon.MapClr?.modelManage?.myModel !== this.ower) {
      this.onDisable();
      return;
    }
    const state = AppCommon.GScene?._GameState;
    if (state === GAME_STATE.Index) this.onDisable();
    else if (state === GAME_STATE.Game && !this.started) {
      // The Game state may be reported again later in the match; without this flag a second chain
      // of round timers would run beside the first.
      this.started = true;
      if (this.bankReady) this.roundStart();
      else this.startWhenReady = true;
    }
  }

  onDisable(): void {
    if (this.disabled) return;
    // Set before the clean-up and not reset anywhere in this class, so a new match needs a new
    // manager.
    this.disabled = true;
    Notifier.removeListener(ListenID.GameState, this.onGameState, this);
    Notifier.removeListener(ListenID.Answer_Publish, this.onAnswerPublish, this);
    this.stage.stop();
    this.qestionsList = {};
    this.qestionsLen = 0;
    this.currentQestions = null;
  }

  getRoundType(): ANSWER_ROUND_TYPE {
    return this.roundType;
  }

  roundStart(): void {
    if (this.disabled) return;
    const start = this.roundStartFun[this.roundType];
    if (!start) {
      log.error("[AnswerManage] no round of type", this.roundType);
      return;
    }
    start();
  }

  /**
   * Must be called once per round: a second call would skip a round and leave two chains of timers
   * running.
   */
  roundEnd(): void {
    if (this.disabled) return;
    const at = this.roundOrder.indexOf(this.roundType);
    // From the last type, (3 + 1) % 4 = 0 leads back to the question. A type not in the list gives
    // -1 and so starts at the question as well.
    this.roundType = this.roundOrder[(at + 1) % this.roundOrder.length];
    this.roundStart();
  }

  /**
   * Leaves the contestants time to cheer or fall before the next question.
   */
  onAnswerPublish(_answer?: number): void {
    if (this.disabled) return;
    this.later(() => this.roundEnd(), AFTER_PUBLISH);
  }

  // ---- rounds ----

  private startQuestion(): void {
    this.roundNum++;
    this.playHost("03_tiwen", false);
    this.stage.showRoundBanner(this.roundNum);
    CCTool.Audio.Player("Click");
    // The number is drawn when the delay is over, not when the round starts.
    this.later(
      () => this.setQuestions(this.qestionsList[String(this.getQuestionsId())]),
      QUESTION_DELAY,
    );
    this.later(() => this.roundEnd(), QUESTION_ROUND);
    this.stage.setTimer(String(ANSWER_TIME));
    CCTool.Audio.PlayBgm("m6_question");
    this.checkRoleNum();
    // A fresh count for each question, so that a comeback which never reported its landing cannot
    // hold up later rounds.
    this.hasReviveNum = 0;
    Notifier.send(ListenID.Round_Type, { game: "quiz", round: ANSWER_ROUND_TYPE.GIVE_QUESTION });
  }

  private startComebacks(): void {
    Notifier.send(ListenID.Round_Type, {
      game: "quiz",
      round: ANSWER_ROUND_TYPE.PLAYER_RESURRECTION,
    });
    let checks = 0;
    const check = () => {
      // Tests for zero or less, because a comeback still in the air when startQuestion clears the
      // counter takes it to -1 on landing.
      checks++;
      // a comeback that never lands must not hold the match for ever: the last check ends the round
      if (this.hasReviveNum <= 0 || checks >= REVIVE_CHECKS) this.roundEnd();
      else this.later(check, REVIVE_CHECK);
    };
    // The first look comes after a delay, so comebacks begun in answer to Round_Type are already
    // counted. With none the round is over after 0.3 s.
    this.later(check, REVIVE_CHECK);
  }

  private startAnswerTime(): void {
    CCTool.UI.ShowToast("开始答题");
    // Counted again here, since the comebacks may have changed the number since the question.
    this.checkRoleNum();
    AppCommon.GScene?.setPlayerStart?.(PLAYER_STATE.Move);
    this.playHost("03_huxi", true);
    let count = ANSWER_TIME;
    const tick = () => {
      // The stage already shows 10. The first tick writes "09" after 1 s, the tenth writes "00"
      // and ends the round at 10 s.
      count--;
      if (count >= 0) this.stage.setTimer(String(count).padStart(2, "0"));
      if (count <= 0) this.roundEnd();
      else this.later(tick, 1);
    };
    this.later(tick, 1);
    Notifier.send(ListenID.Round_Type, { game: "quiz", round: ANSWER_ROUND_TYPE.USER });
    CCTool.Audio.PlayBgm("m6_answertime");
  }

  private startReveal(): void {
    AppCommon.GScene?.setPlayerStart?.(PLAYER_STATE.Not);
    // a question still being typed is judged all the same
    this.stage.finishTyping();
    // Read only after finishTyping, which may be what fills it.
    const q = this.currentQestions;
    CCTool.Audio.StopBgm();
    if (!q) {
      log.error("[AnswerManage] no question to reveal; the next question follows");
      // With no answer to publish, no Answer_Publish will come to end this round, so it sets its
      // own timer.
      this.later(() => this.roundEnd(), AFTER_PUBLISH);
      return;
    }
    if (!this.stage.hasFloor()) {
      log.error("[AnswerManage] no floor to reveal the answer on; published at once");
      // Stands in for the floor's own publishing. There must be one publisher only, as each
      // Answer_Publish schedules a roundEnd. The Round_Type below is still sent, because it halts
      // the contestants.
      this.later(() => Notifier.send(ListenID.Answer_Publish, q.A), 1);
    }
    Notifier.send(ListenID.Round_Type, {
      game: "quiz",
      round: ANSWER_ROUND_TYPE.PUBLISH_ANSWERS,
      answer: q.A,
    });
  }

  private playHost(name: string, loop: boolean): void {
    const host = this.author;
    // A host that is absent or lacks the animation is passed over, so the rounds do not depend on
    // it.
    if (!host?.isValid || !host.findAnimation(name)) return;
    host.setAnimation(0, name, loop);
    // Queued behind the one-shot animation, so the host does not freeze on its last frame.
    if (!loop && host.findAnimation("idle")) host.addAnimation(0, "idle", true);
  }

  // ---- questions ----

  /** The contestants still standing. */
  activeRoles(): AnswerRole[] {
    return Object.values(AppCommon.MapClr?.roleList ?? {}).filter(
      (r): r is AnswerRole => !!r?._isActive,
    );
  }

  checkRoleNum(): void {
    const text = this.map?.rText;
    if (text)
      text.string = AppCommon.formatStr(
        "剩余人数：%s",
        "<color=#70fffa>" + this.activeRoles().length + "</c>",
      );
  }

  /** A question number not yet asked; once all were asked, a fresh round through the bank. */
  getQuestionsId(): number {
    const len = this.qestionsLen;
    // No key "0" exists, so an empty bank ends in setQuestions' error branch.
    if (len <= 0) return 0;
    const asked = new Set(this.oldQuestionsId);
    if ([...Array(len).keys()].every((i) => asked.has(i + 1))) {
      const last = this.oldQuestionsId[this.oldQuestionsId.length - 1];
      // Keeps the latest id so that it is not repeated at once: after 2, 3, 1 the list becomes [1]
      // and the next draw gives 2 or 3. A bank of one question has to repeat, so its list is
      // emptied.
      this.oldQuestionsId = len > 1 && last !== undefined ? [last] : [];
      asked.clear();
      for (const id of this.oldQuestionsId) asked.add(id);
    }
    for (let i = 0; i < MAX_DRAWS; i++) {
      const id = AppCommon.GetRandomNum(1, len);
      if (!asked.has(id)) return id;
    }
    // Reached when the random draws kept hitting asked numbers; takes the lowest one still free.
    for (let id = 1; id <= len; id++) if (!asked.has(id)) return id;
    return 1;
  }

  setQuestions(question: AnswerQuestion | undefined): void {
    if (!question) {
      log.error("[AnswerManage] no question to show (bank of", this.qestionsLen, ")");
      return;
    }
    this.currentQestions = null;
    const options = question.O.split(",");
    // Marks the question as asked; getQuestionsId itself only picks a number.
    this.oldQuestionsId.push(question.id);
    const prefix: string = AppCommon.GScene?.getModeStr?.() ?? "m6_";
    PlatformFun.SendEvent(prefix + "inlv_" + this.roundNum);
    // The record is built in the callback, so the question counts as current only when the stage
    // says so.
    this.stage.showQuestion(question, options, this.roundNum, () => {
      this.currentQestions = AnswerManage.record(question, options);
    });
  }

  /** The question on show, as contestants and bots read it. */
  static record(q: AnswerQuestion, options: string[]): CurrentQuestion {
    const n = options.length;
    // For three options with A = 1 this gives [0, 2], and `angle` below is 120.
    const errorOption = options.map((_, i) => i).filter((i) => i !== q.A);
    return {
      Q: q.Q,
      O: options,
      A: q.A,
      type: q.type,
      id: q.id,
      angle: 360 / n,
      optionAngle: AnswerSectors.optionAngle[n] ?? [],
      offsetAngle: AnswerSectors.offsetAngle[n] ?? 0,
      errorOption,
    };
  }
}
