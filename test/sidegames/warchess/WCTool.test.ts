/*
 * Checks how warchess recognises five level-7 fish standing in a zig-zag, and which piece counts
 * when several share a cell. Plain objects with an active flag, a cell and a level stand for the
 * fish, so neither a scene nor a board is needed. The formation's answer comes through a callback,
 * which a spy records.
 */
import { describe, expect, it, vi } from "vitest";
import { WCTool, type FormationCell } from "../../../src/sidegames/warchess/WCTool";

const ZIGZAG: FormationCell[] = [
  { pos: [0, 1], lv: 7 },
  { pos: [1, 2], lv: 7 },
  { pos: [2, 1], lv: 7 },
  { pos: [3, 2], lv: 7 },
  { pos: [4, 1], lv: 7 },
];
const fish = (x: number, y: number, lv: number, active = true) => ({
  _isActive: active,
  _mapPos: { x, y },
  attribute: { lv },
});
const sevens = () => ZIGZAG.map((c) => fish(c.pos[0], c.pos[1], 7));

describe("WCTool.Formation.check", () => {
  it.each([
    ["five level-7 fish among others", () => [fish(1, 1, 3), ...sevens(), fish(0, 2, 9)], true],
    ["a level-6 fish on one cell", () => [...sevens().slice(1), fish(0, 1, 6)], false],
    ["a level-8 fish on one cell", () => [...sevens().slice(0, 4), fish(4, 1, 8)], false],
    ["a cell left empty", () => sevens().slice(1), false],
    [
      "an inactive fish on a cell",
      () => [fish(2, 1, 7, false), ...sevens().filter((f) => f._mapPos.x !== 2)],
      false,
    ],
  ])("%s: %s", (_what, pieces, ok) => {
    const cb = vi.fn();
    WCTool.Formation.check(ZIGZAG, pieces(), cb);
    expect(cb).toHaveBeenCalledWith(ok);
  });

  it("looks at the first active piece on a cell", () => {
    // The inactive piece comes first and another active one last, so taking simply the first or
    // the last match on the cell would fail.
    const pieces = [fish(2, 1, 5, false), fish(2, 1, 7), fish(2, 1, 6)];
    expect(WCTool.Map.getNodeTag({ x: 2, y: 1 }, pieces)).toBe(pieces[1]);
  });
});
