import { regClass } from "../engine/classRegistry";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import type { HurtData } from "../actors/HurtData";
import type { ConstructOwner } from "../actors/ConstructOwner";
import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import { parseBuildingMax, type ManRow } from "../tables/ManCfg";
import { BuildAI_Type } from "./BuildAI_Type";
import { BuildAIOperation_Type, type BuildAIOperation } from "./BuildAIOperation_Type";
import type { BuildAICell, BuildAIOwner } from "./BuildAIOwner";
import { BuildAIPending } from "./BuildAIPending";
import { BuildAITerritory, type BuildAICellLists } from "./BuildAITerritory";
import { FSMBase } from "./FSMBase";
import { AiParameter } from "./AiParameter";
import type { AITag } from "./AITag";
import type { ConstructBase } from "../actors/ConstructBase";
import type { ConstructVideoUnlock } from "../actors/ConstructVideoUnlock";
import { GameEvent } from "../core/GameEvent";

const TYPE_WORKPLACE = 1;
const TYPE_TURRET = 2;
const TYPE_DOOR = 3;
/** Every employee's book starts with the door repair under this id. */
const SKILL_DOOR_REPAIR = 1;
const SKILL_TYPE_INCOME = 2;
const SKILL_TYPE_SHIELD = 3;
const SKILL_TYPE_INVENTION = 4;
const SKILL_TYPE_CLONE = 6;
const INCOME_SKILL_CD = 180;
const AUTO_BUILD_THINK = 0.1;

/** A choice list: categories, building kinds, or an inner pool of kinds; dropped entries are 0. */
export type BuildPolicyList = Array<string | number | number[]>;

export interface BuildPolicy {
  first: BuildPolicyList;
  [category: string]: BuildPolicyList;
}

/** One weighted pick of `getWeight`. */
export interface BuildWeightPair {
  v: string | number | number[];
  w: number;
}

const isDropped = (v: unknown): boolean => v === 0 || v === undefined || v === null;

/** The weight columns of a profile row: a category or `type`, then the case 1 or 2. */
type WeightColumn =
  | "type1"
  | "type2"
  | "resource1"
  | "resource2"
  | "defend1"
  | "defend2"
  | "attack1"
  | "attack2"
  | "monster1"
  | "monster2";
const WEIGHT_COLUMNS: readonly string[] = [
  "type1",
  "type2",
  "resource1",
  "resource2",
  "defend1",
  "defend2",
  "attack1",
  "attack2",
  "monster1",
  "monster2",
] satisfies WeightColumn[];

const isWeightColumn = (name: string): name is WeightColumn => WEIGHT_COLUMNS.includes(name);

/** The profile's weights for a column name; none when the profile has no such column. */
function weightsOf(row: ManRow, column: string): number[] | undefined {
  return isWeightColumn(column) ? row[column] : undefined;
}

/** A skill use that settles later. */
function isPending(r: unknown): r is { catch(onError: (e: unknown) => void): unknown } {
  return !!r && typeof (r as { catch?: unknown }).catch === "function";
}

/**
 * What a seated employee builds and upgrades in its room, when it waits for money and which
 * skills it fires when its door is hit. No per-frame update and no state objects: it decides on
 * its scheduled thinks only and keeps a `BuildAI_Type` as its state.
 */
@regClass("AIBuild")
export class AIBuild extends FSMBase<ManRow | null> {
  declare ower: BuildAIOwner;
  /** building type -> most buildings of that type in the room */
  buildMax: Record<string, number> = {};
  /** the longest wait for money, in seconds */
  toleranceTime = 30;
  pointSeting: BuildAICellLists = { attack: [], other: [] };
  getPolicy: BuildPolicy = AIBuild.newPolicy();
  /** whether the one free door upgrade has been used */
  videoUpLv: Record<number, number> = { 3: 0 };
  /** the row of the operation being waited for */
  waitingBuild: Building1Row | null = null;

  private _door: ConstructBase | null = null;
  private _pending = new BuildAIPending();

  static newPolicy(): BuildPolicy {
    return {
      first: ["resource", "defend", "attack"],
      resource: [1, 5, 6, 13],
      defend: [4, 10, 12],
      attack: [3, [11, 14, 15, 16, 17, 18, 19, 20]],
    };
  }

  /**
   * Gives an employee a builder AI (reusing the one it has) and starts it with a profile row, a
   * `Man` row id, or by default the profile of its roster entry. The player's employee in the
   * headless runner and under the `AutoBuild` switch gets its builder this way.
   */
  static attach(role: BuildAIOwner, profile?: ManRow | number | null): AIBuild | null {
    if (!role || !FSMBase.isLive(role)) {
      log.warn("[AIBuild] attach: no employee on the map");
      return null;
    }
    const row =
      typeof profile === "number"
        ? (Cfg.Man.get(profile) ?? null)
        : (profile ?? (role.matchData?.aiData as ManRow) ?? null);
    const mine = role.myAIBuild;
    let ai = mine instanceof AIBuild && mine.isValid ? mine : role.node.getComponent(AIBuild);
    if (!ai || !ai.isValid) ai = role.node.addComponent(AIBuild);
    role.myAIBuild = ai;
    ai.initState(role, row);
    return ai;
  }

  /** Starts the builder that the mode gave a seated employee; an employee without one just sits. */
  static startFor(role: BuildAIOwner, profile?: ManRow | null): AIBuild | null {
    const ai = role?.myAIBuild;
    if (!(ai instanceof AIBuild) || !ai.isValid) {
      log.warn("[AIBuild] employee", role?.roleID, "sits without a builder AI; it will not build");
      return null;
    }
    ai.initState(role, profile ?? (role.matchData?.aiData as ManRow) ?? null);
    return ai;
  }

  // ---- set-up ----

  override initState(ower: BuildAIOwner, row?: ManRow | null): void {
    this.ower = ower;
    this._AiParameter = row ?? null;
    this.initPolicy();
    if (!row) {
      log.log(
        "[AIBuild] no profile row for employee",
        ower?.roleID,
        "- the builder stays inactive",
      );
      return;
    }
    this.schedule(this.newThink, this.thinkInterval());
    this.setAIState(BuildAI_Type.Check);
    this._isActive = true;
    this.loadDebugTag();
    this.buildMax = parseBuildingMax(row);
    this.listenDoor();
    log.log("[AIBuild] start", row.id, row.name, "employee", ower?.roleID);
  }

  protected thinkInterval(): number {
    return AppCommon.data.AutoBuild ? AUTO_BUILD_THINK : FSMBase.walkerThinkTime();
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  initPolicy(): void {
    const bed = this.ower?.myBed;
    this.pointSeting = BuildAITerritory.cellLists(bed);
    const ownKind = bed?.attribute?.buildingID;
    if (ownKind && this.getPolicy.resource && this.getPolicy.resource[0] !== 0)
      this.getPolicy.resource[0] = ownKind;
    const income = this.skillIdOfType(SKILL_TYPE_INCOME);
    if (income !== null) this.ower?.CDManage?.InitItem?.(String(income), INCOME_SKILL_CD);
  }

  private listenDoor(): void {
    const door = this.ower?.myDoor;
    if (!FSMBase.isLive(door)) {
      log.warn("[AIBuild] employee", this.ower?.roleID, "has no door to guard");
      return;
    }
    if (this._door === door) return;
    if (this._door?.node?.isValid)
      GameEvent.off(this._door.node, ListenID.Send_Hurt, this.getHurt, this);
    this._door = door;
    this.listen(door.node, ListenID.Send_Hurt, this.getHurt);
  }

  private loadDebugTag(): void {
    if (!AppCommon.CONFIG_INFO?.AITag) return;
    CCTool.Loader.LoadPrefab("prefab/AITest/AITag", this.node, (tag) => {
      const c = tag.getComponent<AITag>("AITag");
      c?.initFun?.AITag?.call(c, this.ower);
    });
  }

  // ---- thinking ----

  override newThink(): void {
    if (!this._isActive || !this.owerActive() || FSMBase.isGamePaused()) return;
    if (this.currentState !== BuildAI_Type.Check || !this.bossActive()) return;
    this.fireSkillOfType(SKILL_TYPE_INVENTION);
    this.decide(this.checkAdvantageBoss());
  }

  /** 1 when the boss needs more hits to break the door than the room needs to kill the boss. */
  checkAdvantageBoss(): number {
    const boss = FSMBase.mapClr()?.monsterList?.[0];
    const cap = this.ower?.myCapabilities;
    const doorHits = (Number(cap?.hp) || 0) / (Number(boss?.attribute?.data?.atk) || 0);
    const bossHits = (Number(boss?._life) || 0) / (Number(cap?.atk) || 0.1);
    return doorHits - bossHits > 0 ? 1 : 2;
  }

  /** Category, entry, kind, then an upgrade or a build; `n` picks the profile's weight columns. */
  protected decide(n: number): void {
    const row = this.profile();
    if (!row) return;
    const cat = this.getWeight(this.getPolicy.first, weightsOf(row, "type" + n));
    if (!cat) return;
    const category = String(cat.v);
    if (!this.checkPolicy(category)) return;
    const entry = this.getWeight(this.getPolicy[category], weightsOf(row, category + n));
    if (!entry) return;
    const kind = Array.isArray(entry.v) ? AppCommon.GetArrTarge(entry.v) : Number(entry.v);
    if (!kind) return;
    const arcCfg: Building1Row | undefined = FSMBase.mapClr()?.arcIDList?.[kind];
    if (!arcCfg) {
      log.warn("[AIBuild] no building rows of kind", kind, "- dropped");
      this.dropKind(category, kind, Array.isArray(entry.v));
      return;
    }
    if (this.checkLimt(arcCfg) || !this.checkRoomIsSpace()) {
      const arc = this.getNotMaxArc(arcCfg);
      if (!arc) {
        this.renounceTarget(category, arcCfg);
        return;
      }
      const next = BuildAITerritory.nextRowOf(arc);
      if (next)
        this.checkOperation({ type: BuildAIOperation_Type.Up, arcCfg: next, arcTag: arc, time: 0 });
      return;
    }
    const cell = this.checkSpace(category);
    if (cell)
      this.checkOperation({
        type: BuildAIOperation_Type.Build,
        arcCfg,
        pos: cell,
        category,
        time: 0,
      });
  }

  /** Does the operation now, waits for it, or fires the income boost when the wait is too long. */
  checkOperation(op: BuildAIOperation): void {
    const t = this.checkNeetTiem(op.arcCfg);
    op.time = t + 2;
    if (t < 0) this.newOperation(op);
    else if (t < this.toleranceTime) this.setWaiting(op);
    else this.fireSkillOfType(SKILL_TYPE_INCOME);
  }

  /** True while the category still holds a live entry; otherwise it is dropped from `first`. */
  checkPolicy(category: string): boolean {
    const list = this.getPolicy[category];
    const live =
      Array.isArray(list) &&
      list.some((e) => (Array.isArray(e) ? e.some((k) => !isDropped(k)) : !isDropped(e)));
    if (!live) {
      const i = this.getPolicy.first.indexOf(category);
      if (i >= 0) this.getPolicy.first[i] = 0;
    }
    return live;
  }

  /** Some cell of the room is free to build on. */
  checkRoomIsSpace(): boolean {
    return BuildAITerritory.cells(this.ower?.myBed).some((c) => this.isFreeCell(c));
  }

  /** Attack builds take the ranked attack cells first, other builds the unnamed cells first. */
  checkSpace(category: string): BuildAICell | null {
    const { attack, other } = this.pointSeting;
    for (const list of category === "attack" ? [attack, other] : [other, attack]) {
      for (const cell of list) if (this.isFreeCell(cell)) return cell;
    }
    return null;
  }

  /** Drops the row's kind from the category for good. */
  renounceTarget(category: string, row: Building1Row): void {
    this.dropKind(category, row.buildID, category === "attack" && row.buildingType !== TYPE_TURRET);
  }

  private dropKind(category: string, kind: number, fromPool: boolean): void {
    const list = this.getPolicy[category];
    if (!Array.isArray(list)) return;
    if (fromPool) {
      for (const e of list) {
        if (!Array.isArray(e)) continue;
        const i = e.indexOf(kind);
        if (i >= 0) {
          e.splice(i, 1);
          return;
        }
      }
    } else {
      const i = list.indexOf(kind);
      if (i >= 0) {
        list[i] = 0;
        return;
      }
    }
    log.log("[AIBuild] kind", kind, "is not in", category);
  }

  /** The row may only be upgraded: workplace, door, or its type is at the profile's or the row's cap. */
  checkLimt(row: Building1Row): boolean {
    const type = row.buildingType;
    if (type === TYPE_WORKPLACE || type === TYPE_DOOR) return true;
    const count = this.countOf(type);
    const cap = Number(this.buildMax[String(type)]);
    if (Number.isFinite(cap) && count >= cap) return true;
    return !!row.maximum && count >= row.maximum;
  }

  checkMax(arc: ConstructBase | null | undefined): boolean {
    return !!arc?.attribute?.isMax;
  }

  /** The lowest-level standing building of the row's type that can still go up, first in grid order on ties. */
  getNotMaxArc(row: Building1Row): ConstructBase | null {
    let best: ConstructBase | null = null;
    for (const cell of BuildAITerritory.cells(this.ower?.myBed)) {
      const arc = cell.arc;
      if (
        !arc ||
        !BuildAITerritory.isStanding(arc) ||
        arc.attribute?.buildingType !== row.buildingType ||
        this.checkMax(arc)
      )
        continue;
      if (!best || arc.attribute!.lv < best.attribute!.lv) best = arc;
    }
    return best;
  }

  /** Whole seconds of income still missing to pay the row (below 0: a second's income to spare). */
  checkNeetTiem(row: Building1Row): number {
    const wallet = this.ower?.wallet;
    const cap = this.ower?.myCapabilities;
    const waits: number[] = [];
    if (row.costCoin)
      waits.push((row.costCoin - (wallet?.coin ?? 0)) / (Number(cap?.outputCoin) || 0.1));
    if (row.costPower)
      waits.push((row.costPower - (wallet?.power ?? 0)) / (Number(cap?.outputPower) || 0.1));
    if (waits.length === 0) return -1;
    return Math.ceil(Math.max(...waits));
  }

  // ---- door hits ----

  /** After the door has taken a hit: repair, shield, the one free upgrade and the clone. */
  getHurt(hurt: HurtData): void {
    const door = this._door;
    if (!this._isActive || !door || !door._isActive || !FSMBase.isLive(door)) return;
    const max = Number(door.attribute?.data?.hp);
    const ratio = max > 0 ? door._life / max : Number(door._lifeRatio);
    if (ratio < 0.8) this.fireSkill(SKILL_DOOR_REPAIR);
    if (ratio < 0.1) this.fireSkillOfType(SKILL_TYPE_SHIELD);
    const damage = Math.max(0, -(Number(hurt?.num) || 0));
    if (2 * damage >= door._life && !this.videoUpLv[TYPE_DOOR] && !this.checkMax(door)) {
      this.videoUpLv[TYPE_DOOR] = 1;
      door.upAttribute();
    }
    this.fireSkillOfType(SKILL_TYPE_CLONE);
  }

  // ---- doing ----

  setWaiting(op: BuildAIOperation): void {
    this.waitingBuild = op.arcCfg;
    this.setAIState(BuildAI_Type.Idle);
    this.scheduleOnce(() => {
      this.newOperation(op);
      this.waitingBuild = null;
    }, op.time);
  }

  newOperation(op: BuildAIOperation): void {
    if (this.owerActive()) {
      if (op.type === BuildAIOperation_Type.Build) this.doBuild(op);
      else if (op.type === BuildAIOperation_Type.Up) this.doUp(op);
    }
    this.setAIState(BuildAI_Type.Check);
  }

  private doBuild(op: BuildAIOperation): void {
    const row = op.arcCfg;
    let cell = op.pos ?? null;
    // the cell may have been taken while the bot saved up
    if (!cell || !this.isFreeCell(cell))
      cell = op.category !== undefined ? this.checkSpace(op.category) : null;
    if (!cell) {
      log.log("[AIBuild] no free cell left for", row.id);
      return;
    }
    if (
      row.buildingType !== TYPE_WORKPLACE &&
      row.buildingType !== TYPE_DOOR &&
      this.checkLimt(row)
    ) {
      log.log("[AIBuild] cap reached meanwhile for", row.id);
      return;
    }
    const mapClr = FSMBase.mapClr();
    if (typeof mapClr?.newBuild !== "function") {
      log.warn("[AIBuild] no map controller to build", row.id);
      return;
    }
    const target = cell;
    this.setConsume(row, () => {
      // the building loads asynchronously: its cell and its count are held until it stands
      this._pending.reserve(target, row.buildingType);
      // the builder drives an employee (`Role`), the owner of what it builds
      mapClr.newBuild(row, target, this.ower as unknown as ConstructOwner);
    });
  }

  private doUp(op: BuildAIOperation): void {
    const arc = op.arcTag;
    // paying for a building that is gone, or for a level it already has, buys nothing
    if (!BuildAITerritory.isStanding(arc) || Number(arc.attribute?.data?.id) + 1 !== op.arcCfg.id) {
      log.log("[AIBuild] upgrade to", op.arcCfg.id, "no longer applies; nothing paid");
      return;
    }
    this.setConsume(op.arcCfg, () => arc.upAttribute(op.arcCfg));
  }

  /** Pays the row from the employee's wallet and runs the follow-up; short money pays nothing. */
  setConsume(row: Building1Row, follow?: () => void): boolean {
    const o = this.ower;
    const coin = o?.wallet?.coin ?? 0;
    const power = o?.wallet?.power ?? 0;
    if ((row.costCoin ?? 0) > coin) {
      log.log("AI金币不足", row.costCoin, coin);
      return false;
    }
    if ((row.costPower ?? 0) > power) {
      log.log("AI水滴不足", row.costPower, power);
      return false;
    }
    if (
      (row.costCoin && typeof o?.setCoin !== "function") ||
      (row.costPower && typeof o?.setPower !== "function")
    ) {
      log.error("[AIBuild] the employee has no wallet to pay", row.id);
      return false;
    }
    if (row.costCoin) o.setCoin!(-row.costCoin);
    if (row.costPower) o.setPower!(-row.costPower);
    follow?.();
    return true;
  }

  /** Unlocks the room's first video-locked special tower of the row's type. */
  unlockSConstruct(row: Building1Row, follow?: () => void): boolean {
    for (const tower of this.ower?.myBed?.SConstruct ?? []) {
      if (tower?.attribute?.buildingType !== row.buildingType) continue;
      const lock = tower.node?.getComponent?.<ConstructVideoUnlock>("ConstructVideoUnlock");
      if (!lock || !lock.isValid) continue;
      lock.unlock();
      follow?.();
      AppCommon.MainView?.gameMsg?.(
        // the employee's and the tower's names in the player's language, as the HUD shows them
        AppCommon.strReplace(
          " %1d完成%2d的建造",
          CCTool.Language.check(String(this.ower?.matchData?.name ?? "")),
          CCTool.Language.check(String(row.name ?? "")),
        ),
      );
      return true;
    }
    return false;
  }

  /** Pairs choices with weights (0 for a dropped choice) and draws one; none when nothing is left. */
  getWeight(
    choices: BuildPolicyList | undefined,
    weights: number[] | undefined,
  ): BuildWeightPair | null {
    if (!Array.isArray(choices)) return null;
    if (choices.every((v) => isDropped(v) || (Array.isArray(v) && v.length === 0))) return null;
    const pairs: BuildWeightPair[] = choices.map((v, i) => ({
      v,
      w: isDropped(v) ? 0 : Number(weights?.[i]) || 0,
    }));
    return AppCommon.weightGetValue(pairs);
  }

  /** Only stores the state: the builder has no state objects. */
  override setAIState(state: number): void {
    this.currentState = state;
  }

  // ---- helpers ----

  /** The `Man` profile row once the builder has started with one. */
  profile(): ManRow | null {
    const p = this._AiParameter;
    return p instanceof AiParameter ? null : p;
  }

  protected fireSkillOfType(type: number): void {
    const id = this.skillIdOfType(type);
    if (id !== null) this.fireSkill(id);
  }

  protected fireSkill(id: number): void {
    const book = this.ower?.skillManage;
    if (typeof book?.useSkill !== "function") return;
    try {
      const r = book.useSkill(id, true);
      if (isPending(r)) r.catch((e: unknown) => log.error("[AIBuild] skill", id, e));
    } catch (e) {
      log.error("[AIBuild] skill", id, e);
    }
  }

  private skillIdOfType(type: number): number | null {
    const id = this.ower?.skillManage?.getType?.(type);
    return id === undefined || id === null ? null : id;
  }

  protected bossActive(): boolean {
    const boss = FSMBase.mapClr()?.monsterList?.[0];
    return FSMBase.isLive(boss) && !!boss._isActive;
  }

  /** Free to build on: a marked cell with no building, no open build popup and no build on its way. */
  isFreeCell(cell: BuildAICell | null | undefined): boolean {
    return !!cell && !cell.arc && !!cell.node && !cell.choose && !this._pending.holds(cell);
  }

  /** Owned buildings of the type, with those still loading. */
  private countOf(type: number): number {
    return (Number(this.ower?.myBuildNum?.[type]) || 0) + this._pending.countOf(type);
  }
}
