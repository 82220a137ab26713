/*
 * Checks the nicknames by properties of the whole list, not by quoting entries: ids without gaps,
 * no repeats, length limits and script. `names` is collected once from the shared reader.
 */
import { describe, expect, it } from "vitest";
import { RandomNameCfgReader } from "../../src/tables/RandomNameCfg";

describe("RandomNameCfgReader", () => {
  const t = new RandomNameCfgReader();
  const names = t.allArray.map((r) => r.name);

  it("holds 220 nicknames under ids 1 to 220 without gaps", () => {
    expect(t._name).toBe("RandomName");
    expect(t.keys).toEqual(Array.from({ length: 220 }, (_, i) => String(i + 1)));
    expect(t.allArray.map((r) => r.id)).toEqual(Array.from({ length: 220 }, (_, i) => i + 1));
  });

  it("never repeats a nickname, and each is 2 to 8 characters", () => {
    expect(new Set(names).size).toBe(220);
    // Spreading splits a text by code point, so a rare character that takes two UTF-16 units
    // counts once, where `length` would say 2.
    for (const n of names) expect([...n].length).toBeGreaterThanOrEqual(2);
    for (const n of names) expect([...n].length).toBeLessThanOrEqual(8);
  });

  it("writes nicknames in Chinese, one with a Latin letter and one with a digit and a mark", () => {
    // Keeps names with at least one non-Han character; `\p{Script=Han}` needs the `u` flag.
    const others = names.filter((n) => !/^\p{Script=Han}+$/u.test(n));
    expect(others).toHaveLength(2);
    expect(others.some((n) => /[A-Za-z]/.test(n))).toBe(true);
    expect(others.some((n) => /\d/.test(n) && /\p{P}/u.test(n))).toBe(true);
    for (const n of others) expect(n).toMatch(/\p{Script=Han}/u);
  });
});
