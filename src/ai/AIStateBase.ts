import { director } from "../engine/director";
import { sharedScheduler } from "../engine/Scheduler";
import type { AiOwner } from "./AiOwner";
import type { AiParameter } from "./AiParameter";
import type { FSMBase } from "./FSMBase";

/** A point of a walker's path counts as reached once the walker is this close to it. */
const REACHED = 20;

/**
 * One state of an AI. The parameter record and the owner are taken from the FSM when the state
 * is made: field changes reach the state, a replaced record does not.
 */
export class AIStateBase {
  _manager: FSMBase;
  _AiParameter: AiParameter;
  _myTarget: AiOwner;
  /**
   * Seconds before its frame's end of the moment that entered the state (a timer's call past its
   * due, a walk's end, an early step of a frame taken in steps), and the frame it came in: a walk
   * begun there takes them in its first step (`takeLateStart`), as if it had set off on time.
   */
  lateStart = 0;
  lateFrame = -1;
  /** Seconds of this frame's step left over once it reached the path's end; 0 for any other step. */
  protected spare = 0;

  constructor(fsm: FSMBase) {
    this._manager = fsm;
    this._AiParameter = fsm._AiParameter;
    this._myTarget = fsm.ower;
  }

  OnEnter(_arg: unknown = ""): void {}
  OnUpdate(_dt: number): void {}
  OnExit(): void {}

  /**
   * One step along the FSM's path over the frame time: moveSpeed x dt x 2 px. A point of the path
   * counts as reached as soon as the walker comes within REACHED of it, wherever in the step that
   * happens: the walker turns there to the next point with what is left of the stride, and stops
   * there when it was the last, so the corners it cuts and where it stops are the same at any
   * frame rate, and a step never goes past a point.
   */
  move(dt: number): void {
    this.spare = 0;
    const owner = this._myTarget;
    if (owner && owner._isControl) return;
    const path = this._manager.path;
    if (!path[0]) return;
    const node = this._manager.node;
    let x = node.x;
    let y = node.y;
    const stride = this._AiParameter.moveSpeed * dt * 2;
    let left = stride;
    let faced = 0;
    while (left > 0 && path.length > 0) {
      const aim = path[0]!;
      const dx = aim.x - x;
      const dy = aim.y - y;
      const dist = Math.sqrt(dx * dx + dy * dy);
      if (dist < REACHED) {
        path.shift();
        continue;
      }
      const go = Math.min(left, dist - REACHED);
      if (go > 0 && Math.abs(dx / dist) > 0.5) faced = dx;
      x += (dx / dist) * go;
      y += (dy / dist) * go;
      if (go === dist - REACHED) path.shift();
      left -= go;
    }
    if (faced !== 0) {
      const skin = owner?.mySkeleton?.node;
      if (skin) skin.scaleX = faced > 0 ? -1 : 1;
    }
    if (x !== node.x || y !== node.y) node.setPosition(x, y);
    owner?.getZIndex?.();
    if (path.length === 0 && left > 0 && stride > 0) this.spare = (dt * left) / stride;
  }

  /**
   * One step of the walk along the FSM's path: true when the path is walked, already or by this
   * step, so the walk's end is seen in the frame that reaches it.
   */
  protected walkPath(dt: number): boolean {
    this.spare = 0;
    if (this._manager.path.length === 0) return true;
    this.move(dt + this.takeLateStart(dt));
    return this._manager.path.length === 0;
  }

  /**
   * The state's late start, once: the first step of its walk, of `dt` seconds, takes it. In a
   * later frame it takes all of it; in the frame it came in, what lies before the step (a walk
   * begun part-way through an early step of a frame taken in steps, whose next step walks only
   * its own part of the frame), and none when the step covers it (a whole frame's step).
   */
  protected takeLateStart(dt: number): number {
    const late = this.lateStart;
    this.lateStart = 0;
    if (director.getTotalFrames() !== this.lateFrame) return late;
    const before = late - sharedScheduler.stepTail - dt;
    return before > 0 ? before : 0;
  }

  /**
   * Runs the walk's end handling as the arrival: a walk that reached its end part-way through its
   * step arrived that much before the step's end, and a timer the handling starts (a rest, a
   * laugh) counts from the arrival, so a slow phone's long frames add nothing to it.
   */
  protected arrive(fn: () => void): void {
    const spare = this.spare;
    this.spare = 0;
    if (spare > 0) sharedScheduler.runLate(spare, fn);
    else fn();
  }

  /** The owner's animation, where it has one. */
  protected play(name: string, loop: boolean): void {
    this._myTarget?.setAnimation?.(name, loop);
  }
}
