import { regClass, type Label, type Sprite } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PlatformFun } from "../../core/PlatformFun";
import { pop, popArg } from "../../core/pop";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { HidePlaces, type Hider } from "./HidePlaces";

/**
 * The phone call to a hidden bot: after a rewarded video its phone rings and the seeker goes
 * for it. Opened with the match paused once; leaving it lets the match go on.
 */
@regClass("pop_UICallNpc")
export class pop_UICallNpc extends pop {
  nameLabel: Label | null = null;
  portrait: Sprite | null = null;
  private pauseGiven = false;
  /** The video this popup asked for has not answered yet: another tap asks for none. */
  private videoBusy = false;

  private get bot(): Hider | null {
    // opened with the bot to call out
    return popArg(this.pdata, "node") ? (this.pdata as Hider) : null;
  }

  override onLoad(): void {
    super.onLoad();
    const bot = this.bot;
    if (!bot) {
      log.warn("[pop_UICallNpc] opened without a bot");
      return;
    }
    if (this.nameLabel) this.nameLabel.string = String(bot.matchData?.name ?? "");
    const img = bot.matchData?.img;
    if (img && this.portrait) {
      const sprite = this.portrait;
      void CCTool.Loader.LoadSpriteFrame("img/viewUi/" + img).then((frame) => {
        if (sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  override start(): void {
    PlatformFun.SendEvent("m5_ringup_show");
  }

  /** "呼叫": a watched video rings the bot's phone and sends the seeker to it. */
  callNpc(): void {
    if (this.videoBusy) return;
    this.videoBusy = true;
    PlatformFun.SendEvent("m5_ringup_call");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        this.ring();
      },
      onShowClose: () => {
        this.videoBusy = false;
        CCTool.UI.ShowToast("你拨打的电话已关机");
        this.closePop();
      },
    });
  }

  /** "返回": closes and lets the match go on. */
  closePop(): void {
    if (this.isValid) this.close();
    this.givePauseBack();
  }

  override onDestroy(): void {
    this.givePauseBack();
    super.onDestroy?.();
  }

  /** The one pause the hiding place took for this call, given back once; others' stay. */
  private givePauseBack(): void {
    if (this.pauseGiven) return;
    this.pauseGiven = true;
    AppCommon.GScene?.setPause?.(-1);
  }

  private ring(): void {
    PlatformFun.SendEvent("m" + GAME_MODEL.HIDE + "_play_video");
    const bot = this.bot;
    const seeker = HidePlaces.seeker();
    if (!bot || bot.isDead || !bot.node?.isValid || !seeker) {
      log.warn("[pop_UICallNpc] the call reaches nobody");
      this.closePop();
      return;
    }
    seeker.setHideTarget?.(bot);
    const phone = bot.hideObj?.callNpcPhoneNode;
    if (phone?.isValid) phone.active = true;
    CCTool.Audio.Player("m5_ringup");
    this.closePop();
    const mc = AppCommon.MapClr;
    mc?.newDialogue?.(bot.node, { x: 20, y: 50 }, "???", 1);
    const later = () => {
      if (bot.node?.isValid)
        AppCommon.MapClr?.newDialogue?.(bot.node, { x: 20, y: 50 }, "@#&*#%······", 2);
    };
    if (typeof bot.scheduleOnce === "function") bot.scheduleOnce(later, 1.1);
    const player = HidePlaces.player();
    if (player?.node?.isValid)
      mc?.newDialogue?.(player.node, { x: 20, y: 80 }, "机制如我哈哈哈", 2);
    seeker.stage = -1;
  }
}
