import type { Node } from "../engine";
import { ResKeeper } from "./ResKeeper";

/** Finds the keeper of a node (a popup's own component counts: it derives from ResKeeper). */
export class ResUtil {
  /** The node's keeper; with `create` one is added when it has none; otherwise null. */
  static getResKeeper(node: Node | null | undefined, create?: boolean): ResKeeper | null {
    if (!node || !node.isValid) return null;
    const keeper = node.getComponent(ResKeeper);
    if (keeper) return keeper;
    return create ? node.addComponent(ResKeeper) : null;
  }
}
