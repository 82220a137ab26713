import type { Node } from "../engine";
import { inDestroyedTree } from "../engine/going";
import { log } from "../engine/log";
import { MapElementFactory } from "../match/MapElementFactory";

/** The folder of the effect prefabs. */
export const EFFECTS = "effects/";

/**
 * Effects that skills put on an actor: the effect node becomes a child of the actor at its
 * centre, drawn `z` above (or below, when negative) the actor's own children.
 */
export class SkillEffect {
  /**
   * Loads "effects/" + name onto the host. `onReady` runs once the effect exists, with the effect,
   * or with null when it could not be made: a missing effect must not stop the skill itself.
   * Nothing runs when the host is gone by then, or goes in that frame.
   */
  static put(
    name: string,
    host: Node | null | undefined,
    z: number,
    onReady?: (effect: Node | null) => void,
  ): void {
    if (!host || !host.isValid) {
      log.warn("[SkillEffect] no node to put the effect on:", name);
      return;
    }
    const path = EFFECTS + name;
    MapElementFactory.create(path, "Effect").then(
      (effect) => SkillEffect.attach(path, host, z, effect, onReady),
      (e) => {
        log.error("[SkillEffect] the effect failed to load:", path, e);
        SkillEffect.attach(path, host, z, null, onReady);
      },
    );
  }

  /** Destroys the effect if it still stands. */
  static remove(effect: Node | null | undefined): void {
    if (effect && effect.isValid) effect.destroy();
  }

  private static attach(
    path: string,
    host: Node,
    z: number,
    effect: Node | null,
    onReady?: (effect: Node | null) => void,
  ): void {
    // a host gone, or under a map closing in this frame, which would take no effect
    if (!host.isValid || inDestroyedTree(host)) {
      effect?.destroy();
      return;
    }
    if (effect) {
      host.addChild(effect);
      effect.setPosition(0, 0);
      effect.zIndex = z;
    } else {
      log.error("[SkillEffect] no effect", path, "- the skill goes on without it");
    }
    try {
      onReady?.(effect);
    } catch (e) {
      log.error("[SkillEffect] the effect's follow-up failed:", path, e);
    }
  }
}
