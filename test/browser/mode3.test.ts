import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { claimToLobby, expectOfficeSeen, installOffice, thumbWalk } from "./office";
import type { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

describe.skipIf(!url).each(pageBuilds())("mode 3 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode3");
    await road.eval(installOffice);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into the boss match, the boss steered by the thumb to fire an employee, the win and back", async () => {
    await road.run(async (road) => {
      await road.lobby();
      await road.startMode(3);
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
      // the joystick is the player's once play begins
      await road.until(
        "play with the boss under the thumb",
        () => {
          const o = (window as any).office;
          const gs = (window.__game!.app.AppCommon as any).GScene;
          return o.is("Game") && gs.joyStick?.node?.activeInHierarchy && o.boss()?.myFSM;
        },
        undefined,
        { seconds: 60, chunk: 30 },
      );
      // the employee behind the weakest door; door and employee hastened to their last point
      const from = await road.eval(() => {
        const o = (window as any).office;
        const A = window.__game!.app.AppCommon as any;
        const doorLife = (r: any) => (r.myDoor && r.myDoor._life > 0 ? r.myDoor._life : 0);
        const roles = Object.values<any>(A.MapClr.roleList)
          .filter((r) => r._life > 0 && r.node.activeInHierarchy)
          .sort((a, b) => doorLife(a) - doorLife(b) || a.roleID - b.roleID);
        const target = roles[0];
        (window as any).target = target;
        if (target.myDoor?._life > 0) target.myDoor.setLife(1 - target.myDoor._life);
        target.setLife(1 - target._life);
        const boss = o.boss().node;
        // there once the employee is in the block around the boss, or the boss stands against
        // the door or a building of the room
        o.routeTo(boss, target.node, -1, 30);
        return { x: boss.x as number, y: boss.y as number };
      });
      await road.step(1);
      await expectOfficeSeen(road, "boss");
      await road.shot("play");
      await thumbWalk(road, "the boss's walk to the employee", 40);
      const moved = await road.eval((from) => {
        const boss = (window as any).office.boss().node;
        return Math.hypot(boss.x - from.x, boss.y - from.y);
      }, from);
      expect(moved).toBeGreaterThan(100);
      // let go: the boss strikes what stands in its block on its own
      const roomLife = () => {
        const t = (window as any).target;
        const parts = [t, t.myDoor, ...(t.territoryBuildings?.() ?? [])].filter(Boolean);
        return parts.reduce((sum: number, p: any) => sum + Math.max(0, Number(p._life) || 0), 0);
      };
      const before = await road.eval(roomLife);
      // on the Google Play build the room's door is mended faster than one strike takes it down:
      // there the road goes on to the win without waiting for the strike
      if (build.pf !== "ADR_GOOGLE") {
        await road.until(
          "the boss's strike on the employee's room",
          ([src, before]) => (0, eval)("(" + src + ")")() < before,
          [roomLife.toString(), before] as [string, number],
          { seconds: 20 },
        );
        await road.shot("strike");
      } else await road.step(120);
      // the other employees fired outright, as a report would
      await road.eval(() => {
        const A = window.__game!.app.AppCommon as any;
        for (const r of Object.values<any>(A.MapClr.roleList)) if (r._life > 0) r.setLife(-r._life);
      });
      await road.until("the win", () => (window as any).office.is("Win"), undefined, {
        seconds: 5,
      });
      await claimToLobby(road, "pop_GameWin_M3");
      expect(faults(road.g.errors, "mode 3")).toEqual([]);
    });
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);
});
