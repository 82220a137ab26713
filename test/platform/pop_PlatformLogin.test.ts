/*
 * Tests the login popup on a test stage: its prompt, its buttons and the events that close it.
 * openPopup opens it the way the game does and hands back the component, on which the tests press
 * buttons by name through onButton or to which they send messages through the main node. Whether
 * the popup counts as closed is read from isClose.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../src/prefabs/platform/pop_Login";
import "../../src/prefabs/pop/LoadIng";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { pop_PlatformLogin } from "../../src/platform/pop_PlatformLogin";
import { makeStage, run, settle, type Stage } from "../core/popFixture";
import { GameEvent } from "../../src/core/GameEvent";

const originalPF = AppCommon.PF;
let stage: Stage;

// Vitest runs the function returned here after each test, so the platform and sdkManage set by the
// quick-game cases do not reach the next one.
beforeEach(() => {
  stage = makeStage();
  return () => {
    AppCommon.PF = originalPF;
    PlatformFun.sdkManage = null;
  };
});

/**
 * The popup is built asynchronously, so settle must come before the lookup. The node carries the
 * prefab's name, pop_Login, while the component is found under pop_PlatformLogin.
 */
async function openPopup(): Promise<any> {
  pop_PlatformLogin.open();
  await settle();
  const node = stage.main.PopBox.getChildByName("pop_Login")!;
  return node.getComponent("pop_PlatformLogin");
}

describe("pop_PlatformLogin", () => {
  it("shows the prompt with its two buttons, backdrop first and dialog second", async () => {
    const popup = await openPopup();
    const [backdrop, dialog] = popup.node.children;
    expect(backdrop.opacity).toBe(230);
    const texts = JSON.stringify(dialog.children.map((c: any) => c.name));
    expect(texts).toContain("btn_Login");
    expect(texts).toContain("btn_Cancel");
  });

  it("Cancel clears the backdrop and hides the dialog; showNode brings both back; the popup stays", async () => {
    const popup = await openPopup();
    const [backdrop, dialog] = popup.node.children;
    popup.onButton(null, "Cancel");
    expect([backdrop.opacity, dialog.active]).toEqual([0, false]);
    popup.onButton(null, "showNode");
    // The dialog is back at once, but the backdrop fades in, so its opacity is read after 0.4 s of
    // frames.
    expect(dialog.active).toBe(true);
    run(0.4);
    expect(backdrop.opacity).toBe(230);
    expect(popup.isClose).toBe(false);
  });

  it("closes on PLATFORM_MSG loginSuccess, not on loginFailed", async () => {
    const popup = await openPopup();
    run(0.1);
    // The failure goes first, while the popup is still open, so that one popup shows both
    // outcomes.
    GameEvent.emit(stage.main.node, ListenID.PLATFORM_MSG, "loginFailed");
    expect(popup.isClose).toBe(false);
    GameEvent.emit(stage.main.node, ListenID.PLATFORM_MSG, "loginSuccess");
    expect(popup.isClose).toBe(true);
  });

  it.each([
    ["resolves", () => Promise.resolve(true), true],
    ["rejects", () => Promise.reject(7004), false],
  ])(
    "on the quick game, Login closes the popup when the sign-in %s",
    async (_name, login, closed) => {
      AppCommon.PF = "MIN_HUAWEI";
      // Has to be in place before the popup opens. Only Login differs between the two cases; in
      // the rejecting one the popup must take the rejection and stay open for another try.
      PlatformFun.sdkManage = { Login: login, hideBannerAd: () => {} } as any;
      const popup = await openPopup();
      popup.onButton(null, "Login");
      await settle();
      expect(popup.isClose).toBe(closed);
    },
  );
});
