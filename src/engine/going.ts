/** The engine fields a node or a component carries; anything else a timer or tween works on has none. */
interface Teardown {
  _destroyRequested?: unknown;
  _destroying?: unknown;
  _node?: Teardown | null;
  _parent?: Teardown | null;
}

/**
 * True for a node or a component that is still valid but stands under a node destroyed during
 * this frame: it goes down with that node at the frame's end, so a delayed call (a timer, a
 * tween's step) meant for it has nobody to act on any more. False for anything else, a plain
 * object included.
 */
export function inDestroyedTree(obj: unknown): boolean {
  if (obj === null || typeof obj !== "object") return false;
  let n: Teardown | null | undefined = obj as Teardown;
  if (typeof n._destroying === "boolean") n = n._node;
  else if (typeof n._destroyRequested !== "boolean") return false;
  for (; n; n = n._parent) if (n._destroyRequested === true) return true;
  return false;
}
