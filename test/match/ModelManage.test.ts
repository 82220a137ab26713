/*
 * Checks how ModelManage turns a mode number into a mode object, loads that mode's map and hands
 * control to the mode, and how ModelBase answers hooks a mode leaves out. The mode object travels
 * through myModel: it is made or chosen first, then read by load, which sets up its cooldowns and
 * finish callback at once and completes the map later. The shared trace records the order of the
 * hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerClass } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { CDManage } from "../../src/core/CDManage";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { ModelBase } from "../../src/match/ModeBase";
import {
  makeMatchStage,
  settle,
  StandInMode,
  tearDownStage,
  trace,
  type MatchStage,
} from "./matchFixture";

/**
 * Registered under a name of the right form but not derived from ModelBase, so GetClass must
 * reject it by type and not by name.
 */
class NotAMode {}
registerClass("Model_77", NotAMode);

let st: MatchStage;
beforeEach(() => {
  st = makeMatchStage();
});
afterEach(() => tearDownStage(st));

describe("ModelManage", () => {
  it("makes a fresh mode object for every staging, and none for an unknown or foreign class", () => {
    const mm = st.mapClr.modelManage;
    const a = mm.GetClass("Model_1");
    // Written to the first object only; the empty data on the second shows that no state leaks
    // from one staging to the next.
    a!.data.isSyncQRCode = true;
    const b = mm.GetClass("Model_1");
    expect(a).toBeInstanceOf(StandInMode);
    expect(b).not.toBe(a);
    expect(b!.data).toEqual({});
    expect(mm.GetClass("Model_9")).toBeNull();
    expect(mm.GetClass("Model_77")).toBeNull();
  });

  it("stages HIDE with the object the map choice prepared, and refuses without one", () => {
    const mm = st.mapClr.modelManage;
    const chosen = mm.GetClass("Model_5")!;
    chosen.mapPath = "Map_HideAndSeek_2";
    mm.myModel = chosen;
    expect(mm.matchingFun(GAME_MODEL.HIDE)).toBe(true);
    expect(mm.myModel).toBe(chosen);
    mm.myModel = mm.GetClass("Model_1");
    // myModel now holds a Model_1 object left from another choice. HIDE must not run with it, so
    // staging is refused and logged.
    expect(mm.matchingFun(GAME_MODEL.HIDE)).toBe(false);
    expect(st.cap.texts("error").some((t) => t.includes("找不到MODEL归属方法"))).toBe(true);
  });

  it("loads the mode's map behind the other layers, sizes the drag area and hands it to the mode", async () => {
    const mm = st.mapClr.modelManage;
    AppCommon.CONFIG_INFO.courierTime = 12;
    const model = mm.GetClass("Model_1")!;
    model.CDManage = new CDManage({ mendDoor: 10 });
    // The cooldown is moved to 3 so that the 10 read after load proves it was put back to its
    // limit.
    model.CDManage.Set("mendDoor", 3);
    mm.myModel = model;
    const onLoaded = () => {};
    mm.load(1, onLoaded);
    // These checks come before settle: callback, limits and background colour are set by load
    // itself, without waiting for the map file.
    expect(model.loadEndCall).toBe(onLoaded);
    expect(model.CDManage.limt.courierTime).toBe(12);
    expect(model.CDManage.arr.mendDoor).toBe(10);
    expect(st.gs.GameCamera!.backgroundColor.toHEX(true).toUpperCase()).toBe("#2B2B2F00");
    await settle();
    const mapNode = st.mapClr.node.getChildByName("myMap")!;
    expect(mapNode.zIndex).toBe(-1);
    expect(st.mapClr.myMap).toBe(mapNode.getComponent("TiledMap"));
    expect(st.mapClr.mapSize).toMatchObject({ width: 4, height: 2 });
    expect(st.mapClr.tileSize).toMatchObject({ width: 32, height: 32 });
    // 4 columns of 32 make 128 and 2 rows of 32 make 64; scaled by 1.3 the drag area is 166.4 by
    // 83.2.
    expect(st.mapClr.node.width).toBeCloseTo(128 * 1.3);
    expect(st.mapClr.node.height).toBeCloseTo(64 * 1.3);
    expect(trace).toEqual(["newEgg:egg", "LoadMap"]);
  });

  // The mode still needs its LoadMap call when there is no map to show, otherwise staging would
  // stop here; the sizes simply become 0.
  it("an empty map name still completes with an empty map", async () => {
    const mm = st.mapClr.modelManage;
    mm.myModel = mm.GetClass("Model_6");
    mm.load(6, () => {});
    await settle();
    expect(st.mapClr.mapSize).toMatchObject({ width: 0, height: 0 });
    expect(st.mapClr.node.width).toBe(0);
    expect(trace).toEqual(["newEgg:egg", "LoadMap"]);
  });
});

describe("ModelBase", () => {
  it.each([
    "Matching",
    "LoadMap",
    "LoadRole",
    "LoadMapEnd",
    "CountDown",
    "Settlement",
    "GameStart",
    "GameEnd",
    "GameWin",
    "GameRevive",
    "OnUpdate",
  ])("%s undefined by a mode only warns with its name", (op) => {
    // Cast to a plain record so that each hook can be called by the name in the table.
    const mode = new ModelBase() as unknown as Record<string, (...a: unknown[]) => void>;
    mode[op](0);
    expect(st.cap.texts("warn").filter((t) => t.startsWith("未定义方法"))).toEqual([
      `未定义方法[${op}]`,
    ]);
  });
});
