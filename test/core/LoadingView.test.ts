/*
 * Builds the start screen for a given platform code and follows it on game time: the bar fills,
 * the screen fades, and the platform's follow-up runs when the fade ends. The code is read from
 * the shared AppCommon.PF, so open sets it before building and afterEach puts it back. started
 * spends one tick on the screen's start, and run counts tenths of a second from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/director";
import { resources } from "../../src/engine/resources";
import { AppCommon } from "../../src/core/AppCommon";
import { LoadingView } from "../../src/core/LoadingView";
import { PlatformFun } from "../../src/core/PlatformFun";
import { build } from "../../src/prefabs/scene/LoadingView";

const buildPF = AppCommon.PF;

function open(pf: string) {
  AppCommon.PF = pf;
  const root = build();
  const view = root.getComponent(LoadingView)!;
  director.getScene().addChild(root);
  return { root, view, group: root.children[0] };
}

/** The first frame runs the screen's start; game time counts from there. */
function started(pf: string) {
  const screen = open(pf);
  director.tick(0.1);
  return screen;
}

/** Ticks whole tenths of a second of game time. */
const run = (tenths: number): void => {
  // Small steps let the fill and the fade hand over at their own moments, which one large tick
  // would blur.
  for (let i = 0; i < tenths; i++) director.tick(0.1);
};

beforeEach(() => {
  director.reset();
  // The mock never calls back, so the cases also show that the bar and the fade do not wait for
  // the preload.
  vi.spyOn(resources, "loadDir").mockImplementation(() => {});
  vi.spyOn(PlatformFun, "showBannerAd").mockImplementation(() => {});
});
afterEach(() => {
  AppCommon.PF = buildPF;
  PlatformFun.sdkManage = null;
  vi.restoreAllMocks();
});

describe("start screen", () => {
  it.each([
    ["ADR_OPPO", false],
    ["WX", false],
    ["IOS", false],
    ["ADR_GOOGLE", true],
    ["TT", true],
    ["WEB", true],
  ])("on %s the group's first child shows: %s; the other two are hidden", (pf, shown) => {
    const { root, group } = open(pf);
    // No tick has run yet, so the children are already set when the screen enters the scene.
    expect(group.children.map((c) => c.active)).toEqual([shown, false, false]);
    expect(root.opacity).toBe(255);
  });

  it("fills the bar in 1.3 s, fades for 0.3 s and is gone 1.6 s after start, preloading the popups", () => {
    const { root, view } = started("ADR_OPPO");
    run(7);
    // Seven tenths of the 1.3 s fill give a progress of about 0.54.
    expect(view.bar!.progress).toBeCloseTo(0.7 / 1.3, 5);
    expect(resources.loadDir).toHaveBeenCalledWith(
      "prefab/pop",
      expect.anything(),
      expect.any(Function),
    );
    run(6);
    expect(view.bar!.progress).toBe(1);
    expect(root.opacity).toBe(255);
    // 7 + 6 + 2 = 15 tenths, which is 0.2 s into the 0.3 s fade.
    run(2);
    expect(root.isValid).toBe(true);
    expect(root.opacity).toBeLessThan(255);
    run(1);
    expect(root.isValid).toBe(false);
    expect(PlatformFun.showBannerAd).not.toHaveBeenCalled();
  });

  it("on the web build fills in 0.2 s and is gone 0.5 s after start", () => {
    const { root } = started("WEB");
    run(4);
    expect(root.isValid).toBe(true);
    // The fifth tenth completes 0.2 s of filling and 0.3 s of fading.
    run(1);
    expect(root.isValid).toBe(false);
  });

  it.each(["WX", "QQ"])("shows a banner on %s once the fade ends", (pf) => {
    started(pf);
    run(15);
    expect(PlatformFun.showBannerAd).not.toHaveBeenCalled();
    // The sixteenth tenth ends the fade, 1.3 + 0.3 s after the start.
    run(1);
    expect(PlatformFun.showBannerAd).toHaveBeenCalledTimes(1);
  });

  it("starts the Huawei sign-in on ADR_HUAWEI once the fade ends", () => {
    const Login = vi.fn();
    PlatformFun.sdkManage = { Login } as any;
    started("ADR_HUAWEI");
    run(16);
    expect(Login).toHaveBeenCalledTimes(1);
  });
});
