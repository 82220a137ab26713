import { inDestroyedTree } from "./going";
import { log } from "./log";
import type { Component } from "./Component";
import type { Node } from "./Node";

/** Slot states of a component in an update list. */
export const Slot = { Out: 0, In: 1, Leaving: 2 } as const;

/**
 * The director's flat lists: components waiting for start, components with update and with
 * lateUpdate (in the order they were enabled), and the nodes and components whose destroy is
 * due at the end of the frame. Walking these is what a frame costs, not the tree.
 */
export class ComponentRunner {
  readonly pendingStart: Component[] = [];
  readonly updates: Component[] = [];
  readonly lateUpdates: Component[] = [];
  private updatesDirty = false;
  private lateDirty = false;
  private readonly nodeDestroys: Node[] = [];
  private readonly compDestroys: Component[] = [];

  /** The component has just been enabled in an active tree. */
  enable(c: Component): void {
    if (!c._started) {
      if (!c._pendingStart) {
        c._pendingStart = true;
        this.pendingStart.push(c);
      }
      return;
    }
    this.join(c);
  }

  disable(c: Component): void {
    if (c._updateSlot === Slot.In) {
      c._updateSlot = Slot.Leaving;
      this.updatesDirty = true;
    }
    if (c._lateSlot === Slot.In) {
      c._lateSlot = Slot.Leaving;
      this.lateDirty = true;
    }
  }

  /**
   * Starts what was enabled since the last frame. A component whose node, or a node above it, is
   * destroyed meanwhile does not start: it goes down with that node at the frame's end. It stays
   * waiting, so a node taken out of the destroyed one before then starts on the next frame.
   */
  runStarts(): void {
    const list = this.pendingStart;
    const held: Component[] = [];
    // a start that enables more components starts them too, before any update
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      c._pendingStart = false;
      if (c._started || !c._enabledInHierarchy || c._destroying) continue;
      if (this.going(c)) {
        c._pendingStart = true;
        held.push(c);
        continue;
      }
      c._started = true;
      try {
        c.start();
      } catch (e) {
        log.error(`[component] ${c.name} start threw`, e);
      }
      if (c._enabledInHierarchy && !c._destroying) this.join(c);
    }
    list.length = 0;
    for (const c of held) list.push(c);
  }

  runUpdates(dt: number): void {
    const list = this.updates;
    const n = list.length;
    let i = 0;
    while (i < n) {
      try {
        for (; i < n; i++) {
          const c = list[i];
          if (c._updateSlot !== Slot.In || c._destroying || this.going(c)) continue;
          c.update(dt);
        }
      } catch (e) {
        log.error(`[component] ${list[i]?.name} update threw`, e);
        i++;
      }
    }
    if (this.updatesDirty) {
      this.updatesDirty = false;
      compact(list, "_updateSlot");
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateUpdates;
    const n = list.length;
    let i = 0;
    while (i < n) {
      try {
        for (; i < n; i++) {
          const c = list[i];
          if (c._lateSlot !== Slot.In || c._destroying || this.going(c)) continue;
          c.lateUpdate(dt);
        }
      } catch (e) {
        log.error(`[component] ${list[i]?.name} lateUpdate threw`, e);
        i++;
      }
    }
    if (this.lateDirty) {
      this.lateDirty = false;
      compact(list, "_lateSlot");
    }
  }

  /**
   * The component's node, or a node above it, is destroyed during this frame: it goes down with
   * it at the frame's end and gets no more updates. The climb is made only in a frame with a
   * node destroy waiting.
   */
  private going(c: Component): boolean {
    if (c._node._destroyRequested) return true;
    return this.nodeDestroys.length > 0 && inDestroyedTree(c._node);
  }

  queueNodeDestroy(n: Node): void {
    this.nodeDestroys.push(n);
  }

  queueComponentDestroy(c: Component): void {
    this.compDestroys.push(c);
  }

  get hasDestroys(): boolean {
    return this.nodeDestroys.length > 0 || this.compDestroys.length > 0;
  }

  /** Tears down what was destroyed this frame; destroys requested meanwhile are done too. */
  flushDestroys(): void {
    let guard = 0;
    while (this.hasDestroys && guard++ < 100) {
      const comps = this.compDestroys.splice(0);
      for (const c of comps) {
        try {
          c._destroyNow();
        } catch (e) {
          log.error(`[component] destroying ${c.name} failed`, e);
        }
      }
      const nodes = this.nodeDestroys.splice(0);
      for (const n of nodes) {
        try {
          n._destroyNow();
        } catch (e) {
          log.error(`[node] destroying ${n.name} failed`, e);
        }
      }
    }
  }

  clear(): void {
    for (const c of this.pendingStart) c._pendingStart = false;
    for (const c of this.updates) c._updateSlot = Slot.Out;
    for (const c of this.lateUpdates) c._lateSlot = Slot.Out;
    this.pendingStart.length = 0;
    this.updates.length = 0;
    this.lateUpdates.length = 0;
    this.nodeDestroys.length = 0;
    this.compDestroys.length = 0;
  }

  private join(c: Component): void {
    if (c._hasUpdate) {
      if (c._updateSlot === Slot.Out) this.updates.push(c);
      c._updateSlot = Slot.In;
    }
    if (c._hasLateUpdate) {
      if (c._lateSlot === Slot.Out) this.lateUpdates.push(c);
      c._lateSlot = Slot.In;
    }
  }
}

function compact(list: Component[], slot: "_updateSlot" | "_lateSlot"): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c[slot] === Slot.In) list[j++] = c;
    else c[slot] = Slot.Out;
  }
  list.length = j;
}

export const componentRunner = new ComponentRunner();
