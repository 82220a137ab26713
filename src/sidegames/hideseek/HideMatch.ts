import { AppCommon } from "../../core/AppCommon";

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

  /** A speech bubble over an actor. */
  static say(actor: any, x: number, y: number, text: string, seconds: number): void {
    const node = actor?.node;
    if (!node?.isValid) return;
    AppCommon.MapClr?.newDialogue?.(node, { x, y }, text, seconds);
  }
}
