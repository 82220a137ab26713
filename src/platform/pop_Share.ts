import { regClass, Sprite, tween, view, type Label, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { Audio } from "../core/Audio";
import { CCTool } from "../core/CCTool";
import { popDecorator } from "../core/Decorator";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import type { TTGame } from "./TTGame";

const PHOTO_WIDTH = 480;
const PHOTO_BORDER = 30;
const PHOTO_DROP = 600;
const FULL_WIDTH = 630;

/**
 * The photo's parts: first the falling photo in its frame; after the fall the second box, with
 * the full screenshot and the share button's caption.
 */
export interface PhotoParts {
  fall: Node;
  frame: Node;
  photo: Node;
  reward: Node;
  full: Node;
  shareCaption: Label;
}
export const PHOTO_PARTS = new PopParts<PhotoParts>("match photo");

/**
 * The end-of-match photo: the last screenshot falls in as a photo, then a share pays skin
 * fragments. Closing it, whatever the player did, runs `pdata.cb`.
 */
@regClass("pop_Share")
@popDecorator({ pause: true })
export class pop_Share extends pop<{ cb?: () => void }> {
  fragmentNum = 10;
  private rewarded = false;
  private tookStartPause = false;
  private cbDone = false;

  override start(): void {
    this.flash();
    // the match's recording ends with it, on the builds that record
    GAMEPF_DATA.getRegistered<typeof TTGame>("TTGame")?.recorderStop();
    AppCommon.GScene?.setPause?.();
    this.tookStartPause = true;
    const label = this.parts(PHOTO_PARTS)?.shareCaption;
    if (label) label.string = GAMEPF.isPF(GAMEPF.TT, GAMEPF.KS) ? "分享录屏" : "分享";
    Audio.Player("Shutter");
    this.showPhoto();
    tween(this.node)
      .delay(1)
      .call(() => this.showReward())
      .start();
  }

  private flash(): void {
    const mapClr = AppCommon.MapClr;
    if (typeof mapClr?.newEffects !== "function") return;
    mapClr.newEffects({ x: 0, y: 0 }, "flash", (fx: Node) => {
      const layer = AppCommon.MainView?.PopBox as Node | undefined;
      if (!layer?.isValid) return;
      fx.removeFromParent();
      layer.addChild(fx);
      fx.setPosition(0, 0);
    });
  }

  private showPhoto(): void {
    const shot = CCTool.UI.oldScreenshot;
    if (!shot || !(shot.width > 0) || !(shot.height > 0)) {
      log.warn("[pop_Share] no screenshot to show");
      return;
    }
    this.autoReleaseRes({ asset: shot });
    const parts = this.parts(PHOTO_PARTS);
    if (!parts) return;
    const { frame, photo, full } = parts;
    const k = PHOTO_WIDTH / shot.width;
    const photoSprite = photo.getComponent(Sprite);
    if (photoSprite) photoSprite.spriteFrame = shot;
    photo.setContentSize(shot.width, shot.height);
    photo.setScale(k, k);
    frame.setContentSize(PHOTO_WIDTH + PHOTO_BORDER, shot.height * k + PHOTO_BORDER);
    tween(frame).by(1, { y: -PHOTO_DROP }).start();
    const fullSprite = full.getComponent(Sprite);
    if (fullSprite) fullSprite.spriteFrame = shot;
    const win = view.getVisibleSize();
    full.setContentSize(FULL_WIDTH, (win.height * FULL_WIDTH) / win.width);
  }

  private showReward(): void {
    const parts = this.parts(PHOTO_PARTS);
    if (!parts) return;
    const { fall, reward: box2 } = parts;
    fall.active = false;
    box2.active = true;
    box2.opacity = 0;
    tween(box2).to(0.3, { opacity: 255 }).start();
  }

  override onButton(event: unknown, word: string): void {
    if (word !== "Share") {
      super.onButton(event, word);
      return;
    }
    if (event) Audio.Player("Click");
    const onShareSuccess = (): void => this.reward();
    // a share that comes to an end once the popup has closed pays nothing
    const asker = (): boolean => !this.isClose && this.node.isValid;
    // the short-video hosts share the match's recording, with the recorder their builds carry
    const recorder = GAMEPF.isPF(GAMEPF.TT, GAMEPF.KS)
      ? GAMEPF_DATA.getRegistered<typeof TTGame>("TTGame")
      : undefined;
    if (recorder) recorder.ShareVideoUrl({ onShareSuccess, asker }, "video");
    else PlatformFun.shareAppMessage({ onShareSuccess, asker });
  }

  /** A share answered twice (a host that reports again) pays once. */
  private reward(): void {
    if (this.rewarded) return;
    this.rewarded = true;
    const n = this.fragmentNum;
    UserVo.setSkinFragment(n);
    CCTool.UI.ShowToast(AppCommon.formatStr("获得皮肤碎片%d", n));
    PlatformFun.SendEvent((AppCommon.GScene?.getModeStr?.() ?? "") + "skinpcs_share");
    this.close();
  }

  override close(): void {
    if (this.isClose) return;
    if (!this.cbDone) {
      this.cbDone = true;
      const cb = this.pdata?.cb;
      try {
        if (typeof cb === "function") cb();
      } catch (e) {
        log.error("[pop_Share] cb threw:", e);
      }
    }
    super.close();
  }

  /** Gives back the pause its start took; the decorator gives back the one of its load. */
  override onDestroy(): void {
    if (this.tookStartPause) {
      this.tookStartPause = false;
      AppCommon.GScene?.setPause?.(-1);
    }
    super.onDestroy();
  }
}
