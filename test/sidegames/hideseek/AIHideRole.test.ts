/*
 * Runs the hiding bots in a booted game on a real map and follows them from their spawn to their
 * places. The game is started once and shared, and the one long test moves through its phases in
 * order: hiding, losing a place, then the hunt. The test steers the bots by opening and closing
 * places through their status, while the seeker is held so that it does not interfere. Because
 * each step builds on the state the last one left, they cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppCommon } from "../../../src/core/AppCommon";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { AIHideRole } from "../../../src/sidegames/hideseek/AIHideRole";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import { bootSim, idle, shutDownSim, type SimGame } from "../../../tools/sim/runMatch";
import { holdSeeker, places, roles, stageHide, until } from "./hideFixture";

const { None, Hide, Destroy } = HideObjStatus;
let game: SimGame | null = null;

beforeAll(async () => {
  game = await bootSim({ seed: 11 });
  await stageHide(game, "Map_HideAndSeek_2");
  holdSeeker();
  await until(
    game,
    () => AppCommon.GScene!._GameState === GAME_STATE.CountDown,
    10,
    "the hide phase",
  );
}, 60_000);

afterAll(() => shutDownSim(game));

describe("AIHideRole on the playground map", () => {
  it("walks every bot to a free place and hides it there, never in the locker nor during the hunt", async () => {
    const g = game!;
    const gs = AppCommon.GScene;
    const bots = roles().filter((r) => !r.isPlayer);
    expect(bots).toHaveLength(7);
    for (const b of bots) expect(b.myFSM).toBeInstanceOf(AIHideRole);
    const locker = places().find((p) => p.objName === "hideplace_99");
    // one place short: one bot is left over, visible
    const open = places()
      .filter((p) => p !== locker)
      .slice(0, bots.length - 1);
    // Closes every other place except the locker, which stays free on purpose so that a bot
    // wrongly using it would show.
    for (const p of places()) if (p !== locker && !open.includes(p)) p.status = Destroy;
    const spawn = new Map(bots.map((b) => [b, { x: b.node.x, y: b.node.y }]));
    await until(
      g,
      () => bots.filter((b) => b.isHide).length === open.length,
      25,
      "six bots hiding",
    );
    // The last of them hid before the countdown ran out, so all of this belongs to the hide phase.
    expect(gs!._GameState).toBe(GAME_STATE.CountDown);
    for (const p of open) expect([p.objName, p.status]).toEqual([p.objName, Hide]);
    for (const b of bots.filter((x) => x.isHide)) {
      expect(open).toContain(b.hideObj);
      expect(b.hideObj.hideNpc).toBe(b);
      // it walked there from its spawn
      expect(
        Math.hypot(b.hidePos.x - spawn.get(b)!.x, b.hidePos.y - spawn.get(b)!.y),
      ).toBeGreaterThan(0);
      expect(Math.hypot(b.hidePos.x - b.hideObj.pos.x, b.hidePos.y - b.hideObj.pos.y)).toBeLessThan(
        200,
      );
    }
    const left = bots.find((b) => !b.isHide)!;
    // Three more seconds with the locker as the one free place: the bot left over must not settle
    // for it, nor even aim at it.
    await idle(g, 3);
    expect([left.isHide, left.myFSM.targetObj, locker.status]).toEqual([false, null, None]);

    // a grab throws a bot out: it finds its place taken, drops it and takes the next free one
    const evicted = bots.find((b) => b.isHide)!;
    const grabbed = evicted.hideObj;
    const spare = places().find((p) => p.status === Destroy && p !== locker)!;
    evicted.outHideObj();
    // The player moves in at once, before the evicted bot gets a frame. The player's isHide is
    // then set by hand.
    void grabbed.hideRole(gs!.player);
    gs!.player!.isHide = true;
    // No frame has run yet, so the bot still aims at its lost place and has to notice the change
    // itself.
    expect(evicted.myFSM.targetObj).toBe(grabbed);
    spare.status = None;
    await until(g, () => spare.status === Hide, 15, "the spare place taken");
    expect(grabbed.hideNpc).toBe(gs!.player);
    expect(evicted.myFSM.targetObj).not.toBe(grabbed);

    // nobody hides once the hunt is on, however close the place
    await until(g, () => gs!._GameState === GAME_STATE.Game, 31, "the hunt");
    const visible = bots.filter((b) => !b.isHide);
    expect(visible.length).toBeGreaterThan(0);
    const late = places().find((p) => p.status === Destroy && p !== locker)!;
    late.status = None;
    // Standing right on a free place takes walking out of the question, so only the phase can keep
    // these bots from hiding.
    for (const b of visible) b.node.setPosition(late.pos.x, late.pos.y);
    await idle(g, 3);
    expect([late.status, visible.some((b) => b.isHide)]).toEqual([None, false]);
  }, 120_000);
});
