/*
 * Checks which profile rows each mode may draw for its AI players and its boss, and what is used
 * when a mode has none. The row numbers are compared with the project's real tables, so editing
 * those tables can change these expectations.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { AiBossData, DEFAULT_BOSS_ATTRIBUTES, DEFAULT_BOSS_SKIN } from "../../src/match/AiBossData";
import { MatchRoleData } from "../../src/match/MatchRoleData";

/**
 * Both ends are included: range(7, 12) gives the six ids 7 to 12.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

afterEach(() => {
  // SetAI lives in this shared object and would otherwise fix the profile in later tests.
  AppCommon.data = {};
});

describe("AI profiles of a roster", () => {
  it.each([
    [1, range(1, 12)],
    [3, range(1, 12)],
    [8, range(7, 12)],
    [2, [18]],
    [5, []],
    [7, []],
  ])("mode %s draws from the Man rows %j", (mode, ids) => {
    expect(MatchRoleData.getAiList(mode)).toEqual(ids);
  });

  it("the developer override fixes the profile; a bad override is ignored with an error", () => {
    AppCommon.data.SetAI = "3";
    // 3 is not in the list passed in, so the override beats the roster; the text "3" also has to
    // come back as the number 3.
    expect(MatchRoleData.aiDataFor([1, 2])?.id).toBe(3);
    const cap = log.capture();
    AppCommon.data.SetAI = "three";
    expect([1, 2]).toContain(MatchRoleData.aiDataFor([1, 2])?.id);
    expect(cap.texts("error").some((t) => t.includes("SetAI"))).toBe(true);
    cap.restore();
  });

  // The empty warn list shows that the null is returned before any lookup with a missing id.
  it("a mode without profiles gets none and asks the table for no row", () => {
    const cap = log.capture();
    expect(MatchRoleData.aiDataFor([])).toBeNull();
    expect(cap.texts("warn")).toEqual([]);
    cap.restore();
  });
});

describe("AI boss profile", () => {
  it.each([
    [1, [1, 2, 3]],
    [8, [4, 5, 6]],
  ])("mode %s picks among the Ghost rows %j", (mode, ids) => {
    // Repeated because the pick may differ from call to call; a single draw could miss a row
    // outside the expected set.
    for (let i = 0; i < 20; i++) expect(ids).toContain(AiBossData.pick(mode)!.id);
  });

  it("no profile: the default level row and look, and no portrait", () => {
    expect(AiBossData.pick(2)).toBeNull();
    expect([
      AiBossData.attributes(null),
      AiBossData.skinID(null),
      AiBossData.portrait(null),
    ]).toEqual([DEFAULT_BOSS_ATTRIBUTES, DEFAULT_BOSS_SKIN, null]);
    const cap = log.capture();
    // A profile can exist and still point to an attributes row that the table lacks; the portrait
    // is then null as well.
    expect(AiBossData.portrait({ id: 9, attributes: 99999 } as never)).toBeNull();
    cap.restore();
  });
});
