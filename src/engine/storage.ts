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

/**
 * Local storage of the engine. In Node it is in memory; the browser front end installs a
 * localStorage backend. A backend that throws (full, denied) is logged and the call yields
 * null / does nothing, so a storage failure never escapes into game code.
 */
class LocalStorage {
  private backend: StorageBackend = new MemoryStorage();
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
  }
  getBackend(): StorageBackend {
    return this.backend;
  }

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch (e) {
      log.error("[storage] read failed", key, e);
      return null;
    }
  }
  /** Returns false when the backend refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, value);
      return true;
    } catch (e) {
      log.error("[storage] write failed", key, e);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch (e) {
      log.error("[storage] remove failed", key, e);
    }
  }
  clear(): void {
    try {
      this.backend.clear();
    } catch (e) {
      log.error("[storage] clear failed", e);
    }
  }
}

export const localStorage = new LocalStorage();
