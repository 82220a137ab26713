/*
 * Follows a floating tap button from the pool to its target and back. newBut takes a button from
 * the scene's pool, places it on the popup layer and lets it track the target on each update,
 * until hide returns it or the target disappears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Node, prefabRegistry, v2 } from "../../src/engine";
import { GameElementBut } from "../../src/actors/GameElementBut";
import { GamePool } from "../../src/core/GamePool";
import { PATH } from "../../src/prefabs/game/Element/GameElementBut";
import { clearHub, makeMap, run } from "./actorFixture";

let map: ReturnType<typeof makeMap>;
let pool: GamePool;
beforeEach(() => {
  map = makeMap();
  pool = new GamePool("GameElementBut", prefabRegistry.get(PATH)!(), 1);
  map.GScene.GameElementButPool = pool;
});
afterEach(() => clearHub());

describe("GameElementBut", () => {
  it("hovers over its target, shows its word, runs the tap and goes back to its pool", () => {
    const target = new Node("Door");
    target.setPosition(120, -40);
    map.objBox.addChild(target);
    const tap = vi.fn();
    const but = GameElementBut.newBut(target, tap, v2(0, 60))!;
    expect(but.node.parent).toBe(map.popBox);
    // newBut is given no word, so it has to come from the target, here a bare node whose name is
    // all it has.
    expect(but.label!.string).toBe("开门");
    // The offset is added to the target's position: -40 + 60 = 20. After the target moves to the
    // origin, the next update gives 60.
    expect([but.node.x, but.node.y]).toEqual([120, 20]);
    target.setPosition(0, 0);
    run(0.1);
    expect([but.node.x, but.node.y]).toEqual([0, 60]);

    but.setLabel("关门");
    expect(but.node.getChildByName("label")!.getComponent(Label)!.string).toBe("关门");
    but.node.getComponent(Button)!.click();
    expect(tap).toHaveBeenCalledTimes(1);

    but.hide();
    expect([but.node.active, pool.useNum]).toEqual([false, 0]);
    // the next user gets the same node back
    expect(GameElementBut.newBut(target, tap)!.node).toBe(but.node);
  });

  it("hides itself once its target is gone; a button from no pool is destroyed", () => {
    const target = new Node("Bed");
    map.objBox.addChild(target);
    const but = GameElementBut.newBut(target, vi.fn())!;
    target.destroy();
    run(0.1);
    expect([but.node.active, pool.useNum]).toEqual([false, 0]);

    // Built straight from the prefab, so no pool can take it back and hide has to destroy it
    // instead of leaving it on the layer.
    const loose = prefabRegistry.get(PATH)!();
    map.popBox.addChild(loose);
    loose.getComponent(GameElementBut)!.hide();
    expect(loose.isValid).toBe(false);
  });
});
