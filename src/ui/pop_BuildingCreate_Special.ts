import { regClass, type RichText, type Sprite } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { pop, type PopAction } from "../core/pop";
import { TaskType } from "../match/TaskType";
import type { Building1Row } from "../tables/Building1Cfg";
import { BuildingContentItem } from "./BuildingContentItem";

const SPECIAL_TYPES = [20, 21];

/** What the video lock of a special tower hands over. */
export interface SpecialBuildData {
  parent?: unknown;
  data: Building1Row;
  call?: () => void;
}

/**
 * The secret-weapon popup of a locked special tower in the player's room: its description and
 * picture, and one rewarded video that unlocks it through the opener's action.
 */
@regClass("pop_BuildingCreate_Special")
export class pop_BuildingCreate_Special extends pop<{ data?: Building1Row; call?: () => void }> {
  /** The description. */
  dc: RichText | null = null;
  /** The tower's picture. */
  img: Sprite | null = null;
  row: Building1Row | null = null;
  private videoPending = false;
  private unlocked = false;

  override initFun: Record<string, PopAction> = {
    pop_BuildingCreate_Special: () => this.setUp(),
    default: () => this.setUp(),
  };

  private setUp(): void {
    const row: Building1Row | undefined = this.pdata?.data;
    if (!row) {
      log.error("[pop_BuildingCreate_Special] opened without a building row");
      return;
    }
    this.row = row;
    const type = row.buildingType;
    if (this.dc) {
      this.dc.string = SPECIAL_TYPES.includes(type)
        ? AppCommon.strReplace(
            row.introduction ?? "",
            "<color=#16e529>" + (row.frequency ?? 0) + "</c>",
          )
        : "";
    }
    if (this.img) this.img.spriteFrame = "img/gameResources/Special_" + type;
    PlatformFun.SendEvent(BuildingContentItem.prefix() + "show_build_" + type);
  }

  override onButton(event: unknown, word: string): void {
    if (word !== "VideoUnlock") {
      super.onButton(event, word);
      return;
    }
    if (event) CCTool.Audio.Player("Click");
    const row = this.row;
    if (!row) {
      this.close();
      return;
    }
    // one video at a time: a second tap while it plays would only be refused by the host
    if (this.videoPending || this.unlocked) return;
    this.videoPending = true;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => this.onUnlock(row),
      onShowClose: () => (this.videoPending = false),
    });
    PlatformFun.SendEvent(BuildingContentItem.prefix() + "click_build_" + row.buildingType);
  }

  private onUnlock(row: Building1Row): void {
    this.videoPending = false;
    if (this.unlocked) return;
    this.unlocked = true;
    CCTool.UI.ShowToast(AppCommon.formatStr("获得%s", row.name));
    Notifier.send(ListenID.Task_UpdateTask, { kind: TaskType.GetBuilding, buildId: row.id });
    try {
      this.pdata?.call?.();
    } catch (e) {
      log.error("[pop_BuildingCreate_Special] the unlock failed:", e);
    }
    this.close();
  }
}
