/*
 * Checks the shape shared by the 11 guide rows and samples one text.
 */
import { describe, expect, it } from "vitest";
import { GuideCfgReader } from "../../src/tables/GuideCfg";

describe("GuideCfgReader", () => {
  const g = new GuideCfgReader();

  it("has 11 rows with a kind-led target and the reward [1, 5]", () => {
    expect(g._name).toBe("Guide");
    expect(g.allArray.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const row of g.allArray) {
      expect(row.reward).toEqual([1, 5]);
      const [kind, ...args] = row.target;
      // The first number of `target` fixes how many follow: two for kind 3, one for the others.
      expect(args).toHaveLength(kind === 3 ? 2 : 1);
    }
    expect(g.get(2)!.taskIntro).toBe("升级2级电脑桌");
  });
});
