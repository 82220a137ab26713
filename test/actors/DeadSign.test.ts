/*
 * Fires an employee through setDestroyed and examines the tombstone that appears in the same
 * layer: its picture and place for each mode, the one line it speaks, its immunity to hits and its
 * absence on one platform. The dialogue call is intercepted, so the line is checked as recorded
 * arguments and no bubble is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { DeadSign } from "../../src/actors/DeadSign";
import { ElementBase } from "../../src/actors/ElementBase";
import { HurtData } from "../../src/actors/HurtData";
import { SIGN_FRAMES } from "../../src/prefabs/game/Element/DeadSign";
import { restoreScene, settle } from "../match/MapClrFixture";
import { roomMatch, spawnRole, tick } from "./roomFixture";
import "../../src/prefabs/game/Element/DeadSign";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  // PF is global and the last test changes it, so it is set before each test and put back
  // afterwards.
  AppCommon.PF = "ADR_OPPO";
});
afterEach(() => {
  vi.restoreAllMocks();
  AppCommon.PF = "ADR_OPPO";
  restoreScene();
  AppCommon.MainView = null;
  cap.restore();
});

/** An employee of the mode fired where it stands; the tombstones then in its layer. */
async function fire(mode: number) {
  const { mapClr } = await roomMatch(mode);
  const lines: [string, number, number, number][] = [];
  // Records each line instead of showing it. The default of 3 seconds applies when the caller
  // gives none, so the 1.5 expected below proves that the sign passes its own duration.
  vi.spyOn(mapClr, "newDialogue").mockImplementation((_n, at, text, seconds = 3) => {
    lines.push([text, at.x, at.y, seconds]);
    return null;
  });
  const role = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
  const at = role.node.position;
  role.setDestroyed();
  await settle(3);
  // The parent is read after the firing, so this relies on the role's node still being in its
  // layer. Siblings without a DeadSign yield nothing and are filtered out.
  const signs = role.node
    .parent!.children.map((n) => n.getComponent(DeadSign))
    .filter(Boolean) as DeadSign[];
  return { signs, at, lines };
}

describe("tombstone", () => {
  it.each([
    [1, 1, "又菜又苟"],
    [3, 1, "又菜又苟"],
    [8, 1, "又菜又苟"],
    [2, 0, "又卷又菜"],
  ])(
    "in mode %i it shows frame %i where the employee was fired and, once landed, says %s",
    async (mode, frame, quip) => {
      const { signs, at, lines } = await fire(mode);
      expect(signs).toHaveLength(1);
      const sign = signs[0]!;
      expect(sign.node.position).toMatchObject({ x: at.x, y: at.y });
      expect(String(sign.node.children[0]!.getComponent(Sprite)!.spriteFrame?.name)).toContain(
        SIGN_FRAMES[frame]!.split("/").pop(),
      );
      // Silent until it lands: no line yet, exactly one after 0.6 s, and no repeat in the 5 s
      // after that.
      expect(lines).toEqual([]);
      tick(0.6);
      expect(lines).toEqual([[quip, 20, 70, 1.5]]);
      tick(5);
      expect(lines).toHaveLength(1);
      expect(sign.node.isValid).toBe(true);
    },
  );

  it("takes no hits: it stays whatever reaches it", async () => {
    const { signs } = await fire(1);
    // The last argument makes this a forced hit, the kind that harms even an open door, and the
    // sign must survive that too.
    ElementBase.sendHurt(signs[0]!.node, new HurtData(-1000, 0, 0, true));
    tick(0.1);
    expect(signs[0]!.node.isValid).toBe(true);
  });

  it("is left out of the Google Play build", async () => {
    const { mapClr } = await roomMatch(1);
    const role = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
    // Changed only once the employee stands in the scene, so that just the firing runs under this
    // platform.
    AppCommon.PF = "ADR_GOOGLE";
    const parent = role.node.parent!;
    role.setDestroyed();
    await settle(3);
    expect(parent.children.some((n) => n.getComponent(DeadSign))).toBe(false);
  });
});
