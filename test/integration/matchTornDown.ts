import { expect } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";

/** After a match has been left: no map, no roles and nothing of the match left on the game pages. */
export function expectMatchTornDown(): void {
  const mc = AppCommon.MapClr;
  expect(mc!.node.children).toHaveLength(0);
  expect(mc!.myMap).toBeNull();
  expect(Object.keys(mc!.roleList)).toHaveLength(0);
  expect(AppCommon.GScene!.GamePopBox!.children).toHaveLength(0);
  expect(AppCommon.MainView!.GamePage!.children).toHaveLength(0);
}
