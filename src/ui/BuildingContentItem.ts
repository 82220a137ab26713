import {
  Component,
  instantiate,
  Label,
  Prefab,
  regClass,
  type Node,
  type RichText,
  type Sprite,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { PlatformFun } from "../core/PlatformFun";
import { partsOf, PopParts, setPartsOf } from "../core/PopParts";
import { UserVo } from "../core/UserVo";
import type { Building1Row } from "../tables/Building1Cfg";
import type { ConstructBase } from "../actors/ConstructBase";
import { Cfg } from "../tables/Cfg";

export const BUILDING_CONTENT_ITEM = "prefab/pop/BuildingContentItem";

export type BuildingItemType = "Create" | "UPlv";
export type BuildingAction = "Buy" | "VideoBuy" | "Delete";

/** How far each of two amounts on a control stands from its middle. */
const AMOUNT_SPREAD = 48;
/** What a row needs of the popup that owns it. */
export interface BuildingItemOwner {
  isClose?: boolean;
  close(): void;
}

const TYPE_WORKPLACE = 1;
const TYPE_TURRET = 2;
const TYPE_DOOR = 3;
const TYPE_GENERATOR = 4;
const TYPE_FISH_TANK = 5;
const SUMMONERS = [17, 18, 19];
const DELETE_TEXT = "拆除当前建筑，并且返回一定的资源";
const DESTROYED_TEXT = "你的建筑被炸了，无法升级";

/** A build row's parts: its texts, its icon and its three action controls. */
export interface BuildingItemParts {
  name: Label;
  level: Label;
  /** the stock count, in its box shown for stock-limited rows */
  stock: Label;
  stockBox: Node;
  /** the build count of "Create" rows with a cap */
  count: Label;
  icon: Sprite;
  /** each with its cost or refund box (first child: the coin entry, then the power entry) */
  buy: Node;
  video: Node;
  demolish: Node;
}
export const BUILDING_ITEM_PARTS = new PopParts<BuildingItemParts>("build row");

/**
 * One row of the build and upgrade popups: a building row with its name, icon, description,
 * costs, cap and stock, and exactly one action control (buy, video or demolish). The checks of an
 * action run here; what the action does is the owning popup's `onBuilding`.
 */
@regClass("BuildingContentItem")
export class BuildingContentItem extends Component {
  /** 0: the action box (children: buy, video, demolish). */
  nodeArr: Node[] = [];
  /** name, level, stock count, build count. */
  labelArr: Label[] = [];
  /** the icon. */
  SpriteArr: Sprite[] = [];
  descText: RichText | null = null;
  /** @internal the named parts; the prefab fills them with `setParts` */
  readonly partsByKey = new Map<PopParts<object>, object>();

  setParts(parts: BuildingItemParts): void {
    setPartsOf(this, BUILDING_ITEM_PARTS, parts);
  }

  private get parts(): BuildingItemParts | null {
    return partsOf(this, BUILDING_ITEM_PARTS);
  }

  type: BuildingItemType = "Create";
  ower: BuildingItemOwner | null = null;
  /** The building being upgraded (upgrade popup rows). */
  myArc: ConstructBase | null = null;
  /** false: nothing was done (the cell was taken meanwhile), so what was paid comes back. */
  onBuilding: (row: Building1Row, action: BuildingAction) => boolean | void = () => {};

  bData: Building1Row | null = null;
  isLimit = false;
  stockNum = 0;
  frontDoorRow: Building1Row | null = null;
  frontGeneratorRow: Building1Row | null = null;
  costCoin = 0;
  costPower = 0;

  /** How many buildings of the row's type the player owns. */
  get curBuildNum(): number {
    const type = this.bData?.buildingType;
    return type === undefined ? 0 : Number(AppCommon.GScene?.player?.myBuildNum?.[type]) || 0;
  }

  private get buyNode(): Node | undefined {
    return this.parts?.buy;
  }
  private get videoNode(): Node | undefined {
    return this.parts?.video;
  }
  private get deleteNode(): Node | undefined {
    return this.parts?.demolish;
  }

  init(row: Building1Row | null | undefined, isLimit = false): void {
    if (!row) {
      log.error("[BuildingContentItem] no building row; the row is hidden");
      this.node.active = false;
      return;
    }
    this.bData = row;
    this.isLimit = isLimit;
    const parts = this.parts;
    this.setText(parts?.name, row.name);
    const player = AppCommon.GScene?.player;
    let coin = row.costCoin || 0;
    let power = row.costPower || 0;
    if (player) {
      const factor = Number(player.reduceRationList?.[row.buildingType]) || 1;
      coin = Math.round(coin * factor);
      power = Math.round(power * factor);
    }
    this.costCoin = coin;
    this.costPower = power;
    this.frontDoorRow = row.frontDoor ? (Cfg.Building1.get(row.frontDoor) ?? null) : null;
    this.frontGeneratorRow = row.frontGenerator
      ? (Cfg.Building1.get(row.frontGenerator) ?? null)
      : null;
    let desc = BuildingContentItem.describe(row);
    for (const front of [this.frontDoorRow, this.frontGeneratorRow]) {
      if (front) desc = AppCommon.formatStr("%s<br/>前置:%s", desc, front.name);
    }
    this.setDesc(desc);
    this.stockNum = isLimit ? UserVo.getBuildingNumById(row.id) : 0;
    if (parts) parts.stockBox.active = isLimit;
    this.setText(parts?.stock, String(this.stockNum));
    const count = parts?.count;
    if (count) {
      count.node.active = this.type === "Create" && !!row.maximum;
      count.string = AppCommon.formatStr("可建造:%d/%d", this.curBuildNum, row.maximum || 0);
    }
    this.setIcon("img/gameIcon/" + row.id);
    for (const c of parts ? [parts.buy, parts.video, parts.demolish] : []) c.active = false;
    this.setBuy();
    const kind = this.type === "Create" ? "buildingGet" : "buildingLevelup";
    PlatformFun.SendEvent(BuildingContentItem.prefix() + kind + "_show_" + row.buildingType);
  }

  /** The row's introduction with its placeholders filled by building type. */
  static describe(row: Building1Row): string {
    const intro = row.introduction ?? "";
    const t = row.buildingType;
    if (t === TYPE_WORKPLACE || t === TYPE_FISH_TANK)
      return AppCommon.strReplace(intro, row.outputCoin ?? 0);
    if (t === TYPE_TURRET)
      return AppCommon.strReplace(intro, row.atk ?? 0, ((row.atkRadius ?? 0) / 100).toFixed(1));
    if (t === TYPE_DOOR) return AppCommon.strReplace(intro, row.hp ?? 0);
    if (t === TYPE_GENERATOR) return AppCommon.strReplace(intro, row.outputPower ?? 0);
    if (SUMMONERS.includes(t)) {
      const minion = Cfg.Ghost1.get(row.parameter?.[0] as number);
      return AppCommon.strReplace(intro, minion?.atk ?? 0, row.frequency ?? 0);
    }
    return intro;
  }

  static prefix(): string {
    return AppCommon.GScene?.getModeStr?.() ?? "";
  }

  setBuy(): void {
    const buy = this.buyNode;
    if (!buy) return;
    this.showAmounts(buy.children[0], this.costCoin, this.costPower);
    buy.active = true;
    if (this.type !== "Create") return;
    if (this.videoNode) this.videoNode.active = false;
    const max = this.bData?.maximum;
    const atCap = !!max && this.curBuildNum >= max;
    if (this.isLimit && this.stockNum <= 0 && !atCap) {
      buy.active = false;
      if (this.videoNode) this.videoNode.active = true;
    }
  }

  setVideo(): void {
    if (this.buyNode) this.buyNode.active = false;
    if (this.deleteNode) this.deleteNode.active = false;
    if (this.videoNode) this.videoNode.active = true;
  }

  setDelete(): void {
    const del = this.deleteNode;
    if (this.buyNode) this.buyNode.active = false;
    if (this.videoNode) this.videoNode.active = false;
    if (del) {
      // the sale refunds the coins, or the power when there are no coins: show just that
      const coin = this.bData?.returnCoin || 0;
      this.showAmounts(del.children[0], coin, coin ? 0 : this.bData?.returnPower || 0);
      del.active = true;
    }
    this.setDesc(DELETE_TEXT);
    this.setIcon("img/gameIcon/lajitong");
    this.setText(this.parts?.name, "拆除");
  }

  onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio?.Player?.("Click");
    if (!this.bData || this.ower?.isClose) return;
    switch (word) {
      case "Buy":
        this.onBuy();
        return;
      case "VideoBuy":
        this.onVideoBuy();
        return;
      case "Delete":
        // a building that is gone refunds nothing (the sale would pay for rubble)
        if (this.type === "UPlv" && this.isArcGone()) {
          this.refuseDestroyed();
          return;
        }
        this.onBuilding(this.bData, "Delete");
        return;
      default:
        log.warn("[BuildingContentItem] unknown word", word);
    }
  }

  /** Build rows always pass; upgrade rows while their building stands and is active. */
  checkBuild(): boolean {
    if (this.type === "Create") return true;
    if (!this.isArcGone() && this.myArc?._isActive) return true;
    this.refuseDestroyed();
    return false;
  }

  private onBuy(): void {
    const row = this.bData!;
    if (!this.checkBuild()) return;
    const player = AppCommon.GScene?.player;
    if (!player) {
      this.ower?.close();
      return;
    }
    if (!this.checkCapAndFront()) return;
    if (this.costCoin > (Number(player.wallet?.coin) || 0)) return this.toast("金币不足");
    if (this.costPower > (Number(player.wallet?.power) || 0)) return this.toast("水滴不足");
    if (this.isLimit && UserVo.getBuildingNumById(row.id) <= 0) {
      // the stock ran out elsewhere: offer the video again instead of building on credit
      this.stockNum = 0;
      this.setBuy();
      return;
    }
    if (this.costCoin) player.setCoin(-this.costCoin);
    if (this.costPower) player.setPower(-this.costPower);
    if (this.onBuilding(row, "Buy") === false) {
      if (this.costCoin) player.setCoin(this.costCoin);
      if (this.costPower) player.setPower(this.costPower);
      log.warn("[BuildingContentItem] nothing was built; the cost is refunded", row.id);
      return;
    }
    if (this.isLimit) {
      this.stockNum = UserVo.addBuildingNumById(row.id, -1);
      this.setText(this.parts?.stock, String(this.stockNum));
    }
  }

  private onVideoBuy(): void {
    const row = this.bData!;
    if (!this.checkBuild() || !this.checkCapAndFront()) return;
    const gs = AppCommon.GScene;
    gs?.setPause?.(1);
    let held = true;
    const release = () => {
      if (held) gs?.setPause?.(-1);
      held = false;
    };
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        release();
        this.onVideoDone(row);
      },
      onShowClose: release,
    });
    const kind = this.type === "Create" ? "buildingGet" : "buildingLevelup";
    PlatformFun.SendEvent(BuildingContentItem.prefix() + kind + "_click_" + row.buildingType);
  }

  private onVideoDone(row: Building1Row): void {
    if (!this.isLimit) {
      this.onBuilding(row, "VideoBuy");
      return;
    }
    this.stockNum = UserVo.addBuildingNumById(row.id, 1);
    if (this.isValid && this.node.isValid) {
      this.setBuy();
      this.setText(this.parts?.stock, String(this.stockNum));
    }
    this.toast(AppCommon.formatStr("%s库存+1", row.name));
  }

  /** Checks 3 to 5: the cap of "Create" rows, then the door and generator prerequisites. */
  private checkCapAndFront(): boolean {
    const row = this.bData!;
    if (this.type === "Create" && row.maximum && this.curBuildNum >= row.maximum) {
      this.toast("超过上限");
      return false;
    }
    const top = AppCommon.GScene?.player?.myBuildTopId ?? {};
    for (const front of [this.frontDoorRow, this.frontGeneratorRow]) {
      if (!front) continue;
      // measured against the prerequisite row's own type (a summoner names a desk level)
      const best = Number(top[front.buildingType]);
      if (!(best >= front.id)) {
        this.toast(AppCommon.formatStr("须先建造%s", front.name));
        return false;
      }
    }
    return true;
  }

  private isArcGone(): boolean {
    const arc = this.myArc;
    if (!arc || !arc.node || !arc.node.isValid) return true;
    return typeof arc.isGone === "function" ? arc.isGone() : false;
  }

  private refuseDestroyed(): void {
    this.toast(DESTROYED_TEXT);
    this.ower?.close();
  }

  private toast(text: string): void {
    CCTool.UI.ShowToast(text);
  }

  private showAmounts(box: Node | undefined, coin: number, power: number): void {
    const [coinEntry, powerEntry] = box?.children ?? [];
    for (const [entry, amount] of [
      [coinEntry, coin],
      [powerEntry, power],
    ] as const) {
      if (!entry) continue;
      entry.active = amount !== 0;
      const label = entry.children[1]?.getComponent(Label);
      if (label) label.string = String(amount);
    }
    // one amount in the middle of its control, two side by side
    const both = !!coinEntry?.active && !!powerEntry?.active;
    if (coinEntry) coinEntry.x = both ? -AMOUNT_SPREAD : 0;
    if (powerEntry) powerEntry.x = both ? AMOUNT_SPREAD : 0;
  }

  private setText(label: Label | undefined, text: string): void {
    if (label) label.string = text;
  }

  private setDesc(text: string): void {
    if (this.descText) this.descText.string = text;
  }

  private setIcon(frame: string): void {
    const sprite = this.parts?.icon;
    if (sprite) sprite.spriteFrame = frame;
  }

  /** The row prefab, loaded once per popup; null (logged) when it cannot be had. */
  static loadPrefab(): Promise<Prefab | null> {
    return CCTool.Loader.Load(BUILDING_CONTENT_ITEM, Prefab);
  }

  /** A new row under `parent`, of the given type, owned by the popup. */
  static newItem(
    prefab: Prefab,
    parent: Node,
    type: BuildingItemType,
    ower: BuildingItemOwner,
  ): BuildingContentItem | null {
    const node = instantiate(prefab) as Node;
    const item = node.getComponent(BuildingContentItem);
    if (!item) {
      log.error("[BuildingContentItem] the row prefab has no row component");
      node.destroy();
      return null;
    }
    item.type = type;
    item.ower = ower;
    parent.addChild(node);
    return item;
  }
}
