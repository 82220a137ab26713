import { regClass } from "../engine";
import { log } from "../engine/log";
import { PlatformFun } from "../core/PlatformFun";
import type { PopAction } from "../core/pop";
import { SoundPanel } from "./SoundPanel";

/** The pages a framework host object may offer. */
interface FrameworkPages {
  showPrivacy?(page: string): void;
  callService?(): void;
  moreGame?(): void;
}

/** The framework's pages behind the settings panel's links, by the link's word. */
const FRAMEWORK_LINKS: Record<string, (ad: FrameworkPages) => void> = {
  privacy: (ad) => ad.showPrivacy?.("privacy"),
  service: (ad) => ad.callService?.(),
  moreGame: (ad) => ad.moreGame?.(),
  personalInfo: (ad) => ad.showPrivacy?.("personalInfo"),
  sdkList: (ad) => ad.showPrivacy?.("sdkList"),
};

/** The lobby's settings: music, sound and vibration switches and the framework's links. */
@regClass("pop_Setting")
export class pop_Setting extends SoundPanel {
  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(false, false);
      this.drawKnobs();
    },
  };

  onFrameworkLink(_event: unknown, word: string): void {
    const ad = PlatformFun.frameworkAd as FrameworkPages | null | undefined;
    const open = FRAMEWORK_LINKS[word];
    if (ad && open) open(ad);
    else log.warn("[pop_Setting] no framework page for", word);
  }
}
