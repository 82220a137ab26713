/*
 * Checks that a touch pad turns a drag into an angle in the shared data and moves its knob with
 * the finger. pad builds the pad in a window-sized canvas and ticks one frame, so that the layout
 * is done and the centre known before a touch is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, log, Node, view, Widget } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { TouchController } from "../../src/ui/TouchController";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  AppCommon.data = {};
});
afterEach(() => {
  director.reset();
  cap.restore();
});

/** A 200 x 200 pad 20 px from the right and 30 px from the bottom of the window. */
function pad() {
  const win = view.getVisibleSize();
  const node = new Node("pad");
  node.setContentSize(200, 200);
  const w = node.addComponent(Widget)!;
  w.isAlignRight = w.isAlignBottom = true;
  w.right = 20;
  w.bottom = 30;
  // Half the pad's 200 px plus the margins: 20 + 100 = 120 from the right, 30 + 100 = 130 from the
  // bottom.
  const centre = { x: win.width - 120, y: 130 };
  const knob = new Node("knob");
  node.addChild(knob);
  const c = node.addComponent(TouchController)!;
  c.coreNode = knob;
  const canvas = new Node("Canvas");
  // With the origin at the bottom left, canvas and window coordinates agree.
  canvas.setAnchorPoint(0, 0);
  canvas.setContentSize(win.width, win.height);
  canvas.addChild(node);
  director.getScene().addChild(canvas);
  director.tick(0.016);
  return { c, knob, centre };
}

describe("the touch pad", () => {
  it("starts released and computes its centre from the corner margins", () => {
    const { c, centre } = pad();
    expect(AppCommon.data.touchAngle).toBe("-");
    expect({ x: c.center.x, y: c.center.y }).toEqual(centre);
  });

  // Angles run counter-clockwise from the right. The last drag is about 127 px long, so the knob
  // is pulled back to 100 px, about 70.7 on each axis.
  it.each([
    [{ dx: 60, dy: 0 }, 0, { x: 60, y: 0 }],
    [{ dx: 0, dy: 80 }, 90, { x: 0, y: 80 }],
    [{ dx: -90, dy: -90 }, 225, { x: -71, y: -71 }],
  ])("a drag by %o reports %s degrees, the knob within 100 px", ({ dx, dy }, angle, knobAt) => {
    const { knob, centre } = pad();
    input.dispatchTouch("start", 1, centre.x, centre.y);
    input.dispatchTouch("move", 1, centre.x + dx, centre.y + dy);
    expect(AppCommon.data.touchAngle).toBe(angle);
    expect({ x: Math.round(knob.x), y: Math.round(knob.y) }).toEqual(knobAt);
    input.dispatchTouch("end", 1, centre.x + dx, centre.y + dy);
    expect(AppCommon.data.touchAngle).toBe("-");
    // The angle is cleared at once, but the knob needs some frames to glide back.
    for (let i = 0; i < 10; i++) director.tick(0.02);
    expect({ x: knob.x, y: knob.y }).toEqual({ x: 0, y: 0 });
  });
});
