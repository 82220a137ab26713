import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { View, view } from "./view";

/**
 * Keeps its node at least as large as the part of the design the window shows (and at least
 * `minWidth` x `minHeight`), when it is enabled and again on every resize of the window: a
 * backdrop or a screen-wide overlay of the world, which no screen-sized parent lays out, still
 * covers the screen after a phone is turned or a browser bar comes or goes.
 */
@regClass("WindowCover")
export class WindowCover extends Component {
  minWidth = 0;
  minHeight = 0;

  override onEnable(): void {
    this.fit();
    view.on(View.EVENT_RESIZE, this.fit, this);
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this.fit, this);
  }

  fit(): void {
    if (!this.node?.isValid) return;
    const vs = view.getVisibleSize();
    this.node.setContentSize(
      Math.max(this.minWidth, vs.width),
      Math.max(this.minHeight, vs.height),
    );
  }
}
