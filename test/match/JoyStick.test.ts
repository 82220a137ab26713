/*
 * Sends touches through the engine's input dispatcher to a JoyStick area and checks the velocity
 * it gives, the places of pad and knob, and the fingers it counts. makeJoyStick builds the nodes
 * by hand, touch takes area coordinates, and director.tick moves the glides on. AppCommon.GScene
 * has to be set before the nodes are built, because its _GameModel decides how the pad rests:
 * hidden in mode 1, shown at the bottom centre in mode 6, the quiz.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, director, game, input, view } from "../../src/engine";
import { tweenSystem } from "../../src/engine/tween";
import { AppCommon } from "../../src/core/AppCommon";
import { JoyStick } from "../../src/match/JoyStick";
import { build } from "../../src/prefabs/game/JoyStick";
import { stub } from "../fixtures/stub";

// No camera in the scene: screen points are world points. The area is centred on the screen,
// so area-space = screen - (375, 667).
function makeJoyStick(): { joy: JoyStick; area: Node; pad: Node; knob: Node } {
  const area = new Node("JoyStick");
  area.setContentSize(750, 1334);
  area.setPosition(375, 667);
  const pad = new Node("joyStickBg");
  pad.setContentSize(200, 200);
  const knob = new Node("knob");
  knob.setContentSize(80, 80);
  pad.addChild(knob);
  area.addChild(pad);
  const joy = area.addComponent(JoyStick)!;
  // Wired before the area joins the scene, so that the component finds its pad when it starts up
  // there.
  joy.joyStickBg = pad;
  director.getScene().addChild(area);
  return { joy, area, pad, knob };
}

/**
 * Takes area coordinates and adds the area's centre back: (100, -100) is dispatched as the screen
 * point (475, 567).
 */
const touch = (
  kind: "start" | "move" | "end" | "cancel",
  id: number,
  x: number,
  y: number,
): boolean => input.dispatchTouch(kind, id, 375 + x, 667 + y);

beforeEach(() => {
  director.reset();
  AppCommon.GScene = stub({ _GameModel: 1 });
});
afterEach(() => {
  AppCommon.GScene = null;
  director.reset();
});

describe("JoyStick", () => {
  it("places the pad where the finger lands and steers by the raw offset, unclamped", () => {
    const { joy, pad, knob } = makeJoyStick();
    expect(pad.active).toBe(false);
    touch("start", 1, 100, -100);
    expect(pad.active).toBe(true);
    expect([pad.x, pad.y]).toEqual([100, -100]);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([0, 0]);

    // The velocity is the finger's place minus the point where it landed: (160, -20) - (100, -100)
    // = (60, 80). The knob takes the same offset.
    touch("move", 1, 160, -20);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([60, 80]);
    expect([knob.x, knob.y]).toEqual([60, 80]);

    // far beyond the pad: no radius limit, no normalising, no dead zone
    touch("move", 1, 370, -600);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([270, -500]);
    touch("move", 1, 101, -100);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([1, 0]);

    touch("end", 1, 101, -100);
    expect(pad.active).toBe(false);
    expect([joy.linearVelocity.x, joy.linearVelocity.y, knob.x, knob.y]).toEqual([0, 0, 0, 0]);
    expect(joy._touchCount).toBe(0);
  });

  it("a second finger neither moves nor resets the pad, and steers too; the last lift resets", () => {
    const { joy, pad } = makeJoyStick();
    touch("start", 1, 0, 0);
    touch("start", 2, 200, 200);
    expect([pad.x, pad.y]).toEqual([0, 0]);
    expect(joy._touchCount).toBe(2);
    touch("end", 1, 0, 0);
    expect(pad.active).toBe(true);
    // Finger 2 landed at (200, 200), yet its offset is taken from the pad at (0, 0), which gives
    // (30, 40). After finger 1 lifted one finger is still counted, so only the cancel, which works
    // as a lift, resets the pad.
    touch("move", 2, 30, 40);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([30, 40]);
    touch("cancel", 2, 30, 40);
    expect(pad.active).toBe(false);
    expect(joy.linearVelocity.len()).toBe(0);
  });

  it("hidden with a finger down and shown again: the next touch places the pad, a stale lift does not reset it", () => {
    const { joy, area, pad } = makeJoyStick();
    touch("start", 1, 50, 50);
    touch("move", 1, 80, 50);
    area.active = false;
    expect(joy._touchCount).toBe(0);
    expect(joy.linearVelocity.len()).toBe(0);
    area.active = true;

    touch("start", 2, -100, 0);
    expect([pad.x, pad.y]).toEqual([-100, 0]);
    touch("move", 2, -100, 50);
    // Finger 1 was dropped when the area was hidden. If its late lift were counted, the count of 1
    // that belongs to finger 2 would fall to 0 and the pad would vanish under a finger still
    // steering.
    touch("end", 1, 80, 50); // the finger from before the hide
    expect(pad.active).toBe(true);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([0, 50]);
    touch("end", 2, -100, 50);
    expect(pad.active).toBe(false);
  });

  it("a finger down when the app goes to the background lets go: the pad rests, and the finger's moves and lift after the return do nothing", () => {
    const { joy, pad } = makeJoyStick();
    touch("start", 1, 50, 50);
    touch("move", 1, 80, 50);
    expect(joy.linearVelocity.x).toBe(30);
    game.hide();
    expect([pad.active, joy._touchCount, joy.linearVelocity.len()]).toEqual([false, 0, 0]);
    game.show();
    // The finger never left the screen, but hiding the app has already released it, so it must not
    // steer again until a new touch starts.
    touch("move", 1, 120, 50);
    expect(joy.linearVelocity.len()).toBe(0);
    touch("end", 1, 120, 50);
    touch("start", 2, -100, 0);
    touch("move", 2, -100, 40);
    expect([pad.x, pad.y, joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([-100, 0, 0, 40]);
  });

  it("does not stop the touch: the area's parent hears it as well", () => {
    makeJoyStick();
    const heard: string[] = [];
    director.getScene().on("touchstart", () => heard.push("scene"));
    touch("start", 1, 0, 0);
    expect(heard).toEqual(["scene"]);
  });

  it("in the quiz a release glides the pad back to the bottom centre and keeps it shown", () => {
    AppCommon.GScene = stub({ _GameModel: 6 });
    const { joy, pad } = makeJoyStick();
    // Lets the pad reach its resting place before the test starts: 0.4 of the window height below
    // the centre, -533.6 for a height of 1334.
    director.tick(0.2);
    expect([pad.active, pad.x, pad.y]).toEqual([true, 0, -0.4 * view.winSize.height]);
    touch("start", 1, 100, 100);
    touch("move", 1, 150, 100);
    expect(joy.linearVelocity.x).toBe(50);
    touch("end", 1, 150, 100);
    expect(pad.active).toBe(true);
    expect(joy.linearVelocity.len()).toBe(0);
    // After 0.05 s the pad is still on its way from x = 100; after 0.15 s in all it has arrived.
    director.tick(0.05);
    expect(pad.x).toBeGreaterThan(0);
    director.tick(0.1);
    expect([pad.x, pad.y]).toEqual([0, -0.4 * view.winSize.height]);
  });

  // the quiz's end hides the area: a glide of its pad started then, or under way, would wait in
  // the tween list, held, as long as the area stays hidden (the lobby and every match after)
  it.each([
    ["at rest", false],
    ["mid-glide", true],
  ])("the quiz's pad %s leaves no tween behind when its area is hidden", (_l, gliding) => {
    AppCommon.GScene = stub({ _GameModel: 6 });
    const { area, pad } = makeJoyStick();
    director.tick(0.2);
    if (gliding) {
      touch("start", 1, 100, 100);
      touch("end", 1, 100, 100);
      director.tick(0.05);
    }
    area.active = false;
    AppCommon.GScene = null;
    // The uneven frames add up to about 0.157 s, enough for a whole glide. The pad must stand at
    // its resting place even though the area was hidden in mid-glide, with no tween left to carry
    // it there.
    for (const dt of [1 / 60, 1 / 10, 1 / 25]) director.tick(dt);
    expect(tweenSystem.count).toBe(0);
    expect([pad.x, pad.y]).toEqual([0, -0.4 * view.winSize.height]);
  });
});

describe("JoyStick prefab", () => {
  it("builds the area with the pad and its knob wired, hidden until touched", () => {
    const area = build();
    area.setPosition(375, 667);
    director.getScene().addChild(area);
    const joy = area.getComponent(JoyStick)!;
    expect(joy.joyStickBg?.name).toBe("joyStickBg");
    expect(joy.joyStickBg?.children[0].name).toBe("joyStick");
    expect(joy.joyStickBg?.active).toBe(false);
    // The prefab has to steer just like the nodes built by hand: (13, 24) - (10, 20) = (3, 4).
    touch("start", 1, 10, 20);
    touch("move", 1, 13, 24);
    expect([joy.linearVelocity.x, joy.linearVelocity.y]).toEqual([3, 4]);
  });
});
