import { Button, regClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { Audio } from "../core/Audio";
import { CCTool } from "../core/CCTool";
import { PlatformFun } from "../core/PlatformFun";
import { pop, type PopAction } from "../core/pop";
import { UserVo } from "../core/UserVo";

export const FRAGMENTS_PER_CLAIM = 30;
export const CLAIMS_PER_DAY = 5;

/** Skin fragments for a rewarded video, five claims a day. Label 0 the claims left; node 0 the claim button. */
@regClass("pop_AddSkinFragment")
export class pop_AddSkinFragment extends pop {
  override initFun: Record<string, PopAction> = {
    default: () => this.showLeft(),
  };

  get claimsLeft(): number {
    return Math.max(0, CLAIMS_PER_DAY - (Number(UserVo.skinFragmentRewardTimes) || 0));
  }

  override onButton(event: unknown, word: string): void {
    if (word !== "GetFragment") {
      super.onButton(event, word);
      return;
    }
    if (event) Audio.Player("Click");
    if (this.claimsLeft <= 0) return;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        // the day's claims may have run out while the video played (another claim, a new open)
        if (this.claimsLeft <= 0) return;
        UserVo.setSkinFragment(FRAGMENTS_PER_CLAIM);
        UserVo.skinFragmentRewardTimes = (Number(UserVo.skinFragmentRewardTimes) || 0) + 1;
        CCTool.UI.ShowToast(AppCommon.formatStr("获得皮肤碎片%d", FRAGMENTS_PER_CLAIM));
        if (this.isValid) this.showLeft();
      },
    });
  }

  private showLeft(): void {
    const left = this.claimsLeft;
    const label = this.labelArr[0];
    if (label) label.string = left + "/" + CLAIMS_PER_DAY;
    const btn = this.nodeArr[0]?.getComponent(Button);
    if (btn) btn.interactable = left > 0;
  }
}
