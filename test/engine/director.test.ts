import { beforeEach, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { director, game } from "../../src/engine/director";
import { tween } from "../../src/engine/tween";

beforeEach(() => director.reset());

it("a frame runs updates, lateUpdates, timers, tweens, then destroys", () => {
  const order: string[] = [];
  class C extends Component {
    override update() {
      order.push("update");
    }
    override lateUpdate() {
      order.push("lateUpdate");
    }
    override onDestroy() {
      order.push("destroy");
    }
  }
  const n = new Node();
  director.getScene().addChild(n);
  const c = n.addComponent(C)!;
  c.scheduleOnce(() => {
    order.push("timer");
    n.destroy();
  });
  tween({ v: 0 })
    .call(() => order.push("tween"))
    .start();
  director.tick(1 / 60);
  expect(order).toEqual(["update", "lateUpdate", "timer", "tween", "destroy"]);
  expect(director.frame).toBe(1);
});

it("runScene switches the old scene off and keeps persistent roots", () => {
  const first = director.getScene();
  const keep = new Node("keep");
  first.addChild(keep);
  game.addPersistRootNode(keep);
  const next = new Node("next");
  director.runScene(next);
  expect(first.isValid).toBe(false);
  expect(keep.parent).toBe(next);
  expect(keep.activeInHierarchy).toBe(true);
});

it("game hide and show are raised once per change", () => {
  const got: string[] = [];
  game.on(game.EVENT_HIDE, () => got.push("hide"));
  game.on(game.EVENT_SHOW, () => got.push("show"));
  game.hide();
  game.hide();
  game.show();
  game.off(game.EVENT_HIDE);
  game.off(game.EVENT_SHOW);
  expect(got).toEqual(["hide", "show"]);
});
