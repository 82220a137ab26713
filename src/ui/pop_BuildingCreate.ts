import { Color, color, instantiate, Label, Node, Prefab, regClass, tween } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { GAME_MODEL } from "../match/GAME_MODEL";
import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import type { ListRow } from "../tables/ListCfg";
import { BuildingContentItem } from "./BuildingContentItem";
import type { TerritoryMapItem } from "../actors/TerritoryMapItem";

export const BUILDING_TAP_ITEM = "prefab/pop/BuildingTapItem";
const TAB_OFF = color("#5B5B5B");
const TAB_TINT_SECONDS = 0.1;

/** One tab of the build menu: the build-menu rows of one tab number, in id order. */
export interface BuildTab {
  titile: number;
  rows: ListRow[];
  node: Node | null;
}

/** The build menu's parts: the row of tabs and the list of the chosen tab's rows. */
export interface BuildMenuParts {
  tabs: Node;
  list: Node;
}
export const BUILD_MENU_PARTS = new PopParts<BuildMenuParts>("build menu");

/**
 * The build menu of a free cell in the player's room: the buildings the mode offers, grouped in
 * tabs, one "Create" row each; the chosen one is built on the cell for the player's employee.
 * The cell stays marked as chosen while the menu is open.
 */
@regClass("pop_BuildingCreate")
export class pop_BuildingCreate extends pop {
  tabs: BuildTab[] = [];
  curTab: BuildTab | null = null;
  /** Buildings the shop sells: built from the save record's stock. */
  shopItems = new Set<number>();
  itemPrefab: Prefab | null = null;
  private cell: TerritoryMapItem | null = null;

  override initFun: Record<string, PopAction> = {
    pop_BuildingCreate: () => this.setUp(),
    default: () => this.setUp(),
  };

  private setUp(): void {
    const data: unknown = this.pdata;
    this.cell = data && typeof data === "object" && "x" in data ? (data as TerritoryMapItem) : null;
    if (!this.cell) log.error("[pop_BuildingCreate] opened without a build cell");
    else this.cell.choose = true;
    this.shopItems = new Set((Cfg.Shop.allArray ?? []).map((r) => r.itemID));
    this.initTapList().catch((e) =>
      log.error("[pop_BuildingCreate] the tabs could not be made:", e),
    );
  }

  /** Loads the tab and row prefabs, makes one tab per group and selects the first. */
  async initTapList(): Promise<void> {
    const [tabPrefab, itemPrefab] = await Promise.all([
      CCTool.Loader.Load(BUILDING_TAP_ITEM, Prefab),
      BuildingContentItem.loadPrefab(),
    ]);
    if (!this.isValid || !this.node.isValid || this.isClose) return;
    if (!tabPrefab || !itemPrefab) {
      log.error("[pop_BuildingCreate] the tab or row prefab is missing");
      return;
    }
    this.autoReleaseRes({ asset: tabPrefab });
    this.autoReleaseRes({ asset: itemPrefab });
    this.itemPrefab = itemPrefab;
    this.tabs = pop_BuildingCreate.groupRows(Number(AppCommon.GScene?._GameModel) || 0);
    const box = this.parts(BUILD_MENU_PARTS)?.tabs;
    for (const tab of this.tabs) {
      const n = instantiate(tabPrefab) as Node;
      const label = n.getComponentInChildren(Label);
      if (label) label.string = tab.rows[0]?.titleName ?? "";
      n.on(Node.EventType.TOUCH_END, () => this.setTapState(tab), this);
      tab.node = n;
      box?.addChild(n);
    }
    const first = this.tabs.find((t) => t.titile === 1) ?? this.tabs[0];
    if (first) this.setTapState(first);
  }

  /** The build-menu rows of the mode, grouped by tab number in ascending order. */
  static groupRows(mode: number): BuildTab[] {
    const table = mode === GAME_MODEL.GHOST_HOURSE ? Cfg.List8 : Cfg.List;
    const groups = new Map<number, ListRow[]>();
    for (const row of table.allArray ?? []) {
      if (!Array.isArray(row.showModel) || !row.showModel.includes(mode)) continue;
      if (!groups.has(row.titile)) groups.set(row.titile, []);
      groups.get(row.titile)!.push(row);
    }
    return [...groups.keys()]
      .sort((a, b) => a - b)
      .map((titile) => ({ titile, rows: groups.get(titile)!, node: null }));
  }

  setTapState(tab: BuildTab): void {
    this.curTab = tab;
    for (const t of this.tabs) {
      const n = t.node;
      if (!n || !n.isValid) continue;
      const on = t === tab;
      const from = n.color;
      const to = on ? Color.WHITE : TAB_OFF;
      const mix = { k: 0 };
      tween(mix)
        .to(
          TAB_TINT_SECONDS,
          { k: 1 },
          {
            onUpdate: () => {
              if (!n.isValid) return;
              const k = mix.k;
              n.color = {
                r: from.r + (to.r - from.r) * k,
                g: from.g + (to.g - from.g) * k,
                b: from.b + (to.b - from.b) * k,
                a: 255,
              };
            },
          },
        )
        .start();
      const label = n.getComponentInChildren(Label);
      if (label) label.node.opacity = on ? 255 : 140;
    }
    this.loadList(tab);
  }

  loadList(tab: BuildTab): void {
    const list = this.parts(BUILD_MENU_PARTS)?.list;
    const prefab = this.itemPrefab;
    if (!list || !prefab) return;
    // out of the list at once, so the layout and the new rows never see the old ones
    for (const old of list.children.slice()) {
      old.removeFromParent();
      old.destroy();
    }
    for (const entry of tab.rows) {
      const row = Cfg.Building1.get(entry.buildingID);
      if (!row) continue;
      const item = BuildingContentItem.newItem(prefab, list, "Create", this);
      if (!item) continue;
      item.onBuilding = (r) => this.build(r);
      item.init(row, this.shopItems.has(row.id));
    }
  }

  /** Places the building on the tapped cell for the player's employee and closes; false when nothing was built. */
  build(row: Building1Row): boolean {
    const player = AppCommon.GScene?.player;
    const cell = this.cell;
    const mapClr = AppCommon.MapClr;
    if (!player || !cell || typeof mapClr?.newBuild !== "function") {
      this.close();
      return false;
    }
    if (cell.arc) {
      // built on meanwhile (an airdrop, a late video): never two buildings in one cell
      log.warn("[pop_BuildingCreate] the cell is taken already; nothing built", cell.x, cell.y);
      this.close();
      return false;
    }
    mapClr.newBuild(row, cell, player);
    PlatformFun.SendEvent(BuildingContentItem.prefix() + "build_" + row.buildingType);
    this.close();
    return true;
  }

  override onDestroy(): void {
    if (this.cell) this.cell.choose = false;
    super.onDestroy();
  }
}
