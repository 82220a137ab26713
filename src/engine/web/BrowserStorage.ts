import { log } from "../log";
import { localStorage, MemoryStorage, type StorageBackend } from "../storage";

/**
 * The page's localStorage as the engine's storage. Where the browser refuses it (private mode,
 * disabled storage) the game keeps going on memory for the session, with a warning.
 */
export class BrowserStorage implements StorageBackend {
  private store: Storage | null;
  private fallback: MemoryStorage | null = null;
  private page: EventTarget | null = null;
  private onStorage = (e: Event): void => {
    const change = e as StorageEvent;
    if (this.store && change.storageArea === this.store)
      localStorage.changedElsewhere(change.key, {
        oldValue: change.oldValue,
        newValue: change.newValue,
      });
  };

  constructor(store?: Storage | null) {
    this.store = store === undefined ? BrowserStorage.pageStorage() : store;
    if (!this.store) {
      log.warn("[storage] localStorage unavailable; progress lasts this session only");
      this.fallback = new MemoryStorage();
    }
  }

  /** Another tab of the game on this origin changes the store: the game hears of it. */
  attach(page: EventTarget = globalThis): void {
    this.detach();
    this.page = page;
    page.addEventListener("storage", this.onStorage);
  }

  detach(): void {
    this.page?.removeEventListener("storage", this.onStorage);
    this.page = null;
  }

  /**
   * The page's store, or null where the browser refuses it. A store that refuses the probe's
   * write but holds keys is a full one: it still holds the player's progress, so it is kept and
   * read (each refused write is told where it is made); an empty one that refuses writes
   * (a private window's store of no room) gives way to memory, which lasts the session at least.
   */
  static pageStorage(page: { localStorage?: Storage } = globalThis): Storage | null {
    let s: Storage | undefined;
    try {
      s = page.localStorage;
    } catch {
      return null;
    }
    if (!s) return null;
    const probe = "__storage_probe__";
    try {
      s.setItem(probe, "1");
      s.removeItem(probe);
      return s;
    } catch (e) {
      let held: number;
      try {
        held = s.length;
      } catch {
        return null;
      }
      if (held === 0) return null;
      log.error("[storage] localStorage refuses writes (full?); its", held, "keys are read", e);
      return s;
    }
  }

  getItem(key: string): string | null {
    return this.fallback ? this.fallback.getItem(key) : this.store!.getItem(key);
  }
  setItem(key: string, value: string): void {
    if (this.fallback) this.fallback.setItem(key, value);
    else this.store!.setItem(key, String(value));
  }
  removeItem(key: string): void {
    if (this.fallback) this.fallback.removeItem(key);
    else this.store!.removeItem(key);
  }
  clear(): void {
    if (this.fallback) this.fallback.clear();
    else this.store!.clear();
  }
  keys(): string[] {
    if (this.fallback) return this.fallback.keys();
    const out: string[] = [];
    for (let i = 0; i < this.store!.length; i++) {
      const k = this.store!.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
