/*
 * Places producing buildings for an owner and reads that owner's wallet after a stretch of game
 * time. Payment depends on running periods, the owner's income factor and the building's state, so
 * the tests either let whole periods pass or block them and expect nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, log } from "../../src/engine";
import { Produce } from "../../src/actors/Produce";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { place, run, SupportOwner, supportWorld } from "./supportFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

describe("Produce", () => {
  it.each([
    // row, wallet field, yield per period, period, income factor
    [150, "power", 1, 2, 1],
    [164, "power", 60, 2, 1],
    [200, "coin", 8, 1, 1],
    [203, "coin", 512, 1, 1],
    [200, "coin", 24, 1, 3],
  ] as const)(
    "row %i pays %s into its owner's wallet: %i every %i s (income factor %i)",
    async (id, field, amount, period, ratio) => {
      const w = await supportWorld();
      const owner = new SupportOwner(1, false);
      owner.outputRatio = ratio;
      await place<Produce>(w.mapClr, Cfg.Building1.get(id), owner);
      // Three periods and 0.4 s: the margin covers the frame steps yet is too short for a fourth
      // payment, even at a period of 1 s.
      run(period * 3 + 0.4);
      expect(owner.wallet[field]).toBe(3 * amount);
      expect(owner.wallet[field === "coin" ? "power" : "coin"]).toBe(0);
    },
  );

  it("pays nothing while stunned, paused or switched off", async () => {
    const w = await supportWorld();
    const owner = new SupportOwner(1, false);
    const tank = await place<Produce>(w.mapClr, Cfg.Building1.get(200), owner);
    tank.setControlBody(2.5);
    run(2.4);
    w.gs.setPause(1);
    run(3);
    w.gs.setPause(-1);
    tank.setState(false);
    run(3);
    expect(owner.wallet.coin).toBe(0);
    tank.setState(true);
    // Blocked time is not paid back later. 1.2 s of running hold one period of 1 s, so the wallet
    // goes from 0 to 8.
    run(1.2);
    expect(owner.wallet.coin).toBe(8);
  });
});
