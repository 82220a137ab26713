/*
 * Checks how DialogCfgReader groups its lines: a type owns a run of consecutive ids, and known
 * texts are found under the expected type.
 */
import { describe, expect, it } from "vitest";
import { DialogCfgReader } from "../../src/tables/DialogCfg";

describe("DialogCfgReader", () => {
  const t = new DialogCfgReader();

  it("holds 31 lines in one id block per situation", () => {
    expect(t._name).toBe("Dialog");
    expect(t.keys).toHaveLength(31);
    const block = (type: number) => t.filter({ type })!.map((r) => r.id);
    // Lists n ids from `first`, so run(50, 5) is 50 to 54. The five blocks, 11 and four times 5,
    // account for all 31 rows.
    const run = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);
    expect(block(1)).toEqual(run(1, 11));
    expect(block(2)).toEqual(run(50, 5));
    expect(block(3)).toEqual(run(100, 5));
    expect(block(4)).toEqual(run(150, 5));
    expect(block(5)).toEqual(run(200, 5));
  });

  it("carries the known lines, the retreat line three times", () => {
    expect(t.find({ dialog: "这次的会议到此为止，快干活干活！" })!.type).toBe(1);
    expect(t.find({ dialog: "快开门！你是不是在摸鱼！" })!.type).toBe(2);
    expect(t.find({ dialog: "让我看看下个倒霉蛋是谁" })!.type).toBe(4);
    expect(t.find({ dialog: "你因左脚踏入公司被开除了" })!.type).toBe(5);
    expect(t.filter({ dialog: "累死我了，回办公室休息一下！" })!.map((r) => r.id)).toEqual([
      102, 103, 104,
    ]);
    // Row 101 sits in the same block but has different text.
    expect(t.get(101)!.dialog).not.toBe(t.get(102)!.dialog);
  });
});
