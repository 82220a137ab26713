/*
 * Runs the formation effect on a bare scene with simulated time and checks its stages in order:
 * the wait, the fish and wave rising, the title going and the effect removing itself. The random
 * source and the director are global, so both are reset around the case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, log, Node, prefabRegistry, view } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { PATH } from "../../../src/prefabs/game/WCFormation/Formation_1";
import { tickFor } from "../../match/MapClrFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  AppCommon.seedRandom(7);
});
afterEach(() => {
  AppCommon.setRandom(null);
  director.reset();
  cap.restore();
});

describe("WCFormation", () => {
  it("after 2 s sends a school of 30 fish and the wave up past the screen, then removes itself", () => {
    const layer = new Node("PopBox");
    director.getScene().addChild(layer);
    const effect = prefabRegistry.get(PATH)!();
    layer.addChild(effect);
    const [title, wave] = effect.children;
    const { width: w, height: h } = view.getVisibleSize();
    const waveY = wave!.y;
    tickFor(1.9);
    // Still just the three starting children; the fish are added after these, hence slice(3)
    // below.
    expect(effect.children).toHaveLength(3);
    tickFor(0.2);
    expect(effect.children.filter((c) => c.name === "fish")).toHaveLength(30);
    for (const f of effect.children.slice(3)) expect(Math.abs(f.x)).toBeLessThanOrEqual(0.4 * w);
    tickFor(2);
    // The wave climbs one screen height plus 400 from where it started, and has faded out by then.
    expect(wave!.y).toBeCloseTo(waveY + h + 400);
    expect(wave!.opacity).toBe(0);
    tickFor(0.1);
    expect(title!.isValid).toBe(false);
    tickFor(2.5);
    expect(effect.isValid).toBe(false);
  });
});
