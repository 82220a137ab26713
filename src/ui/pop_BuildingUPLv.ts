import { regClass, type Label, type Node, type Prefab } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { pop, PopParts, type PopAction } from "../core/pop";
import type { Building1Row } from "../tables/Building1Cfg";
import { BuildingContentItem, type BuildingAction } from "./BuildingContentItem";
import type { ConstructBase } from "../actors/ConstructBase";

const TYPE_WORKPLACE = 1;
const TYPE_DOOR = 3;

/** The upgrade popup's parts: its title and the list its rows go in. */
export interface UpgradeParts {
  title: Label;
  list: Node;
}
export const UPGRADE_PARTS = new PopParts<UpgradeParts>("building upgrade");

/**
 * The upgrade and demolish popup of a placed building: the next level for coins and water
 * drops, the next level for a video, and the sale of the current level. Another employee's
 * building (a dead bot's) only offers the sale, titled "出售", with the refund for the player.
 */
@regClass("pop_BuildingUPLv")
export class pop_BuildingUPLv extends pop {
  /** The building this popup is about. */
  arc: ConstructBase | null = null;
  nextRow: Building1Row | null = null;
  /** The employee the sale pays; undefined pays the owner. */
  sellerID: number | undefined = undefined;
  items: BuildingContentItem[] = [];
  private acted = false;

  override initFun: Record<string, PopAction> = {
    pop_BuildingUPLv: () => this.setUp(),
    default: () => this.setUp(),
  };

  private setUp(): void {
    const data: unknown = this.pdata;
    const arc = data && typeof data === "object" ? (data as ConstructBase) : null;
    if (!arc || !arc.attribute?.data) {
      log.error("[pop_BuildingUPLv] opened without a building");
      return;
    }
    this.arc = arc;
    const player = AppCommon.GScene?.player;
    const isOwn = !!player && arc.ower === player;
    this.nextRow = isOwn && !arc.attribute.isMax ? pop_BuildingUPLv.nextOf(arc) : null;
    if (!isOwn) {
      const title = this.parts(UPGRADE_PARTS)?.title;
      if (title) title.string = "出售";
      this.sellerID = player?.roleID;
    }
    void BuildingContentItem.loadPrefab().then((prefab) => {
      if (!this.isValid || !this.node.isValid || this.isClose) return;
      if (!prefab) {
        log.error("[pop_BuildingUPLv] the row prefab is missing");
        return;
      }
      this.autoReleaseRes({ asset: prefab });
      const rows: [Building1Row, "buy" | "video" | "delete"][] = [];
      if (this.nextRow) rows.push([this.nextRow, "buy"], [this.nextRow, "video"]);
      const attr = arc.attribute;
      const type = attr?.buildingType;
      if (attr && type !== TYPE_WORKPLACE && type !== TYPE_DOOR) rows.push([attr.data, "delete"]);
      this.loadList(prefab, rows);
    });
  }

  /** The next level of the building: the row with the next id of the same building line. */
  static nextOf(arc: ConstructBase): Building1Row | null {
    return typeof arc.getNextRow === "function" ? arc.getNextRow() : null;
  }

  loadList(prefab: Prefab, rows: [Building1Row, "buy" | "video" | "delete"][]): void {
    const list = this.parts(UPGRADE_PARTS)?.list;
    if (!list) return;
    for (const [row, control] of rows) {
      const item = BuildingContentItem.newItem(prefab, list, "UPlv", this);
      if (!item) continue;
      item.myArc = this.arc;
      item.onBuilding = (r, action) => this.onBuilding(r, action, item);
      item.init(row, false);
      if (control === "video") item.setVideo();
      else if (control === "delete") item.setDelete();
      this.items.push(item);
    }
  }

  onBuilding(row: Building1Row, action: BuildingAction, item?: BuildingContentItem): void {
    const arc = this.arc;
    if (this.acted || !arc) return;
    if (arc.isGone?.()) {
      // a late video for a building that is gone meanwhile
      log.warn("[pop_BuildingUPLv] the building is gone; nothing done");
      this.close();
      return;
    }
    const player = AppCommon.GScene?.player;
    if (action === "VideoBuy" && player) (player.myUserVideoBuild ??= {})[row.buildingType] = 1;
    if (action === "Delete") {
      if (arc.attribute?.data?.id !== row.id) {
        // the building changed level since the row was shown: show the refund it pays now
        item?.init(arc.attribute?.data);
        item?.setDelete();
        return;
      }
      this.acted = true;
      arc.sell(this.sellerID);
    } else {
      // only the level that was paid for: never a second level from a late or repeated call
      if (pop_BuildingUPLv.nextOf(arc)?.id !== row.id) {
        log.warn("[pop_BuildingUPLv] the building is no longer one level below", row.id);
        this.close();
        return;
      }
      this.acted = true;
      arc.upAttribute();
    }
    this.close();
  }
}
