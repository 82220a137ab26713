/*
 * Opens the call popup on a stubbed match and follows each way out of it: a watched video, one
 * closed early, and the back button. Two effects matter throughout: whether the seeker is sent to
 * the bot, and whether the popup gives back the one pause that was raised for it. The setup raises
 * that pause before each test, so isPause starts at 1 and has to be 0 once the popup has closed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Label, Node } from "../../../src/engine";
import { press, videoEnds } from "../../ui/uiFixture";
import { makeScreens, openWith, shutDownScreens, type ScreensStage } from "./screensFixture";

const PATH = "prefab/pop/pop_UICallNpc";
let s: ScreensStage;
let bot: any;
let later: (() => void)[];

beforeEach(() => {
  s = makeScreens();
  s.gs._GameState = 5;
  later = [];
  const phone = new Node("call_npc");
  phone.active = false;
  bot = {
    node: new Node("bot"),
    isPlayer: false,
    isDead: false,
    matchData: { name: "小王", img: "role10100" },
    hideObj: { callNpcPhoneNode: phone },
    // Collects the delayed callbacks so that a test can run them itself without waiting.
    scheduleOnce: (fn: () => void) => void later.push(fn),
  };
  s.mapNode.addChild(bot.node);
  // the hiding place raises the pause before opening the call
  s.gs.setPause(1);
});
afterEach(shutDownScreens);

describe("the call", () => {
  it("shows the bot and, after a watched video, rings its phone and sends the seeker to it", async () => {
    const node = await openWith(PATH, { pdata: bot });
    expect(node.getComponentsInChildren(Label).map((l) => l.string)).toContain("小王");
    expect(s.events).toEqual(["m5_ringup_show"]);
    // The outcome has to be set before the press, which is what starts the video.
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "call");
    expect(s.events).toContain("m5_ringup_call");
    await videoEnds();
    expect(s.seeker.setHideTarget).toHaveBeenCalledWith(bot);
    expect([
      bot.hideObj.callNpcPhoneNode.active,
      s.seeker.stage,
      node.isValid,
      s.gs.isPause,
    ]).toEqual([true, -1, false, 0]);
    expect(s.events).toContain("m5_play_video");
    // Runs the collected callbacks in the order they were scheduled. Any that are added during
    // this loop are not run, so all three lines have to be spoken or scheduled by now.
    later.forEach((fn) => fn());
    expect(s.lines).toEqual(["???", "机制如我哈哈哈", "@#&*#%······"]);
  });

  it("a video closed early leaves the seeker's plans alone and resumes the match", async () => {
    const node = await openWith(PATH, { pdata: bot });
    s.entry.ad.script.nextRewardVideo = "fail";
    press(node, "call");
    await videoEnds();
    expect(s.toasts).toContain("你拨打的电话已关机");
    // The stage of 0 below and the inactive phone confirm the same thing: an unwatched video
    // changes nothing on the map.
    expect(s.seeker.setHideTarget).not.toHaveBeenCalled();
    expect([
      s.seeker.stage,
      node.isValid,
      s.gs.isPause,
      bot.hideObj.callNpcPhoneNode.active,
    ]).toEqual([0, false, 0, false]);
  });

  it("a second tap on 呼叫 while the video plays asks no other: the match stays held and the watched video rings", async () => {
    const node = await openWith(PATH, { pdata: bot });
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "call");
    // Pressed again with no wait, while the first video is still open.
    press(node, "call");
    await Promise.resolve();
    // The pause has to remain at 1 here, because a second request that failed could close the
    // popup and resume the match under the running video.
    expect([node.isValid, s.gs.isPause, s.toasts]).toEqual([true, 1, []]);
    await videoEnds();
    expect(s.seeker.setHideTarget).toHaveBeenCalledWith(bot);
    expect(s.toasts).not.toContain("你拨打的电话已关机");
    expect([node.isValid, s.gs.isPause, bot.hideObj.callNpcPhoneNode.active]).toEqual([
      false,
      0,
      true,
    ]);
  });

  it("返回 closes and resumes the match", async () => {
    const node = await openWith(PATH, { pdata: bot });
    press(node, "back");
    expect([node.isValid, s.gs.isPause]).toEqual([false, 0]);
  });

  it.each(["back", "success", "fail"] as const)(
    "gives back only the place's pause (%s): one another popup holds stays",
    async (how) => {
      // A second holder brings the count to 2. The popup gives back one, so 1 has to remain
      // whichever way it closes.
      s.gs.setPause(1);
      const node = await openWith(PATH, { pdata: bot });
      if (how === "back") press(node, "back");
      else {
        s.entry.ad.script.nextRewardVideo = how;
        press(node, "call");
        await videoEnds();
      }
      // One more frame runs before the check, so a second release that came a frame late would
      // show as well.
      director.tick(0.016);
      expect([node.isValid, s.gs.isPause]).toEqual([false, 1]);
    },
  );
});
