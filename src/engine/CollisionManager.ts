import { activeColliders, Collider, colliderRemovedHooks } from "./colliders";
import { type Shape, shapesOverlap } from "./collisionGeometry";
import type { Component } from "./Component";
import { director } from "./director";
import { log } from "./log";
import { sharedScheduler } from "./Scheduler";

/**
 * A collider that moved further than this in one frame jumped there, whether or not it said so
 * (`Collider.syncPosition`): it is not tested along the way. A straight bullet flies 120 units in
 * a 0.1 s frame.
 */
const MAX_SWEEP = 400;
/** Halvings that narrow a touch found along a frame's path down to its moment. */
const REFINE = 8;

type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

let nextId = 1;
const ids = new WeakMap<Collider, number>();
const idOf = (c: Collider) => {
  let id = ids.get(c);
  if (!id) {
    id = nextId++;
    ids.set(c, id);
  }
  return id;
};

/**
 * Overlap events between the plain colliders (BoxCollider, CircleCollider, PolygonCollider) of
 * different nodes: every component of both nodes that has onCollisionEnter / onCollisionStay /
 * onCollisionExit gets (other collider, own collider). Enter on the first frame of an overlap,
 * stay on each later one, exit when they part or one collider goes away.
 *
 * A collider that moved since the last frame is tested along its path (one put in its place,
 * `Collider.syncPosition`, where it stands alone), so a long frame of a slow phone neither lets a
 * fast one pass through another unseen nor sees the touch late: a pair that touched part-way
 * through the frame enters in it (and, parted again at its end, exits in the next), the pairs of
 * a frame enter in the order they touched, and each enter runs as a call late by the rest of the
 * frame after its touch (`Scheduler.runLate`), so what it starts counts from the touch.
 */
export class CollisionManager {
  static instance: CollisionManager;
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  readonly priority = 20;
  private contacts = new Map<number, [Collider, Collider]>();
  /** Last frame's contacts, kept to be this frame's (cleared first): no map is made a frame. */
  private spare = new Map<number, [Collider, Collider]>();
  /** What is kept of each collider from frame to frame: its shape, bounds and the way it came. */
  private ways = new Map<Collider, Way>();
  /**
   * This frame's colliders and their ways, in one order: the first `liveCount` entries of lists
   * kept from frame to frame (one emptied by its length would let go of its storage and grow it
   * again in every frame), the rest let go of.
   */
  private live: (Collider | null)[] = [];
  private liveWays: (Way | null)[] = [];
  private liveCount = 0;
  /** The components a hook call walks, one list for each depth of calls inside calls. */
  private callLists: Component[][] = [];
  private callDepth = 0;
  /** Counts the steps: a way last seen in the step before came from there. */
  private stamp = 0;

  /** @internal a fresh scene: no collider came from anywhere */
  _forgetWays(): void {
    this.ways.clear();
  }

  /**
   * @internal a collider left the scene: its contacts end now. One that leaves inside a step's
   * exit hooks takes its pairs out of the last step's too, so that they do not exit again there.
   */
  _removed(c: Collider): void {
    this.ways.delete(c);
    for (const [k, pair] of [...this.contacts]) {
      if (pair[0] !== c && pair[1] !== c) continue;
      this.contacts.delete(k);
      this.spare.delete(k);
      if (this.enabled) this.notify("onCollisionExit", pair[0], pair[1]);
    }
  }

  update(dt: number): void {
    if (!this.enabled) {
      // switched back on, nothing came from where it was before the break
      this.ways.clear();
      return;
    }
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const stamp = ++this.stamp;
    const list = this.live;
    const ways = this.liveWays;
    let n = 0;
    for (const c of activeColliders)
      if (!c.isPhysicsOnly && c.enabledInHierarchy && c.isValid) list[n++] = c;
    for (let i = n; i < this.liveCount; i++) list[i] = ways[i] = null;
    this.liveCount = n;
    // each collider's shape now, its move over the frame, and its bounds over the whole way
    for (let i = 0; i < n; i++) {
      const c = list[i]!;
      let w = this.ways.get(c);
      if (!w) {
        w = newWay(idOf(c));
        this.ways.set(c, w);
      }
      // one put in its place since the last step (a respawn, a seat) came from nowhere
      const came = w.seen === stamp - 1 && !c._placed;
      c._placed = false;
      const wasX = w.cx;
      const wasY = w.cy;
      w.seen = stamp;
      w.shape = c._shapeNow();
      placeWay(w);
      let mx = came ? w.cx - wasX : 0;
      let my = came ? w.cy - wasY : 0;
      if (!(Math.hypot(mx, my) <= MAX_SWEEP)) mx = my = 0;
      w.mx = mx;
      w.my = my;
      w.sMinX = Math.min(w.minX, w.minX - mx);
      w.sMinY = Math.min(w.minY, w.minY - my);
      w.sMaxX = Math.max(w.maxX, w.maxX - mx);
      w.sMaxY = Math.max(w.maxY, w.maxY - my);
      ways[i] = w;
    }
    // colliders gone without a word (none should be) are not kept for ever
    if (this.ways.size > 2 * n + 64)
      for (const [c, w] of this.ways) if (w.seen !== stamp) this.ways.delete(c);
    const before = this.contacts;
    const now = this.spare;
    now.clear();
    /** The new pairs and their touch, as the share of the frame's way gone when they met. */
    let entered: [number, number][] | null = null;
    for (let i = 0; i < n; i++) {
      const wa = ways[i]!;
      for (let j = i + 1; j < n; j++) {
        const a = list[i]!;
        const b = list[j]!;
        if (a.node === b.node) continue;
        const wb = ways[j]!;
        if (
          wa.sMaxX < wb.sMinX ||
          wa.sMinX > wb.sMaxX ||
          wa.sMaxY < wb.sMinY ||
          wa.sMinY > wb.sMaxY
        )
          continue;
        const first = wa.id < wb.id;
        const key = first ? pairKey(wa.id, wb.id) : pairKey(wb.id, wa.id);
        const moved = wa.mx !== wb.mx || wa.my !== wb.my;
        const atEnd = overlapsNow(wa, wb) && shapesOverlap(wa.shape, wb.shape);
        // a pair touching already needs no moment, and one that did not move cannot have met
        if (!atEnd && !moved) continue;
        const had = before.get(key);
        let share = 1;
        if (moved && !had) {
          share = firstTouch(wa, wb, atEnd);
          if (share < 0) continue;
        } else if (!atEnd) continue;
        now.set(key, had ?? (first ? [a, b] : [b, a]));
        if (!had) (entered ??= []).push([key, share]);
      }
    }
    this.contacts = now;
    this.spare = before;
    // walked by forEach with callbacks made once: a for-of over a map's entries makes an array
    // for each of them
    before.forEach(this.exitIfParted, this);
    now.forEach(this.stayIfHad, this);
    if (!entered) return;
    // the new pairs in the order they met; one that a call before it ended is left out
    entered.sort((p, q) => p[1] - q[1]);
    for (const [k, share] of entered) {
      const pair = this.contacts.get(k);
      if (!pair) continue;
      const late = frame * (1 - share);
      if (late > 0)
        sharedScheduler.runLate(late, () => this.notify("onCollisionEnter", pair[0], pair[1]));
      else this.notify("onCollisionEnter", pair[0], pair[1]);
    }
  }

  /** Of last step's pairs (`spare` once the step has swapped them), one not touching now exits. */
  private exitIfParted(pair: [Collider, Collider], key: number): void {
    if (!this.contacts.has(key)) this.notify("onCollisionExit", pair[0], pair[1]);
  }

  /** Of this step's pairs, one that touched in the last step too stays. */
  private stayIfHad(pair: [Collider, Collider], key: number): void {
    if (this.spare.has(key)) this.notify("onCollisionStay", pair[0], pair[1], key);
  }

  /** Pairs touching since the last step (for tests and debug views). */
  getContacts(): [Collider, Collider][] {
    return [...this.contacts.values()];
  }

  /**
   * Tells both colliders' components of the pair. A stay (`key` given) ends where one of its
   * hooks ends the pair's contact (a collider switched off, a node taken out): the components
   * after it, of either node, have heard the exit and hear no stay after it.
   */
  private notify(hook: Hook, a: Collider, b: Collider, key?: number): void {
    const pair = key === undefined ? undefined : this.contacts.get(key);
    this.call(hook, a, b, key, pair);
    this.call(hook, b, a, key, pair);
  }

  private call(
    hook: Hook,
    self: Collider,
    other: Collider,
    key?: number,
    pair?: [Collider, Collider],
  ): void {
    const node = self.node;
    if (!node) return;
    // the node's components as they stand when the call begins (a hook may add or remove some),
    // copied into a list kept for this depth of calls (a hook may end another pair's contact)
    const comps = (this.callLists[this.callDepth] ??= []);
    for (const comp of node._components) comps.push(comp);
    this.callDepth++;
    try {
      for (let i = 0; i < comps.length; i++) {
        const comp = comps[i]!;
        const fn = (comp as unknown as Record<string, unknown>)[hook];
        if (typeof fn !== "function" || comp._destroyed) continue;
        if (pair && this.contacts.get(key!) !== pair) break;
        try {
          fn.call(comp, other, self);
        } catch (e) {
          log.error(`[collision] ${comp.name}.${hook} threw`, e);
        }
      }
    } finally {
      this.callDepth--;
      comps.length = 0;
    }
  }
}

/**
 * A pair's key from the two colliders' ids, the lower first. While both are below 2^15 (tens of
 * thousands of colliders made in a run) it is a small integer, which a map takes without a number
 * made for it in every frame of the contact; past that, the negative of a wider key (ids stay far
 * below 2^26), so the two kinds never meet.
 */
function pairKey(lo: number, hi: number): number {
  return hi < SMALL_PAIR ? lo * SMALL_PAIR + hi : -(lo * WIDE_PAIR + hi);
}
const SMALL_PAIR = 0x8000;
const WIDE_PAIR = 0x4000000;

/** A collider's shape this frame, its bounds, its centre, and its move over the frame. */
interface Way extends Bounds {
  readonly id: number;
  shape: Shape;
  cx: number;
  cy: number;
  mx: number;
  my: number;
  /** The bounds over the frame's whole way. */
  sMinX: number;
  sMinY: number;
  sMaxX: number;
  sMaxY: number;
  /** The step it was last seen in. */
  seen: number;
}

function newWay(id: number): Way {
  return {
    id,
    shape: { kind: "polygon", pts: [] },
    minX: 0,
    minY: 0,
    maxX: 0,
    maxY: 0,
    cx: 0,
    cy: 0,
    mx: 0,
    my: 0,
    sMinX: 0,
    sMinY: 0,
    sMaxX: 0,
    sMaxY: 0,
    seen: -1,
  };
}

/** The way's bounds and centre (the centre of a shape's points, a circle's own) from its shape. */
function placeWay(w: Way): void {
  const s = w.shape;
  if (s.kind === "circle") {
    w.minX = s.x - s.r;
    w.minY = s.y - s.r;
    w.maxX = s.x + s.r;
    w.maxY = s.y + s.r;
    w.cx = s.x;
    w.cy = s.y;
    return;
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let x = 0;
  let y = 0;
  for (const p of s.pts) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
    x += p.x;
    y += p.y;
  }
  const n = s.pts.length || 1;
  w.minX = minX;
  w.minY = minY;
  w.maxX = maxX;
  w.maxY = maxY;
  w.cx = x / n;
  w.cy = y / n;
}

function overlapsNow(a: Bounds, b: Bounds): boolean {
  return !(a.maxX < b.minX || a.minX > b.maxX || a.maxY < b.minY || a.minY > b.maxY);
}

/** The shape moved by (dx, dy). */
function shifted(s: Shape, dx: number, dy: number): Shape {
  if (s.kind === "circle") return { kind: "circle", x: s.x + dx, y: s.y + dy, r: s.r };
  return { kind: "polygon", pts: s.pts.map((p) => ({ x: p.x + dx, y: p.y + dy })) };
}

/**
 * The share of the frame's way (0 its start, 1 its end) at which two colliders that moved over it
 * first touched, tested at points along the way no further apart than half the smaller shape,
 * then narrowed down; -1 when they never touched on the way.
 */
function firstTouch(wa: Way, wb: Way, atEnd: boolean): number {
  const a = wa.shape;
  const b = wb.shape;
  const size = Math.min(wa.maxX - wa.minX, wa.maxY - wa.minY, wb.maxX - wb.minX, wb.maxY - wb.minY);
  const way = Math.hypot(wa.mx - wb.mx, wa.my - wb.my);
  const parts = Math.min(256, Math.max(1, Math.ceil(way / Math.max(1, size / 2))));
  const touches = (share: number) => {
    const back = 1 - share;
    if (back === 0) return shapesOverlap(a, b);
    return shapesOverlap(
      shifted(a, -wa.mx * back, -wa.my * back),
      shifted(b, -wb.mx * back, -wb.my * back),
    );
  };
  let hit = -1;
  for (let k = 0; k <= parts; k++) {
    const share = k / parts;
    if (share === 1 ? atEnd : touches(share)) {
      hit = k;
      break;
    }
  }
  if (hit < 0) return -1;
  if (hit === 0) return 0;
  // narrowed between the last point apart and the first touching
  let lo = (hit - 1) / parts;
  let hi = hit / parts;
  for (let n = 0; n < REFINE; n++) {
    const mid = (lo + hi) / 2;
    if (touches(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

export const collisionManager = new CollisionManager();
CollisionManager.instance = collisionManager;

colliderRemovedHooks.push((c) => collisionManager._removed(c));
director.registerSystem(collisionManager);
director.addResetHook(() => {
  collisionManager.enabled = false;
  collisionManager._forgetWays();
});
