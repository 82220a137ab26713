/*
 * Sends real mouse, keyboard and touch input to the built page and checks what the engine makes of
 * it: the node hit, the coordinates, the event order and the touch ids. The tests share one
 * browser, but each opens its own page with `openGame` and closes that page's context at the end.
 * Nothing here holds the frame loop, so the engine runs its own frames between steps. Listeners
 * put in by one `evaluate` keep their records on a node or on `window`, because a later `evaluate`
 * sees only what is reachable from the page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch, openGame } from "./harness";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Puts a touch-listening square on top of the running scene at design point (x, y); returns its page centre. */
async function addTarget(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const p = await page.evaluate(
    async ([x, y]) => {
      const { engine } = window.__game!;
      const root = engine.director.getScene();
      // A target left by an earlier call goes first, since `seenOnTarget` finds the node by name
      // alone.
      const old = root.getChildByName("TapTarget");
      if (old) old.destroy();
      const n = engine.ui.sprite("img/test/tap_target", {
        name: "TapTarget",
        w: 120,
        h: 120,
        x,
        y,
      });
      const seen: { type: string; x: number; y: number }[] = [];
      // The list hangs on the node itself so that `seenOnTarget` can reach it after this
      // function's scope is gone.
      (n as unknown as { seen: typeof seen }).seen = seen;
      for (const type of ["touchstart", "touchend"])
        n.on(type, (e: { getLocation(): { x: number; y: number } }) =>
          seen.push({ type, ...e.getLocation() }),
        );
      root.addChild(n, 10000);
      // Two nested animation frames let at least one whole frame pass with the node in the scene
      // before its place on the page is asked for.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return window.__game!.pagePoint(n)!;
    },
    [x, y] as const,
  );
  return p;
}

/**
 * The result is a serialised copy taken at this moment, so it must be read again after further
 * input.
 */
const seenOnTarget = (page: Page) =>
  page.evaluate(
    () =>
      (
        window.__game!.find("TapTarget") as unknown as {
          seen: { type: string; x: number; y: number }[];
        }
      ).seen,
  );

describe.skipIf(!url)("touch input in chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    // `browser` is still undefined when the launch failed, and this hook runs all the same.
    await browser?.close();
  });

  it.each([
    ["a phone-shaped window", 450, 800],
    ["a wide window (letterboxed left and right)", 1000, 600],
    ["a tall window (letterboxed top and bottom)", 400, 900],
  ])("a click in %s lands on the node under it, in design units", async (_what, width, height) => {
    // the demo scene's camera shows design space as it is: its root is the visible area's origin
    const { page, errors } = await openGame(browser, url, { width, height, query: "?demo" });
    const at = await addTarget(page, 200, 300);
    // Asks for the hit before any click, so a wrong mapping or a covering node fails here and not
    // as a missing event.
    expect(
      await page.evaluate(([x, y]) => window.__game!.nodeAt(x, y)?.name, [at.x, at.y] as const),
    ).toBe("TapTarget");
    await page.mouse.click(at.x, at.y);
    const seen = await seenOnTarget(page);
    expect(seen.map((s) => s.type)).toEqual(["touchstart", "touchend"]);
    // the scene root is at the visible area's origin, so the touch is where the node is
    expect(seen[0]!.x).toBeCloseTo(200, -0.5);
    // A precision of -0.5 accepts a difference below 10^0.5 / 2, about 1.58 units: 301 passes, 302
    // fails.
    expect(seen[0]!.y).toBeCloseTo(300, -0.5);
    const scale = await page.evaluate(() => window.__game!.engine.view.getScaleX());
    // The square is 120 units wide, so its edge is 60 from the centre. At a scale of 0.6 the edge
    // is 36 page pixels away and this click lands at 39.6, just outside; the count must stay at 2.
    await page.mouse.click(at.x + 61 * scale + 3, at.y);
    expect((await seenOnTarget(page)).length).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a tap on the demo button clicks it", async () => {
    const { page } = await openGame(browser, url, { query: "?demo" });
    expect(
      await page.evaluate(
        () =>
          !!(window.__game!.engine.director.getScene().name === "DemoScene") &&
          !!window.__game!.find("Canvas/DemoButton"),
      ),
    ).toBe(true);
    const at = (await page.evaluate(() => window.__game!.pagePoint("Canvas/DemoButton")))!;
    await page.mouse.click(at.x, at.y);
    // The second click shows that the label counts each click once, ending at 2.
    await page.mouse.click(at.x, at.y);
    const text = await page.evaluate(
      () =>
        (
          window.__game!.find("Canvas/TapCount")!.getComponent("Label") as unknown as {
            string: string;
          }
        ).string,
    );
    expect(text).toBe("点击次数：2");
    await page.context().close();
  });

  it("a tap on an edit box opens a text field over it whose typing reaches the box", async () => {
    const { page } = await openGame(browser, url);
    const at = await page.evaluate(async () => {
      const { engine } = window.__game!;
      const n = engine.ui.editBox("TypeHere", {
        placeholder: "输入昵称",
        maxLength: 6,
        w: 300,
        h: 60,
        x: 375,
        y: 900,
      });
      const events: string[] = [];
      for (const t of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"])
        n.on(t, () => events.push(t));
      (window as unknown as { editEvents: string[] }).editEvents = events;
      engine.director.getScene().addChild(n, 10000);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return window.__game!.pagePoint(n)!;
    });
    await page.mouse.click(at.x, at.y);
    // The text field appears only after the click, and keys typed before it exists would be lost.
    await page.waitForSelector("input[data-editbox=TypeHere]");
    await page.keyboard.type("摸鱼达人abc");
    await page.keyboard.press("Enter");
    const r = await page.evaluate(() => ({
      text: (
        window.__game!.find("TypeHere")!.getComponent("EditBox") as unknown as { string: string }
      ).string,
      events: (window as unknown as { editEvents: string[] }).editEvents,
      fieldLeft: !!document.querySelector("input[data-editbox]"),
    }));
    // Seven characters were typed into a box with `maxLength` 6: the four Chinese ones count one
    // each, so "ab" fits and "c" is dropped.
    expect(r.text).toBe("摸鱼达人ab");
    expect(r.events[0]).toBe("editing-did-began");
    // Only the first and the last two events are pinned; how many `text-changed` come between is
    // left open.
    expect(r.events.slice(-2)).toEqual(["editing-return", "editing-did-ended"]);
    expect(r.fieldLeft).toBe(false);
    await page.context().close();
  });

  it("two fingers make a pinch: both touches reach the engine with their own ids", async () => {
    // on the demo scene: two fingers on the lobby would press its buttons
    const { page } = await openGame(browser, url, { touch: true, query: "?demo" });
    await page.evaluate(() => {
      const w = window as unknown as {
        pinch: { ids: number[]; fingers: number; spread: number[] };
      };
      w.pinch = { ids: [], fingers: 0, spread: [] };
      const { input } = window.__game!.engine;
      input.on("touchstart", (e: { getID(): number }) => w.pinch.ids.push(e.getID()));
      input.on(
        "touchmove",
        (e: { getTouches(): { getLocation(): { x: number; y: number } }[] }) => {
          const t = e.getTouches();
          w.pinch.fingers = Math.max(w.pinch.fingers, t.length);
          if (t.length === 2) {
            const a = t[0]!.getLocation();
            const b = t[1]!.getLocation();
            w.pinch.spread.push(Math.hypot(a.x - b.x, a.y - b.y));
          }
        },
      );
    });
    // The touches go through the DevTools protocol because `page.mouse` is a single pointer.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: pts.map(([x, y], id) => ({ x, y, id })),
      });
    await touch("touchStart", [
      [200, 400],
      [250, 400],
    ]);
    // The fingers start 50 pixels apart and each step adds 20: 70 after the first move, 150 after
    // the fifth.
    for (let i = 1; i <= 5; i++)
      await touch("touchMove", [
        [200 - i * 10, 400],
        [250 + i * 10, 400],
      ]);
    // An empty list lifts both fingers at once.
    await touch("touchEnd", []);
    const p = await page.evaluate(
      () =>
        (window as unknown as { pinch: { ids: number[]; fingers: number; spread: number[] } })
          .pinch,
    );
    expect(new Set(p.ids).size).toBe(2);
    expect(p.fingers).toBe(2);
    // The spread is measured in the engine's units, not page pixels, so only its growth is
    // compared.
    expect(p.spread[p.spread.length - 1]!).toBeGreaterThan(p.spread[0]!);
    // A touch the engine failed to release would still be counted here.
    expect(await page.evaluate(() => window.__game!.engine.input.activeTouchCount)).toBe(0);
    await page.context().close();
  });
});
