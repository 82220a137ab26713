/*
 * Resizes the window and checks that full-screen backdrops grow with it, first with the cover
 * component alone and then in two built prefabs. The view is set to a fixed design width, so only
 * the visible design height varies with the window's shape. Backdrops with the cover follow a
 * resize at once; the dust effect follows its parent overlay instead and needs frames to catch up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, instantiate, Node, ResolutionPolicy, view, WindowCover } from "../../src/engine";
import { build as buildQuizStage } from "../../src/prefabs/tmap/Map/Map_Answer";
import { build as buildDust } from "../../src/prefabs/effects/DustEffect";
import "../../src/ui/HideCameraAnim";

// A 375 wide window shows 750 design units, two per point, so 667 points give exactly the design
// height of 1334.
beforeEach(() => {
  director.reset();
  view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
  view.setFrameSize(375, 667);
});
afterEach(() => director.reset());

/**
 * Rounded because the visible height is seldom whole: 844 x 750 / 390 is about 1623.08.
 */
const size = (n: Node) => [Math.round(n.width), Math.round(n.height)];

describe("WindowCover", () => {
  it.each([
    // phone in CSS points, the visible design it shows, the cover's size (never under the design)
    ["a taller phone", [390, 844], [750, 1623]],
    ["a browser bar shown", [375, 600], [750, 1334]],
  ])("keeps a backdrop over the window after a resize to %s", (_what, [w, h], want) => {
    const bg = new Node("bg");
    const cover = bg.addComponent(WindowCover)!;
    // The minimum decides the second case: 600 points show only 1200 units, so the height stays at
    // 1334.
    cover.minWidth = 750;
    cover.minHeight = 1334;
    director.getScene().addChild(bg);
    expect(size(bg)).toEqual([750, 1334]);
    view.setFrameSize(w!, h!);
    expect(size(bg)).toEqual(want);
  });

  it("stops following the window once its node is gone", () => {
    const bg = new Node("bg");
    bg.addComponent(WindowCover);
    director.getScene().addChild(bg);
    bg.active = false;
    view.setFrameSize(390, 844);
    expect(size(bg)).toEqual([750, 1334]);
    // The resize was missed while the node was inactive, so switching it on must measure the
    // window again without waiting for another resize.
    bg.active = true;
    expect(size(bg)).toEqual([750, 1623]);
  });

  it("the quiz stage's backdrop, made once, covers the screen after the window grows", () => {
    const stage = instantiate(buildQuizStage());
    director.getScene().addChild(stage);
    view.setFrameSize(390, 844);
    const bg = stage.getChildByName("bg")!;
    expect(size(bg)).toEqual([750, 1623]);
  });

  it("the haunted house's dust and its camera frame follow the overlay they lie in", () => {
    const overlay = new Node("GameEffect");
    overlay.setContentSize(750, 1334);
    director.getScene().addChild(overlay);
    const dust = instantiate(buildDust());
    overlay.addChild(dust);
    director.tick(0.016);
    overlay.setContentSize(750, 1623);
    // the dust takes the overlay's new size at a frame's end, its pictures the dust's by the next
    director.tick(0.016);
    director.tick(0.016);
    expect(dust.children.map(size)).toEqual(dust.children.map(() => [750, 1623]));
    // With no children both lists above would be empty and equal, so this count keeps that check
    // from passing on nothing.
    expect(dust.children.length).toBeGreaterThanOrEqual(4);
  });
});
