import { Asset, Prefab } from "./assets";
import { Component } from "./Component";
import { EventHandler } from "./EventHandler";
import { EventTarget } from "./EventTarget";
import { log } from "./log";
import { Node } from "./Node";

/** Engine bookkeeping of a component that a copy must not take over. */
const COMPONENT_INTERNALS = new Set([
  "_node",
  "_enabled",
  "_loaded",
  "_started",
  "_pendingStart",
  "_enabledInHierarchy",
  "_destroying",
  "_destroyed",
  "_updateSlot",
  "_lateSlot",
  "_hasUpdate",
  "_hasLateUpdate",
]);

interface CloneMaps {
  nodes: Map<Node, Node>;
  comps: Map<Component, Component>;
  memo: Map<object, unknown>;
}

function isPlain(v: object): boolean {
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

/**
 * Copies a field value for a clone: references into the copied tree point at the copies, value
 * types with clone() are cloned, arrays, maps, sets and plain objects are copied, event targets
 * start empty, and any other object (assets, services, game objects) is shared.
 */
function copyValue(v: unknown, m: CloneMaps): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node) return m.nodes.get(v) ?? v;
  if (v instanceof Component) return m.comps.get(v) ?? v;
  if (v instanceof Asset) return v;
  if (m.memo.has(v)) return m.memo.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    m.memo.set(v, out);
    for (const x of v) out.push(copyValue(x, m));
    return out;
  }
  if (ArrayBuffer.isView(v)) {
    const out = (v as unknown as Uint8Array).slice();
    m.memo.set(v, out);
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    m.memo.set(v, out);
    for (const [k, x] of v) out.set(k, copyValue(x, m));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    m.memo.set(v, out);
    for (const x of v) out.add(copyValue(x, m));
    return out;
  }
  if (v instanceof EventHandler) {
    // each copy gets its own entry (a copied button's word can then change alone), aimed at the copy
    const out = new EventHandler({
      component: v.component,
      handler: v.handler,
      customEventData: v.customEventData,
    });
    m.memo.set(v, out);
    out.target = copyValue(v.target, m) as Node | null;
    return out;
  }
  if (v instanceof EventTarget) {
    const out = new (v.constructor as new () => EventTarget)();
    m.memo.set(v, out);
    return out;
  }
  const cloneFn = (v as { clone?: unknown }).clone;
  if (typeof cloneFn === "function") {
    const out = cloneFn.call(v);
    m.memo.set(v, out);
    return out;
  }
  if (isPlain(v)) {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(v));
    m.memo.set(v, out);
    for (const k of Object.keys(v)) out[k] = copyValue((v as Record<string, unknown>)[k], m);
    return out;
  }
  return v;
}

const NODE_OWN = new Set(["name", "uuid", "renderVersion", "contentVersion", "groupIndex"]);

function cloneTree(src: Node, m: CloneMaps): Node {
  const n = new Node(src.name);
  m.nodes.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.groupIndex = src.groupIndex;
  for (const c of src.children) n.addChild(cloneTree(c, m));
  return n;
}

function copyNodeExtras(src: Node, dst: Node, m: CloneMaps): void {
  for (const k of Object.keys(src)) {
    if (k.startsWith("_") || NODE_OWN.has(k)) continue;
    dst[k] = copyValue(src[k], m);
  }
}

/** Prefab instances built (tools and tests count the work of a frame); `names` lists them when set. */
export const prefabBuilds = { count: 0, names: null as string[] | null };

/** A new instance of a prefab; null, with a logged error, when its factory fails. */
export function instantiatePrefab(prefab: Prefab): Node | null {
  prefabBuilds.count++;
  prefabBuilds.names?.push(prefab.path || prefab.name);
  try {
    const n = prefab.factory();
    if (!(n instanceof Node)) throw new Error("factory returned no node");
    return n;
  } catch (e) {
    log.error(`[instantiate] prefab ${prefab.path || prefab.name} failed:`, e);
    return null;
  }
}

/**
 * A copy of a node tree with its components and fields, or a new instance of a prefab (an empty
 * node of its name when the factory fails: use `instantiatePrefab` to tell).
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab)
    return instantiatePrefab(original) ?? new Node(original.name || "Prefab");
  if (!(original instanceof Node)) {
    log.error("[instantiate] needs a prefab or a node");
    return new Node("New Node");
  }
  const m: CloneMaps = { nodes: new Map(), comps: new Map(), memo: new Map() };
  const root = cloneTree(original, m);
  // components are made first so fields can point at components anywhere in the copy
  const pairs: [Component, Component][] = [];
  for (const [src, dst] of m.nodes) {
    for (const c of src.getComponents(Component)) {
      if (!c.isValid) continue;
      const copy = dst.addComponent(c.constructor as new () => Component);
      if (copy) {
        m.comps.set(c, copy);
        pairs.push([c, copy]);
      }
    }
  }
  for (const [src, dst] of m.nodes) copyNodeExtras(src, dst, m);
  for (const [src, dst] of pairs) {
    const s = src as unknown as Record<string, unknown>;
    const d = dst as unknown as Record<string, unknown>;
    for (const k of Object.keys(s)) {
      if (COMPONENT_INTERNALS.has(k)) continue;
      d[k] = copyValue(s[k], m);
    }
    dst.enabled = src.enabled;
    const hook = (dst as { _onCloned?: (s: Component) => void })._onCloned;
    if (typeof hook === "function") {
      try {
        hook.call(dst, src);
      } catch (e) {
        log.error("[instantiate] clone hook threw", e);
      }
    }
  }
  return root;
}
