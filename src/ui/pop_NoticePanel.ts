import { regClass, type Label, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";

export const FIT_DELAY = 0.3;

/** A scrolling text: the text and the scroll content sized to it. */
export interface ScrollTextParts {
  body: Label;
  content: Node;
}
export const NOTICE_PARTS = new PopParts<ScrollTextParts>("announcement");

/** The announcement: the remote `Announcement` text, else the prefab's own preview. */
@regClass("pop_NoticePanel")
export class pop_NoticePanel extends pop {
  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      const text = AppCommon.CONFIG_INFO.Announcement;
      if (typeof text !== "string" || text === "") return;
      const parts = this.parts(NOTICE_PARTS);
      if (!parts) return;
      const { body, content } = parts;
      body.string = text;
      this.scheduleOnce(() => {
        content.height = body.node.height;
      }, FIT_DELAY);
    },
  };
}
