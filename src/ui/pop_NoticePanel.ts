import { regClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { PlatformFun } from "../core/PlatformFun";
import { pop, type PopAction } from "../core/pop";

export const FIT_DELAY = 0.3;

/** The announcement: the remote `Announcement` text, else the prefab's own preview. */
@regClass("pop_NoticePanel")
export class pop_NoticePanel extends pop {
  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      const text = AppCommon.CONFIG_INFO.Announcement;
      const body = this.labelArr[0];
      if (typeof text !== "string" || text === "" || !body) return;
      body.string = text;
      this.scheduleOnce(() => {
        const content = this.nodeArr[0];
        if (content) content.height = body.node.height;
      }, FIT_DELAY);
    },
  };
}
