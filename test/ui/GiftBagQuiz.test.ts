/*
 * Checks the timing, pause and answer rules of the quiz offers against a stubbed mode. A test
 * opens an offer, moves game time on with run or lets a video end, then looks at the calls the
 * mode received and at the shared pause counter. The mode must be in AppCommon.MapClr before an
 * offer opens, so beforeEach builds it together with a fresh stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stub } from "../fixtures/stub";
import { AppCommon } from "../../src/core/AppCommon";
import "../../src/prefabs/pop/pop_GameRevive_M6";
import "../../src/prefabs/pop/pop_M6_GiveTips";
import "../../src/prefabs/pop/pop_M6_EggRevive";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  run,
  watch,
  type OfferStage,
} from "./offerFixture";
import { press, videoEnds } from "./uiFixture";

let s: OfferStage;
let mode: any;
let host: any;

beforeEach(() => {
  s = offerStage();
  s.ui.gs._GameModel = 6;
  host = { isValid: true, node: { name: "host" }, setAnimation: vi.fn() };
  mode = {
    GameRevive: vi.fn(),
    GameEnd: vi.fn(),
    AnswerManage: { author: host, currentQestions: { A: 1 } },
  };
  AppCommon.MapClr = stub({
    modelManage: { myModel: mode, modelOf: () => mode },
    newDialogue: vi.fn(),
  });
});
afterEach(() => closeStage(s));

describe("quiz offers", () => {
  it("the revive pauses and, left alone, declines itself after ten seconds", async () => {
    const n = await openOffer("pop_GameRevive_M6");
    const count = bagOf(n).labelArr[0];
    expect([s.ui.gs.isPause, count.string]).toEqual([1, "10"]);
    // Slightly more than one second, so the first step of the count-down has surely happened: 10
    // becomes 9. The following run(9) brings the total to 10.02 seconds, just past the end.
    run(1.02);
    expect(count.string).toBe("9");
    run(9);
    expect(mode.GameEnd).toHaveBeenCalledWith(true);
    expect(n.isValid).toBe(false);
    expect(s.ui.gs.isPause).toBe(0);
  });

  it("the count-down halts while the revive video plays; a watched one revives once", async () => {
    const n = await openOffer("pop_GameRevive_M6");
    s.ui.entry.ad.script.nextRewardVideo = "success";
    press(n, "VideoRevive");
    // Three seconds would take the label to 7 if the count-down went on during the video; it must
    // still read 10.
    run(3);
    expect(bagOf(n).labelArr[0].string).toBe("10");
    await videoEnds();
    expect([mode.GameRevive.mock.calls.length, mode.GameEnd.mock.calls.length, n.isValid]).toEqual([
      1,
      0,
      false,
    ]);
    expect(s.events).toContain("m6_survive_click");
  });

  it("the balloon revive is free and lowers the pause counter by nine", async () => {
    s.ui.gs.setPause(12);
    const n = await openOffer("pop_M6_EggRevive");
    // Opening adds one pause to the 12 already held, giving 13. Claiming then takes nine away in
    // total, leaving 4 and not 0, so pauses held by others are not simply wiped.
    expect(s.ui.gs.isPause).toBe(13);
    press(n, "Get");
    expect(mode.GameRevive).toHaveBeenCalledTimes(1);
    expect(s.ui.gs.isPause).toBe(4);
    expect(n.isValid).toBe(false);
  });

  it.each([
    [0, "A"],
    [3, "D"],
  ])("the hint names answer %i as %s", async (answer, letter) => {
    // Replaced before opening, so the hint uses this answer: index 0 becomes the letter A and
    // index 3 becomes D.
    mode.AnswerManage.currentQestions = { A: answer };
    const n = await openOffer("pop_M6_GiveTips");
    await watch(s, n, "VideoGet", "success");
    expect((AppCommon.MapClr as any).newDialogue.mock.calls[0][2]).toBe("这题选" + letter);
  });
});
