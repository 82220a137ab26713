/*
 * Checks the storage backend that sits on a page's own store: plain reads and writes, the fallback
 * to memory, news of changes made in other tabs, and the choice of whether a page's store can be
 * used at all. Small in-memory classes stand for the page's store, one of them refusing writes.
 * The last test runs the whole path, from a full store through the shared storage object to the
 * loaded user data and back to a refused save.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../src/engine/log";
import { localStorage, MemoryStorage } from "../../../src/engine/storage";
import { BrowserStorage } from "../../../src/engine/web/BrowserStorage";
import { AppCommon } from "../../../src/core/AppCommon";
import { UserData } from "../../../src/core/UserData";
import { UserVo } from "../../../src/core/UserVo";
import { WorldReset } from "../../../tools/sim/WorldReset";

/**
 * Follows the page's Storage interface where the tests depend on it: a missing key reads as null
 * rather than undefined, and values are kept as strings.
 */
class FakeStorage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

/** A page's store with no room left: every write is refused, what it holds reads. */
class FullStorage extends FakeStorage {
  /**
   * Only writing fails; reading, listing and removing still come from the parent class.
   */
  override setItem(): void {
    throw new DOMException("the quota has been exceeded", "QuotaExceededError");
  }
}

// The storage object is shared by the module, so a backend set by one test would otherwise serve
// the next.
afterEach(() => localStorage.setBackend(new MemoryStorage()));

describe("BrowserStorage", () => {
  it("reads, writes and lists the page's storage", () => {
    const s = new BrowserStorage(new FakeStorage() as unknown as Storage);
    s.setItem("save", '{"coin":5}');
    s.setItem("lang", "zh");
    expect(s.getItem("save")).toBe('{"coin":5}');
    // Sorted so that the check does not depend on the order in which the store lists its keys.
    expect(s.keys().sort()).toEqual(["lang", "save"]);
    s.removeItem("lang");
    expect(s.getItem("lang")).toBeNull();
  });

  it("falls back to memory, with a warning, where the page has no storage", () => {
    const cap = log.capture();
    let s: BrowserStorage;
    try {
      s = new BrowserStorage(null);
    } finally {
      cap.restore();
    }
    expect(cap.lines.some((l) => l.level === "warn")).toBe(true);
    s.setItem("k", "v");
    expect(s.getItem("k")).toBe("v");
  });

  it("tells the game of another tab's changes to its own store, until it is detached", () => {
    const store = new FakeStorage() as unknown as Storage;
    const other = new FakeStorage() as unknown as Storage;
    const page = new EventTarget();
    const heard: unknown[] = [];
    const listener = (key: string | null, values?: unknown) => void heard.push([key, values]);
    localStorage.onChangedElsewhere(listener);
    // Builds the browser's storage event from a plain Event with the fields added. A null key,
    // which browsers send when a store is cleared, makes both values null as well.
    const change = (storageArea: Storage, key: string | null) =>
      page.dispatchEvent(
        Object.assign(new Event("storage"), {
          storageArea,
          key,
          oldValue: key && "was " + key,
          newValue: key && "now " + key,
        }),
      );
    const s = new BrowserStorage(store);
    s.attach(page);
    // attached again (a second install): still heard once
    s.attach(page);
    change(store, "save");
    // Same page, different store: browsers report session storage through the same event, so the
    // store it names has to be compared.
    change(other, "session");
    change(store, null);
    s.detach();
    change(store, "after");
    // with what the other tab wrote and what it wrote over
    expect(heard).toEqual([
      ["save", { oldValue: "was save", newValue: "now save" }],
      [null, { oldValue: null, newValue: null }],
    ]);
  });

  it.each([
    ["a store that works", () => new FakeStorage(), "store"],
    ["a full store that holds keys", () => full({ other: "x" }), "store"],
    ["an empty store that refuses writes (a private window)", () => new FullStorage(), "memory"],
    [
      "a store the page refuses to hand out",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
      "memory",
    ],
  ] as const)("%s: the game keeps the %s", (_name, make, kept) => {
    // Keeps the very object the page handed out, so the check below is on identity and not on
    // equal content. It stays null when the getter throws.
    let made: Storage | null = null;
    const page = {
      get localStorage(): Storage {
        made = make() as unknown as Storage;
        return made;
      },
    };
    expect(BrowserStorage.pageStorage(page)).toBe(kept === "store" ? made : null);
  });

  it("a phone whose store is full starts on the progress it holds, and keeps it through refused saves", () => {
    WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
    const record = { ...new UserData(), fish: 4321, unlockSkin: [10000, 20000, 10001] };
    const disk = full({ [AppCommon.storageKey("UserVo")]: JSON.stringify(record) });
    const cap = log.capture();
    try {
      const page = { localStorage: disk as unknown as Storage };
      localStorage.setBackend(new BrowserStorage(BrowserStorage.pageStorage(page)));
      // Fresh data before loading, so the 4321 fish checked next can only have come from the
      // store.
      UserVo.data = new UserData();
      UserVo.InitData();
      expect([UserVo.fish, UserVo.data.unlockSkin]).toEqual([4321, [10000, 20000, 10001]]);
      // Adds to the amount rather than replacing it: 4321 + 100 = 4421. The save behind it is
      // refused, yet the value in memory must stand.
      UserVo.SetFish(100);
      expect(UserVo.fish).toBe(4421);
    } finally {
      cap.restore();
    }
    // the store keeps what it held; the refused writes are told, as the store's fullness is
    expect(JSON.parse(disk.getItem(AppCommon.storageKey("UserVo"))!)).toMatchObject({ fish: 4321 });
    // Two separate messages are expected, one about the store refusing writes and one from the
    // user data whose save failed.
    expect(cap.texts("error").some((e) => /refuses writes \(full\?\)/.test(e))).toBe(true);
    expect(cap.texts("error").some((e) => /\[UserVo\] save write failed/.test(e))).toBe(true);
  });
});

/** A full store holding these keys. */
function full(held: Record<string, string>): FullStorage {
  const s = new FullStorage();
  // Calls the parent's method directly on the new object, because its own setItem throws and could
  // never fill it.
  for (const [k, v] of Object.entries(held)) FakeStorage.prototype.setItem.call(s, k, v);
  return s;
}
