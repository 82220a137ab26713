import { Button, regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { PlatformFun } from "../core/PlatformFun";
import type { PopAction } from "../core/pop";
import type { FrameworkAdApi } from "../platform/HostApi";
import { SoundPanel } from "./SoundPanel";

/** The framework's pages behind the settings panel's links, by the link's word. */
const FRAMEWORK_LINKS: Record<string, (ad: FrameworkAdApi) => void> = {
  privacy: (ad) => ad.showPrivacy?.("privacy"),
  service: (ad) => ad.callService?.(),
  moreGame: (ad) => ad.moreGame?.(),
  personalInfo: (ad) => ad.showPrivacy?.("personalInfo"),
  sdkList: (ad) => ad.showPrivacy?.("sdkList"),
};

/** The word a link button passes. */
function wordOf(link: Node): string {
  return link.getComponent(Button)?.clickEvents[0]?.customEventData ?? "";
}

/**
 * The lobby's settings: music, sound and vibration switches and the framework's links. The
 * framework decides which of its links the platform has: the others are hidden, and the shown
 * ones close up in the places of the first.
 */
@regClass("pop_Setting")
export class pop_Setting extends SoundPanel {
  /** The framework's link buttons, in order. */
  links: Node[] = [];

  override initFun: Record<string, PopAction> = {
    default: () => {
      PlatformFun.frameworkAd?.showNativeAd?.(false, false);
      this.drawKnobs();
      this.showLinks();
    },
  };

  /** Whether the framework has the page behind this link here. */
  static offers(ad: FrameworkAdApi | null | undefined, word: string): boolean {
    if (!ad || !FRAMEWORK_LINKS[word]) return false;
    return ad.offersPage ? ad.offersPage(word) : true;
  }

  private showLinks(): void {
    const ad = PlatformFun.frameworkAd;
    const places = this.links.map((n) => ({ x: n.x, y: n.y }));
    let next = 0;
    for (const link of this.links) {
      link.active = pop_Setting.offers(ad, wordOf(link));
      if (!link.active) continue;
      const at = places[next++];
      link.setPosition(at.x, at.y);
    }
  }

  onFrameworkLink(_event: unknown, word: string): void {
    const ad = PlatformFun.frameworkAd;
    const open = FRAMEWORK_LINKS[word];
    if (ad && open) open(ad);
    else log.warn("[pop_Setting] no framework page for", word);
  }
}
