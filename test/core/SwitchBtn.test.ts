import { beforeEach, describe, expect, it } from "vitest";
import { Node, view } from "../../src/engine";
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
    expect(s.node.y).toBeCloseTo(-view.getVisibleSize().height / 2 + 130);
  });
});
