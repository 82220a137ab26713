import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import type { Toggle } from "./Toggle";

/** Makes the Toggle children of its node a radio group; checkEvents get the toggle that turned on. */
@regClass("ToggleContainer")
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: (EventHandler | PlainHandler)[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent("Toggle") as Toggle | null;
      if (t) out.push(t);
    }
    return out;
  }

  /** @internal called by a member toggle that has just been checked */
  onToggleChecked(toggle: Toggle, notify = true): void {
    for (const t of this.toggleItems)
      if (t !== toggle && t.isChecked) t.setIsCheckedWithoutNotify(false);
    if (notify) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
