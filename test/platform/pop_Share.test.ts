/*
 * Tests the share popup from opening to close on several platforms, with the mini-game host
 * scripted and toasts and events recorded in arrays. The rule behind most checks is that the
 * popup's cb, which opens the result popup, runs exactly once however the popup ends, and that
 * skin fragments are paid only for a share that succeeded while the popup was open. setUp prepares
 * stage, host and recorder, openShare opens the popup, and run and settle move the frames and the
 * pending promises on between presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, SpriteFrame, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import {
  installMiniGameHost,
  uninstallMiniGameHost,
  type MiniGameHost,
  type MiniGameHostName,
} from "../../src/hosts/MiniGameHost";
import { pop_Share } from "../../src/platform/pop_Share";
import { TTGame } from "../../src/platform/TTGame";
import "../../src/prefabs/pop/pop_Share";
import { run, settle } from "../core/popFixture";
import { makeUiStage, press, shutDownUi, type UiStage } from "../ui/uiFixture";

const SHARE = "prefab/pop/pop_Share";
const WIN = "prefab/pop/pop_GameWin";

let stage: UiStage;
let host: MiniGameHost;
let toasts: string[];
let events: string[];
let cb: ReturnType<typeof vi.fn>;
let cap: ReturnType<typeof log.capture>;

/** Opens the share popup the way a mode does: its cb opens the result popup. */
async function openShare(): Promise<{ node: Node; comp: pop_Share }> {
  // The mock counts its calls and really opens the result popup, so a test can check both that cb
  // ran once and that the result followed.
  cb = vi.fn(() => void CCTool.UI.OpenPop(WIN));
  const node = await CCTool.UI.OpenPop(SHARE, { pdata: { cb } });
  if (!node) throw new Error("share popup not opened");
  run(0.05);
  return { node, comp: node.getComponent(pop_Share)! };
}

/**
 * Nodes carry the last part of the prefab path: "prefab/pop/pop_GameWin" is looked up as
 * "pop_GameWin". A destroyed node does not count as open.
 */
const isOpen = (path: string): boolean =>
  stage.main.PopBox.children.some((c) => c.isValid && c.name === path.split("/").pop());

/**
 * The log capture starts first, so it also holds what the set-up writes, and the host must be
 * installed before TTGame.init. The host is chosen apart from the platform: with no second
 * argument it is the tt one, whatever pf says.
 */
function setUp(pf: string, hostName: MiniGameHostName = "tt"): void {
  cap = log.capture();
  stage = makeUiStage(pf);
  host = installMiniGameHost(hostName);
  host.script.shareReturnMs = 0;
  TTGame.reset();
  TTGame.init();
  toasts = [];
  events = [];
  // Toasts and events are recorded instead of carried out; vi.restoreAllMocks in afterEach brings
  // the real methods back.
  vi.spyOn(UI, "ShowToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => {
    events.push(name);
  });
  // The photo the popup shows. Its size of 750 x 1334 is what the frame sizes checked below are
  // worked out from.
  Toast.oldScreenshot = new SpriteFrame("screenshot", 750, 1334);
}

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  Toast.oldScreenshot = null;
  for (const name of ["tt", "ks", "wx"] as const) uninstallMiniGameHost(name);
  TTGame.reset();
  shutDownUi();
});

describe("pop_Share on ByteDance", () => {
  beforeEach(() => setUp("TT"));

  it("holds the match, shows the photo and stops the recorder", async () => {
    const stop = vi.spyOn(TTGame, "recorderStop");
    const { node, comp } = await openShare();
    expect(stage.gs.isPause).toBe(2);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(comp.labelArr[0].string).toBe("分享录屏");

    const [frame, full] = comp.nodeArr;
    const photo = frame.children[0];
    expect(photo.getComponent(Sprite)!.spriteFrame).toBe(Toast.oldScreenshot);
    // The photo is scaled to a width of 480, a factor of 480 / 750 = 0.64. The frame adds 30 to
    // each side length: 480 + 30 = 510 wide and 1334 * 0.64 + 30 = 883.76 high.
    expect(photo.width * photo.scaleX).toBeCloseTo(480);
    expect(frame.width).toBeCloseTo(510);
    expect(frame.height).toBeCloseTo(1334 * 0.64 + 30);
    expect(full.width).toBe(630);
    // Read before any more frames run, because the opening animation moves the frame by 600 and
    // then swaps box1 for box2.
    const startY = frame.y;
    const box2 = node.getChildByName("box2")!;
    expect(box2.active).toBe(false);
    run(1.5);
    expect(frame.y).toBeCloseTo(startY - 600);
    expect(node.getChildByName("box1")!.active).toBe(false);
    expect(box2.active).toBe(true);
    expect(box2.opacity).toBe(255);
  });

  it("pays 10 fragments for a shared video, closes, runs cb once and the result follows", async () => {
    // Gives the popup a finished clip to share before it opens.
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_1.mp4";
    const before = UserVo.data.skinFragment;
    const { node } = await openShare();
    // By 1.5 s the opening animation has ended, as the test above checks, and the button is
    // pressed only then.
    run(1.5);
    press(node, "Share");
    await settle();
    expect(UserVo.data.skinFragment).toBe(before + 10);
    expect(toasts).toContain("获得皮肤碎片10");
    expect(events).toContain("m1_skinpcs_share");
    expect(cb).toHaveBeenCalledTimes(1);
    // cb has already run, but the node's removal and the loading of the result popup still need
    // frames and settled promises.
    run(0.05);
    await settle();
    expect(node.isValid).toBe(false);
    expect(stage.gs.isPause).toBe(0);
    expect(isOpen(WIN)).toBe(true);
  });

  it("stays open after a failed share; its close runs cb once", async () => {
    host.script.shareFail = "shareAppMessage:fail cancel";
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_1.mp4";
    const before = UserVo.data.skinFragment;
    const { node, comp } = await openShare();
    run(1.5);
    press(node, "Share");
    await settle();
    expect(node.isValid).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    press(node, "Close");
    // A second close after the button's own: cb must still have run just once.
    comp.close();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(UserVo.data.skinFragment).toBe(before);
  });
});

describe("pop_Share on other platforms", () => {
  beforeEach(() => setUp("WX"));

  it("offers the plain share", async () => {
    // The mocked share reports success within the call itself, so the checks after the press need
    // no settle.
    const share = vi
      .spyOn(PlatformFun, "shareAppMessage")
      .mockImplementation((args) => args?.onShareSuccess?.());
    const { node, comp } = await openShare();
    expect(comp.labelArr[0].getComponent(Label)!.string).toBe("分享");
    run(1.5);
    press(node, "Share");
    expect(share).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

/**
 * The player taps the share and closes the popup before the share has come to an end: on the
 * short-video hosts the share waits for the recording's stop, which the recorder answers only
 * once the popup has gone; elsewhere the host never comes back from its share sheet, and the
 * game is shown again later (the next trip to the background). The share is not started
 * afterwards and pays nothing; the result still follows the popup once.
 */
describe.each([
  { pf: "TT", hostName: "tt", waits: "the recording's stop" },
  { pf: "KS", hostName: "ks", waits: "the recording's stop" },
  { pf: "WX", hostName: "wx", waits: "the host's share sheet" },
] as const)("pop_Share on $pf closed while its share waits for $waits", ({ pf, hostName }) => {
  beforeEach(() => setUp(pf, hostName));

  it("starts no share once closed and pays nothing", async () => {
    const video = pf === "TT" || pf === "KS";
    if (video) {
      // The recorder keeps back its answer to the stop until answerKeptBack is called, which
      // leaves the share waiting while the popup closes.
      host.script.recorderAnswers = "never";
      TTGame.recorderStart();
      await settle();
      // a recording long enough to stop
      AppCommon.data.ttRecorderTime = AppCommon.gettimestamp() - 20;
    } else {
      // the sheet neither takes the game away nor ever comes back
      host.shareAppMessage = (payload?: unknown) =>
        void host.calls.push({ name: "shareAppMessage", args: [payload] });
    }
    const before = UserVo.data.skinFragment;
    const { node, comp } = await openShare();
    run(1.5);
    press(node, "Share");
    // Pressed with no settle in between, so the share cannot have finished when the popup goes.
    press(node, "Close");
    comp.close();
    expect(cb).toHaveBeenCalledTimes(1);
    // Counted before anything late arrives. Where the host's share sheet is used, the tap has
    // already opened it once; closing the popup cannot take that back, it can only stop the
    // payment.
    const sheets = host.calls.filter((c) => c.name === "shareAppMessage").length;
    if (video) {
      host.script.recorderAnswers = "once";
      host.getGameRecorderManager()!.answerKeptBack();
      // the stop's answer and the clip's after it, each in as the host hands it over
      for (let i = 0; i < 100 && (host.answersDue > 0 || TTGame.isStopping); i++) await settle();
      // The loop above gives up after 100 rounds, so a stop that never ends fails here instead of
      // hanging the test.
      expect(TTGame.isStopping).toBe(false);
      expect(host.calls.filter((c) => c.name === "shareAppMessage")).toHaveLength(0);
      expect(host.getGameRecorder()?.published ?? []).toEqual([]);
    } else {
      expect(sheets).toBe(1);
      // the game shown again: what the facade's show hook runs
      PlatformFun.onShow();
      await settle();
    }
    expect(UserVo.data.skinFragment).toBe(before);
    expect(toasts.filter((t) => t.startsWith("获得皮肤碎片"))).toEqual([]);
    expect(cb).toHaveBeenCalledTimes(1);
    // The late answers reach a popup that is gone, and must not cause an error there either.
    expect(cap.texts("error")).toEqual([]);
  });
});
