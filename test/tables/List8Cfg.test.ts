/*
 * Compares each List8 row with the List row of the same id, letting only `showModel` differ.
 */
import { describe, expect, it } from "vitest";
import { List8CfgReader } from "../../src/tables/List8Cfg";
import { ListCfgReader } from "../../src/tables/ListCfg";

describe("List8 rows", () => {
  it("repeats List rows 1 to 17 for mode 8 only, without summoners", () => {
    const t = new List8CfgReader();
    const list = new ListCfgReader();
    expect(t._name).toBe("List8");
    expect(t.keys.length).toBe(17);
    // The spread makes a copy, so overriding `showModel` leaves the List row untouched.
    t.forEach((r) => expect(r).toEqual({ ...list.get(r.id), showModel: [8] }));
  });
});
