/*
 * Pins what the director does in one frame and across a scene change, along with the game's hide
 * and show events. Small components and callbacks write to an array as they run, and the order of
 * that array is the result. The last test also counts property reads, to show that a steady frame
 * does not walk the node tree. Director and game are shared objects, hence the reset before each
 * test.
 */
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
    // Destroying the node here only marks it: "destroy" is recorded after "tween", so the removal
    // waits for the end of the frame.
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
  // The persistent node is moved under the new scene before the old one goes, so it survives
  // although it was a child of the destroyed scene.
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
  // Called without a callback, this drops the listeners for the event, so nothing stays behind on
  // the shared game object.
  game.off(game.EVENT_HIDE);
  game.off(game.EVENT_SHOW);
  expect(got).toEqual(["hide", "show"]);
});

it("a steady frame reaches the updating components alone, not the tree they stand in", () => {
  const ran: string[] = [];
  class Idle extends Component {}
  class Ticker extends Component {
    override update() {
      ran.push(`${this.node.name}.update`);
    }
    override lateUpdate() {
      ran.push(`${this.node.name}.lateUpdate`);
    }
  }
  // 300 nodes three deep, each with a component that does not update, two of them with one that does
  const nodes: Node[] = [];
  // Adds nodes depth first: each of the 3 roots brings 1 + 10 + 90 = 101 nodes, 303 in all. Index
  // 7 is thus in the first tree and index 250 in the third.
  const make = (parent: Node, name: string, depth: number) => {
    const n = new Node(name);
    parent.addChild(n);
    n.addComponent(Idle);
    nodes.push(n);
    if (depth < 2)
      for (let i = 0; i < (depth === 0 ? 10 : 9); i++) make(n, `${name}.${i}`, depth + 1);
  };
  for (let i = 0; i < 3; i++) make(director.getScene(), `b${i}`, 0);
  // The node later in the tree gets its component first, so the expected order at the end shows
  // that updates follow the order of adding, not tree order.
  nodes[250]!.addComponent(Ticker);
  nodes[7]!.addComponent(Ticker);
  // One frame runs uncounted, so that first-time work on the new components is not mistaken for
  // the cost of a steady frame.
  director.tick(1 / 60);
  // every read of a node's children or components from here on is counted
  let reads = 0;
  for (const n of nodes) {
    for (const key of ["_children", "_components"] as const) {
      let value = n[key];
      // Swaps the plain field for an accessor on this one node. Reads add to the count and still
      // return the value, and writes still land, so the nodes go on working.
      Object.defineProperty(n, key, {
        get: () => (reads++, value),
        set: (v) => (value = v),
      });
    }
  }
  ran.length = 0;
  director.tick(1 / 60);
  expect(reads).toBe(0);
  const [late, early] = [nodes[250]!.name, nodes[7]!.name];
  expect(ran).toEqual([
    `${late}.update`,
    `${early}.update`,
    `${late}.lateUpdate`,
    `${early}.lateUpdate`,
  ]);
});
