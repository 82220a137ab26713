import type { Node } from "../engine";
import { log } from "../engine/log";
import { ListenID } from "../core/ListenID";
import type { HurtData } from "./HurtData";
import { GameEvent } from "../core/GameEvent";

interface Delivery {
  /** How many reactions deep the hit being delivered now is: 0 for a hit from outside. */
  depth: number;
  waiting: { hurt: HurtData; depth: number }[];
}

/**
 * Delivers `Send_Hurt` on a target's node with a re-entry guard. Listeners on a target's node
 * may answer a hit with another hit on the same target (a tower that strikes the boss whenever
 * the boss is struck); emitted directly that recurses without end. The rule:
 * - a hit sent to a target while a hit on that target is being delivered waits, and is delivered
 *   right after the current one, in the order sent;
 * - a waiting hit is one reaction deep; a hit sent while a reaction is being delivered to the same
 *   target (a reaction to a reaction) is refused with a warning.
 * So every outside hit causes at most one round of same-target reactions, and the order of
 * hits on different targets is unchanged.
 */
export class HurtDispatch {
  /** Reactions allowed per outside hit, chained on one target. */
  static MAX_REACTION_DEPTH = 1;

  private static delivering = new Map<Node, Delivery>();

  /** True when the hit was delivered or is waiting; false when it was refused. */
  static send(target: Node | null | undefined, hurt: HurtData): boolean {
    if (!target || !target.isValid) {
      log.warn("[Send_Hurt] the target is gone, hit skipped", hurt?.num);
      return false;
    }
    if (!hurt || typeof hurt.num !== "number" || !Number.isFinite(hurt.num)) {
      log.error("[Send_Hurt] not a hit:", hurt);
      return false;
    }
    const current = HurtDispatch.delivering.get(target);
    if (current) {
      const depth = current.depth + 1;
      if (depth > HurtDispatch.MAX_REACTION_DEPTH) {
        log.warn("[Send_Hurt] hit refused: a reaction to a reaction on", target.name, hurt.num);
        return false;
      }
      current.waiting.push({ hurt, depth });
      return true;
    }
    const delivery: Delivery = { depth: 0, waiting: [] };
    HurtDispatch.delivering.set(target, delivery);
    try {
      GameEvent.emit(target, ListenID.Send_Hurt, hurt);
      while (delivery.waiting.length > 0) {
        const next = delivery.waiting.shift()!;
        if (!target.isValid) {
          log.warn(
            "[Send_Hurt] the target went while hits waited; dropped",
            delivery.waiting.length + 1,
          );
          break;
        }
        delivery.depth = next.depth;
        GameEvent.emit(target, ListenID.Send_Hurt, next.hurt);
      }
    } finally {
      HurtDispatch.delivering.delete(target);
    }
    return true;
  }

  /** Whether a hit on the node is being delivered now. */
  static isDelivering(target: Node): boolean {
    return HurtDispatch.delivering.has(target);
  }
}
