/*
 * Clears a node's children over several scheduler ticks, so that a large tree is not torn down in
 * one frame. The static entry hides and detaches the node, stores the callback on a component
 * attached to that node, and starts a repeating timer. Each tick takes one batch, and the tick
 * that empties the node stops the timer, destroys the component and runs the callback. The node
 * itself stays detached and is not destroyed here.
 */
import { Component, director, regClass, type Node } from "../engine";
import { log } from "../engine/log";

const BATCH = 10;
const INTERVAL = 0.01;

/** Destroys a node's children a few at a time, then runs `call`. */
@regClass("NodeManage")
export class NodeManage extends Component {
  call: (() => void) | null = null;
  /** Timers go on a target of their own: the node is inactive while its children go. */
  private _timerTarget = {};
  private _tick = () => this.destroyBatch();

  static GetManage(node: Node): NodeManage | null {
    return node.getComponent(NodeManage) ?? node.addComponent(NodeManage);
  }

  static AsyncDestroyAllChildren(node: Node | null | undefined, call?: () => void): void {
    // A refused call never runs `call`. A node already being cleared is inactive, so a second
    // request for it ends here too.
    if (!node || !node.isValid || !node.active) {
      log.warn("[AsyncDestroyAllChildren]失败");
      return;
    }
    log.log("[AsyncDestroyAllChildren]开始清除节点");
    const manage = NodeManage.GetManage(node);
    if (!manage) return;
    node.active = false;
    node.removeFromParent();
    manage.call = call ?? null;
    director.getScheduler().schedule(manage._tick, manage._timerTarget, INTERVAL);
  }

  override onDestroy(): void {
    director.getScheduler().unscheduleAllForTarget(this._timerTarget);
  }

  private destroyBatch(): void {
    const node = this.node;
    if (!node || !node.isValid) {
      director.getScheduler().unscheduleAllForTarget(this._timerTarget);
      return;
    }
    // The slice is a copy, because removing children changes the list during the loop. With 25
    // children the ticks take 10, 10 and 5.
    const batch = node.children.slice(0, BATCH);
    for (const child of batch) {
      if (child._pool) child._pool.ReturnPool(child);
      else {
        child.removeFromParent();
        child.destroy();
      }
    }
    // A pooled child must have left the node by now, or the timer keeps running.
    if (node.children.length > 0) return;
    director.getScheduler().unscheduleAllForTarget(this._timerTarget);
    const call = this.call;
    this.call = null;
    this.destroy();
    if (call) {
      try {
        call();
      } catch (e) {
        log.error("[AsyncDestroyAllChildren] action threw", e);
      }
    }
  }
}
