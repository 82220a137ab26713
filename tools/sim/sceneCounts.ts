import { director, type Node } from "../../src/engine";
import { Notifier } from "../../src/core/Notifier";

/** What a match may leave behind: nodes, live timers, running tweens and event listeners. */
export interface SceneCounts {
  nodes: number;
  timers: number;
  tweens: number;
  /** listeners on every node of the scene */
  nodeListeners: number;
  /** handlers on the bus */
  busHandlers: number;
}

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
  return {
    nodes,
    timers: director.getScheduler().timerCount,
    tweens: director.getTweenSystem().count,
    nodeListeners,
    busHandlers,
  };
}
