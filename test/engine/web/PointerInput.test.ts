/*
 * Feeds made-up pointer events to `PointerInput` and records what its callback hears when a
 * gesture is cut short, by the game hiding or by `block(true)`. Events go from `fire` through the
 * listeners that `attach` registered to the `seen` list. Both interruptions must forget held
 * pointers and release their captures, but only blocking is expected to report cancels. The
 * current `pointer` and the global `game` are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { game } from "../../../src/engine/director";
import type { TouchKind } from "../../../src/engine/input";
import { PointerInput } from "../../../src/engine/web/PointerInput";

/** A canvas at the page's top-left that hears pointer events; captures always take. */
function canvas() {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const captured = new Set<number>();
  const el = {
    style: {} as Record<string, string>,
    // Adding or removing stores a new array, so a handler that changes the listeners does not
    // disturb the loop in `fire` that is running.
    addEventListener: (type: string, fn: (e: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type: string, fn: (e: unknown) => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((f) => f !== fn),
      ),
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
    setPointerCapture: (id: number) => void captured.add(id),
    releasePointerCapture: (id: number) => void captured.delete(id),
    hasPointerCapture: (id: number) => captured.has(id),
  };
  const fire = (type: string, pointerId: number, x = 10, y = 10) => {
    const e = {
      type,
      pointerId,
      pointerType: "mouse",
      button: 0,
      clientX: x,
      clientY: y,
      preventDefault: () => undefined,
    };
    for (const fn of listeners.get(type) ?? []) fn(e);
  };
  return { el: el as unknown as HTMLElement, fire, captured };
}

let pointer: PointerInput | null = null;
afterEach(() => {
  // Detaching comes first, so the old input no longer listens when the game is shown again; `show`
  // also undoes a `hide` left by a test that failed halfway.
  pointer?.detach();
  pointer = null;
  game.show();
});

describe("pointers across a trip to the background", () => {
  it("a mouse held down when the page hides, released away from it, presses again after the return", () => {
    const { el, fire, captured } = canvas();
    const seen: [TouchKind, number][] = [];
    pointer = new PointerInput(el, (kind, id) => void seen.push([kind, id]));
    pointer.attach();
    fire("pointerdown", 1);
    expect(pointer.count).toBe(1);
    // the button comes up while the page is away: no pointerup ever reaches it
    game.hide();
    expect(pointer.count).toBe(0);
    expect(captured.size).toBe(0);
    game.show();
    // With no button known to be held, this move must add nothing to `seen`; the next press gets
    // touch id 0 again because hiding freed it.
    fire("pointermove", 1);
    fire("pointerdown", 1);
    fire("pointerup", 1);
    expect(seen).toEqual([
      ["start", 0],
      ["start", 0],
      ["end", 0],
    ]);
  });
});

describe("pointers while the screen shows nothing", () => {
  it("a finger down and one moving are cancelled where they last were; a press meanwhile reaches nothing; after, presses go through", () => {
    const { el, fire, captured } = canvas();
    const seen: [TouchKind, number, number, number][] = [];
    pointer = new PointerInput(el, (kind, id, x, y) => void seen.push([kind, id, x, y]));
    pointer.attach();
    // Expected points go through the input's own conversion, so the test does not depend on the
    // screen's scale.
    const at = (x: number, y: number) => {
      const p = pointer!.toScreen(x, y);
      return [p.x, p.y] as const;
    };
    fire("pointerdown", 1, 10, 10);
    fire("pointerdown", 2, 50, 60);
    fire("pointermove", 2, 70, 80);
    // Drops the starts and the move, leaving just what blocking itself sends.
    seen.length = 0;
    pointer.block(true);
    expect(seen).toEqual([
      ["cancel", 0, ...at(10, 10)],
      ["cancel", 1, ...at(70, 80)],
    ]);
    expect(pointer.count).toBe(0);
    expect(captured.size).toBe(0);
    // blocking twice cancels nothing more; what the fingers do meanwhile reaches nothing
    pointer.block(true);
    fire("pointermove", 2, 90, 90);
    fire("pointerup", 2, 90, 90);
    fire("pointerdown", 3, 20, 20);
    fire("pointerup", 3, 20, 20);
    expect(seen).toHaveLength(2);
    pointer.block(false);
    seen.length = 0;
    // Pointer 1 was never lifted before the block, yet it starts afresh as touch 0.
    fire("pointerdown", 1, 30, 30);
    fire("pointerup", 1, 30, 30);
    expect(seen).toEqual([
      ["start", 0, ...at(30, 30)],
      ["end", 0, ...at(30, 30)],
    ]);
  });
});
