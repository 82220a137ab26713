import { log, tween, v2, type Vec2 } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import type { Building999Row } from "../../tables/Building999Cfg";
import { POINT_TYPE } from "./POINT_TYPE";
import type { WCPiece, XY } from "./WCPiece";
import type { WarChessManage } from "./WarChessManage";

export const UNLOCK_BLOCK_POP = "prefab/pop/pop_M4_UnlockChoppingBlock";
const FLY_SECONDS = 0.4;
const THROW_SECONDS = 0.3;
const THROW_OFFSET = 400;
const HIT_SPREAD = 60;
/** Where a fish with no block to go to flies before it is thrown away. */
const MIDDLE_BLOCK: XY = { x: 2, y: 0 };

/**
 * Brings a new fish to the board: to a given cell, into a gold block fish of its level, onto a
 * free chopping block, in place of a lower block fish (thrown away), or else thrown away itself.
 */
export class WCDelivery {
  constructor(private readonly m: WarChessManage) {}

  getBattery(row: Building999Row | null | undefined, target?: XY | null, start?: XY | null): void {
    if (!row) {
      log.warn("[WarChessManage] getBattery without a fish row");
      return;
    }
    const from = start ? v2(start.x, start.y) : v2(0, 0);
    this.m.newBattery({ data: row, _pos: from }, (fish) => {
      if (target) {
        this.m.setPoint(fish, this.m.getPointType(target), { x: target.x, y: target.y }, false);
        activate(fish);
        this.fly(fish, this.cellPos(target));
        return;
      }
      this.choose(fish, row);
    });
  }

  /** Picks the destination of a fish that is not on the grid yet. */
  private choose(fish: WCPiece, row: Building999Row): void {
    const m = this.m;
    const gold = m.isAutoSynthesis ? m.checkCanUp(row) : null;
    if (gold) {
      this.fly(fish, this.cellPos(gold._mapPos!), () => {
        const still = m.checkCanUp(row);
        if (still && still.uuid === gold.uuid) {
          fish.deleteNode?.();
          m.synthesisItem(null, gold);
        } else this.choose(fish, row);
      });
      return;
    }
    const blocks = m._PointMap[POINT_TYPE.BIRTH]?.[0] ?? [];
    const free = blocks.indexOf(0);
    if (free >= 0) {
      const cell = { x: free, y: 0 };
      m.setPoint(fish, POINT_TYPE.BIRTH, cell, false);
      activate(fish);
      this.fly(fish, this.cellPos(cell));
      return;
    }
    const lower = m.checkMinLv(row);
    if (lower) {
      const cell = { x: lower._mapPos!.x, y: lower._mapPos!.y };
      m.deletePoint(lower);
      m.setPoint(fish, POINT_TYPE.BIRTH, cell, false);
      activate(fish);
      this.fly(fish, this.cellPos(cell), () => this.throwAway(lower));
      return;
    }
    this.fly(fish, this.cellPos(MIDDLE_BLOCK), () => this.throwAway(fish));
  }

  private fly(fish: WCPiece, to: Vec2, arrived?: () => void): void {
    const node = fish.node;
    if (!node?.isValid) return;
    // a finger that took the fish in flight would see the flight carry it back from its drop
    fish.isFlying = true;
    tween(node)
      .to(FLY_SECONDS, { x: to.x, y: to.y })
      .call(() => {
        fish.isFlying = false;
        arrived?.();
      })
      .start();
  }

  /** Off the board to the lower left; the first fish lost in a match offers more blocks. */
  throwAway(fish: WCPiece): void {
    const node = fish.node;
    if (!node?.isValid) return;
    const mc = AppCommon.MapClr;
    const spread = () => AppCommon.GetRandomNum(-HIT_SPREAD, HIT_SPREAD);
    mc?.newEffects?.(v2(node.x + spread(), node.y + spread()), "onHit");
    fish.isFlying = true;
    tween(node)
      .to(THROW_SECONDS, { x: node.x - THROW_OFFSET, y: node.y - THROW_OFFSET })
      .call(() => {
        this.m.discardFish += 1;
        if (this.m.discardFish === 1)
          void CCTool.UI.OpenPop(UNLOCK_BLOCK_POP, { match: AppCommon.GScene?.match });
        if (fish.deleteNode) fish.deleteNode();
        else node.destroy();
      })
      .start();
  }

  private cellPos(cell: XY): Vec2 {
    return AppCommon.MapClr?.getV2Pos?.(cell) ?? v2(0, 0);
  }
}

function activate(fish: WCPiece): void {
  if (fish.setState) fish.setState(true);
  else fish._isActive = true;
}
