/*
 * Checks that storage calls do not throw when the backend does, and that a failure is logged once
 * and not on every call. A fake backend throws for chosen kinds of call, and tests change that
 * choice while running to play a store that fails, recovers and fails again. The backend in use is
 * shared, so the one found at the start is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { localStorage, MemoryStorage, type StorageBackend } from "../../src/engine/storage";

/** A store that refuses every call of the kinds named in `refuse`, as a full or denied one does. */
class Refusing extends MemoryStorage {
  /**
   * Read on every call, so adding or removing a kind takes effect at once.
   */
  refuse = new Set<string>();
  private check(kind: string): void {
    if (this.refuse.has(kind)) throw new Error(kind === "write" ? "QuotaExceededError" : "denied");
  }
  override getItem(key: string): string | null {
    this.check("read");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    this.check("write");
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.check("remove");
    super.removeItem(key);
  }
  override clear(): void {
    this.check("clear");
    super.clear();
  }
}

let cap: ReturnType<typeof log.capture>;
let before: StorageBackend;
beforeEach(() => {
  // Taken before any test swaps the backend, so that the hook below can restore it.
  before = localStorage.getBackend();
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  localStorage.setBackend(before);
});

/**
 * Holds everything since the capture began, so the expected counts grow through a test.
 */
const errors = (): string[] => cap.texts("error");

describe("the engine's store over a backend that refuses", () => {
  it.each([
    ["read", () => localStorage.getItem("k"), null],
    ["write", () => localStorage.setItem("k", "v"), false],
    ["remove", () => localStorage.removeItem("k"), undefined],
    ["clear", () => localStorage.clear(), undefined],
  ] as const)(
    "tells of a refused %s once however often it is asked, and again once it worked meanwhile",
    (kind, call, refused) => {
      const store = new Refusing();
      store.refuse.add(kind);
      localStorage.setBackend(store);
      // The caller gets the fallback from the table each time: null for a read, false for a write,
      // undefined for the others.
      for (let i = 0; i < 50; i++) expect(call()).toBe(refused);
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toContain(`[storage] ${kind} failed`);

      // it works again for a while, then refuses again: news once more
      store.refuse.delete(kind);
      // One success ends the series of failures: it logs how many there were and makes the next
      // failure worth telling again.
      call();
      expect(
        cap.texts("log").some((l) => l.includes(`${kind} works again after 50 failures`)),
      ).toBe(true);
      store.refuse.add(kind);
      call();
      call();
      expect(errors()).toHaveLength(2);
    },
  );

  it("tells of each kind on its own, and a new backend's failures are news", () => {
    const store = new Refusing();
    store.refuse = new Set(["read", "write"]);
    localStorage.setBackend(store);
    for (const key of ["a", "b", "c"]) {
      localStorage.getItem(key);
      localStorage.setItem(key, "1");
    }
    // a write that fails does not make the reads news again
    expect(errors().map((e) => e.split(" ").slice(0, 3).join(" "))).toEqual([
      "[storage] read failed",
      "[storage] write failed",
    ]);
    const next = new Refusing();
    next.refuse.add("write");
    localStorage.setBackend(next);
    localStorage.setItem("a", "1");
    // Writes had already been reported for the old backend, so the third error shows that the
    // record starts afresh with a new one.
    expect(errors()).toHaveLength(3);
  });
});
