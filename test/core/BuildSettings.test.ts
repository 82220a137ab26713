/*
 * Checks how build-time settings, given as text, become the addresses and the time-out that the
 * game uses. A value is looked up in the bundle, then in the process, and falls back to a default;
 * GConfig takes its values from the result. The last group follows the time-out into real requests
 * against a local server that stays silent. It changes the shared `cf`, so the original value is
 * put back after each test.
 */
import { createServer, type Server } from "node:http";
import { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { BuildSettings, LOCAL_SERVER, settingText } from "../../src/core/BuildSettings";
import { cf, GConfig } from "../../src/core/GConfig";

describe("BuildSettings", () => {
  // Seconds may be fractional: "2.5" gives 2,500 ms. The second check shows that GConfig takes
  // over the converted number, not the text.
  it.each([
    [undefined, 10_000],
    ["10", 10_000],
    ["2.5", 2_500],
    ["120", 120_000],
  ])("a request time-out of %s seconds is %i ms", (text, ms) => {
    const settings = new BuildSettings({ VITE_GAME_REQUEST_TIMEOUT: text });
    expect(settings.requestTimeoutMs).toBe(ms);
    expect(new GConfig("WX", settings).REQUEST_TIMEOUT).toBe(ms);
  });

  // Being a number is not enough: "Infinity" converts to one, but is refused along with zero,
  // negatives and words.
  it.each(["0", "-3", "ten", "Infinity"])(
    "a time-out of %j is logged and the default 10 s used",
    (text) => {
      const cap = log.capture();
      expect(new BuildSettings({ VITE_GAME_REQUEST_TIMEOUT: text }).requestTimeoutMs).toBe(10_000);
      cap.restore();
      expect(cap.texts("error")).toHaveLength(1);
    },
  );

  it("the services default to the local stand-in, the account and quiz servers to the game server", () => {
    const local = new GConfig("WX", new BuildSettings({}));
    expect(local.API.CONFIG_INFO).toBe(LOCAL_SERVER + "/common/config/info");
    const own = new GConfig(
      "WX",
      new BuildSettings({ VITE_GAME_SERVER: "https://game.test/", VITE_QUIZ_SERVER: undefined }),
    );
    // The slash ending the configured server is dropped, so joining it to a path gives one slash
    // and not two.
    expect(own.API.WX_AUTH).toBe("https://game.test/index.php/api/lunt-vexa/Wx_auth");
    expect(own.QUIZ_SERVER).toBe("https://game.test");
  });

  it("a setting comes from the bundle, else from the process; empty counts as unset", () => {
    process.env.VITE_TEST_ONLY_SETTING = "from-process";
    try {
      expect(settingText(() => "from-bundle", "VITE_TEST_ONLY_SETTING")).toBe("from-bundle");
      expect(settingText(() => "", "VITE_TEST_ONLY_SETTING")).toBe("from-process");
      expect(
        settingText(() => {
          // A getter that throws counts as unset, so the lookup still goes on to the process.
          throw new TypeError("no bundler");
        }, "VITE_TEST_ONLY_SETTING"),
      ).toBe("from-process");
      process.env.VITE_TEST_ONLY_SETTING = "";
      expect(settingText(() => undefined, "VITE_TEST_ONLY_SETTING")).toBeUndefined();
    } finally {
      // Deleted rather than set to undefined, because process.env would store that as the text
      // "undefined".
      delete process.env.VITE_TEST_ONLY_SETTING;
    }
  });
});

describe("the request time-out reaches appRequest", () => {
  let server: Server;
  let base = "";
  const original = cf.REQUEST_TIMEOUT;

  beforeAll(async () => {
    // a service that takes the request and never answers
    server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, so the real number is read back for the base
    // address.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Unanswered requests can hold their connections open, and close waits for open connections
    // before calling back.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });
  afterEach(() => {
    cf.REQUEST_TIMEOUT = original;
    vi.useRealTimers();
  });

  it.each(["GET", "POST"])("a %s gives up after the build's 10 s, not before", async (method) => {
    // Just the two timer functions are faked, so the time-out can be stepped through while the
    // network traffic stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    cf.REQUEST_TIMEOUT = new BuildSettings({ VITE_GAME_REQUEST_TIMEOUT: "10" }).requestTimeoutMs;
    const fail = vi.fn();
    const cap = log.capture();
    // Not awaited yet: the promise settles after the time-out, and the faked clock moves only when
    // the test advances it.
    const done = AppCommon.appRequest({ urls: base + "/common/config/info", method, fail });
    await vi.advanceTimersByTimeAsync(9_900);
    expect(fail).not.toHaveBeenCalled();
    // 9,900 + 200 = 10,100 ms, so the two steps enclose the limit of 10,000 ms.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    cap.restore();
    expect(fail).toHaveBeenCalledWith("");
    expect(cap.texts().join("\n")).toContain('"failed":"timeout"');
  });
});
