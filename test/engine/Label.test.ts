/*
 * Checks two things a Label works out for its users: the version numbers that tell of a changed
 * look, and the font size a shrinking label ends up with. The version tests read the label's and
 * its node's counters, set a property by name and compare. The size tests build a label in a fixed
 * box and hold its actualFontSize against measureText, called with the same text.
 */
import { describe, expect, it } from "vitest";
import {
  HorizontalTextAlignment,
  Label,
  measureText,
  VerticalTextAlignment,
} from "../../src/engine/Label";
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
    // Compared by identity, so for the colours the getter must hand back the very object that was
    // set.
    expect((l as unknown as Record<string, unknown>)[name]).toBe(value);
    expect(l.styleVersion).toBeGreaterThan(style);
    expect(l.node.contentVersion).toBeGreaterThan(content);
  });

  it("stays when a look is given its own value again, or only the text changes", () => {
    const l = label();
    const style = l.styleVersion;
    const content = l.node.contentVersion;
    // The first eleven rows run up to shadowColor and leave out fontSize, lineHeight and overflow,
    // so a row added to the table shifts what is covered here.
    for (const [name] of looks.slice(0, 11)) {
      const r = l as unknown as Record<string, unknown>;
      const same = r[name];
      r[name] = same;
    }
    // Checked before the text is set, because only the style version is held to stay through a
    // change of text.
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
    // Equal but not shared: a colour object common to both would let a change to one label's
    // colour show in the other.
    expect(copy.outlineColor).not.toBe(l.outlineColor);
  });
});

describe("a shrunk label's size", () => {
  function shrunk(text: string, wrap: boolean): Label {
    const l = label();
    l.fontSize = 40;
    l.lineHeight = 50;
    l.overflow = Label.Overflow.SHRINK;
    l.enableWrapText = wrap;
    l.node.setContentSize(560, 80);
    l.string = text;
    return l;
  }
  const long = " Bright Chaser's missile destroyed Slacker's Lv.12 Toilet";

  it("a wrapped text takes the largest size at which its lines fit, not its own lines scaled", () => {
    const l = shrunk(long, true);
    const size = l.actualFontSize;
    // The line height shrinks along with the font: at 32 it would be 50 * 32 / 40 = 40, and two
    // such lines fill the 80 of the box.
    const at = measureText(long, size, 50 * (size / 40), 560);
    expect(at.lines).toBe(2);
    expect(at.height).toBeLessThanOrEqual(80);
    expect(at.width).toBeLessThanOrEqual(560);
    // the three lines it takes at 40, scaled down whole, came out at about half its size
    const scaled = Math.floor(40 * (80 / measureText(long, 40, 50, 560).height));
    // Three lines of 50 make 150, which scaled whole gives floor(40 * 80 / 150) = 21; the size
    // found must then be above 26.
    expect(size).toBeGreaterThan(scaled + 5);
  });

  it.each([
    ["a text that fits keeps its size", "Boss is level 3", true, 40],
    ["a text on one line is scaled to the box's width", long, false, 18],
  ])("%s", (_, text, wrap, size) => {
    expect(shrunk(text, wrap).actualFontSize).toBe(size);
  });

  it("follows a new text and a new box", () => {
    const l = shrunk("Boss is level 3", true);
    expect(l.actualFontSize).toBe(40);
    l.string = long;
    expect(l.actualFontSize).toBeLessThan(40);
    // Only the box changes here, so the size must be worked out anew from fontSize and be able to
    // grow back.
    l.node.setContentSize(1400, 80);
    expect(l.actualFontSize).toBe(40);
  });
});
