import { describe, expect, it } from "vitest";
import { log } from "../../../src/engine/log";
import { localStorage } from "../../../src/engine/storage";
import { BrowserStorage } from "../../../src/engine/web/BrowserStorage";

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

describe("BrowserStorage", () => {
  it("reads, writes and lists the page's storage", () => {
    const s = new BrowserStorage(new FakeStorage() as unknown as Storage);
    s.setItem("save", '{"coin":5}');
    s.setItem("lang", "zh");
    expect(s.getItem("save")).toBe('{"coin":5}');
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
});
