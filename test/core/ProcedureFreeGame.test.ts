/*
 * Checks what entering the free-game procedure does on different hosts: the heartbeat runs, the ad
 * loop runs or stays off, and the IsLoopAd flag is written or left alone. handOver installs an
 * entry, registers the procedure and starts the entry, which the cases then read. The installed
 * entry is shared, so it is taken down after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { ProcedureFreeGame } from "../../src/core/ProcedureFreeGame";
import { GamePlatform } from "../../src/hosts/GamePlatform";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";

async function handOver(platform: GamePlatform, switchEnable = true) {
  const entry = installGameEntry(platform);
  entry.ad.switchEnable = switchEnable;
  // A value that is no boolean, so a row that expects it back shows the flag was not written at
  // all.
  entry.ad.IsLoopAd = "untouched" as any;
  expect(ProcedureFreeGame.register()).toBe(true);
  const cap = log.capture();
  await entry.start();
  cap.restore();
  return entry;
}

afterEach(() => uninstallGameEntry());

describe("ProcedureFreeGame", () => {
  it.each<[GamePlatform, boolean, boolean, unknown]>([
    [GamePlatform.Android, true, true, true],
    [GamePlatform.Android, false, false, false],
    [GamePlatform.VivoMiniGame, true, true, "untouched"],
    [GamePlatform.OppoMiniGame, false, true, "untouched"],
    [GamePlatform.WeChatMiniGame, true, false, "untouched"],
    [GamePlatform.Web, true, false, "untouched"],
  ])(
    "on %s with the ad switch %s: ad loop %s, IsLoopAd %s",
    async (platform, switchOn, loops, flag) => {
      const entry = await handOver(platform, switchOn);
      expect(entry.entered.at(-1)).toBe("ProcedureFreeGame");
      expect(entry.heartbeat.running).toBe(true);
      expect(entry.ad.loopAdRunning).toBe(loops);
      expect(entry.ad.IsLoopAd).toBe(flag);
    },
  );

  it("is not registered without a framework", () => {
    expect(ProcedureFreeGame.register(undefined)).toBe(false);
  });
});
