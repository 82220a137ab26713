/** The engine fields a node or a component carries; anything else a timer or tween works on has none. */
interface Teardown {
  _destroyRequested?: unknown;
  _destroying?: unknown;
  _active?: unknown;
  _activeInHierarchy?: unknown;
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

/**
 * True for a node switched off, itself or a node above it (active false), or a component on such
 * a node: nothing under it runs until it is switched on again. A node that is merely outside the
 * scene (built, not yet added) is not switched off; a plain object never is.
 */
export function switchedOff(obj: unknown): boolean {
  if (obj === null || typeof obj !== "object") return false;
  let n: Teardown | null | undefined = obj as Teardown;
  if (typeof n._destroying === "boolean") n = n._node;
  else if (typeof n._activeInHierarchy !== "boolean") return false;
  if (!n || n._activeInHierarchy === true) return false;
  for (; n; n = n._parent) if (n._active === false) return true;
  return false;
}
