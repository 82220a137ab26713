/*
 * Runs the life of a placed building from its table row. A row enters through `initAttribute` or
 * `upAttribute`, and `setAttribute` rebuilds `attribute` and life from it. `setOwer` links the
 * owner, whose totals are recomputed on later changes. The touch handlers and `update` share
 * `_isPress` and `_pressTime`, so a release can open the upgrade pop-up and a long hold runs
 * `longTapEvent`. Damage passes through `getHurt` and `setLife` to `setDestroyed`, while `sell`
 * refunds the row; both paths free the map cell and end in `deleteNode`.
 */
import {
  Color,
  Node,
  PhysicsCircleCollider,
  regClass,
  RigidBody,
  RigidBodyType,
  Skeleton,
  Sprite,
  type EventTouch,
  type Vec2,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { Cfg } from "../tables/Cfg";
import type { Building1Row } from "../tables/Building1Cfg";
import type { ConstructOwner } from "./ConstructOwner";
import { ElementBase, type ElementAttribute } from "./ElementBase";
import { Element_Type } from "./Element_Type";
import type { HurtData } from "./HurtData";
import { TaskType } from "../match/TaskType";
import { GameEvent } from "../core/GameEvent";
import { FrameTime } from "../core/FrameTime";

const TYPE_WORKPLACE = 1;
const TYPE_DOOR = 3;
const TYPE_GENERATOR = 4;
/** The special towers take their touches through their video lock. */
const UNTOUCHABLE_TYPES = [20, 21];
const LONG_PRESS_SECONDS = 2;
/**
 * Compared with the shared `cameraMoveNum` when a touch ends: above 10 the touch is dropped as a
 * camera drag, while exactly 10 still counts as a tap.
 */
const CAMERA_DRAG_LIMIT = 10;

export interface ConstructAttribute extends ElementAttribute {
  name: string;
  buildingType: number;
  buildingID: number;
  lv: number;
  data: Building1Row;
  isMax: boolean;
}

/** One entry of the nearest-monster list: its key in the monster list, distance, weight. */
export interface RecentMonster {
  i: number;
  d: number;
  /**
   * Grows as the monster loses life: 1 at full life, 76 at a quarter (100 * 0.75 + 1). The list is
   * ordered by `d`, not by this.
   */
  w: number;
}

/** Stands in for a missing row: a one-level building that does nothing. */
function stubRow(): Building1Row {
  // It has no `frequency`, so the ticker stays off, and its 1 hp keeps the building from starting
  // out dead.
  return {
    id: 0,
    buildID: 0,
    buildingType: 0,
    name: "",
    introduction: "",
    level: 1,
    hp: 1,
    parameter: [],
    model: [],
  };
}

/**
 * The base of placed things with a level in the building table: owner, level by row id (next
 * level = next row id of the same building line), cost check, upgrade and sale with refund,
 * tap and long press, invincibility, a periodic ticker and the nearest-monster search.
 */
@regClass("ConstructBase")
export class ConstructBase extends ElementBase {
  override type: Element_Type = Element_Type.Building;
  declare attribute: ConstructAttribute | null;

  ower: ConstructOwner | null = null;
  /**
   * Copy of the owner's `roleID`, compared with each monster's `_owerID` in the target search;
   * undefined until `setOwer` has run.
   */
  _owerID: number | undefined = undefined;
  myLeveUPNode: Node | null = null;
  /**
   * Seconds gathered towards the row's `frequency`; it advances only while `_isHaveUpDate` is set
   * and the building is not held.
   */
  _time = 0;
  _isPress = false;
  _pressTime = 0;
  _isClickEventOpen = false;
  private _pressStart: Vec2 | null = null;
  /**
   * True while the marker prefab loads, so the one-second check does not start a second load
   * before the first arrives.
   */
  private _levelUpLoading = false;

  override onLoad(): void {
    if (
      AppCommon.GScene?._GameModel === GAME_MODEL.BOSS_MODEL &&
      !this.node.getComponent(RigidBody)
    ) {
      const body = this.node.addComponent(RigidBody);
      body.type = RigidBodyType.STATIC;
      const circle = this.node.addComponent(PhysicsCircleCollider);
      circle.radius = 30;
    }
    this.listenHurtAndPause();
  }

  updateZindex(): void {
    this.getZIndex();
  }

  /**
   * `setAttribute` must come before `setOwer`, which reads the building type to decide about
   * touches. The skeleton and sprite are taken from the first child of the node.
   */
  override initAttribute(
    row: Building1Row | null | undefined,
    owner?: ConstructOwner | null,
  ): void {
    if (!this.imgList[0]) this.imgList[0] = this.node.children[0]?.getComponent(Sprite) ?? null;
    this.playSound("Build");
    this.setAttribute(row);
    this.mySkeleton = this.node.children[0]?.getComponent(Skeleton) ?? null;
    this.updateZindex();
    if (owner) this.setOwer(owner);
    this.onInit();
    this.listenOn(ElementBase.mapNode(), ListenID.Monster_Skill, this.onSkillStun);
    this.setRestPosition();
  }

  /** Where the map controller's shake puts the node back. */
  setRestPosition(): void {
    this.node.t_x = this.node.x;
    this.node.t_y = this.node.y;
  }

  /**
   * An empty owner is ignored, so this can replace an owner but not clear one. The player's
   * buildings get the one-second upgrade check and touches; of the others, only a workplace
   * listens to touches.
   */
  setOwer(owner: ConstructOwner | null | undefined): void {
    if (!owner) return;
    this.ower = owner;
    this._owerID = owner.roleID;
    if (this.isPlayerBuilding()) {
      this.schedule(this.checkLeveUP, 1);
      this.newTouchEvent();
    } else if (this.attribute?.buildingType === TYPE_WORKPLACE) {
      this.newTouchEvent();
    }
    this.recount();
  }

  /** The owner is the player's employee. */
  isPlayerBuilding(): boolean {
    const o = this.ower;
    return !!o && (o.isPlayer === true || o === AppCommon.GScene?.player);
  }

  /** Runs after a 2 s press; the workplace overrides it. */
  longTapEvent(): void {}

  newTouchEvent(): void {
    // `setOwer` may run more than once; without this guard each run would add another set of
    // listeners and one tap would be handled several times.
    if (this._isClickEventOpen) return;
    if (UNTOUCHABLE_TYPES.includes(this.attribute?.buildingType as number)) return;
    this._isClickEventOpen = true;
    this.listenOn(this.node, Node.EventType.TOUCH_START, this.onTouchBegan);
    this.listenOn(this.node, Node.EventType.TOUCH_MOVE, this.onTouchMoved);
    this.listenOn(this.node, Node.EventType.TOUCH_END, this.onTouchEnded);
    this.listenOn(this.node, Node.EventType.TOUCH_CANCEL, this.onTouchCancelled);
  }

  onTouchBegan(e: EventTouch): void {
    this._isPress = true;
    this._pressStart = e.getLocation();
    this._pressTime = 0;
  }

  onTouchMoved(e: EventTouch): void {
    if (!this._pressStart) return;
    const p = e.getLocation();
    const dx = p.x - this._pressStart.x;
    const dy = p.y - this._pressStart.y;
    // Compares squared lengths, so the limit is 10 units: a move of 6 and 8 gives 36 + 64 = 100
    // and ends the long press. The tap itself is judged separately in `onTouchEnded`.
    if (dx * dx + dy * dy >= 100) this._isPress = false;
  }

  onTouchEnded(_e?: EventTouch): void {
    this._isPress = false;
    if ((Number(AppCommon.data.cameraMoveNum) || 0) > CAMERA_DRAG_LIMIT) return;
    const kind = this.attribute?.buildingType;
    // Workplaces and doors answer only when the player owns them, and at the top level they show a
    // toast instead of the pop-up. Other types go straight to `onClick`.
    if (kind === TYPE_WORKPLACE || kind === TYPE_DOOR) {
      if (!this.isPlayerBuilding()) return;
      if (this.attribute?.isMax) {
        CCTool.UI.ShowToast("该建筑已满级");
        return;
      }
    }
    this.onClick();
  }

  onTouchCancelled(): void {
    this._isPress = false;
  }

  /**
   * With no row, a building that already has attributes keeps them unchanged, and only a new one
   * falls back to the stub. A valid row resets life to that row's hp, so an upgrade also heals
   * fully.
   */
  override setAttribute(row: Building1Row | null | undefined): void {
    if (!row) {
      log.error("[setAttribute] no building row for", this.node?.name);
      if (this.attribute) return;
      row = stubRow();
    }
    this.attribute = {
      name: row.name,
      buildingType: row.buildingType,
      buildingID: row.buildID,
      lv: row.level,
      data: row,
      isMax: false,
    };
    // Filled in afterwards because `checkMax` reads `this.attribute`, which must already hold the
    // new level and row.
    this.attribute.isMax = this.checkMax();
    this._life = row.hp || 1;
    this.setConstructImg();
    if (this.ower) {
      if (row.buildingType === TYPE_DOOR) this.ower.myCapabilities.hp = this._life;
      this.recount();
    }
  }

  /** The next level's row: id + 1 of the same building line, or null at the last level. */
  getNextRow(): Building1Row | null {
    // For example, a row with id 12 and buildID 3 looks up id 13; if that row has buildID 4, the
    // line ends here and the result is null. Row ids within one line must therefore be
    // consecutive.
    const row = this.attribute?.data;
    if (!row) return null;
    const found = Cfg.Building1.tryGet(row.id + 1);
    const next = found && found[0] ? found[1] : undefined;
    return next && next.buildID === row.buildID ? next : null;
  }

  /**
   * Takes no payment; `payCost` is a separate step for the caller. A row passed in explicitly
   * skips the top-level check, and without one the next row is used.
   */
  override upAttribute(row?: Building1Row | null): void {
    if (!row && this.attribute?.isMax) {
      log.log("已经满级");
      return;
    }
    const next = row ?? this.getNextRow();
    if (!next) return;
    this.setAttribute(next);
    if (this.isPlayerBuilding())
      Notifier.send(ListenID.Task_UpdateTask, { kind: TaskType.GetBuilding, buildId: next.id });
    this.playSound("Build");
    // Hidden until the next `checkLeveUP` finds that the following level is affordable too.
    if (this.myLeveUPNode && this.myLeveUPNode.isValid) this.myLeveUPNode.active = false;
  }

  checkMax(): boolean {
    const a = this.attribute;
    if (!a) return false;
    // The map's index decides when it has a number: level 5 with `_maxLevel` 5 is at the top.
    const max = AppCommon.MapClr?.arcIDList?.[a.buildingID]?._maxLevel;
    if (typeof max === "number") return a.lv >= max;
    // no index yet: the table itself tells whether a further level exists
    return !this.getNextRow();
  }

  checkLeveUP(): void {
    if (this.isGone()) return;
    // The top level ends the job for good: the marker is destroyed and the method removes its own
    // timer.
    if (this.attribute?.isMax) {
      if (this.myLeveUPNode && this.myLeveUPNode.isValid) this.myLeveUPNode.destroy();
      this.myLeveUPNode = null;
      this.unschedule(this.checkLeveUP);
      return;
    }
    const next = this.getNextRow();
    if (!next) return;
    if (this.checkMoney(next)) {
      if (this.myLeveUPNode && this.myLeveUPNode.isValid) this.myLeveUPNode.active = true;
      else this.loadLevelUpMarker();
    } else if (this.myLeveUPNode && this.myLeveUPNode.isValid) {
      this.myLeveUPNode.active = false;
    }
  }

  private loadLevelUpMarker(): void {
    if (this._levelUpLoading) return;
    this._levelUpLoading = true;
    CCTool.Loader.LoadPrefab("effects/levelup", this.node, (marker) => {
      this._levelUpLoading = false;
      // The load finishes later, and the building may have been removed or reached its top level
      // meanwhile; the marker then has no use and is destroyed.
      if (this.isGone() || this.attribute?.isMax) {
        marker.destroy();
        return;
      }
      marker.setPosition(0, 0);
      marker.zIndex = 9;
      this.myLeveUPNode = marker;
    });
  }

  /** Whether the owner is allowed the row and can pay for it now. */
  checkMoney(row: Building1Row | null | undefined): boolean {
    const o = this.ower;
    if (!o || !row) return false;
    const top = o.myBuildTopId ?? {};
    // Written as a negated `>=` so that an owner with no entry for the type is refused: comparing
    // undefined gives false, whereas a plain `<` would let it through.
    if (row.frontDoor && !(top[TYPE_DOOR] >= row.frontDoor)) return false;
    if (row.frontGenerator && !(top[TYPE_GENERATOR] >= row.frontGenerator)) return false;
    // A cost equal to the balance passes: 50 coins pay for a cost of 50. A missing wallet counts
    // as zero.
    if (row.costCoin && row.costCoin > (o.wallet?.coin ?? 0)) return false;
    if (row.costPower && row.costPower > (o.wallet?.power ?? 0)) return false;
    return true;
  }

  /** Takes the row's cost from the owner's wallet when `checkMoney` allows it. */
  payCost(row: Building1Row | null | undefined): boolean {
    // Both currencies are checked before either is taken, so a row costing coin and power is never
    // half paid. `setCoin` and `setPower` receive the change, hence the minus signs.
    if (!row || !this.checkMoney(row)) return false;
    if (row.costCoin) this.ower!.setCoin(-row.costCoin);
    if (row.costPower) this.ower!.setPower(-row.costPower);
    return true;
  }

  override getHurt(hurt: HurtData): void {
    if (this.isGone()) {
      log.warn("[getHurt] hit on a building that is gone, skipped", this.node?.name);
      return;
    }
    // Hits during invincibility or after life has run out are dropped before the base class sees
    // them, and no "hurt" event is sent for them.
    if (this._isInvincible || this._life <= 0) return;
    super.getHurt(hurt);
    if (this.ower)
      GameEvent.emit(ElementBase.mapNode(), ListenID.Role_State, {
        role: this.ower.roleID,
        kind: "hurt",
      });
  }

  override setLife(hurt: HurtData | number): void {
    if (!this.canChangeLife()) return;
    // A building without a row cannot work out its damage, so any permitted life change destroys
    // it.
    if (!this.attribute?.data) {
      this._life = 0;
      this.setDestroyed();
      return;
    }
    super.setLife(hurt);
    if (this._life <= 0) this.setDestroyed();
    // The owner keeps a copy of the door's life, which has to follow each change; it is also
    // written after a fatal hit.
    if (this.attribute?.buildingType === TYPE_DOOR && this.ower)
      this.ower.myCapabilities.hp = this._life;
  }

  override setDestroyed(_hurt?: HurtData): void {
    if (this.isGone()) return;
    log.log("被破坏", this.node.name);
    // The cell is freed and the building switched off before the owner recounts. The effect reads
    // the node's position, so it comes before `deleteNode`.
    if (this.ower) this.freeCell();
    this.setState(false);
    if (this.ower) this.recount();
    if (this.inCamera()) AppCommon.MapClr?.newEffects?.(this.node.position, "bomb");
    this.playSound("m4_boom");
    this.deleteNode();
  }

  override deleteNode(): void {
    // Makes repeated calls harmless, and the node is hidden at once, before the base class does
    // its own removal.
    if (this._isDeleted) return;
    if (this.node && this.node.isValid) this.node.active = false;
    super.deleteNode();
  }

  sell(roleID?: number): void {
    if (this.isGone()) {
      log.warn("[sell] the building is gone already", this.node?.name);
      return;
    }
    this.setState(false);
    this._isActive = false;
    this._isHaveUpDate = false;
    if (this.ower?.myBed) this.freeCell();
    let payee: ConstructOwner | null = this.ower;
    // A given `roleID` sends the refund to that employee instead of the owner. If the id is
    // unknown nobody is refunded, but the sale still goes through.
    if (roleID !== undefined && roleID !== null) {
      payee = AppCommon.MapClr?.roleList?.[roleID] ?? null;
      if (!payee) log.warn("[sell] no employee to refund:", roleID);
    }
    const row = this.attribute?.data;
    if (payee && row) {
      // Only one currency is returned and coin comes first: a row with `returnCoin` 40 and
      // `returnPower` 10 pays 40 coins and no power.
      if (row.returnCoin) {
        payee.setCoin(row.returnCoin);
        this.riseLabel("+" + row.returnCoin, Color.YELLOW, "Fish coin");
      } else if (row.returnPower) {
        payee.setPower(row.returnPower);
        this.riseLabel("+" + row.returnPower, Color.BLUE, "energy");
      }
    }
    this.recount();
    this.playSound("Build");
    this.deleteNode();
  }

  onClick(): void {
    const player = AppCommon.GScene?.player;
    if (!player || !(player._life > 0)) return;
    void CCTool.UI.OpenPop("prefab/pop/pop_BuildingUPLv", {
      pdata: this,
      parent: AppCommon.MainView?.GamePage,
    });
  }

  override setState(active: boolean): void {
    if (this._isActive === active) return;
    this._isActive = active;
    // Only rows with a non-zero `frequency` tick, so `effectTrigger` is not reached from `update`
    // for the others.
    this._isHaveUpDate = active && !!this.attribute?.data?.frequency;
  }

  setInvincible(seconds: number, callback?: () => void): void {
    this._isInvincible = true;
    this.scheduleOnce(() => {
      // The flag is cleared before the callback runs, so the callback already finds the building
      // open to damage.
      this._isInvincible = false;
      callback?.();
    }, seconds);
  }

  checkTagIsActive(target: ElementBase | null | undefined): boolean {
    return !!target && !!target.node && target.node.isValid;
  }

  /** Monsters of other owners in reach, alive and active, nearest first. */
  searchRecentMoster(): RecentMonster[] {
    const list = AppCommon.MapClr?.monsterList ?? {};
    const out: RecentMonster[] = [];
    const here = this.node.position;
    // walked by key: a check a second of every idle turret makes no list of the entries
    for (const key in list) {
      const m = list[key];
      if (!m || !m.node || !m.node.isValid) continue;
      // `!(m._life > 0)` also rejects a life that is undefined or not a number, which `m._life <=
      // 0` would let pass.
      if (m._owerID === this._owerID || !m._isActive || !(m._life > 0)) continue;
      const d = AppCommon.getDistance(here, m.node.position);
      if (d < this._attackRadius) out.push({ i: Number(key), d, w: 100 * (1 - m._lifeRatio) + 1 });
    }
    return out.sort((a, b) => a.d - b.d);
  }

  override update(dt: number): void {
    if (ElementBase.isGamePaused()) return;
    if (this._time > 0.3) {
      const img = this.node.children[0];
      if (img) img.active = this.inCamera();
    }
    // A held building stops here, so neither its ticker nor a long press advances, and `_time`
    // resumes from the same value afterwards.
    if (this._isControl) return;
    if (this._isHaveUpDate) {
      this._time += dt;
      const period = this.attribute?.data?.frequency ?? Infinity;
      if (this._time > period) {
        // Worked out before the trigger and stored after it, so whatever `effectTrigger` does to
        // `_time` or the row does not disturb the next period. At most one trigger runs per frame.
        const next = FrameTime.carry(this._time, period, dt);
        this.effectTrigger();
        this._time = next;
      }
    }
    if (this._isPress) {
      this._pressTime += dt;
      if (this._pressTime >= LONG_PRESS_SECONDS) {
        // Cleared first so that one press runs `longTapEvent` once, not again on every later
        // frame.
        this._isPress = false;
        this.longTapEvent();
      }
    }
  }

  /** The boss's building stun: skill type 3 aimed at this building's type. */
  onSkillStun(
    skill: { type?: number; parameter?: number[]; last?: number } | null | undefined,
  ): void {
    if (!this._isActive || !skill || skill.type !== 3) return;
    // A skill with `parameter` [4] and `last` 5 holds every active building of type 4 for 5
    // seconds; other types ignore it.
    if (this.attribute?.buildingType !== skill.parameter?.[0]) return;
    this.stunWithEffect("effects/hobbyhorse", Number(skill.last) || 0);
  }

  /** World distance to the player's employee; null while no map is up or there is no player. */
  protected playerDistance(): number | null {
    if (!AppCommon.MapClr?.hasMap?.()) return null;
    const player = AppCommon.GScene?.player;
    if (!player || !player.node?.isValid) return null;
    // World positions are compared because the two nodes need not share a parent.
    const a = this.node.getWorldPosition();
    const b = player.node.getWorldPosition();
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** Holds the building for `seconds` under the effect prefab, which goes when the hold ends. */
  protected stunWithEffect(prefab: string, seconds: number): void {
    let effect: Node | null = null;
    let over = false;
    CCTool.Loader.LoadPrefab(prefab, this.node, (n) => {
      // The prefab may arrive after the hold has ended or the building has gone; `over` catches
      // the first case, so no effect is left on the node.
      if (over || this.isGone()) {
        n.destroy();
        return;
      }
      n.setPosition(0, 0);
      n.zIndex = 1;
      effect = n;
    });
    this.setControlBody(seconds, () => {
      over = true;
      if (effect && effect.isValid) effect.destroy();
      effect = null;
    });
  }

  private freeCell(): void {
    if (this._mapPos) this.ower?.myBed?.setTerritoryMapItem(this._mapPos, null);
  }

  private recount(): void {
    if (typeof this.ower?.upCapabilities === "function") this.ower.upCapabilities();
  }

  private riseLabel(text: string, colour: Color, icon: string): void {
    if (this.inCamera()) AppCommon.MapClr?.newLabelTips?.(text, this.node.position, colour, icon);
  }
}
