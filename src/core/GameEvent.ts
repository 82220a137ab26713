import type { EventTarget } from "../engine";
import type { ListenArgs, ListenCallback } from "./ListenArgs";
import type { ListenID } from "./ListenID";

type Host = EventTarget | null | undefined;

/**
 * The game's events on a node (the map, the main view, the game scene, an actor's own node),
 * typed by the event id as on the bus; a missing node is skipped, as `?.` would.
 */
export class GameEvent {
  static emit<K extends ListenID>(node: Host, id: K, ...args: ListenArgs[K]): void {
    node?.emit(id, ...args);
  }

  static on<K extends ListenID>(node: Host, id: K, cb: ListenCallback<K>, target?: unknown): void {
    node?.on(id, cb as (...a: never[]) => void, target);
  }

  static once<K extends ListenID>(
    node: Host,
    id: K,
    cb: ListenCallback<K>,
    target?: unknown,
  ): void {
    node?.once(id, cb as (...a: never[]) => void, target);
  }

  static off<K extends ListenID>(
    node: Host,
    id: K,
    cb?: ListenCallback<K>,
    target?: unknown,
  ): void {
    node?.off(id, cb as ((...a: never[]) => void) | undefined, target);
  }
}
