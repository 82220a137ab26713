/*
 * Ties a map workplace to its room, seats one employee there and keeps the grid that the room's
 * buildings stand on. `init` registers the room and hides its markers; a repeating distance check
 * then offers the seat until `mountRole` gives it an owner, builds the grid and measures the
 * cells. `myTerritoryMap` holds the cells by tile, while `allPos` lists those with a marker node,
 * from which the boss's shuffle draws its free places. A cell's `arc`, its marker's visibility and
 * the building's `_mapPos` have to change together.
 */
import {
  Color,
  getClassByName,
  Node,
  regClass,
  RigidBody,
  Sprite,
  tween,
  v2,
  type EventTouch,
  type TmxObject,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { Cfg } from "../tables/Cfg";
import { BuildClr } from "./BuildClr";
import { ConstructBase } from "./ConstructBase";
import { GameElementBut } from "./GameElementBut";
import type { HurtData } from "./HurtData";
import { TerritoryMapItem, type Tile } from "./TerritoryMapItem";
import type { Role } from "./Role";

const DESK_ROW = 1;
const TOILET_ROW = 20;
const TYPE_WORKPLACE = 1;
const TYPE_DOOR = 3;
const SEAT_RANGE = 120;
const CAMERA_DRAG_LIMIT = 10;

/**
 * One workplace of a room (a desk or a toilet booth): offers the seat to a nearby player, takes
 * the first employee that sits as its owner, keeps the room's grid of build cells from the map,
 * and pays its coins to the owner every second.
 */
@regClass("Bed")
export class Bed extends ConstructBase {
  setData: TmxObject | null = null;
  myTerritory: Node | null = null;
  roomID = 0;
  /**
   * Indexed by tile x first, then tile y.
   */
  myTerritoryMap: Record<number, Record<number, TerritoryMapItem>> = {};
  allPos: TerritoryMapItem[] = [];
  isHaveMan = false;
  isShowBut = false;
  but: GameElementBut | null = null;
  /** The room's locked special towers, which its owner unlocks. */
  SConstruct: ConstructBase[] = [];
  private _isDestroyed = false;

  override start(): void {
    // Repeats until `mountRole` unschedules it.
    this.schedule(this.searchPlayer, 0.3);
  }

  /**
   * The object's name is also the name of the map child that holds the room's markers. Without
   * that child the workplace is not entered in `bedList`.
   */
  init(obj: TmxObject | null | undefined): void {
    this.setData = obj ?? null;
    const mc = AppCommon.MapClr;
    const mapNode: Node | null | undefined = mc?.myMap?.node;
    const territory = obj && mapNode ? mapNode.getChildByName(obj.name) : null;
    if (!obj || !territory || !mc) {
      log.warn("[Bed] workplace without a room on the map:", obj?.name);
      return;
    }
    this.myTerritory = territory;
    territory.active = false;
    // The room number follows the first underscore: a name ending in "_3" gives 3, and one without
    // a number gives 0.
    this.roomID = Number(String(obj.name).split("_")[1]) || 0;
    mc.bedList[this.roomID] = this;
    if (this.isClosestool()) this.setNormalSkin(TOILET_ROW);
    let text = "";
    for (const cell of territory.children) {
      const t = TerritoryMapItem.tileOf(cell);
      // A marker on tile 4, 7 of room 3 adds "4/7-3,".
      if (t) text += `${t.x}/${t.y}-${this.roomID},`;
    }
    mc.roomMapStr += text;
  }

  isClosestool(): boolean {
    return Number(this.setData?.bedtype) === 2;
  }

  setNormalSkin(id: number): void {
    this.setConstructImg(this.node.children[0]?.getComponent(Sprite), id);
  }

  // ---- taking the seat ----------------------------------------------------------------------

  /** Seats the employee; the first one wins, every later call changes nothing. */
  mountRole(role: Role | null | undefined): boolean {
    if (this.isHaveMan) return false;
    if (!role || !role.node?.isValid || !role._isActive) {
      log.warn("[Bed] no live employee to seat at room", this.roomID);
      return false;
    }
    if (role.myBed) {
      log.warn("[Bed] employee", role.roleID, "already sits elsewhere");
      return false;
    }
    // Claimed before the remaining steps, so a further call is refused from here on.
    this.isHaveMan = true;
    // The owner has to be set before the grid is built, because `setTerritory` asks whether this
    // is the player's building and the cell handlers read the owner.
    this.initAttribute(Cfg.Building1.get(this.isClosestool() ? TOILET_ROW : DESK_ROW), role);
    this.setTerritory();
    role.setCollision?.(false);
    role.myBed = this;
    this.placeOnSeat(role);
    role.toBed?.(this.roomID);
    // Needs the finished grid, and reads the owner's door for the distances.
    this.initTerritoryWeight();
    this.unschedule(this.searchPlayer);
    this.hideBut();
    this.setState(true);
    // the workplace and the door count from the start, not from the first building
    role.upCapabilities?.();
    return true;
  }

  private placeOnSeat(role: Role): void {
    const offset = this.isClosestool() ? v2(5, 10) : v2(0, -30);
    const parent: Node | null = role.node.parent;
    // Goes through world coordinates because the employee may hang under a different parent than
    // the workplace.
    const world = this.node.convertToWorldSpaceAR(offset);
    const p = parent ? parent.convertToNodeSpaceAR(world) : world;
    role.node.setPosition(p.x, p.y);
    // The node was moved directly, so the physics body has to be brought to the same place.
    role.node.getComponent(RigidBody)?.syncPosition();
  }

  /** Seat button over the workplace while the player's employee is near. */
  searchPlayer(): void {
    const d = this.playerDistance();
    if (d === null) return;
    const near = d < SEAT_RANGE;
    // Acts only when the player crosses the range, so standing near does not create a new button
    // at each check.
    if (near === this.isShowBut) return;
    this.isShowBut = near;
    if (!near) {
      this.hideBut();
      return;
    }
    this.but = GameElementBut.newBut(this.node, () => this.onSeatTap());
    this.but?.setLabel?.(this.isClosestool() ? "蹲坑" : "上机");
  }

  private onSeatTap(): void {
    if (this.isHaveMan) {
      CCTool.UI.ShowToast("电脑桌被占了");
      this.hideBut();
      return;
    }
    const player = AppCommon.GScene?.player;
    if (!this.mountRole(player)) return;
    const cam: Node | null | undefined = AppCommon.GScene?.GameCamera?.node;
    if (cam) tween(cam).to(0.2, { x: this.node.x, y: this.node.y }).start();
  }

  private hideBut(): void {
    this.isShowBut = false;
    this.but?.hide?.();
    this.but = null;
  }

  // ---- the room's grid ----------------------------------------------------------------------

  setTerritory(): void {
    const obj = this.setData;
    if (!obj?.name) return;
    this.myTerritoryMap = {};
    // Names are matched to the markers by index, so both lists must be in the same order; a
    // missing name becomes an empty string.
    const names = AppCommon.MapClr?.myMap?.getObjectGroup?.(obj.name)?.getObjects?.() ?? [];
    const isPlayer = this.isPlayerBuilding();
    (this.myTerritory?.children ?? []).forEach((child, i) => {
      const t = TerritoryMapItem.tileOf(child);
      if (!t) return;
      const cell = this.putCell(t, child, names[i]?.name ?? "");
      if (isPlayer) this.listenCell(cell);
    });
    const own = TerritoryMapItem.tileOf(this.node);
    if (own) {
      // Placed after the markers so that the workplace's own cell wins on a shared tile. It has no
      // node, which keeps it out of `allPos` and so out of the shuffle's free cells.
      this.putCell(own, null, null);
      this.setTerritoryMapItem(own, this);
    }
    if (isPlayer && this.myTerritory) this.pulseTerritory(this.myTerritory);
  }

  /** A cell at the tile; a later cell on the same tile replaces the earlier one. */
  putCell(tile: Tile, node: Node | null, name: string | null): TerritoryMapItem {
    const cell = new TerritoryMapItem(tile.x, tile.y, node, name);
    (this.myTerritoryMap[tile.x] ??= {})[tile.y] = cell;
    return cell;
  }

  private listenCell(cell: TerritoryMapItem): void {
    const n = cell.node;
    if (!n) return;
    // A release counts as a tap only if the touch began on this cell and was not cancelled.
    let began = false;
    this.listenOn(n, Node.EventType.TOUCH_START, () => (began = true));
    this.listenOn(n, Node.EventType.TOUCH_CANCEL, () => (began = false));
    this.listenOn(n, Node.EventType.TOUCH_END, (_e: EventTouch) => {
      if (!began) return;
      began = false;
      // Camera travel above the limit means that the finger was dragging the view, not choosing a
      // cell.
      if ((Number(AppCommon.data.cameraMoveNum) || 0) > CAMERA_DRAG_LIMIT) return;
      if (!(Number(this.ower?._life) > 0)) return;
      void CCTool.UI.OpenPop("prefab/pop/pop_BuildingCreate", {
        pdata: cell,
        parent: AppCommon.MainView?.GamePage,
      });
    });
  }

  private pulseTerritory(node: Node): void {
    node.active = true;
    node.opacity = 0;
    const easing = { easing: "sineInOut" as const };
    tween(node)
      .to(1, { opacity: 255 }, easing)
      .to(1, { opacity: 100 }, easing)
      .repeatForever(tween().to(1, { opacity: 255 }, easing).to(1, { opacity: 100 }, easing))
      .start();
  }

  /** The build cells (those with a marker), column by column; each learns its distance to the door. */
  initTerritoryWeight(): void {
    const door = this.ower?.myDoor?._mapPos;
    this.allPos = BuildClr.cellsOf(this).filter((c) => !!c.node);
    // Straight-line distance in tiles: a door at 2, 3 and a cell at 5, 7 give 5. With no door the
    // weight is 0.
    for (const c of this.allPos) c.w = door ? Math.hypot(c.x - door.x, c.y - door.y) : 0;
  }

  setTerritoryMapItem(tile: Tile, construct: ConstructBase | null): void {
    const cell = this.myTerritoryMap[tile?.x]?.[tile?.y];
    if (!cell) {
      log.warn("[Bed] no cell at", tile, "in room", this.roomID);
      return;
    }
    cell.arc = construct ?? null;
    // The marker shows only while the cell is empty; passing null for the building brings it back.
    if (cell.node) cell.node.active = !construct;
    if (construct) construct._mapPos = { x: tile.x, y: tile.y };
  }

  // ---- income, report, shuffle --------------------------------------------------------------

  override effectTrigger(): void {
    const owner = this.ower;
    const row = this.attribute?.data;
    if (!owner || !row || !this._isActive) return;
    // A missing or zero ratio counts as 1, so 4 coins at a ratio of 1.5 pay 6 and without a ratio
    // pay 4.
    const amount = (row.outputCoin || 0) * (Number(owner.outputRatio) || 1);
    owner.setCoin(amount);
    // The coins are paid either way; only the floating label depends on the camera.
    if (this.inCamera())
      AppCommon.MapClr?.newLabelTips?.("+" + amount, this.node.position, Color.YELLOW, "Fish coin");
  }

  override longTapEvent(): void {
    const owner = this.ower;
    // Reports concern computer-driven owners, and not one already reported.
    if (!owner || !owner.isAi || owner.isBeReported) return;
    if (AppCommon.GScene?._GameModel !== GAME_MODEL.KORVAL || GAMEPF.isADRGoogle) return;
    void CCTool.UI.OpenPop("prefab/pop/pop_ReportPanel", {
      pdata: owner.roleID,
      parent: AppCommon.MainView?.GamePage,
    });
  }

  /** The boss's reassignment: the room's buildings land on random free build cells. */
  changeBuildRandomPos(): void {
    const Battery = getClassByName<typeof ConstructBase>("Battery");
    const isTurret = (arc: ConstructBase | null) =>
      Battery ? arc instanceof Battery : arc?.attribute?.buildingType === 2;
    const cells = BuildClr.cellsOf(this).filter((c) => {
      const type = c.arc?.attribute?.buildingType;
      return c.arc && type !== TYPE_DOOR && type !== TYPE_WORKPLACE;
    });
    if (cells.length === 0) return;
    // Turrets are placed first and so draw from the largest choice of free cells.
    const ordered = [
      ...cells.filter((c) => isTurret(c.arc)),
      ...cells.filter((c) => !isTurret(c.arc)),
    ];
    const touched = new Set<TerritoryMapItem>();
    // the filter above kept only cells with a building
    const moving = ordered.map((c) => ({ arc: c.arc!, from: c }));
    // All the cells are emptied before anything is placed, so a building may land on its own old
    // cell or on another's.
    for (const c of ordered) {
      c.arc = null;
      touched.add(c);
    }
    const mc = AppCommon.MapClr;
    for (const { arc, from } of moving) {
      // Computed again for each building, because every placement takes a cell; cells marked
      // `choose` are left alone.
      const free = this.allPos.filter((c) => !c.arc && !c.choose);
      const to = free.length
        ? free[Math.min(free.length - 1, Math.floor(AppCommon.random() * free.length))]!
        : from;
      to.arc = arc;
      arc._mapPos = { x: to.x, y: to.y };
      const p = mc?.getV2Pos?.(to);
      if (p && arc.node?.isValid) arc.node.setPosition(p.x, p.y);
      arc.updateZindex?.();
      arc.setRestPosition?.();
      touched.add(to);
    }
    // Markers are set once at the end, since a vacated cell may have been filled again by a later
    // building.
    for (const c of touched) if (c.node) c.node.active = !c.arc;
  }

  // ---- hits ---------------------------------------------------------------------------------

  override getHurt(hurt: HurtData): void {
    // The workplace takes the hit first, then the same hit is passed on to its owner.
    super.getHurt(hurt);
    const owner = this.ower;
    if (owner && typeof owner.getHurt === "function") owner.getHurt(hurt);
  }

  override setDestroyed(_hurt?: HurtData): void {
    // Later calls do nothing, so the node is hidden and the state switched off once.
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    log.log("被破坏", this.node?.name);
    if (this.node?.isValid) this.node.active = false;
    this.setState(false);
  }
}
