import {
  audioEngine,
  Camera,
  collisionManager,
  director,
  input,
  type Node,
} from "../../src/engine";
import { activeColliders } from "../../src/engine/colliders";
import { componentRunner } from "../../src/engine/ComponentRunner";
import { AppCommon } from "../../src/core/AppCommon";
import type { GamePool } from "../../src/core/GamePool";
import { Notifier } from "../../src/core/Notifier";
import { PopOpener } from "../../src/core/PopOpener";
import { HurtDispatch } from "../../src/actors/HurtDispatch";

/** What a match may leave behind: nodes, live timers, running tweens and event listeners. */
export interface SceneCounts {
  nodes: number;
  timers: number;
  tweens: number;
  /** listeners on every node of the scene */
  nodeListeners: number;
  /** handlers on the bus */
  busHandlers: number;
  /** the sizes of the collections in COLLECTIONS, by name */
  collections: Record<string, number>;
}

/** The size of a private Map, Set or array field (these are the owners' own bookkeeping). */
const sizeOf = (owner: unknown, field: string): number => {
  const c = (owner as Record<string, { size?: number; length?: number } | undefined>)[field];
  return c?.size ?? c?.length ?? 0;
};

const pools = (): (GamePool | null | undefined)[] => {
  const m = AppCommon.MapClr;
  return [
    m?.BulletPool,
    m?.Bullet_2Pool,
    m?.DialoguePool,
    m?.LabelPool,
    AppCommon.GScene?.GameElementButPool,
  ];
};

/**
 * Engine and hub collections that grow while a match is played; left in its lobby, the game has
 * given back what the match took. Caches bounded by the game's files (loaded assets, popup paths)
 * and the headless audio's bounded record of one-shot sounds are left out.
 */
const COLLECTIONS: Record<string, () => number> = {
  "components updating or waiting to start": () =>
    componentRunner.updates.length +
    componentRunner.lateUpdates.length +
    componentRunner.pendingStart.length,
  "colliders in the scene": () => activeColliders.size,
  "collision contacts": () => sizeOf(collisionManager, "contacts"),
  "enabled cameras": () => Camera.cameras.length,
  "touches held": () => sizeOf(input, "touches"),
  "looping sounds": () => {
    const playing = (audioEngine as unknown as { playing: Map<number, { loop: boolean }> }).playing;
    return [...playing.values()].filter((p) => p.loop).length;
  },
  "pooled nodes handed out": () => pools().reduce((n, p) => n + (p?.useNum ?? 0), 0),
  "hits being delivered": () => sizeOf(HurtDispatch, "delivering"),
  "popups loading": () => (PopOpener.letPopLoadingPath ? 1 : 0),
  "hub runtime entries": () => Object.keys(AppCommon.data).length,
};

function listenersOf(node: Node): number {
  const map = (
    node as unknown as { _listeners?: Map<unknown, { entries: { removed: boolean }[] }> | null }
  )._listeners;
  if (!map) return 0;
  let n = 0;
  for (const list of map.values()) for (const e of list.entries) if (!e.removed) n++;
  return n;
}

export function sceneCounts(): SceneCounts {
  let nodes = 0;
  let nodeListeners = 0;
  const walk = (n: Node) => {
    nodes++;
    nodeListeners += listenersOf(n);
    for (const c of n.children) walk(c);
  };
  walk(director.getScene());
  const managers = (
    Notifier._listener as unknown as { managers: Map<number, { handlers: unknown[] }> }
  ).managers;
  let busHandlers = 0;
  for (const m of managers.values()) busHandlers += m.handlers.length;
  const collections: Record<string, number> = {};
  for (const [name, size] of Object.entries(COLLECTIONS)) collections[name] = size();
  return {
    nodes,
    timers: director.getScheduler().timerCount,
    tweens: director.getTweenSystem().count,
    nodeListeners,
    busHandlers,
    collections,
  };
}
