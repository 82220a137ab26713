/*
 * Checks the privacy consent dialog: when it offers its answers, what agreeing stores, what
 * refusing does to the running game, and where its two links lead. Consent is read both from
 * `AppCommon.data` and through `getlocal`, so the live value and the stored one must agree.
 * Refusing is tested twice, once with `pop.endGame` stubbed and once for real. The real run halts
 * the shared director and input, which have to be started again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioState, audioEngine, director, input } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { pop } from "../../../src/core/pop";
import { MainView } from "../../../src/match/MainView";
import { PATH } from "../../../src/prefabs/pop/pop_SYSPrivacyAgreement_Select";
import "../../../src/prefabs/pop/pop_PrivacyPolicyView";
import { settle } from "../../core/popFixture";
import { makeUiStage, open, press, shownTexts, shutDownUi, type UiStage } from "../../ui/uiFixture";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
});
afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  shutDownUi();
});

describe("pop_SYSPrivacyAgreement_Select", () => {
  it("asks on a fresh device and hides the answers once consent is stored", async () => {
    const asked = await open(PATH);
    expect(shownTexts(asked)).toEqual(
      expect.arrayContaining(["欢迎使用我们的游戏", "用户协议", "隐私政策", "同意", "不同意"]),
    );
    // The first dialog is removed so that the next `open` builds one that sees the consent set
    // below.
    asked.destroy();
    AppCommon.data.PrivacyAgreementOK = 1;
    const again = await open(PATH);
    expect(shownTexts(again)).not.toContain("同意");
    expect(shownTexts(again)).toContain("欢迎使用我们的游戏");
  });

  it("同意 stores the consent and closes", async () => {
    const node = await open(PATH);
    press(node, "PrivacyAgreementOK");
    expect(AppCommon.getlocal("PrivacyAgreementOK", 0)).toBe(1);
    expect(AppCommon.data.PrivacyAgreementOK).toBe(1);
    expect(node.isValid).toBe(false);
  });

  it("不同意 ends the game and stores nothing", async () => {
    // The stub keeps the press from really stopping the director and input, while its calls can
    // still be counted.
    const end = vi.spyOn(pop, "endGame").mockImplementation(() => {});
    const node = await open(PATH);
    press(node, "GameQuit");
    expect(end).toHaveBeenCalledTimes(1);
    // With nothing stored the expected answer is `false`, not the 0 passed as the second argument.
    expect(AppCommon.getlocal("PrivacyAgreementOK", 0)).toBe(false);
  });

  it("不同意 off a mini-game host stops the frames, the touches and the sounds", async () => {
    const node = await open(PATH);
    const music = audioEngine.playMusic("Bgm_Lobby");
    // The director and input are shared by the tests that follow, so they are switched back on in
    // `finally`, even when an expectation fails.
    try {
      press(node, "GameQuit");
      // The count is taken after the press; a stopped director must leave it unchanged through the
      // next tick.
      const frame = director.getTotalFrames();
      director.tick(0.016);
      expect(director.getTotalFrames()).toBe(frame);
      expect(input.dispatchTouch("start", 1, 10, 10)).toBe(false);
      expect(audioEngine.isMusicPlaying()).toBe(false);
      expect(audioEngine.getState(music)).not.toBe(AudioState.PLAYING);
    } finally {
      director.resume();
      input.enabled = true;
    }
  });

  // The stage's `onButton` is replaced by the real `MainView` method, called with the stage's main
  // view as `this`, so a pressed link runs the real routing against the test stage.
  it("the links go to the lobby and the dialog stays; 隐私政策 shows the policy page", async () => {
    // the lobby's own router for the links
    vi.spyOn(stage.main, "onButton").mockImplementation((e, w) =>
      MainView.prototype.onButton.call(stage.main as never, e, w),
    );
    const node = await open(PATH);
    press(node, "SYSPrivacy_Privacy");
    await settle();
    const view = stage.main.PopBox.getChildByName("pop_PrivacyPolicyView")!;
    expect(view).toBeTruthy();
    // The order in `nodeArr` matters: the agreement page comes first, the policy page second.
    const [agreement, policy] = view.getComponent(pop)!.nodeArr;
    expect(policy.active).toBe(true);
    // the policy page is drawn over the agreement
    expect(policy.getSiblingIndex()).toBeGreaterThan(agreement.getSiblingIndex());
    // The other link is pressed while the policy view is still open, and the dialog underneath
    // must survive that too.
    press(node, "SYSPrivacy_User");
    expect(node.isValid).toBe(true);
    press(view, "Close");
    expect(view.isValid).toBe(false);
  });
});
