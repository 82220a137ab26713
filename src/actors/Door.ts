import { regClass, tween, v2, type Node, type Tween, type TmxObject, type Vec2 } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { Cfg } from "../tables/Cfg";
import { ConstructBase } from "./ConstructBase";
import { ElementBase } from "./ElementBase";
import { GameElementBut } from "./GameElementBut";
import { LivingThingBase } from "./LivingThingBase";
import type { HurtData } from "./HurtData";
import { TerritoryMapItem } from "./TerritoryMapItem";
import { GameEvent } from "../core/GameEvent";

const FIRST_ROW = 100;
const BUTTON_RANGE = 200;
const SLIDE_SECONDS = 0.3;
const SLIDE_DISTANCE = 100;
/** The player's employee has cleared the doorway beyond this (the two circles' radii and a margin). */
const CLEAR_DISTANCE = 64;
/** The map's layer of door life bars, over the objects and the effects drawn on them. */
export const LIFE_BAR_LAYER = "DoorLifeBars";

/**
 * The door of one room. Slides open at the start, binds itself to the employee that sits in its
 * room and closes; closed it takes every hit, open only the boss's forced hits; regenerates while
 * closed. A hovering button opens and closes it; a bot's door closes again by itself.
 */
@regClass("Door")
export class Door extends ConstructBase {
  setData: TmxObject | null = null;
  roomID = 0;
  /** [closed, open] */
  movePoint: Vec2[] = [];
  isShowBut = false;
  but: GameElementBut | null = null;
  private _slide: Tween | null = null;
  private _isDestroyed = false;
  private _regenRow: { hp: number; every: number; share: number } | null = null;
  /** The door lets the player's employee out of the room, its collider off. */
  private _lettingOut = false;

  override start(): void {
    this.schedule(this.searchPlayer, 0.3);
    if (this.movePoint.length === 0) this.setMovePoint();
    // a door already bound before its first frame stays closed
    if (!this.ower) this.setState(false, true);
  }

  init(obj: TmxObject | null | undefined): void {
    this.setData = obj ?? null;
    this.roomID = Number(String(obj?.name ?? "").split("_")[1]) || 0;
    this.setMovePoint();
    this.listenOn(ElementBase.mapNode(), ListenID.Role_TOBed, this.mountRole);
    const mc = AppCommon.MapClr;
    if (mc?.doorList) mc.doorList[this.roomID] = this;
    else log.warn("[Door] no map controller to enter door", obj?.name);
  }

  private setMovePoint(): void {
    const closed = v2(this.node.x, this.node.y);
    const open =
      this.node.name === "door_1"
        ? v2(closed.x - SLIDE_DISTANCE, closed.y)
        : v2(closed.x, closed.y - SLIDE_DISTANCE);
    this.movePoint = [closed, open];
  }

  /** Binds the door to the employee that sat down in its room. */
  mountRole({ role: roleID, room: roomID }: { role: number; room: number }): void {
    if (this.ower || Number(roomID) !== this.roomID) return;
    const owner = AppCommon.MapClr?.roleList?.[roleID];
    if (!owner) {
      log.warn("[Door] no employee", roleID, "to bind door of room", this.roomID);
      return;
    }
    const row = Cfg.Building1.get(FIRST_ROW);
    this.initAttribute(row, owner);
    owner.myDoor = this;
    const bed = owner.myBed;
    const tile = TerritoryMapItem.tileOf(this.node, this.movePoint[0]);
    if (bed && tile) {
      bed.putCell?.(tile, null, null);
      bed.setTerritoryMapItem?.(tile, this);
    }
    owner.myCapabilities.hp = this._life;
    owner.upCapabilities?.();
    GameEvent.off(ElementBase.mapNode(), ListenID.Role_TOBed, this.mountRole, this);
    if (this.lifeBar?.node) this.lifeBar.node.active = true;
    this.liftLifeBar();
    this.setState(true);
    const every = Number(row?.parameter?.[0]) || 0;
    const share = Number(row?.parameter?.[1]) || 0;
    if (every > 0 && share > 0) {
      this._regenRow = { hp: Number(row?.hp) || 0, every, share };
      this.schedule(this.regenerate, every);
    }
  }

  /** While closed and at most 98 % whole, heals 2 % of the current level's maximum. */
  regenerate(): void {
    if (!this._regenRow || !this._isActive || this._isDestroyed || !(this._life > 0)) return;
    const hp = Number(this.attribute?.data?.hp) || this._regenRow.hp;
    if (!(hp > 0) || this._life / hp > 0.98) return;
    this.setLife(hp * this._regenRow.share);
  }

  /** Open/close button while the player's employee is near; any door can be toggled. */
  searchPlayer(): void {
    const d = this.playerDistance();
    if (d === null) return;
    this.letOutPlayer(d);
    const near = !this._isDestroyed && d < BUTTON_RANGE;
    if (near === this.isShowBut) return;
    this.isShowBut = near;
    if (!near) {
      this.hideBut();
      return;
    }
    this.but = GameElementBut.newBut(this.node, () => this.onButTap());
    this.but?.setLabel(this._isActive ? "开门" : "关门");
  }

  /**
   * Of the walkers only the player's employee has a body, so a closed door stops only it. One that
   * stood in the room when its owner sat down would be shut in: while it stands in another
   * employee's room, that room's door lets it through; once it has cleared the doorway outside,
   * the door is solid to it again.
   */
  private letOutPlayer(distance: number): void {
    const player = AppCommon.GScene?.player;
    if (!player || !this.ower || this.ower === player) return;
    // a seated employee walks no more
    if (!player.myBed && this.inRoom(player.node)) {
      if (!this._lettingOut) {
        this._lettingOut = true;
        this.setCollision(false);
      }
    } else if (this._lettingOut && distance > CLEAR_DISTANCE) {
      this._lettingOut = false;
      this.setCollision(true);
    }
  }

  /** Whether the node stands on a build cell of this door's room. */
  private inRoom(node: Node | null | undefined): boolean {
    const mc = AppCommon.MapClr;
    if (!node?.isValid || !mc || typeof mc.getMapPos !== "function") return false;
    const tile = mc.getMapPos(node.position);
    return LivingThingBase.roomAt(mc.roomMapStr ?? "", tile.x, tile.y) === this.roomID;
  }

  private onButTap(): void {
    // a broken door is gone: no button may close it again
    if (this._isDestroyed) {
      this.hideBut();
      return;
    }
    this.setState(!this._isActive);
  }

  private hideBut(): void {
    this.isShowBut = false;
    this.but?.hide();
    this.but = null;
  }

  /** Slides closed (true) or open (false); the door ends where the last slide started leads. */
  override setState(closed: boolean, forced = false): void {
    if (closed === this._isActive && !forced) return;
    this._isActive = closed;
    this._isHaveUpDate = false;
    if (this.movePoint.length === 0) this.setMovePoint();
    const to = this.movePoint[closed ? 0 : 1]!;
    this.node.t_x = to.x;
    this.node.t_y = to.y;
    this._slide?.stop();
    const slide: Tween = tween(this.node)
      .to(SLIDE_SECONDS, { x: to.x, y: to.y }, { onUpdate: () => this.followBar() })
      .call(() => {
        if (this._slide === slide) this._slide = null;
        this.onSlideEnd();
      });
    this._slide = slide;
    slide.start();
    this.but?.setLabel(closed ? "开门" : "关门");
  }

  /**
   * A bot's door closes again once it has finished opening, but never the door of a room that
   * has stopped: a dead or paralysed owner, a match that ended, or a broken door.
   */
  private onSlideEnd(): void {
    if (this._isActive || this._isDestroyed || !(this._life > 0)) return;
    const owner = this.ower;
    if (!owner || !owner.isAi || !owner._isActive || !(Number(owner._life) > 0)) return;
    if (!this.node?.isValid || !this.node.activeInHierarchy) return;
    this.setState(true);
  }

  override setDestroyed(_hurt?: HurtData): void {
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    log.log("被破坏", this.node?.name);
    this.setState(false);
    this._isActive = false;
    this.hideBut();
    // a hidden door's slide would wait for it to show: it stands open at once
    this._slide?.stop();
    this._slide = null;
    const open = this.movePoint[1];
    if (this.node?.isValid) {
      if (open) this.node.setPosition(open.x, open.y);
      this.followBar();
      this.node.active = false;
    }
    if (this.liftedBar?.isValid) this.liftedBar.active = false;
  }

  /**
   * The life bar goes to the map's bar layer, where the hits and explosions on the door (drawn
   * over the objects) leave it in sight; it follows the door's slides.
   */
  private liftLifeBar(): void {
    const bar = this.lifeBar?.node;
    const mc = AppCommon.MapClr;
    if (!bar?.isValid || bar.parent !== this.node || !mc?.node?.isValid) return;
    let layer = mc.node.getChildByName(LIFE_BAR_LAYER);
    if (!layer?.isValid) layer = mc.addLayer(LIFE_BAR_LAYER);
    this.barOffset = { x: bar.x, y: bar.y };
    bar.parent = layer;
    this.liftedBar = bar;
    this.followBar();
  }
  private liftedBar: Node | null = null;
  private barOffset = { x: 0, y: 0 };

  private followBar(): void {
    const bar = this.liftedBar;
    if (!bar) return;
    const layer = bar?.parent;
    if (!bar?.isValid || !layer || !this.node?.isValid) return;
    const at = layer.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(this.barOffset));
    if (at.x !== bar.x || at.y !== bar.y) bar.setPosition(at.x, at.y);
  }

  override onDestroy(): void {
    if (this.liftedBar?.isValid) this.liftedBar.destroy();
    this.liftedBar = null;
    super.onDestroy();
  }
}
