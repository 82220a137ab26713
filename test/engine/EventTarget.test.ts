/*
 * Pins down how EventTarget delivers events: order, binding, re-entrant emits, removal, duplicates
 * and throwing listeners. Each test makes its own target and lets the listeners write into a local
 * array or counter, which then shows which calls came and in what order. The log is captured
 * around each test, so a logged error can be counted and a quiet path can be shown to log nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventTarget } from "../../src/engine/EventTarget";
import { log } from "../../src/engine/log";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => (cap = log.capture()));
afterEach(() => cap.restore());

describe("EventTarget", () => {
  it("delivers in registration order, with numeric ids, binding the target", () => {
    const et = new EventTarget();
    const got: string[] = [];
    const owner = { tag: "owner" };
    et.on(7, (a: number) => got.push(`first ${a}`));
    et.on(
      7,
      function (this: typeof owner, a: number) {
        got.push(`${this.tag} ${a}`);
      },
      owner,
    );
    // Ids keep their type: were they turned into string keys, emit(7) would reach this listener
    // too and add a third entry.
    et.on("7", () => got.push("string id is another event"));
    et.emit(7, 1);
    expect(got).toEqual(["first 1", "owner 1"]);
  });

  it("re-entrant emits run at once; listeners added during an emit wait; removed ones not yet reached are skipped", () => {
    const et = new EventTarget();
    const got: string[] = [];
    const late = () => got.push("late");
    const third = () => got.push("third");
    et.on("e", (depth: number) => {
      got.push(`first ${depth}`);
      if (depth === 0) {
        et.on("e", late);
        et.emit("e", 1);
        // The nested emit has already called `third` by now, so the one "third" in the result
        // comes from there; the outer emit must notice the removal before it gets that far.
        et.off("e", third);
      }
    });
    et.on("e", (depth: number) => got.push(`second ${depth}`));
    et.on("e", third);
    et.emit("e", 0);
    // the nested emit already sees `late`; the outer emit does not
    expect(got).toEqual(["first 0", "first 1", "second 1", "third", "late", "second 0"]);
    got.length = 0;
    // Depth 2 skips the branch above, so this shows the list as the first emit left it: `late` in,
    // `third` out.
    et.emit("e", 2);
    expect(got).toEqual(["first 2", "second 2", "late"]);
  });

  it("once fires a single time, even when emitted from inside itself", () => {
    const et = new EventTarget();
    let n = 0;
    et.once("x", () => {
      n++;
      // The listener has to be gone before its call: if it were removed afterwards, this emit
      // would call it again without end.
      et.emit("x");
    });
    et.emit("x");
    et.emit("x");
    expect(n).toBe(1);
    expect(et.hasEventListener("x")).toBe(false);
  });

  it("targetOff removes one owner's listeners of every type; off without a callback clears the type", () => {
    const et = new EventTarget();
    const a = {};
    const b = {};
    const got: string[] = [];
    et.on("p", () => got.push("a.p"), a);
    et.on("q", () => got.push("a.q"), a);
    et.on("p", () => got.push("b.p"), b);
    et.on("q", () => got.push("free.q"));
    et.targetOff(a);
    et.emit("p");
    et.emit("q");
    et.off("q");
    et.emit("q");
    expect(got).toEqual(["b.p", "free.q"]);
  });

  it("the same callback and target register once", () => {
    const et = new EventTarget();
    let n = 0;
    const cb = () => n++;
    et.on("x", cb);
    et.on("x", cb);
    et.emit("x");
    expect(n).toBe(1);
  });

  it("a throwing listener is logged and the rest still run", () => {
    const et = new EventTarget();
    const got: number[] = [];
    et.on("x", () => {
      throw new Error("bad");
    });
    et.on("x", () => got.push(2));
    expect(() => et.emit("x")).not.toThrow();
    expect(got).toEqual([2]);
    expect(cap.texts("error")).toHaveLength(1);
  });

  it("an id nobody listens to is a quiet no-op, whether it never had a listener or lost its last", () => {
    const et = new EventTarget();
    expect(() => et.emit("Nobody_Listens", 1, 2)).not.toThrow();
    const cb = () => undefined;
    et.on("Left", cb);
    et.off("Left", cb);
    et.emit("Left");
    expect(cap.lines).toEqual([]);
  });

  it("passes any number of arguments", () => {
    const et = new EventTarget();
    let got: unknown[] = [];
    et.on("x", (...args: unknown[]) => (got = args));
    et.emit("x", 1, 2, 3, 4, 5, 6);
    expect(got).toEqual([1, 2, 3, 4, 5, 6]);
    // No arguments must give an empty list, not what is left from the longer call before.
    et.emit("x");
    expect(got).toEqual([]);
  });
});
