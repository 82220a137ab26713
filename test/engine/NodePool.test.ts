/*
 * Follows nodes into a NodePool and back out. Bullet records its unuse and reuse calls, so the
 * tests can see when the pool makes them and with which arguments. The pool is made once from the
 * class and once from its name.
 */
import { beforeEach, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { NodePool } from "../../src/engine/NodePool";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";

class Bullet extends Component {
  used: unknown[][] = [];
  unused = 0;
  unuse() {
    this.unused++;
  }
  reuse(...args: unknown[]) {
    this.used.push(args);
  }
}

beforeEach(() => director.reset());

it("put detaches and calls unuse; get hands the node back through reuse", () => {
  const pool = new NodePool(Bullet);
  const n = new Node("b");
  const b = n.addComponent(Bullet)!;
  director.getScene().addChild(n);
  pool.put(n);
  // Putting the same node in again is ignored: the size and the unuse count both stay 1.
  pool.put(n);
  expect([n.parent, pool.size(), b.unused]).toEqual([null, 1, 1]);
  expect(pool.get(7, "x")).toBe(n);
  expect(b.used).toEqual([[7, "x"]]);
  expect(pool.get()).toBeNull();
});

it("destroyed nodes are refused and skipped; clear and director.reset destroy the pooled ones", () => {
  const cap = log.capture();
  const pool = new NodePool("Bullet");
  const dead = new Node();
  dead.destroy();
  pool.put(dead);
  const a = new Node("a");
  const b = new Node("b");
  pool.put(a);
  pool.put(b);
  // Destroyed while pooled, so get must pass over it and return `a`; the one warning counted below
  // belongs to `dead`.
  b.destroy();
  expect(pool.get()).toBe(a);
  pool.put(a);
  director.reset();
  cap.restore();
  expect(cap.texts("warn")).toHaveLength(1);
  expect([pool.size(), a.isValid]).toEqual([0, false]);
});
