/*
 * Plays the rival match with the mouse on each page build, from the lobby to the win and back. The
 * hooks share one browser and road with the test and run installOffice before window.office is
 * read. The test first waits for the seating, then for play to start, and only then builds,
 * because the map stands still until that point.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { buildTurret, claimToLobby, expectOfficeSeen, hastenFiring, installOffice } from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

describe.skipIf(!url).each(pageBuilds())("mode 2 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode2");
    await road.eval(installOffice);
  });
  // The browser is still undefined when launching it failed, hence the optional call.
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into the rival match, a turret in the player's own room, the rival's firing and back", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(2);
      // the two employees are seated by the staging, each in a room of its own
      const rooms = await road.until(
        "both employees seated",
        () => {
          const A = window.__game!.app.AppCommon as any;
          // The map or its role list may not exist on early polls; an empty object then gives no
          // roles and the wait goes on.
          const roles = Object.values<any>(A.MapClr?.roleList ?? {});
          // The count is checked as well because every() holds for an empty list. Once both have a
          // bed, the wait yields pairs such as [true, 1], the player flag and the room.
          return roles.length === 2 && roles.every((r) => r.myBed)
            ? roles.map((r) => [r.isPlayer, r.roomID])
            : null;
        },
        undefined,
        { seconds: 40, chunk: 30 },
      );
      expect(rooms).toEqual([
        [true, 1],
        [false, 2],
      ]);
      // the map holds still through the intro and the count-down
      await road.until("play", () => (window as any).office.is("Game"), undefined, {
        seconds: 40,
        chunk: 30,
      });
      await buildTurret(road);
      // the camera's pan down to the two rooms
      await road.step(180);
      await expectOfficeSeen(road);
      await road.shot("play");
      await hastenFiring(road, "rival");
      // Here the one fired is the rival, so the same helper that ends mode 1 in a defeat must
      // leave this match won.
      expect(await road.eval(() => (window as any).office.is("Win"))).toBe(true);
      await claimToLobby(road, "pop_GameWin_M2");
      expect(faults(road.g.errors, "mode 2")).toEqual([]);
    });
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);
});
