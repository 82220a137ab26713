/*
 * Checks that marked-up text is cut into runs, each with its text and the style in force there, or
 * standing for an image or a line break. A small formatter turns runs into short strings so that
 * whole results compare at a glance. The plain-text function is checked on some of the same kinds
 * of input.
 */
import { describe, expect, it } from "vitest";
import { parseRichText, richTextToPlain } from "../../src/engine/richTextMarkup";

/**
 * Text runs read as text|colour|size|bold, with unset parts left empty: "b||30|b" is a bold "b" of
 * size 30 with no colour. Line breaks and images get their own forms.
 */
const runs = (s: string) =>
  parseRichText(s).map((r) =>
    r.newline
      ? "\\n"
      : r.img
        ? `img:${r.img.src}`
        : `${r.text}|${r.color ?? ""}|${r.size ?? ""}|${r.bold ? "b" : ""}`,
  );

describe("parseRichText", () => {
  it.each([
    ["plain", "hello", ["hello|||"]],
    [
      "colour closed by </c>",
      "击败：<color=#ffdb5c>5</c>  最高",
      ["击败：|||", "5|#ffdb5c||", "  最高|||"],
    ],
    [
      "colour closed by </color>",
      "已观看<color=#34eaca>0/2</color>次",
      ["已观看|||", "0/2|#34eaca||", "次|||"],
    ],
    ["nested size and bold", "<size=30>a<b>b</b></size>c", ["a||30|", "b||30|b", "c|||"]],
    ["br and newline", "x<br/>前置:y\nz", ["x|||", "\\n", "前置:y|||", "\\n", "z|||"]],
    ["image tag", "<img src='coin'  height=22 offset=-3/>12", ["img:coin", "12|||"]],
    ["unclosed colour runs to the end", "<color=#fff661>端午", ["端午|#fff661||"]],
    ["stray closing tag ignored", "a</c>b", ["ab|||"]],
    ["text that only looks like a tag", "a < b <x> c", ["a < b <x> c|||"]],
  ])("%s", (_name, src, expected) => {
    expect(runs(src)).toEqual(expected);
  });

  it("reads an image tag written without its blanks, as the generator rows' text is", () => {
    // Takes the first image in the text, or undefined when there is none.
    const img = (src: string) => parseRichText(src).find((r) => r.img)?.img;
    // The height must end at the last digit, although "offset" follows with no blank.
    expect(img("生产:5<imgsrc='energy' height=22offset=-3/>/2秒")).toEqual({
      src: "energy",
      width: undefined,
      height: 22,
      offset: -3,
    });
    // An image leaves nothing behind in the plain text, not even a blank.
    expect(richTextToPlain("生产:5<imgsrc='energy' height=22offset=-3/>/2秒")).toBe("生产:5/2秒");
    expect(img("<img src='coin'  height=22 offset=-3/>")).toMatchObject({ height: 22, offset: -3 });
  });

  it("reads outline attributes and keeps them inside", () => {
    const r = parseRichText("<outline color=#000000 width=4>每局<color=#00ff00>复活</c></outline>");
    // The inner colour adds to the outline and does not replace it, so both runs carry the same
    // outline.
    expect(r.map((x) => [x.text, x.outline, x.color])).toEqual([
      ["每局", { color: "#000000", width: 4 }, undefined],
      ["复活", { color: "#000000", width: 4 }, "#00ff00"],
    ]);
    expect(richTextToPlain("（挑战人数：<color=#37beb9>12</c>）")).toBe("（挑战人数：12）");
  });
});
