import { regClass } from "../engine/classRegistry";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import type { ManRow } from "../tables/ManCfg";
import { AIBuild, type BuildPolicy } from "./AIBuild";
import { BuildAI_Type } from "./BuildAI_Type";
import { BuildAIOperation_Type } from "./BuildAIOperation_Type";
import type { BuildAIOwner } from "./BuildAIOwner";
import { BuildAITerritory } from "./BuildAITerritory";
import { FSMBase } from "./FSMBase";
import type { Role } from "../actors/Role";
import { MatchClock } from "../core/MatchClock";

/** The first-level cola turret, the opening build. */
const OPENING_TURRET = 50;
/** First levels of the portal and the summoning circle: one of them is the second build. */
const OPENING_SUMMONERS = [261, 271];
const SUMMONER_TYPES = [17, 18, 19];
const THINK_SECONDS = 1;

const isDropped = (v: unknown): boolean => v === 0 || v === undefined || v === null;

/**
 * The rival's builder in the one-against-one match: a scripted opening (a cola turret, then a
 * portal or a summoning circle), then the office builder's weighing with a fourth category of
 * summoners, an advantage test against the rival's minions, and the room's special towers
 * unlocked once fixed times since the spawn have passed.
 */
@regClass("AIBuild_M2")
export class AIBuild_M2 extends AIBuild {
  override getPolicy: BuildPolicy = AIBuild_M2.newPolicy();
  /** thinks taken so far */
  _thinkNum = 0;
  /** the rival employee */
  _enemy: BuildAIOwner | null = null;

  static override newPolicy(): BuildPolicy {
    return {
      first: ["resource", "defend", "attack", "monster"],
      resource: [1, 5, 6, 13],
      defend: [4, 10, 12],
      attack: [3, [18, 19, 20]],
      monster: [21, 22, 23],
      specialtower: [24, 25],
    };
  }

  /** As the office builder's `attach`, with the rival match's builder. */
  static override attach(role: BuildAIOwner, profile?: ManRow | number | null): AIBuild | null {
    if (!role || !FSMBase.isLive(role)) {
      log.warn("[AIBuild_M2] attach: no employee on the map");
      return null;
    }
    const row =
      typeof profile === "number"
        ? (Cfg.Man.get(profile) ?? null)
        : (profile ?? (role.matchData?.aiData as ManRow) ?? null);
    const mine = role.myAIBuild;
    let ai = mine instanceof AIBuild_M2 && mine.isValid ? mine : role.node.getComponent(AIBuild_M2);
    if (!ai || !ai.isValid) ai = role.node.addComponent(AIBuild_M2);
    role.myAIBuild = ai;
    ai.initState(role, row);
    return ai;
  }

  protected override thinkInterval(): number {
    return THINK_SECONDS;
  }

  /** The cell lists and the seat's kind; the income skill keeps the cooldown its book gave it. */
  override initPolicy(): void {
    const bed = this.ower?.myBed;
    this.pointSeting = BuildAITerritory.cellLists(bed);
    const ownKind = bed?.attribute?.buildingID;
    if (ownKind && this.getPolicy.resource && this.getPolicy.resource[0] !== 0)
      this.getPolicy.resource[0] = ownKind;
  }

  override newThink(): void {
    if (!this._isActive || !this.owerActive() || FSMBase.isGamePaused()) return;
    if (this.currentState !== BuildAI_Type.Check) return;
    this._thinkNum++;
    this.searchRole();
    this.checkSConstruct();
    if (this._thinkNum === 1) this.openingBuild(OPENING_TURRET, "attack");
    else if (this._thinkNum === 2)
      this.openingBuild(
        AppCommon.GetArrTarge(OPENING_SUMMONERS) ?? OPENING_SUMMONERS[0]!,
        "monster",
      );
    else this.decide(this.checkAdvantage());
  }

  /** Built at once on the category's first free cell, paid on the spot; short money builds nothing. */
  private openingBuild(rowId: number, category: string): void {
    const row = Cfg.Building1.get(rowId);
    if (!row) return;
    const cell = this.checkSpace(category);
    if (!cell) {
      log.log("[AIBuild_M2] no free cell for the opening build", rowId);
      return;
    }
    this.newOperation({
      type: BuildAIOperation_Type.Build,
      arcCfg: row,
      pos: cell,
      category,
      time: 0,
    });
  }

  /** Once: the first employee by role id who is not this one. */
  searchRole(): BuildAIOwner | null {
    if (this._enemy) return this._enemy;
    const roles: Record<number, Role> = FSMBase.mapClr()?.roleList ?? {};
    const own = this.ower?.roleID;
    const ids = Object.keys(roles)
      .map(Number)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const role = roles[id];
      if (role && role.roleID !== own) {
        this._enemy = role;
        break;
      }
    }
    return this._enemy;
  }

  /**
   * The timed special towers: the first entry whose time since the spawn has passed is handled
   * and ends the check; a tower that was unlocked drops its kind.
   */
  checkSConstruct(): void {
    const list = this.getPolicy.specialtower;
    if (!Array.isArray(list)) return;
    const times = this.profile()?.specialtower;
    const spawned = Number(this.ower?._initTime);
    if (!Array.isArray(times) || !Number.isFinite(spawned)) return;
    const elapsed = MatchClock.now() - spawned;
    for (let i = 0; i < list.length; i++) {
      const kind = list[i];
      if (isDropped(kind) || Array.isArray(kind)) continue;
      const due = Number(times[i]);
      if (!Number.isFinite(due) || !(elapsed > due)) continue;
      const row: Building1Row | undefined = FSMBase.mapClr()?.arcIDList?.[kind as number];
      if (row && this.unlockSConstruct(row)) list[i] = 0;
      return;
    }
  }

  /**
   * 1 when the door outlasts the rival's summoned minions longer than they outlast this room's
   * attack, else 2; a rival without summoners counts as weaker.
   */
  checkAdvantage(): number {
    let hp = 0;
    let atk = 0;
    let summoners = 0;
    for (const cell of BuildAITerritory.cells(this._enemy?.myBed)) {
      const a = cell.arc?.attribute;
      if (!a || !SUMMONER_TYPES.includes(a.buildingType)) continue;
      const minion = Cfg.Ghost1.get(Number(a.data?.parameter?.[0]));
      if (!minion) continue;
      summoners++;
      hp += Number(minion.hp) || 0;
      atk += Number(minion.atk) || 0;
    }
    if (summoners === 0) return 1;
    const cap = this.ower?.myCapabilities;
    const doorHits = (Number(cap?.hp) || 0) / atk;
    const minionHits = hp / (Number(cap?.atk) || 0.1);
    return doorHits > minionHits ? 1 : 2;
  }
}
