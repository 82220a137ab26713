/*
 * Boots the game on a save record that only partly matches the fields it knows, then compares
 * three results: the live UserVo, the one backup copy and the record written back under the usual
 * key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootLobby, shutDown, type Game } from "./gameFixture";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

/** A record saved by a later version: its fish became a record of their own, and it has more. */
const later = {
  fish: { amount: 1234, bonus: 56 },
  skinFragment: 30,
  unlockSkin: [10000, 10100, 20000],
  useSkin: 10100,
  useBossSkin: 20000,
  skinSkill: { 10000: [10001], 10100: [10100], 20000: [20000, 20050] },
  pets: [{ id: 1, name: "goldfish" }],
};

describe("the game booted on a later version's save record", () => {
  it("plays on from the parts it knows and keeps the whole record in a backup", async () => {
    const text = JSON.stringify(later);
    game = await bootLobby({}, "ADR_OPPO", () => localStorage.setItem("_UserVo", text));
    expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
    // The fish object can't be read as an amount, so the balance starts at 0, while skinFragment
    // 30 and useSkin 10100 carry over unchanged.
    expect([UserVo.fish, UserVo.data.skinFragment, UserVo.useSkin]).toEqual([0, 30, 10100]);
    expect(UserVo.data.skinSkill[10000]).toEqual([10001]);

    const backups = localStorage
      .getBackend()
      .keys()
      .filter((k) => k.startsWith("_UserVo_bak_"));
    expect(backups).toHaveLength(1);
    // The backend's key starts with an underscore that getlocal must not be given: "_UserVo_bak_…"
    // is asked for as "UserVo_bak_…".
    const kept = JSON.parse(AppCommon.getlocal(backups[0].slice(1)) as string);
    expect(kept).toEqual(later);
    expect(kept.fish.amount).toBe(1234);

    const saved = JSON.parse(localStorage.getItem("_UserVo")!);
    // The main record has already lost the amount and the pets, so only the backup still holds
    // them.
    expect([saved.fish, "pets" in saved]).toEqual([0, false]);
  });
});
