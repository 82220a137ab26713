import { RigidBody, type Node } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { WalkGrid } from "../../match/WalkGrid";
import type { GameScene } from "../../match/GameScene";
import type { MapClr } from "../../match/MapClr";
import type { Role } from "../../actors/Role";
import type { AIHideMonster } from "./AIHideMonster";
import type { HideObj } from "./HideObj";

/** The parcel locker: only the player uses it, through its code popup. */
export const LOCKER_NAME = "hideplace_99";
/** The walkable value of "ground_road" on the hide-and-seek maps. */
export const HIDE_WALK = 371;
/** Hiders hide, and the player's buttons show, within this many px of a place. */
export const HIDE_RANGE = 200;

/** What the hide-and-seek pieces read of the running match, through the hub. */
export class HideMatch {
  static gs(): GameScene | null {
    return AppCommon.GScene;
  }

  static mapClr(): MapClr | null {
    return AppCommon.MapClr;
  }

  static player(): Role | null {
    const p: Role | null | undefined = AppCommon.GScene?.player;
    return p ?? null;
  }

  /** The seeker's AI, or none before it is spawned. */
  static seekerAI(): AIHideMonster | null {
    // hide-and-seek gives its boss no other AI than the seeker's (Model_5's set-up)
    const ai = AppCommon.MapClr?.monsterList?.[0]?.myFSM as AIHideMonster | null | undefined;
    return ai ?? null;
  }

  /** A watched video of the player: the seeker does not go straight for the player until its next catch. */
  static videoWatched(): void {
    const ai = HideMatch.seekerAI();
    if (ai) ai.stage = -1;
  }

  /** Every employee of the match, by ascending role id. */
  static roles(): Role[] {
    const list: Record<number, Role | null | undefined> = AppCommon.MapClr?.roleList ?? {};
    return Object.keys(list)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => list[id])
      .filter((r): r is Role => !!r);
  }

  static livingRoles(): Role[] {
    return HideMatch.roles().filter((r) => !r.isDead);
  }

  static hideObjList(): HideObj[] {
    const list: unknown = AppCommon.MapClr?.hideObjList;
    return Array.isArray(list) ? (list as HideObj[]) : [];
  }

  /**
   * Puts a node of a map layer on the centre of the nearest tile the hiders walk, unless it stands
   * on one (or, with `offMapOnly`, unless it stands anywhere on the map); true when it was moved.
   */
  static toFloor(node: Node | null | undefined, offMapOnly = false): boolean {
    const mc = HideMatch.mapClr();
    const grid: unknown = mc?.pathfindingMap;
    if (!mc || !node?.isValid || !Array.isArray(grid) || typeof mc.getMapPos !== "function")
      return false;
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
  static say(
    actor: { node?: Node | null } | null | undefined,
    x: number,
    y: number,
    text: string,
    seconds: number,
  ): void {
    const node = actor?.node;
    if (!node?.isValid) return;
    AppCommon.MapClr?.newDialogue?.(node, { x, y }, text, seconds);
  }
}
