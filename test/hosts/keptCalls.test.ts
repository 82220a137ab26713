/*
 * Checks that the call records of the host doubles stay bounded and ordered. Each table row builds
 * one recorder and returns a `call` that sends the number i through it and a `seen` that reads the
 * kept numbers back. One test body drives every row, so a row only has to turn i into an argument
 * and back.
 */
import { describe, expect, it } from "vitest";
import { FrameworkAd } from "../../src/hosts/FrameworkAd";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { NativeBridge } from "../../src/hosts/NativeBridge";
import { KEPT_CALLS } from "../../src/hosts/keptCalls";

const CALLS = KEPT_CALLS * 3 + 7;

describe("the host stand-ins' call records", () => {
  it.each([
    [
      "framework ad",
      () => {
        const ad = new FrameworkAd();
        return {
          call: (i: number) => ad.showBannerAd(i),
          seen: () => ad.calls.map((c) => c.args[0]),
        };
      },
    ],
    [
      "mini-game host",
      () => {
        const host = new MiniGameHost("wx");
        return {
          call: (i: number) => host.reportMonitor(String(i), i),
          seen: () => host.calls.map((c) => Number(c.args[0])),
        };
      },
    ],
    [
      "native shell",
      () => {
        const shell = new NativeBridge("ios");
        return {
          call: (i: number) => shell.callStaticMethod("AppController", "vibrate:", i),
          seen: () => shell.calls.map((c) => c.args[0]),
        };
      },
    ],
    [
      "native ad's shows",
      () => {
        const host = new MiniGameHost("qq");
        const ad = host.createNativeAd({ adUnitId: "n" })!;
        return {
          call: (i: number) => ad.reportAdShow({ adId: String(i) }),
          seen: () => ad.shows.map(Number),
        };
      },
    ],
  ])("%s: a long page keeps only the latest calls, in order", (_, make) => {
    const { call, seen } = make();
    for (let i = 0; i < CALLS; i++) call(i);
    // With a limit of 10, CALLS would be 37 and the expected list 27 to 36: the last number sent
    // is CALLS - 1.
    const latest = Array.from({ length: KEPT_CALLS }, (_, k) => CALLS - KEPT_CALLS + k);
    expect(seen()).toEqual(latest);
  });
});
