/*
 * Checks how a design size is fitted to a window, how points convert between window, screen and
 * world, and how a screen capture behaves without a working backend. The view, the main camera and
 * the screenshot backend are shared state. The director is therefore reset before each test, and
 * the test that replaces the backend puts it back itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, view } from "../../src/engine/view";
import { director } from "../../src/engine/director";
import { Camera } from "../../src/engine/Camera";
import { Node } from "../../src/engine/Node";
import { captureScreen, setScreenshotBackend } from "../../src/engine/screenshot";
import { log } from "../../src/engine/log";

beforeEach(() => director.reset());

describe("view fit rules on a 1500 x 2000 window over 750 x 1334", () => {
  it.each([
    { policy: ResolutionPolicy.SHOW_ALL, visible: [750, 1334], scale: [2000 / 1334, 2000 / 1334] },
    { policy: ResolutionPolicy.NO_BORDER, visible: [750, 1000], scale: [2, 2] },
    { policy: ResolutionPolicy.EXACT_FIT, visible: [750, 1334], scale: [2, 2000 / 1334] },
    {
      policy: ResolutionPolicy.FIXED_HEIGHT,
      visible: [1500 / (2000 / 1334), 1334],
      scale: [2000 / 1334, 2000 / 1334],
    },
    { policy: ResolutionPolicy.FIXED_WIDTH, visible: [750, 1000], scale: [2, 2] },
  ])("policy $policy", ({ policy, visible, scale }) => {
    // The window is 2 times the design width and about 1.5 times its height. SHOW_ALL takes the
    // smaller ratio for both axes and NO_BORDER the larger, which leaves 2000 / 2 = 1000 units
    // visible in height. EXACT_FIT keeps one ratio per axis.
    view.setFrameSize(1500, 2000);
    view.setDesignResolutionSize(750, 1334, policy);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(visible[0]);
    expect(v.height).toBeCloseTo(visible[1]);
    expect(view.getScaleX()).toBeCloseTo(scale[0]);
    expect(view.getScaleY()).toBeCloseTo(scale[1]);
  });

  it("window pixels map to screen units from the visible bottom-left, letterbox included", () => {
    view.setFrameSize(1500, 2000);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    const s = 2000 / 1334;
    // The scaled design is about 1124 pixels wide, so a bar of about 188 pixels lies on each side.
    const left = (1500 - 750 * s) / 2;
    // Window y grows downwards and screen y upwards, so the bottom edge, 2000, maps to 0.
    const p = view.frameToScreen(left, 2000);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(0);
  });

  it("a bad size is logged and ignored; reset restores the defaults", () => {
    const cap = log.capture();
    view.setDesignResolutionSize(0, 100, ResolutionPolicy.SHOW_ALL);
    cap.restore();
    expect(cap.texts("error")).toHaveLength(1);
    view.setDesignResolutionSize(1000, 1000, ResolutionPolicy.FIXED_WIDTH);
    director.reset();
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
  });
});

describe("camera and screenshot", () => {
  it("screen and world points convert both ways", () => {
    const n = new Node("cam");
    director.getScene().addChild(n);
    n.setPosition(100, 200);
    const cam = n.addComponent(Camera)!;
    cam.zoomRatio = 0.5;
    expect(Camera.main).toBe(cam);
    // Ten units right of the screen's centre are 10 / 0.5 = 20 world units at this zoom, so x is
    // 100 + 20.
    const w = cam.getScreenToWorldPoint({ x: 375 + 10, y: 667 });
    expect(w).toMatchObject({ x: 120, y: 200 });
    expect(cam.getWorldToScreenPoint(w)).toMatchObject({ x: 385, y: 667 });
    // Half the visible width is 375 / 0.5 = 750 world units: 740 from the camera is inside, 760
    // outside.
    expect(cam.containsWorldPoint({ x: 100 + 740, y: 200 })).toBe(true);
    expect(cam.containsWorldPoint({ x: 100 + 760, y: 200 })).toBe(false);
  });

  it("headless capture yields a placeholder frame; a failing backend falls back to it", async () => {
    expect(await captureScreen()).toEqual({ width: 750, height: 1334, dataUrl: "" });
    const cap = log.capture();
    setScreenshotBackend(() => Promise.reject(new Error("no canvas")));
    const f = await captureScreen(null);
    // The backend outlives the test, so it is cleared before the checks, where a failure would
    // skip the clearing.
    setScreenshotBackend(null);
    cap.restore();
    expect(f.dataUrl).toBe("");
    expect(cap.texts("error")).toHaveLength(1);
  });
});
