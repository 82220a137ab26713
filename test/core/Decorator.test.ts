/*
 * Exercises three decorators on small probe classes: one makes a popup pause the scene and send an
 * event, one wraps a click handler, and one ties a property to a label. A new stage is made before
 * each test and SendEvent is stubbed, so the tests can read its calls while nothing is sent. The
 * spies are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Label, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { Audio } from "../../src/core/Audio";
import { bindLabel, buttonClick, popDecorator } from "../../src/core/Decorator";
import { PlatformFun } from "../../src/core/PlatformFun";
import { pop } from "../../src/core/pop";
import { makeStage, run, type Stage } from "./popFixture";

@popDecorator({ pause: true, event: "egg_saveduck_show" })
class pop_PausingProbe extends pop {}

class StepCounter extends Component {
  @bindLabel("ui/stageLabel", "第%d步")
  step = 0;
  @bindLabel("ui/missing")
  lost = 0;
}

let stage: Stage;
beforeEach(() => {
  stage = makeStage();
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("popDecorator", () => {
  it("takes one pause on load and gives back only that one when destroyed", () => {
    stage.scene.setPause(2); // the match's own pauses
    const n = new Node("pop_PausingProbe");
    const p = n.addComponent(pop_PausingProbe);
    // The component sits on a detached node until here; joining the stage is what loads it and
    // raises the pause count from 2 to 3.
    stage.main.PopBox.addChild(n);
    expect(stage.scene.isPause).toBe(3);
    expect(PlatformFun.SendEvent).toHaveBeenCalledWith("egg_saveduck_show");
    p.close();
    // Closing needs frames to run before the popup is destroyed and its pause given back.
    run(0.05);
    expect(stage.scene.isPause).toBe(2);
  });

  it("gives back nothing for a popup destroyed before it loaded", () => {
    stage.scene.setPause();
    const n = new Node("pop_PausingProbe");
    n.addComponent(pop_PausingProbe);
    // The node never joined the stage, so it took no pause. Giving one back regardless would lower
    // the count from 1 to 0.
    n.destroy();
    run(0.05);
    expect(stage.scene.isPause).toBe(1);
  });
});

describe("buttonClick", () => {
  it("plays the click and sends the event before the handler", () => {
    const order: string[] = [];
    // Sound, event and handler push into one array, which makes their order relative to each other
    // visible.
    vi.spyOn(Audio, "Player").mockImplementation((name) => (order.push(`sound ${name}`), 1));
    vi.mocked(PlatformFun.SendEvent).mockImplementation((name) => void order.push(`event ${name}`));
    class Probe {
      @buttonClick("m5_togglevision")
      onTap(x: number): number {
        order.push(`handler ${x}`);
        return x;
      }
    }
    // The handler returns 4, yet the wrapped method gives undefined: the result is dropped.
    expect(new Probe().onTap(4)).toBeUndefined();
    expect(order).toEqual(["sound Click", "event m5_togglevision", "handler 4"]);
  });
});

describe("bindLabel", () => {
  it("writes each change once, formatted, and warns for a path without a label", () => {
    const cap = log.capture();
    const n = new Node("board");
    const ui = new Node("ui");
    const lab = new Node("stageLabel");
    const label = lab.addComponent(Label);
    ui.addChild(lab);
    n.addChild(ui);
    const c = n.addComponent(StepCounter);
    // The spy goes on after the component is added, so it counts just the two assignments below,
    // and the repeated 3 causes no second write.
    const writes = vi.spyOn(label, "string", "set");
    c.step = 3;
    c.step = 3;
    expect(writes).toHaveBeenCalledTimes(1);
    expect(label.string).toBe("第3步");
    expect(c.step).toBe(3);
    c.lost = 5;
    expect(c.lost).toBe(5);
    expect(cap.texts("warn").some((t) => t.includes("label not find , pls check path"))).toBe(true);
    cap.restore();
  });
});
