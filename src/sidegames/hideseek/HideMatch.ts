import { RigidBody, type Node } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { WalkGrid } from "../../match/WalkGrid";

/** The parcel locker: only the player uses it, through its code popup. */
export const LOCKER_NAME = "hideplace_99";
/** The walkable value of "ground_road" on the hide-and-seek maps. */
export const HIDE_WALK = 371;
/** Hiders hide, and the player's buttons show, within this many px of a place. */
export const HIDE_RANGE = 200;

/** What the hide-and-seek pieces read of the running match, through the hub. */
export class HideMatch {
  static gs(): any {
    return AppCommon.GScene;
  }

  static mapClr(): any {
    return AppCommon.MapClr;
  }

  static player(): any {
    return AppCommon.GScene?.player ?? null;
  }

  /** The seeker's AI, or none before it is spawned. */
  static seekerAI(): any {
    return AppCommon.MapClr?.monsterList?.[0]?.myFSM ?? null;
  }

  /** A watched video of the player: the seeker does not go straight for the player until its next catch. */
  static videoWatched(): void {
    const ai = HideMatch.seekerAI();
    if (ai) ai.stage = -1;
  }

  /** Every employee of the match, by ascending role id. */
  static roles(): any[] {
    const list: Record<number, any> = AppCommon.MapClr?.roleList ?? {};
    return Object.keys(list)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => list[id])
      .filter((r) => !!r);
  }

  static livingRoles(): any[] {
    return HideMatch.roles().filter((r) => !r.isDead);
  }

  static hideObjList(): any[] {
    const list = AppCommon.MapClr?.hideObjList;
    return Array.isArray(list) ? list : [];
  }

  /**
   * Puts a node of a map layer on the centre of the nearest tile the hiders walk, unless it stands
   * on one (or, with `offMapOnly`, unless it stands anywhere on the map); true when it was moved.
   */
  static toFloor(node: Node | null | undefined, offMapOnly = false): boolean {
    const mc = HideMatch.mapClr();
    const grid: unknown = mc?.pathfindingMap;
    if (!node?.isValid || !Array.isArray(grid) || typeof mc.getMapPos !== "function") return false;
    const rows = grid as number[][];
    const tile: { x: number; y: number } = mc.getMapPos(node.position);
    if (offMapOnly ? WalkGrid.onGrid(rows, tile) : rows[tile.y]?.[tile.x] === HIDE_WALK)
      return false;
    const spot = WalkGrid.nearest(rows, tile, HIDE_WALK);
    if (!spot) {
      log.warn("[HideMatch] the map has no floor to stand", node.name, "on");
      return false;
    }
    const at: { x: number; y: number } = mc.getV2Pos(spot);
    node.setPosition(at.x, at.y);
    // the body starts from the floor, not from where the node stood
    node.getComponent(RigidBody)?.syncPosition();
    return true;
  }

  /** A speech bubble over an actor. */
  static say(actor: any, x: number, y: number, text: string, seconds: number): void {
    const node = actor?.node;
    if (!node?.isValid) return;
    AppCommon.MapClr?.newDialogue?.(node, { x, y }, text, seconds);
  }
}
