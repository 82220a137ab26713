import type { Node } from "../engine/Node";
import { sharedScheduler } from "../engine/Scheduler";
import { FSMBase, type TilePos } from "./FSMBase";
import { StateType } from "./StateType";
import { MapShake } from "../match/MapShake";
import type { LivingThingBase } from "../actors/LivingThingBase";
import type { Role } from "../actors/Role";

/**
 * What the boss AIs and the minion share: striking on the "atk" cooldown, the skeleton's play
 * speed, tiles and distances on the map, and the boss's hidden heal effect.
 */
export class FighterFSM extends FSMBase {
  declare ower: LivingThingBase;
  healEffects: Node | null = null;
  private _healEffectAsked = false;

  override onMoveEnd(): void {
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Idle);
    this.CDManage.Clear("atk");
  }

  /**
   * One blow at the node when the "atk" cooldown allows it: faces it, plays the attack and hurts
   * it. A blow whose cooldown ran out earlier in the frame is struck as of that moment, so its hit
   * lands on the rhythm's time and not a frame after it.
   */
  sendAttack(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    if (!this.CDManage.CheckAndSet("atk")) return;
    const ago = this.CDManage.startedAgo;
    if (ago > 0) {
      const late = sharedScheduler.lateBy - sharedScheduler.stepTail + ago;
      sharedScheduler.runLate(late, () => this.strike(node));
    } else this.strike(node);
  }

  private strike(node: Node): void {
    this.setSkeletonSpeed(1 / this.atkLimit());
    const skin = this.ower.mySkeleton?.node;
    if (skin) skin.scaleX = node.x < this.node.x ? 1 : -1;
    this.setAIState(StateType.Attack);
    this.ower.setHurt?.(node);
  }

  atkLimit(): number {
    return this.CDManage.limt.atk ?? 1;
  }

  /** The boss stands on a cell of the role's workplace territory. */
  getIsInRoom(role: Role | null | undefined): boolean {
    const grid = role?.myBed?.myTerritoryMap;
    if (!grid) return false;
    const t = this.tileOf(this.node);
    return !!grid[t.x]?.[t.y];
  }

  /** The hidden heal effect on this node, asked for once (again only after it was destroyed). */
  protected makeHealEffect(): void {
    if (this._healEffectAsked && (!this.healEffects || this.healEffects.isValid)) return;
    const mapClr = FSMBase.mapClr();
    if (!mapClr?.newEffects) return;
    this._healEffectAsked = true;
    this.healEffects = null;
    mapClr.newEffects(this.node.position, "heal", (fx: Node) => {
      if (!this.isValid || !this.node?.isValid || !fx?.isValid) return;
      fx.removeFromParent();
      this.node.addChild(fx);
      fx.setPosition(0, 0);
      fx.zIndex = this.node.children.length;
      fx.active = false;
      this.healEffects = fx;
    });
  }

  /** The employees in ascending role id. */
  protected roles(): Role[] {
    const list = FSMBase.mapClr()?.roleList;
    if (!list) return [];
    return Object.keys(list)
      .map(Number)
      .filter((n) => Number.isFinite(n))
      .sort((a, b) => a - b)
      .map((k) => list[k])
      .filter((r) => !!r);
  }

  protected tileOf(node: Node): TilePos {
    const mapClr = FSMBase.mapClr();
    return mapClr ? (mapClr.getMapPos(node.position) as TilePos) : { x: NaN, y: NaN };
  }

  /**
   * The distance to a node's place: a door or building that a hit is shaking counts at its rest,
   * or a fighter that stopped at the edge of its reach would see it jolt out of reach and back
   * on some frames and not others, as the frame times sample the shake.
   */
  protected distToNode(n: Node): number {
    const rest = MapShake.restWhileShaking(n);
    const dx = (rest ? rest.x : n.x) - this.node.x;
    const dy = (rest ? rest.y : n.y) - this.node.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  protected setSkeletonSpeed(scale: number): void {
    const sk = this.ower?.mySkeleton;
    if (sk) sk.timeScale = Number.isFinite(scale) ? scale : 1;
  }
}
