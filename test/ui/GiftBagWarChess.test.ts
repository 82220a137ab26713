/*
 * Runs the grid-game and quiz offers against a stubbed mode and checks what they do to it. A table
 * pairs an offer with its video button and with checks for a watched and an unfinished video, and
 * two parameterised tests walk that table. Other tests hand a revive offer its own match and mode
 * through pdata, to show that it serves its opener and not the mode running now. The rest cover
 * the high fish's animation order and the words in the prefabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Sprite, v2, type Node } from "../../src/engine";
import { MatchContext } from "../../src/match/MatchContext";
import { stub } from "../fixtures/stub";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { Cfg } from "../../src/tables/Cfg";
import "../../src/prefabs/pop/pop_GameRevive_M4";
import "../../src/prefabs/pop/pop_M4_HighFish";
import "../../src/prefabs/pop/pop_M4_ConcealFish";
import "../../src/prefabs/pop/pop_M4_UnlockChoppingBlock";
import "../../src/prefabs/pop/pop_M4_GlodChoppingBlock";
import "../../src/prefabs/pop/pop_GameRevive_M6";
import "../../src/prefabs/pop/pop_M6_GiveTips";
import "../../src/prefabs/pop/pop_M6_EggRevive";
import {
  bagOf,
  closeStage,
  offerStage,
  openOffer,
  prefabShape,
  run,
  textsOf,
  VIDEO_FAIL,
  watch,
  type OfferStage,
} from "./offerFixture";
import { press, videoEnds } from "./uiFixture";

let s: OfferStage;
let mode: any;
let host: any;
/**
 * Looked up on each call, so the stub and the expectations name the same table row without holding
 * it before the stage is set up.
 */
const fish = () => Cfg.Building999.get(5)!;

beforeEach(() => {
  s = offerStage();
  s.ui.gs._GameModel = 4;
  host = { isValid: true, node: { name: "host" }, setAnimation: vi.fn() };
  // The stub's numbers feed the expectations below: one chopping block in use, a free place whose
  // first cell is { x: 3, y: 1 }, and answer index 1. getHighFish calls back at once, so the fish
  // is known without waiting.
  mode = {
    myChoppingBlockNum: 1,
    getHighFish: vi.fn((call: (row: unknown) => void) => call(fish())),
    setChoppingBlock: vi.fn(),
    setGlodChoppingBlock: vi.fn(),
    GameRevive: vi.fn(),
    GameEnd: vi.fn(),
    WCManage: {
      getEmptyTag: vi.fn(() => ({
        num: 2,
        arr: [
          { x: 3, y: 1 },
          { x: 4, y: 2 },
        ],
      })),
      getBattery: vi.fn(),
    },
    AnswerManage: { author: host, currentQestions: { A: 1 } },
  };
  // Both ways to reach a mode, myModel and modelOf, give the same object here. The tests with
  // their own mode in pdata can therefore tell when an offer falls back on the running one.
  AppCommon.MapClr = stub({
    modelManage: { myModel: mode, modelOf: () => mode },
    newDialogue: vi.fn(),
  });
});
afterEach(() => closeStage(s));

const concealGrant = vi.fn();

describe("video paths of the grid-game and quiz offers", () => {
  // The checks are functions because mode, host and s are assigned only in beforeEach; values read
  // while the table is built would be undefined. closesOnFail separates the revive offers, where
  // an unfinished video ends the game, from those that stay open for another try.
  const cases: {
    name: string;
    word: string;
    modeNo?: number;
    loadEnd?: (c: any) => void;
    paid: () => void;
    unpaid: () => void;
    closesOnFail: boolean;
  }[] = [
    {
      name: "pop_GameRevive_M4",
      word: "VideoRevive",
      // Counting GameEnd as well shows that closing after a successful revive does not also end
      // the game.
      paid: () =>
        expect([mode.GameRevive.mock.calls.length, mode.GameEnd.mock.calls.length]).toEqual([1, 0]),
      // The nested list is the full record of calls: GameEnd ran once, with the single argument
      // true.
      unpaid: () =>
        expect([mode.GameRevive.mock.calls.length, mode.GameEnd.mock.calls]).toEqual([0, [[true]]]),
      closesOnFail: true,
    },
    {
      name: "pop_M4_UnlockChoppingBlock",
      word: "VideoGet",
      paid: () => {
        // One block in use plus the two this offer adds gives 3, the new total and not the
        // increase.
        expect(mode.setChoppingBlock).toHaveBeenCalledWith(3);
        expect(s.events).toContain("m4_moreboard_click_3");
      },
      unpaid: () => expect(mode.setChoppingBlock).not.toHaveBeenCalled(),
      closesOnFail: false,
    },
    {
      name: "pop_M4_GlodChoppingBlock",
      word: "VideoGet",
      paid: () => {
        expect(mode.setGlodChoppingBlock).toHaveBeenCalledTimes(1);
        expect(s.events).toContain("m4_goldboard_click");
      },
      unpaid: () => expect(mode.setGlodChoppingBlock).not.toHaveBeenCalled(),
      closesOnFail: false,
    },
    {
      name: "pop_M4_ConcealFish",
      word: "VideoGet",
      // This offer gets its reward from its opener, so the test supplies videoGetFun through
      // loadEnd. The function also has to close the offer, since the paid case expects it to be
      // gone.
      loadEnd: (c) => (c.videoGetFun = () => (concealGrant(), c.close())),
      paid: () => expect(concealGrant).toHaveBeenCalledTimes(1),
      unpaid: () => expect(concealGrant).not.toHaveBeenCalled(),
      closesOnFail: false,
    },
    {
      name: "pop_M4_HighFish",
      word: "VideoGetHighFish",
      // The stub offers two free cells and the fish goes to the first one, { x: 3, y: 1 }.
      paid: () =>
        expect(mode.WCManage.getBattery).toHaveBeenCalledWith(fish(), { x: 3, y: 1 }, v2(0, 100)),
      unpaid: () => expect(mode.WCManage.getBattery).not.toHaveBeenCalled(),
      closesOnFail: false,
    },
    {
      name: "pop_GameRevive_M6",
      word: "VideoRevive",
      modeNo: 6,
      paid: () =>
        expect([mode.GameRevive.mock.calls.length, mode.GameEnd.mock.calls.length]).toEqual([1, 0]),
      unpaid: () => expect(mode.GameEnd.mock.calls).toEqual([[true]]),
      closesOnFail: true,
    },
    {
      name: "pop_M6_GiveTips",
      word: "VideoGet",
      modeNo: 6,
      // Answer index 1 becomes the letter B, counting from A at 0. The speech is attached to the
      // author's node, and the author's animation changes along with it.
      paid: () => {
        expect(host.setAnimation).toHaveBeenCalledWith(0, "06_shouhua", true);
        expect((AppCommon.MapClr as any).newDialogue).toHaveBeenCalledWith(
          host.node,
          { x: 0, y: 50 },
          "这题选B",
          3,
        );
        expect(s.events).toContain("m6_egg_answer_click");
      },
      unpaid: () => expect(host.setAnimation).not.toHaveBeenCalled(),
      closesOnFail: false,
    },
  ];

  // concealGrant is created once for the whole module, unlike the mode's functions, so its calls
  // must be cleared or a count would include those of an earlier test.
  beforeEach(() => concealGrant.mockClear());

  it.each(cases)("$name pays after a watched video and closes", async (c) => {
    // The outer beforeEach has chosen mode 4; the quiz rows switch to 6 before the offer opens.
    if (c.modeNo) s.ui.gs._GameModel = c.modeNo;
    const n = await openOffer(c.name, { loadEnd: c.loadEnd });
    await watch(s, n, c.word, "success");
    // The high fish pays only after its box animation, so two seconds of game time must pass
    // before the check.
    run(2);
    c.paid();
    expect(n.isValid).toBe(false);
  });

  it.each(cases)("$name pays nothing after an unfinished video", async (c) => {
    if (c.modeNo) s.ui.gs._GameModel = c.modeNo;
    const n = await openOffer(c.name, { loadEnd: c.loadEnd });
    await watch(s, n, c.word, "fail");
    // The same wait as in the paid case, so that a late payment would be caught here too.
    run(2);
    expect(s.toasts).toContain(VIDEO_FAIL);
    c.unpaid();
    expect(n.isValid).toBe(!c.closesOnFail);
  });
});

describe("a side game's revive offer acts for the match it was opened for", () => {
  // A fresh pair of spies for each test, separate from the shared mode, so a call on the wrong
  // object shows in the counts.
  const own = () => ({ GameRevive: vi.fn(), GameEnd: vi.fn() });
  const watched = (n: Node) => watch(s, n, "VideoRevive", "success");
  // Each row brings its own way to claim: two offers need a watched video, the balloon revive only
  // a button press. The video offers come first because later tests take them with slice(0, 2).
  const offers: [string, (n: Node) => Promise<void>][] = [
    ["pop_GameRevive_M4", watched],
    ["pop_GameRevive_M6", watched],
    ["pop_M6_EggRevive", async (n) => press(n, "Get")],
  ];

  it.each(offers)("%s revives its own mode, whatever mode runs now", async (name, claim) => {
    // meanwhile the running mode is another object, of a mode with doors
    s.ui.gs._GameModel = 2;
    const mine = own();
    const n = await openOffer(name, { pdata: { match: new MatchContext(4), mode: mine } });
    await claim(n);
    // The first count belongs to the mode passed in pdata, the second to the running one, which
    // must stay untouched.
    expect([mine.GameRevive.mock.calls.length, mode.GameRevive.mock.calls.length]).toEqual([1, 0]);
    expect(n.isValid).toBe(false);
  });

  it.each(offers.slice(0, 2))("%s declined ends its own mode", async (name) => {
    const mine = own();
    const n = await openOffer(name, { pdata: { match: new MatchContext(4), mode: mine } });
    // Declining goes to the same mode as reviving would: the passed one gets GameEnd(true), the
    // running one gets no call.
    press(n, "BackOutRevive");
    expect([mine.GameEnd.mock.calls, mode.GameEnd.mock.calls]).toEqual([[[true]], []]);
  });

  it.each(offers.slice(0, 2))(
    "%s closes with its match's teardown: a video that ends after it revives nobody",
    async (name) => {
      const match = new MatchContext(4);
      const mine = own();
      const n = await openOffer(name, { pdata: { match, mode: mine } });
      // The promise is picked up while the offer is still open; it is awaited only after the
      // teardown has closed it.
      const outcome = bagOf(n).outcome;
      s.ui.entry.ad.script.nextRewardVideo = "success";
      press(n, "VideoRevive");
      // The order matters: the video is already playing when the match is dropped, and it then
      // ends as watched. A reward callback that ignored the teardown would revive a mode whose
      // match is over.
      match.drop();
      await videoEnds();
      expect(await outcome).toBe("closed");
      expect([mine.GameRevive, mode.GameRevive].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      expect(n.isValid).toBe(false);
    },
  );

  it.each(offers)("%s that arrives after its match has gone closes at once", async (name) => {
    const match = new MatchContext(4);
    match.drop();
    // Opened through CCTool directly, because the test needs the whole result, with both the
    // outcome and the node of an offer that closes by itself.
    const res = await CCTool.UI.TryOpenPop("prefab/pop/" + name, { pdata: { match, mode: own() } });
    run(0.1);
    expect(await res.outcome).toBe("closed");
    // The pause counter at 0 shows that the offer leaves no pause behind, which would otherwise
    // hold the game still with no window to release it.
    expect([res.node!.isValid, s.ui.gs.isPause]).toEqual([false, 0]);
  });
});

describe("grid-game offers", () => {
  it("the high fish opens its box, shows the fish and only then places it", async () => {
    const n = await openOffer("pop_M4_HighFish");
    const b = bagOf(n);
    // The spy must be in place before the video, since the opening clip starts as soon as the
    // video has been watched.
    const played = vi.spyOn(b.node.getComponent(Animation)!, "play");
    await watch(s, n, "VideoGetHighFish", "success");
    expect(s.events).toEqual(expect.arrayContaining(["m4_superfish_show", "m4_superfish_click"]));
    expect(b.nodeArr[1].active).toBe(false);
    expect(b.nodeArr[0].getComponent(Sprite)!.spriteFrame).toBeTruthy();
    expect(played.mock.calls.map((c) => c[0])).toEqual(["HighFish_open"]);
    // After 0.7 seconds the opening clip has given way to the idle one, but the fish is not on the
    // grid yet. A further 1.1 seconds, 1.8 in all, brings the one placement.
    run(0.7);
    expect(played.mock.calls.map((c) => c[0])).toEqual(["HighFish_open", "HighFish_openIdle"]);
    expect(mode.WCManage.getBattery).not.toHaveBeenCalled();
    run(1.1);
    expect(mode.WCManage.getBattery).toHaveBeenCalledTimes(1);
  });

  it("the hidden fish shows the opener's fish on all three blocks", async () => {
    // Here pdata is the fish's table row itself, not an object with a match and a mode; the second
    // entry of its parameter list names the picture.
    const n = await openOffer("pop_M4_ConcealFish", { pdata: fish() });
    const frames = bagOf(n).nodeArr.map(
      (slot) => slot.children[1].getComponent(Sprite)!.spriteFrame?.name,
    );
    expect(frames).toEqual(Array(3).fill("img/model_4/" + fish().parameter[1]));
    expect(s.events).toContain("m4_hidenfish_show");
  });

  // A row holds the prefab's name, its button words with their captions, and texts that must
  // appear somewhere in it.
  it.each([
    [
      "pop_GameRevive_M4",
      [
        ["VideoRevive", "复活"],
        ["BackOutRevive", "不了"],
      ],
      ["复活并消除最下方三行怪物"],
    ],
    [
      "pop_M4_HighFish",
      [
        ["VideoGetHighFish", "开箱"],
        ["Close", "不了"],
      ],
      ["高级咸鱼"],
    ],
    [
      "pop_M4_ConcealFish",
      [
        ["VideoGet", "免费试用"],
        ["Close", "下次一定"],
      ],
      ["隐藏咸鱼"],
    ],
    [
      "pop_M4_UnlockChoppingBlock",
      [
        ["VideoGet", "免费试用"],
        ["Close", "下次一定"],
      ],
      ["额外砧板", "+2"],
    ],
    [
      "pop_M4_GlodChoppingBlock",
      [
        ["VideoGet", "免费试用"],
        ["Close", "下次一定"],
      ],
      ["黄金砧板"],
    ],
    [
      "pop_GameRevive_M6",
      [
        ["VideoRevive", "继续通关"],
        ["BackOutRevive", "放弃答题"],
      ],
      ["女神的眷顾"],
    ],
    ["pop_M6_EggRevive", [["Get", "爱了爱了"]], ["小气球特权"]],
    [
      "pop_M6_GiveTips",
      [
        ["VideoGet", "送花"],
        ["Close", "放弃"],
      ],
      ["逗女神开心，女神会 偷偷告诉你答案哦！"],
    ],
  ])("%s carries its words, captions and texts", (name, words, lines) => {
    // The prefab is examined without opening an offer, so these are the words it is built with,
    // before any script changes them.
    const shape = prefabShape(name as string);
    expect(shape.bag).toBe(true);
    for (const [word, caption] of words as string[][])
      expect(shape.caption(word!), word).toBe(caption);
    expect(textsOf(shape.root)).toEqual(expect.arrayContaining(lines as string[]));
  });
});
