import { Component, Node, regClass } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { GameEvent } from "../core/GameEvent";

const CAMERA_DRAG_LIMIT = 10;
/** Enough that the tower acts on its first frame after unlocking. */
const ACT_AT_ONCE = 9999;

/**
 * The video lock of a special tower: the tower stays hidden behind a video mark until a
 * rewarded video (the player's own room) or the bot's builder unlocks it for its room's owner.
 */
@regClass("ConstructVideoUnlock")
export class ConstructVideoUnlock extends Component {
  /** The video mark shown while locked. */
  videoNode: Node | null = null;
  myConstruct: ConstructBase | null = null;

  private unlocked = false;
  private mapNode: Node | null = null;

  override onLoad(): void {
    this.myConstruct = this.node.getComponent(ConstructBase);
    this.newTouchEvent();
    this.setStart(false);
    this.mountRole();
  }

  mountRole(): void {
    this.mapNode = ElementBase.mapNode();
    GameEvent.on(this.mapNode, ListenID.Role_TOBed, this.onRoleToBed, this);
  }

  private onRoleToBed(): void {}

  /** Tower sprites shown and the video mark hidden, or the other way round. */
  setStart(shown: boolean): void {
    for (const sprite of this.myConstruct?.imgList ?? []) {
      if (sprite?.node?.isValid) sprite.node.active = shown;
    }
    if (this.videoNode?.isValid) this.videoNode.active = !shown;
  }

  newTouchEvent(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnded, this);
  }

  private onTouchEnded(): void {
    if ((Number(AppCommon.data.cameraMoveNum) || 0) > CAMERA_DRAG_LIMIT) return;
    const room = AppCommon.GScene?.player?.roomID;
    if (room === undefined || room === null || room !== this.myConstruct?._roomID) return;
    this.onClick();
  }

  onClick(): void {
    const construct = this.myConstruct;
    const page = AppCommon.MainView?.GamePage;
    void CCTool.UI.OpenPop("prefab/pop/pop_BuildingCreate_Special", {
      parent: page,
      pdata: { parent: page, data: construct?.attribute?.data, call: () => this.unlock() },
    });
  }

  /** The tower goes to its room's owner and starts working; there is no way back. */
  unlock(): void {
    const construct = this.myConstruct;
    // the popup's video and the bot's builder may both come: one unlock only
    if (this.unlocked || !construct || construct.isGone()) return;
    const owner = AppCommon.MapClr?.bedList?.[construct._roomID]?.ower;
    if (!owner) {
      // an ownerless tower would take the first employee as its rival, whoever that is: it stays locked
      log.warn(
        "[ConstructVideoUnlock] room has no workplace owner; stays locked:",
        construct._roomID,
      );
      return;
    }
    this.unlocked = true;
    this.setStart(true);
    construct.setOwer(owner);
    construct.setState(true);
    construct._time += ACT_AT_ONCE;
    this.destroy();
  }

  override onDestroy(): void {
    this.node?.off(Node.EventType.TOUCH_END, this.onTouchEnded, this);
    GameEvent.off(this.mapNode, ListenID.Role_TOBed, this.onRoleToBed, this);
    this.mapNode = null;
  }
}
