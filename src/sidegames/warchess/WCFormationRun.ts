/*
 * Fires the match's one formation: when the battlefield matches it cell for cell, a wave effect
 * plays, the enemies are destroyed in a staggered chain and the callback gets true; otherwise it
 * gets false at once. The caller ends the phase on true and lets the fish shoot on false, so each
 * path through the check must call back.
 */
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { POINT_TYPE } from "./POINT_TYPE";
import { WCTool } from "./WCTool";
import type { WarChessManage } from "./WarChessManage";

export const FORMATION_PREFAB = "prefab/game/WCFormation/Formation_1";
const CLEAR_AFTER = 3.5;
const CLEAR_GAP = 0.3;
const DONE_AFTER = 6;

/**
 * The five-fish formation, once per match: the fish wave plays, every enemy on the board is blown
 * up one after another, and the bullet phase ends without the fish firing.
 */
export class WCFormationRun {
  constructor(private readonly m: WarChessManage) {}

  check(call: (fired: boolean) => void): void {
    const m = this.m;
    if (m.useFormation.includes(0)) {
      call(false);
      return;
    }
    const cells = m.formationList[0] ?? [];
    if (!WCTool.Formation.check(cells, m._PointList[POINT_TYPE.BATTLEFIELD])) {
      call(false);
      return;
    }
    // Recorded before the effects start, so a later check in this match stops at the first test.
    m.useFormation.push(0);
    this.playWave();
    const mc = AppCommon.MapClr;
    if (!mc) {
      call(true);
      return;
    }
    mc.scheduleOnce(() => this.clearEnemies(), CLEAR_AFTER);
    mc.scheduleOnce(() => call(true), DONE_AFTER);
  }

  private playWave(): void {
    const parent = AppCommon.MainView?.PopBox;
    if (parent?.isValid) CCTool.Loader.LoadPrefab(FORMATION_PREFAB, parent);
  }

  private clearEnemies(): void {
    const mc = AppCommon.MapClr;
    // A copy, because destroying a piece removes it from the live list while the chain is still
    // running. The fourth piece goes 0.9 s after the first.
    const pieces = [...this.m._PointList[POINT_TYPE.ENEMY]];
    pieces.forEach((piece, k) => {
      const blow = () => {
        if (!piece.isValid || !piece.node?.isValid) return;
        CCTool.Audio.Player("m4_boom");
        mc?.newEffects?.(piece.node.getPosition(), "bomb2");
        piece.setDestroyed?.();
      };
      if (k === 0) blow();
      else mc?.scheduleOnce?.(blow, CLEAR_GAP * k);
    });
  }
}
