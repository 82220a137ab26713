import {
  Button,
  EventHandler,
  instantiate,
  Label,
  Layout,
  regClass,
  tween,
  Tween,
  type EventTouch,
  type Node,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PlatformFun } from "../../core/PlatformFun";
import { pop, popArg } from "../../core/pop";
import { GAME_STATE } from "../../match/GAME_STATE";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { HideObjStatus } from "./HideObjStatus";
import { HidePlaces, type HidePlace } from "./HidePlaces";

const KEYS = 9;
const MAX_DIGITS = 6;

/**
 * The parcel locker's keypad: the player types a pickup code of one to six digits and, after a
 * rewarded video, hides in the locker. Any code is taken; the match goes on behind the popup, and
 * the locker takes the player only in a hide phase (the count-down): once the hunt has begun
 * the keypad fails and closes.
 */
@regClass("pop_UIKuaiDiGuiHide")
export class pop_UIKuaiDiGuiHide extends pop {
  /** The locker this keypad belongs to. */
  owner: HidePlace | null = null;
  /** Shows the typed digits. */
  pwLabel: Label | null = null;
  /** The digit grid; its first key is the pattern of the others. */
  keyGrid: Node | null = null;
  clearKey: Node | null = null;
  code = "";
  /** The video this keypad asked for has not answered yet: another tap asks for none. */
  private videoBusy = false;

  override onLoad(): void {
    PlatformFun.hideBannerAd();
    PlatformFun.hideNativeAd();
    this.fitWindow();
    // opened with `{ owner }` or with the place itself
    const owner = popArg(this.pdata, "owner");
    this.owner ??= HidePlaces.isPlace(owner)
      ? owner
      : HidePlaces.isPlace(this.pdata)
        ? this.pdata
        : null;
    this.buildKeys();
    this.setCode("");
  }

  private buildKeys(): void {
    const grid = this.keyGrid;
    const first = grid?.children[0];
    if (!grid || !first) {
      log.error("[pop_UIKuaiDiGuiHide] the keypad has no keys");
      return;
    }
    while (grid.children.length < KEYS) grid.addChild(instantiate(first));
    grid.children.forEach((key, i) => {
      const digit = String(i + 1);
      const btn = key.getComponent(Button);
      const h = btn?.clickEvents[0] as EventHandler | undefined;
      // a clone shares its pattern's handler: each key gets one of its own
      if (btn && h)
        btn.clickEvents[0] = new EventHandler({
          handler: h.handler,
          component: h.component,
          customEventData: digit,
        });
      const label = key.getComponentInChildren(Label);
      if (label) label.string = digit;
    });
    grid.getComponent(Layout)?.updateLayout();
  }

  /** A digit key: appends its digit unless the code is full. */
  onKey(event: EventTouch | null | undefined, digit: string): void {
    CCTool.Audio.Player("Click");
    pulse(event?.target ?? null);
    if (this.code.length >= MAX_DIGITS || !/^[1-9]$/.test(String(digit))) return;
    this.setCode(this.code + digit);
  }

  onClear(event: EventTouch | null | undefined): void {
    CCTool.Audio.Player("Click");
    pulse(event?.target ?? this.clearKey);
    this.setCode("");
  }

  /** "修改密码": a typed code and a watched video put the player in the locker. */
  setPw(): void {
    if (this.videoBusy) return;
    CCTool.Audio.Player("Click");
    if (this.code.length === 0) {
      CCTool.UI.ShowToast("请设置取件码");
      return;
    }
    if (!pop_UIKuaiDiGuiHide.hidePhase()) {
      this.fail("the hide phase is over");
      return;
    }
    this.videoBusy = true;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        this.takePlayer();
      },
      onShowClose: () => {
        this.videoBusy = false;
        CCTool.UI.ShowToast("修改失败");
      },
    });
  }

  exit(): void {
    this.close();
  }

  private takePlayer(): void {
    const player = HidePlaces.player();
    const locker = this.owner;
    // the match runs on behind the popup: by the end of the video the player may be caught or hidden
    const late =
      !pop_UIKuaiDiGuiHide.hidePhase() ||
      !player ||
      player.isDead ||
      player.isHide ||
      HidePlaces.seeker()?.catchRole === player ||
      !locker?.node?.isValid ||
      locker.status !== HideObjStatus.None;
    if (late) {
      this.fail("the locker can no longer take the player");
      return;
    }
    void locker.hideRole?.(player);
    player.isHide = true;
    AppCommon.GScene?.setPlayerStart?.(PLAYER_STATE.Not);
    if (this.isValid) this.close();
    CCTool.UI.ShowToast("密码修改成功");
    const seeker = HidePlaces.seeker();
    if (seeker) seeker.stage = -1;
  }

  /** The players hide while the match counts down; the seeker hunts in `Game`. */
  private static hidePhase(): boolean {
    return AppCommon.GScene?._GameState === GAME_STATE.CountDown;
  }

  private fail(why: string): void {
    log.warn("[pop_UIKuaiDiGuiHide]", why);
    CCTool.UI.ShowToast("修改失败");
    if (this.isValid) this.close();
  }

  private setCode(code: string): void {
    this.code = code;
    if (this.pwLabel) this.pwLabel.string = code;
  }
}

function pulse(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  Tween.stopAllByTarget(node);
  node.setScale(1, 1);
  tween(node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
}
