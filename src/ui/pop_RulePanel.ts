import { regClass } from "../engine";
import { PlatformFun } from "../core/PlatformFun";
import { pop, type PopAction } from "../core/pop";
import { Cfg } from "../tables/Cfg";
import { FIT_DELAY } from "./pop_NoticePanel";

/** The office rules: title from `Rule` row 1 (label 1), the rules from row 2 (label 0). */
@regClass("pop_RulePanel")
export class pop_RulePanel extends pop {
  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      const [body, title] = this.labelArr;
      if (title) title.string = Cfg.Rule.get(1)?.text ?? "";
      if (body) body.string = Cfg.Rule.get(2)?.text ?? "";
      this.scheduleOnce(() => {
        const content = this.nodeArr[0];
        if (content && body) content.height = body.node.height;
      }, FIT_DELAY);
    },
  };
}
