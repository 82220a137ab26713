import type { Node } from "../engine";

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
  setAnimation?(name: string, loop?: boolean): unknown;
  getZIndex?(): void;
}
