import { vi } from "vitest";
import { director, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { CDManage } from "../../src/core/CDManage";
import { ListenID } from "../../src/core/ListenID";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { Cfg } from "../../src/tables/Cfg";
import { build as buildSkillBut } from "../../src/prefabs/game/ui/SkillButItem";
import "../../src/prefabs/effects/repair";
import "../../src/prefabs/effects/heiguo";
import "../../src/prefabs/effects/angry";
import "../../src/prefabs/effects/howl";
import "../../src/prefabs/effects/invicible";
import { makeMap, spawn } from "./actorFixture";
import { assetManager } from "../../src/engine/assetManager";
import { GameEvent } from "../../src/core/GameEvent";

/** An employee as its skill book sees it: Role's timers, wallet, door, workplace and factors. */
export class SkillTestRole extends ElementBase {
  override type = Element_Type.Role;
  roleID = 1;
  isPlayer = false;
  CDManage = new CDManage();
  myDoor: any = null;
  myBed: any = null;
  outputRatio = 1;
  reduceRationList: Record<number, number> = {};
  coins = 0;
  myCapabilities = { hp: 1 };
  override _life = 1;
  override _isActive = true;

  override onLoad(): void {
    this.listenHurtAndPause();
  }
  setCoin(n: number): void {
    this.coins += n;
  }
  upCapabilities(): void {}
  override update(dt: number): void {
    if (!ElementBase.isGamePaused()) this.CDManage.OnUpdate(dt);
  }
}

/** A small match: the hub's map, one employee in mode 1 during play, its toasts and analytics recorded. */
export function skillWorld(o: { player?: boolean; mode?: number } = {}) {
  const world = makeMap();
  const { GScene, MapClr, objBox, mapNode } = world;
  GScene._GameModel = o.mode ?? 1;
  GScene._GameState = GAME_STATE.Game;
  GScene.getModeStr = () => "m" + GScene._GameModel + "_";
  MapClr.newBuild = vi.fn();
  MapClr.AiBossData = null;
  const role = spawn(SkillTestRole, objBox, "role")!;
  role.isPlayer = o.player ?? true;
  if (role.isPlayer) GScene.player = role;
  MapClr.roleList[role.roleID] = role;
  const skillEvents: unknown[][] = [];
  GameEvent.on(mapNode, ListenID.Role_Skill, (...a: unknown[]) => skillEvents.push(a));
  return { ...world, role, skillEvents };
}

/** The employee's closed door (first door row, 30 life) at the given life. */
export function addDoor(role: SkillTestRole, life = 30, tile = { x: 1, y: 1 }): ConstructBase {
  const door = spawn(ConstructBase, role.node.parent!, "door")!;
  door.initAttribute(Cfg.Building1.get(100), role as any);
  door.setState(true);
  door._life = life;
  door._mapPos = tile;
  role.myDoor = door;
  return door;
}

export function hit(el: ElementBase, amount: number): void {
  ElementBase.sendHurt(el.node, new HurtData(-amount, 0, Element_Type.BigMonster));
}

/** A building standing in a cell: only its kind is read. */
export function building(kind: number): any {
  return { attribute: { buildingType: kind } };
}

/**
 * The employee's workplace at level `lv`, its grid given as [x, y, arc] cells; the door is put
 * on its own tile when it has one.
 */
export function addBed(role: SkillTestRole, lv: number, cells: [number, number, any][] = []) {
  const grid: Record<number, Record<number, TerritoryMapItem>> = {};
  for (const [x, y, arc] of cells) {
    const cell = new TerritoryMapItem(x, y, new Node("cell"));
    cell.arc = arc;
    (grid[x] ??= {})[y] = cell;
  }
  const bed = { attribute: { lv, buildingType: 1 }, myTerritoryMap: grid };
  role.myBed = bed;
  return bed;
}

/** A HUD skill button bound to the book's row. */
export function bindButton(book: any, id: number, parent: Node): Node {
  const but = buildSkillBut();
  parent.addChild(but);
  book.setUINode(
    but,
    book.itemList.find((r: any) => r.id === id),
  );
  return but;
}

export function ticks(seconds: number, step = 0.1): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

/** Lets loads and timers of a tick or two settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await assetManager.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    director.tick(0);
  }
}

export { AppCommon };
