/*
 * Checks that AsyncDestroyAllChildren takes the node out of the scene at once but clears its
 * children over several frames, and that it refuses a node it cannot work on. The work runs in a
 * NodeManage component on the detached node, driven by director.tick, so each tick stands for one
 * batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node } from "../../src/engine";
import { NodeManage } from "../../src/core/NodeManage";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  director.reset();
  cap.restore();
});

describe("NodeManage.AsyncDestroyAllChildren", () => {
  it("empties the detached node ten children a frame, returns pooled ones, then runs the action", () => {
    const layer = new Node("layer");
    director.getScene().addChild(layer);
    // Returning to the pool detaches the child without destroying it, which is why kids[3] is
    // still valid at the end.
    const pool = { ReturnPool: vi.fn((n: Node) => n.removeFromParent()) };
    const kids: Node[] = [];
    for (let i = 0; i < 25; i++) {
      const k = new Node("k" + i);
      if (i === 3) k._pool = pool;
      layer.addChild(k);
      kids.push(k);
    }
    const done = vi.fn();
    NodeManage.AsyncDestroyAllChildren(layer, done);
    expect(layer.parent).toBeNull();
    expect(layer.active).toBe(false);
    director.tick(0.01);
    // 25 - 10 = 15 are left, and the next two ticks take 10 and then the last 5.
    expect(layer.children.length).toBe(15);
    director.tick(0.01);
    director.tick(0.01);
    expect(layer.children.length).toBe(0);
    // The action runs in the same tick that removes the last child.
    expect(done).toHaveBeenCalledOnce();
    expect(pool.ReturnPool).toHaveBeenCalledWith(kids[3]);
    expect(kids[3].isValid).toBe(true);
    expect(kids[0].isValid).toBe(false);
    director.tick(0.01);
    // The component is gone one tick later, and the action has not run again.
    expect(layer.getComponent(NodeManage)).toBeNull();
    expect(done).toHaveBeenCalledOnce();
  });

  it("warns and does nothing for a missing or inactive node", () => {
    const n = new Node("off");
    n.active = false;
    NodeManage.AsyncDestroyAllChildren(n, () => {});
    NodeManage.AsyncDestroyAllChildren(null, () => {});
    // One warning for the inactive node and one for null.
    expect(cap.texts("warn").filter((l) => l === "[AsyncDestroyAllChildren]失败")).toHaveLength(2);
  });
});
