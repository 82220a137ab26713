/*
 * Drives the map's touch control through the engine's real input: one finger pans the camera, two
 * fingers zoom it, and on one build finished touches lead to an ad. setUp has to run first in each
 * test, as it builds the camera and the map node that carries the component. The distance a touch
 * has travelled is shared through AppCommon.data.cameraMoveNum, where map elements read it to tell
 * a tap from a drag. The hooks clear that data and the config value and global that the ad tests
 * set.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Camera, EventTouch, Node, director, input } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { TouchMoveCamera } from "../../src/match/TouchMoveCamera";
import { stub } from "../fixtures/stub";

let cam: Camera;
let drag: TouchMoveCamera;
let mapNode: Node;

function setUp(model = 1): void {
  const camNode = new Node("GameCamera");
  cam = camNode.addComponent(Camera)!;
  director.getScene().addChild(camNode);
  AppCommon.GScene = stub({ GameCamera: cam, _GameModel: model });
  mapNode = new Node("MapClr");
  // Large enough for the touches below to land on the map node.
  mapNode.setContentSize(4000, 4000);
  drag = mapNode.addComponent(TouchMoveCamera)!;
  director.getScene().addChild(mapNode);
}

const camPos = (): number[] => [cam.node.x, cam.node.y];
const moveNum = (): number => AppCommon.data.cameraMoveNum as number;
const t = (kind: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): boolean =>
  input.dispatchTouch(kind, id, x, y);

const savedPF = AppCommon.PF;
beforeEach(() => {
  director.reset();
  AppCommon.data = {};
});
afterEach(() => {
  AppCommon.GScene = null;
  AppCommon.PF = savedPF;
  delete AppCommon.CONFIG_INFO.fullClickNum;
  delete (globalThis as { RuraDiradOD?: unknown }).RuraDiradOD;
  director.reset();
});

describe("TouchMoveCamera drag", () => {
  // The move to 385, 667 only stores its point. The next one adds 10, 20, which moves the camera
  // by -10, -20, or by twice that at zoom 0.5. The travel is measured from where the touch began
  // and isn't divided by the zoom, hence 20, 20.
  it.each([
    [1, [-10, -20]],
    [0.5, [-20, -40]],
  ])(
    "at zoom %s the world follows the finger, divided by the zoom; the first move only takes its point",
    (zoom, want) => {
      setUp();
      cam.zoomRatio = zoom;
      t("start", 1, 375, 667);
      t("move", 1, 385, 667);
      expect(camPos()).toEqual([0, 0]);
      expect(moveNum()).toBe(0);
      t("move", 1, 395, 687);
      expect(camPos()).toEqual(want);
      expect(moveNum()).toBeCloseTo(Math.hypot(20, 20));
      t("end", 1, 395, 687);
      expect(moveNum()).toBe(0);
      expect(drag.oldPos).toBeNull();
    },
  );

  // The cell is a child of the map node and hears the touch end first, while the travel still
  // stands. If the drag cleared it earlier, 11 px would pass for a tap as well.
  it.each([
    [8, true],
    [11, false],
  ])(
    "a map element's touch end reads the travel of %s before the drag resets it (tap: %s)",
    (travel, tap) => {
      setUp();
      const cell = new Node("cell");
      cell.setContentSize(100, 100);
      mapNode.addChild(cell);
      const taps: boolean[] = [];
      cell.on("touchend", (_e: EventTouch) =>
        taps.push(!((AppCommon.data.cameraMoveNum as number) > 10)),
      );
      t("start", 1, 375, 667);
      t("move", 1, 375, 667);
      t("move", 1, 375 + travel, 667);
      t("end", 1, 375 + travel, 667);
      expect(taps).toEqual([tap]);
      expect(moveNum()).toBe(0);
    },
  );

  // The first of the eleven moves only stores its point; the other ten add 400 px each, and no
  // limit stops the camera at -4000.
  it("is not bounded: a long drag moves the camera past the map", () => {
    setUp();
    t("start", 1, 0, 0);
    for (let i = 0; i <= 10; i++) t("move", 1, 0, i * 400);
    t("end", 1, 0, 4000);
    expect(camPos()).toEqual([0, -4000]);
  });

  // Fingers 1 and 2 never lift, yet finger 3 pans like a lone finger. Switching off must therefore
  // leave no finger behind that would turn the next touch into a pinch.
  it("listens only while enabled, and switching off mid-drag clears the travel", () => {
    setUp();
    t("start", 1, 375, 667);
    t("move", 1, 375, 667);
    t("move", 1, 475, 667);
    expect(moveNum()).toBe(100);
    drag.enabled = false;
    expect(moveNum()).toBe(0);
    t("start", 2, 375, 667);
    t("move", 2, 375, 667);
    t("move", 2, 475, 667);
    expect(camPos()).toEqual([-100, 0]);
    drag.enabled = true;
    t("start", 3, 375, 667);
    t("move", 3, 375, 667);
    t("move", 3, 395, 667);
    expect(camPos()).toEqual([-120, 0]);
  });
});

describe("TouchMoveCamera pinch and zoom", () => {
  // The distance is recorded as 200, then grows to 280: 80 / 800 adds 0.1. Moving finger 1 to 340
  // brings it to 240, and -40 / 800 takes 0.05 off again. The pinch also raises the travel, so its
  // end isn't read as a tap.
  it("fingers moving apart zoom in by the distance change / 800, without panning", () => {
    setUp();
    t("start", 1, 300, 667);
    t("start", 2, 450, 667);
    expect(drag.isScale).toBe(true);
    t("move", 2, 500, 667); // first step only records the distance
    expect(cam.zoomRatio).toBe(1);
    t("move", 2, 580, 667);
    expect(cam.zoomRatio).toBeCloseTo(1.1);
    expect(moveNum()).toBe(20);
    t("move", 1, 340, 667); // fingers closer by 40
    expect(cam.zoomRatio).toBeCloseTo(1.05);
    expect(camPos()).toEqual([0, 0]);
    // lifting one finger ends the pinch; the other finger drags again after one move
    t("end", 2, 580, 667);
    expect([drag.isScale, drag.zoomRatioDistance]).toEqual([false, 0]);
    t("move", 1, 350, 667);
    expect(camPos()).toEqual([0, 0]);
    t("move", 1, 360, 667);
    expect(cam.node.x).toBeCloseTo(-10 / cam.zoomRatio);
  });

  // The step is subtracted, so a positive one zooms out. 1 - 0.5 lands on the lower limit and is
  // taken; 1 - 0.6 = 0.4 is refused and leaves the zoom at 1 instead of moving it to 0.5.
  it.each([
    [1, 0.5, 0.5],
    [1, 0.6, 1],
    [1.2, -0.1, 1.2 + 0.1],
    [1.25, -0.1, 1.25],
    [0.55, 0.1, 0.55],
    [1, 0, 1],
  ])(
    "zoom %s with step %s becomes %s (out of 0.5..1.3 the step is dropped whole)",
    (zoom, step, want) => {
      setUp();
      cam.zoomRatio = zoom;
      drag.setZoomRatio(step);
      expect(cam.zoomRatio).toBeCloseTo(want, 12);
    },
  );

  it("in the haunted house a pinch neither zooms nor pans", () => {
    setUp(8);
    t("start", 1, 300, 667);
    t("start", 2, 450, 667);
    t("move", 2, 500, 667);
    t("move", 2, 700, 667);
    t("move", 1, 200, 600);
    expect(cam.zoomRatio).toBe(1);
    expect(camPos()).toEqual([0, 0]);
    expect(drag.oldPos).toBeNull();
  });

  // At zoom 0.5 the vector 10, -10 counts as 20, -20, so 100, 100 becomes 120, 80. With the third
  // argument true the camera stays where it is; with the second false the vector is the new
  // position, and the zoom plays no part.
  it("setPos adds the vector over the zoom, or puts the vector, or only computes", () => {
    setUp();
    cam.node.setPosition(100, 100);
    cam.zoomRatio = 0.5;
    expect(drag.setPos({ x: 10, y: -10 }, true, true)).toEqual(
      expect.objectContaining({ x: 120, y: 80 }),
    );
    expect(camPos()).toEqual([100, 100]);
    drag.setPos({ x: 10, y: -10 });
    expect(camPos()).toEqual([120, 80]);
    drag.setPos({ x: 5, y: 6 }, false);
    expect(camPos()).toEqual([5, 6]);
  });
});

describe("TouchMoveCamera native ad on the Xiaomi build", () => {
  function fakeAd(): unknown[][] {
    const calls: unknown[][] = [];
    (globalThis as { RuraDiradOD?: unknown }).RuraDiradOD = {
      ad: { showNativeAd: (...a: unknown[]) => calls.push(a) },
    };
    return calls;
  }
  const taps = (n: number): void => {
    for (let i = 0; i < n; i++) {
      t("start", 1, 375, 667);
      t("end", 1, 375, 667);
    }
  };

  // The count has to exceed the limit, so 5 touches show nothing and the sixth does. It then
  // returns to 0, and another full six are needed.
  it("with fullClickNum 5 the sixth finished touch shows a native ad, then counting restarts", () => {
    setUp();
    AppCommon.PF = "ADR_XM";
    AppCommon.CONFIG_INFO.fullClickNum = 5;
    const calls = fakeAd();
    taps(5);
    expect(calls).toEqual([]);
    taps(1);
    expect(calls).toEqual([[true, true]]);
    expect(drag._AD_FullClickNum).toBe(0);
    taps(6);
    expect(calls.length).toBe(2);
  });

  // Both the platform and a configured limit are required; with either one missing, 20 touches
  // bring no ad.
  it.each([
    ["ADR_XM", undefined],
    ["ADR_OPPO", 5],
  ])("%s with fullClickNum %s shows none", (pf, limit) => {
    setUp();
    AppCommon.PF = pf;
    if (limit !== undefined) AppCommon.CONFIG_INFO.fullClickNum = limit;
    const calls = fakeAd();
    taps(20);
    expect(calls).toEqual([]);
  });
});
