/*
 * Opens the duck egg and report popups on a fresh stage, presses their buttons by word and checks
 * what a rewarded video's outcome does. Each test scripts the ad's next answer before the press,
 * then waits in videoEnds, since the reward arrives later. Toasts and events go into arrays
 * through spies, so the tests read those instead of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import "../../src/prefabs/pop/pop_UIDuckEgg";
import "../../src/prefabs/pop/pop_ReportPanel";
import { makeUiStage, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
let toasts: string[];
let events: string[];

beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
  toasts = [];
  events = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
});

afterEach(() => {
  vi.restoreAllMocks();
  // MapClr is static, so the fake map that the report test puts there would otherwise stay for
  // later tests.
  AppCommon.MapClr = null as any;
  shutDownUi();
  cap.restore();
});

async function openWith(path: string, pdata: unknown, parent?: Node): Promise<Node> {
  const node = await CCTool.UI.OpenPop(path, { pdata, parent });
  if (!node) throw new Error("not opened: " + path);
  // One frame has to run after the popup opens, before a test looks at it or presses its buttons.
  director.tick(0.016);
  return node;
}

describe("the fainted duck", () => {
  it("a watched video frees the duck once, closes and gives back its pause", async () => {
    const cb = vi.fn();
    stage.gs.setPause(1);
    const node = await openWith("prefab/pop/pop_UIDuckEgg", { cb });
    // The test's own pause counts 1 and the open popup adds another, making 2.
    expect(stage.gs.isPause).toBe(2);
    expect(events).toContain("egg_saveduck_show");
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "Free");
    // The second press comes before the video has answered; the checks below still want one
    // callback and one ad call.
    press(node, "Free");
    await videoEnds();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["解救成功"]);
    expect(events).toContain("egg_saveduck_click");
    expect(node.isValid).toBe(false);
    expect(stage.entry.ad.callsOf("showRewardVideoAd")).toHaveLength(1);
  });

  it("an unfinished video leaves the duck and the popup; the decline closes", async () => {
    const cb = vi.fn();
    const node = await openWith("prefab/pop/pop_UIDuckEgg", { cb });
    stage.entry.ad.script.nextRewardVideo = "fail";
    press(node, "Free");
    await videoEnds();
    expect(cb).not.toHaveBeenCalled();
    // toEqual fixes both the texts and their order.
    expect(toasts).toEqual(["看完视频才有奖励哦", "解救失败"]);
    expect(node.isValid).toBe(true);
    press(node, "Close");
    // No wait stands between the press and this check, so the decline must close the popup at
    // once.
    expect(node.isValid).toBe(false);
  });
});

describe("the report panel", () => {
  it("a watched video sets the boss on the reported colleague", async () => {
    const attackRoleById = vi.fn();
    AppCommon.MapClr = { monsterList: { 0: { myFSM: { attackRoleById } } } } as any;
    const node = await openWith("prefab/pop/pop_ReportPanel", 4, stage.main.GamePage);
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "Report");
    await videoEnds();
    expect(events).toContain("m1_report_click");
    // The 4 passed as pdata must come through unchanged as the role id.
    expect(attackRoleById).toHaveBeenCalledWith(4);
    expect(node.isValid).toBe(false);
  });
});
