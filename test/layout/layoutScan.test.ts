import { afterEach, describe, expect, it } from "vitest";
import { BlockInputEvents, director, Node, ui } from "../../src/engine";
import { layoutFaults } from "./layoutScan";

afterEach(() => director.reset());

/** A screen-sized root in the scene, its origin at the screen's bottom-left corner. */
function screen(...children: Node[]): Node {
  const root = ui.node("screen", { w: 750, h: 1334, anchor: [0, 0], children });
  director.getScene().addChild(root);
  director.tick(0);
  return root;
}

describe("the layout scan", () => {
  it("passes a screen whose texts and buttons stand apart", () => {
    const root = screen(
      ui.label("标题", { name: "title", fontSize: 40, x: 375, y: 1200 }),
      ui.button("Close", { name: "close", text: "关闭", x: 375, y: 200 }),
    );
    expect(layoutFaults(root)).toEqual([]);
  });

  it.each([
    [
      "texts drawn across each other",
      () => [
        ui.label("今日剩余次数：", { name: "tip", fontSize: 28, x: 300, y: 600 }),
        ui.label("5/5", { name: "left", fontSize: 28, x: 390, y: 600 }),
      ],
      /label .*tip.* overlaps label .*left/,
    ],
    [
      "a text across a button it does not belong to",
      () => [
        ui.label("说明文字很长很长", { name: "note", fontSize: 30, x: 375, y: 600 }),
        ui.button("Get", { name: "get", w: 120, h: 60, x: 430, y: 600 }),
      ],
      /label .*note.* overlaps button .*get/,
    ],
    [
      "a button off the screen",
      () => [ui.button("Get", { name: "get", x: -200, y: 600 })],
      /button .*get is off the screen/,
    ],
    [
      "a button under a blocking panel drawn after it",
      () => {
        const cover = ui.node("cover", { w: 400, h: 400, x: 375, y: 600 });
        cover.addComponent(BlockInputEvents);
        return [ui.button("Get", { name: "get", x: 375, y: 600 }), cover];
      },
      /button .*get cannot be tapped/,
    ],
    [
      "a button thinner than a thumb",
      () => [ui.button("Wall", { name: "wall", w: 150, h: 18, x: 375, y: 600 })],
      /control .*wall is smaller than a thumb/,
    ],
    [
      "a text cut by the screen's edge",
      () => [ui.label("(今日已获得0/3)", { name: "tip", fontSize: 22, x: 20, y: 600 })],
      /label .*tip.* is cut by the screen's edge/,
    ],
  ])("reports %s", (_what, make, fault) => {
    const faults = layoutFaults(screen(...make()));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});
