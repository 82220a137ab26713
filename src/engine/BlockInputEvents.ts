import { Component } from "./Component";
import { regClass } from "./classRegistry";
import type { EventTouch } from "./EventTouch";

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

function swallow(e: EventTouch): void {
  e.stopPropagation();
}

/** Takes every touch that lands on its node's box, so nothing beneath or above it sees them. */
@regClass("BlockInputEvents")
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, swallow, this);
  }
  override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, swallow, this);
  }
}
