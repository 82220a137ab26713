import { Node, regClass, Toggle, type Label } from "../engine";
import { log } from "../engine/log";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { Cfg } from "../tables/Cfg";
import type { ShopRow } from "../tables/ShopCfg";
import type { GridView } from "./GridView";

const TABS = [1, 2, 3];

/** The shop's parts: each tab's captions (the normal look and the selected one), in tab order. */
export interface ShopParts {
  tabCaptions: readonly (readonly Label[])[];
}
export const SHOP_PARTS = new PopParts<ShopParts>("shop");

/** The lobby shop: three tabs of special-building offers in one recycling list. */
@regClass("pop_ShopPanel")
export class pop_ShopPanel extends pop {
  gridView: GridView | null = null;
  /** The offers of each tab index, filled once. */
  shopLists: ShopRow[][] = [];
  curTab = -1;

  override initFun: Record<string, PopAction> = {
    pop_ShopPanel: () => this.setUp(),
    default: () => this.setUp(),
  };

  private setUp(): void {
    for (const tab of TABS) this.initTapInfo(tab);
    this.initGridView(0);
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    PlatformFun.SendEvent("shop_show");
    PlatformFun.SendEvent("show_interstitial_shop");
  }

  /** Collects the offers of a tab number and names its toggle after them. */
  initTapInfo(tab: number): void {
    const i = tab - 1;
    if (!this.shopLists[i]) this.shopLists[i] = Cfg.Shop.allArray.filter((r) => r.titile === tab);
    const name = this.shopLists[i][0]?.titileName ?? "";
    for (const label of this.parts(SHOP_PARTS)?.tabCaptions[i] ?? []) label.string = name;
  }

  /** Shows a tab's offers; the tab already shown is left as it is. */
  initGridView(index: number): void {
    if (index === this.curTab) return;
    const list = this.shopLists[index];
    if (!list) {
      log.warn("[pop_ShopPanel] no tab", index);
      return;
    }
    this.curTab = index;
    this.gridView?.loadData(list);
    this.gridView?.moveToTop();
  }

  /** From the toggle group: the toggle named "toggle" and its tab number. */
  onClickToggle(toggle: Toggle | Node | null | undefined): void {
    const node = toggle instanceof Node ? toggle : toggle?.node;
    const tab = Number(node?.name?.charAt(6));
    if (!Number.isInteger(tab) || tab < 1) {
      log.warn("[pop_ShopPanel] not a tab toggle:", node?.name);
      return;
    }
    this.initGridView(tab - 1);
  }
}
