/*
 * Sends touches through the input dispatcher and checks who hears of a click. A touch made by tap
 * finds a button in the scene, and the button's word goes up to the onButton of the popup above
 * it, which keeps it in words for the checks. Direct click() calls reach the same handlers without
 * a touch. The scene and the touch state live in shared objects, so both are reset after each
 * test. The last group copies such trees and checks that original and copy share no state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../src/engine/Button";
import { Component } from "../../src/engine/Component";
import { director, game } from "../../src/engine/director";
import { input } from "../../src/engine/input";
import { Node } from "../../src/engine/Node";
import { ui } from "../../src/engine/PrefabBuilder";
import { Toggle } from "../../src/engine/Toggle";
import { ToggleContainer } from "../../src/engine/ToggleContainer";

class Popup extends Component {
  words: string[] = [];
  onButton(_event: unknown, word: string): void {
    this.words.push(word);
  }
}

/** A popup root at (200, 300) holding two buttons, as a prefab module would build it. */
function popup(): Popup {
  const root = ui.node("pop_Test", {
    x: 200,
    y: 300,
    w: 600,
    h: 600,
    children: [
      ui.button("Close", { x: -100, w: 100, h: 60 }),
      ui.button("pop_Shop", { x: 100, w: 100, h: 60, text: "商店" }),
    ],
  });
  director.getScene().addChild(root);
  return root.addComponent(Popup)!;
}

const tap = (x: number, y: number, x2 = x, y2 = y) => {
  // One finger, id 1, runs through the phases; the move is sent only when the lift is elsewhere,
  // so a plain tap is a start and an end at one point.
  input.dispatchTouch("start", 1, x, y);
  if (x2 !== x || y2 !== y) input.dispatchTouch("move", 1, x2, y2);
  input.dispatchTouch("end", 1, x2, y2);
};

afterEach(() => {
  director.reset();
  input.reset();
});

describe("Button", () => {
  it("a tap passes the button's word to the nearest onButton and emits click", () => {
    const pop = popup();
    const clicks: string[] = [];
    pop.node.getChildByName("Close")!.on("click", (b: Button) => clicks.push(b.customEventData));
    // The root stands at x 200, so Close at -100 is hit at 100 and pop_Shop at 100 is hit at 300.
    tap(100, 300);
    tap(300, 300);
    expect(pop.words).toEqual(["Close", "pop_Shop"]);
    expect(clicks).toEqual(["Close"]);
  });

  it("no click when the touch ends off the button or the button is not interactable", () => {
    const pop = popup();
    // The lift is 200 units from the button's centre, while a height of 60 reaches 30 each way.
    tap(100, 300, 100, 500);
    const close = Button.findByWord(pop.node, "Close")!;
    close.interactable = false;
    tap(100, 300);
    expect(pop.words).toEqual([]);
    close.interactable = true;
    expect(close.click()).toBe(true);
    expect(pop.words).toEqual(["Close"]);
  });

  it("held when the app goes to the background, it lets go: no press shown, no click on the lift after the return", () => {
    const pop = popup();
    const close = Button.findByWord(pop.node, "Close")!;
    input.dispatchTouch("start", 1, 100, 300);
    expect(close.pressed).toBe(true);
    game.hide();
    expect(close.pressed).toBe(false);
    expect(input.activeTouchCount).toBe(0);
    game.show();
    // Still id 1, but hiding the game dropped that touch, so this move and lift belong to no
    // press.
    input.dispatchTouch("move", 1, 100, 300);
    input.dispatchTouch("end", 1, 100, 300);
    expect(pop.words).toEqual([]);
    // the next tap is a tap of its own
    tap(100, 300);
    expect(pop.words).toEqual(["Close"]);
  });

  it.each([
    { came: "nothing", clicks: ["Close"] },
    { came: "a popup over the button", on: "scene", at: [100, 300], clicks: [] },
    { came: "a popup elsewhere on the screen", on: "scene", at: [600, 900], clicks: ["Close"] },
    {
      came: "a popup over it that lets touches through",
      on: "scene",
      at: [100, 300],
      through: true,
      clicks: ["Close"],
    },
    { came: "a child of the button that listens", on: "button", at: [0, 0], clicks: ["Close"] },
  ])("$came came while the finger was down: clicked $clicks", ({ on, at, through, clicks }) => {
    const pop = popup();
    const close = Button.findByWord(pop.node, "Close")!;
    input.dispatchTouch("start", 1, 100, 300);
    // Under the button, at is relative to the button, so [0, 0] is the very point held; in the
    // scene that point is [100, 300]. The first row has no on and adds nothing.
    if (on) {
      const over = new Node("pop_Other");
      over.setContentSize(100, 100);
      over.setPosition(at[0], at[1]);
      over.on("touchstart", () => {});
      if (through) Object.assign(over, { swallowTouches: false });
      (on === "scene" ? director.getScene() : close.node).addChild(over);
    }
    input.dispatchTouch("end", 1, 100, 300);
    expect(pop.words).toEqual(clicks);
    // The press ends with the lift even in the row where the click is withheld.
    expect(close.pressed).toBe(false);
  });

  it("function handlers get (event, word); toggles in a container act as radio buttons", () => {
    const seen: string[] = [];
    // No word is given here, so the node's name, "Buy", arrives as the word.
    const b = ui.button("Buy", { handler: (_e, w) => seen.push(w) });
    director.getScene().addChild(b);
    b.getComponent(Button)!.click();
    expect(seen).toEqual(["Buy"]);

    const group = ui.node("tabs", {
      children: [ui.toggle("toggle1"), ui.toggle("toggle2", { checked: false })],
    });
    director.getScene().addChild(group);
    const checked: string[] = [];
    group
      .addComponent(ToggleContainer)!
      .checkEvents.push({ handler: (t: Toggle) => checked.push(t.node.name) });
    const [t1, t2] = group.children.map((c) => c.getComponent(Toggle)!);
    t2!.click();
    expect([t1!.isChecked, t2!.isChecked, checked]).toEqual([false, true, ["toggle2"]]);
    // Clicking the toggle that is already checked must leave it on, or the group would end up with
    // none checked.
    t2!.click();
    expect(t2!.isChecked).toBe(true);
  });
});

describe("instantiate", () => {
  it("copies a tree with its components, remapping references inside the copy", async () => {
    const { instantiate } = await import("../../src/engine/instantiate");
    const pop = popup();
    const label = pop.node.getChildByName("pop_Shop")!.getChildByName("Label")!;
    // The reference points inside the tree being copied; a plain field copy would leave the copy's
    // title on the original's label.
    (pop as unknown as { title: Node }).title = label;
    const copy = instantiate(pop.node);
    const copyPop = copy.getComponent(Popup)!;
    expect(copyPop).not.toBe(pop);
    expect((copyPop as unknown as { title: Node }).title).toBe(
      copy.getChildByName("pop_Shop")!.getChildByName("Label"),
    );
    director.getScene().addChild(copy);
    // Moves the copy's Close to 1000 - 100 = 900, clear of the original's at 100, so the tap can
    // reach only one of them.
    copy.x = 1000;
    tap(900, 300);
    expect(copyPop.words).toEqual(["Close"]);
    expect(pop.words).toEqual([]);
  });

  it("gives each copied button its own click entry, so a copy's word changes alone", async () => {
    const { instantiate } = await import("../../src/engine/instantiate");
    const key = ui.button("1", { w: 50, h: 50 });
    const copy = instantiate(key);
    copy.getComponent(Button)!.clickEvents[0]!.customEventData = "9";
    expect(key.getComponent(Button)!.clickEvents[0]!.customEventData).toBe("1");
  });
});
