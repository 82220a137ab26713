import { AppCommon } from "../core/AppCommon";
import { AIStateBase } from "./AIStateBase";
import { FSMBase } from "./FSMBase";
import { StateType } from "./StateType";
import type { Summoned } from "../actors/Summoned";
import type { BigMonster } from "../actors/BigMonster";
import type { MinMonster } from "../actors/MinMonster";
import type { Node } from "../engine/Node";

/** A monster that still stands and has life. */
export function isLivingMonster<T>(m: T | null | undefined): m is T {
  const e = m as { _isActive?: boolean; _life?: number } | null | undefined;
  return FSMBase.isLive(e) && e._isActive !== false && Number(e._life) > 0;
}

/** The first living monster of the map's list (the boss first, then the minions by key) of another owner. */
export function firstEnemyMonster(ownerID: number | undefined): BigMonster | MinMonster | null {
  const list = AppCommon.MapClr?.monsterList;
  if (!list) return null;
  for (const key of Object.keys(list)) {
    const m = list[key as unknown as number];
    if (isLivingMonster(m) && m._owerID !== ownerID) return m;
  }
  return null;
}

/** Turns the clone's skeleton towards a node: -1 when it lies to the right. */
export function faceTowards(
  owner: { node?: Node | null; mySkeleton?: { node: Node } | null } | null | undefined,
  x: number,
): void {
  const skin = owner?.mySkeleton?.node ?? owner?.node;
  if (!skin || !owner?.node) return;
  const size = Math.abs(skin.scaleX) || 1;
  skin.scaleX = x > owner.node.x ? -size : size;
}

/** The clone runs straight at its target and starts striking once it is in reach. */
export class SummonedChaseState extends AIStateBase {
  declare _myTarget: Summoned;
  override OnEnter(): void {
    this.play("move", true);
  }

  override OnUpdate(dt: number): void {
    const clone = this._myTarget;
    if (!clone) return;
    if (!isLivingMonster(clone.target)) clone.target = firstEnemyMonster(clone._owerID);
    const target = clone.target;
    if (!target) return;
    const node = this._manager.node;
    const aim = target.node;
    faceTowards(clone, aim.x);
    const dx = aim.x - node.x;
    const dy = aim.y - node.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    // never past the target, so a fast clone cannot hop to and fro over it
    const step = Math.min(this._AiParameter.moveSpeed * dt, dist);
    if (dist > 0) node.setPosition(node.x + (dx / dist) * step, node.y + (dy / dist) * step);
    const range = this._AiParameter.AttackRange;
    const ex = aim.x - node.x;
    const ey = aim.y - node.y;
    clone.getZIndex?.();
    if (ex * ex + ey * ey <= range * range) this._manager.setAIState(StateType.Attack);
  }
}
