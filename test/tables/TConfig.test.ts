/*
 * Pins how the table base class answers lookups, failures and sorts, using a small made-up row
 * type. Cases that need data call `reader` for a fresh table, so a write to a row cannot reach
 * another case. The log is captured around every case, because failing calls report there and
 * return a default instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { CfgRow, TConfig } from "../../src/tables/TConfig";

/**
 * The columns are optional so that a row can lack one, which the sort cases rely on. `kind` admits
 * a number and a text so that 1 and "1" can be told apart.
 */
interface Row extends CfgRow {
  kind?: number | string;
  a?: number;
  b?: number;
  tags?: number[];
}

let cap: ReturnType<typeof log.capture>;
// Capturing per case ties the logged lines to that case, and the hook below gives the log back
// even when an expectation fails.
beforeEach(() => (cap = log.capture()));
afterEach(() => cap.restore());

/** Rows 10, 2, 1 given out of order, so any walk that ascends is really sorting. */
function reader(): TConfig<Row> {
  const t = new TConfig<Row>();
  t._name = "T";
  // The values are chosen to collide: rows 10 and 2 tie on `a`, row 2 has `kind` as a text, and
  // row 1 alone lacks `b`.
  t.initByArray([
    { id: 10, kind: 1, a: 1, b: 9 },
    { id: 2, kind: "1", a: 1, b: 1 },
    { id: 1, kind: 1, a: 2, tags: [1] },
  ]);
  return t;
}

describe("TConfig lookups", () => {
  it("gives ids as decimal texts in numeric order and rows ascending", () => {
    const t = reader();
    // Sorted as texts, "10" would come before "2".
    expect(t.keys).toEqual(["1", "2", "10"]);
    expect(t.allArray.map((r) => r.id)).toEqual([1, 2, 10]);
    const seen: number[] = [];
    const ctx = { tag: "ctx" };
    // Must be a `function`: an arrow would ignore the `this` passed as the second argument.
    t.forEach(function (this: unknown, r) {
      expect(this).toBe(ctx);
      seen.push(r.id);
    }, ctx);
    expect(seen).toEqual([1, 2, 10]);
    expect(Object.keys(t.getAll()!)).toEqual(["1", "2", "10"]);
  });

  it("finds a row by number or by its text, and hands out the table's own row", () => {
    const t = reader();
    expect(t.get("10")).toBe(t.get(10));
    expect(t.tryGet("2")).toEqual([true, t.get(2)]);
    expect(t.tryGet(3)).toEqual([false, undefined]);
    // A value written through `get` and read back through `find` shows that both hand out one
    // object. Callers may thus add to a row, and must not change it by accident.
    (t.get(10) as Row & { _maxLevel?: number })._maxLevel = 15;
    expect(t.find({ a: 1, b: 9 })).toHaveProperty("_maxLevel", 15);
    expect(t.getAll()![10]).toBe(t.filter({ b: 9 })![0]);
    // Nothing logged, although `tryGet(3)` missed: it is the quiet way to ask, where `get` would
    // warn.
    expect(cap.lines).toEqual([]);
  });

  it.each([
    ["number never equals its text", { kind: 1 }, [1, 10]],
    ["text never equals the number", { kind: "1" }, [2]],
    ["every pair must match", { kind: 1, a: 1 }, [10]],
    ["empty query matches every row", {}, [1, 2, 10]],
  ])("filter: %s", (_, query, ids) => {
    expect(
      reader()
        .filter(query)!
        .map((r) => r.id),
    ).toEqual(ids);
    // `find` must give the first row of `filter` in ascending id order: of rows 1 and 10 for kind
    // 1, it gives row 1.
    expect(reader().find(query)!.id).toBe(ids[0]);
  });

  it("never matches a list value, even an equal one", () => {
    const t = reader();
    expect(t.find({ tags: [1] })).toBeNull();
  });

  it("keyMap indexes the later row on equal keys and keeps its cache", () => {
    const t = reader();
    // Rows 2 and 10 both have `a` at 1; the walk ascends, so row 10 overwrites row 2 in the index.
    expect(t.keyMap("a", "id", 1)).toBe(10);
    expect(t.keyMap("b", "id", 1)).toBe(2);
    expect(t.keyMap("a", "id", 7)).toBeUndefined();
    // The index on `a` exists by now, so moving row 1 from 2 to 7 does not make 7 findable.
    // Columns used as keys should not change after the first lookup.
    t.get(1)!.a = 7;
    expect(t.keyMap("a", "id", 7)).toBeUndefined();
  });
});

describe("TConfig failures log and answer the default", () => {
  it.each([
    ["missing id", (t: TConfig<Row>) => t.get(7), undefined, "warn", "T TConfig.get fail, id: 7"],
    [
      "empty filter",
      (t: TConfig<Row>) => t.filter({ a: 3 }),
      [],
      "warn",
      'T TConfig.filter fail, key: {"a":3}',
    ],
    [
      "failed find",
      (t: TConfig<Row>) => t.find({ kind: "2" }),
      null,
      "error",
      'T TConfig.find fail, key: {"kind":"2"}',
    ],
  ])("%s", (_, call, result, level, text) => {
    // The defaults differ by method: undefined from `get`, an empty list from `filter`, null from
    // `find`. Of the three, `find` alone logs an error and not a warning.
    expect(call(reader())).toEqual(result);
    expect(cap.lines.map((l) => [l.level, l.text])).toEqual([[level, text]]);
  });

  it("initByArray on a filled reader logs the repetition and keeps its rows", () => {
    const t = reader();
    t.initByArray([{ id: 99 }]);
    // The second call is refused whole; row 99 is not merged in.
    expect(t.keys).toEqual(["1", "2", "10"]);
    expect(cap.texts("error")).toEqual(["T TConfig.initByArray repetition"]);
  });

  it.each([
    ["get", (t: TConfig<Row>) => t.get(1), "T TConfig.get _map null"],
    ["tryGet", (t: TConfig<Row>) => t.tryGet(1), "T TConfig.isExist _map null"],
    ["find", (t: TConfig<Row>) => t.find({ a: 1 }), "T TConfig.find _map null"],
    ["filter", (t: TConfig<Row>) => t.filter({}), "T TConfig.filter _map null"],
    ["forEach", (t: TConfig<Row>) => t.forEach(() => {}), "T TConfig.forEach _map null"],
    ["getAll", (t: TConfig<Row>) => t.getAll(), "T TConfig.getAll _map null"],
  ])("an empty reader answers %s with nothing and an error", (_, call, text) => {
    const t = new TConfig<Row>();
    t._name = "T";
    // Before `initByArray` even `filter` and `find` answer undefined, not the empty list or null
    // they give on a filled table.
    expect(call(t)).toBeUndefined();
    expect(cap.lines.map((l) => [l.level, l.text])).toEqual([["error", text]]);
  });

  it("an empty reader lists nothing, silently", () => {
    const t = new TConfig<Row>();
    expect([t.keys, t.allArray, t.keyMap("a", "b", 1)]).toEqual([[], [], undefined]);
    expect(cap.lines).toEqual([]);
  });
});

describe("TConfig.sort", () => {
  const ids = (rows: Row[]) => rows.map((r) => r.id);

  it("lets the first column both rows hold decide, even when it calls them equal", () => {
    const t = reader();
    const rows = [t.get(10)!, t.get(2)!, t.get(1)!];
    // If `b` were consulted, 1 against 9 would put row 2 before row 10. Row 1 goes last with the
    // larger `a`.
    t.sort(rows, [
      ["a", 1],
      ["b", 1],
    ]);
    expect(ids(rows)).toEqual([10, 2, 1]); // a ties 10 and 2, b is not consulted
    // The columns may also come as an object; -1 means descending, so row 1 with `a` at 2 leads.
    t.sort(rows, { a: -1 });
    expect(ids(rows)[0]).toBe(1);
    expect(cap.lines).toEqual([]);
  });

  it("skips a column one row lacks, with a warning, and tries the next", () => {
    const t = reader();
    const rows = [t.get(2)!, t.get(1)!];
    // Row 1 has no `b`, so `a` decides, descending: 2 before 1 puts row 1 first.
    t.sort(rows, [
      ["b", 1],
      ["a", -1],
    ]);
    expect(ids(rows)).toEqual([1, 2]);
    // Which row the engine passes first to a comparison is its own choice, so either id order is
    // accepted.
    expect(cap.texts("warn")[0]).toMatch(/^T TConfig\.sort property null, key: b id (2 1|1 2)$/);
  });
});
