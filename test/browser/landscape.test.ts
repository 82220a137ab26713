import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, PHONE, TALL_PHONE } from "./harness";
import { installOffice, joinOfficeMatch, openPausePanel, turnPhone } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** The phone turned to a window of this size; the edge widgets follow their parents in the frames after. */
async function turn(road: Road, width: number, height: number): Promise<void> {
  await turnPhone(road, width, height);
  await road.step(5);
}

/**
 * In the page: what of the window the open pause panel and the match's HUD leave uncovered (in
 * CSS pixels on each side), and whether a finger near each side edge lands on the panel.
 */
function coverage(): Record<string, unknown> {
  const g = window.__game!;
  const office = (window as any).office;
  const canvas = document.querySelector("canvas")!.getBoundingClientRect();
  const gaps = (path: unknown) => {
    const r = path ? g.pageRect(path as never) : null;
    if (!r) return "none";
    const round = (v: number) => Math.max(0, Math.round(v));
    return {
      left: round(r.x - canvas.left),
      right: round(canvas.right - (r.x + r.w)),
      top: round(r.y - canvas.top),
      bottom: round(canvas.bottom - (r.y + r.h)),
    };
  };
  const panel = office.popup("pop_GamePause");
  const mask = panel?.getChildByName("mask");
  const y = canvas.top + canvas.height / 2;
  return {
    panel: gaps(panel),
    mask: gaps(mask),
    hud: gaps(office.popup("GameUI_1")),
    fingerLeft: !!panel && g.reaches(panel, canvas.left + 4, y),
    fingerRight: !!panel && g.reaches(panel, canvas.right - 4, y),
  };
}

/**
 * In the page: the labels of the open popup `popup` that should show (a text, shown, mostly
 * opaque, of some size on the page) but drew no pixel in the frame drawn now, by their paths.
 */
function blankLabels(popup: string): string[] {
  const g = window.__game!;
  const { Label } = g.engine;
  const out: string[] = [];
  const walk = (n: any, alpha: number, path: string) => {
    if (!n.activeInHierarchy) return;
    const a = alpha * (n.opacity / 255);
    const here = `${path}/${n.name}`;
    const l = n.getComponent(Label);
    const r = l && a > 0.5 && l.enabledInHierarchy && l.string.trim() !== "" && g.pageRect(n);
    if (r && r.w >= 2 && r.h >= 2 && g.seenShare(n) === 0) out.push(`${here} "${l.string}"`);
    for (const c of n.children) walk(c, a, here);
  };
  walk((window as any).office.popup(popup), 1, "");
  return out;
}

const covered = { left: 0, right: 0, top: 0, bottom: 0 };

describe.skipIf(!url)("a phone turned on its side in chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the HUD and the pause panel opened upright take the whole window on the side and back: its mask covers the map, a finger beside the design area lands on it", async () => {
    const road = await Road.open(browser, url, "landscape");
    await road.eval(installOffice);
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(1);
      await joinOfficeMatch(road);
      await openPausePanel(road);
      const upright = { fingerLeft: true, fingerRight: true };
      expect(await road.eval(coverage)).toEqual({
        panel: covered,
        mask: covered,
        hud: covered,
        ...upright,
      });

      for (const phone of [PHONE, TALL_PHONE]) {
        // on its side, then upright again, with the panel open all along
        for (const [width, height, what] of [
          [phone.height, phone.width, "side"],
          [phone.width, phone.height, "upright"],
        ] as const) {
          await turn(road, width, height);
          // every label made again for the new scale, already in the first frames on its side
          expect(await road.eval(blankLabels, "pop_GamePause"), `${width} x ${height}`).toEqual([]);
          expect(await road.eval(coverage), `${width} x ${height}`).toEqual({
            panel: covered,
            mask: covered,
            hud: covered,
            ...upright,
          });
          await road.shot(`pause-${phone.height}-${what}`);
        }
      }
      await road.press("Close", {
        what: "the pause panel's way back after the turns",
        root: () => (window as any).office.popup("pop_GamePause"),
        seconds: 5,
      });
      // opened anew after the turns: its labels show in the panel's first frame
      await road.until(
        "the pause panel closed",
        () => !(window as any).office.popup("pop_GamePause"),
        undefined,
        { seconds: 5 },
      );
      await road.press("pop_GamePause", { what: "the pause button again", seconds: 5 });
      await road.until(
        "the pause panel again",
        () => !!(window as any).office.popup("pop_GamePause"),
        undefined,
        { seconds: 5, chunk: 1 },
      );
      expect(await road.eval(blankLabels, "pop_GamePause")).toEqual([]);
      expect(faults(road.g.errors)).toEqual([]);
    });
    await road.page.close();
  });
});
