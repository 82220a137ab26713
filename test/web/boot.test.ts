/*
 * Runs queryLanguage over good and bad queries, checking the lower-cased name or null, and that a
 * refused value logs one short error while an absent one logs nothing.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { queryLanguage } from "../../web/boot";

describe("the page's ?lang=", () => {
  it.each([
    ["", null, false],
    ["lang=en", "en", false],
    ["lang=zh-CN", "zh-cn", false],
    ["lang=EN_us", "en_us", false],
    ["lang=", null, true],
    ["lang=english", null, true],
    ["lang=en-", null, true],
    ["lang=%3Cscript%3E", null, true],
    ["lang=en%00", null, true],
    ["lang=" + "x".repeat(5000), null, true],
  ])("?%s names %s (told: %s)", (query, named, told) => {
    const cap = log.capture();
    let got: string | null;
    try {
      got = queryLanguage(new URLSearchParams(query));
    } finally {
      // Restored even if the call throws, so the capture can't outlast its case.
      cap.restore();
    }
    expect(got).toBe(named);
    const errors = cap.texts("error");
    expect(errors).toHaveLength(told ? 1 : 0);
    // the line quotes no more of the query than a glance needs
    for (const e of errors) expect(e.length).toBeLessThan(200);
  });
});
