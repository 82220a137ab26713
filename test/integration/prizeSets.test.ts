import { afterEach, describe, expect, it } from "vitest";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { FillingStore } from "../fixtures/FillingStore";
import { AppCommon } from "../../src/core/AppCommon";
import type { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { GHOST_OUTFIT } from "../../src/match/Model_8";
import { Model_8Result } from "../../src/match/Model_8Result";
import { Model_6, SKIN_EGG, SKIN_SET } from "../../src/sidegames/quiz/Model_6";
import { bootSim, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

let disk = new FillingStore();
let game: SimGame | null = null;

afterEach(async () => {
  await shutDownSim(game);
  game = null;
  disk = new FillingStore();
});

async function start(): Promise<void> {
  localStorage.setBackend(new MemoryStorage());
  game = await bootSim({ seed: 5, prepare: () => localStorage.setBackend(disk) });
}

const piece = (r: UserData, id: number): boolean => !!r.skinStateInfo?.[id]?.isunlock;
const stored = (): UserData =>
  JSON.parse(disk.getItem(AppCommon.storageKey("UserVo")) ?? "null") as UserData;

/**
 * A prize of several pieces given at a match's end while the phone's store has room for one more
 * write, then the app killed: the next start has the whole prize, never its mark without pieces
 * (which would never give them again) nor a part of the set.
 */
describe("a prize of several pieces while the store fills up", () => {
  it.each([
    {
      what: "the quiz's costume set and the mark of its first win",
      give: () => Model_6.grantSkinSet(),
      read: (r: UserData) => [r.eggList.includes(SKIN_EGG), ...SKIN_SET.map((id) => piece(r, id))],
    },
    {
      what: "the haunted outfit of a won fight",
      give: () => Model_8Result.giveOutfit(),
      read: (r: UserData) => GHOST_OUTFIT.map((id) => piece(r, id)),
    },
  ])("$what", async ({ give, read }) => {
    await start();
    const none = read(UserVo.data);
    expect(none.every((v) => !v)).toBe(true);
    disk.writesLeft = 1;
    give();
    const all = none.map(() => true);
    expect(read(UserVo.data)).toEqual(all);
    await shutDownSim(game);
    game = null;
    disk.writesLeft = Infinity;
    expect(read(stored())).toEqual(all);
    await start();
    expect(read(UserVo.data)).toEqual(all);
  });
});
