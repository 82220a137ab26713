import { regClass, type Button, type Label } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { Audio } from "../core/Audio";
import { CCTool } from "../core/CCTool";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { UserVo } from "../core/UserVo";

export const FRAGMENTS_PER_CLAIM = 30;
export const CLAIMS_PER_DAY = 5;

/** The fragment offer's parts: the claims left and the claim button. */
export interface FragmentParts {
  left: Label;
  claim: Button;
}
export const FRAGMENT_PARTS = new PopParts<FragmentParts>("skin fragments");

/** Skin fragments for a rewarded video, five claims a day. */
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
    const parts = this.parts(FRAGMENT_PARTS);
    if (!parts) return;
    parts.left.string = left + "/" + CLAIMS_PER_DAY;
    parts.claim.interactable = left > 0;
  }
}
