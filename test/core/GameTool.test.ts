/*
 * Checks the stored player values: coins, cleared levels, and energy that refills with time.
 * Storage, the hub's data, the scene and the clock are set up afresh before each test. Energy
 * needs two things moved by hand: the system time says how much has been won back, and
 * director.tick makes the running timer look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/director";
import { Label } from "../../src/engine/Label";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { GameTool } from "../../src/core/GameTool";
import { stub } from "../fixtures/stub";

const { Coin, Energy, Pass } = GameTool;
const T0 = new Date("2024-05-01T08:00:00Z");

let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  director.reset();
  localStorage.clear();
  AppCommon.data = {};
  // Only Date is faked, so other timers keep running for real and elapsed time changes solely
  // through setSystemTime.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  const main = new Node("MainView");
  director.getScene().addChild(main);
  AppCommon.MainView = stub(main.addComponent(Component));
  // This flag lives in the module and outlasts a test; left true, it would hide whether a spend
  // opens the timer.
  Energy.energyTimerIsOpen = false;
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  vi.useRealTimers();
  AppCommon.MainView = null;
});

describe("Coin", () => {
  it.each([
    [10000, "10K"],
    [12345, "12K"],
    [9999, "9999"],
  ])("%d shows as %s", (num, text) => {
    Coin.cLabel = new Node("coin").addComponent(Label)!;
    Coin.num = num;
    expect(Coin.GetCoin()).toBe(num);
    expect(Coin.cLabel.string).toBe(text);
  });

  it("never goes below 0 and stores whole coins", () => {
    Coin.cLabel = null;
    Coin.num = 5;
    // SetCoin adds to the balance: 5 - 9 stops at 0, then 0 + 2.7 is cut to 2.
    expect(Coin.SetCoin(-9)).toBe(0);
    expect(Coin.SetCoin(2.7)).toBe(2);
    expect(AppCommon.getlocal("coin")).toBe(2);
  });
});

describe("Pass", () => {
  it("counts cleared levels once each and keeps the stored ones", () => {
    AppCommon.setlocal("passNum", [1, 2]);
    // Clearing the flag makes Pass read the list stored just above instead of one it already
    // holds.
    Pass.loaded = false;
    // Level 2 is already stored, so the list stays at two entries and the answer is one above
    // that; level 3 is new and moves it to 4.
    expect(Pass.set(2)).toBe(3);
    expect(Pass.set(3)).toBe(4);
    expect(AppCommon.getlocal("passNum")).toEqual([1, 2, 3]);
  });
});

describe("Energy", () => {
  it("spends 3 of the 10 points of a fresh device and wins one back every 10 s", () => {
    expect(Energy.SetEnergy(-3)).toBe(7);
    expect(AppCommon.getlocal("energy")).toBe(7);
    expect(Energy.energyTimerIsOpen).toBe(true);

    vi.setSystemTime(T0.getTime() + 4000);
    director.tick(1);
    // Four of the ten seconds have passed, so six remain.
    expect(AppCommon.data.EnergyTimeStr).toBe("00:06");
    vi.setSystemTime(T0.getTime() + 10000);
    director.tick(1);
    expect(AppCommon.getlocal("energy")).toBe(8);
    expect(Energy.energyTimerIsOpen).toBe(true);
  });

  it("refills at most to the free limit, then stops the timer", () => {
    Energy.SetEnergy(-3);
    // 300 s at 10 s a point would give 30 points, but 7 can only rise to the limit of 10.
    vi.setSystemTime(T0.getTime() + 300000);
    director.tick(1);
    expect(AppCommon.getlocal("energy")).toBe(10);
    expect(Energy.energyTimerIsOpen).toBe(false);
  });

  it("refuses a spend that would go below zero", () => {
    const done = vi.fn();
    const short = vi.fn();
    // Spending 11 of 10 points calls the third argument and leaves the balance alone, which is why
    // the next spend of exactly 10 still succeeds and ends at 0.
    Energy.EnergyConsume(-11, done, short);
    Energy.EnergyConsume(-10, done, short);
    expect([short.mock.calls.length, done.mock.calls]).toEqual([1, [[true]]]);
    expect(Energy.points()).toBe(0);
  });
});
