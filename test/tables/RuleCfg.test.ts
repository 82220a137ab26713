/*
 * Checks the two-row rules table: a title, and one long text tested line by line.
 */
import { describe, expect, it } from "vitest";
import { RuleCfgReader } from "../../src/tables/RuleCfg";

describe("RuleCfgReader", () => {
  const r = new RuleCfgReader();

  it("row 1 is the title", () => {
    expect(r.keys).toEqual(["1", "2"]);
    expect(r.get(1)!.text).toBe("员工守则");
  });

  it("row 2 is nine numbered rules with their topics in order", () => {
    const lines = r.get(2)!.text.split("\n");
    const topics = [
      "工作态度",
      "会议制度",
      "公共环境",
      "工作制度",
      "禁止区域",
      "注意事项",
      "入职要求",
      "员工福利",
      "生活便利",
    ];
    expect(lines).toHaveLength(9);
    // The index starts at 0 and the rules at 1, so the first line must open with "1、工作态度：". The
    // wording after the colon stays free.
    lines.forEach((line, i) => expect(line.startsWith(`${i + 1}、${topics[i]}：`)).toBe(true));
    expect(lines[1]).toContain("9:00");
  });
});
