import { afterEach, expect, it } from "vitest";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { FillingStore } from "../fixtures/FillingStore";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { MatchClock } from "../../src/core/MatchClock";
import { WorldReset } from "../../tools/sim/WorldReset";
import { settledLobby, shutDown, type Game } from "../integration/gameFixture";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

it.each(["WX", "QQ"])(
  "each fresh device of the %s build talks to its own host, not to the first one's",
  async (pf) => {
    for (let boot = 0; boot < 2; boot++) {
      game = await settledLobby({}, pf);
      expect(MinGameSdk.host, `boot ${boot + 1}`).toBe((globalThis as { wx?: unknown }).wx);
      await shutDown(game);
      game = null;
    }
  },
);

// a spawn stamped in whole seconds rounds from where the clock stands: a boot that found the last
// boot's 7.6 s on it stamped the duel bot's towers otherwise and played another match
it("each fresh device starts the match clock at none, whatever the boot before played", () => {
  MatchClock.advance(7.6, false);
  expect(MatchClock.now()).toBeGreaterThanOrEqual(7);
  WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
  expect(MatchClock.now()).toBe(0);
  MatchClock.advance(0.6, false);
  MatchClock.advance(0.6, false);
  expect(MatchClock.now()).toBe(1);
  WorldReset.stopClocks();
});

// the phone's store refused the last device's switch: the fresh device neither reads it nor stores it
it("each fresh device holds none of the values the store refused the boot before", () => {
  const disk = new FillingStore();
  localStorage.setBackend(disk);
  try {
    disk.writesLeft = 0;
    AppCommon.setlocal("is_BgmOpen", 0);
    expect(AppCommon.getlocal("is_BgmOpen", 1)).toBe(0);
    WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
    disk.writesLeft = Infinity;
    expect(AppCommon.getlocal("is_BgmOpen", 1)).toBe(1);
    AppCommon.setlocal("coin", 1);
    expect(disk.getItem(AppCommon.storageKey("is_BgmOpen"))).toBe("1");
  } finally {
    WorldReset.stopClocks();
    localStorage.setBackend(new MemoryStorage());
  }
});
