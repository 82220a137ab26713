/*
 * Checks how long effect nodes live once they are placed in a scene: one group must remove itself,
 * the other must outlast five seconds of frames. The bare imports put the prefabs into the
 * registry that place() reads, and time passes only when tick() drives the director.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, Node, prefabRegistry } from "../../../src/engine";
import "../../../src/prefabs/effects/attack";
import "../../../src/prefabs/effects/bomb";
import "../../../src/prefabs/effects/onHit";
import "../../../src/prefabs/effects/flash";
import "../../../src/prefabs/effects/delivery_18";
import "../../../src/prefabs/effects/heal";
import "../../../src/prefabs/effects/hobbyhorse";
import "../../../src/prefabs/effects/levelup";

const DT = 0.05;
const tick = (s: number) => {
  // Rounding stops float division from losing a frame: tick(0.2) runs 4 steps, tick(1) runs 20.
  for (let i = Math.round(s / DT); i > 0; i--) director.tick(DT);
};

function place(path: string): Node {
  const node = prefabRegistry.get(path)!();
  director.getScene().addChild(node);
  return node;
}

afterEach(() => director.reset());

describe("effects", () => {
  it.each(["attack", "bomb", "onHit", "flash", "delivery_18"])(
    "effects/%s removes itself when its clip ends",
    (name) => {
      director.runScene(new Node("scene"));
      const node = place("effects/" + name);
      tick(0.2);
      expect(node.isValid).toBe(true);
      // Being alive at 0.2 s shows the node did start, so this pins its removal between 0.2 s and
      // 1.2 s.
      tick(1);
      expect(node.isValid).toBe(false);
    },
  );

  it.each(["heal", "hobbyhorse", "levelup"])(
    "effects/%s stays until its owner removes it",
    (name) => {
      director.runScene(new Node("scene"));
      const node = place("effects/" + name);
      tick(5);
      expect(node.isValid).toBe(true);
    },
  );
});
