import { Component, Label, regClass, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import type { Building1Row } from "../tables/Building1Cfg";
import type { TmxObject } from "../engine";

let minionSeq = 0;

/** One build cell of a workplace's grid. */
export interface TerritoryMapItem {
  x: number;
  y: number;
  node: Node | null;
  name: string;
  arc: unknown;
  w: number;
  choose: boolean;
}

/**
 * Stands in for a map element whose prefab and class are not in the game yet: it does only what
 * the map controller and the modes rely on (entering the lists, room ids, attribute records), so
 * a match can be staged and torn down before the real actors exist. `kind` is the class it
 * stands in for ("Role", "Bed", "Door", "Bullet", "Dialogue", ...).
 */
@regClass("MapStandIn")
export class MapStandIn extends Component {
  kind = "";
  roleID = 0;
  roomID = 0;
  _roomID = 0;
  _life = 1;
  _isActive = false;
  _initTime = 0;
  coin = 0;
  power = 0;
  baseId = 0;
  attribute: {
    lv: number;
    data: any;
    name?: string;
    buildingType?: number;
    buildingID?: number;
  } | null = null;
  owner: unknown = null;
  npcData: unknown = null;
  setData: any = null;
  SConstruct: unknown[] = [];
  myTerritoryMap: Record<number, Record<number, TerritoryMapItem>> = {};
  isHaveMan = false;
  objName = "";
  pos: { x: number; y: number } | null = null;
  trackNode: Node | null = null;

  override onLoad(): void {
    // a placeholder effect plays for a moment and goes, as the real ones do
    if (this.kind === "Effect") this.scheduleOnce(() => this.node.destroy(), 1);
  }

  /** The spawn hook of every element kind. */
  init(arg?: any): void {
    const mapClr = AppCommon.MapClr;
    this._isActive = true;
    this._initTime = Math.floor(Date.now() / 1000);
    switch (this.kind) {
      case "Role":
        this.attribute = { lv: 1, data: { hp: 1 } };
        this.coin = 0;
        this.power = 0;
        if (mapClr) mapClr.roleList[this.roleID] = this;
        break;
      case "BigMonster":
        if (mapClr) mapClr.monsterList[0] = this;
        break;
      case "MinMonster":
        if (mapClr) mapClr.monsterList[++minionSeq] = this;
        break;
      case "Npc":
        this.npcData = arg ?? null;
        break;
      case "Bed":
        this.initBed(arg as TmxObject);
        break;
      case "Door":
        this.roomID = roomOf(arg as TmxObject);
        if (mapClr) mapClr.doorList[this.roomID] = this;
        break;
    }
  }

  initAttribute(row: Building1Row | null, owner?: unknown): void {
    this.owner = owner ?? null;
    if (!row) return;
    this.attribute = {
      name: row.name,
      buildingType: row.buildingType,
      buildingID: row.buildID,
      lv: row.level,
      data: row,
    };
    this._life = row.hp ?? 1;
  }

  setState(active: boolean): void {
    this._isActive = !!active;
  }

  setTerritoryMapItem(tile: { x: number; y: number }, construct: unknown): void {
    const cell = this.myTerritoryMap[tile.x]?.[tile.y];
    if (!cell) return;
    cell.arc = construct ?? null;
    if (cell.node) cell.node.active = !construct;
  }

  /** Hits at once instead of flying: the shooter's callback runs on the next frame. */
  setBullet(data: any): void {
    this.setData = data;
    const target = data?.tag;
    const targetNode = target?.node ?? target;
    if (!targetNode || targetNode.isValid === false || target?._isActive === false) {
      this.back();
      return;
    }
    this.scheduleOnce(() => {
      data?.call?.();
      this.back();
    }, 0);
  }

  setBullet_2(data: any): void {
    this.setData = data;
    this.scheduleOnce(() => this.back(), 0.5);
  }

  /** A speech bubble: shows the text and goes back after the given seconds. */
  set(text: string, seconds = 3): void {
    const label = this.node.children[1]?.getComponent(Label);
    if (label) label.string = AppCommon.translate(String(text ?? ""));
    this.scheduleOnce(() => this.back(), Math.max(0, Number(seconds) || 0));
  }

  setNode(node: Node): void {
    this.trackNode = node ?? null;
  }

  private back(): void {
    const mapClr = AppCommon.MapClr;
    if (mapClr?.deleteNode) mapClr.deleteNode(this.node);
    else this.node.destroy();
  }

  private initBed(obj: TmxObject | null | undefined): void {
    const mapClr = AppCommon.MapClr;
    const mapNode: Node | undefined = mapClr?.myMap?.node;
    const territory = obj && mapNode ? mapNode.getChildByName(obj.name) : null;
    if (!obj || !territory || !mapClr) return;
    territory.active = false;
    this.roomID = roomOf(obj);
    mapClr.bedList[this.roomID] = this;
    const names = mapClr.myMap?.getObjectGroup(obj.name)?.getObjects() ?? [];
    let text = "";
    territory.children.forEach((cell, i) => {
      const tile = mapClr.getMapPos({ x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 });
      (this.myTerritoryMap[tile.x] ??= {})[tile.y] = {
        x: tile.x,
        y: tile.y,
        node: cell,
        name: names[i]?.name ?? "",
        arc: null,
        w: 0,
        choose: false,
      };
      text += `${tile.x}/${tile.y}-${this.roomID},`;
    });
    mapClr.roomMapStr += text;
  }
}

/** The room id is the number after the first underscore of a workplace's or door's name. */
function roomOf(obj: { name?: string } | null | undefined): number {
  const part = String(obj?.name ?? "").split("_")[1];
  return Number(part) || 0;
}
