import { regClass, type Label } from "../engine";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { Cfg } from "../tables/Cfg";
import { FIT_DELAY, type ScrollTextParts } from "./pop_NoticePanel";

/** The rules' parts: the title over the scrolling text. */
export interface RuleParts extends ScrollTextParts {
  title: Label;
}
export const RULE_PARTS = new PopParts<RuleParts>("office rules");

/** The office rules: the title from `Rule` row 1, the rules from row 2. */
@regClass("pop_RulePanel")
export class pop_RulePanel extends pop {
  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      const parts = this.parts(RULE_PARTS);
      if (!parts) return;
      const { body, title, content } = parts;
      title.string = Cfg.Rule.get(1)?.text ?? "";
      body.string = Cfg.Rule.get(2)?.text ?? "";
      this.scheduleOnce(() => {
        content.height = body.node.height;
      }, FIT_DELAY);
    },
  };
}
