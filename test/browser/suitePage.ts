import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { launch, openGame, type OpenedPage } from "./harness";

/**
 * The game's page at `url`, opened in chromium before the tests of the describe block this is
 * called in and closed after them; a test takes it from the function returned.
 */
export function pageForSuite(url: string): () => OpenedPage {
  let browser: Browser | undefined;
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    browser = await launch(inject("chromiumPath"));
    opened = await openGame(browser, url);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => opened!;
}

/** Until the game's loading view is gone, at most `timeout` ms. */
export async function loadingGone(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    () => !window.__game!.find("Canvas/LoadingView")?.activeInHierarchy,
    null,
    { timeout },
  );
}
