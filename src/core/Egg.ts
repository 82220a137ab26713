import { Node } from "../engine";
import { log } from "../engine/log";

/** Options of a hidden trigger. */
export interface EggArgs {
  /** the only kind is "Click" */
  type?: string;
  /** the node to watch */
  node: Node;
  /** touches to exceed; 5 when absent or 0 (the default is written back into the record) */
  num?: number;
  /** keep watching after firing */
  isCanRepeat?: boolean;
  /** the hidden action */
  call?: () => void;
}

/** A hidden multi-tap trigger: fires on touch number `num` + 1; the touches are not consumed. */
export class Egg {
  _isActive = false;
  _num = 0;
  fun: Record<string, (args: EggArgs) => void> = {
    Click: (args) => this.initClick(args),
  };

  constructor(args: EggArgs) {
    if (!args.num) args.num = 5;
    const setUp = this.fun[args.type ?? "Click"];
    if (!setUp) {
      log.warn("[Egg] unknown kind:", args.type);
      return;
    }
    setUp(args);
  }

  private initClick(args: EggArgs): void {
    const node = args.node;
    if (!node || !node.isValid) {
      log.warn("[Egg] no node to watch");
      return;
    }
    const onTouch = () => {
      if (!this._isActive) return;
      this._num++;
      if (this._num <= (args.num as number)) return;
      this._num = 0;
      if (!args.isCanRepeat) {
        node.off(Node.EventType.TOUCH_START, onTouch, node);
        this._isActive = false;
      }
      try {
        args.call?.();
      } catch (e) {
        log.error("[Egg] hidden action threw", e);
      }
    };
    this._num = 0;
    this._isActive = true;
    node.on(Node.EventType.TOUCH_START, onTouch, node);
  }
}
