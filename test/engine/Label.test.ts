import { describe, expect, it } from "vitest";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../../src/engine/Label";
import { Node } from "../../src/engine/Node";
import { instantiate } from "../../src/engine/instantiate";
import { Color } from "../../src/engine/Vec2";

function label(): Label {
  return new Node("text").addComponent(Label)!;
}

describe("a label's style version", () => {
  // every look the renderer draws the text in, with a value other than the default
  const looks: [string, unknown][] = [
    ["horizontalAlign", HorizontalTextAlignment.LEFT],
    ["verticalAlign", VerticalTextAlignment.TOP],
    ["enableWrapText", false],
    ["fontFamily", "serif"],
    ["enableBold", true],
    ["enableItalic", true],
    ["enableOutline", true],
    ["outlineColor", new Color(255, 0, 0)],
    ["outlineWidth", 4],
    ["enableShadow", true],
    ["shadowColor", new Color(0, 0, 255)],
    ["fontSize", 22],
    ["lineHeight", 30],
    ["overflow", Label.Overflow.SHRINK],
  ];

  it.each(looks)("moves, and the node is drawn again, when %s changes", (name, value) => {
    const l = label();
    const style = l.styleVersion;
    const content = l.node.contentVersion;
    (l as unknown as Record<string, unknown>)[name] = value;
    expect((l as unknown as Record<string, unknown>)[name]).toBe(value);
    expect(l.styleVersion).toBeGreaterThan(style);
    expect(l.node.contentVersion).toBeGreaterThan(content);
  });

  it("stays when a look is given its own value again, or only the text changes", () => {
    const l = label();
    const style = l.styleVersion;
    const content = l.node.contentVersion;
    for (const [name] of looks.slice(0, 11)) {
      const r = l as unknown as Record<string, unknown>;
      const same = r[name];
      r[name] = same;
    }
    expect(l.node.contentVersion).toBe(content);
    l.string = "金币 1";
    l.string = "金币 2";
    expect(l.styleVersion).toBe(style);
  });

  it("a copy of a node keeps its label's looks", () => {
    const l = label();
    l.string = "摸鱼中";
    l.horizontalAlign = HorizontalTextAlignment.RIGHT;
    l.enableBold = true;
    l.enableOutline = true;
    l.outlineColor = new Color(10, 20, 30);
    l.outlineWidth = 3;
    const copy = instantiate(l.node).getComponent(Label)!;
    expect(copy).not.toBe(l);
    expect({
      string: copy.string,
      align: copy.horizontalAlign,
      bold: copy.enableBold,
      outline: copy.enableOutline,
      colour: copy.outlineColor,
      width: copy.outlineWidth,
      wrap: copy.enableWrapText,
    }).toEqual({
      string: "摸鱼中",
      align: HorizontalTextAlignment.RIGHT,
      bold: true,
      outline: true,
      colour: new Color(10, 20, 30),
      width: 3,
      wrap: true,
    });
    expect(copy.outlineColor).not.toBe(l.outlineColor);
  });
});
