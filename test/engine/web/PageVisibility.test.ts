/*
 * Drives PageVisibility with hand-sent page events and checks that four different event orders
 * each come out as one hide and one show. Sound callbacks and game listeners push onto one list,
 * so their order against each other can be compared. The fake page replaces global functions, so
 * its `restore` is kept outside the test, where the afterEach hook reaches it even when an
 * expectation throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { game } from "../../../src/engine";
import { PageVisibility } from "../../../src/engine/web/PageVisibility";

/** A page's document and window as far as visibility goes: events sent by hand. */
function fakePage() {
  const docListeners: Array<() => void> = [];
  const winListeners = new Map<string, Array<() => void>>();
  const doc = {
    visibilityState: "visible" as "visible" | "hidden",
    addEventListener: (_: string, fn: () => void) => docListeners.push(fn),
    removeEventListener: (_: string, fn: () => void) =>
      docListeners.splice(docListeners.indexOf(fn), 1),
  };
  const g = globalThis as unknown as Record<string, unknown>;
  // Either may be undefined outside a browser; `restore` then puts undefined back.
  const own = { add: g.addEventListener, remove: g.removeEventListener };
  g.addEventListener = (name: string, fn: () => void) =>
    winListeners.set(name, [...(winListeners.get(name) ?? []), fn]);
  g.removeEventListener = (name: string, fn: () => void) =>
    winListeners.set(
      name,
      (winListeners.get(name) ?? []).filter((f) => f !== fn),
    );
  const send = (event: string): void => {
    // The state is set before the listeners run, so one that reads `visibilityState` sees the new
    // value. Other names go to the window listeners.
    if (event === "hidden" || event === "visible") {
      doc.visibilityState = event;
      // A copy is walked, so a listener removed during the call makes no other one be skipped.
      for (const fn of [...docListeners]) fn();
    } else for (const fn of [...(winListeners.get(event) ?? [])]) fn();
  };
  const restore = (): void => {
    g.addEventListener = own.add;
    g.removeEventListener = own.remove;
  };
  return { doc: doc as unknown as Document, send, restore };
}

let restore: (() => void) | null = null;
const order: string[] = [];
const heardHide = (): number => order.push("game hide");
const heardShow = (): number => order.push("game show");
afterEach(() => {
  restore?.();
  restore = null;
  // The game object is shared, so a test that stopped while hidden must not leave it hidden.
  game.show();
  game.off(game.EVENT_HIDE, heardHide);
  game.off(game.EVENT_SHOW, heardShow);
  order.length = 0;
});

describe("PageVisibility", () => {
  it.each([
    { what: "a switch to another app and back", events: ["hidden", "visible"] },
    { what: "a page put away and restored", events: ["pagehide", "hidden", "visible", "pageshow"] },
    {
      what: "a restore the browser tells before the page shows",
      events: ["hidden", "pagehide", "pageshow", "visible"],
    },
    { what: "visibility told twice each way", events: ["hidden", "hidden", "visible", "visible"] },
  ])(
    "$what: one hide and one show, the sound put away before the game hears it and back after",
    ({ events }) => {
      const page = fakePage();
      restore = page.restore;
      const order: string[] = [];
      game.on(game.EVENT_HIDE, () => order.push("game hide"));
      game.on(game.EVENT_SHOW, () => order.push("game show"));
      const v = new PageVisibility(
        page.doc,
        () => order.push("sound off"),
        () => order.push("sound on, clock afresh"),
      );
      v.attach();
      for (const e of events) page.send(e);
      expect(order).toEqual(["sound off", "game hide", "game show", "sound on, clock afresh"]);
      expect(game.isHidden).toBe(false);
      v.detach();
      page.send("hidden");
      // Still the four entries from before: the event sent after `detach` added none.
      expect(order).toHaveLength(4);
    },
  );
});
