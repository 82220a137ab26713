import { LabelOverflow, regClass, type Label, type Node, type Sprite } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { SaveHold } from "../core/SaveHold";
import { partsOf, PopParts, setPartsOf } from "../core/PopParts";
import { UserVo } from "../core/UserVo";
import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import type { ShopRow } from "../tables/ShopCfg";
import { GridViewCell } from "./GridViewCell";

export const SHOP_ITEM = "prefab/pop/ShopItem";

const OFFER_COINS = 1;
const OFFER_VIDEO = 2;

/** A shop offer's parts: its texts, its icon, and the coin and video controls. */
export interface ShopItemParts {
  name: Label;
  desc: Label;
  /** the stock on hand */
  stock: Label;
  icon: Sprite;
  buy: Node;
  /** the price on the coin control */
  price: Label;
  video: Node;
}
export const SHOP_ITEM_PARTS = new PopParts<ShopItemParts>("shop offer");

/** One offer of the shop: a special building with its stock, sold for fish coins or a video. */
@regClass("ShopItem")
export class ShopItem extends GridViewCell {
  /** the coin-buy control (child 1 its price), the video control. */
  nodeArr: Node[] = [];
  /** name, description, stock on hand. */
  labelArr: Label[] = [];
  /** the icon. */
  SpriteArr: Sprite[] = [];
  /** @internal the named parts; the prefab fills them with `setParts` */
  readonly partsByKey = new Map<PopParts<object>, object>();

  setParts(parts: ShopItemParts): void {
    setPartsOf(this, SHOP_ITEM_PARTS, parts);
  }

  private get parts(): ShopItemParts | null {
    return partsOf(this, SHOP_ITEM_PARTS);
  }

  shopData: ShopRow | null = null;
  buildData: Building1Row | null = null;

  override onInit(): void {
    if (!GAMEPF.isADRGoogle) return;
    const desc = this.parts?.desc;
    if (!desc) return;
    desc.fontSize = 15;
    desc.lineHeight = 17;
    desc.overflow = LabelOverflow.RESIZE_HEIGHT;
  }

  override onRefresh(row: ShopRow | null | undefined): void {
    if (!row) return;
    const build = Cfg.Building1.get(row.itemID) as Building1Row | undefined;
    if (!build) {
      log.error("[ShopItem] offer", row.id, "sells no known building", row.itemID);
      return;
    }
    this.shopData = row;
    this.buildData = build;
    const parts = this.parts;
    if (parts) {
      parts.name.string = build.name;
      parts.desc.string = ShopItem.describe(build);
      parts.icon.spriteFrame = "img/gameIcon/" + build.id;
    }
    this.showStock();
    this.setBuy();
    PlatformFun.SendEvent("shop_show_vedio_" + build.buildingType);
  }

  /** The building's introduction filled with the values its type shows. */
  static describe(row: Building1Row): string {
    const intro = row.introduction ?? "";
    switch (row.buildingType) {
      case 1:
      case 5:
        return AppCommon.strReplace(intro, row.outputCoin ?? 0);
      case 2:
        return AppCommon.strReplace(intro, row.atk ?? 0, row.atkRadius ?? 0);
      case 3:
        return AppCommon.strReplace(intro, row.hp ?? 0);
      case 4:
        return AppCommon.strReplace(intro, row.outputPower ?? 0);
      default:
        return intro;
    }
  }

  /** Exactly the control of the offer's kind shows; only the coin control carries a price. */
  setBuy(): void {
    const kind = this.shopData?.type;
    const parts = this.parts;
    if (!parts) return;
    parts.buy.active = kind === OFFER_COINS;
    parts.video.active = kind === OFFER_VIDEO;
    if (kind === OFFER_COINS) parts.price.string = String(this.shopData!.price);
  }

  onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio?.Player?.("Click");
    const offer = this.shopData;
    const build = this.buildData;
    if (!offer || !build) return;
    if (word === "Buy" && offer.type === OFFER_COINS) this.buy(offer, build);
    else if (word === "VideoBuy" && offer.type === OFFER_VIDEO) this.videoBuy(build);
    else log.warn("[ShopItem] word", word, "does not fit offer", offer.id);
  }

  /** The price and the stock it buys are saved in one write. */
  private buy(offer: ShopRow, build: Building1Row): void {
    const paid = SaveHold.run(() => {
      const answer = UserVo.spend("fish", Number(offer.price), "offer " + offer.id, () =>
        PlatformFun.SendEvent("shop_buy_" + build.buildingType),
      );
      if (answer === "paid") UserVo.addBuildingNumById(build.id, 1);
      return answer;
    });
    if (paid !== "paid") {
      if (paid === "short") CCTool.UI.ShowToast("摸鱼币不足");
      return;
    }
    this.showStock();
    CCTool.UI.ShowToast("购买成功");
  }

  private videoBuy(build: Building1Row): void {
    PlatformFun.loadRewardedVideoAd({
      // the cell may show another offer by the time the video ends: the stock goes to the one tapped
      onVideoSuccess: () => {
        UserVo.addBuildingNumById(build.id, 1);
        CCTool.UI.ShowToast("购买成功");
        if (this.isValid && this.buildData?.id === build.id) this.showStock();
      },
    });
    PlatformFun.SendEvent("shop_click_vedio_" + build.buildingType);
  }

  private showStock(): void {
    const stock = this.parts?.stock;
    if (this.buildData && stock)
      stock.string = String(UserVo.getBuildingNumById(this.buildData.id));
  }
}
