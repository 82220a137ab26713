/*
 * Drives the popup at PATH through its free and cancel buttons, with a stubbed seeker and a
 * scripted reward video, and checks the pause count, the toasts and the calls to playerFree. Each
 * test opens the popup with the seeker as pdata, which adds one pause, then presses a button and,
 * where a video was asked for, waits for it to end. Afterwards the popup must be gone and must
 * have given back exactly the one pause it took.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine";
import { press, videoEnds } from "../../ui/uiFixture";
import { makeScreens, openWith, shutDownScreens, type ScreensStage } from "./screensFixture";

const PATH = "prefab/pop/pop_UIFreeFromMonster";
let s: ScreensStage;

beforeEach(() => {
  s = makeScreens();
});
afterEach(shutDownScreens);

describe("breaking free", () => {
  it.each([
    ["success", true, "挣脱成功", 1],
    ["fail", true, "挣脱失败", 0],
    // the carry ended while the video played
    ["success", false, "挣脱失败", 1],
  ] as const)(
    "a video that ends in %s (freeing works: %s) shows %s",
    async (outcome, frees, toast, calls) => {
      // The seeker's answer is set apart from the video's outcome. In the third row the video
      // succeeds and playerFree is called once, but it returns false, so the toast is the failure
      // one. In the fail row playerFree is not even asked.
      s.seeker.playerFree.mockReturnValue(frees);
      const node = await openWith(PATH, { pdata: s.seeker });
      expect(s.gs.isPause).toBe(1);
      expect(s.events).toEqual(["m5_breakfree_show"]);
      s.entry.ad.script.nextRewardVideo = outcome;
      press(node, "free");
      expect(s.events).toContain("m5_breakfree_click");
      await videoEnds();
      expect(s.seeker.playerFree).toHaveBeenCalledTimes(calls);
      expect(s.toasts.at(-1)).toBe(toast);
      expect([node.isValid, s.gs.isPause]).toEqual([false, 0]);
    },
  );

  it.each(["cancel", "success", "fail"] as const)(
    "gives back only its own pause (%s): one another holder took stays",
    async (how) => {
      // The count goes 1 for the other holder, 2 with the popup open and back to 1. Closing by
      // writing zero would end at 0 and fail here.
      s.gs.setPause(1);
      const node = await openWith(PATH, { pdata: s.seeker });
      expect(s.gs.isPause).toBe(2);
      if (how === "cancel") press(node, "cancel");
      else {
        s.entry.ad.script.nextRewardVideo = how;
        press(node, "free");
        await videoEnds();
      }
      director.tick(0.016);
      expect([node.isValid, s.gs.isPause]).toEqual([false, 1]);
    },
  );

  it("a second tap on 挣脱 while the video plays asks no other: the match stays held and the watched video frees", async () => {
    s.seeker.playerFree.mockReturnValue(true);
    const node = await openWith(PATH, { pdata: s.seeker });
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "free");
    press(node, "free");
    // the second finger's answer comes on the next turn: the offer still holds the match
    await Promise.resolve();
    expect([node.isValid, s.gs.isPause, s.toasts]).toEqual([true, 1, []]);
    await videoEnds();
    expect(s.seeker.playerFree).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual(["挣脱成功"]);
    expect([node.isValid, s.gs.isPause]).toEqual([false, 0]);
  });

  it("取消 closes and resumes the match", async () => {
    const node = await openWith(PATH, { pdata: s.seeker });
    press(node, "cancel");
    director.tick(0.016);
    expect([node.isValid, s.gs.isPause, s.seeker.playerFree.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ]);
  });
});
