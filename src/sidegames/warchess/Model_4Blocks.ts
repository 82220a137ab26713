/*
 * Keeps two views of the block row in step: the grid row that fish delivery searches for a free
 * cell, and the nodes the player sees. Opening a pattern writes the grid row first, then restyles
 * the nodes, and a locked node's touch leads to the unlock popup. The open count lives on the
 * mode, so this class holds no state of its own.
 */
import { Color, Node, Sprite, tween } from "../../engine";
import { CCTool } from "../../core/CCTool";
import { POINT_TYPE } from "./POINT_TYPE";
import type { Model_4 } from "./Model_4";

export const UNLOCK_POP = "prefab/pop/pop_M4_UnlockChoppingBlock";
export const GOLD_BLOCK_FRAME = "img/model_4/glod_small";
/** Open blocks by column for each number of open blocks. */
export const BLOCK_PATTERNS: Record<number, number[]> = {
  1: [0, 0, 1, 0, 0],
  3: [0, 1, 1, 1, 0],
  5: [1, 1, 1, 1, 1],
};
const OPEN_TINT = "#FFFFFF";
const LOCKED_TINT = "#8B8B8B";

/** The chopping blocks of a grid-game match: which are open, their look, the gold blocks. */
export class Model_4Blocks {
  constructor(private readonly mode: Model_4) {}

  /**
   * A copy of the children, empty while the overlay is absent, so the grid row still opens without
   * anything to draw.
   */
  private get blockNodes(): Node[] {
    const box = this.mode.myChoppingBlock;
    return box?.isValid ? [...box.children] : [];
  }

  /** Opens the blocks of the pattern for `n`; blocks only ever open. */
  setChoppingBlock(n: number): void {
    const mode = this.mode;
    // A smaller number is ignored, so 3 after 5 changes nothing; an equal one is applied again.
    if (n < mode.myChoppingBlockNum) return;
    const pattern = BLOCK_PATTERNS[n];
    if (!pattern) return;
    const row = mode.WCManage._PointMap[POINT_TYPE.BIRTH][0];
    if (row) {
      pattern.forEach((open, x) => {
        // Going from 1 to 3 turns [-1, -1, 0, -1, -1] into [-1, 0, 0, 0, -1]. Only -1 becomes 0,
        // so a fish on an open block keeps its cell.
        if (!open) row[x] = -1;
        else if (row[x] === -1) row[x] = 0;
      });
    }
    this.blockNodes.forEach((block, x) => {
      block.off(Node.EventType.TOUCH_START);
      const open = !!pattern[x];
      const lock = block.children[0];
      if (lock) lock.active = !open;
      block.color = Color.fromHEX(open ? OPEN_TINT : LOCKED_TINT);
      if (open) {
        tween(block).to(0.1, { scale: 1.1 }).to(0.2, { scale: 1 }).start();
      } else block.on(Node.EventType.TOUCH_START, () => this.unlockChoppingBlock(), this);
    });
    mode.myChoppingBlockNum = n;
  }

  setGlodChoppingBlock(): void {
    this.mode.WCManage.isAutoSynthesis = true;
    for (const block of this.blockNodes) {
      const sprite = block.getComponent(Sprite);
      if (!sprite) continue;
      void CCTool.Loader.LoadSpriteFrame(GOLD_BLOCK_FRAME).then((frame) => {
        // The frame arrives later, when the block may already be destroyed.
        if (sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  unlockChoppingBlock(): void {
    void CCTool.UI.OpenPop(UNLOCK_POP, { match: this.mode.match });
  }
}
