/*
 * Gives the game static access to two separate registries. The listener side broadcasts an id to
 * its listeners and returns nothing, while the caller side asks the one function held for an id
 * and hands back its result. Both are keyed by number but share no entries, so an id in one says
 * nothing about the other.
 */
import { CallerFunction, NotifyCaller } from "./NotifyCaller";
import type { ListenArgs, ListenCallback } from "./ListenArgs";
import type { ListenID } from "./ListenID";
import { NotifyListener } from "./NotifyListener";

/**
 * The process-wide event bus. No caller in the game passes a priority, so all share 0 and the
 * newest registration of an id hears first.
 */
export class Notifier {
  static _listener = new NotifyListener();
  static _caller = new NotifyCaller();

  static addListener<K extends ListenID>(
    id: K,
    callback: ListenCallback<K>,
    context?: unknown,
    prior = 0,
  ): void {
    Notifier._listener.Register(id, callback, context, prior);
  }

  static removeListener<K extends ListenID>(
    id: K,
    callback: ListenCallback<K>,
    context?: unknown,
  ): void {
    Notifier._listener.Unregister(id, callback, context);
  }

  /**
   * One call site can serve both set-up and tear-down by flipping `on`. Removal ignores `prior`
   * and needs the same callback and context that were registered.
   */
  static changeListener<K extends ListenID>(
    on: boolean,
    id: K,
    callback: ListenCallback<K>,
    context?: unknown,
    prior = 0,
  ): void {
    if (on) Notifier.addListener(id, callback, context, prior);
    else Notifier.removeListener(id, callback, context);
  }

  static send<K extends ListenID>(id: K, ...args: ListenArgs[K]): void {
    Notifier._listener.Send(id, ...args);
  }

  /**
   * Stays true after the last listener of the id is removed, since its manager is kept.
   */
  static isExist(id: ListenID): boolean {
    return Notifier._listener.IsExist(id);
  }

  /**
   * False when the id is already taken: the first function keeps its place until it is removed.
   */
  static addCall(id: number, func: CallerFunction, context?: unknown): boolean {
    return Notifier._caller.Register(id, func, context);
  }

  static removeCall(id: number, func: CallerFunction, context?: unknown): boolean {
    return Notifier._caller.Unregister(id, func, context);
  }

  static changeCall(on: boolean, id: number, func: CallerFunction, context?: unknown): boolean {
    return on ? Notifier.addCall(id, func, context) : Notifier.removeCall(id, func, context);
  }

  /**
   * An undefined result can mean that no function is registered or that the function returned
   * nothing.
   */
  static call(id: number, ...args: unknown[]): unknown {
    return Notifier._caller.Call(id, ...args);
  }

  /** Fresh registries, for tests only. */
  static reset(): void {
    Notifier._listener = new NotifyListener();
    Notifier._caller = new NotifyCaller();
  }
}
