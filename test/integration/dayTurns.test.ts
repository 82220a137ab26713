import { afterEach, describe, expect, it } from "vitest";
import { game as engineGame, type Node } from "../../src/engine";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { DailyData } from "../../src/core/DailyData";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { FRAGMENT_PARTS, type pop_AddSkinFragment } from "../../src/ui/pop_AddSkinFragment";
import { bootSim, idle, press, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { untilVideoAnswered } from "../../tools/sim/simSteps";
import { answerStartupPopups, openLobbyPopup, shownPopup } from "./lobbyPopups";

const SLOW = 1 / 15;
/** A hang guard over a video's answer on a busy machine. */
const ANSWER_GUARD_MS = 20_000;
const START_FRAGMENTS = 100;

let game: SimGame | null = null;
let host: MiniGameHost | null = null;
let disk = new MemoryStorage();

afterEach(async () => {
  await shutDownSim(game);
  game = null;
  host = null;
  disk = new MemoryStorage();
});

const calendar = (ms: number): string => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const stored = (): UserData =>
  JSON.parse(disk.getItem(AppCommon.storageKey("UserVo")) ?? "null") as UserData;

/** The device's clock moved to `seconds` after the next local midnight; the game clock goes on. */
function pastMidnight(seconds: number): void {
  const now = new Date(Date.now());
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  SimClock.jump(midnight + seconds * 1000 - Date.now());
}

/** The fragment offer's claims left as it shows them, and whether its button takes a tap. */
function fragmentsShown(offer: Node): [string, boolean] {
  const parts = (offer.getComponent("pop_AddSkinFragment") as pop_AddSkinFragment).parts(
    FRAGMENT_PARTS,
  )!;
  return [parts.left.string, parts.claim.interactable];
}

/** The lobby's note of the day's share rewards, and whether it is shown. */
function shareNote(): [string, boolean] {
  const label = AppCommon.MainView!.shareDesc!;
  return [label.string, label.node.parent!.active];
}

/**
 * A game left open in its lobby past midnight: the day's counters the player used up yesterday
 * are the new day's from the next time one is read or shown, whether the phone stayed on the game
 * or went away overnight and came back.
 */
describe.each([
  { pf: "WX", phone: "a mini-game host" },
  { pf: "ADR_OPPO", phone: "a native shell" },
])("on $phone ($pf), a lobby open past midnight", ({ pf }) => {
  async function start(): Promise<SimGame> {
    localStorage.setBackend(new MemoryStorage());
    game = await bootSim({
      seed: 5,
      pf,
      prepare: () => localStorage.setBackend(disk),
      hosts: (h) => {
        host = h.host;
        // the day's counters used up, stored on the day the game starts (the device's clock is set)
        const today = calendar(Date.now());
        const record = {
          ...new UserData(),
          skinFragment: START_FRAGMENTS,
          date: today,
          day: new Date(Date.now()).getDate(),
        };
        record.dailyData = {
          ...record.dailyData,
          shareRewardTimes: 3,
          skinFragmentRewardTimes: 5,
          HelpdevelopmentNum: 3,
          ModelVote: [0, 1],
          wx_reward_1: true,
        };
        disk.setItem(AppCommon.storageKey("UserVo"), JSON.stringify(record));
      },
    });
    await answerStartupPopups(game, SLOW);
    return game;
  }

  it("the fragment offer opened after midnight has the new day's claims, and a claim counts in the new day", async () => {
    const g = await start();
    let offer = await openLobbyPopup(g, "pop_AddSkinFragment", "pop_AddSkinFragment", SLOW);
    expect(fragmentsShown(offer)).toEqual(["0/5", false]);
    press(offer, "Close");
    await idle(g, 0.5, SLOW);
    expect(shownPopup("pop_AddSkinFragment")).toBeUndefined();

    pastMidnight(30);
    await idle(g, 0.5, SLOW);
    offer = await openLobbyPopup(g, "pop_AddSkinFragment", "pop_AddSkinFragment", SLOW);
    expect(fragmentsShown(offer)).toEqual(["5/5", true]);
    expect(press(offer, "GetFragment")).toBe(true);
    await untilVideoAnswered(g, SimClock.real() + ANSWER_GUARD_MS, "the claim");
    await idle(g, 0.5, SLOW);
    expect(fragmentsShown(offer)).toEqual(["4/5", true]);
    const s = stored();
    expect([s.date, s.skinFragment, s.dailyData]).toEqual([
      calendar(Date.now()),
      START_FRAGMENTS + 30,
      { ...new DailyData(), skinFragmentRewardTimes: 1 },
    ]);
    expect(PlatformFun.videoOnItsWay).toBe(false);
  });

  it("the lobby's share note and search bonus show the new day's when the phone comes back after midnight", async () => {
    const g = await start();
    // the search-entry bonus is offered on WeChat's build only: elsewhere its button never shows
    const search = (): boolean | undefined =>
      AppCommon.MainView!.IndexPage!.getChildByName("btnSearch")?.active;
    expect(shareNote()).toEqual(["(今日已获得3/3)", false]);
    expect(search()).toBe(false);
    if (host) host.leave();
    else engineGame.hide();
    pastMidnight(7 * 3600);
    if (host) host.comeBack();
    else engineGame.show();
    await idle(g, 0.5, SLOW);
    expect(shareNote()).toEqual(["(今日已获得0/3)", true]);
    expect(search()).toBe(pf === "WX");
    // the progress the record held is all there
    expect(UserVo.data.skinFragment).toBe(START_FRAGMENTS);
  });
});
