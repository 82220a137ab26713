/*
 * Placement goes through world space into this node's parent, so marker and target may sit in
 * different layers.
 */
import { Component, regClass, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";

/** A marker that stays over the node it tracks and goes when that node goes. */
@regClass("TrackItem")
export class TrackItem extends Component {
  trackNode: Node | null = null;

  setNode(node: Node | null | undefined): void {
    this.trackNode = node ?? null;
    this.follow();
  }

  override lateUpdate(): void {
    this.follow();
  }

  private follow(): void {
    const target = this.trackNode;
    const parent = this.node.parent;
    if (!target?.isValid) {
      // Only a target that was set and has died removes the marker; with none set it stays put.
      if (this.trackNode) this.remove();
      return;
    }
    if (!parent) return;
    const at = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    this.node.setPosition(at.x, at.y);
  }

  private remove(): void {
    // Cleared first, so a later follow cannot remove the node a second time.
    this.trackNode = null;
    const mc = AppCommon.MapClr;
    if (mc?.deleteNode) mc.deleteNode(this.node);
    else this.node.destroy();
  }
}
