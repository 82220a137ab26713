/*
 * Checks the watcher that reports component fields which have turned into NaN. A sample component
 * is put into the scene, its fields are spoiled, and the watcher's `frame` is called by hand
 * between the director's ticks. The director is shared by the tests, so it is reset before each
 * one.
 */
import { beforeEach, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { MatchWatch } from "../../tools/sim/MatchWatch";

class Holder {
  hp = NaN;
}

/**
 * Several values here are NaN from the start and must not be reported: the one inside a class
 * instance, the one in an array and the one two records deep. The label is merely the text "NaN".
 */
class Sample extends Component {
  life = 1;
  coins = 5;
  label = "NaN";
  box: Record<string, unknown> = { w: 2, h: 3, deep: { z: NaN } };
  held = new Holder();
  list = [NaN];
  override update(): void {}
}
// what the class shares, enumerable or not, is no field of a component
(Sample.prototype as unknown as { shared: number }).shared = NaN;

function sample(): Sample {
  const node = new Node("desk");
  const c = node.addComponent(Sample);
  director.getScene().addChild(node);
  // it joins the updated components with its first frame
  director.tick(0.5);
  return c;
}

beforeEach(() => director.reset());

it("names a component's own field and a plain record's field that are not numbers, each once", () => {
  const c = sample();
  const watch = new MatchWatch(1);
  watch.frame();
  expect(watch.bad).toEqual([]);

  c.life = NaN;
  c.box.h = NaN;
  Object.defineProperty(c, "hidden", { value: NaN, enumerable: false });
  director.tick(0.5);
  watch.frame();
  director.tick(0.5);
  watch.frame();
  // Both fields are still NaN at the last `frame` call, yet each is listed once. The
  // non-enumerable `hidden` is not listed.
  expect(watch.bad).toEqual([
    { who: c.name, field: "life", at: 1 },
    { who: c.name, field: "box.h", at: 1 },
  ]);
});

it("scans the fields on every given frame only", () => {
  const c = sample();
  const watch = new MatchWatch(3);
  c.coins = NaN;
  watch.frame();
  watch.frame();
  expect(watch.bad).toEqual([]);
  // With an interval of 3 the first two calls pass over the bad field, and the third finds it.
  watch.frame();
  expect(watch.bad.map((b) => b.field)).toEqual(["coins"]);
});
