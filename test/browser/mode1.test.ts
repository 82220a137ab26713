/*
 * Plays one whole office match with the mouse, once for each entry of ROADS. The hooks open a page
 * at the entry's build and scale and run installOffice before the test reads window.office. The
 * single test then drives that shared road in a fixed order, since each stage starts from the
 * screen the one before it left, and ends by asserting that no faults and no drawn Chinese are
 * reported.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import {
  buildTurret,
  claimToLobby,
  expectOfficeSeen,
  hastenFiring,
  installOffice,
  joinOfficeMatch,
  pausePanelShot,
  upgradePopupShot,
  walkAndSit,
} from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Each build, and the default one again on a phone of 2 device pixels a point, where texts are drawn finer. */
const ROADS = [
  ...pageBuilds().map((build) => ({ build, scale: 1, title: build.title })),
  ...pageBuilds()
    .filter((build) => !build.english)
    .map((build) => ({ build, scale: 2, title: `${build.title}, 2 device pixels a point` })),
];

describe.skipIf(!url).each(ROADS)(
  "mode 1 with the mouse in chromium, $title",
  ({ build, scale }) => {
    let browser: Browser;
    let road: Road;

    beforeAll(async () => {
      browser = await launch(chromiumPath);
      // The scale goes into the name, "mode1" at 1 and "mode1-x2" at 2, so the two runs of the
      // same build stay apart.
      road = await openOnBuild(browser, build, scale === 1 ? "mode1" : `mode1-x${scale}`, {
        scale,
      });
      await road.eval(installOffice);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it("from the lobby into a match, a seat and a turret, its upgrade popup, the pause panel, to the boss's firing and back to the lobby", async () => {
      await road.run(async (road) => {
        await road.lobby();
        await road.shot("lobby");
        await road.startMode(1);
        await joinOfficeMatch(road);
        // Runs in the page, so it returns plain numbers rather than the node itself.
        const where = () => {
          const n = (window as any).office.player().node;
          return { x: n.x as number, y: n.y as number };
        };
        const start = await road.eval(where);
        await walkAndSit(road);
        const seated = await road.eval(where);
        // Straight-line distance in the node's own units: a move of 150 by 150 is about 212 and
        // passes, one of 120 by 150 is about 192 and fails.
        expect(Math.hypot(seated.x - start.x, seated.y - start.y)).toBeGreaterThan(200);
        await buildTurret(road, (road) => road.shot("build"));
        await upgradePopupShot(road);
        await pausePanelShot(road);
        await road.step(20);
        await expectOfficeSeen(road);
        await road.shot("match");
        await hastenFiring(road);
        // The hastened firing ends this match in the End state, hence the defeat popup claimed
        // next.
        expect(await road.eval(() => (window as any).office.is("End"))).toBe(true);
        await claimToLobby(road, "pop_GameDie", ["Get"]);
        expect(faults(road.g.errors, "mode 1")).toEqual([]);
      });
      expect(await chineseDrawn(road, build)).toEqual([]);
    }, 240_000);
  },
);
