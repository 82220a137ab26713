import { regClass } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { ListenID } from "../../core/ListenID";
import { Notifier } from "../../core/Notifier";
import { DieState } from "../../ai/DieState";
import { FSMBase, type MapPoint } from "../../ai/FSMBase";
import { StateType } from "../../ai/StateType";
import type { AiOwner } from "../../ai/AiOwner";
import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";
import { AnswerSectors } from "./AnswerSectors";
import type { CurrentQuestion } from "./AnswerTypes";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import type { RoundEvent } from "../../core/ListenArgs";

/** A bot's accuracy once past `maxLV`, and whenever the setting is missing. */
export const BLIND_ACCURACY = 0.05;
const COMEBACK_CHANCE = 0.8;
const WANDER = 50;

/** What the bot needs of its contestant. */
export interface AnswerBotOwner extends AiOwner {
  myReviveNum: number;
  AnswerManage: { roundNum: number; currentQestions: CurrentQuestion | null } | null;
  setRevive(point: MapPoint): void;
  setDialogue(text: string): void;
  enforceNonPeretration(dt: number): void;
}

/** A delay in tenths of a second, drawn as a whole number from `from` to `to`. */
const tenths = (from: number, to: number): number => AppCommon.GetRandomNum(from, to) / 10;

/**
 * A quiz bot: on the answer round it decides, a few times over, whether to answer right (by its
 * accuracy for the question number) and walks to a point of the chosen sector; it comes back
 * after a fall with a fixed chance and chats on the round events.
 */
@regClass("AIAnswerRole")
export class AIAnswerRole extends FSMBase {
  declare ower: AnswerBotOwner;
  private listening = false;

  override initState(ower: AnswerBotOwner): void {
    this._AiParameter.moveSpeed = FSMBase.manMoveSpeed();
    super.initState(ower);
    this.addState(StateType.Die, new DieState(this));
    this._isActive = true;
  }

  override onEnable(): void {
    if (this.listening) return;
    this.listening = true;
    Notifier.addListener(ListenID.Round_Type, this.onRoundType, this);
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
    if (!this.listening) return;
    this.listening = false;
    Notifier.removeListener(ListenID.Round_Type, this.onRoundType, this);
  }

  /** The right-answer chance for a question number. */
  static accuracy(roundNum: number): number {
    const raw: unknown = AppCommon.CONFIG_INFO.maxLV;
    const maxLV = raw === undefined || raw === null || raw === "" ? NaN : Number(raw);
    if (Number.isFinite(maxLV) && roundNum <= maxLV)
      return Math.min(0.65, AppCommon.GetRandomNum(20, 65) / 100);
    return BLIND_ACCURACY;
  }

  /** The option a bot goes for. */
  static chooseOption(q: CurrentQuestion, roundNum: number): number {
    if (AppCommon.GetProbability(AIAnswerRole.accuracy(roundNum))) return q.A;
    return AppCommon.GetArrTarge(q.errorOption) ?? q.A;
  }

  /**
   * The walk to an option: a point at its bearing and 100 to 230 px out, then one to five points
   * around it. Two options aim at the halves the floor judges (A left, B right).
   */
  static aimPoints(option: number, count: number): MapPoint[] {
    const centre = count === 2 ? AnswerSectors.sectorBearing(option, 2) : (option * 360) / count;
    const bearing = centre + AppCommon.GetRandomNum(-180 / count, 180 / count);
    const first = AnswerSectors.pointAt(bearing, AppCommon.GetRandomNum(100, 230));
    const points: MapPoint[] = [first];
    let added = 0;
    do {
      points.push({
        x: first.x + AppCommon.GetRandomNum(-WANDER, WANDER),
        y: first.y + AppCommon.GetRandomNum(-WANDER, WANDER),
      });
      added++;
    } while (added < AppCommon.GetRandomNum(1, 5));
    return points;
  }

  onRoundType(e: RoundEvent): void {
    if (e.game !== "quiz") return;
    const type = e.round;
    const o = this.ower;
    if (!o || !this._isActive) return;
    const lines = AIAnswerRole.lines(type);
    switch (type) {
      case ANSWER_ROUND_TYPE.PLAYER_RESURRECTION:
        if (o._isActive || o.myReviveNum !== 0) return;
        if (AppCommon.GetProbability(COMEBACK_CHANCE))
          o.setRevive({
            x: AppCommon.GetRandomNum(-230, 230),
            y: AppCommon.GetRandomNum(-180, 180),
          });
        // the chance is used up either way
        else o.myReviveNum++;
        return;
      case ANSWER_ROUND_TYPE.USER:
        if (!o._isActive) return;
        this.renounceTarget();
        this.later(() => this.newThink(), tenths(0, 40));
        if (AppCommon.GetProbability(0.8)) this.later(() => this.newThink(), tenths(40, 90));
        if (AppCommon.GetProbability(0.5)) this.later(() => this.newThink(), tenths(30, 60));
        if (AppCommon.GetProbability(0.3)) this.later(() => this.say(lines), tenths(0, 60));
        return;
      case ANSWER_ROUND_TYPE.GIVE_QUESTION:
        if (o._isActive && AppCommon.GetProbability(0.3))
          this.later(() => this.say(lines), tenths(20, 30));
        return;
      case ANSWER_ROUND_TYPE.PUBLISH_ANSWERS:
        if (o._isActive && AppCommon.GetProbability(0.3))
          this.later(() => this.say(lines), tenths(0, 50));
        return;
    }
  }

  /** One decision; before the question's options are built the bot waits where it is. */
  override newThink(): void {
    if (!this._isActive || !this.ower?._isActive) return;
    this.renounceTarget();
    const manage = this.ower.AnswerManage;
    const q = manage?.currentQestions;
    if (!q) return;
    const choice = AIAnswerRole.chooseOption(q, manage.roundNum);
    this.path = AIAnswerRole.aimPoints(choice, q.O.length);
    this.target = choice;
    this.setAIState(StateType.Move);
  }

  override onMoveEnd(): void {
    this.setAIState(StateType.Idle);
    if (AppCommon.GetProbability(0.2)) this.say(AIAnswerRole.lines("MoveEnd"));
  }

  renounceTarget(): void {
    this.target = null;
    this.path = [];
    this.setAIState(StateType.Idle);
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused()) return;
    if (!this._isActive || !this.ower?._isActive) return;
    this.updateState(dt);
    this.ower.enforceNonPeretration(dt);
  }

  private later(fn: () => void, seconds: number): void {
    this.scheduleOnce(fn, seconds);
  }

  private say(lines: readonly string[]): void {
    const line = AppCommon.GetArrTarge(lines);
    if (line && this.ower?._isActive) this.ower.setDialogue(line);
  }

  private static lines(key: ANSWER_ROUND_TYPE | "MoveEnd"): readonly string[] {
    const list = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.ANSWER)?.RoleDialogueList?.[key];
    return Array.isArray(list) ? list : [];
  }
}
