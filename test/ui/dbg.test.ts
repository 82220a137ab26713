/*
 * Prints the state of an opened build menu, and the outcome of two prefab loads, to the console.
 * There are no expectations, so the result is read from the output.
 */
import { it } from "vitest";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import { pop_BuildingCreate } from "../../src/ui/pop_BuildingCreate";
import { open, stageRoom, settle } from "./buildFixture";
it("dbg", async () => {
  const room = await stageRoom(0, 0, 1);
  const p = await open("prefab/pop/pop_BuildingCreate", new TerritoryMapItem(1, 1), pop_BuildingCreate);
  await settle(10);
  console.log(p.tabs.length, p.nodeArr[0]?.children.length, (p as any).itemPrefab, p.pdata, p.node.name, Object.keys(p.initFun));
  console.log(room.game.cap.texts().filter((t) => /error|warn|Build|fail/i.test(t)).slice(-20).join("\n"));
});
import { CCTool } from "../../src/core/CCTool";
import { Prefab } from "../../src/engine";
it("dbg2", async () => {
  await stageRoom(0, 0, 1);
  // Neither load is awaited: whether "tap" and "item" print before "after" shows if settle(10) was
  // long enough for them.
  const a = CCTool.Loader.Load("prefab/pop/BuildingTapItem", Prefab).then((x) => console.log("tap", !!x));
  const b = CCTool.Loader.Load("prefab/pop/BuildingContentItem", Prefab).then((x) => console.log("item", !!x));
  await settle(10);
  console.log("after");
});
