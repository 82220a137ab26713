/*
 * Tests three helpers that depend on shared state: the tap guard on the clock, the touch
 * conversion on the window size, and the camera test on a size remembered in System.CameraSize.
 * That memory, the view and the scene are therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Node, ResolutionPolicy, view } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { System } from "../../src/core/System";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  view.reset();
  AppCommon.data = {};
  System.CameraSize = null;
});
afterEach(() => {
  cap.restore();
  vi.useRealTimers();
  view.reset();
  AppCommon.GScene = null;
});

describe("System.SetCoolingTime (tap guard)", () => {
  it("refuses a call within 300 ms of the last accepted one", () => {
    vi.useFakeTimers();
    const t0 = 1_700_000_000_000;
    vi.setSystemTime(t0);
    expect(System.SetCoolingTime()).toBe(false);
    vi.setSystemTime(t0 + 299);
    expect(System.SetCoolingTime()).toBe(true);
    expect(cap.texts("log").filter((l) => l.includes("点击太快"))).toHaveLength(1);
    // a refused tap does not move the stamp
    vi.setSystemTime(t0 + 300);
    expect(System.SetCoolingTime()).toBe(false);
    vi.setSystemTime(t0 + 450);
    expect(System.SetCoolingTime()).toBe(true);
  });
});

describe("System.GetV2", () => {
  it.each([
    [375, 667, 0, 0],
    [0, 0, -375, -667],
    [750, 1334, 375, 667],
  ])("touch at (%d, %d) is (%d, %d) from the window centre", (x, y, ex, ey) => {
    // Half of the 750 x 1334 window is taken off, so the corner (0, 0) becomes (-375, -667).
    const v = System.GetV2({ getLocation: () => ({ x, y }) });
    expect([v.x, v.y]).toEqual([ex, ey]);
  });
});

describe("System.InCamera", () => {
  it("tests against 0.6 x the window size of its first call", () => {
    const camNode = new Node("GameCamera");
    camNode.setPosition(100, 200);
    AppCommon.GScene = stub({ GameCamera: { node: camNode } });
    // 0.6 x 750 = 450 to either side and 0.6 x 1334 = 800.4 up or down, measured from the camera
    // node at (100, 200), edges included.
    expect(System.InCamera({ x: 100 + 450, y: 200 })).toBe(true);
    expect(System.InCamera({ x: 100 - 451, y: 200 })).toBe(false);
    expect(System.InCamera({ x: 100, y: 200 + 800.4 })).toBe(true);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1500, 1334);
    expect(view.getVisibleSize().width).toBe(1500);
    // A 1500 wide window would allow 900, yet 451 is still outside: the size from the first call
    // is kept.
    expect(System.InCamera({ x: 100 + 451, y: 200 })).toBe(false);
  });
});
