import { getClassByName, Label, ProgressBar, regClass, Sprite, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { UserVo } from "../core/UserVo";
import { AiBossData, DEFAULT_BOSS_ATTRIBUTES } from "../match/AiBossData";
import type { MatchRoleEntry } from "../match/MatchRoleEntry";
import type { AIMonster } from "../ai/AIMonster";
import type { BigBossState } from "../ai/BigBossState";
import type { AIHideMonster } from "../sidegames/hideseek/AIHideMonster";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { Cfg } from "../tables/Cfg";
import { markTopLevel, type Ghost1Row } from "../tables/Ghost1Cfg";
import { StateType } from "../ai/StateType";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import { LivingThingBase } from "./LivingThingBase";
import { GameEvent } from "../core/GameEvent";
import { MatchClock } from "../core/MatchClock";

/** Energy is never charged above this. */
export const MAX_ENERGY = 1000;
/** The boss's hit lands this long after its AI decides to attack. */
export const HIT_DELAY = 0.4;
/** `RoleSkinType.BOSS` of the skin service. */
const BOSS_SKIN_KIND = 2;
/** The outfit the boss of the haunted house always wears. */
const GHOST_HOUSE_OUTFIT = { useHat: 30006, useClothes: 30106, useWing: 30206 };
const DEFAULT_BONES = "bones/boss1";

/** What the boss uses of its skill book (the boss skills' book). */
export interface BossSkillBook {
  list?: number[];
  energyList?: Record<number, { cur: number; all: number }>;
  initSkill(ids: number[]): void;
  updateSkillEnergy?(kind: number, amount: number): void;
  useSkill?(id: number, auto?: boolean): unknown;
  /** The id of the book's skill of a kind. */
  getType?(type: number): number | undefined;
}

/** A boss's or minion's level: a run row of the boss-level table. */
export interface BossAttribute {
  lv: number;
  data: Ghost1Row;
}

let warnedNoBook = false;

/**
 * The boss of the office matches and of hide-and-seek: climbs its run of level rows by the
 * experience its hits earn, deals forced hits a moment after its AI attacks, charges its skills'
 * energy, reports its life on the bus and ends the match when it dies.
 */
@regClass("BigMonster")
export class BigMonster extends LivingThingBase {
  override type = Element_Type.BigMonster;
  declare attribute: BossAttribute | null;
  /** The office boss's AI, the hide-and-seek seeker's, or the player-driven boss's of mode 3. */
  declare myFSM: AIMonster | AIHideMonster | BigBossState | null;
  /** Shows the level number. */
  myLvLabel: Label | null = null;
  /** Shows the experience toward the next level. */
  lvBar: ProgressBar | null = null;

  /** Id of the level-1 row; level L is row `_baseAttrId` + L - 1. */
  _baseAttrId = 0;
  /** Ignores every hit (the firewall skill, the developer toggle). */
  isInvicible = false;
  /** Extra attacks per second from the rage skill. */
  isRageAtkSpeed = 0;
  isPlayer = false;
  matchData: MatchRoleEntry | null = null;
  _moveSpeed = 0;
  CDManage: CDManage = new CDManage({ dialogue: 10 });
  skillManage: BossSkillBook | null = null;
  /** Carries a caught employee in hide-and-seek. */
  catchRoleNode: Node | null = null;

  /** The level row in force. */
  get row(): Ghost1Row | null {
    return this.attribute?.data ?? null;
  }

  /** A new skill book of the boss skills, or none while that book is not part of the build. */
  static makeSkillBook(boss: BigMonster): BossSkillBook | null {
    const Book = getClassByName("SkillMonster") as unknown as
      (new (owner: BigMonster) => BossSkillBook) | undefined;
    if (!Book) {
      if (!warnedNoBook)
        log.warn("[BigMonster] no SkillMonster in this build: the boss has no skills");
      warnedNoBook = true;
      return null;
    }
    return new Book(boss);
  }

  override init(): void {
    log.log("[BigMonster]init");
    const mapClr = AppCommon.MapClr;
    this._isActive = true;
    this.isInvicible = false;
    const profile = mapClr?.AiBossData ?? null;
    let baseId = AiBossData.attributes(profile);
    let row = Cfg.Ghost1.get(baseId);
    if (!row && baseId !== DEFAULT_BOSS_ATTRIBUTES) {
      log.error("[BigMonster] no level row", baseId, "- the first boss's rows are used");
      baseId = DEFAULT_BOSS_ATTRIBUTES;
      row = Cfg.Ghost1.get(baseId);
    }
    const skinId = AiBossData.skinID(profile);
    this._baseAttrId = baseId;
    this.setAttribute(row);
    if (mapClr) mapClr.monsterList[0] = this;
    this._isControl = false;
    this.CDManage = new CDManage({ dialogue: 10 });
    this._moveSpeed = row?.MoveSpeedGhost ?? 0;
    this.skillManage = BigMonster.makeSkillBook(this);
    this.skillManage?.initSkill(row?.skillID ? [...row.skillID] : []);
    this.setSkin(row?.RoleBones || DEFAULT_BONES, () => this.dress(skinId));
    this.showLevelBar();
    this._initTime = MatchClock.now();
    Notifier.send(ListenID.Game_BossHpChange, { life: this._life, max: Number(this.row?.hp) });
  }

  private dress(skinId: number): void {
    const skins = AppCommon.SkinCtrl;
    const sk = this.mySkeleton;
    if (skins && sk) {
      if (AppCommon.GScene?._GameModel === GAME_MODEL.GHOST_HOURSE)
        skins.setRoleSkinByForce?.(BOSS_SKIN_KIND, sk, skinId, { ...GHOST_HOUSE_OUTFIT });
      else skins.setRoleSkin?.(BOSS_SKIN_KIND, sk, skinId, true);
    }
    if (AppCommon.GScene?._GameModel === GAME_MODEL.HIDE) this.createAttach();
  }

  private showLevelBar(): void {
    const bar = this.lvBar;
    if (!bar) return;
    bar.progress = 0;
    bar.node.active = true;
    const bg = bar.node.parent?.getComponent(Sprite);
    if (bg) bg.spriteFrame = null;
  }

  createAttach(): void {
    const sk = this.mySkeleton;
    if (!sk) return;
    this.catchRoleNode = sk.generateAttachedNodes("hand1c")[0] ?? null;
  }

  /** The player drives this boss (mode 3). */
  setPlayerCamp(entry: MatchRoleEntry | null | undefined): void {
    log.log("[setPlayerCamp]init");
    this.matchData = entry ?? null;
    this.isPlayer = true;
    AppCommon.GScene?.setPhysics?.(true);
    this.setCollision(true);
    const skinId = Number(entry?.skinID);
    const character = Cfg.RoleGhost.get(skinId);
    if (!character) {
      log.error("[setPlayerCamp] no boss character", entry?.skinID);
      return;
    }
    const row = Cfg.Ghost1.get(character.attributes);
    this._baseAttrId = character.attributes;
    const marker = this.node.getChildByName("role_shadow")?.children[0];
    if (marker) marker.active = true;
    this.setAttribute(row);
    this._moveSpeed = row?.MoveSpeedGhost ?? this._moveSpeed;
    this.setSkin(character.RoleBones || DEFAULT_BONES, () => {
      if (this.mySkeleton)
        AppCommon.SkinCtrl?.setRoleSkin?.(BOSS_SKIN_KIND, this.mySkeleton, skinId, false);
    });
    this.skillManage ??= BigMonster.makeSkillBook(this);
    const learnt = UserVo.data?.skinSkill?.[skinId];
    this.skillManage?.initSkill(Array.isArray(learnt) ? [...learnt] : []);
  }

  /** Its AI waits through the count-down. */
  toCountDown(): void {
    this.myFSM?.setAIState?.(StateType.Ready);
  }

  /** One attack: the forced hit lands a moment later, on the boss's own (pausable) timers. */
  override setHurt(target: Node | null | undefined): void {
    if (this._isControl) return;
    this.playSound("Ghost_Attack");
    // a closure per attack: the same callback would keep a single timer
    this.scheduleOnce(() => this.landHit(target), HIT_DELAY);
  }

  private landHit(target: Node | null | undefined): void {
    const row = this.row;
    if (!row) return;
    const atk = Number(row.atk) || 0;
    if (target && target.isValid) {
      const mapClr = AppCommon.MapClr;
      mapClr?.shakeMax?.(target, 1);
      mapClr?.newEffects?.(target.position, "attack");
      ElementBase.sendHurt(target, new HurtData(-atk, 0, this.type, true));
    } else {
      log.warn("[BigMonster] the target went before the hit landed; hit skipped");
    }
    this.setExp(atk);
    this.setEnergy(1, 1);
  }

  override setExp(amount: number): void {
    const row = this.row;
    if (!row) return;
    this._exp += amount;
    this.setLvBar(this._exp / (row.exp as number));
    if (!(this._exp >= (row.exp as number))) return;
    const level = this.attribute?.lv ?? row.level;
    const found = Cfg.Ghost1.tryGet(this._baseAttrId + level);
    const next = found?.[0] ? found[1] : undefined;
    if (!next) {
      // the last level: the shared row is closed for good
      markTopLevel(row);
      return;
    }
    this.setAttribute(next);
    this.setLvBar(0);
    const ai = this.myFSM?._AiParameter;
    if (ai) {
      ai.moveSpeed = next.MoveSpeedGhost;
      ai.AttackRange = next.AttackRangeGhost;
    }
    this._moveSpeed = next.MoveSpeedGhost;
    const lv = this.attribute?.lv ?? next.level;
    AppCommon.MainView?.gameMsg?.(AppCommon.strReplace("管理者已升级至%d级", lv));
    if (this.myLvLabel) this.myLvLabel.string = String(lv);
    // the new row fills the life up to a new maximum: the life panel shows it now, not at the next hit
    Notifier.send(ListenID.Game_BossHpChange, { life: this._life, max: Number(this.row?.hp) });
    CCTool.Audio.Player("Ghost_LevelUp");
  }

  private setLvBar(ratio: number): void {
    if (this.lvBar) this.lvBar.progress = Number.isFinite(ratio) ? ratio : 0;
  }

  /** Energy for the skills: kind 1 from hits dealt, 2 from hits taken; skills pay with a negative amount. */
  setEnergy(amount: number, kind = 1): void {
    this._energy = Math.min(this._energy + amount, MAX_ENERGY);
    this.skillManage?.updateSkillEnergy?.(kind, amount);
  }

  override getHurt(hurt: HurtData): void {
    if (this.isGone()) {
      log.warn("[getHurt] hit on a boss that is gone, skipped");
      return;
    }
    if (!hurt) {
      log.error("[getHurt] no hit data");
      return;
    }
    if (!this._isActive || this.isInvicible) return;
    this.setLife(hurt);
    Notifier.send(ListenID.Game_BossHpChange, { life: this._life, max: Number(this.row?.hp) });
    this.setEnergy(1, 2);
  }

  /** Death ends the match: the modes read `Monster_State` without a flag as the boss's defeat. */
  override setDestroyed(hurt?: HurtData): void {
    if (!this._isActive) return;
    AppCommon.GScene?.setPause?.(2);
    log.log("[setDestroyed]");
    this._isActive = false;
    this.myFSM?.setAIState?.(StateType.Idle);
    if (this.node) this.node.active = false;
    const killer = hurt && hurt.id ? AppCommon.MapClr?.roleList?.[hurt.id] : null;
    if (killer)
      AppCommon.MainView?.gameMsg?.(
        AppCommon.formatStr("管理者已被%s气炸了", String(killer.matchData?.name ?? "")),
      );
    GameEvent.emit(ElementBase.mapNode(), ListenID.Monster_State, {
      monster: this._owerID,
      alive: false,
    });
    CCTool.Audio.Player("Ghost1_Dead");
    if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
    log.log("[setDestroyed]成功");
  }

  override update(dt: number): void {
    this.CDManage.OnUpdate(dt);
  }
}
