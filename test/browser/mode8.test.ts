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
  thumbWalk,
  walkAndSit,
} from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

describe.skipIf(!url).each(pageBuilds())("mode 8 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode8");
    await road.eval(installOffice);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby through the black hole into the haunted house, a seat and a turret, the firing and back", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(8);
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });

      // the intro: the thumb takes the player up to the black hole, which asks (the Google Play
      // build has no black hole and goes straight to the fight)
      if (build.pf !== "ADR_GOOGLE") {
        const intro = await road.until(
          "the intro's count-down",
          () => {
            const o = (window as any).office;
            const mode = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
            return o.is("CountDown") && o.player() && mode?._blackhole?.node
              ? (mode.mapPath as string)
              : null;
          },
          undefined,
          { seconds: 60, chunk: 30 },
        );
        await road.eval(() => {
          const o = (window as any).office;
          const mode = (window.__game!.app.AppCommon as any).MapClr.modelManage.myModel;
          (window as any).introPlayer = o.player();
          // the question stops the player at the hole's edge: the walk ends there
          o.routeTo(o.player().node, mode._blackhole.node, 20, 30);
        });
        await thumbWalk(road, "the walk up to the black hole", 60);
        await road.shot("intro");
        // "进入" is behind a video, which the host pays
        await road.eval(() => {
          (globalThis as any).RuraDiradOD.ad.script.nextRewardVideo = "success";
        });
        await road.press("VideoUnlock", {
          what: "the black hole's question",
          seconds: 10,
          root: () => (window as any).office.popup("pop_AskBlackHole"),
        });
        // the pull, then the reload into the fight 2 s later on the wall clock
        await road.until(
          "the reload into the haunted house",
          (intro) => {
            const mode = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
            const p = (window as any).office.player();
            return mode?.mapPath !== intro && p && p !== (window as any).introPlayer;
          },
          intro,
          { seconds: 30, realtime: true },
        );
      }

      // the fight: a seat, a turret, and the firing hastened
      await road.until(
        "the fight's count-down",
        () => (window as any).office.is("CountDown"),
        undefined,
        {
          seconds: 40,
          chunk: 30,
        },
      );
      await walkAndSit(road);
      await buildTurret(road);
      await road.step(20);
      await expectOfficeSeen(road);
      await road.shot("play");
      await hastenFiring(road);
      expect(await road.eval(() => (window as any).office.is("End"))).toBe(true);
      await claimToLobby(road, "pop_GameDie");
      expect(faults(road.g.errors, "mode 8")).toEqual([]);
    });
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);
});
