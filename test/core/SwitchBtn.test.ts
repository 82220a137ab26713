/*
 * Covers a tick box that sits above the ad banner: its state, how being hidden changes the answer,
 * and its place as the window is resized. The layout cases set the banner height before the box is
 * built and then run a few frames so that it can place itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Node, ResolutionPolicy, view } from "../../src/engine";
import { BannerRoom } from "../../src/core/BannerRoom";
import { build as buildGuide } from "../../src/prefabs/pop/pop_GameGuide_M4";
import { AppCommon } from "../../src/core/AppCommon";
import { SwitchBtn } from "../../src/core/SwitchBtn";
import { makeStage, run, type Stage } from "./popFixture";

let stage: Stage;
function makeBox(): SwitchBtn {
  const n = new Node("switch");
  const mark = new Node("mark");
  n.addChild(mark);
  const s = n.addComponent(SwitchBtn);
  s.nodeArr = [mark];
  mark.active = true; // the prefab may show it ticked
  stage.root.addChild(n);
  return s;
}

beforeEach(() => {
  stage = makeStage();
  delete AppCommon.data.BannerHidth;
});

describe("SwitchBtn", () => {
  it("starts unticked and toggles its mark on click", () => {
    const s = makeBox();
    run(0.05);
    expect([s.getState(), s.nodeArr[0].active]).toEqual([false, false]);
    s.onClick();
    expect([s.getState(), s.nodeArr[0].active]).toEqual([true, true]);
  });

  it("reads false while hidden, even when ticked", () => {
    const s = makeBox();
    run(0.05);
    s.setState(true);
    s.node.active = false;
    expect(s.getState()).toBe(false);
  });

  it("sits 30 units above a shown banner", () => {
    AppCommon.data.BannerHidth = 100;
    const s = makeBox();
    run(0.05);
    // The y origin is mid-window, so minus half the height is the bottom edge; 130 is the banner's
    // 100 plus 30.
    expect(s.node.y).toBeCloseTo(-view.getVisibleSize().height / 2 + 130);
  });

  it("keeps above the banner, and its popup's buttons above it, as the window changes", () => {
    AppCommon.data.BannerHidth = 100;
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    const phone = (h: number) => view.setFrameSize(375, h);
    phone(667);
    const guide = buildGuide();
    stage.main.PopBox.addChild(guide);
    run(0.05);
    const box = guide.getChildByName("switchBtn")!;
    const content = guide.getChildByName("content")!;
    const look = () => {
      const half = view.getVisibleSize().height / 2;
      // The bottom edge of the lowest button, in the guide's own coordinates. This sum holds for
      // buttons that are direct children of content.
      const lowest = Math.min(
        ...content
          .getComponentsInChildren(Button)
          .map((b) => content.y + b.node.y - b.node.height * b.node.anchorY),
      );
      return {
        overBanner: Math.round(box.y + half),
        clearOfBox: lowest - (box.y + box.height / 2) >= BannerRoom.GAP - 1e-6,
      };
    };
    const seen = [look()];
    // At a fixed width of 750 these frames give heights of 1624, 1136 and 1334. Ending on the
    // first size shows that the offsets do not pile up.
    for (const h of [812, 568, 667]) {
      phone(h);
      seen.push(look());
    }
    expect(seen).toEqual(Array(4).fill({ overBanner: 130, clearOfBox: true }));
  });
});
