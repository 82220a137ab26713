import { getClassByName, log, sharedScheduler, type Component, type Node } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { MapElementFactory } from "../../match/MapElementFactory";
import type { WCPiece, XY } from "./WCPiece";

export const ELEMENT_DIR = "prefab/game/Element/";

/** The piece kinds and the classes their components are registered under. */
export const PIECE_CLASS = {
  monster: "WC_Monster",
  box: "WC_FreshBox",
  fish: "WC_Battery",
};
export type PieceKind = keyof typeof PIECE_CLASS;

/**
 * Makes the pieces of the grid game: loads the kind's prefab, puts the instance on the map's
 * object layer, adds the kind's component and initialises it. A piece whose prefab arrives after
 * its map was torn down is not made. A prefab already in hand still comes a promise later, after
 * the frame that asked for it: the piece is made as of the moment it was asked for, so its glide
 * and the phase that waits on it count from then, not from the frame's end.
 */
export class WCPieceFactory {
  static make(
    kind: PieceKind,
    path: string,
    pos: XY,
    data: unknown,
    made: (piece: WCPiece) => void,
  ): void {
    const mc = AppCommon.MapClr;
    if (!mc?.hasMap?.()) {
      log.warn("[WCPieceFactory] no map, no piece", path);
      return;
    }
    const epoch = mc.matchEpoch;
    const className = PIECE_CLASS[kind];
    const asked = sharedScheduler.moment;
    void MapElementFactory.create(path, className).then((node: Node | null) => {
      if (!node) return;
      sharedScheduler.runAsOf(asked, () => {
        const box: Node | null = mc.ObjBox;
        if (mc !== AppCommon.MapClr || mc.matchEpoch !== epoch || !mc.hasMap() || !box?.isValid) {
          node.destroy();
          return;
        }
        const Cls = getClassByName(className) as (new () => Component) | undefined;
        if (!Cls) {
          log.error("[WCPieceFactory] no piece class in this build:", className);
          node.destroy();
          return;
        }
        box.addChild(node);
        node.setPosition(pos.x, pos.y);
        const piece = (node.getComponent(Cls) ??
          node.addComponent(Cls)) as unknown as WCPiece | null;
        if (!piece) {
          node.destroy();
          return;
        }
        try {
          piece.initAttribute(data);
        } catch (e) {
          log.error("[WCPieceFactory] piece set-up failed", path, e);
          node.destroy();
          return;
        }
        made(piece);
      });
    });
  }
}
