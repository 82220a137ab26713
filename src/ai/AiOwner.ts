import type { Node } from "../engine";
import type { MatchContext } from "../match/MatchContext";

/**
 * What an AI needs of the element it drives (a living thing on the same node). Structural, so
 * the AIs work with every actor class and with small test fakes.
 */
export interface AiOwner {
  node: Node;
  isValid?: boolean;
  _isActive: boolean;
  /** stunned or frozen: no walking */
  _isControl?: boolean;
  mySkeleton?: { node: Node; timeScale?: number } | null;
  myFSM?: unknown;
  /** the match the element was placed for */
  match?: MatchContext | null;
  setAnimation?(name: string, loop?: boolean): unknown;
  getZIndex?(): void;
}
