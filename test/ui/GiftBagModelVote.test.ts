/*
 * Drives the pop_UIModelVote offer on a test stage and checks which votes it records and how much
 * fish it pays. A vote fixes the outcome of the next rewarded video, clicks an option's button and
 * waits for the video to end. The result is then read from the live UserVo, from the record in
 * local storage and from the two marks on each option. The stage in s is rebuilt before each test
 * and closed after it, so no vote carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { localStorage } from "../../src/engine/storage";
import "../../src/prefabs/pop/pop_UIModelVote";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  textsOf,
  VIDEO_FAIL,
  type OfferStage,
} from "./offerFixture";
import { videoEnds } from "./uiFixture";

let s: OfferStage;
beforeEach(() => (s = offerStage()));
afterEach(() => closeStage(s));

/**
 * Reads the saved record, not the live UserVo, so a vote that was paid but not written makes the
 * checks fail.
 */
const stored = () => AppCommon.getlocal("UserVo") as any;
const option = (n: Node, i: number) => bagOf(n).nodeArr[0].children[i];
const marks = (n: Node) =>
  [0, 1, 2].map((i) => [
    option(n, i).getChildByName("btnVote")!.active,
    option(n, i).getChildByName("voted")!.active,
  ]);

/**
 * The outcome must be set before the click, because the click starts the video that uses it.
 * Awaiting videoEnds lets pay and marks settle before the caller looks at them.
 */
async function vote(n: Node, i: number, outcome: "success" | "fail"): Promise<void> {
  s.ui.entry.ad.script.nextRewardVideo = outcome;
  option(n, i).getChildByName("btnVote")!.getComponent(Button)!.click({});
  await videoEnds();
}

describe("mode vote", () => {
  it("each option is voted once a day after its own video: three votes pay 600", async () => {
    const n = await openOffer("pop_UIModelVote");
    expect(textsOf(n)).toEqual(
      expect.arrayContaining([
        "七夕相会",
        "鬼门大开",
        "泳池派对",
        "上期投票结果",
        "办公室惊魂",
        "200",
      ]),
    );
    expect(marks(n)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    await vote(n, 1, "fail");
    expect(s.toasts).toContain(VIDEO_FAIL);
    expect([UserVo.fish, stored().dailyData.ModelVote]).toEqual([0, []]);
    // The order 1, 0, 2 differs from the order on screen, so the stored list shows that votes are
    // kept in the order they were cast. At 200 fish a vote the total is 3 x 200 = 600.
    for (const i of [1, 0, 2]) await vote(n, i, "success");
    expect(UserVo.fish).toBe(600);
    expect(stored().dailyData.ModelVote).toEqual([1, 0, 2]);
    expect(marks(n)).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(s.events).toEqual(
      expect.arrayContaining(["vote_show", "vote_click_2", "vote_click_1", "vote_click_3"]),
    );
    expect(s.tips).toEqual([
      ["fish", 200],
      ["fish", 200],
      ["fish", 200],
    ]);
  });

  it("a reopened vote shows today's votes; a new day votes afresh", async () => {
    UserVo.data.dailyData.ModelVote = [2];
    UserVo.SaveData();
    const n = await openOffer("pop_UIModelVote");
    expect(marks(n)[2]).toEqual([false, true]);
    bagOf(n).close();

    const saved = stored();
    // With a past date in the stored record, InitData starts the daily data anew, so the vote for
    // option 2 is gone and its button is back.
    saved.date = "2000-01-01";
    AppCommon.setlocal("UserVo", saved);
    UserVo.InitData();
    const again = await openOffer("pop_UIModelVote");
    expect(marks(again)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it("a vote whose pay joins another page's record first (a save had waited) is kept with it", async () => {
    const n = await openOffer("pop_UIModelVote");
    // a save that storage refused waits; another page meanwhile stores its record with 1000 fish
    const backend = localStorage.getBackend();
    const write = backend.setItem.bind(backend);
    backend.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    UserVo.SaveData();
    backend.setItem = write;
    // The stored record now holds 1000 fish while the live one still has none and a save waiting.
    // The vote takes in the stored fish before it pays: 1000 + 200 = 1200.
    AppCommon.setlocal("UserVo", { ...stored(), fish: 1000 });
    await vote(n, 1, "success");
    expect([UserVo.fish, UserVo.data.dailyData.ModelVote]).toEqual([1200, [1]]);
    expect([stored().fish, stored().dailyData.ModelVote]).toEqual([1200, [1]]);
  });

  it("a missing vote list is created empty and saved", async () => {
    (UserVo.data.dailyData as any).ModelVote = undefined;
    await openOffer("pop_UIModelVote");
    expect(stored().dailyData.ModelVote).toEqual([]);
  });
});
