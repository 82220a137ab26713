/*
 * Checks the task table, whose rows form one chain per `mode`: ids 1 to 11 for mode 1 and 101 to
 * 110 for mode 2. The cases cover the ids, the typing of queries, sampled rows, the rewards and a
 * mode without tasks. All share one reader and none changes a row.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { TaskCfgReader } from "../../src/tables/TaskCfg";

describe("TaskCfgReader", () => {
  const t = new TaskCfgReader();

  it("holds the two chains, 21 rows, in id order", () => {
    expect(t._name).toBe("Task");
    expect(t.keys).toEqual([
      ...Array.from({ length: 11 }, (_, i) => String(i + 1)),
      ...Array.from({ length: 10 }, (_, i) => String(101 + i)),
    ]);
    // A chain is read by filtering on `mode`, and its order is simply ascending id.
    expect(t.filter({ mode: 1 })!.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(t.filter({ mode: 2 })!.map((r) => r.id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110,
    ]);
  });

  it("takes only its own columns in a query", () => {
    // a misspelt column is a compile error, not a silent empty result
    // @ts-expect-error "model" is not a column of the task table
    expect(() => t.filter({ model: 1 })).not.toThrow();
    // @ts-expect-error a column's value keeps its type
    expect(() => t.find({ mode: "1" })).not.toThrow();
  });

  it.each([
    [1, 1, "老板要发怒了，快躲进办公室", [1, 1], 5],
    [2, 1, "升级2级电脑桌/马桶", [2, 21, 1], 5],
    [11, 1, "建造1个塑料鱼缸", [200, 1], 5],
    [101, 2, "建造一个传送门", [261, 1], 5],
    [108, 2, "建造三个沙滩椅", [281, 1], 5],
    [110, 2, "组装内卷之王反摸鱼飞弹", [292, 1], 20],
  ])("row %i", (id, mode, task, target, reward) => {
    // Compares whole rows, so an extra column with a value would fail too; `type` is 1 in every
    // sampled row.
    expect(t.get(id)).toEqual({ id, mode, task, type: 1, target, reward });
  });

  it("pays 20 only for the two assembled towers", () => {
    expect(t.allArray.filter((r) => r.reward !== 5).map((r) => r.id)).toEqual([109, 110]);
  });

  it("a mode without tasks gives an empty chain and the filter warning", () => {
    const cap = log.capture();
    try {
      // The caller gets an empty list, not null, and can loop over it, but the warning is still
      // logged.
      expect(t.filter({ mode: 3 })).toEqual([]);
      expect(cap.texts("warn")).toEqual(['Task TConfig.filter fail, key: {"mode":3}']);
    } finally {
      cap.restore();
    }
  });
});
