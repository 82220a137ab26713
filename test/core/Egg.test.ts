/*
 * Checks a counter that calls back once a node has been touched more often than a set number. The
 * touches are emitted by hand on the node, so neither a scene nor a clock is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine";
import { Egg, type EggArgs } from "../../src/core/Egg";

const touch = (node: Node, times: number) => {
  for (let i = 0; i < times; i++) node.emit(Node.EventType.TOUCH_START, {});
};

describe("Egg", () => {
  it("with the defaults fires on the sixth touch and never again, leaving other handlers alone", () => {
    const node = new Node("label");
    const call = vi.fn();
    const other = vi.fn();
    node.on(Node.EventType.TOUCH_START, other);
    const args: EggArgs = { type: "Click", node, call };
    const egg = new Egg(args);
    // The default is written back into the caller's own args object. Five touches are let through
    // and the sixth fires.
    expect(args.num).toBe(5);
    touch(node, 5);
    expect(call).not.toHaveBeenCalled();
    touch(node, 1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(egg._isActive).toBe(false);
    touch(node, 20);
    expect(call).toHaveBeenCalledTimes(1);
    // The foreign handler saw 5 + 1 + 20 touches, so ending the count removed no listener but its
    // own.
    expect(other).toHaveBeenCalledTimes(26);
  });

  it("with num 3 and isCanRepeat fires on every fourth touch", () => {
    const node = new Node("host");
    const call = vi.fn();
    new Egg({ type: "Click", node, num: 3, isCanRepeat: true, call });
    // With num 3 the fourth touch fires and the count starts again, giving calls at 4, 8 and 12;
    // 11 touches therefore make two.
    touch(node, 11);
    expect(call).toHaveBeenCalledTimes(2);
    touch(node, 1);
    expect(call).toHaveBeenCalledTimes(3);
  });

  it("stops counting when its node's targeted listeners are removed", () => {
    const node = new Node("host");
    const call = vi.fn();
    new Egg({ node, num: 1, isCanRepeat: true, call });
    // The counter's listener is registered with the node itself as target, so this removes it.
    // Otherwise the five touches would have fired twice.
    node.targetOff(node);
    touch(node, 5);
    expect(call).not.toHaveBeenCalled();
  });
});
