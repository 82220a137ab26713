/*
 * Pins CostantCfgReader to a single row, keyed "1", with a MoveSpeedMan of 200.
 */
import { describe, expect, it } from "vitest";
import { CostantCfgReader } from "../../src/tables/CostantCfg";

describe("CostantCfgReader", () => {
  it("gives the employees' walking speed in row 1", () => {
    const t = new CostantCfgReader();
    expect(t.keys).toEqual(["1"]);
    expect(t.get(1)!.MoveSpeedMan).toBe(200);
  });
});
