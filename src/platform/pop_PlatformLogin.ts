/*
 * Asks the player to sign in and closes itself once that has worked. `open` loads the prompt onto
 * the popup layer, and its buttons arrive in `onButton`, which hands a sign-in to the platform's
 * adapter. Success comes back in one of two ways: as the adapter's settled promise, or as a
 * "loginSuccess" message on the main view's node, heard from `start` until `onDestroy`.
 */
import { find, regClass, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { Audio } from "../core/Audio";
import type { BaseSdk } from "../core/BaseSdk";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { PlatformFun } from "../core/PlatformFun";
import { PopOpener } from "../core/PopOpener";
import { pop } from "../core/pop";
import { GameEvent } from "../core/GameEvent";

const PATH = "prefab/platform/pop_Login";
const ROOT_NAME = "pop_Login";
const BACKDROP_OPACITY = 230;

/**
 * The Huawei sign-in prompt. It stays until a sign-in succeeds: "Cancel" only hides the dialog and
 * clears the backdrop, and a tap on the backdrop ("showNode") brings the dialog back.
 */
@regClass("pop_PlatformLogin")
export class pop_PlatformLogin extends pop {
  static readonly PATH = PATH;

  /** Opens the prompt on the main view's popup layer, unless one is already there. */
  static open(): void {
    const layer: Node | null = find("Canvas/MainView/PopBox") ?? AppCommon.MainView?.PopBox ?? null;
    const mainLayer: Node | null = AppCommon.MainView?.PopBox ?? null;
    // Both layers are searched, since the scene path and `MainView` may lead to different nodes.
    if (layer?.getChildByName(ROOT_NAME) || mainLayer?.getChildByName(ROOT_NAME)) {
      log.log("[pop_PlatformLogin] already open");
      return;
    }
    void PopOpener.OpenPop(PATH, { parent: layer });
  }

  override start(): void {
    const node = AppCommon.MainView?.node;
    GameEvent.on(node, ListenID.PLATFORM_MSG, this.onPlatformMsg, this);
  }

  override onDestroy(): void {
    // Drops the listeners registered with this popup as target, so no message reaches it once
    // destroyed.
    AppCommon.MainView?.node?.targetOff?.(this);
    super.onDestroy();
  }

  private onPlatformMsg(msg: unknown): void {
    if (msg === "loginSuccess") this.close();
  }

  private get backdrop(): Node | undefined {
    // Found by position: the prefab must keep the backdrop first and the dialog second.
    return this.node.children[0];
  }

  private get dialog(): Node | undefined {
    return this.node.children[1];
  }

  override onButton(event: unknown, word: string): void {
    switch (word) {
      case "Login":
        if (event) Audio.Player("Click");
        this.login();
        return;
      case "Cancel":
        if (event) Audio.Player("Click");
        // Made transparent but left active, so it can still take the tap that brings the dialog
        // back.
        if (this.backdrop) this.backdrop.opacity = 0;
        if (this.dialog) this.dialog.active = false;
        return;
      case "showNode":
        if (event) Audio.Player("Click");
        if (this.backdrop) tween(this.backdrop).to(0.3, { opacity: BACKDROP_OPACITY }).start();
        if (this.dialog) this.dialog.active = true;
        return;
      default:
        super.onButton(event, word);
    }
  }

  private login(): void {
    // Huawei's two adapters sign the player in; the others have no `Login`
    const sdk: (BaseSdk & { Login?: () => unknown }) | null = PlatformFun.sdkManage;
    if (!sdk || typeof sdk.Login !== "function") {
      log.warn("[pop_PlatformLogin] no sign-in on this platform");
      return;
    }
    // Here the promise closes the prompt, and a rejection is swallowed so the player can try
    // again. The other branch ignores the result and relies on `onPlatformMsg` to close it.
    if (GAMEPF.isPF(GAMEPF.MIN_HUAWEI)) {
      Promise.resolve(sdk.Login()).then(
        () => this.close(),
        () => {},
      );
    } else if (GAMEPF.isPF(GAMEPF.ADR_HUAWEI)) {
      sdk.Login();
    }
  }
}
