import { Tween, tween, type Node } from "../engine";

const STEP = 0.03;

/** The screen shake of hits: six jolts around the node's place, three settling steps, back to rest. */
export class MapShake {
  /** Null when the node is missing or already shaking. */
  static shake(
    node: Node | null | undefined,
    strength = 1,
    onEnd?: () => void,
  ): Tween<Node> | null {
    if (!node || !node.isValid || node._isshakeMax) return null;
    const s = Number(strength) || 0;
    const x = node.x;
    const y = node.y;
    node._isshakeMax = true;
    Tween.stopAllByTarget(node);
    const rest = (node._shakeRest = MapShake.restOf(node));
    node.setPosition(rest.x, rest.y);
    const tw = tween(node);
    const steps =
      s >= 1
        ? [
            [5 + s, 7 + s],
            [-(6 + s), 7 + s],
            [-(13 + s), 3 + s],
            [3 + s, -(6 + s)],
            [-(5 + s), 5 + s],
            [2 + s, -(8 + s)],
          ]
        : [
            [5 * s, 7 * s],
            [-6 * s, 7 * s],
            [-13 * s, 3 * s],
            [3 * s, -6 * s],
            [-5 * s, 5 * s],
            [2 * s, -8 * s],
          ];
    const rounds = s >= 1 ? Math.floor(s) : 1;
    for (let r = 0; r < rounds; r++)
      for (const [dx, dy] of steps) tw.to(STEP, { x: x + dx!, y: y + dy! });
    for (const [dx, dy] of [
      [-(3 + s), -(5 + s)],
      [3 + s, 5 + s],
      [s, s],
    ])
      tw.to(STEP, { x: x + dx!, y: y + dy! });
    tw.call(() => {
      MapShake.settle(node);
      onEnd?.();
    });
    return tw.start();
  }

  /**
   * Where a node stands for the rules (reach, aim): a node shaking from a hit at its rest
   * position, so that the jolts (up to 14 px) move nothing in or out of reach; null when it is not
   * shaking and stands where it is drawn.
   */
  static restWhileShaking(node: Node): { x: number; y: number } | null {
    if (!node._isshakeMax) return null;
    const rest = node._shakeRest as { x: number; y: number } | undefined;
    return rest && Number.isFinite(rest.x) && Number.isFinite(rest.y) ? rest : null;
  }

  /** Ends a shake at once: flag cleared, node on its resting position. */
  static settle(node: Node): void {
    node._isshakeMax = false;
    const rest = node._shakeRest as { x: number; y: number } | undefined;
    node._shakeRest = undefined;
    if (rest && node.isValid) node.setPosition(rest.x, rest.y);
  }

  /** Placed buildings and doors keep their resting position in `t_x`, `t_y`; others rest where they are. */
  private static restOf(node: Node): { x: number; y: number } {
    if (typeof node.t_x === "number" && typeof node.t_y === "number")
      return { x: node.t_x, y: node.t_y };
    return { x: node.x, y: node.y };
  }
}
