/*
 * Draws one tab from its row and reports a tap on it by notification; the highlight is compared
 * with the controller's selected type on refresh.
 */
import { regClass, type Node, type Sprite } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import type { SkinTab } from "../actors/SkinCtrl";
import { GridViewCell } from "./GridViewCell";

export const SKIN_TYPE_ITEM = "prefab/pop/SkinTypeItem";

/** A part tab of the dress-up panel (hat, clothes, wing); a tap asks the panel to show that part. */
@regClass("SkinTypeItem")
export class SkinTypeItem extends GridViewCell {
  skinTypeIcon: Sprite | null = null;
  selectIcon: Node | null = null;
  _data: SkinTab | null = null;

  override onRefresh(row: SkinTab | null | undefined): void {
    if (!row) return;
    this._data = row;
    if (this.skinTypeIcon) this.skinTypeIcon.spriteFrame = row.icon;
    // Without a controller the comparison is with undefined, so the mark is off.
    if (this.selectIcon) this.selectIcon.active = row.id === AppCommon.SkinCtrl?.selectTypeId;
  }

  onClick(event?: unknown): void {
    if (!this._data) return;
    if (event) CCTool.Audio?.Player?.("Click");
    // The tap does not move the mark itself; that changes when the tabs are refreshed.
    Notifier.send(ListenID.Skin_SelectSkinTypeId, this._data.id);
  }
}
