import { log } from "./log";
import { EventTarget } from "./EventTarget";
import { Component, type AbstractComponentCtor, type ComponentCtor } from "./Component";
import { componentRunner } from "./ComponentRunner";
import { getClassByName, isClassNamed } from "./classRegistry";
import { Mat23 } from "./Mat23";
import { Color, Rect, Size, Vec2 } from "./Vec2";

type XY = { x: number; y: number };

let uuidCounter = 0;
let arrivalCounter = 0;
const byDrawOrder = (a: Node, b: Node) => a._zIndex - b._zIndex || a._arrival - b._arrival;
const scratchMat = new Mat23();
/** A point a move is worked out in and read from at once. */
const scratchPoint = new Vec2();

function finite(v: number, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** Changed children a node keeps for the renderer; past that it looks at them all. */
const CHANGED_KIDS_KEPT = 16;

/**
 * The picture a renderer shows a node with, which the node moves and turns itself as it is set:
 * y points down on it and its rotation is in radians, clockwise. Written directly, so a moving
 * node touches no object of the renderer's in between. While it takes the node's motion, its
 * position is where the node keeps its place (x, -y), read back exactly.
 */
export interface NodeMotion {
  readonly position: { readonly x: number; readonly y: number; set(x: number, y: number): void };
  rotation: number;
}

const DEG = Math.PI / 180;

/** Where a pooled node goes back to. */
export interface NodeReturnPool {
  ReturnPool(node: Node): void;
  /** Hears that a node it made was torn down (it will not come back). */
  forgetNode?(node: Node): void;
}

/**
 * A scene-graph node. y points up; `position` is where the node's anchor sits in its parent's
 * space, whose origin is the parent's anchor point. Children are kept in drawing order: by
 * zIndex, then by the order they arrived. destroy() takes effect at the end of the frame but
 * isValid turns false at once. Arbitrary extra fields may be stored on a node.
 */
export class Node extends EventTarget {
  [extra: string]: unknown;
  /** The pool that made this node, to give it back to. */
  declare _pool?: NodeReturnPool;

  static EventType = {
    TOUCH_START: "touchstart",
    TOUCH_MOVE: "touchmove",
    TOUCH_END: "touchend",
    TOUCH_CANCEL: "touchcancel",
    POSITION_CHANGED: "position-changed",
    SIZE_CHANGED: "size-changed",
    ANCHOR_CHANGED: "anchor-changed",
    SCALE_CHANGED: "scale-changed",
    ROTATION_CHANGED: "rotation-changed",
    COLOR_CHANGED: "color-changed",
    CHILD_ADDED: "child-added",
    CHILD_REMOVED: "child-removed",
    CHILD_REORDER: "child-reorder",
    SIBLING_ORDER_CHANGED: "sibling-order-changed",
    ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  } as const;

  /** Bumped by any visual change anywhere; a renderer can skip a frame when it has not moved. */
  static globalRenderVersion = 0;
  /**
   * The renderer's pass, bumped by it each time it mirrors the scene. A change other than a move
   * stamps the node and its ancestors with the pass it happened in (`_changedPass`), so the
   * renderer walks only the subtrees changed since it last looked at them.
   */
  static renderPass = 0;
  /**
   * Nodes that moved or turned in this pass, each once, for a renderer that moves their views
   * without walking to them (it takes the list each pass); null while no renderer listens.
   */
  static movedNodes: Node[] | null = null;
  /**
   * A node moved or turned the picture it hands its motion to (`_motion`) since the renderer
   * reading the nodes' changes (`changedKidsReader`) last looked: it draws the frame.
   */
  static motionShown = false;
  /**
   * The renderer that reads and empties each node's list of changed children (`_changedKids`);
   * null while none does. Another renderer walks every child to find the changed ones.
   */
  static changedKidsReader: object | null = null;
  /**
   * Nodes whose own content changed in this pass (a label's text, size, colour or opacity) while
   * their view takes such a change itself (`_ownContent`), each once: the renderer reading the
   * nodes' changes redraws them from this list, without walking down to them. Null while no
   * renderer listens.
   */
  static ownContentNodes: Node[] | null = null;

  // the fields a move or a turn of a node whose picture takes its motion reads and writes come
  // first, so that they share the object's first cache line
  /**
   * @internal the position of the picture that takes the node's motion (`_motion`): while there
   * is one, the node's place is kept there alone, so that a move touches the node and that
   * point, not also the node's own numbers (`_x`, `_y`, as they were when it was taken)
   */
  _at: NodeMotion["position"] | null = null;
  private _worldDirty = true;
  /** Bumped by any visual change of this node. */
  renderVersion = 0;
  /**
   * @internal the picture that takes the node's position and angle as they are set (what the
   * renderer's view of it draws it with), instead of the node going in `movedNodes`; null while
   * the view has more to follow than motion. Any change of the node other than a move, a turn or
   * its own content (`markOwnContentDirty`: the view redraws that where it stands) drops it. Set
   * and dropped through `_takeMotion` and `_dropMotion` alone.
   */
  _motion: NodeMotion | null = null;
  private _angle = 0;
  private _x = 0;
  private _y = 0;
  name: string;
  readonly uuid: string;
  /**
   * Bumped by a visual change other than a move or a turn (size, look, components, children):
   * a renderer re-draws a node's content only when this moved.
   */
  contentVersion = 0;
  /** Camera culling group (bit index of a camera's cullingMask). */
  groupIndex = 0;
  /** Group names by index; a new name takes the next free index (at most 32). */
  static groups: string[] = ["default"];
  get group(): string {
    return Node.groups[this.groupIndex] ?? "default";
  }
  set group(name: string) {
    let i = Node.groups.indexOf(name);
    if (i < 0) {
      if (Node.groups.length >= 32) {
        log.error(`[node] too many groups; "${name}" not added`);
        return;
      }
      i = Node.groups.push(name) - 1;
    }
    this.groupIndex = i;
    this.markRenderDirty();
  }
  /**
   * The group a camera culls this node by: its own, or, while it is in the default group, its
   * parent's. Nodes spawned under a layer of the "Game" group are seen by the game camera alone.
   */
  get cullingGroupIndex(): number {
    let n: Node | null = this;
    while (n) {
      if (n.groupIndex !== 0) return n.groupIndex;
      n = n._parent;
    }
    return 0;
  }

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _sceneRoot = false;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _zIndex = 0;
  /** @internal */ _arrival = 0;
  /** @internal */ _childrenDirty = false;
  /** @internal the last render pass this node or a node below it changed in */
  _changedPass = -1;
  /** @internal the last render pass it was put in `movedNodes` in */
  _movedPass = -1;
  /**
   * @internal what the renderer taking `movedNodes` mirrors the node with, so that its pass over
   * the moved nodes reaches their views without a lookup; null while it has none
   */
  _view: unknown = null;
  /**
   * @internal the children stamped by `markChangedPath` since the renderer last looked at this
   * node's children (a child may be in it more than once); emptied when more than
   * CHANGED_KIDS_KEPT were (`_changedKidsOverflow`: every child is looked at)
   */
  _changedKids: Node[] | null = null;
  /** @internal */ _changedKidsOverflow = false;
  private _sx = 1;
  private _sy = 1;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _world = new Mat23();
  /**
   * @internal set by the renderer's view while a change of the node's own content (nothing
   * around it: no children, no group, no order) is redrawn from `ownContentNodes`; any other
   * change of the node drops it
   */
  _ownContent = false;
  /** @internal the last render pass it was put in `ownContentNodes` in */
  _ownContentPass = -1;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this.uuid = "n" + (++uuidCounter).toString(36);
  }

  // hierarchy -------------------------------------------------------------------------------
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  getParent(): Node | null {
    return this._parent;
  }

  /** Children in drawing order. Do not modify the array. */
  get children(): readonly Node[] {
    if (this._childrenDirty) this.sortChildren();
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /**
   * Puts `child` last among the children of its zIndex, moved from its parent if it has one. A
   * parent destroyed during this frame, or under a node that is, takes no new child: the child
   * stays where it was, with a logged error.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) {
      log.error(`[node] addChild to ${this.name}: not a node`);
      return;
    }
    if (this._destroyed || child._destroyed || child._destroyRequested) {
      log.error(`[node] addChild: ${child.name} or ${this.name} is destroyed`);
      return;
    }
    let going: Node | null = null;
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        log.error(`[node] addChild: ${child.name} would become its own ancestor`);
        return;
      }
      if (p._destroyRequested) going ??= p;
    }
    // the child would go down with that node at the end of the frame, unseen
    if (going && child._parent !== this) {
      log.error(`[node] addChild: ${child.name} not added, ${going.name} is being destroyed`);
      return;
    }
    if (name !== undefined) child.name = name;
    if (child._parent === this) {
      if (zIndex !== undefined) child.zIndex = zIndex;
      return;
    }
    if (child._parent) child._parent.removeChild(child);
    else if (child._sceneRoot) {
      log.error(`[node] addChild: ${child.name} is a scene root`);
      return;
    }
    child._parent = this;
    child._arrival = ++arrivalCounter;
    if (zIndex !== undefined) child._zIndex = finite(zIndex);
    this._children.push(child);
    this._childrenDirty = true;
    child.markWorldDirty();
    this.markRenderDirty();
    if (this._activeInHierarchy && child._active) child._activateTree();
    this.emitIfHeard(Node.EventType.CHILD_ADDED, child);
  }

  insertChild(child: Node, siblingIndex: number): void {
    this.addChild(child);
    if (child._parent === this) child.setSiblingIndex(siblingIndex);
  }

  removeChild(child: Node, _cleanup?: boolean): void {
    if (!child || child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    if (child._activeInHierarchy) child._deactivateTree();
    child.markWorldDirty();
    this.markRenderDirty();
    this.emitIfHeard(Node.EventType.CHILD_REMOVED, child);
  }

  removeFromParent(_cleanup?: boolean): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(_cleanup?: boolean): void {
    const list = this._children.slice();
    for (let i = list.length - 1; i >= 0; i--) this.removeChild(list[i]);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** "a/b/c" below this node; empty segments are ignored. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of String(path ?? "").split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Depth-first; `pre` before a node's children, `post` after them. */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of this.children.slice()) c.walk(pre, post);
    post?.(this);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    v = finite(v);
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._childrenDirty = true;
      this._parent.markRenderDirty();
    }
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p.children as Node[];
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(finite(index, list.length - 1))));
    if (from < 0 || from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    for (const c of list) c._arrival = ++arrivalCounter;
    p._childrenDirty = true;
    p.markRenderDirty();
    p.emitIfHeard(Node.EventType.SIBLING_ORDER_CHANGED);
  }

  private sortChildren(): void {
    this._childrenDirty = false;
    this._children.sort(byDrawOrder);
  }

  // activity --------------------------------------------------------------------------------
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this.markRenderDirty();
    const parentActive = this._sceneRoot || (!!this._parent && this._parent._activeInHierarchy);
    if (!parentActive || this._destroyed) return;
    if (v) this._activateTree();
    else this._deactivateTree();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** False from the moment destroy() is called. */
  get isValid(): boolean {
    return !this._destroyRequested;
  }

  /** @internal the node became active in the scene: every onLoad of the subtree, then onEnables */
  _activateTree(): void {
    const loads: Component[] = [];
    const enables: Component[] = [];
    this.collectActivation(loads, enables);
    for (const c of loads) if (!c._destroyed && c._node._activeInHierarchy) c._load();
    for (const c of enables) {
      if (c._enabled && !c._enabledInHierarchy && c.isValid && c._node._activeInHierarchy)
        c._enable();
    }
  }

  private collectActivation(loads: Component[], enables: Component[]): void {
    this._activeInHierarchy = true;
    for (const c of this._components) {
      if (!c._loaded) loads.push(c);
      if (c._enabled) enables.push(c);
    }
    for (const child of this._children)
      if (child._active && !child._destroyed) child.collectActivation(loads, enables);
    this.emitIfHeard(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
  }

  /** @internal */
  _deactivateTree(): void {
    this._activeInHierarchy = false;
    for (const c of this._components.slice()) c._disable();
    for (const child of this._children.slice())
      if (child._activeInHierarchy) child._deactivateTree();
    this.emitIfHeard(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
  }

  /** @internal the director makes a node the running scene's root (or drops it). */
  _setSceneRoot(on: boolean): void {
    if (this._sceneRoot === on) return;
    this._sceneRoot = on;
    if (on && this._active && !this._activeInHierarchy) this._activateTree();
    else if (!on && this._activeInHierarchy) this._deactivateTree();
  }

  // destroy ---------------------------------------------------------------------------------
  /** Marks the node dead now (isValid false) and tears it down at the end of the frame. */
  destroy(): boolean {
    if (this._destroyRequested) return false;
    this._destroyRequested = true;
    componentRunner.queueNodeDestroy(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._parent) this._parent.removeChild(this);
    else if (this._activeInHierarchy) this._deactivateTree();
    this._sceneRoot = false;
    this.destroyTree();
  }

  private destroyTree(): void {
    this._destroyRequested = true;
    for (const c of this._children.slice()) c.destroyTree();
    for (const c of this._components.slice()) c._destroyNow();
    this._destroyed = true;
    this._children.length = 0;
    this._components.length = 0;
    this._parent = null;
    this.removeAllListeners();
    this._pool?.forgetNode?.(this);
  }

  // components ------------------------------------------------------------------------------
  /**
   * Attaches a new component. By class it always yields the component (on a destroyed node it
   * is logged and never activated); by registered name it yields null for an unknown name.
   */
  addComponent<T extends Component>(type: ComponentCtor<T>): T;
  addComponent<T extends Component = Component>(type: string): T | null;
  addComponent<T extends Component>(type: ComponentCtor<T> | string): T | null {
    const ctor = (typeof type === "string" ? getClassByName(type) : type) as
      ComponentCtor<T> | undefined;
    if (typeof ctor !== "function") {
      log.error(`[node] addComponent on ${this.name}: unknown component ${String(type)}`);
      return null;
    }
    let c: T;
    try {
      c = new ctor();
    } catch (e) {
      log.error(`[node] creating ${ctor.name} on ${this.name} failed`, e);
      throw e;
    }
    if (!(c instanceof Component)) {
      log.error(`[node] addComponent on ${this.name}: ${ctor.name} is not a component`);
      return null;
    }
    c._node = this;
    if (this._destroyed) {
      log.error(`[node] addComponent on destroyed node ${this.name}`);
      c._destroyed = true;
      return c;
    }
    this._components.push(c);
    this.markRenderDirty();
    if (this._destroyRequested) log.error(`[node] addComponent on destroyed node ${this.name}`);
    else if (this._activeInHierarchy) c._activate();
    return c;
  }

  getComponent<T extends Component>(type: AbstractComponentCtor<T> | string): T | null {
    // looked up in every frame by many scripts: no matcher is made for it
    const cls = componentClass(type);
    if (cls === null) return null;
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (isOf(list[i]!, cls)) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(type: AbstractComponentCtor<T> | string): T[] {
    const cls = componentClass(type);
    const out: T[] = [];
    if (cls === null) return out;
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (isOf(list[i]!, cls)) out.push(list[i] as T);
    return out;
  }

  getComponentInChildren<T extends Component>(type: AbstractComponentCtor<T> | string): T | null {
    const match = matcher(type);
    if (!match) return null;
    const visit = (n: Node): T | null => {
      for (const child of n.children) {
        for (const c of child._components) if (match(c)) return c as T;
        const r = visit(child);
        if (r) return r;
      }
      return null;
    };
    return visit(this);
  }

  /** This node's matching components and those of every descendant. */
  getComponentsInChildren<T extends Component>(type: AbstractComponentCtor<T> | string): T[] {
    const match = matcher(type);
    const out: T[] = [];
    if (!match) return out;
    const visit = (n: Node): void => {
      for (const c of n._components) if (match(c)) out.push(c as T);
      for (const child of n.children) visit(child);
    };
    visit(this);
    return out;
  }

  /** Destroys the component (at the end of the frame). */
  removeComponent(typeOrComp: Component | AbstractComponentCtor | string): void {
    const c = typeOrComp instanceof Component ? typeOrComp : this.getComponent(typeOrComp);
    if (c && c._node === this) c.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    this.markRenderDirty();
  }

  // transform -------------------------------------------------------------------------------
  get x(): number {
    const p = this._at;
    return p === null ? this._x : p.x;
  }
  set x(v: number) {
    v = finite(v);
    const p = this._at;
    if (p !== null) {
      if (v === p.x) return;
      p.set(v, p.y);
      this.motionMoved();
      return;
    }
    if (v === this._x) return;
    this._x = v;
    this.positionChanged();
  }
  get y(): number {
    const p = this._at;
    // 0 - y: the picture's 0 stays a 0, not -0
    return p === null ? this._y : 0 - p.y;
  }
  set y(v: number) {
    v = finite(v);
    const p = this._at;
    if (p !== null) {
      if (-v === p.y) return;
      p.set(p.x, -v);
      this.motionMoved();
      return;
    }
    if (v === this._y) return;
    this._y = v;
    this.positionChanged();
  }
  /** A copy; assign to move. */
  get position(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set position(p: XY) {
    this.setPosition(p);
  }
  setPosition(x: number | XY, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = finite(x);
      ny = y === undefined ? this.y : finite(y);
    } else if (x) {
      nx = finite(x.x);
      ny = finite(x.y);
    } else return;
    // one path for both kinds of node: a move is inlined where it is made, its numbers not boxed
    const p = this._at;
    if (p === null) {
      if (nx === this._x && ny === this._y) return;
      this._x = nx;
      this._y = ny;
      this.markMoved();
    } else {
      if (nx === p.x && -ny === p.y) return;
      p.set(nx, -ny);
      this.renderVersion++;
      Node.globalRenderVersion++;
      Node.motionShown = true;
    }
    this.markWorldDirty();
    this.emitIfHeard(Node.EventType.POSITION_CHANGED);
  }
  getPosition(out = new Vec2()): Vec2 {
    return out.set(this.x, this.y);
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    v = finite(v, 1);
    if (v === this._sx) return;
    this._sx = v;
    this.transformChanged(Node.EventType.SCALE_CHANGED);
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    v = finite(v, 1);
    if (v === this._sy) return;
    this._sy = v;
    this.transformChanged(Node.EventType.SCALE_CHANGED);
  }
  /** scaleX; assigning sets both axes. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number | XY) {
    if (typeof v === "number") this.setScale(v, v);
    else if (v) this.setScale(v.x, v.y);
  }
  setScale(x: number | XY, y?: number): void {
    let sx: number;
    let sy: number;
    if (typeof x === "number") {
      sx = finite(x, 1);
      sy = y === undefined ? sx : finite(y, 1);
    } else if (x) {
      sx = finite(x.x, 1);
      sy = finite(x.y, 1);
    } else return;
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this.transformChanged(Node.EventType.SCALE_CHANGED);
  }
  getScale(out = new Vec2()): Vec2 {
    return out.set(this._sx, this._sy);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    v = finite(v);
    if (v === this._angle) return;
    this._angle = v;
    this.markWorldDirty();
    this.markMoved();
    const m = this._motion;
    if (m !== null) {
      m.rotation = -v * DEG;
      Node.motionShown = true;
    }
    this.emitIfHeard(Node.EventType.ROTATION_CHANGED);
  }
  /** Degrees, clockwise (the negative of angle). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -finite(v);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    v = finite(v);
    if (v === this._w) return;
    this._w = v;
    this.sizeChanged();
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    v = finite(v);
    if (v === this._h) return;
    this._h = v;
    this.sizeChanged();
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "number") {
      nw = finite(w);
      nh = h === undefined ? this._h : finite(h);
    } else if (w) {
      nw = finite(w.width);
      nh = finite(w.height);
    } else return;
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.sizeChanged();
  }
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  setAnchorPoint(x: number | XY, y?: number): void {
    let ax: number;
    let ay: number;
    if (typeof x === "number") {
      ax = finite(x, 0.5);
      ay = y === undefined ? this._ay : finite(y, 0.5);
    } else if (x) {
      ax = finite(x.x, 0.5);
      ay = finite(x.y, 0.5);
    } else return;
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this.markRenderDirty();
    this.emitIfHeard(Node.EventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(out = new Vec2()): Vec2 {
    return out.set(this._ax, this._ay);
  }

  /** 0-255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, Math.round(finite(v, 255))));
    if (v === this._opacity) return;
    this._opacity = v;
    this.markOwnContentDirty();
  }
  /** Own opacity times the ancestors', 0-255. */
  getWorldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy; assign to change. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (!c) return;
    this._color.set({ r: c.r, g: c.g, b: c.b, a: c.a ?? 255 });
    this.markOwnContentDirty();
    this.emitIfHeard(Node.EventType.COLOR_CHANGED);
  }

  /** Tells the renderer this node needs drawing again (UI components call it). */
  markRenderDirty(): void {
    if (this._motion !== null) this._dropMotion();
    this._ownContent = false;
    this.contentVersion++;
    this.renderVersion++;
    Node.globalRenderVersion++;
    this.markChangedPath();
  }

  /**
   * The node's own content changed and nothing else (a label's new text, its box's size, its
   * colour or opacity: a view of texts alone, without children, shows none of them outside
   * itself): a view that takes that itself (`_ownContent`) is handed the node in
   * `ownContentNodes`, and the path from the root is not stamped; the picture that takes its
   * motion keeps it (the view redraws its content where it stands). Otherwise as
   * `markRenderDirty`.
   */
  markOwnContentDirty(): void {
    const list = Node.ownContentNodes;
    if (!this._ownContent || list === null) {
      this.markRenderDirty();
      return;
    }
    this.contentVersion++;
    this.renderVersion++;
    Node.globalRenderVersion++;
    if (this._ownContentPass !== Node.renderPass) {
      this._ownContentPass = Node.renderPass;
      list.push(this);
    }
  }

  /**
   * Stamps the node and its ancestors with the current render pass: the renderer walks down to
   * it. Each parent on the way keeps the child the climb came from (`_changedKids`). The climb
   * stops at an ancestor stamped already, whose own ancestors are.
   */
  markChangedPath(): void {
    Node.stampPath(this);
  }

  private static stampPath(node: Node): void {
    const pass = Node.renderPass;
    if (node._changedPass === pass) return;
    node._changedPass = pass;
    for (let child = node, n = node._parent; n; child = n, n = n._parent) {
      // the parent learns which child to walk down to, instead of looking at them all
      if (!n._changedKidsOverflow) {
        const kids = (n._changedKids ??= []);
        if (kids.length < CHANGED_KIDS_KEPT) kids.push(child);
        else {
          n._changedKidsOverflow = true;
          kids.length = 0;
        }
      }
      if (n._changedPass === pass) return;
      n._changedPass = pass;
    }
  }

  /**
   * The node only moved or turned: its content stays as drawn. A node whose view takes its
   * motion as it is set (`_motion`) is not listed for the renderer's pass.
   */
  private markMoved(): void {
    this.renderVersion++;
    Node.globalRenderVersion++;
    if (this._motion !== null) return;
    const moved = Node.movedNodes;
    if (!moved) this.markChangedPath();
    else if (this._movedPass !== Node.renderPass) {
      this._movedPass = Node.renderPass;
      moved.push(this);
    }
  }

  private positionChanged(): void {
    this.markWorldDirty();
    this.markMoved();
    this.emitIfHeard(Node.EventType.POSITION_CHANGED);
  }

  /** The node moved its picture, which keeps its place (`_at`). */
  private motionMoved(): void {
    this.markWorldDirty();
    this.renderVersion++;
    Node.globalRenderVersion++;
    Node.motionShown = true;
    this.emitIfHeard(Node.EventType.POSITION_CHANGED);
  }

  /**
   * @internal the picture takes the node's motion from now on (see `_motion`), its position
   * set to the node's place, which it keeps from then on
   */
  _takeMotion(m: NodeMotion): void {
    if (this._motion === m) return;
    if (this._motion !== null) this._dropMotion();
    const p = m.position;
    // as a rule it stands there already: the view placed it just before
    if (p.x !== this._x || p.y !== -this._y) p.set(this._x, -this._y);
    this._motion = m;
    this._at = p;
  }

  /** @internal the picture takes the node's motion no more: the node keeps its place itself again */
  _dropMotion(): void {
    const p = this._at;
    if (p !== null) {
      this._x = p.x;
      this._y = 0 - p.y;
      this._at = null;
    }
    this._motion = null;
  }

  private transformChanged(event: string): void {
    this.markWorldDirty();
    this.markRenderDirty();
    this.emitIfHeard(event);
  }

  private sizeChanged(): void {
    // a box of texts alone is laid out by its texts: its new size moves nothing around it
    this.markOwnContentDirty();
    this.emitIfHeard(Node.EventType.SIZE_CHANGED);
  }

  /** A dirty node's descendants are always dirty, so the walk stops at the first dirty one. */
  private markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i].markWorldDirty();
  }

  getLocalMatrix(out = new Mat23()): Mat23 {
    return out.fromTRS(this.x, this.y, this._angle, this._sx, this._sy);
  }

  /** Node (anchor-relative) space to world (scene root's parent) space. Read-only. */
  get worldMatrix(): Readonly<Mat23> {
    if (this._worldDirty) this.updateWorldMatrix();
    return this._world;
  }

  getWorldMatrix(out = new Mat23()): Mat23 {
    return out.copy(this.worldMatrix as Mat23);
  }

  private updateWorldMatrix(): void {
    this._world.fromTRS(this.x, this.y, this._angle, this._sx, this._sy);
    if (this._parent) this._world.premultiply(this._parent.worldMatrix as Mat23);
    this._worldDirty = false;
  }

  /** A point relative to this node's anchor, in world space. */
  convertToWorldSpaceAR(p: XY, out = new Vec2()): Vec2 {
    const m = this.worldMatrix;
    return out.set(m.a * p.x + m.c * p.y + m.tx, m.b * p.x + m.d * p.y + m.ty);
  }

  /** A world point, relative to this node's anchor. */
  convertToNodeSpaceAR(p: XY, out = new Vec2()): Vec2 {
    const inv = (this.worldMatrix as Mat23).invert(scratchMat);
    return out.set(inv.transformX(p.x, p.y), inv.transformY(p.x, p.y));
  }

  /** A point relative to this node's bottom-left corner, in world space. */
  convertToWorldSpace(p: XY, out = new Vec2()): Vec2 {
    return this.convertToWorldSpaceAR(
      { x: p.x - this._ax * this._w, y: p.y - this._ay * this._h },
      out,
    );
  }

  /** A world point, relative to this node's bottom-left corner. */
  convertToNodeSpace(p: XY, out = new Vec2()): Vec2 {
    this.convertToNodeSpaceAR(p, out);
    out.x += this._ax * this._w;
    out.y += this._ay * this._h;
    return out;
  }

  getWorldPosition(out = new Vec2()): Vec2 {
    const m = this.worldMatrix;
    return out.set(m.tx, m.ty);
  }

  setWorldPosition(p: XY): void {
    // the point in the parent's space is read before anything hears of the move
    if (this._parent) this.setPosition(this._parent.convertToNodeSpaceAR(p, scratchPoint));
    else this.setPosition(p);
  }

  /** Accumulated scale of the node and its ancestors (sign included). */
  getWorldScale(out = new Vec2()): Vec2 {
    let sx = this._sx;
    let sy = this._sy;
    for (let p = this._parent; p; p = p._parent) {
      sx *= p._sx;
      sy *= p._sy;
    }
    return out.set(sx, sy);
  }

  /** Accumulated angle in degrees, counter-clockwise. */
  getWorldAngle(): number {
    let a = this._angle;
    for (let p = this._parent; p; p = p._parent) a += p._angle;
    return a;
  }

  /** Whether a world point lies on the node's box (rotation and flips included). */
  hitTest(worldPoint: XY): boolean {
    if (this._w <= 0 || this._h <= 0) return false;
    const inv = (this.worldMatrix as Mat23).invert(scratchMat);
    const lx = inv.transformX(worldPoint.x, worldPoint.y) + this._ax * this._w;
    const ly = inv.transformY(worldPoint.x, worldPoint.y) + this._ay * this._h;
    return lx >= 0 && lx <= this._w && ly >= 0 && ly <= this._h;
  }

  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    return boxOf(this.getLocalMatrix(scratchMat), this._w, this._h, this._ax, this._ay);
  }

  /** The world box of the node and its active children. */
  getBoundingBoxToWorld(): Rect {
    const r = boxOf(this.worldMatrix as Mat23, this._w, this._h, this._ax, this._ay);
    for (const c of this._children) {
      if (!c._active || (c._w <= 0 && c._h <= 0 && c._children.length === 0)) continue;
      r.union(c.getBoundingBoxToWorld(), r);
    }
    return r;
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

function boxOf(m: Mat23, w: number, h: number, ax: number, ay: number): Rect {
  const x0 = -ax * w;
  const y0 = -ay * h;
  const x1 = x0 + w;
  const y1 = y0 + h;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const corner = (x: number, y: number) => {
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
  };
  corner(x0, y0);
  corner(x1, y0);
  corner(x0, y1);
  corner(x1, y1);
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}

/**
 * The class a component type names: a class itself, the class registered under a name, else the
 * name (matched against each component's class name); null for anything else.
 */
function componentClass(
  type: AbstractComponentCtor | string,
): AbstractComponentCtor | string | null {
  if (typeof type === "string") return getClassByName<AbstractComponentCtor>(type) ?? type;
  return typeof type === "function" ? type : null;
}

/** Whether `c` is of the class (or the class name) `componentClass` gave. */
function isOf(c: Component, cls: AbstractComponentCtor | string): boolean {
  return typeof cls === "string"
    ? isClassNamed(c.constructor as AbstractComponentCtor, cls)
    : c instanceof cls;
}

function matcher(type: AbstractComponentCtor | string): ((c: Component) => boolean) | null {
  if (typeof type === "string") {
    const ctor = getClassByName(type);
    if (ctor) return (c) => c instanceof ctor;
    return (c) => isClassNamed(c.constructor as AbstractComponentCtor, type);
  }
  if (typeof type !== "function") return null;
  return (c) => c instanceof type;
}

/** True for a live node or component; false for null, undefined and destroyed objects. */
export function isValid(obj: unknown): boolean {
  if (obj == null) return false;
  if (typeof obj !== "object" && typeof obj !== "function") return true;
  const v = (obj as { isValid?: unknown }).isValid;
  return typeof v === "boolean" ? v : true;
}
