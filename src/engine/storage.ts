import { log } from "./log";

/** What another page wrote under a key, and what the key held before, as the browser tells. */
export interface StoredChange {
  oldValue: string | null;
  newValue: string | null;
}

/** The key-value store behind the engine's local storage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** The calls of a store that can fail. */
export type StorageCall = "read" | "write" | "remove" | "clear";

/**
 * Local storage of the engine. In Node it is in memory; the browser front end installs a
 * localStorage backend. A backend that throws (full, denied) is logged once and the call yields
 * null / does nothing, so a storage failure never escapes into game code.
 */
class LocalStorage {
  private backend: StorageBackend = new MemoryStorage();
  /** Failures of each kind since its last call that went through. */
  private failures = new Map<StorageCall, number>();
  private elsewhere: Array<(key: string | null, change?: StoredChange) => void> = [];

  /**
   * `fn` hears of each key that another page on the same store changed (null: the store was
   * cleared there), with the values when the backend tells them. Adding the same function again
   * changes nothing.
   */
  onChangedElsewhere(fn: (key: string | null, change?: StoredChange) => void): void {
    if (!this.elsewhere.includes(fn)) this.elsewhere.push(fn);
  }

  /** The backend reports a change another page made (the browser's storage event). */
  changedElsewhere(key: string | null, change?: StoredChange): void {
    for (const fn of [...this.elsewhere]) {
      try {
        fn(key, change);
      } catch (e) {
        log.error("[storage] a listener of changes elsewhere failed", key, e);
      }
    }
  }

  setBackend(backend: StorageBackend): void {
    this.backend = backend;
    this.failures.clear();
  }
  /** A fresh device: no failure of its store is known yet. */
  forgetFailures(): void {
    this.failures.clear();
  }
  getBackend(): StorageBackend {
    return this.backend;
  }

  getItem(key: string): string | null {
    return this.read(key) ?? null;
  }

  /**
   * The stored text of `key`: null when there is none, undefined when the store could not be
   * read (logged), which a reader must not take for an empty store and overwrite.
   */
  read(key: string): string | null | undefined {
    try {
      const text = this.backend.getItem(key);
      this.worked("read");
      // a host's store may answer a missing key with undefined
      return text ?? null;
    } catch (e) {
      this.failed("read", key, e);
      return undefined;
    }
  }
  /** Returns false when the backend refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, value);
      this.worked("write");
      return true;
    } catch (e) {
      this.failed("write", key, e);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
      this.worked("remove");
    } catch (e) {
      this.failed("remove", key, e);
    }
  }
  clear(): void {
    try {
      this.backend.clear();
      this.worked("clear");
    } catch (e) {
      this.failed("clear", null, e);
    }
  }

  /**
   * A call of the backend failed. A store that refuses does so for every key and every call
   * (full, denied): the first failure of each kind is logged, the rest are counted, until a call
   * of that kind goes through again.
   */
  private failed(kind: StorageCall, key: string | null, error: unknown): void {
    const count = this.failures.get(kind) ?? 0;
    this.failures.set(kind, count + 1);
    if (count === 0) log.error(`[storage] ${kind} failed`, key ?? "", error);
  }

  /** A call of the backend went through: its kind's next failure is news again. */
  private worked(kind: StorageCall): void {
    const count = this.failures.get(kind);
    if (count === undefined) return;
    this.failures.delete(kind);
    log.log(`[storage] ${kind} works again after`, count, "failures");
  }
}

export const localStorage = new LocalStorage();
