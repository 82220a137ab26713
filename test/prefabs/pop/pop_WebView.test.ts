/*
 * Checks that the web page popup takes its address and title from the `pdata` its opener passes,
 * hands the address to the `WebView` component, shows the title as a text, and is destroyed by its
 * Close button.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebView } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { PATH } from "../../../src/prefabs/pop/pop_WebView";
import { makeUiStage, open, press, shownTexts, shutDownUi } from "../../ui/uiFixture";

let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  cap = log.capture();
  makeUiStage();
});
afterEach(() => {
  cap.restore();
  shutDownUi();
});

describe("pop_WebView", () => {
  it("opens the page its opener names under the opener's title, and closes", async () => {
    const node = await open(PATH, { pdata: { url: "https://example.org/help", title: "帮助" } });
    expect(node.getComponentInChildren(WebView)!.url).toBe("https://example.org/help");
    expect(shownTexts(node)).toContain("帮助");
    press(node, "Close");
    expect(node.isValid).toBe(false);
  });
});
