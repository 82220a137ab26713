import { regClass } from "../engine/classRegistry";
import type { Node } from "../engine/Node";
import { v2, Vec2 } from "../engine/Vec2";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import { HurtData } from "../actors/HurtData";
import { TerritoryMapItem } from "../actors/TerritoryMapItem";
import { GAME_STATE } from "../match/GAME_STATE";
import { PLAYER_STATE } from "../match/PLAYER_STATE";
import { AiParameter } from "./AiParameter";
import { AIMonster } from "./AIMonster";
import { AttackState } from "./AttackState";
import { DieState } from "./DieState";
import { FighterFSM } from "./FighterFSM";
import { FSMBase, type TilePos } from "./FSMBase";
import { IdleState } from "./IdleState";
import type { DialogueList } from "./MonsterLines";
import { ReadyState } from "./ReadyState";
import { StateType } from "./StateType";
import { TreatState } from "./TreatState";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";
import type { ElementBase } from "../actors/ElementBase";
import type { Bed } from "../actors/Bed";

/** The boss's tile and its eight neighbours: what the boss reaches without walking. */
export const BLOCK_OFFSETS: readonly TilePos[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: -1 },
  { x: -1, y: 1 },
  { x: 1, y: -1 },
];

const ATTACK_RANGE = 120;
/** The heal point lies this far above where the boss was set up. */
const HEAL_POINT_RISE = 100;
/** Squared distances: a heal starts this close to the heal point... */
const HEAL_START_D2 = 2000;
/** ...once the boss has been at least this far from it. */
const HEAL_LEAVE_D2 = 6200;
const HEAL_BELOW = 0.98;
const HEALED_RATIO = 0.95;
const HEAL_SHARE = 0.1;
/** The skeleton plays its walk at this speed at time scale 1. */
const WALK_ANIM_SPEED = 160;
const IDLE_LINE_EVERY = 3.5;
const LINE_OFFSET = v2(20, 150);

// shared by every player-driven boss: it steers every frame without a path
const scratchDir = new Vec2();

/**
 * The boss the player drives in the boss match: the joystick moves it, it strikes on its own
 * whatever stands in the 3 x 3 tiles around it (a building before an employee before an empty
 * workplace), heals when it comes back to rest at its start and talks. It answers to the boss
 * AI's operation names; those it has no use for do nothing.
 */
@regClass("BigBossState")
export class BigBossState extends FighterFSM {
  declare ower: BigMonster;
  declare target: Role | null;
  /** What is struck now: a building, an employee or a workplace. */
  attackTarget: ElementBase | null = null;
  startPos: TilePos = { x: 0, y: 0 };
  /** The heal point. */
  startPosV2: Vec2 = v2();
  /** True until the boss has once been far from the heal point, so no heal starts at set-up. */
  _isInTreatRect = true;
  DialogueList: DialogueList = {};
  DialogueNum = 0;

  // ---- set-up -------------------------------------------------------------------------------

  override initState(boss: BigMonster): void {
    this.ower = boss;
    if (boss && !boss.myFSM) boss.myFSM = this;
    const row = boss?.attribute?.data;
    this._AiParameter = new AiParameter();
    if (row && Number.isFinite(row.MoveSpeedGhost))
      this._AiParameter.moveSpeed = row.MoveSpeedGhost;
    this._AiParameter.AttackRange = ATTACK_RANGE;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Die, new DieState(this));
    this.addState(StateType.Attack, new AttackState(this));
    this.addState(StateType.Ready, new ReadyState(this));
    this.addState(StateType.Treat, new TreatState(this));
    this.setAIState(StateType.Idle);
    this.setIdleDialogue();
    this.schedule(this.setIdleDialogue, IDLE_LINE_EVERY);
    const mapNode = FSMBase.mapNode();
    if (mapNode) this.listen(mapNode, ListenID.GameState, this.onGameState);
    this.CDManage = new CDManage({ atk: 1, think: 0.1, atkDialogue: 10, treat: 1 });
    this.upAtkCD();
    this.startPos = this.tileOf(this.node);
    this.startPosV2 = v2(this.node.x, this.node.y + HEAL_POINT_RISE);
    this._isInTreatRect = true;
  }

  protected onGameState(): void {
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game) return;
    this.unschedule(this.setIdleDialogue);
    this.setAIState(StateType.Attack);
    // a callback, so the marker stands whether or not the camera sees it now
    FSMBase.mapClr()?.newEffects?.(this.startPosV2.clone(), "heal", () => undefined);
  }

  // ---- decisions ----------------------------------------------------------------------------

  override newThink(): void {
    if (!this.CDManage.CheckAndSet("think")) return;
    this.searchRole();
  }

  /** The player fires the boss's skills from the HUD. */
  checkSkill(): void {}

  /** The tile is the boss's tile moved by one of the offsets. */
  checkinRange(
    tile: TilePos | null | undefined,
    bossTile: TilePos,
    offsets: readonly TilePos[] = BLOCK_OFFSETS,
  ): boolean {
    if (!tile) return false;
    return offsets.some((o) => tile.x === bossTile.x + o.x && tile.y === bossTile.y + o.y);
  }

  /** The automatic target: a building, else an employee, else an empty workplace in the block. */
  searchRole(): void {
    this.target = null;
    this.attackTarget = null;
    const here = this.tileOf(this.node);
    if (!Number.isFinite(here.x) || !Number.isFinite(here.y)) return;
    const roles = this.roles();
    for (const role of roles) {
      if (!role.myDoor) continue;
      this.target = role;
      const grid = role.myBed?.myTerritoryMap;
      if (!grid) continue;
      for (const col of sortedKeys(grid)) {
        const column = grid[col];
        for (const row of sortedKeys(column)) {
          const cell = column[row];
          const occupant = cell?.arc;
          if (!standing(occupant)) continue;
          if (this.checkinRange({ x: cell.x ?? col, y: cell.y ?? row }, here))
            this.attackTarget = occupant;
        }
      }
    }
    if (this.attackTarget) return;
    for (const role of roles) {
      if (!(Number(role._life) > 0) || !FSMBase.isLive(role) || !role.node.active) continue;
      if (!this.checkinRange(this.tileOf(role.node), here)) continue;
      this.target = role;
      this.attackTarget = role;
      return;
    }
    const beds: Bed[] = FSMBase.mapClr()?.bedList ?? [];
    for (const room of sortedKeys(beds)) {
      const bed = beds[room];
      if (!standing(bed) || bed.ower) continue;
      if (this.checkinRange(bed._mapPos ?? TerritoryMapItem.tileOf(bed.node), here)) {
        this.attackTarget = bed;
        return;
      }
    }
  }

  /** The boss walks by the joystick, never along a path. */
  searchPath(): void {}

  checkAttack(_t?: number): boolean {
    return false;
  }

  attackRoleById(_id?: number): void {}

  searchAttackRole(): void {}

  checkLife(): boolean {
    return false;
  }

  renounceTarget(): void {}

  // ---- heal ---------------------------------------------------------------------------------

  /** Starts a rest on the heal point: the boss is put on it and healed every second. */
  getTreatmentPoint(): void {
    this.setSkeletonSpeed(this._AiParameter.moveSpeed / WALK_ANIM_SPEED);
    this.schedule(this.setTreatment, 1);
    this.node.setPosition(this.startPosV2.x, this.startPosV2.y);
    this.sayRandom(StateType.Escape, 3);
    this.initHealEffects();
  }

  /** The hidden heal effect on the boss, made once; the duck that follows the boss heals with it too. */
  initHealEffects(): void {
    this.makeHealEffect();
  }

  /** One heal tick: 10 % of the maximum life, until the boss is nearly whole, only at the heal point. */
  setTreatment(): void {
    const boss = this.ower;
    if (!FSMBase.isLive(boss) || !boss._isActive) return;
    if (this.healPointD2() > HEAL_LEAVE_D2) {
      // steered away after a strike broke the rest: the rest is over, not carried along
      this.endHeal();
      return;
    }
    const fx = this.healEffects?.isValid ? this.healEffects : null;
    if (fx && !fx.active) {
      this.sayRandom(StateType.Treat, 9);
      fx.active = true;
    }
    const max = Number(boss.attribute?.data?.hp) || 0;
    boss.setLife?.(new HurtData(max * HEAL_SHARE));
    if ((boss._lifeRatio ?? 0) > HEALED_RATIO) this.endHeal();
  }

  private endHeal(): void {
    if (this.healEffects?.isValid) this.healEffects.active = false;
    this.unschedule(this.setTreatment);
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Attack);
    this.ower.setAnimation?.("idle", true);
  }

  // ---- lines --------------------------------------------------------------------------------

  /** The next idle line for 2.5 s; past the last one turn stays silent and it starts over. */
  setIdleDialogue(): void {
    const list = this.DialogueList?.[StateType.Idle];
    if (!list || list.length === 0) return;
    if (this.DialogueNum >= list.length) {
      this.DialogueNum = 0;
      return;
    }
    this.say(list[this.DialogueNum], 2.5);
    this.DialogueNum++;
  }

  setAtkDialogue(): void {
    if (!this.CDManage.CheckAndSet("atkDialogue")) return;
    this.sayRandom(StateType.Attack, 3);
  }

  private sayRandom(key: number | string, seconds: number): void {
    const line = AppCommon.GetArrTarge(this.DialogueList?.[key] ?? []);
    if (line) this.say(line, seconds);
  }

  private say(text: string, seconds: number): void {
    if (!this.node?.isValid) return;
    FSMBase.mapClr()?.newDialogue?.(this.node, LINE_OFFSET, text, seconds);
  }

  // ---- the frame ----------------------------------------------------------------------------

  override update(dt: number): void {
    const gs = AppCommon.GScene;
    if (FSMBase.isGamePaused() || !this.owerActive() || gs?._GameState !== GAME_STATE.Game) return;
    this.CDManage.OnUpdate(dt);
    this.newThink();
    this.upAtkCD();
    const v: { x: number; y: number } | undefined = gs.joyStick?.linearVelocity;
    const moving = !!v && (v.x !== 0 || v.y !== 0) && Number.isFinite(v.x) && Number.isFinite(v.y);
    if (this.attackTarget) {
      this.setAtkDialogue();
      this.sendAttack(this.attackTarget.node);
    } else {
      this.checkRest();
      if (this.currentState !== StateType.Treat)
        this.ower.setAnimation?.(moving ? "move" : "idle", true);
    }
    if (
      gs._PlayerState !== PLAYER_STATE.Move ||
      this.ower._isControl ||
      !this.CDManage.Check("treat")
    )
      return;
    if (moving) {
      const skin = this.ower.mySkeleton?.node;
      if (skin) skin.scaleX = v!.x > 0 ? -1 : 1;
      if (this.currentState === StateType.Treat) this.cancelHeal();
      const len = Math.hypot(v!.x, v!.y);
      const dir = scratchDir.set(v!.x / len, v!.y / len);
      const step = this._AiParameter.moveSpeed * dt;
      this.node.setPosition(this.node.x + dir.x * step, this.node.y + dir.y * step);
      const cam: Node | null | undefined = gs.GameCamera?.node;
      if (cam) cam.setPosition(this.node.x, this.node.y);
    }
    this.ower.getZIndex?.();
    this.updateState(dt);
  }

  /** Starts a heal when the boss, hurt, comes back to the heal point after having left it. */
  private checkRest(): void {
    const d2 = this.healPointD2();
    const ratio = Number(this.ower._lifeRatio);
    if (
      !this._isInTreatRect &&
      ratio < HEAL_BELOW &&
      d2 <= HEAL_START_D2 &&
      this.currentState !== StateType.Treat &&
      this.CDManage.Check("treat")
    ) {
      this.CDManage.Set("treat");
      this.setAIState(StateType.Treat);
      this.getTreatmentPoint();
      this._isInTreatRect = true;
    }
    if (d2 > HEAL_LEAVE_D2) this._isInTreatRect = false;
  }

  /** Squared distance between the boss and the heal point. */
  private healPointD2(): number {
    const dx = this.node.x - this.startPosV2.x;
    const dy = this.node.y - this.startPosV2.y;
    return dx * dx + dy * dy;
  }

  /** The joystick ends a rest. */
  private cancelHeal(): void {
    if (this.healEffects?.isValid) this.healEffects.active = false;
    this.unschedule(this.setTreatment);
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Attack);
    this.ower.setAnimation?.("idle", true);
  }

  /** Recomputes the "atk" limit from the row, the target's slow and the boss's rage. */
  upAtkCD(): void {
    const atkspeed = Number(this.ower?.attribute?.data?.atkspeed);
    const slow = Number(this.target?._atkSpeedDown) || 0;
    const rage = Number(this.ower?.isRageAtkSpeed) || 0;
    this.CDManage.InitItem("atk", AIMonster.atkInterval(atkspeed, slow, rage));
  }
}

/** Numeric keys of a sparse map or array, ascending. */
function sortedKeys(obj: Record<number, unknown> | unknown[] | null | undefined): number[] {
  if (!obj) return [];
  return Object.keys(obj)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/** An occupant the boss can strike: on the map, shown and with life left. */
function standing<T extends ElementBase>(el: T | null | undefined): el is T {
  return FSMBase.isLive(el) && !!el.node.active && Number(el._life) > 0;
}
