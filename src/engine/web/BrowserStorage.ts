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

  private static pageStorage(): Storage | null {
    try {
      const s = globalThis.localStorage;
      const probe = "__storage_probe__";
      s.setItem(probe, "1");
      s.removeItem(probe);
      return s;
    } catch {
      return null;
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
