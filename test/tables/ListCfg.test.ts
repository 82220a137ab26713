/*
 * Checks the build list both as stored rows and as the tabs a mode would show. `menu` filters the
 * rows of the shared reader by mode, groups them by `titile` and sorts the groups; within a tab
 * the buildings keep table order.
 */
import { describe, expect, it } from "vitest";
import { ListCfgReader, ListRow } from "../../src/tables/ListCfg";

const t = new ListCfgReader();
/** What the build popup shows in a mode: tabs ascending, each with its label and building ids. */
function menu(rows: ListRow[], mode: number) {
  const tabs = new Map<number, { label: string; ids: number[] }>();
  for (const r of rows.filter((r) => r.showModel.includes(mode))) {
    // The first row met for a tab number supplies the label, and later rows only add their
    // building.
    if (!tabs.has(r.titile)) tabs.set(r.titile, { label: r.titleName, ids: [] });
    tabs.get(r.titile)!.ids.push(r.buildingID);
  }
  // A Map keeps insertion order, so the sort matters in mode 2: the rows of tab 2 are 18 to 20,
  // and without it that tab would come last instead of second.
  return [...tabs.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

describe("List rows", () => {
  it("holds 20 entries", () => {
    expect(t._name).toBe("List");
    expect(t.keys.length).toBe(20);
    expect(t.get(1)).toEqual({
      id: 1,
      titile: 1,
      titleName: "基础",
      buildingID: 50,
      showModel: [1, 2],
    });
    expect(t.get(20)).toEqual({
      id: 20,
      titile: 2,
      titleName: "进攻",
      buildingID: 281,
      showModel: [2],
    });
  });

  it("offers mode 2 the basics first and the summoners second", () => {
    expect(menu(t.allArray, 2)).toEqual([
      { label: "基础", ids: [50, 150, 250] },
      { label: "进攻", ids: [261, 271, 281] },
      { label: "养鱼", ids: [200, 201, 202, 203] },
      { label: "魔法", ids: [252, 253] },
      { label: "科技", ids: [256] },
      { label: "宝石", ids: [258, 259, 260] },
    ]);
  });

  it("offers mode 1 rows 1 to 17 and other modes nothing", () => {
    expect(t.allArray.filter((r) => r.showModel.includes(1)).map((r) => r.id)).toEqual(
      Array.from({ length: 17 }, (_, i) => i + 1),
    );
    expect(menu(t.allArray, 1).map((tab) => tab.label)).toEqual([
      "基础",
      "养鱼",
      "魔法",
      "科技",
      "宝石",
    ]);
    // A mode in no `showModel` gives no tabs at all, not tabs without buildings.
    for (const mode of [3, 4, 5, 6, 7, 8]) expect(menu(t.allArray, mode)).toEqual([]);
  });
});
