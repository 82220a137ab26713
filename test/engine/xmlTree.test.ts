/*
 * Checks that parseXml resolves references in attributes and text, and that malformed or empty
 * input throws.
 */
import { describe, expect, it } from "vitest";
import { childOf, parseXml } from "../../src/engine";

describe("parseXml", () => {
  it("reads references in attributes and text as XML does (a multi-line property, a CJK name)", () => {
    // The attribute needs &#10; for its line break, because XML turns a literal one there into a
    // space.
    const root = parseXml(
      `<map><property name="a&amp;b" value="line 1&#10;line 2"/><p>&#x4e2d;&lt;&#25991;</p></map>`,
    );
    expect(childOf(root, "property")!.attrs).toEqual({ name: "a&b", value: "line 1\nline 2" });
    expect(childOf(root, "p")!.text).toBe("中<文");
  });

  it.each(["<map><layer></map>", "<map a=1/>", "", "no xml"])("throws on %j", (text) => {
    expect(() => parseXml(text)).toThrow();
  });
});
