/*
 * Fills one grid cell from a skin row and turns a tap into the step that row still needs.
 * Refreshing stores the row and redraws icon, frame and badge from the controller's current
 * answers, so the cell keeps no truth of its own about ownership. A tap asks the controller again:
 * a piece that is worn is left alone, an unlocked one is requested by notification, and a locked
 * one goes down the path of its unlock kind. Buying and the video end in the same unlock step,
 * while an invitation only marks the piece and opens the share.
 */
import { Color, Label, regClass, type Node, type Sprite } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { SaveHold } from "../core/SaveHold";
import { UserVo } from "../core/UserVo";
import type { SkinCtrl } from "../actors/SkinCtrl";
import type { SkinRow } from "../tables/SkinCfg";
import { GridViewCell } from "./GridViewCell";

export const SKIN_ITEM = "prefab/pop/SkinItem";

/** Unlock kinds of the skin table; 0 also names the badge of an unlocked piece. */
export enum SkinUnlockType {
  /**
   * The numbers double as child indexes of unlockNode, so reordering the badges in the prefab or
   * renumbering the kinds shows the wrong badge.
   */
  Free = 0,
  Coin = 1,
  Video = 2,
  Invitation = 3,
  Fragment = 4,
}

const FRAME_SELECTED = new Color(255, 214, 74);
const FRAME_NORMAL = new Color(255, 255, 255);
const NAME_DARK = new Color(90, 70, 50);
const IN_USE_LIGHT = new Color(255, 255, 255);
const IN_USE_OUTLINE = new Color(60, 130, 40);

/** One outfit piece of the dress-up panel: its icon, lock and unlock badge; a tap unlocks or wears it. */
@regClass("SkinItem")
export class SkinItem extends GridViewCell {
  selectIcon: Node | null = null;
  skinIcon: Sprite | null = null;
  /** Children 0 to 4: the badges of the unlock kinds, each with a label "desc". */
  unlockNode: Node | null = null;
  lockNode: Node | null = null;

  _data: SkinRow | null = null;
  _skinId = 0;
  /**
   * Icon path last handed to the sprite; an unchanged path skips the assignment when the cell is
   * refreshed.
   */
  _curIconPath = "";
  _isUnlock = false;
  _isSelected = false;

  /**
   * Read at each use, so a controller that is set or replaced later is picked up; null means
   * nothing counts as selected or unlocked.
   */
  private get ctrl(): SkinCtrl | null {
    return AppCommon.SkinCtrl ?? null;
  }

  /**
   * An empty row leaves the cell as it was. The selection flag must be set before setState, which
   * reads it for the text of the free badge.
   */
  override onRefresh(row: SkinRow | null | undefined): void {
    if (!row) return;
    this._data = row;
    this._skinId = row.id;
    if (this.skinIcon && row.SkinIcon !== this._curIconPath) {
      this.skinIcon.spriteFrame = row.SkinIcon;
      this._curIconPath = row.SkinIcon;
    }
    this._isSelected = row.id === this.ctrl?.selectSkinId;
    if (this.selectIcon) this.selectIcon.color = this._isSelected ? FRAME_SELECTED : FRAME_NORMAL;
    this.setState();
  }

  /**
   * Can be run again without a new row: it asks the controller afresh whether the piece is
   * unlocked, but reuses the selection flag of the last onRefresh.
   */
  setState(): void {
    const row = this._data;
    if (!row) return;
    this._isUnlock = !!this.ctrl?.getIsUnlockBySkinId(row.id);
    // Ownership overrides the row's kind: a piece with unlockType 1 shows badge 1 and its price
    // while locked, and badge 0 with its name once unlocked.
    const kind = this._isUnlock ? SkinUnlockType.Free : row.unlockType;
    // a locked piece is drawn as a black silhouette
    if (this.skinIcon) this.skinIcon.node.color = this._isUnlock ? Color.WHITE : Color.BLACK;
    if (this.lockNode) this.lockNode.active = !this._isUnlock;
    const badges = this.unlockNode?.children ?? [];
    badges.forEach((b, i) => (b.active = i === kind));
    const desc = badges[kind]?.getChildByName("desc")?.getComponent(Label);
    // The badges are switched before this point, so a badge without a "desc" label is still shown,
    // just without text.
    if (!desc) return;
    switch (kind) {
      case SkinUnlockType.Coin:
      case SkinUnlockType.Fragment:
        desc.string = String(row.unlockCost ?? 0);
        break;
      case SkinUnlockType.Invitation:
        // On other hosts the label keeps the text it already has.
        if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) desc.string = SkinItem.invitationText();
        break;
      case SkinUnlockType.Free:
        desc.string = this._isSelected ? "使用中" : row.name;
        // The outline is set both ways because a cell that showed the worn piece may be refreshed
        // with another row.
        desc.enableOutline = this._isSelected;
        if (this._isSelected) desc.outlineColor = IN_USE_OUTLINE;
        desc.node.color = this._isSelected ? IN_USE_LIGHT : NAME_DARK;
        break;
    }
  }

  /**
   * Takes one entry of the configured texts; a setting that is no array, or a pick that is empty
   * or no string, falls back to the fixed text.
   */
  static invitationText(): string {
    const texts = AppCommon.CONFIG_INFO.SkinInvitation as unknown;
    const pick = Array.isArray(texts) ? AppCommon.GetArrTarge(texts) : undefined;
    return typeof pick === "string" && pick !== "" ? pick : "邀请获得";
  }

  onClick(event?: unknown): void {
    // The click sound needs an event, so a call from code without one stays silent.
    if (event) CCTool.Audio?.Player?.("Click");
    const row = this._data;
    const ctrl = this.ctrl;
    if (!row || !ctrl) return;
    if (row.id === ctrl.selectSkinId) return;
    // Asks the controller rather than the cached _isUnlock, since the piece may have been unlocked
    // after the cell was last drawn.
    if (ctrl.getIsUnlockBySkinId(row.id)) {
      Notifier.send(ListenID.Skin_SelectSkinId, row.id);
      return;
    }
    switch (row.unlockType) {
      case SkinUnlockType.Coin:
        SkinItem.buy(ctrl, row, "fish", "多赚点摸鱼币吧");
        return;
      case SkinUnlockType.Video:
        // the row tapped is unlocked, whichever piece the cell shows when the video ends
        PlatformFun.loadRewardedVideoAd({ onVideoSuccess: () => SkinItem.unlock(ctrl, row) });
        return;
      case SkinUnlockType.Invitation:
        this.invite(row);
        return;
      case SkinUnlockType.Fragment:
        SkinItem.buy(ctrl, row, "skinFragment", "多赚点皮肤碎片吧");
        return;
      default:
        // A locked row of kind 0, or of a kind outside the enum, ends here.
        log.warn("[SkinItem] piece", row.id, "has no way to unlock:", row.unlockType);
    }
  }

  /** The piece for its price: the price, the piece and wearing it are saved in one write. */
  private static buy(
    ctrl: SkinCtrl,
    row: SkinRow,
    currency: "fish" | "skinFragment",
    short: string,
  ): void {
    SaveHold.run(() => {
      const paid = UserVo.spend(currency, Number(row.unlockCost), "outfit " + row.id);
      // Only "paid" unlocks and only "short" shows the toast; any other result of the spending
      // changes nothing here.
      if (paid === "paid") SkinItem.unlock(ctrl, row);
      else if (paid === "short") CCTool.UI.ShowToast(short);
    });
  }

  /**
   * Static and given its row, so it does not depend on what the cell shows by then. The unlock is
   * recorded before the request to wear the piece goes out, so listeners find it unlocked.
   */
  private static unlock(ctrl: SkinCtrl, row: SkinRow): void {
    PlatformFun.SendEvent("skin_get_" + row.id);
    ctrl.setUnlockBySkinId(row.id);
    CCTool.UI.ShowToast("恭喜获得新服饰");
    Notifier.send(ListenID.Skin_SelectSkinId, row.id);
  }

  /** Invitations exist on the mini-game hosts with sharing; the friend's visit unlocks the piece later. */
  private invite(row: SkinRow): void {
    if (!GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) {
      CCTool.UI.ShowToast("到处找找看");
      return;
    }
    // The mark and the share query carry the same id: piece 12 is marked as 12 and shared with
    // "share_id=12".
    UserVo.setShareIdMark(row.id);
    const sdk = PlatformFun.sdkManage as {
      shareToFriend?: (query?: string) => void;
      setCkeckShareInfo?: () => void;
    } | null;
    if (typeof sdk?.shareToFriend === "function") sdk.shareToFriend("share_id=" + row.id);
    else log.warn("[SkinItem] the platform adapter cannot share an invitation");
    sdk?.setCkeckShareInfo?.();
    PlatformFun.SendEvent("skin_invitation_show");
  }
}
