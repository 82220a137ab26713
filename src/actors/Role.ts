/*
 * Carries one employee through a match, from spawn point to seat to dismissal. The map controller
 * holds it under its `roleID`; `init` resets the match state, `setPlayerCamp` then binds a roster
 * entry with its skin and skills, and `toBed` turns the walker into a seated owner. From there the
 * player and bots part ways: one gets the touch interface, the other a builder AI. The room's
 * buildings are reached through the cells of `myBed`, which the recount, the shutdown and the
 * boss's skills share. Coins and power change through two adders that also notify the main view.
 */
import {
  CircleCollider,
  Component,
  getClassByName,
  regClass,
  RigidBody,
  Tween,
  tween,
  v2,
  type Node,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { Model_1Offers } from "../match/Model_1Offers";
import { PLAYER_STATE } from "../match/PLAYER_STATE";
import { Cfg } from "../tables/Cfg";
import type { Building1Row } from "../tables/Building1Cfg";
import type { RoleManRow } from "../tables/RoleManCfg";
import { BuildClr } from "./BuildClr";
import type { ConstructOwner } from "./ConstructOwner";
import { ElementBase } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import type { HurtData } from "./HurtData";
import { LivingThingBase } from "./LivingThingBase";
import { RoleDialogue } from "./RoleDialogue";
import { Wallet, type Money } from "./Wallet";
import type { Bed } from "./Bed";
import type { Door } from "./Door";
import type { ConstructBase } from "./ConstructBase";
import type { SkillRole } from "./SkillRole";
import type { AIBuild } from "../ai/AIBuild";
import type { AIRole } from "../ai/AIRole";
import type { AIRoleMoveCall } from "../ai/AIRoleMoveCall";
import type { AIAnswerRole } from "../sidegames/quiz/AIAnswerRole";
import type { AIHideRole } from "../sidegames/hideseek/AIHideRole";
import type { MatchRoleEntry } from "../match/MatchRoleEntry";
import type { HideObj } from "../sidegames/hideseek/HideObj";
import { TaskType } from "../match/TaskType";
import { GameEvent } from "../core/GameEvent";
import { MatchClock } from "../core/MatchClock";

/** `RoleSkinType.ROLE` of the skin service. */
const ROLE_SKIN = 1;
/** `HideObjStatus.None`: the hiding place is empty. */
const HIDE_NONE = 1;
/**
 * Goes first in every skill list that `setPlayerCamp` builds, ahead of the character's own skills.
 */
const DOOR_REPAIR_SKILL = 1;
const TRIPLE_INCOME_SKILL = 2;
/**
 * Stands in when a roster entry names a character the table lacks; `characterOf` falls back
 * further to the table's first row if this one is missing too.
 */
const DEFAULT_CHARACTER = 10000;
const QUIP_OFFSET = v2(20, 70);

/**
 * One employee of a match, the player's or a bot: spawns on a spawn point, walks (the player
 * under the joystick, a bot under its AI), sits down at a workplace and owns its room, holds the
 * match wallet, its skill book and the recount of its buildings, and dies when the boss reaches it.
 */
@regClass("Role")
export class Role extends LivingThingBase implements ConstructOwner {
  override type: Element_Type = Element_Type.Role;
  /** A bot's walker: the office one, mode 8's intro walk or the quiz bot; none once seated. */
  declare myFSM: AIRole | AIHideRole | AIRoleMoveCall | AIAnswerRole | null;
  /**
   * Key of this employee in the map's `roleList`. It has to be set before `init`, which registers
   * the employee under it.
   */
  roleID = 1;
  isAi = false;
  isPlayer = false;
  matchData: MatchRoleEntry | null = null;
  myCapabilities: { hp: number; atk?: number; outputCoin?: number; outputPower?: number } = {
    hp: 1,
  };
  /**
   * Count of buildings by `buildingType`. Both this map and `myBuildTopId` are replaced as a whole
   * by `upCapabilities`, so a reference kept from before a recount goes stale.
   */
  myBuildNum: Record<number, number> = {};
  myBuildTopId: Record<number, number> = {};
  /**
   * Factor on what a producer pays: with 1.5, a row paying 4 coins gives 6 per tick. `Produce`
   * reads 0 or a non-number as 1. The recount in `upCapabilities` does not include it.
   */
  outputRatio = 1;
  reduceRationList: Record<number, number> = {};
  myBed: Bed | null = null;
  myDoor: Door | null = null;
  roomID: number | null = null;
  /**
   * Made in `seatPlayer` once the workplace is known; `seatBot` leaves it as it is.
   */
  myBuildClr: BuildClr | null = null;
  skillManage: SkillRole | null = null;
  CDManage: CDManage = new CDManage({ dialogue: 10, checkInRoom: 0.2 });
  /** The builder AI: every bot's, and the player's under the developer's auto-build. */
  myAIBuild: AIBuild | null = null;
  _moveSpeed = 0;
  sex = 0;
  isMove = false;
  isCameraFollow = true;
  isBeReported = false;
  isHaveOpeningReward = false;
  myUserVideoBuild: Record<number, number> = {};
  /**
   * Set by a `SkillBuilding` of kind 9 at its set-up and taken back when that building vanishes.
   */
  _canStealMoney = false;
  /**
   * Holds the first parameter of a `SkillBuilding` of kind 10 while one stands; its clean-up
   * writes 0 again.
   */
  _atkSpeedDown = 0;
  hideObj: HideObj | null = null;
  hidePos: { x: number; y: number } | null = null;
  isHide = false;
  isDead = false;
  DialogueList: Record<string, readonly string[]> = RoleDialogue;

  private _money: Money = { coin: 0, power: 0 };
  /**
   * The wallet gets a function rather than the money object, because `init` swaps `_money` for a
   * fresh one. A direct reference would go on showing the money from before the reset.
   */
  private _wallet: Wallet = new Wallet(() => this._money);

  /** The match money; read-only here, changed through `setCoin` and `setPower`. */
  get wallet(): Wallet {
    return this._wallet;
  }
  /**
   * Kept so that a stray assignment is logged and changes nothing; with a getter alone, the
   * assignment would throw.
   */
  set wallet(_value: Money) {
    log.error("[Role] the wallet changes only through setCoin / setPower; write refused");
  }

  // ---- spawn and identity -------------------------------------------------------------------

  override init(): void {
    this.setAttribute({ id: 0, level: 1, hp: 1 });
    const mc = AppCommon.MapClr;
    if (mc?.roleList) mc.roleList[this.roleID] = this;
    else log.warn("[Role] no map controller to enter role", this.roleID);
    // A new object, not zeroed fields. No event goes out here; for the player, `setPlayerCamp`
    // announces both currencies afterwards.
    this._money = { coin: 0, power: 0 };
    this.myCapabilities = { hp: 1 };
    this._moveSpeed = Role.moveSpeedOf();
    this._isActive = true;
    this.isBeReported = false;
    this.myUserVideoBuild = {};
    this.outputRatio = 1;
    this.CDManage = new CDManage({ dialogue: 10, checkInRoom: 0.2 });
    this._initTime = MatchClock.now();
    this.listenOn(this.node, ListenID.Monster_Skill, this.onMonsterSkill);
  }

  /** The walking constant: `MoveSpeedMan` of constants row 1, over 30. */
  static moveSpeedOf(): number {
    // A missing row or field gives NaN, which fails the `> 0` test below just as zero and negative
    // values do, so an employee cannot end up with a NaN speed.
    const base = Number(Cfg.Costant.get(1)?.MoveSpeedMan);
    if (!(base > 0)) {
      log.error("[Role] no walking constant; 200 assumed");
      return 200 / 30;
    }
    return base / 30;
  }

  /**
   * Binds the employee to its roster entry and needs `init` to have run, since the player's money
   * is announced from here. Without an entry it logs and leaves everything as it was. `altMarker`
   * picks the second marker under the first child instead of the first.
   */
  setPlayerCamp(entry: MatchRoleEntry | null | undefined, altMarker = false): void {
    if (!entry) {
      log.error("[Role] setPlayerCamp without a roster entry", this.roleID);
      return;
    }
    this.isAi = !entry.isPlayer;
    this.isPlayer = !!entry.isPlayer;
    this.matchData = entry;
    if (this.isPlayer) {
      const gs = AppCommon.GScene;
      if (gs) gs.player = this;
      this.setRinBodyState(true);
      this.announceMoney();
      const marker = this.node.children[0]?.children[altMarker ? 1 : 0];
      if (marker) marker.active = true;
    }
    // From here on the id of the row found is used, not the one in the entry. After a fallback the
    // bones, the outfit and the saved skills therefore belong to the same character.
    const row = Role.characterOf(entry.skinID);
    const skinID = row.id;
    this.setSkin(row.RoleBones, () => {
      AppCommon.SkinCtrl?.setRoleSkin?.(ROLE_SKIN, this.mySkeleton, skinID, !this.isPlayer);
    });
    this.sex = row.Gender;
    // The player's saved skills for this character replace the row's list rather than add to it.
    // Only null or undefined falls through `??`, so a saved empty list stays empty.
    const own: number[] = this.isPlayer
      ? (UserVo.data?.skinSkill?.[skinID] ?? row.skillID ?? [])
      : (row.skillID ?? []);
    this.skillManage = Role.newSkillBook(this, [DOOR_REPAIR_SKILL, ...own, TRIPLE_INCOME_SKILL]);
  }

  /** The character row of a skin id; an unknown id is logged and the first character stands in. */
  static characterOf(skinID: unknown): RoleManRow {
    const found = Cfg.RoleMan.tryGet(Number(skinID));
    // The lookup answers with a pair, a found flag and the row; both have to hold before the row
    // is used.
    if (found && found[0] && found[1]) return found[1];
    log.error("[Role] no character", skinID, "- the default character is used");
    return Cfg.RoleMan.get(DEFAULT_CHARACTER) ?? Cfg.RoleMan.allArray[0]!;
  }

  /** The skill book of an employee, when the skill book is in the build. */
  static newSkillBook(role: Role, ids: number[]): SkillRole | null {
    // Looked up by its registered name because only the type is imported. Without the class, or
    // when its set-up throws, the employee plays on with a null `skillManage`, which
    // `showSkillButtons` allows for.
    const Book = getClassByName<typeof SkillRole>("SkillRole");
    if (!Book) return null;
    try {
      const book = new Book(role);
      book.initSkill(ids);
      return book;
    } catch (e) {
      log.error("[Role] the skill book could not be made", e);
      return null;
    }
  }

  /** Tells the main view one amount of this wallet changed, or both when none is named. */
  announceMoney(currency?: "coin" | "power"): void {
    // The event carries the new total, not the difference: after adding 5 to 20, `amount` is 25.
    for (const c of currency ? [currency] : (["coin", "power"] as const))
      GameEvent.emit(AppCommon.MainView?.node, ListenID.Money_UpDate, {
        wallet: this._wallet,
        currency: c,
        amount: this._money[c],
      });
  }

  // ---- wallet --------------------------------------------------------------------------------

  setCoin(amount: number): void {
    // Adds to the balance despite the name, and a negative amount spends: from 50, `setCoin(-20)`
    // leaves 30. No lower bound is applied, so a caller that must not overdraw checks the balance
    // first.
    if (!Role.isAmount(amount, "coin")) return;
    this._money.coin += amount;
    this.announceMoney("coin");
  }

  setPower(amount: number): void {
    if (!Role.isAmount(amount, "power")) return;
    this._money.power += amount;
    this.announceMoney("power");
  }

  /**
   * Keeps NaN, infinities and strings out of the wallet. A single NaN would stay in the total
   * through every later addition, and a string would turn the sum into joined text.
   */
  private static isAmount(amount: unknown, what: string): amount is number {
    if (typeof amount === "number" && Number.isFinite(amount)) return true;
    log.error(`[Role] not an amount of ${what}:`, amount);
    return false;
  }

  // ---- hits and death -----------------------------------------------------------------------

  override getHurt(hurt: HurtData): void {
    // A hit may still arrive after the employee is gone; it is dropped before it can touch the
    // life or send another event.
    if (this.isGone()) {
      log.warn("[getHurt] hit on an employee that is gone, skipped", this.roleID);
      return;
    }
    if (hurt) this.setLife(hurt);
    GameEvent.emit(ElementBase.mapNode(), ListenID.Role_State, { role: this.roleID, kind: "hurt" });
  }

  /**
   * Runs once per life, since the active flag is cleared before anything else happens. `onGameEnd`
   * and `palsyAllBuilding` clear the same flag, so a call after either of them returns at once.
   */
  override setDestroyed(_hurt?: HurtData): void {
    if (!this._isActive) return;
    this._isActive = false;
    GameEvent.emit(ElementBase.mapNode(), ListenID.Role_State, {
      role: this.roleID,
      kind: "fired",
    });
    // Comes before the workplace is destroyed, because the room's buildings are found through the
    // cells of `myBed`.
    this.palsyAllBuilding();
    // Cancels what `toBed` scheduled: the quips, a bot's delayed builder start and the player's
    // airdrop.
    this.unscheduleAllCallbacks();
    const ai = this.myAIBuild;
    if (ai instanceof Component && ai.isValid) ai.destroy();
    this.myAIBuild = null;
    const bed = this.myBed;
    // A workplace that is already gone is left alone, so it is not destroyed a second time. The
    // life is zeroed first, so its own clean-up sees a dead building.
    if (bed && !bed.isGone?.()) {
      bed._life = 0;
      bed.setDestroyed?.();
    }
    // In the hide mode the node stays visible and no sign is placed; elsewhere the node is
    // switched off.
    if (AppCommon.GScene?._GameModel !== GAME_MODEL.HIDE) {
      if (!GAMEPF.isADRGoogle) this.loadDeadSign();
      this.node.active = false;
    }
    CCTool.Audio.Player("Man_Dead");
  }

  /**
   * The parent and position are taken up front because the prefab arrives later. If the map has
   * been cleared by then, the sign is destroyed instead of being left on a map that is gone.
   */
  loadDeadSign(): void {
    const parent = this.node.parent;
    const at = this.node.position;
    if (!parent) return;
    CCTool.Loader.LoadPrefab("prefab/game/Element/DeadSign", parent, (sign) => {
      if (!AppCommon.MapClr?.hasMap?.()) {
        sign.destroy();
        return;
      }
      sign.setPosition(at.x, at.y);
    });
  }

  /** The room's buildings stop; a bot's can then be tapped and sold by the player. */
  palsyAllBuilding(): void {
    if (!this.myBed) return;
    this._isActive = false;
    for (const arc of this.territoryBuildings()) {
      arc.setState?.(false);
      if (this.isAi) arc.newTouchEvent?.();
    }
  }

  onGameEnd(): void {
    this._isActive = false;
    // set directly: doors stay where they are
    for (const arc of this.territoryBuildings()) arc._isActive = false;
  }

  /** Every building standing in the room's cells, the workplace and the door included. */
  territoryBuildings(): ConstructBase[] {
    // A set, so a building that several cells refer to is returned, and later stopped or sold,
    // once.
    const out = new Set<ConstructBase>();
    for (const cell of BuildClr.cellsOf(this.myBed)) if (cell.arc) out.add(cell.arc);
    return [...out];
  }

  // ---- the boss's skills on this employee ---------------------------------------------------

  onMonsterSkill(skill: { type?: number; parameter?: number[] } | null | undefined): void {
    if (!skill) return;
    // Type 6 lowers the workplace level and type 5 shuffles the buildings; other types have no
    // effect here.
    if (skill.type === 6) this.reduceBedLevel(skill);
    else if (skill.type === 5) this.changeBuildRandomPos();
  }

  reduceBedLevel(skill: { parameter?: number[] }): void {
    const bed = this.myBed;
    const a = bed?.attribute;
    if (!a) return;
    const n = Number(skill?.parameter?.[0]) || 0;
    // Keeps the level within 1 to 99: level 5 cut by 2 gives 3, while level 2 cut by 5 would be -3
    // and becomes 1. When the table has no row for the result, the workplace keeps its attributes.
    const level = Math.min(99, Math.max(1, a.lv - n));
    const row: Building1Row | null | undefined = Cfg.Building1.find({
      buildID: a.buildingID,
      level,
    });
    if (row) bed.setAttribute(row);
    CCTool.UI.ShowToast(
      AppCommon.formatStr("管理者发动了降薪\n%s的摸鱼设备降低了%d级", this.displayName(), n),
    );
  }

  changeBuildRandomPos(): void {
    if (!this.myBed) return;
    this.myBed.changeBuildRandomPos?.();
    CCTool.UI.ShowToast(
      AppCommon.formatStr("管理者释放了调岗\n%s的所有建筑被打乱了", this.displayName()),
    );
  }

  displayName(): string {
    return String(this.matchData?.name ?? "");
  }

  // ---- hide-and-seek ------------------------------------------------------------------------

  outHideObj(): void {
    // Stops the running tweens of the children first, so none of them goes on changing the look
    // that is restored below.
    for (const c of this.node.children) Tween.stopAllByTarget(c);
    const place = this.hideObj;
    // The link runs both ways, so both ends are cleared; otherwise the place would still count as
    // taken.
    if (place) {
      place.status = HIDE_NONE;
      place.hideNpc = null;
      this.hideObj = null;
    }
    if (this.hidePos) {
      tween(this.node).to(1, { x: this.hidePos.x, y: this.hidePos.y }).start();
      if (this.mySkeleton) this.mySkeleton.node.opacity = 255;
      const first = this.node.children[0];
      if (first) first.opacity = 255;
    }
    // Cleared at once, while the glide back to `hidePos` still takes its one second.
    this.isHide = false;
  }

  // ---- walking ------------------------------------------------------------------------------

  override update(dt: number): void {
    if (ElementBase.isGamePaused()) return;
    if (this.isPlayer) this.toMove(dt);
    this.CDManage.OnUpdate(dt);
  }

  override lateUpdate(): void {
    // after the physics step, so the camera sees where the walls let the player stand
    if (this.isPlayer && this.isMove && this.isCameraFollow) this.followCamera();
  }

  /**
   * The joystick's push while the player may walk, with its length; none while it rests. Switches
   * between the idle and the move animation as the push starts and stops.
   */
  protected joystickPush(): { x: number; y: number; len: number } | null {
    const gs = AppCommon.GScene;
    // Leaving the walking state returns before the animation or `isMove` is touched, which is why
    // `seatPlayer` resets `isMove` itself.
    if (gs?._PlayerState !== PLAYER_STATE.Move) return null;
    const v = gs.joyStick?.linearVelocity;
    const len = v ? Math.hypot(v.x, v.y) : 0;
    if (!v || !(len > 0)) {
      if (this.isMove) {
        this.setAnimation("idle", true);
        this.isMove = false;
      }
      return null;
    }
    if (!this.isMove) {
      this.setAnimation("move", true);
      this.isMove = true;
    }
    return { x: v.x, y: v.y, len };
  }

  /**
   * One frame of the player's walk. Dividing by the length leaves only the direction, so a light
   * push walks as fast as a full one: (3, 4) has length 5 and becomes (0.6, 0.8).
   */
  toMove(dt: number): void {
    const v = this.joystickPush();
    if (!v) return;
    const len = v.len;
    // Limits the room check to once per 0.2 seconds of walking instead of every frame.
    if (this.CDManage.CheckAndSet("checkInRoom")) this.checeInRoom();
    this.faceTo(v.x > 0 ? -1 : 1);
    // The speed is per frame at 60 frames a second, and `dt * 60` makes it independent of the
    // frame rate. With the assumed 200 / 30, about 6.67, that is 400 units a second.
    const step = this._moveSpeed * dt * 60;
    this.node.setPosition(this.node.x + (v.x / len) * step, this.node.y + (v.y / len) * step);
    if (this.isCameraFollow) this.followCamera();
    this.getZIndex();
  }

  private followCamera(): void {
    const cam: Node | null | undefined = AppCommon.GScene?.GameCamera?.node;
    if (cam) cam.setPosition(this.node.x, this.node.y);
  }

  private faceTo(sign: 1 | -1): void {
    const sk = this.mySkeleton?.node;
    // Only the sign changes, so the skeleton's size survives: -0.5 turned to 1 gives 0.5. A scale
    // of 0 counts as 1, since it would otherwise stay invisible.
    if (sk) sk.scaleX = sign * (Math.abs(sk.scaleX) || 1);
  }

  /** Switches the node's physics circle on or off. */
  setRinBodyState(on: boolean): void {
    const circle = this.node.getComponent(CircleCollider);
    if (circle) circle.enabled = on;
    // the body starts from where it stands, not from where it stood when the circle went off
    if (on) this.node.getComponent(RigidBody)?.syncPosition();
  }

  // ---- taking a seat ------------------------------------------------------------------------

  toBed(roomID: number): void {
    // Seats the employee. `myBed` and `myDoor` have to be set beforehand: the sitting pose, the
    // opening reward and `myBuildClr` are taken from them.
    this.roomID = roomID;
    this.faceTo(1);
    this.setAnimation(this.myBed?.isClosestool?.() ? "sit2" : "sit", true);
    GameEvent.emit(ElementBase.mapNode(), ListenID.Role_TOBed, { role: this.roleID, room: roomID });
    this.getZIndex();
    const gs = AppCommon.GScene;
    const mode: number = gs?._GameModel ?? 0;
    if (this.isPlayer) this.seatPlayer(roomID, mode);
    else this.seatBot();
    // Tried every second, but the 10-second `dialogue` cooldown inside `talkInBed` decides when a
    // quip appears.
    if (mode !== GAME_MODEL.GHOST_HOURSE) this.schedule(this.talkInBed, 1);
    // The player's marker hangs under this same first child, so it disappears together with the
    // shadow.
    const shadow = this.node.children[0];
    if (shadow) shadow.active = false;
    // Pays for sitting down early in the countdown value: 12 gives 18 coins, and 30 or more gives
    // none. Bots are paid as well.
    if (mode === GAME_MODEL.KORVAL)
      this.setCoin(Math.max(0, 30 - (Number(gs?.countDownTime) || 0)));
  }

  private seatPlayer(roomID: number, mode: number): void {
    const gs = AppCommon.GScene;
    gs?.setPlayerStart?.(PLAYER_STATE.ToBed);
    this.isMove = false;
    // The circle goes off so that physics no longer acts on the player in the seat.
    this.setRinBodyState(false);
    AppCommon.MapClr?.setTouchMoveCamera?.(true);
    const prefix: string = gs?.getModeStr?.() ?? "m" + mode + "_";
    PlatformFun.SendEvent(prefix + "enter_desk");
    PlatformFun.SendEvent(prefix + "enter_room_" + roomID);
    Notifier.send(ListenID.Task_UpdateTask, { kind: TaskType.GetBuilding, buildId: 1 });
    this.showSkillButtons();
    this.myDoor?.setCollision?.(false);
    if (this.isHaveOpeningReward) {
      this.myDoor?.upAttribute?.();
      this.myBed?.upAttribute?.();
    }
    if (this.myBed) this.myBuildClr = new BuildClr(this.myBed);
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ) && mode === GAME_MODEL.KORVAL) {
      const wait = Model_1Offers.airdropGap();
      // Scheduled on the employee, so being fired cancels it. The mode is looked up when the timer
      // fires, and nothing happens if it is no longer there.
      this.scheduleOnce(
        () => AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.KORVAL)?.NewAirdrop(),
        wait,
      );
    }
    if (AppCommon.data.AutoBuild) {
      const Builder = getClassByName<typeof AIBuild>("AIBuild");
      if (Builder) {
        // The player's builder is created here and started at once, whereas a bot has to bring its
        // own in `myAIBuild` before it sits.
        this.myAIBuild = this.node.addComponent(Builder);
        this.startBuilder();
      } else log.warn("[Role] AutoBuild is on but there is no builder AI");
    }
  }

  private seatBot(): void {
    // Drops the walker, as a seated bot no longer moves; the builder takes over half a second
    // later.
    this.myFSM = null;
    this.scheduleOnce(() => this.startBuilder(), 0.5);
  }

  /** A bot whose mode gave it no builder AI just sits. */
  private startBuilder(): void {
    const ai = this.myAIBuild;
    if (!ai || typeof ai.initState !== "function") {
      log.warn("[Role] employee", this.roleID, "sits without a builder AI");
      return;
    }
    // A builder that fails to start is logged and its employee stays seated, so the error does not
    // break off the caller.
    try {
      ai.initState(this, this.matchData?.aiData);
    } catch (e) {
      log.error("[Role] the builder AI of", this.roleID, "failed to start", e);
    }
  }

  private showSkillButtons(): void {
    const book = this.skillManage;
    const bars = book?.markNodeBar;
    if (!bars) return;
    // Prefers the book's own order and falls back to the keys of the bars. Only the first skill
    // whose bar has a parent is shown, then the search ends.
    const ids: unknown[] =
      Array.isArray(book.list) && book.list.length ? book.list : Object.keys(bars);
    for (const id of ids) {
      const barNode: Node | null | undefined = bars[id as number]?.node;
      if (barNode?.parent) {
        barNode.parent.active = true;
        return;
      }
    }
  }

  private talkInBed(): void {
    if (!this.CDManage.Check("dialogue")) return;
    const list = this.DialogueList["talkInBed_M" + (AppCommon.GScene?._GameModel ?? 0)];
    // The cooldown is started only after a quip was shown. A mode without a list, such as 4,
    // leaves it unspent.
    const quip = AppCommon.GetArrTarge(list);
    if (!quip) return;
    AppCommon.MapClr?.newDialogue?.(this.node, QUIP_OFFSET, quip, 3.5);
    this.CDManage.Set("dialogue");
  }

  // ---- recount ------------------------------------------------------------------------------

  upCapabilities(): void {
    // Recounts the room from its cells; the `hp` capability is not touched. Without a workplace
    // the previous results stand.
    if (!this.myBed) return;
    let atk = 0.1;
    let outputCoin = 0.1;
    let outputPower = 0.1;
    const num: Record<number, number> = {};
    const top: Record<number, number> = {};
    for (const cell of BuildClr.cellsOf(this.myBed)) {
      const arc = cell.arc;
      if (!arc) continue;
      const a = arc.attribute;
      const row: Building1Row | undefined = a?.data;
      if (!a || !row) {
        log.log("attr is null");
        continue;
      }
      const type = a.buildingType;
      num[type] = (num[type] ?? 0) + 1;
      // Turns output per tick into output per second: 6 coins every 3 seconds add 2, which on top
      // of the base 0.1 makes 2.1. A missing or zero frequency counts as 1, avoiding a division by
      // zero.
      const per = row.frequency || 1;
      atk += row.atk || 0;
      outputCoin += (row.outputCoin || 0) / per;
      outputPower += (row.outputPower || 0) / per;
      // Written as a negated comparison so that the first building of a type, compared with
      // undefined, is stored too. After that the higher row id wins: 1003 followed by 1002 keeps
      // 1003.
      if (!(top[type] >= row.id)) top[type] = row.id;
    }
    this.myCapabilities.atk = atk;
    this.myCapabilities.outputCoin = outputCoin;
    this.myCapabilities.outputPower = outputPower;
    this.myBuildNum = num;
    this.myBuildTopId = top;
  }
}
