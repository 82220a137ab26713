/*
 * Runs the keypad popup against a fake locker, player and seeker, and checks that a typed code and
 * a watched video hide the player only while the match still allows it. openKeypad opens the popup
 * with the locker as its owner; a test then presses digits, scripts the video's outcome, presses
 * setPw and awaits videoEnds before it reads the result. Some cases change the match between the
 * press and the end of the video, because the popup has to look at it again once the video is
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "../../../src/engine";
import { PlatformFun } from "../../../src/core/PlatformFun";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import { pop_UIKuaiDiGuiHide } from "../../../src/sidegames/hideseek/pop_UIKuaiDiGuiHide";
import { press, videoEnds } from "../../ui/uiFixture";
import { makeScreens, openWith, shutDownScreens, type ScreensStage } from "./screensFixture";

const PATH = "prefab/pop/pop_UIKuaiDiGuiHide";
let s: ScreensStage;
let locker: any;

beforeEach(() => {
  s = makeScreens();
  // hideRole resolves without changing the player, so an isHide of true in a test cannot come from
  // the locker itself.
  locker = {
    node: new Node("hideplace_99"),
    objName: "hideplace_99",
    status: HideObjStatus.None,
    hideRole: vi.fn(async () => undefined),
  };
});
afterEach(shutDownScreens);

async function openKeypad(): Promise<{ node: Node; pad: pop_UIKuaiDiGuiHide }> {
  const node = await openWith(PATH, {
    parent: s.main.GamePage,
    pdata: { owner: locker },
    // The locker is handed over both in pdata and by a write to the object loadEnd receives, and
    // openWith ticks once after that before the test goes on.
    loadEnd: (c: any) => (c.owner = locker),
  });
  return { node, pad: node.getComponent(pop_UIKuaiDiGuiHide)! };
}

describe("the keypad", () => {
  it("has nine keys 1 to 9, takes at most six digits and clears", async () => {
    const { node, pad } = await openKeypad();
    const keys = pad.keyGrid!.children;
    expect(keys.map((k) => k.getComponentInChildren(Label)!.string)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    // Seven digits are pressed. The seventh, 6, finds the code full and is dropped, so code and
    // label both stay at 918273 instead of shifting or starting over.
    for (const d of ["9", "1", "8", "2", "7", "3", "6"]) press(node, d);
    expect([pad.code, pad.pwLabel!.string]).toEqual(["918273", "918273"]);
    press(node, "clear");
    expect([pad.code, pad.pwLabel!.string]).toEqual(["", ""]);
  });

  it("with no code only asks for one", async () => {
    // The spy has no replacement, so it only counts the calls and the real loader still runs.
    const video = vi.spyOn(PlatformFun, "loadRewardedVideoAd");
    const { node } = await openKeypad();
    press(node, "setPw");
    expect(s.toasts).toEqual(["请设置取件码"]);
    expect(video).not.toHaveBeenCalled();
    expect(node.isValid).toBe(true);
  });

  it("takes any code: after a watched video the player hides in the locker", async () => {
    const { node } = await openKeypad();
    press(node, "4");
    // The outcome has to be set before the press, because the press is what asks for the video.
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "setPw");
    await videoEnds();
    expect(locker.hideRole).toHaveBeenCalledWith(s.player);
    // makeScreens starts the seeker's stage at 0, so -1 shows that a successful hide also writes
    // to the seeker. The refused cases below read 0 again.
    expect([s.player.isHide, (s.gs as any)._PlayerState, node.isValid, s.seeker.stage]).toEqual([
      true,
      PLAYER_STATE.Not,
      false,
      -1,
    ]);
    expect(s.toasts).toEqual(["密码修改成功"]);
  });

  it("a second tap on 修改密码 while the video plays asks no other and tells of no failure", async () => {
    const video = vi.spyOn(PlatformFun, "loadRewardedVideoAd");
    const { node } = await openKeypad();
    press(node, "4");
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "setPw");
    press(node, "setPw");
    await videoEnds();
    expect(video).toHaveBeenCalledTimes(1);
    expect([s.player.isHide, node.isValid]).toEqual([true, false]);
    expect(s.toasts).toEqual(["密码修改成功"]);
  });

  it("a video closed early changes nothing and keeps the keypad", async () => {
    const { node } = await openKeypad();
    press(node, "4");
    s.entry.ad.script.nextRewardVideo = "fail";
    press(node, "setPw");
    await videoEnds();
    expect(locker.hideRole).not.toHaveBeenCalled();
    // A video that fails leaves the popup open. The cases where the match has moved on show the
    // same toast, but there the keypad must close.
    expect([s.player.isHide, node.isValid, s.seeker.stage]).toEqual([false, true, 0]);
    expect(s.toasts).toContain("修改失败");
  });

  it.each([
    ["the hunt has begun when the code is set", GAME_STATE.Game, GAME_STATE.Game, 0],
    ["the hunt begins while the video plays", GAME_STATE.CountDown, GAME_STATE.Game, 1],
    ["the match is over by the end of the video", GAME_STATE.CountDown, GAME_STATE.End, 1],
  ])("%s: the player is not hidden and the keypad closes", async (_, atPress, atEnd, videos) => {
    const video = vi.spyOn(PlatformFun, "loadRewardedVideoAd");
    const { node } = await openKeypad();
    press(node, "4");
    // atPress is in force while setPw is handled, atEnd when the video is over. In the first row
    // the state is already Game at the press, so no video is asked for. In the other two the press
    // passes during CountDown, one video plays, and the later state stops the hiding.
    (s.gs as any)._GameState = atPress;
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "setPw");
    (s.gs as any)._GameState = atEnd;
    await videoEnds();
    expect(video).toHaveBeenCalledTimes(videos);
    expect(locker.hideRole).not.toHaveBeenCalled();
    expect([s.player.isHide, node.isValid, s.seeker.stage]).toEqual([false, false, 0]);
    expect(s.toasts).toEqual(["修改失败"]);
  });

  it("a video that ends after the player was caught does not hide the player", async () => {
    const { node } = await openKeypad();
    press(node, "4");
    s.entry.ad.script.nextRewardVideo = "success";
    press(node, "setPw");
    // The catch falls between the press and the end of the video. The match state stays at
    // CountDown, so only catchRole can be the reason the player is refused.
    s.seeker.catchRole = s.player;
    await videoEnds();
    expect(locker.hideRole).not.toHaveBeenCalled();
    expect(s.player.isHide).toBe(false);
    expect(s.toasts).toEqual(["修改失败"]);
    expect(node.isValid).toBe(false);
  });

  it("退出 closes without touching the match", async () => {
    const { node } = await openKeypad();
    press(node, "exit");
    expect(node.isValid).toBe(false);
    expect(s.gs.isPause).toBe(0);
  });
});
