/*
 * Checks a simulated launcher framework that the game reaches through a global: its procedures run
 * up to the one the game registers, its heartbeat follows the clock, and a channel code decides
 * the platform. The closing suite goes through installHosts, which puts that framework and a
 * mini-game host in place together. Globals outlive a test, so the framework is uninstalled after
 * each one, while the host's names are deleted by the test that created them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEntry, installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { GamePlatform, platformOfCode } from "../../src/hosts/GamePlatform";
import { ProcedureBase } from "../../src/hosts/ProcedureBase";
import { log } from "../../src/engine/log";

afterEach(() => {
  uninstallGameEntry();
  vi.useRealTimers();
});

describe("launcher framework stand-in", () => {
  it("is reached as the global RuraDiradOD", () => {
    const entry = installGameEntry(GamePlatform.Android);
    expect((globalThis as any).RuraDiradOD).toBe(entry);
    expect(entry.ad.platform).toBe(GamePlatform.Android);
    uninstallGameEntry();
    expect((globalThis as any).RuraDiradOD).toBeUndefined();
  });

  it("runs its procedures in order, loads the game scene and ends in the game's procedure", async () => {
    const entry = new GameEntry();
    const seen: string[] = [];
    // Scene loads and the game's procedure write to one array, so the later check proves their
    // order: the scene is loaded before the game's procedure is entered.
    entry.sceneLoader = (name) => {
      seen.push("load " + name);
    };
    class ProcedureFreeGame extends ProcedureBase {
      override onEnter(owner: GameEntry): void {
        seen.push("game");
        owner.heartbeat.startHeartbeat();
      }
    }
    entry.registerProcedure("ProcedureFreeGame", ProcedureFreeGame);
    const cap = log.capture();
    await entry.start();
    cap.restore();
    expect(entry.entered).toEqual([
      "ProcedureLaunch",
      "ProcedureSplash",
      "ProcedurePrivacy",
      "ProcedureHealthNotice",
      "ProcedurePreload",
      "ProcedureChangeScene",
      "ProcedureFreeGame",
    ]);
    expect(seen).toEqual(["load FormalScene", "game"]);
    expect(entry.current).toBeInstanceOf(ProcedureFreeGame);
    expect(entry.heartbeat.running).toBe(true);
    entry.shutdown();
    expect(entry.heartbeat.running).toBe(false);
  });

  // No procedure is registered here, so start must resolve instead of rejecting; the list of
  // entered procedures then stops at the scene change.
  it("a missing game procedure is logged, the rest still run", async () => {
    const entry = new GameEntry();
    const cap = log.capture();
    await entry.start();
    cap.restore();
    expect(entry.entered.at(-1)).toBe("ProcedureChangeScene");
    expect(cap.texts("error").join()).toContain("ProcedureFreeGame");
  });

  it("the heartbeat beats on the wall clock", () => {
    vi.useFakeTimers();
    const entry = new GameEntry();
    entry.heartbeat.startHeartbeat();
    // Three beats are what a one-second period gives, at 1000, 2000 and 3000 ms, with the last 500
    // ms too short for a fourth.
    vi.advanceTimersByTime(3500);
    expect(entry.heartbeat.beats).toBe(3);
    entry.shutdown();
  });

  // The maker's name does not decide the platform: OPPO appears in both ADR_OPPO and
  // MIN_OPPO_HAIWAI, yet the first is Android and the second a mini game.
  it.each([
    ["ADR_OPPO", GamePlatform.Android],
    ["MIN_VIVO", GamePlatform.VivoMiniGame],
    ["MIN_OPPO_HAIWAI", GamePlatform.OppoMiniGame],
    ["WEB", GamePlatform.Web],
  ])("code %s runs the framework as %s", (code, platform) => {
    expect(platformOfCode(code)).toBe(platform);
  });
});

describe("installHosts", () => {
  it("puts the framework and the host object of a mini-game code in place; its share sheet hides and shows the game", async () => {
    vi.useFakeTimers();
    const { installHosts } = await import("../../src/hosts/installHosts");
    const { game } = await import("../../src/engine/director");
    const seen: string[] = [];
    const onHide = () => seen.push("hide");
    const onShow = () => seen.push("show");
    // The handlers are kept in constants because off has to be given the same functions; game is
    // shared, so they must not stay registered.
    game.on(game.EVENT_HIDE, onHide);
    game.on(game.EVENT_SHOW, onShow);
    const { entry, host, bridge } = installHosts("QQ");
    expect((globalThis as any).RuraDiradOD).toBe(entry);
    expect((globalThis as any).qq).toBe(host);
    expect((globalThis as any).wx).toBe(host);
    expect(bridge).toBeNull();
    host!.shareAppMessage({});
    // The return from the share sheet comes on a timer. Without running it, the list would hold
    // "hide" alone.
    vi.runAllTimers();
    game.off(game.EVENT_HIDE, onHide);
    game.off(game.EVENT_SHOW, onShow);
    delete (globalThis as any).qq;
    delete (globalThis as any).wx;
    expect(seen).toEqual(["hide", "show"]);
  });
});
