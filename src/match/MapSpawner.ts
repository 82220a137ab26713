import type { MatchContext } from "./MatchContext";
import { Component, getClassByName, log, v2, type Node } from "../engine";
import { inDestroyedTree } from "../engine/going";
import type { BigMonster } from "../actors/BigMonster";
import type { ConstructBase } from "../actors/ConstructBase";
import type { ConstructOwner } from "../actors/ConstructOwner";
import type { EggBase } from "../actors/EggBase";
import type { MinMonster } from "../actors/MinMonster";
import type { Npc } from "../actors/Npc";
import type { Role } from "../actors/Role";
import type { TrackItem } from "../actors/TrackItem";
import type { HideObj } from "../sidegames/hideseek/HideObj";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { System } from "../core/System";
import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import type { MapClr, SpawnPoint, XY } from "./MapClr";
import { MapElementFactory } from "./MapElementFactory";
import { TaskType } from "./TaskType";

const ELEMENT = "prefab/game/Element/";
const BOSS_PREFAB = "BigMonster";

/** The monster prefabs by name, with the class each carries. */
export interface MonsterPrefabs {
  BigMonster: BigMonster;
  MinMonster: MinMonster;
}

/** A map element placed from a group object (workplaces, doors). */
interface GroupElement {
  init?(obj: unknown): void;
}

/** The class a building prefab carries, by `buildingType`. */
function buildingClassOf(type: number): string {
  if (type === 1) return "Bed";
  if (type === 2) return "Battery";
  if (type === 3) return "Door";
  if (type === 4 || type === 5) return "Produce";
  if (type >= 6 && type <= 16) return "SkillBuilding";
  if (type >= 17 && type <= 19) return "Summoner";
  if (type === 20) return "Special_Fist";
  if (type === 21) return "Battery_M2";
  return "ConstructBase";
}

const offsetOf = (o: { offset?: XY; x?: number; y?: number }): XY =>
  o.offset ?? { x: Number(o.x) || 0, y: Number(o.y) || 0 };
const isPoint = (p: XY | null | undefined): p is XY =>
  !!p && Number.isFinite(p.x) && Number.isFinite(p.y);

/**
 * Creates the map controller's elements from their prefabs. Every load completes later; an
 * element whose map was torn down meanwhile is never placed and its caller never hears of it.
 */
export class MapSpawner {
  constructor(private m: MapClr) {}

  newPlayer(sp: SpawnPoint, call?: (role: Role) => void): void {
    if (!this.checkSpawn(sp, "newPlayer")) return;
    this.spawn<Role>(
      ELEMENT + "Player",
      ["Role"],
      this.m.BonesBox,
      sp._pos,
      (_n, role) => {
        role.roleID = Number(sp.id);
        role.init();
        call?.(role);
      },
      false,
      this.essential("role " + String(sp.id)),
    );
  }

  newMonster<K extends keyof MonsterPrefabs>(
    sp: SpawnPoint,
    prefabName: K,
    call?: (monster: MonsterPrefabs[K]) => void,
  ): void {
    if (!this.checkSpawn(sp, "newMonster")) return;
    this.spawn<MonsterPrefabs[K]>(
      ELEMENT + prefabName,
      [prefabName, "LivingThingBase"],
      this.m.BonesBox,
      sp._pos,
      (_n, monster) => {
        monster.init();
        call?.(monster);
      },
      false,
      // a minion may be missed; the boss is the match
      prefabName === BOSS_PREFAB ? this.essential("the boss") : undefined,
    );
  }

  newNPC(sp: SpawnPoint, call?: (npc: Npc) => void): void {
    if (!this.checkSpawn(sp, "newNPC")) return;
    this.spawn<Npc>(
      ELEMENT + "NPC",
      ["Npc", "LivingThingBase"],
      this.m.BonesBox,
      sp._pos,
      (_n, npc) => {
        npc.init({ name: sp.type ?? "" });
        call?.(npc);
      },
    );
  }

  newBed(groupName: string, call?: () => void): void {
    this.placeGroup(groupName, ELEMENT + "Bed", ["Bed"], call);
  }

  newDoor(groupName: string, call?: () => void): void {
    this.placeGroup(groupName, ELEMENT + "Door", ["Door"], call);
  }

  /** The locked special towers of the one-against-one map, named "_room_rowId". */
  newSpecialtower(groupName: string): void {
    const group = this.m.myMap?.getObjectGroup(groupName);
    if (!group) {
      this.m.loadFail(`the map has no object group "${groupName}"`);
      return;
    }
    const objects = group.getObjects();
    group.node.destroy();
    const tw = this.m.tileSize.width;
    for (const obj of objects) {
      const [, roomText, rowText] = obj.name.split("_");
      const room = Number(roomText) || 0;
      const row = Cfg.Building1.get(Number(rowText));
      if (!row) {
        log.error(`[MapSpawner] special tower ${obj.name} names no building row`);
        continue;
      }
      const p = this.m.getTMapPosition(offsetOf(obj));
      this.newBuildBase(row, this.m.getMapPos({ x: p.x + tw / 2, y: p.y + tw / 2 }), (tower) => {
        tower._roomID = room;
        tower.initAttribute(row, null);
        tower.setState(false);
        const bed = this.m.bedList[room];
        if (Array.isArray(bed?.SConstruct)) bed.SConstruct.push(tower);
        else log.warn(`[MapSpawner] special tower ${obj.name}: no workplace of room ${room}`);
      });
    }
  }

  /** Eggs of a group: "prefab_id" objects; other names are left to the modes. */
  newEgg(groupName: string): void {
    const group = this.m.myMap?.getObjectGroup(groupName);
    if (!group) return;
    for (const obj of group.getObjects()) {
      const cut = obj.name.indexOf("_");
      if (cut < 0) continue;
      const prefabName = obj.name.slice(0, cut);
      const idText = obj.name.slice(cut + 1);
      // an egg's id is a building row or an id of the egg's own (the boss map's phones)
      const row = Cfg.Building1.tryGet(idText)?.[1];
      const p = this.m.getPoint(obj);
      this.spawn<EggBase>(
        ELEMENT + prefabName,
        ["EggBase", "ConstructBase"],
        this.m.ObjBox,
        v2(p.x + obj.width / 2, p.y - obj.height / 2),
        (_n, egg) => {
          if (row) egg.initAttribute(row, null);
          else egg.baseId = Number(idText);
        },
      );
    }
  }

  newBuildBase(row: Building1Row, tile: XY, call?: (construct: ConstructBase) => void): void {
    if (!row || !isPoint(tile)) {
      log.error("[MapSpawner] newBuildBase needs a building row and a tile", row?.id, tile);
      return;
    }
    const cls = buildingClassOf(row.buildingType);
    this.spawn<ConstructBase>(
      ELEMENT + "Building_" + row.buildingType,
      [cls, "ConstructBase"],
      this.m.ObjBox,
      this.m.getV2Pos(tile),
      (_n, c) => call?.(c),
    );
  }

  /** Builds on a cell of the owner's room. */
  newBuild(row: Building1Row, tile: XY, owner: ConstructOwner | null | undefined): void {
    this.newBuildBase(row, tile, (c) => {
      owner?.myBed?.setTerritoryMapItem?.(tile, c);
      c.initAttribute(row, owner);
      if (owner?.isPlayer)
        Notifier.send(ListenID.Task_UpdateTask, {
          kind: TaskType.GetBuilding,
          buildId: c.attribute?.data?.id ?? row.id,
        });
      c.setState(true);
    });
  }

  /** An effect on the object layer; without a callback only when it would be seen. */
  newEffects(pos: XY, name: string, call?: (node: Node) => void): void {
    if (!call && !System.InCamera(pos)) return;
    const parent = this.m.ObjBox;
    void MapElementFactory.create("effects/" + name, "Effect").then((node) => {
      if (!node) return;
      // gone, or under a map closing in this frame, which takes no new child
      if (!parent?.isValid || inDestroyedTree(parent)) {
        node.destroy();
        return;
      }
      parent.addChild(node);
      node.setPosition(pos.x, pos.y);
      node.zIndex = 99;
      call?.(node);
    });
  }

  /** A tracking marker bound to a node, in the game scene's in-world popup layer. */
  newTrack(node: Node, call?: (marker: Node) => void): void {
    this.spawn<TrackItem>(
      "prefab/game/ui/TrackItem",
      ["TrackItem"],
      AppCommon.GScene?.GamePopBox ?? null,
      null,
      (marker, item) => {
        item.setNode(node);
        call?.(marker);
      },
    );
  }

  /** The dark mask of hide-and-seek, on a layer of its own above the others. */
  newHideModelMapMask(): void {
    const layer = this.m.addLayer("ObjBox");
    this.spawn(
      "prefab/game/ui/HideModelMapMask",
      ["HideModelMapMask"],
      layer,
      v2(0, -1150),
      () => undefined,
      true,
    );
  }

  /** Gives every hiding-place node its name and the place where seekers and hiders walk to. */
  initHideObj(): void {
    const group = this.m.myMap?.getObjectGroup("hideplace");
    const potions = this.m.myMap?.getObjectGroup("hideplace_potion");
    if (!group || !potions) {
      this.m.loadFail(`the map has no object group "${group ? "hideplace_potion" : "hideplace"}"`);
      return;
    }
    const objects = group.getObjects();
    const walkTo = potions.getObjects();
    group.node.children.forEach((child, i) => {
      const obj = objects[i];
      const comp = this.addHideObj(child);
      if (!comp || !obj) return;
      comp.objName = obj.name;
      const target = walkTo.find((p) => Number(p.place_id) === obj.id);
      comp.pos = target ? this.m.getTMapPosition(offsetOf(target)) : null;
      if (!target) log.warn(`[MapSpawner] hiding place ${obj.name} has no walk-to point`);
      this.m.hideObjList.push(comp);
    });
  }

  /** Without this element the match could never be decided: it cannot be played. */
  private essential(who: string): () => void {
    return () => this.m.loadFail(`${who} could not be made`);
  }

  private checkSpawn(sp: SpawnPoint | null | undefined, who: string): boolean {
    if (sp && isPoint(sp._pos)) return true;
    this.m.loadFail(`${who} without a spawn point`);
    return false;
  }

  /** Loads one element and, unless its map was torn down meanwhile, places it and runs `work`. */
  private spawn<E>(
    path: string,
    classes: readonly string[],
    parent: Node | null,
    pos: XY | null,
    work: (node: Node, el: E) => void,
    noElement = false,
    missing?: () => void,
  ): void {
    const epoch = this.m.matchEpoch;
    const match = this.m.match;
    const current = () =>
      epoch === this.m.matchEpoch && match?.live !== false && this.m.hasMap() && !!parent?.isValid;
    void MapElementFactory.create(path, classes[0] ?? "").then((node) => {
      if (!node) {
        if (current()) missing?.();
        return;
      }
      if (!current()) {
        node.destroy();
        return;
      }
      parent!.addChild(node);
      if (pos) node.setPosition(pos.x, pos.y);
      const el = MapElementFactory.elementOf<E>(node, classes);
      MapSpawner.belongs(el, match);
      if (!el) {
        // an element-less prefab (the mask) has no set-up to run
        if (!noElement) {
          log.error(`[MapSpawner] ${path} carries none of ${classes.join(", ")}`);
          missing?.();
        }
        return;
      }
      try {
        work(node, el);
      } catch (e) {
        log.error(`[MapSpawner] setting up ${path} failed`, e);
      }
    });
  }

  /** Workplaces and doors: one element per object of the group, whose layer goes at once. */
  private placeGroup(
    groupName: string,
    path: string,
    classes: readonly string[],
    call?: () => void,
  ): void {
    const group = this.m.myMap?.getObjectGroup(groupName);
    if (!group) {
      this.m.loadFail(`the map has no object group "${groupName}"`);
      return;
    }
    const objects = group.getObjects();
    group.node.destroy();
    const epoch = this.m.matchEpoch;
    const match = this.m.match;
    const parent = this.m.ObjBox;
    void MapElementFactory.loadPrefab(path, classes[0] ?? "").then((prefab) => {
      if (!prefab || epoch !== this.m.matchEpoch || match?.live === false) return;
      if (!this.m.hasMap() || !parent?.isValid) return;
      for (const obj of objects) {
        try {
          const node = MapElementFactory.instantiate(prefab);
          if (!node) {
            log.error(`[MapSpawner] ${obj.name} of ${groupName} not placed: ${path} not built`);
            continue;
          }
          node.name = groupName;
          parent.addChild(node);
          const p = this.m.getPoint(obj);
          node.setPosition(p.x + obj.width / 2, p.y + obj.height / 2);
          const el = MapElementFactory.elementOf<GroupElement>(node, classes);
          MapSpawner.belongs(el, match);
          el?.init?.(obj);
        } catch (e) {
          log.error(`[MapSpawner] placing ${obj.name} of ${groupName} failed`, e);
        }
      }
      call?.();
    });
  }

  /** What the spawner places holds the match it was placed for. */
  private static belongs(el: unknown, match: MatchContext | null): void {
    // every element class has the field (ElementBase's)
    if (el && typeof el === "object" && "match" in el) (el as { match: unknown }).match = match;
  }

  /** A `HideObj` on the node; found by name, as hide-and-seek's classes load after the map's. */
  private addHideObj(node: Node): HideObj | null {
    const cls = getClassByName("HideObj");
    // the class registered under the name is hide-and-seek's `HideObj`
    if (cls && cls.prototype instanceof Component)
      return node.addComponent(cls as unknown as new () => HideObj);
    log.error("[MapSpawner] no HideObj class in this build: hiding place", node.name, "skipped");
    return null;
  }
}
