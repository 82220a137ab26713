/*
 * Checks how a touch finds its node and who hears of it, by building small scenes of boxes and
 * feeding start, move and end calls straight to the shared input object. Listening boxes write a
 * line into one shared list, so each expectation covers both who heard a touch and in which order.
 * The scene belongs to the shared director, which is reset around every test, and nodes destroyed
 * during a test stay hittable until a director tick finishes the frame. Later cases put cameras
 * between the touch point and the scene, so that position, zoom, depth and culling groups take
 * part in the hit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { input } from "../../src/engine/input";
import { BlockInputEvents } from "../../src/engine/BlockInputEvents";
import { Camera } from "../../src/engine/Camera";
import { EventTouch } from "../../src/engine/EventTouch";
import { log } from "../../src/engine/log";

/**
 * Emptied before every test, and again inside tests that check a second touch by itself.
 */
let got: string[];

/**
 * Positions are relative to the parent and mark the box's centre: a 100 by 100 box at (0, 0) in a
 * panel at (200, 200) covers 150 to 250 both ways. With listen false the box still takes part in
 * the scene but writes nothing to the list.
 */
function box(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  listen = true,
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  if (listen) {
    // The entry names the listening node first and the event's target second, so
    // "panel:touchstart@low" means the panel heard a touch that landed on its child.
    for (const t of ["touchstart", "touchmove", "touchend"])
      n.on(t, (e: EventTouch) => got.push(`${name}:${t}@${e.target?.name}`));
  }
  return n;
}

beforeEach(() => {
  director.reset();
  got = [];
});
afterEach(() => director.reset());

describe("touch dispatch", () => {
  it("the topmost box by drawing order takes the touch and it bubbles to its listening parents", () => {
    const scene = director.getScene();
    const panel = box("panel", scene, 200, 200, 400, 400);
    box("low", panel, 0, 0, 100, 100);
    const high = box("high", panel, 20, 0, 100, 100);
    // The touch at (210, 200) lies in both children, since "low" covers x 150 to 250 and "high"
    // 170 to 270. Only the drawing order can decide between them, and it has to win over the order
    // of adding.
    high.zIndex = -1; // draws below "low" now
    input.dispatchTouch("start", 1, 210, 200);
    expect(got).toEqual(["low:touchstart@low", "panel:touchstart@low"]);
  });

  it("a touch outside every child lands on the parent; outside everything on nobody", () => {
    const panel = box("panel", director.getScene(), 200, 200, 400, 400);
    box("child", panel, 0, 0, 50, 50);
    // The panel reaches from 0 to 400 and the child only from 175 to 225, so (390, 390) hits the
    // panel alone.
    input.dispatchTouch("start", 1, 390, 390);
    expect(got).toEqual(["panel:touchstart@panel"]);
    got = [];
    // The return value tells the caller whether a node took the touch.
    expect(input.dispatchTouch("start", 2, 700, 1200)).toBe(false);
    expect(got).toEqual([]);
  });

  it("stopPropagation keeps the parent from hearing it", () => {
    const panel = box("panel", director.getScene(), 200, 200, 400, 400);
    const btn = box("btn", panel, 0, 0, 100, 100);
    // This listener comes after the one box() added on the same node, so the button's own entry is
    // written and only the way up to the panel is cut.
    btn.on("touchstart", (e: EventTouch) => e.stopPropagation());
    input.dispatchTouch("start", 1, 200, 200);
    expect(got).toEqual(["btn:touchstart@btn"]);
  });

  it("a BlockInputEvents layer swallows touches meant for what lies beneath, and stops blocking when inactive", () => {
    const scene = director.getScene();
    box("button", scene, 375, 667, 200, 100);
    // Added after the button, so it draws above it, and it has no listeners of its own: the
    // swallowing must come from the component.
    const mask = box("mask", scene, 375, 667, 750, 1334, false);
    mask.addComponent(BlockInputEvents);
    input.dispatchTouch("start", 1, 375, 667);
    input.dispatchTouch("end", 1, 375, 667);
    expect(got).toEqual([]);
    mask.active = false;
    input.dispatchTouch("start", 2, 375, 667);
    expect(got).toEqual(["button:touchstart@button"]);
  });

  it("moves and the end go to the node that took the start, with locations and delta", () => {
    const a = box("a", director.getScene(), 100, 100, 100, 100);
    let delta = { x: 0, y: 0 };
    let start = { x: 0, y: 0 };
    a.on("touchmove", (e: EventTouch) => {
      delta = e.getDelta();
      start = e.getStartLocation();
    });
    input.dispatchTouch("start", 1, 100, 100);
    // The move lies far outside the box, which covers 50 to 150, yet still goes to it. The delta
    // is measured from the previous point, 500 - 100 = 400 and 600 - 100 = 500, while the start
    // location stays at (100, 100).
    input.dispatchTouch("move", 1, 500, 600);
    input.dispatchTouch("end", 1, 510, 600);
    expect(got).toEqual(["a:touchstart@a", "a:touchmove@a", "a:touchend@a"]);
    expect(delta).toMatchObject({ x: 400, y: 500 });
    expect(start).toMatchObject({ x: 100, y: 100 });
  });

  it.each([
    { gone: "the node itself", panel: false },
    { gone: "its panel (closed by another finger in the frame)", panel: true },
  ])(
    "a node destroyed mid-touch gets nothing more when $gone goes; the drop is logged once",
    (t) => {
      const cap = log.capture();
      const panel = box("panel", director.getScene(), 100, 100, 300, 300, false);
      const a = box("a", panel, 0, 0, 100, 100);
      input.dispatchTouch("start", 1, 100, 100);
      // No tick follows, so the remaining calls fall in the same frame as the destruction.
      // Destroying the panel must silence the child that holds the touch just as destroying the
      // child itself does.
      (t.panel ? panel : a).destroy();
      expect(() => {
        input.dispatchTouch("move", 1, 100, 100);
        input.dispatchTouch("end", 1, 100, 100);
        // The repeated end must find nothing left to drop, or a second warning would be logged.
        input.dispatchTouch("end", 1, 100, 100);
        input.dispatchTouch("start", 2, 100, 100);
      }).not.toThrow();
      cap.restore();
      expect(got).toEqual(["a:touchstart@a"]);
      expect(cap.texts("warn")).toHaveLength(1);
    },
  );

  it("a second tap where a panel closed earlier in the frame lands on the panel, still drawn; after the frame it reaches what lay under", () => {
    const scene = director.getScene();
    box("under", scene, 375, 667, 200, 100);
    const panel = box("panel", scene, 375, 667, 750, 1334, false);
    panel.addComponent(BlockInputEvents);
    panel.on("touchend", () => panel.destroy());
    // Both taps run without a tick between them. The second one still meets the destroyed panel,
    // whose blocker hides the box beneath, and both touches must be gone from the active count
    // afterwards.
    for (const id of [1, 2]) {
      input.dispatchTouch("start", id, 375, 667);
      input.dispatchTouch("end", id, 375, 667);
    }
    expect(got).toEqual([]);
    expect(input.activeTouchCount).toBe(0);
    // The tick ends the frame and takes the destroyed panel out of the scene, which uncovers the
    // box below.
    director.tick(0.016);
    input.dispatchTouch("start", 3, 375, 667);
    expect(got).toEqual(["under:touchstart@under"]);
  });

  // What the covered box writes when it gets a whole tap; the other rows expect an empty list
  // because the tap is swallowed.
  const HEARD = ["under:touchstart@under", "under:touchend@under"];
  it.each<[string, () => void, string[]]>([
    ["a frame later", () => director.tick(1 / 60), []],
    ["just within a double tap's time", () => director.tick(0.27), []],
    ["past the double tap's time", () => director.tick(0.31), HEARD],
    [
      "after a tap elsewhere",
      () => {
        director.tick(1 / 60);
        // Both ticks together last only about 0.03 s here, so it is the tap in another place, not
        // the time gone by, that ends the wait for a double tap.
        input.dispatchTouch("start", 9, 10, 10);
        input.dispatchTouch("end", 9, 10, 10);
      },
      HEARD,
    ],
  ])(
    "a second tap %s on the close that took its panel away: what the panel covered hears it only once it is no double tap",
    (_when, between, heard) => {
      const scene = director.getScene();
      box("under", scene, 375, 667, 200, 100);
      const panel = box("panel", scene, 375, 667, 750, 1334, false);
      panel.addComponent(BlockInputEvents);
      const close = box("close", panel, 0, 0, 120, 80, false);
      close.on("touchend", () => panel.destroy());
      input.dispatchTouch("start", 1, 380, 660);
      input.dispatchTouch("end", 1, 380, 660);
      // Removes the panel before the second tap, so its blocker cannot be what stops that tap.
      // This step counts towards the time between taps: 0.27 gives about 0.287 s and is still
      // swallowed, 0.31 gives about 0.327 s and is heard.
      director.tick(1 / 60);
      between();
      got = [];
      // About 14 units from the first tap, so a double tap need not hit the very same point.
      input.dispatchTouch("start", 2, 370, 670);
      input.dispatchTouch("end", 2, 370, 670);
      expect(got).toEqual(heard);
      // A swallowed tap must not leave its finger counted as active either.
      expect(input.activeTouchCount).toBe(0);
    },
  );

  it("hit-tests through a moved, zoomed camera", () => {
    const scene = director.getScene();
    const camNode = new Node("cam");
    scene.addChild(camNode);
    camNode.setPosition(1000, 1000);
    camNode.addComponent(Camera)!.zoomRatio = 2;
    // The box covers x 1030 to 1070. With the camera's position but not its zoom the touch would
    // mean x 1100 and miss, so a hit needs both.
    box("far", scene, 1050, 1000, 40, 40);
    // world (1050, 1000) sits 100 screen units right of the centre at zoom 2
    input.dispatchTouch("start", 1, 375 + 100, 667);
    expect(got).toEqual(["far:touchstart@far"]);
  });

  it("global listeners hear every touch after the nodes", () => {
    box("a", director.getScene(), 100, 100, 100, 100);
    // The target is empty when no node took the touch, which the second finger shows as "-".
    input.on("touchstart", (e: EventTouch) => got.push(`global@${e.target?.name ?? "-"}`));
    input.dispatchTouch("start", 1, 100, 100);
    input.dispatchTouch("start", 2, 600, 600);
    input.off("touchstart");
    expect(got).toEqual(["a:touchstart@a", "global@a", "global@-"]);
  });

  it("a second finger's moves carry both touches; its end carries only itself", () => {
    const a = box("a", director.getScene(), 375, 667, 750, 1334);
    // Starts are left out on purpose of this list; it holds how many touches each move or end
    // event carried.
    const counts: string[] = [];
    for (const t of ["touchmove", "touchend"])
      a.on(t, (e: EventTouch) => counts.push(`${t}:${e.getTouches().length}`));
    input.dispatchTouch("start", 1, 100, 100);
    input.dispatchTouch("start", 2, 300, 300);
    input.dispatchTouch("move", 2, 320, 320);
    input.dispatchTouch("end", 2, 320, 320);
    // Finger 2 has ended, so a move of finger 1 carries one touch again.
    input.dispatchTouch("move", 1, 90, 90);
    expect(counts).toEqual(["touchmove:2", "touchend:1", "touchmove:1"]);
  });

  it("a camera only takes touches for the groups in its culling mask, higher depth first", () => {
    const scene = director.getScene();
    const ui = new Node("ui-cam");
    scene.addChild(ui);
    ui.setPosition(375, 667);
    const uiCam = ui.addComponent(Camera)!;
    uiCam.depth = 1;
    // This camera takes only the group with index 0, where nodes without a group of their own
    // belong.
    uiCam.cullingMask = 1 << 0;
    const game = new Node("game-cam");
    scene.addChild(game);
    game.setPosition(5000, 5000);
    const gameCam = game.addComponent(Camera)!;
    const world = box("world", scene, 5000, 5000, 100, 100);
    world.group = "Game";
    gameCam.cullingMask = 1 << world.groupIndex;
    // The higher camera is asked first and finds nothing in its group at this point. The touch
    // then passes to the other camera, for which the screen centre is world (5000, 5000), right on
    // the box.
    input.dispatchTouch("start", 1, 375, 667);
    expect(got).toEqual(["world:touchstart@world"]);
    got = [];
    // Now both cameras have a box under the finger, and the greater depth wins.
    box("hud", scene, 375, 667, 100, 100);
    input.dispatchTouch("start", 2, 375, 667);
    expect(got).toEqual(["hud:touchstart@hud"]);
  });

  it("a node in the default group is culled by its parent's group", () => {
    const layer = new Node("layer");
    layer.group = "Game";
    const actor = new Node("actor");
    layer.addChild(actor);
    const gameCam = new Node("cam").addComponent(Camera)!;
    gameCam.cullingMask = 1 << layer.groupIndex;
    expect(actor.cullingGroupIndex).toBe(layer.groupIndex);
    expect(gameCam.containsNode(actor)).toBe(true);
    // Without the parent the node falls back to its own default group, which the mask leaves out.
    // The answer therefore has to follow changes of parent.
    actor.removeFromParent();
    expect(gameCam.containsNode(actor)).toBe(false);
  });
});
