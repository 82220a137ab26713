/*
 * Checks the count of answers that simulated hosts still owe the game, which tells whether waiting
 * on the clock can bring anything more. A table lists ways to ask for an answer, and one shared
 * test asks, looks just before the moment it is due, then just after. Further tests cover a
 * handler that throws and requests that must not be counted. The framework, a mini-game host and
 * the native shell are installed together, and standInsOwe gives one count for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { standInsOwe } from "../../src/hosts/installHosts";
import {
  installMiniGameHost,
  uninstallMiniGameHost,
  type MiniGameHost,
} from "../../src/hosts/MiniGameHost";
import {
  installNativeBridge,
  uninstallNativeBridge,
  type NativeBridge,
} from "../../src/hosts/NativeBridge";
import { FrameworkAd } from "../../src/hosts/FrameworkAd";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  vi.useFakeTimers();
  // The log is captured for the whole test because some rows fail on purpose, such as the
  // presenter that throws.
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  uninstallMiniGameHost("hbs");
  uninstallNativeBridge();
  uninstallGameEntry();
  delete (globalThis as { shellHeard?: unknown }).shellHeard;
  vi.useRealTimers();
});

interface StandIns {
  host: MiniGameHost;
  ad: FrameworkAd;
  bridge: NativeBridge;
}

/** The stand-ins of a fresh device: the framework, a mini-game host and the native shell. */
function standIns(): StandIns {
  const ad = installGameEntry().ad;
  const host = installMiniGameHost("hbs");
  const bridge = installNativeBridge("ios");
  return { host, ad, bridge };
}

/** A rewarded video asked of the framework, its answers written to `heard`. */
function frameworkVideo(ad: FrameworkAd, heard: string[]): void {
  ad.showRewardVideoAd({ success: () => heard.push("paid"), fail: () => heard.push("unpaid") });
}

/** An answer that comes on a stand-in's own clock: what asks for it, after how long, and what is heard. */
type Row = [name: string, ask: (s: StandIns, heard: string[]) => void, ms: number, heard: string[]];

/**
 * Rows must leave exactly one answer owed once they have asked, since the shared test expects a
 * count of 1 whatever the row does.
 */
const ROWS: Row[] = [
  [
    "the modal dialog's answer",
    ({ host }, heard) => host.showModal({ success: (r) => heard.push("confirm " + r.confirm) }),
    0,
    ["confirm true"],
  ],
  [
    "the subscription sheet's refusal",
    ({ host }, heard) => {
      host.script.subscribeOk = false;
      host.requestSubscribeMessage({ fail: () => heard.push("refused") });
    },
    0,
    ["refused"],
  ],
  [
    "a native ad's load",
    ({ host }, heard) => {
      // Creating the native ad owes nothing here; it is load that starts the wait, so it comes
      // after the listener is attached.
      const ad = host.createNativeAd();
      ad.onLoad((r: { adList: unknown[] }) => heard.push("loaded " + r.adList.length));
      ad.load();
    },
    0,
    ["loaded 1"],
  ],
  [
    "a native ad that finds none",
    ({ host }, heard) => {
      host.script.nativeAdList = null;
      const ad = host.createNativeAd();
      ad.onError((e: { errCode: number }) => heard.push("error " + e.errCode));
      ad.load();
    },
    0,
    ["error 1004"],
  ],
  [
    "a host video's close",
    ({ host }, heard) => {
      host.script.videoClose = "aborted";
      const video = host.createRewardedVideoAd({ adUnitId: "v" });
      video.onClose((r: { isEnded: boolean }) => heard.push("closed " + r.isEnded));
      void video.show();
    },
    0,
    ["closed false"],
  ],
  [
    "a slow login",
    ({ host }, heard) => {
      host.script.loginMs = 300;
      host.login({ success: (r) => heard.push("code " + r.code) });
    },
    300,
    ["code host-login-code"],
  ],
  ["the framework's headless video", ({ ad }, heard) => frameworkVideo(ad, heard), 300, ["paid"]],
  [
    "the framework's video answered twice",
    ({ ad }, heard) => {
      // Both answers arrive at the same moment and count as one debt, so the total goes from 1 to
      // 0 although two entries are heard.
      ad.script.rewardVideo = "twice";
      frameworkVideo(ad, heard);
    },
    300,
    ["paid", "unpaid"],
  ],
  [
    "the framework's late video",
    ({ ad }, heard) => {
      ad.script.rewardVideo = "late";
      frameworkVideo(ad, heard);
    },
    90_000,
    ["paid"],
  ],
  [
    "the framework's refusal of a second video",
    ({ ad }, heard) => {
      ad.script.rewardVideo = "never";
      // The first video is set never to answer, so it owes nothing but keeps the framework busy.
      // The single answer owed is the refusal of the second request; the first gets a throwaway
      // list to keep the two apart.
      frameworkVideo(ad, []);
      frameworkVideo(ad, heard);
    },
    0,
    ["unpaid"],
  ],
  [
    "the framework's video its presenter could not show",
    ({ ad }, heard) => {
      // The presenter's exception is turned into an unpaid answer on a timer, so the game hears
      // back even though no video appeared.
      ad.presenter = {
        rewardVideo: () => {
          throw new Error("no screen");
        },
      };
      frameworkVideo(ad, heard);
    },
    0,
    ["unpaid"],
  ],
  [
    "the shell's call back",
    ({ bridge }, heard) => {
      (globalThis as { shellHeard?: unknown }).shellHeard = (m: string) => heard.push(m);
      bridge.callBackLater(500, "shellHeard", "rewardPlayEnd");
    },
    500,
    ["rewardPlayEnd"],
  ],
];

describe("answers the stand-ins owe on their own clocks", () => {
  it.each(ROWS)("%s is owed until it has come", (_name, ask, ms, heard) => {
    const s = standIns();
    const got: string[] = [];
    ask(s, got);
    // Two things are checked at once: nothing was heard during the call itself, and the answer is
    // already counted.
    expect([got, standInsOwe()]).toEqual([[], 1]);
    // Rows with no delay skip this step, as there is no moment before they are due. A 300 ms row
    // is checked at 299 and then at 300.
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1);
      expect([got, standInsOwe()]).toEqual([[], 1]);
    }
    vi.advanceTimersByTime(1);
    expect([got, standInsOwe()]).toEqual([heard, 0]);
  });

  it("an answer that throws is still paid: nothing is owed after it", () => {
    const { host } = standIns();
    host.showModal({
      success: () => {
        throw new Error("the game's handler failed");
      },
    });
    expect(host.answersDue).toBe(1);
    // The fake clock lets the handler's exception out to the caller. The count must still fall to
    // 0, or a single failing handler would leave an answer owed for good.
    expect(() => vi.advanceTimersByTime(1)).toThrow(/handler failed/);
    expect(host.answersDue).toBe(0);
  });

  // Counting these would keep a caller waiting on the clock for something the clock cannot bring.
  it("answers that never come, or that a person gives, are not owed", () => {
    const { host, ad } = standIns();
    host.script.loginAnswers = false;
    host.login({});
    host.script.videoClose = "never";
    void host.createRewardedVideoAd({ adUnitId: "v" }).show();
    ad.script.rewardVideo = "never";
    frameworkVideo(ad, []);
    // This framework is built apart from the installed one, so its own count is read. Its
    // presenter accepts the video and does nothing, as a screen does while it waits for a person.
    const shown = new FrameworkAd();
    shown.presenter = { rewardVideo: () => {} };
    frameworkVideo(shown, []);
    expect([standInsOwe(), shown.answersDue]).toEqual([0, 0]);
  });
});
