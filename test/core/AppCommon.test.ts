/*
 * Pins down what the `AppCommon` helpers return: random draws, text formatting, local storage, url
 * records, sorting and screen geometry. Draws are made exact by replacing the random source, and
 * every test starts on an empty memory store with log capture on. The random source and the
 * translation are set on `AppCommon` itself and would carry over into the next test, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { MemoryStorage, localStorage } from "../../src/engine/storage";
import { view } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { FillingStore } from "../fixtures/FillingStore";

/** Draws n values and returns how often each came out. */
function tally<T>(n: number, draw: () => T): Map<T, number> {
  const counts = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    const v = draw();
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return counts;
}

/** A source that walks evenly through [0, 1): exact shares without sampling noise. */
function evenSource(steps: number): () => number {
  let i = 0;
  // Yields the middle of each step: 0.0005, 0.0015 up to 0.9995 for 1000 steps, then starts over.
  // Counts come out exact only if the draws make up whole rounds and each call under test takes
  // one value.
  return () => ((i++ % steps) + 0.5) / steps;
}

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  localStorage.setBackend(new MemoryStorage());
});
afterEach(() => {
  cap.restore();
  AppCommon.setRandom();
  AppCommon.translate = (t) => t;
});

describe("random draws", () => {
  it("gives the end values of a whole range half the share of an inner value", () => {
    AppCommon.setRandom(evenSource(1000));
    const counts = tally(1000, () => AppCommon.GetRandomNum(1, 3));
    // These are the shares of rounding 1 + 2r: r below 0.25 gives 1, up to 0.75 gives 2, the rest
    // gives 3.
    expect([counts.get(1), counts.get(2), counts.get(3)]).toEqual([250, 500, 250]);
  });

  it("with a seeded source keeps the 1:2:1 shape and gives fractions when asked", () => {
    AppCommon.seedRandom(42);
    const counts = tally(40000, () => AppCommon.GetRandomNum(1, 3));
    // One digit of closeness allows a difference below 0.05, which leaves room for the noise of a
    // seeded source.
    expect((counts.get(2) ?? 0) / 40000).toBeCloseTo(0.5, 1);
    expect((counts.get(1) ?? 0) / 40000).toBeCloseTo(0.25, 1);
    const f = AppCommon.GetRandomNum(1, 3, false);
    expect(f).toBeGreaterThanOrEqual(1);
    expect(f).toBeLessThan(3);
    expect(Number.isInteger(f)).toBe(false);
  });

  it("repeats the same draws for the same seed", () => {
    AppCommon.seedRandom(7);
    const a = [1, 2, 3, 4].map(() => AppCommon.GetRandomNum(0, 100));
    AppCommon.seedRandom(7);
    const b = [1, 2, 3, 4].map(() => AppCommon.GetRandomNum(0, 100));
    expect(a).toEqual(b);
  });

  // The shares fit a whole draw from 0 to 10, its two ends at 5 % and the inner values at 10 %,
  // that must lie below 10 × p. For 0.5 the values 0 to 4 hit: 5 + 4 × 10 = 45. So a chance of 1
  // still misses when 10 is drawn, and it takes more than 1, as in 1.01, to hit on every call.
  it.each([
    [0.5, 45],
    [1, 95],
    [0.8, 75],
    [0.05, 5],
    [1.01, 100],
    [0, 0],
    [-1, 0],
  ])("GetProbability(%s) is true in %s %% of calls", (p, percent) => {
    AppCommon.setRandom(evenSource(1000));
    const hits = tally(1000, () => AppCommon.GetProbability(p)).get(true) ?? 0;
    expect(hits / 10).toBe(percent);
  });

  it("weightGetValue over 5, 3, 2 splits the draws 0..5 / 6..8 / 9..10 (ends at half weight)", () => {
    AppCommon.setRandom(evenSource(2000));
    // The weights add up to 10 and each item takes the draws up to its running sum. "zero" leaves
    // that sum at 5, which already belongs to "a", so it can never come out.
    const items = [
      { id: "a", w: 5 },
      { id: "zero", w: 0 },
      { id: "b", w: 3 },
      { id: "c", w: 2 },
    ];
    const counts = tally(2000, () => AppCommon.weightGetValue(items)?.id);
    // r = 0 and 10 each 1/20, the others 1/10
    expect(counts.get("a")).toBe(1100);
    // One inner value is worth 200 of the 2000 draws and an end value 100. That gives "a" 100 + 5
    // × 200 = 1100, "b" 3 × 200 = 600 and "c" 200 + 100 = 300.
    expect(counts.get("b")).toBe(600);
    expect(counts.get("c")).toBe(300);
    expect(counts.has("zero")).toBe(false);
  });

  it("weightGetValue reads another key and gives null for a missing list or no weights", () => {
    expect(AppCommon.weightGetValue([{ weight: 0 }, { weight: 4, t: 1 }], "weight")).toEqual({
      weight: 4,
      t: 1,
    });
    expect(AppCommon.weightGetValue(null)).toBeNull();
    // A list whose weights sum to 0 gives null, not its first or last item, so callers have to
    // handle null even for a filled list.
    expect(AppCommon.weightGetValue([{ w: 0 }])).toBeNull();
  });

  it("GetArrTarge picks every element evenly and nothing from an empty list", () => {
    AppCommon.setRandom(evenSource(300));
    const counts = tally(300, () => AppCommon.GetArrTarge(["x", "y", "z"]));
    // Unlike `GetRandomNum`, the ends get a full share here. An index from `GetRandomNum(0, 2)`
    // would give 75, 150, 75.
    expect([...counts.values()]).toEqual([100, 100, 100]);
    expect(AppCommon.GetArrTarge([])).toBeUndefined();
  });

  it("getRandomSDiff gives the whole range in order when it is small, else distinct values", () => {
    // The range holds 5 values though 8 are asked for, so the result can be shorter than the count
    // passed in.
    expect(AppCommon.getRandomSDiff(1, 5, 8)).toEqual([1, 2, 3, 4, 5]);
    AppCommon.seedRandom(3);
    // Repeated because one draw of 8 out of 30 could be distinct by luck; the fixed seed makes a
    // failure repeatable.
    for (let k = 0; k < 50; k++) {
      const v = AppCommon.getRandomSDiff(1, 30, 8);
      expect(new Set(v).size).toBe(8);
      expect(v.every((x) => x >= 1 && x <= 30)).toBe(true);
    }
  });

  it("getRandomArrayElements leaves its input alone and gives distinct elements", () => {
    AppCommon.seedRandom(9);
    const list = [1, 2, 3, 4, 5, 6];
    const got = AppCommon.getRandomArrayElements(list, 3);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(got).size).toBe(3);
  });
});

describe("formatters", () => {
  // Numbered places are filled by position. With fewer values than places nothing is filled and
  // the format comes back whole. A value is put in literally: a "%2d" inside it is not filled
  // again, and "$&" keeps no trace of its special meaning in `String.replace`.
  it.each([
    ["管理者已升级至%d级", [3], "管理者已升级至3级"],
    [" %1d完成%2d的建造", ["小王", "炮台"], " 小王完成炮台的建造"],
    [" %1d完成%2d的建造", ["小王"], " %1d完成%2d的建造"],
    ["无占位", [], "无占位"],
    ["%1d和%2d", ["%2d", "B"], "%2d和B"],
    ["价格$%d", ["$&"], "价格$$&"],
  ])("strReplace(%j, %j) = %j", (format, args, out) => {
    expect(AppCommon.strReplace(format, ...args)).toBe(out);
  });

  // Values fill the places from left to right, and %s takes numbers as well as texts. A format
  // without any place gets the values appended with spaces between. A "%s" that came in as a value
  // is not filled again.
  it.each([
    ["获得%sx%d", ["金币", 5], "获得金币x5"],
    ["获得摸鱼币%d", [5], "获得摸鱼币5"],
    ["%s得了%d分", [7, 8], "7得了8分"],
    ["可建造:%d/%d", [1, 2], "可建造:1/2"],
    ["只有%s", [3], "只有3"],
    ["无占位", [1, "a"], "无占位 1 a"],
    ["%s说%s", ["%s", "好"], "%s说好"],
  ])("formatStr(%j, %j) = %j", (format, args, out) => {
    expect(AppCommon.formatStr(format, ...args)).toBe(out);
  });

  it("formatStr warns of a value with no place left and drops it", () => {
    expect(AppCommon.formatStr("%d和%d", 1, 2, 3)).toBe("1和2");
    // %d takes no text, so the place stays in the result and the value is reported as left over.
    expect(AppCommon.formatStr("只有%d", "字")).toBe("只有%d");
    expect(cap.texts("warn")).toEqual(["多余参数: 3", "多余参数: 字"]);
    expect(AppCommon.formatStr()).toBe("");
    expect(AppCommon.formatStr("单独")).toBe("单独");
  });

  it("both formatters go through the installed translation, formatStr for its text values too", () => {
    const table: Record<string, string> = {
      "获得摸鱼币%d": "Get Money %d",
      "管理者已被%s气炸了": "Boss is defeated by %s! ",
      炮台: "Turret",
    };
    // The table is keyed by the unfilled format, so the lookup has to come before the values go
    // in; "获得摸鱼币5" would not be found. A text without an entry, such as 小李, comes back unchanged.
    AppCommon.translate = (t) => table[t] ?? t;
    expect(AppCommon.formatStr("获得摸鱼币%d", 5)).toBe("Get Money 5");
    expect(AppCommon.formatStr("管理者已被%s气炸了", "小李")).toBe("Boss is defeated by 小李! ");
    expect(AppCommon.formatStr("须先建造%s", "炮台")).toBe("须先建造Turret");
    expect(AppCommon.strReplace("获得摸鱼币%d", 9)).toBe("Get Money 9");
  });

  // Zero, negative and NaN give zeros marked with type "-", while a positive time carries no type.
  // Fractions are cut, not rounded: 59.9 shows 59. Hours run past two digits and do not wrap into
  // days: 360061 = 100 × 3600 + 60 + 1.
  it.each([
    [0, { type: "-", h: "00", m: "00", s: "00" }],
    [-5, { type: "-", h: "00", m: "00", s: "00" }],
    [NaN, { type: "-", h: "00", m: "00", s: "00" }],
    [60, { h: "00", m: "01", s: "00" }],
    [3600, { h: "01", m: "00", s: "00" }],
    [59.9, { h: "00", m: "00", s: "59" }],
    [360061, { h: "100", m: "01", s: "01" }],
  ])("formatSeconds(%s)", (sec, parts) => {
    expect(AppCommon.formatSeconds(sec)).toEqual(parts);
  });
});

describe("local storage", () => {
  const raw = (key: string) => localStorage.getItem(key);

  it("stores under '_' and the key, wrapping a bare text", () => {
    expect(AppCommon.setlocal("name", "小王")).toBe("小王");
    // A bare text is wrapped so that every stored entry is JSON; reading takes the wrapper off
    // again.
    expect(raw("_name")).toBe(JSON.stringify({ str: "小王", type: "str" }));
    expect(AppCommon.getlocal("name")).toBe("小王");
    AppCommon.setlocal("UserVo", { fish: 3 });
    expect(raw("_UserVo")).toBe('{"fish":3}');
    expect(AppCommon.getlocal("UserVo")).toEqual({ fish: 3 });
  });

  // A truthy default is returned and also stored, so merely reading a missing key can write. A
  // falsy default is neither stored nor handed back: 0, "" and undefined all come out as false.
  it.each([
    ["is_AudioOpen", 1, 1, "1"],
    ["list", [1, 2], [1, 2], "[1,2]"],
    ["PrivacyAgreementOK", 0, false, null],
    ["flag", false, false, null],
    ["text", "", false, null],
    ["none", undefined, false, null],
  ])("reading missing %s with default %j yields %j and stores %j", (key, def, result, stored) => {
    expect(AppCommon.getlocal(key, def)).toEqual(result);
    expect(raw("_" + key)).toBe(stored);
  });

  it("a stored value wins over the default", () => {
    AppCommon.setlocal("is_BgmOpen", 0);
    // The stored 0 is falsy but still wins, so the default may depend only on the entry being
    // missing.
    expect(AppCommon.getlocal("is_BgmOpen", 1)).toBe(0);
  });

  it("keeps a corrupt stored text and yields the default without storing it", () => {
    localStorage.setItem("_UserVo", "{broken");
    // The default 1 would be stored for a missing key. Here it must not be, or it would replace
    // the damaged text.
    expect(AppCommon.getlocal("UserVo", 1)).toBe(1);
    expect(raw("_UserVo")).toBe("{broken");
    expect(cap.texts("error")).toHaveLength(1);
  });

  it("a store that throws is logged, yields the default and is not written over", () => {
    const writes: string[] = [];
    localStorage.setBackend({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: (k: string) => {
        writes.push(k);
        throw new Error("full");
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    });
    // A failed read is not the same as a missing entry: writing the default could overwrite a
    // value that is there but cannot be read. `writes` records every attempt, even though each one
    // throws.
    expect(AppCommon.getlocal("is_AudioOpen", 1)).toBe(1);
    expect(AppCommon.getlocal("PrivacyAgreementOK")).toBe(false);
    expect(writes).toEqual([]);
    // `setlocal` returns its value even when the store refuses it, so the return value does not
    // tell whether it was saved.
    expect(AppCommon.setlocal("k", 5)).toBe(5);
    // a store that refuses is told of once for its reads and once for its writes
    expect(cap.texts("error").map((e) => e.split(" ").slice(0, 3).join(" "))).toEqual([
      "[storage] read failed",
      "[storage] write failed",
    ]);
  });
});

describe("local storage that refuses writes", () => {
  // Reads the backend directly, past `AppCommon`, to tell what was really stored from what is only
  // remembered for the session.
  const raw = (key: string) => disk.getItem("_" + key);
  let disk: FillingStore;
  beforeEach(() => {
    disk = new FillingStore();
    // An older value has to be in the store already, so the tests can see whether a refused save
    // is hidden behind it.
    disk.setItem("_is_AudioOpen", "1");
    localStorage.setBackend(disk);
  });

  it.each([
    ["refuses every write", 0],
    ["fills up in play", 1],
  ])(
    "a store that %s: the session reads back what it saved, and the next write that goes through stores it",
    (_what, room) => {
      // With room for one write, coin takes it and the later saves are refused; with none, coin is
      // refused as well. Saving name twice checks that the later refused value replaces the
      // earlier one.
      disk.writesLeft = room;
      AppCommon.setlocal("coin", 5);
      AppCommon.setlocal("is_AudioOpen", 0);
      AppCommon.setlocal("name", "小王");
      AppCommon.setlocal("name", "小李");
      // The remembered 0 has to win over both the default 1 and the "1" still in the store.
      expect([
        AppCommon.getlocal("coin"),
        AppCommon.getlocal("is_AudioOpen", 1),
        AppCommon.getlocal("name", "x"),
      ]).toEqual([5, 0, "小李"]);
      // what the store held stands, and the store is not asked again on a read with a default
      expect([raw("coin"), raw("is_AudioOpen"), raw("name")]).toEqual([
        room ? "5" : null,
        "1",
        null,
      ]);
      expect(cap.texts("error").filter((t) => t.startsWith("[storage] write failed"))).toHaveLength(
        1,
      );

      disk.writesLeft = Infinity;
      // One successful write also brings out the values refused before it. When coin's own 5 was
      // refused, it must not come back over the new 6.
      AppCommon.setlocal("coin", 6);
      expect([raw("coin"), raw("is_AudioOpen"), raw("name")]).toEqual([
        "6",
        "0",
        JSON.stringify({ str: "小李", type: "str" }),
      ]);
      // another store (another device) holds none of them
      localStorage.setBackend(new MemoryStorage());
      // Remembered values belong to the store that refused them, so after the switch the key
      // counts as missing and gives false.
      expect(AppCommon.getlocal("is_AudioOpen")).toBe(false);
    },
  );

  it("a store with room for some of the values takes them, and keeps the rest for a later write", () => {
    disk.writesLeft = 0;
    AppCommon.setlocal("is_AudioOpen", 0);
    AppCommon.setlocal("is_BgmOpen", 0);
    disk.writesLeft = 2;
    AppCommon.setlocal("coin", 1);
    // The two writes go to coin and to is_AudioOpen, refused first; is_BgmOpen keeps waiting and
    // is still read as 0 below.
    expect([raw("coin"), raw("is_AudioOpen"), raw("is_BgmOpen")]).toEqual(["1", "0", null]);
    expect(AppCommon.getlocal("is_BgmOpen", 1)).toBe(0);
    disk.writesLeft = Infinity;
    // Writes out the values still waiting, without a new `setlocal` to set it off.
    AppCommon.storeRefused();
    expect(raw("is_BgmOpen")).toBe("0");
  });
});

describe("records and texts", () => {
  // 0, "0", false, "" and null all become an empty value, but the key stays in the text. Other
  // values are percent-encoded, so an & or = inside one cannot split the query.
  it.each([
    [{ app_name: "plvo_WX", version: 0 }, "app_name=plvo_WX&version="],
    [{ a: "0", b: false, c: "", d: null, e: 5 }, "a=&b=&c=&d=&e=5"],
    [{ q: "a&b=c d" }, "q=a%26b%3Dc%20d"],
    [{}, ""],
  ])("ObjectToUrlStr(%j)", (rec, out) => {
    expect(AppCommon.ObjectToUrlStr(rec)).toBe(out);
  });

  it("searchSubStr counts overlapping hits and refuses a non-text", () => {
    expect(AppCommon.searchSubStr("aaa", "aa")).toEqual([0, 1]);
    // An empty text is refused like a non-text: the result is false, not an empty list, so callers
    // must test for it before using the hits.
    expect(AppCommon.searchSubStr("", "a")).toBe(false);
    expect(cap.texts()[0]).toContain("str错误：");
  });

  // Degrees run counter-clockwise from the x axis and stay positive: straight down is 270, where
  // `Math.atan2` alone gives -90.
  it.each([
    [{ x: 1, y: 0 }, 0],
    [{ x: 0, y: 1 }, 90],
    [{ x: -1, y: 0 }, 180],
    [{ x: 0, y: -1 }, 270],
  ])("angle(%j) = %s", (v, deg) => {
    expect(AppCommon.angle(v)).toBe(deg);
  });

  it("arrCompare sorts by number, stable, reversed when asked", () => {
    const rows = [
      { k: "10", n: "a" },
      { k: 2, n: "b" },
      { k: 2, n: "c" },
    ];
    expect(AppCommon.arrCompare(rows.slice(), "k", 0).map((r) => r.n)).toEqual(["b", "c", "a"]);
    // Without the third argument the order is descending, and equal keys swap as well ("c" before
    // "b"), as when the ascending result is turned round as a whole. The text "10" counts as the
    // number 10, and `slice` gives each call its own copy to sort.
    expect(AppCommon.arrCompare(rows.slice(), "k").map((r) => r.n)).toEqual(["a", "c", "b"]);
  });
});

describe("screen", () => {
  // The scale is the smaller of window / design for 750 × 1334. For 375 × 1000 that is min(0.5,
  // 0.75) = 0.5, so the area becomes 750 × 2000: one side keeps its design length and the other
  // grows.
  it.each([
    [750, 1334, 750, 1334],
    [1500, 1334, 1500, 1334],
    [375, 1000, 750, 2000],
  ])("a %sx%s window stretches the design area to %sx%s", (w, h, dw, dh) => {
    view.setFrameSize(w, h);
    const d = AppCommon.getRealDesignSize();
    expect(d.width).toBeCloseTo(dw);
    expect(d.height).toBeCloseTo(dh);
    // The side that sets the scale is not stretched, so its ratio is exactly 1 and the other is at
    // least 1.
    expect(Math.min(d.radioWidth, d.radioHeight)).toBe(1);
  });

  it("puts a point on the host screen with y flipped and scaled", () => {
    view.setFrameSize(375, 667);
    AppCommon.getSystemInfo = { screenWidth: 375, screenHeight: 667 };
    const p = AppCommon.nodeToHostScreen({ x: 100, y: 334 }, { x: 50, y: 0 });
    // The window is half the design size, so the scale is 0.5. The second point is added before
    // scaling: (100 + 50) × 0.5 = 75. Node y counts from the bottom and host y from the top: (1334
    // - 334) × 0.5 = 500.
    expect(p.x).toBeCloseTo(75);
    expect(p.y).toBeCloseTo(500);
    AppCommon.getSystemInfo = {};
  });
});
