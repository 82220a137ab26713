import type { Node } from "../../engine";
import { FSMBase } from "../../ai/FSMBase";
import { HideMatch, LOCKER_NAME } from "./HideMatch";
import type { AIHideMonster } from "./AIHideMonster";
import type { MatchRoleEntry } from "../../match/MatchRoleEntry";

/** What the seeker and the screens use of a hiding place. */
export interface HidePlace {
  node: Node;
  status: number;
  objName: string;
  pos: { x: number; y: number } | null;
  hideNpc: Hider | null;
  isTaged?: boolean;
  callNpcPhoneNode?: Node | null;
  hideRole?(role: Hider): Promise<unknown> | unknown;
}

/** What the seeker and the screens use of an employee. */
export interface Hider {
  node: Node;
  roleID: number;
  isPlayer?: boolean;
  isHide: boolean;
  hidePos?: { x: number; y: number } | null;
  isDead: boolean;
  hideObj: HidePlace | null;
  _isActive: boolean;
  _life?: number;
  sex?: number;
  matchData?: Pick<MatchRoleEntry, "name" | "img"> | null;
  mySkeleton?: { node: Node } | null;
  isValid?: boolean;
  setAnimation?(name: string, loop?: boolean): unknown;
  scheduleOnce?(fn: () => void, delay: number): void;
  outHideObj?(): void;
}

/** The seeker's and the screens' typed view of the match's employees and hiding places. */
export class HidePlaces {
  /** The employees in ascending role id. */
  static roles(): Hider[] {
    return HideMatch.roles() as Hider[];
  }

  /** The employees still in the match. */
  static living(): Hider[] {
    return HidePlaces.roles().filter((r) => !r.isDead && FSMBase.isLive(r));
  }

  static player(): Hider | null {
    return HideMatch.player();
  }

  static all(): HidePlace[] {
    const list: unknown[] = HideMatch.hideObjList();
    return list.filter((p): p is HidePlace => !!p);
  }

  static isPlace(t: unknown): t is HidePlace {
    return !!t && typeof (t as HidePlace).objName === "string";
  }

  static isLocker(p: HidePlace | null | undefined): boolean {
    return !!p && p.objName === LOCKER_NAME;
  }

  static locker(): HidePlace | null {
    return HidePlaces.all().find((p) => HidePlaces.isLocker(p)) ?? null;
  }

  static playerInLocker(): boolean {
    const p = HidePlaces.player();
    return !!p && !p.isDead && p.isHide && HidePlaces.isLocker(p.hideObj);
  }

  static roleOfNode(node: Node | null | undefined): Hider | null {
    if (!node) return null;
    return HidePlaces.roles().find((r) => r.node === node) ?? null;
  }

  static placeOfNode(node: Node | null | undefined): HidePlace | null {
    if (!node) return null;
    return HidePlaces.all().find((p) => p.node === node) ?? null;
  }

  /** The seeker's AI: the boss's, under key 0. */
  static seeker(): AIHideMonster | null {
    return HideMatch.seekerAI();
  }
}
