import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { claimToLobby, installOffice, joinOfficeMatch, untilDecided, walkAndSit } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** A busy low-end phone: ten frames a second, each played as 0.1 s, the frame loop's cap. */
const FRAME_TIME = 0.1;
/** Game seconds a match left to the bots and the boss may take (at 60 frames a second about 200). */
const MATCH_SECONDS = 1200;

describe.skipIf(!url)("mode 1 with the page's clock at 10 frames a second", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url!, "mode1-10fps");
    await road.eval(installOffice);
    expect(await road.frameTime(FRAME_TIME)).toBe(FRAME_TIME);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("walks to a seat with the thumb and plays the match left to the boss and the bots to its result", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(1);
      await joinOfficeMatch(road, 10);
      await walkAndSit(road);
      const start = await road.eval(() => window.__game!.engine.director.totalTime);
      await untilDecided(road, "the match's result", MATCH_SECONDS);
      const end = await road.eval(() => {
        const o = (window as any).office;
        const A = window.__game!.app.AppCommon as any;
        const roles = Object.values<any>(A.MapClr.roleList);
        return {
          time: window.__game!.engine.director.totalTime,
          win: o.is("Win"),
          // the boss got somewhere: a door it broke or an employee it fired
          reached: roles.filter((r) => r._life <= 0 || !r.myDoor || r.myDoor._life <= 0).length,
        };
      });
      process.stdout.write(
        `[browser road] mode 1 at 10 frames a second: ${end.win ? "won" : "lost"} ` +
          `${(end.time - start).toFixed(1)} game seconds after the player sat down\n`,
      );
      expect(end.reached).toBeGreaterThan(0);
      await claimToLobby(road, end.win ? "pop_GameWin" : "pop_GameDie", ["Get"]);
      expect(faults(road.g.errors, "mode 1")).toEqual([]);
    });
  }, 300_000);
});
