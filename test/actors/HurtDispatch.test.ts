/*
 * Checks that hits sent from inside a hit listener cannot loop forever. A hit on a target that is
 * still handling one waits until that delivery is over; a hit caused by such a waiting hit is
 * dropped with a warning. The tests attach listeners that strike back every time, then compare the
 * life left and the number of warnings. Targets are plain LivingThingBase objects with 100 life,
 * enough to survive every exchange.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { HurtDispatch } from "../../src/actors/HurtDispatch";
import { LivingThingBase } from "../../src/actors/LivingThingBase";
import { ListenID } from "../../src/core/ListenID";
import { clearHub, makeMap, spawn } from "./actorFixture";
import { GameEvent } from "../../src/core/GameEvent";

let map: ReturnType<typeof makeMap>;
beforeEach(() => {
  map = makeMap();
});
afterEach(() => clearHub());

function boss(hp = 100): LivingThingBase {
  const b = spawn(LivingThingBase, map.objBox, "BigMonster");
  b.setAttribute({ id: 1, level: 1, hp });
  b.setState(true);
  return b;
}

describe("re-entry guard of Send_Hurt", () => {
  // The outside hit takes 100 to 90 and the listener's own hit waits. It then lands, giving 89,
  // and the listener answers once more, but that answer is dropped. A second outside hit starts
  // afresh: 89 - 10 - 1 = 78.
  it("a tower that strikes the boss from the boss's own hit listener strikes once per hit, after it", () => {
    const b = boss();
    const order: string[] = [];
    // listeners after the boss's own handler, like a tower that answers every hit without a cooldown
    GameEvent.on(b.node, ListenID.Send_Hurt, (h: HurtData) => {
      order.push(`seen ${h.num} at ${b._life}`);
      ElementBase.sendHurt(b.node, new HurtData(-1, 2, Element_Type.Role));
    });
    const cap = log.capture();
    expect(ElementBase.sendHurt(b, new HurtData(-10, 0, Element_Type.Role))).toBe(true);
    cap.restore();
    expect(b._life).toBe(89);
    expect(order).toEqual(["seen -10 at 90", "seen -1 at 89"]);
    expect(cap.texts("warn").filter((t) => t.includes("reaction to a reaction")).length).toBe(1);
    // The mark must be gone after the delivery, otherwise later hits on this node would wait
    // forever.
    expect(HurtDispatch.isDelivering(b.node)).toBe(false);

    // the next outside hit gets its own reaction again
    const again = log.capture();
    ElementBase.sendHurt(b, new HurtData(-10));
    again.restore();
    expect(b._life).toBe(78);
  });

  // Element a takes the outside hit and one answer, c takes two answers, so both end at 98. The
  // second answer from c back to a is the one dropped.
  it("two elements answering each other's hits stop after one round", () => {
    const a = boss();
    const c = boss();
    GameEvent.on(a.node, ListenID.Send_Hurt, () => ElementBase.sendHurt(c, new HurtData(-1)));
    GameEvent.on(c.node, ListenID.Send_Hurt, () => ElementBase.sendHurt(a, new HurtData(-1)));
    const cap = log.capture();
    ElementBase.sendHurt(a, new HurtData(-1));
    cap.restore();
    expect([a._life, c._life]).toEqual([98, 98]);
    expect(cap.texts("warn").length).toBe(1);
  });

  it("hits that wait are dropped when their target goes meanwhile", () => {
    const b = boss();
    GameEvent.on(b.node, ListenID.Send_Hurt, (h: HurtData) => {
      // Reacts to the outside hit only. The waiting -1 finds its target deleted and is skipped, so
      // the life stays at 100 - 10 = 90.
      if (h.num === -10) {
        ElementBase.sendHurt(b, new HurtData(-1));
        b.deleteNode();
      }
    });
    const cap = log.capture();
    ElementBase.sendHurt(b, new HurtData(-10));
    cap.restore();
    expect(b._life).toBe(90);
    expect(cap.texts("warn").some((t) => t.includes("went while hits waited"))).toBe(true);
  });

  it.each([
    ["no target", null],
    ["an invalid amount", "nan"],
  ])("refuses %s with a log line", (_case, what) => {
    const b = boss();
    const cap = log.capture();
    const ok =
      what === null
        ? ElementBase.sendHurt(null, new HurtData(-1))
        : ElementBase.sendHurt(b, new HurtData(NaN));
    cap.restore();
    expect(ok).toBe(false);
    expect(b._life).toBe(100);
    // Exactly one line at any level: a refusal must be visible but not reported twice.
    expect(cap.lines.length).toBe(1);
  });
});
