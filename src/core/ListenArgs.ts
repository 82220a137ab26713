import type { Node } from "../engine";
import type { HurtData } from "../actors/HurtData";
import type { Wallet } from "../actors/Wallet";
import type { GAME_STATE } from "../match/GAME_STATE";
import type { TaskProgress } from "../match/TaskProgress";
import type { ANSWER_ROUND_TYPE } from "../sidegames/quiz/ANSWER_ROUND_TYPE";
import type { ROUND_TYPE } from "../sidegames/warchess/ROUND_TYPE";
import type { SkillRow } from "../tables/SkillManCfg";
import type { TaskRow } from "../tables/TaskCfg";
import type { TaskType } from "../match/TaskType";
import { ListenID } from "./ListenID";

/** An employee was hit (its life changed and it still stands) or fired (it is out of the match). */
export interface RoleStateEvent {
  role: number;
  kind: "hurt" | "fired";
}

/** A change of money: an employee's match wallet, or the save record's currencies. */
export type MoneyChange =
  | { wallet: Wallet; currency: "coin" | "power"; amount: number }
  | { wallet: "save"; currency: "fish" | "skinFragment"; amount: number };

/** The currencies a `MoneyChange` names. */
export type Currency = MoneyChange["currency"];

/** What a boss skill carries to those it acts on: its kind and the numbers of its row. */
export type MonsterSkillCast = Pick<SkillRow, "type"> &
  Partial<Pick<SkillRow, "id" | "parameter" | "last">>;

/** A round begins: the quiz's rounds on the bus, the grid game's on the map node. */
export type RoundEvent =
  | { game: "quiz"; round: ANSWER_ROUND_TYPE; answer?: number }
  | { game: "warchess"; round: ROUND_TYPE };

/**
 * The arguments each event id is sent with, on the bus and on the nodes alike; an emit and its
 * listeners are checked against this one list.
 */
export interface ListenArgs {
  [ListenID._Start]: [];
  /** a config answer arrived; "kedaya" when the character gift asks for a refresh */
  [ListenID.CONFIG_INFO]: [what?: string];
  [ListenID.PLATFORM_MSG]: [msg: string];
  [ListenID.Fight_onRoleMove]: [];
  /** the state the game scene has just entered */
  [ListenID.GameState]: [state: GAME_STATE];
  [ListenID.Role_TOBed]: [{ role: number; room: number }];
  [ListenID.Role_State]: [RoleStateEvent];
  [ListenID.Role_Skill]: [{ skill: SkillRow; role: number }];
  [ListenID.Send_Hurt]: [hurt: HurtData];
  [ListenID.Monster_Skill]: [skill: MonsterSkillCast];
  [ListenID.Monster_Flee]: [];
  [ListenID.Money_UpDate]: [change: MoneyChange];
  /** the boss is out (`monster` is the id it was given, if any) */
  [ListenID.Monster_State]: [{ monster: number | undefined; alive: boolean }];
  [ListenID.Task_ShowTarget]: [{ task: TaskRow; progress: TaskProgress | null }];
  [ListenID.Task_UpdateTask]: [{ kind: TaskType; buildId: number }];
  [ListenID.Task_UpdateTarget]: [progress: TaskProgress];
  [ListenID.Task_FinishTask]: [{ taskId: number; tipNode: Node | null }];
  [ListenID.Game_Pause]: [paused: boolean];
  [ListenID.Game_End]: [];
  [ListenID.Ad_WXNativeShow]: [visible: boolean];
  [ListenID.Fight_AddEnergy]: [];
  [ListenID.Fight_GetHandSuccess]: [handId: number];
  [ListenID.Round_Type]: [RoundEvent];
  [ListenID.WC_Monster_Move]: [round: ROUND_TYPE];
  [ListenID.WC_TouchEnd]: [];
  [ListenID.WC_BULLET]: [round: ROUND_TYPE];
  [ListenID.Skin_SelectSkinTypeId]: [typeId: number];
  [ListenID.Skin_SelectSkinId]: [skinId: number];
  /** the player moved onto another option */
  [ListenID.Role_Answer]: [{ role: number; option: number }];
  [ListenID.Answer_Publish]: [answer: number];
  [ListenID.Pop_CloseGameUI]: [];
  [ListenID.Game_BossHpChange]: [{ life: number; max: number }];
}

/** A listener of `K`: it takes what `K` is sent with (or fewer of its leading arguments). */
export type ListenCallback<K extends ListenID> = (...args: ListenArgs[K]) => unknown;
