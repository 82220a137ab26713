import { Vec2 } from "../engine/Vec2";
import type { AiOwner } from "./AiOwner";
import type { AiParameter } from "./AiParameter";
import type { FSMBase } from "./FSMBase";

/** A waypoint counts as reached when a step starts closer to it than this. */
const REACHED = 20;

/**
 * One state of an AI. The parameter record and the owner are taken from the FSM when the state
 * is made: field changes reach the state, a replaced record does not.
 */
export class AIStateBase {
  _manager: FSMBase;
  _AiParameter: AiParameter;
  _myTarget: AiOwner;
  /** scratch for the path step */
  protected _dir = new Vec2();

  constructor(fsm: FSMBase) {
    this._manager = fsm;
    this._AiParameter = fsm._AiParameter;
    this._myTarget = fsm.ower;
  }

  OnEnter(_arg: unknown = ""): void {}
  OnUpdate(_dt: number): void {}
  OnExit(): void {}

  /** One step along the FSM's path over the frame time. */
  move(dt: number): void {
    const owner = this._myTarget;
    if (owner && owner._isControl) return;
    const path = this._manager.path;
    const aim = path[0];
    if (!aim) return;
    const node = this._manager.node;
    const sx = node.x;
    const sy = node.y;
    const dx = aim.x - sx;
    const dy = aim.y - sy;
    const dist = Math.sqrt(dx * dx + dy * dy);
    // a step that starts on the waypoint has no direction; it stays put instead of going NaN
    const dir = dist > 0 ? this._dir.set(dx / dist, dy / dist) : this._dir.set(0, 0);
    const stride = this._AiParameter.moveSpeed * dt * 2;
    const nx = sx + dir.x * stride;
    const ny = sy + dir.y * stride;
    if (Math.abs(dir.x) > 0.5) {
      const skin = owner?.mySkeleton?.node;
      if (skin) skin.scaleX = nx > sx ? -1 : 1;
    }
    node.setPosition(nx, ny);
    if (dist < REACHED) path.shift();
    owner?.getZIndex?.();
  }

  /** The owner's animation, where it has one. */
  protected play(name: string, loop: boolean): void {
    this._myTarget?.setAnimation?.(name, loop);
  }
}
