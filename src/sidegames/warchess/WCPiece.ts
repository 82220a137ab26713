import type { Node } from "../../engine";
import type { Element_Type } from "../../actors/Element_Type";
import type { POINT_TYPE } from "./POINT_TYPE";
import type { Building999Row } from "../../tables/Building999Cfg";

export interface XY {
  x: number;
  y: number;
}

/** What the round manager reads and calls on a fish, a box or a monster. */
export interface WCPiece {
  type: Element_Type;
  pointType: POINT_TYPE;
  _mapPos: XY | null;
  /** `data` is the fish or box row, or the monster's draw: the piece's `type` tells which. */
  attribute: { lv?: number; isMax?: boolean; name?: string; data?: unknown } | null;
  _isActive: boolean;
  /** On its way to a cell or off the board. */
  isFlying?: boolean;
  readonly uuid: string;
  node: Node;
  isValid: boolean;
  initAttribute(data: unknown): void;
  setState?(active: boolean): void;
  moveTo?(step: XY): void;
  setFreshBox?(on: boolean): void;
  upAttribute?(row?: Building999Row): void;
  setDestroyed?(hurt?: unknown): void;
  deleteNode?(): void;
}
