import type { Node } from "../../engine";
import type { Element_Type } from "../../actors/Element_Type";
import type { POINT_TYPE } from "./POINT_TYPE";

export interface XY {
  x: number;
  y: number;
}

/** What the round manager reads and calls on a fish, a box or a monster. */
export interface WCPiece {
  type: Element_Type;
  pointType: POINT_TYPE;
  _mapPos: XY | null;
  attribute: { lv?: number; isMax?: boolean; data?: any; [k: string]: any } | null;
  _isActive: boolean;
  readonly uuid: string;
  node: Node;
  isValid: boolean;
  initAttribute(data: any): void;
  setState?(active: boolean): void;
  moveTo?(step: XY): void;
  setFreshBox?(on: boolean): void;
  upAttribute?(row?: any): void;
  setDestroyed?(hurt?: unknown): void;
  deleteNode?(): void;
}
