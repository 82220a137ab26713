/*
 * Checks the rules that every map element inherits from ElementBase: which hits are accepted, how
 * life changes, how stuns and pauses act on timers, and a few drawing helpers. A hit goes in
 * through sendHurt, reaches the element as an event on its node and ends in setLife, which other
 * tests call directly to leave out the acceptance rules. Two small subclasses record their
 * destruction, while a real ConstructBase stands for doors. All elements live on the map that
 * makeMap builds before each test, and clearHub clears up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Skeleton } from "../../src/engine";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { ElementBase, type ElementRow } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { LivingThingBase } from "../../src/actors/LivingThingBase";
import { Cfg } from "../../src/tables/Cfg";
import { clearHub, FakeOwner, makeMap, run, spawn } from "./actorFixture";

/**
 * Records the end instead of carrying it out, so a test can still read the life and the node
 * afterwards. The listeners for hits and pauses are attached on load.
 */
class TestElement extends ElementBase {
  destroyedWith: unknown[] = [];
  override onLoad(): void {
    this.listenHurtAndPause();
  }
  override setAttribute(row: ElementRow | null): void {
    this.attribute = row ? { data: row } : null;
    if (row) this._life = row.hp ?? 1;
  }
  override setDestroyed(hurt?: HurtData): void {
    this.destroyedWith.push(hurt);
  }
}

/**
 * Unlike TestElement it goes inactive on death, because a living thing that stays active would go
 * on accepting hits at life 0.
 */
class TestLiving extends LivingThingBase {
  deaths: unknown[] = [];
  override setDestroyed(hurt?: HurtData): void {
    this.deaths.push(hurt);
    this._isActive = false;
  }
}

let map: ReturnType<typeof makeMap>;
beforeEach(() => {
  map = makeMap();
});
afterEach(() => clearHub());

type Kind = "element" | "living" | "construct";

function make(kind: Kind, active: boolean): ElementBase {
  if (kind === "construct") {
    const c = spawn(ConstructBase, map.objBox, "door");
    // The owner's id 3 is the role expected in the Role_State messages, and the row supplies the
    // door's 30 life.
    c.initAttribute(Cfg.Building1.get(100), new FakeOwner(3));
    c.setState(active);
    return c;
  }
  const el = kind === "element" ? spawn(TestElement, map.objBox) : spawn(TestLiving, map.objBox);
  el.setAttribute({ id: 1, hp: 10 });
  el.setState(active);
  return el;
}

describe("acceptance of hits by element kind", () => {
  // Inactive plain elements and constructs refuse a normal hit but take a forced one, while an
  // inactive living thing refuses both. A construct reports the hit to its owner even when being
  // inactive spares its life, but an invincible one loses nothing and reports nothing, forced or
  // not.
  it.each<[Kind, boolean, boolean, boolean, number, number]>([
    // kind, active, forced, invincible, life after a hit of -3 (of 10, a door of 30), Role_State sent
    ["element", false, false, false, 10, 0],
    ["element", false, true, false, 7, 0],
    ["element", true, false, false, 7, 0],
    ["living", false, true, false, 10, 0],
    ["living", true, false, false, 7, 0],
    ["construct", false, false, false, 30, 1],
    ["construct", false, true, false, 27, 1],
    ["construct", true, false, false, 27, 1],
    ["construct", true, true, true, 30, 0],
  ])(
    "%s active=%s forced=%s invincible=%s -> life %d",
    (kind, active, forced, invincible, life, roleStates) => {
      const el = make(kind, active);
      el._isInvincible = invincible;
      ElementBase.sendHurt(el.node, new HurtData(-3, 0, Element_Type.BigMonster, forced));
      expect(el._life).toBe(life);
      // Array(0).fill gives an empty list, so rows with 0 also prove that no message was sent at
      // all.
      expect(map.roleStates).toEqual(Array(roleStates).fill([{ role: 3, kind: "hurt" }]));
    },
  );

  it("a construct at life 0 ignores hits and sends nothing", () => {
    const el = make("construct", true);
    el._life = 0;
    ElementBase.sendHurt(el, new HurtData(5, 0, Element_Type.Role, true));
    expect(el._life).toBe(0);
    expect(map.roleStates).toEqual([]);
  });
});

describe("setLife", () => {
  // The amount is added to the life, so damage is negative, and the sum is held between 0 and the
  // row's hp: 10 + 5 stays 10, and 4 - 30 stops at 0. A row without hp has a ceiling of 0, so even
  // 1 + 5 ends at 0.
  it.each<[number | undefined, number, number, number]>([
    // row hp, start life, amount, life after
    [10, 10, 5, 10],
    [10, 10, -3, 7],
    [10, 4, -30, 0],
    [10, 6, 0, 6],
    [10, 10, -2.5, 7.5],
    [undefined, 1, 5, 0],
    [undefined, 1, -1, 0],
  ])("hp %s, life %d, change %d -> %d", (hp, start, amount, after) => {
    const el = spawn(TestElement, map.objBox);
    el.setAttribute({ id: 1, hp });
    el._life = start;
    const bar = { set: vi.fn() };
    el.lifeBar = bar;
    el.setLife(new HurtData(amount));
    expect(el._life).toBe(after);
    // The bar gets a share of the full life, for instance 7 / 10 = 0.7. Without hp it gets 0,
    // which avoids dividing by a missing number.
    expect(bar.set).toHaveBeenCalledWith(hp ? after / hp : 0);
    // Reaching 0 does not destroy an element that has attributes; here setLife only changes the
    // number and the bar.
    expect(el.destroyedWith).toEqual([]);
  });

  it("changes nothing on an inactive or destroyed node, or for an amount that is no number", () => {
    const hidden = make("element", true) as TestElement;
    hidden.node.active = false;
    hidden.setLife(-5);
    expect(hidden._life).toBe(10);

    const gone = make("element", true) as TestElement;
    gone.deleteNode();
    gone.setLife(-5);
    expect(gone._life).toBe(10);

    const cap = log.capture();
    const el = make("element", true);
    // An amount that is no number must be stopped before the sum, since it would turn the life
    // into NaN for good. It is logged as an error, whereas the two cases above are only checked
    // for an unchanged life.
    el.setLife(new HurtData(undefined as unknown as number));
    cap.restore();
    expect(el._life).toBe(10);
    expect(cap.texts("error").some((t) => t.includes("[setLife]"))).toBe(true);
  });

  it("an active element without attributes ends at life 0 with no hurt", () => {
    const el = spawn(TestElement, map.objBox);
    // The opposite of the table above: with no attributes the element is destroyed on reaching 0,
    // and as the change came as a plain number there is no hurt to pass on.
    el.setLife(-1);
    expect(el._life).toBe(0);
    expect(el.destroyedWith).toEqual([undefined]);
  });
});

describe("hits on elements that are gone", () => {
  it("are logged and skipped, by event and by a direct call", () => {
    const el = make("living", true);
    // Kept before the delete, so that the event path can still be aimed at the dead node.
    const node = el.node;
    el.deleteNode();
    const cap = log.capture();
    expect(ElementBase.sendHurt(node, new HurtData(-3, 0, Element_Type.MinMonster, true))).toBe(
      false,
    );
    el.getHurt(new HurtData(-3, 0, Element_Type.MinMonster, true));
    cap.restore();
    expect(el._life).toBe(10);
    // One warning for each of the two paths, so neither fails silently or throws.
    expect(cap.texts("warn").length).toBe(2);
  });
});

describe("stun and pause", () => {
  function stunnable(): TestElement {
    const el = make("element", true) as TestElement;
    // TestElement has its own onLoad that does not look up a skeleton, so the one on the second
    // child is assigned by hand.
    el.mySkeleton = el.node.children[1].getComponent(Skeleton);
    return el;
  }

  // The first stun ends at 1 s. The second starts at 0.5 s and would last until 2.5 s, but at 1.1
  // s the element is already free and its skeleton runs again. Only the second callback is still
  // to come. A stun therefore never extends one that is running.
  it("a second stun ends when the earlier one's time is up; each runs its own callback", () => {
    const el = stunnable();
    const calls: string[] = [];
    el.setControlBody(1, () => calls.push("first"));
    expect([el._isControl, el.mySkeleton!.timeScale]).toEqual([true, 0]);
    run(0.5);
    el.setControlBody(2, () => calls.push("second"));
    run(0.6);
    expect([el._isControl, el.mySkeleton!.timeScale, calls]).toEqual([false, 1, ["first"]]);
    run(2);
    expect(calls).toEqual(["first", "second"]);
  });

  it("Game_Pause holds the element's timers and releases them on resume", () => {
    const el = stunnable();
    el.setControlBody(1);
    run(0.5);
    // 1 pauses and -1 resumes. Only 0.5 s of the 1 s stun has been used by now; the 5.5 s spent in
    // the pause do not count, and the 0.6 s after it complete the stun.
    map.GScene.setPause(1);
    run(5);
    expect(el._isControl).toBe(true);
    // a timer started while paused runs (the engine's pause rule)
    const late = vi.fn();
    el.scheduleOnce(late, 0.2);
    run(0.5);
    expect(late).toHaveBeenCalledTimes(1);
    map.GScene.setPause(-1);
    run(0.6);
    expect(el._isControl).toBe(false);
  });

  it("stops listening on the game scene's node once destroyed", () => {
    const el = make("element", true);
    el.deleteNode();
    // The listener sits on the scene's node, not on the element's, so it does not vanish with the
    // element's node and has to be taken off when the destruction is carried out.
    run(0.1);
    expect(map.gsNode.hasEventListener(1016)).toBe(false);
  });
});

describe("helpers", () => {
  it("draws lower rows in front", () => {
    const low = make("element", true);
    const high = make("element", true);
    low.node.y = -300;
    high.node.y = 300;
    // y -300 lies in row -5 and gives 20 - 5 = 15; y 300 lies in row 4 and gives 20 - 14 = 6. Rows
    // below zero are rounded down, not towards zero.
    expect([low.getZIndex(), high.getZIndex()]).toEqual([20 - (-5 + 10), 20 - (4 + 10)]);
    expect(low.node.zIndex).toBeGreaterThan(high.node.zIndex);
  });

  it("setAnimation does not restart a loop that already plays, and always restarts a one-shot", () => {
    const el = make("element", true);
    const sk = {
      getCurrent: vi.fn(),
      setAnimation: vi.fn((_t: number, name: string, loop: boolean) => ({
        loop,
        animation: { name },
      })),
      isValid: true,
    };
    el.mySkeleton = sk as unknown as Skeleton;
    // The mock reports the idle loop as playing throughout. The first call asks for that same loop
    // and is skipped, the second asks for idle as a one-shot and the third for another name, so
    // both of those reach the skeleton.
    sk.getCurrent.mockReturnValue({ loop: true, animation: { name: "idle" } });
    expect(el.setAnimation("idle", true)).toBeUndefined();
    el.setAnimation("idle");
    el.setAnimation("move", true);
    expect(sk.setAnimation.mock.calls).toEqual([
      [0, "idle", false],
      [0, "move", true],
    ]);
  });

  it("setConstructImg does nothing without a sprite or while images are frozen", () => {
    const el = make("element", true);
    const sprite = el.node.children[0].getComponent("Sprite") as any;
    // Each guard is tried alone: first a real sprite with images frozen, then images allowed but
    // no sprite.
    el.isUpdataIme = false;
    el.setConstructImg(sprite, 50);
    el.isUpdataIme = true;
    el.setConstructImg(null, 50);
    expect(sprite.spriteFrame).toBeNull();
  });
});
