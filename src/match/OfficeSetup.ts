import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { AIBuild } from "../ai/AIBuild";
import { AIRole } from "../ai/AIRole";
import type { Bed } from "../actors/Bed";
import type { Role } from "../actors/Role";
import type { MapClr } from "./MapClr";

/** The office map's walls, rooms and bots, as the office-like matches set them up. */
export class OfficeSetup {
  /** The walls of the map's "Collision" group; false, with an error, when there is no map. */
  static walls(tag: string, mc: MapClr | null | undefined): boolean {
    const map = mc?.myMap;
    if (!mc || !map) {
      log.error("[" + tag + "] LoadMap without a map");
      return false;
    }
    const walls = map.getObjectGroup("Collision");
    if (!walls) log.error("[" + tag + '] the map has no object group "Collision": no walls');
    mc.newWallColl(walls?.getObjects() ?? []);
    return true;
  }

  /** The workplaces, the walking grid and the two doors. */
  static furnish(mc: MapClr): void {
    mc.newBed("computer");
    mc.getPathfindingMap();
    mc.newDoor("door_1");
    mc.newDoor("door_2");
  }

  /** The walker and builder AI of a bot employee. */
  static addBotAI(role: Role): void {
    const walker = role.node.addComponent(AIRole) as AIRole;
    role.myFSM = walker;
    walker.initState(role);
    // started by the bot's seating
    role.myAIBuild = role.node.addComponent(AIBuild);
  }

  /** The roles of the match in ascending role id. */
  static rolesById(mc: MapClr | null | undefined): Role[] {
    const roles: Record<number, Role> = mc?.roleList ?? {};
    return Object.keys(roles)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => roles[id]);
  }

  /** Each of `roles` in turn is sent to one of at most `count` free workplaces drawn at random. */
  static sendToFreeDesks(mc: MapClr | null | undefined, roles: Role[], count: number): void {
    const beds: (Bed | null | undefined)[] = Object.values(mc?.bedList ?? {});
    const free = beds.filter((b) => b && !b.isHaveMan);
    const drawn = AppCommon.getRandomArrayElements(free, count);
    roles.forEach((role, i) => {
      const walker = role.myFSM;
      if (drawn[i] && walker && "setTargetByForce" in walker) walker.setTargetByForce(drawn[i]);
    });
  }
}
