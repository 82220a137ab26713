/*
 * Plays the in-match offer popups through a faked match: a test opens a prefab, presses a button
 * by its word, lets a scripted video or share answer, then checks the pay, the pause count and
 * whether the popup still stands. The outer beforeEach rebuilds the stage, player, boss and map,
 * and turns toasts, currency tips and sent events into plain arrays that the assertions read.
 * Popup timers are moved on by hand with director.tick, while video answers are awaited through
 * videoEnds or a faked clock. State that outlives a test, such as AppCommon's map and invisibility
 * flag, is put back in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, director, game, Label, Node, prefabRegistry } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { BuildClr } from "../../src/actors/BuildClr";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchContext } from "../../src/match/MatchContext";
import { Cfg } from "../../src/tables/Cfg";
import { BRIBE_REBUKE, BRIBE_THANKS } from "../../src/ui/GiftBagBribe";
import { HONGBAO_EMPTY } from "../../src/ui/GiftBagHongBao";
import { RESCUE_POP, type RescueData } from "../../src/ui/GiftBagRescue";
import { pop_GameGiftBag } from "../../src/ui/pop_GameGiftBag";
import type { SimulatedVideo } from "../../src/hosts/SimulatedVideo";
import { SimulatedVideoPresenter } from "../../src/hosts/SimulatedVideoPresenter";
import { attachOffer, offerButton, offerFrame } from "../../src/prefabs/pop/OfferLayout";
import "../../src/prefabs/pop/pop_GameRevive_M2";
import "../../src/prefabs/pop/pop_WxAirdrop";
import "../../src/prefabs/pop/pop_GiveBossHongBao";
import "../../src/prefabs/pop/pop_GiveBossHand";
import "../../src/prefabs/pop/pop_WxUIOpeningReward_M1";
import "../../src/prefabs/pop/pop_GameKuaidi";
import "../../src/prefabs/pop/pop_UIActivity_BossHongBao61";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";
import { stub } from "../fixtures/stub";

const P = (name: string) => "prefab/pop/" + name;
const VIDEO_FAIL = "看完视频才有奖励哦";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
let toasts: string[];
let tips: [string, number][];
let events: string[];
let player: any;
let mode: any;
let boss: any;
let mapClr: any;

/**
 * Stands in for the monster with just the members the bribe tests touch. Its skill type of 10001
 * is the number the rebuke cases expect to see handed to useSkill.
 */
function fakeBoss(): any {
  const timers: (() => void)[] = [];
  return {
    node: new Node("boss"),
    _isActive: true,
    timers,
    setState: vi.fn(function (this: any, on: boolean) {
      // The mock also keeps _isActive in step, because the bribe test reads that flag before and
      // after the boss's timers run. It needs a plain function so that `this` is the boss.
      this._isActive = on;
    }),
    // The delay is dropped and the callback merely stored; nothing runs until a test calls the
    // entries of timers itself.
    scheduleOnce: (fn: () => void) => void timers.push(fn),
    myFSM: { setAIState: vi.fn(), attackRoleById: vi.fn() },
    skillManage: { getType: vi.fn(() => 10001), useSkill: vi.fn(() => Promise.resolve(true)) },
  };
}

beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
  toasts = [];
  tips = [];
  events = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(Toast, "showCurrencyTips").mockImplementation(
    (kind: string, n: number) => void tips.push([kind, n]),
  );
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
  // setLife is a bare mock, so _life stays 5 whatever is repaired. Tests judge a repair by the
  // recorded calls, not by the door's life.
  const door = { _life: 5, setLife: vi.fn(), upAttribute: vi.fn() };
  player = {
    roleID: 1,
    coin: 0,
    power: 0,
    myDoor: door,
    myBed: { attribute: { lv: 2 } },
    myBuildClr: null,
    isHaveOpeningReward: false,
    // Adds to the purse instead of replacing it, so paying twice shows up as a doubled total, for
    // example 200 where 100 is expected.
    setCoin(n: number) {
      this.coin += n;
    },
    setPower(n: number) {
      this.power += n;
    },
  };
  // The player hangs on this stage's gs. A test that builds another stage for a host such as WX or
  // QQ has to assign it again.
  stage.gs.player = player;
  stage.gs._GameState = GAME_STATE.Game;
  // An _getAirdropNum of 0 makes the next airdrop the free first one. The data object carries
  // per-match marks such as isSyncQRCode, so a new one for each test lets the barcode pay again.
  mode = { mendDoorNum: 1, _getAirdropNum: 0, data: {}, GameRevive: vi.fn(), GameEnd: vi.fn() };
  boss = fakeBoss();
  // Integer-like keys are walked in ascending order whatever order they are written in, so role 3
  // comes before role 4 here. Role 2 is inactive with no life left, which makes 3 the first living
  // bot a search should find.
  mapClr = {
    modelManage: { myModel: mode },
    monsterList: { 0: boss },
    roleList: {
      1: player,
      2: { roleID: 2, isAi: true, _isActive: false, _life: 0 },
      4: { roleID: 4, isAi: true, _isActive: true, _life: 30 },
      3: { roleID: 3, isAi: true, _isActive: true, _life: 30 },
    },
    myMap: {
      timers: [] as [() => void, number][],
      // Keeps the delay next to the callback, so a test can check the 30 seconds and then fire the
      // callback without waiting.
      scheduleOnce(fn: () => void, s: number) {
        this.timers.push([fn, s]);
      },
    },
    newBuild: vi.fn(),
    newDialogue: vi.fn(),
    arcTypeList: {},
  };
  AppCommon.MapClr = mapClr;
});

afterEach(() => {
  vi.restoreAllMocks();
  AppCommon.MapClr = null as any;
  // A successful bribe sets this flag on shared data. Left on, it would make the next test start
  // with a hidden player.
  AppCommon.data.isInvisible = false;
  Notifier.reset();
  shutDownUi();
  cap.restore();
});

const bag = (n: Node) => n.getComponent(pop_GameGiftBag)!;
const pause = () => stage.gs.isPause;
const videoCalls = () => stage.entry.ad.callsOf("showRewardVideoAd").length;

/** Opens a popup with its opener's record and lets its set-up run. */
async function openWith(path: string, pdata?: unknown): Promise<Node> {
  // Without pdata the options object is left empty, so the popup sees no pdata key at all rather
  // than one set to undefined.
  const node = await CCTool.UI.OpenPop(path, pdata === undefined ? {} : { pdata });
  if (!node) throw new Error("not opened: " + path);
  director.tick(0.016);
  return node;
}

/** The door offer's data, as a running match of mode 1 opens it. */
const rescueData = (offer = 1): RescueData => ({ match: new MatchContext(1), player, offer });

async function claimByVideo(node: Node, word: string, outcome: "success" | "fail"): Promise<void> {
  // The outcome has to be scripted before the press, since the press is what asks for the video.
  stage.entry.ad.script.nextRewardVideo = outcome;
  press(node, word);
  await videoEnds();
}

describe("claims after a rewarded video", () => {
  // These arrays live as long as the describe block, and the listener and the case records close
  // over them. They are therefore emptied in place before each test, not replaced.
  const handCalls: unknown[] = [];
  const courierCalls: unknown[][] = [];
  // Each row runs through four tests. The table is built while tests are collected, before any
  // beforeEach has created a player, so pdata, paid and unpaid are functions that look at the
  // shared state when called. paid may run twice in one test, so it compares totals that a
  // repeated payment would change. closesOnFail marks the offers that take an unwatched video as a
  // refusal.
  const cases: {
    name: string;
    word: string;
    pdata?: () => unknown;
    paid: () => void;
    unpaid: () => void;
    closesOnFail: boolean;
  }[] = [
    {
      name: "pop_WxUIOpeningReward_M1",
      word: "VideoGet",
      paid: () => {
        expect([player.coin, player.power, player.isHaveOpeningReward]).toEqual([100, 50, true]);
        expect(events).toContain("SuperOpening_click");
      },
      unpaid: () =>
        expect([player.coin, player.power, player.isHaveOpeningReward]).toEqual([0, 0, false]),
      closesOnFail: false,
    },
    {
      name: "pop_GameKuaidi",
      word: "VideoKuaiDi",
      // The courier's callback gets a single true when the parcel is paid; the refusal test
      // further down expects the same callback with no argument.
      pdata: () => ({ call: (...a: unknown[]) => void courierCalls.push(a) }),
      paid: () => {
        expect([player.coin, player.power]).toEqual([1000, 500]);
        expect(courierCalls).toEqual([[true]]);
        expect(events).toContain("m1_express_get");
      },
      unpaid: () => {
        expect([player.coin, player.power]).toEqual([0, 0]);
        expect(courierCalls).toEqual([]);
      },
      closesOnFail: false,
    },
    {
      name: "pop_GiveBossHand",
      word: "VideoGiveBossHand",
      // The opener's record is a bare id here, and the success event has to deliver that same 7.
      pdata: () => 7,
      paid: () => {
        expect(handCalls).toEqual([7]);
        expect(events).toContain("egg_phone1_click");
      },
      unpaid: () => expect(handCalls).toEqual([]),
      closesOnFail: false,
    },
    {
      name: "pop_GameRevive_M2",
      word: "VideoRevive",
      pdata: () => rescueData(),
      paid: () => {
        // Only the call count of upAttribute betrays a second repair, because toHaveBeenCalledWith
        // would accept repeated setLife calls.
        expect(player.myDoor.setLife).toHaveBeenCalledWith(1000000);
        expect(player.myDoor.upAttribute).toHaveBeenCalledTimes(1);
        expect(events).toContain("m1_cilck_rebuilddoor");
      },
      unpaid: () => expect(player.myDoor.setLife).not.toHaveBeenCalled(),
      closesOnFail: true,
    },
    {
      name: "pop_GiveBossHongBao",
      word: "VideoGiveBossHongBao",
      paid: () => {
        expect(boss.setState).toHaveBeenCalledWith(false);
        expect(AppCommon.data.isInvisible).toBe(true);
        // The third argument of newDialogue is the spoken text, so this compares the lines said
        // and also fails if one is said twice.
        expect(mapClr.newDialogue.mock.calls.map((c: any[]) => c[2])).toEqual([BRIBE_THANKS]);
      },
      unpaid: () => {
        expect(boss.setState).not.toHaveBeenCalled();
        expect(mapClr.newDialogue.mock.calls.map((c: any[]) => c[2])).toEqual([BRIBE_REBUKE]);
        expect(boss.skillManage.useSkill).toHaveBeenCalledWith(10001);
      },
      closesOnFail: true,
    },
  ];

  beforeEach(() => {
    handCalls.length = 0;
    courierCalls.length = 0;
    // Added again before each test because the outer afterEach resets the Notifier.
    Notifier.addListener(
      ListenID.Fight_GetHandSuccess,
      (id: unknown) => void handCalls.push(id),
      handCalls,
    );
  });

  it.each(cases)("$name pays once after a watched video and closes", async (c) => {
    // a pause another holder took stays through the offer and its video
    stage.gs.setPause(1);
    const node = await openWith(P(c.name), c.pdata?.());
    // The component is fetched before the claim, as the node is destroyed afterwards and the later
    // call still needs it.
    const b = bag(node);
    await claimByVideo(node, c.word, "success");
    c.paid();
    expect(node.isValid).toBe(false);
    expect(pause()).toBe(1);
    // Repeats the claim directly on the component of the closed popup. Running paid again and
    // counting one video shows that neither the reward nor the request was repeated.
    b.onButton(null, c.word);
    await videoEnds();
    c.paid();
    expect(videoCalls()).toBe(1);
  });

  it.each(cases)("$name pays nothing after an unfinished video", async (c) => {
    stage.gs.setPause(1);
    const node = await openWith(P(c.name), c.pdata?.());
    // Read while the popup is surely open. Offers differ here: the courier holds a pause, the
    // boss's red packet does not.
    const held = bag(node).holdsPause ? 1 : 0;
    await claimByVideo(node, c.word, "fail");
    expect(toasts).toContain(VIDEO_FAIL);
    c.unpaid();
    expect(node.isValid).toBe(!c.closesOnFail);
    // an offer still open keeps the match held; the other holder's pause stays either way
    expect(pause()).toBe(1 + (node.isValid ? held : 0));
    if (node.isValid) bag(node).decline();
    director.tick(0.016);
    expect(pause()).toBe(1);
  });

  it.each(cases)(
    "$name: a video that never answers pays nothing after its time-out, and the next one pays",
    async (c) => {
      stage.gs.setPause(1);
      const node = await openWith(P(c.name), c.pdata?.());
      const held = bag(node).holdsPause ? 1 : 0;
      stage.entry.ad.script.nextRewardVideo = "never";
      // The clock is faked only after the popup has opened. Just the timeouts and Date are
      // replaced, and the finally block restores them even when an assertion throws or the test
      // returns early.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      try {
        press(node, c.word);
        // Goes 200 ms past the time-out. The async form also lets promise callbacks run between
        // timers, which the claim's answer depends on.
        await vi.advanceTimersByTimeAsync(PlatformFun.VIDEO_TIMEOUT_MS + 200);
        director.tick(0.016);
        c.unpaid();
        expect(toasts).toContain(VIDEO_FAIL);
        expect(pause()).toBe(1 + (node.isValid ? held : 0));
        // An offer that closes on failure leaves no button for a second try, so its case ends
        // here.
        if (!node.isValid) return;
        stage.entry.ad.script.nextRewardVideo = "success";
        // The second press has to be accepted, which shows that a timed-out video does not leave
        // the claim locked.
        press(node, c.word);
        await vi.advanceTimersByTimeAsync(1000);
        director.tick(0.016);
        c.paid();
        expect(pause()).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each(cases)(
    "$name: a video answered once its match has ended pays nothing and logs once",
    async (c) => {
      const match = new MatchContext(1);
      // This is the match the stage counts as running. The door offer's pdata brings a
      // MatchContext of its own that stays live here, so what ends is the stage's match alone.
      Object.assign(stage.gs, { match });
      const node = await openWith(P(c.name), c.pdata?.());
      stage.entry.ad.script.nextRewardVideo = "success";
      press(node, c.word);
      // Dropped between the press and the answer, because the order is the point: the video was
      // asked for in a live match and answers in a dead one.
      match.drop();
      await videoEnds();
      // neither the reward nor what a video not watched brings
      expect([player.coin, player.power, handCalls, courierCalls]).toEqual([0, 0, [], []]);
      expect(player.myDoor.setLife).not.toHaveBeenCalled();
      expect(boss.setState).not.toHaveBeenCalled();
      expect(mapClr.newDialogue).not.toHaveBeenCalled();
      expect(boss.skillManage.useSkill).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      // Exactly one line is wanted: a discarded answer should be noticeable in the log without
      // being reported twice.
      expect(cap.texts().filter((t) => t.includes("rewarded video answer"))).toHaveLength(1);
    },
  );

  describe("a claim on the video's end screen", () => {
    const FRAME = 0.1;
    /** Frames of the page and the wall clock beneath them, as a person's phone runs them. */
    const frames = (seconds: number) => {
      // The small tolerance absorbs rounding. Ten additions of 0.1 give 0.9999999999999999, which
      // is still below 1, so without it one second would run eleven frames instead of ten.
      for (let t = 0; t < seconds - 1e-9; t += FRAME) {
        vi.advanceTimersByTime(FRAME * 1000);
        director.tick(FRAME);
      }
    };
    // While the game is hidden no frame is ticked and just the wall clock moves, so time away and
    // time on screen can be told apart.
    const away = (seconds: number) => {
      game.hide();
      vi.advanceTimersByTime(seconds * 1000);
      game.show();
    };
    // The video lasts 5 seconds and every row shows 5.5 seconds of frames around it, the last one
    // split as 2 and 3.5 by the absence. The rows differ in where the long wait falls.
    it.each([
      { name: "three minutes after the end", steps: [() => frames(5.5), () => frames(180)] },
      {
        name: "ten minutes away from the app on the end screen",
        steps: [() => frames(5.5), () => away(600), () => frames(1)],
      },
      {
        name: "five minutes away in the middle, then two minutes on the end screen",
        steps: [() => frames(2), () => away(300), () => frames(3.5), () => frames(120)],
      },
    ])("$name pays once", async ({ steps }) => {
      let video: SimulatedVideo | null = null;
      // The presenter exists to get hold of the running video, so the test can press its close
      // button by itself.
      stage.entry.ad.presenter = new SimulatedVideoPresenter({
        show: (v) => (video = v),
        update: () => {},
        hide: () => (video = null),
      });
      stage.entry.ad.script.videoSeconds = 5;
      const node = await openWith(P("pop_WxUIOpeningReward_M1"));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      try {
        press(node, "VideoGet");
        for (const step of steps) step();
        // The cast is needed because the assignment happens in a callback; the type checker would
        // otherwise still take the variable to be null.
        const shown = video as SimulatedVideo | null;
        expect(shown?.phase).toBe("ended");
        expect(shown!.close()).toBe(true);
        // A second close reports false, so one ended video cannot hand out two answers.
        expect(shown!.close()).toBe(false);
        await vi.advanceTimersByTimeAsync(200);
        director.tick(0.016);
      } finally {
        // Shows the game again in case a step threw while it was hidden, which would otherwise
        // carry over into later tests.
        game.show();
        vi.useRealTimers();
      }
      // The long wait on the end screen must not count as an unanswered video.
      expect(toasts).not.toContain(VIDEO_FAIL);
      expect([player.coin, player.power, player.isHaveOpeningReward]).toEqual([100, 50, true]);
      expect(node.isValid).toBe(false);
      expect(videoCalls()).toBe(1);
    });
  });

  it("a second press while the video plays asks for no second video", async () => {
    const node = await openWith(P("pop_WxUIOpeningReward_M1"));
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoGet");
    // Calls the handler directly while the first request is pending. One video and 100 coins, not
    // 200, show that the second claim was ignored.
    bag(node).onButton(null, "VideoGet");
    await videoEnds();
    expect(videoCalls()).toBe(1);
    expect(player.coin).toBe(100);
    expect(tips).toContainEqual(["Fish coin", 100]);
  });
});

describe("the offer prefabs", () => {
  const texts = (root: Node) => root.getComponentsInChildren(Label).map((l) => l.string);
  // Each row gives the root name, the button words with their captions, and further label texts
  // that must appear somewhere in the popup.
  it.each([
    [
      "pop_GameRevive_M2",
      [
        ["VideoRevive", "立即修复"],
        ["Close", "下次一定"],
      ],
      ["大门将被破坏！", "是否立即修复？", "恢复血量", "提升一级"],
    ],
    [
      "pop_WxAirdrop",
      [
        ["VideoGet", "免费领取"],
        ["Close", "暂不需要"],
      ],
      ["空投奖励", "神秘空投，", "可随机获取", "惊喜道具", "或者", "大量金币"],
    ],
    [
      "pop_GiveBossHongBao",
      [
        ["VideoGiveBossHongBao", "塞个红包"],
        ["Close", "算了"],
      ],
      ["使不得！使不得！"],
    ],
    [
      "pop_GiveBossHand",
      [
        ["VideoGiveBossHand", "召集"],
        ["Close", "不了"],
      ],
      ["召集强力帮手"],
    ],
    [
      "pop_WxUIOpeningReward_M1",
      [
        ["VideoGet", "免费领取"],
        ["Close", "暂不需要"],
      ],
      ["梦幻开局", "开局获得", "100金币、50水滴", "门、床直接升一级"],
    ],
    [
      "pop_GameKuaidi",
      [
        ["VideoKuaiDi", "取件"],
        ["SyncQRCode", "识别条形码"],
        ["Close", "拒收"],
      ],
      ["摸鱼快递", "摸鱼驿站", "取件码", "9-9-6"],
    ],
    [
      "pop_UIActivity_BossHongBao61",
      [
        ["AC_BossHongBao61", "开"],
        ["Close", "关闭"],
      ],
      ["发了一个红包，金额随机！", "六一快乐，端午安康！"],
    ],
  ])("%s carries its words, captions and texts", (name, words, lines) => {
    // The prefab's factory is called directly, without opening the popup, so this checks the
    // layout as built, before an offer's set-up can change captions or hide nodes.
    const root = prefabRegistry.get(P(name as string))!();
    expect(root.name).toBe(name);
    expect(root.getComponent(pop_GameGiftBag)).not.toBeNull();
    for (const [word, caption] of words as string[][]) {
      const btn = Button.findByWord(root, word!);
      // The word is passed as the assertion message, so a failure names the button concerned.
      expect(btn?.node.getComponentInChildren(Label)?.string, word).toBe(caption);
    }
    // Order and additional labels do not matter; the listed texts just have to be among those
    // found.
    expect(texts(root)).toEqual(expect.arrayContaining(lines as string[]));
  });
});

describe("offers of other screens plug in by root name and word", () => {
  const PATH = "test/pop_PluggedOffer";
  const seen: string[] = [];
  // Registration happens once, while the block is collected, and is matched to the popup by the
  // root name that offerFrame is given below.
  pop_GameGiftBag.addOffer("pop_PluggedOffer", (b) => {
    // Lets the same open popup be claimed again, which is why two watched videos are expected to
    // yield two "paid" entries.
    b.multiClaim = true;
    b.videoGetFun = () => void seen.push("paid");
  });
  pop_GameGiftBag.addWord("PluggedWord", () => void seen.push("word"));
  prefabRegistry.register(PATH, () => {
    const { root, content } = offerFrame("pop_PluggedOffer");
    content.addChild(offerButton("VideoGet", "观看视频", { icon: true }));
    content.addChild(offerButton("PluggedWord", "plug", { y: -100 }));
    attachOffer(root, pop_GameGiftBag);
    return root;
  });

  it("a repeating offer pays each watched video; its own word routes; taken names are refused", async () => {
    seen.length = 0;
    const node = await open(PATH);
    await claimByVideo(node, "VideoGet", "success");
    await claimByVideo(node, "VideoGet", "success");
    press(node, "PluggedWord");
    expect(seen).toEqual(["paid", "paid", "word"]);
    // Close is already a word of the component, so this registration has to be turned down:
    // pressing it must still close the popup and leave "stolen" out of the list.
    pop_GameGiftBag.addWord("Close", () => void seen.push("stolen"));
    pop_GameGiftBag.addOffer("pop_WxAirdrop", () => void seen.push("stolen"));
    bag(node).onButton(null, "Close");
    expect(seen).not.toContain("stolen");
    expect(node.isValid).toBe(false);
  });
});

describe("the pause an offer takes", () => {
  it.each([
    "pop_GameRevive_M2",
    "pop_WxAirdrop",
    "pop_GiveBossHand",
    "pop_WxUIOpeningReward_M1",
    "pop_GameKuaidi",
  ])("%s takes one pause and its decline gives back just that one", async (name) => {
    // Two pauses from elsewhere, plus the offer's own, make 3. Closing twice has to end at 2; a
    // count of 1 would mean the second close took a pause belonging to someone else.
    stage.gs.setPause(2);
    const node = await open(P(name));
    expect(pause()).toBe(3);
    bag(node).onButton(null, "Close");
    bag(node).onButton(null, "Close");
    director.tick(0.016);
    expect(pause()).toBe(2);
    expect(node.isValid).toBe(false);
  });

  it.each(["pop_GiveBossHongBao", "pop_UIActivity_BossHongBao61"])(
    "%s takes none, so closing leaves others' pauses",
    async (name) => {
      // The pause of 1 is there to be lost: an offer that gave back a pause it had not taken would
      // leave 0.
      stage.gs.setPause(1);
      const node = await open(P(name));
      expect(pause()).toBe(1);
      bag(node).onButton(null, "Close");
      director.tick(0.016);
      expect(pause()).toBe(1);
    },
  );

  it("an offer destroyed under the match's end gives back only its own pause", async () => {
    const node = await open(P("pop_GameKuaidi"));
    stage.gs.setPause(1); // the end of the match
    // Destroyed without any decline, so the release must follow from the destruction itself. The
    // offer's 1 plus the match end's 1, less the offer's, leaves 1.
    node.destroy();
    director.tick(0.016);
    expect(pause()).toBe(1);
  });
});

describe("door repair", () => {
  it("on WeChat counts down, shows the decline after 2 s and declines itself after 9 s", async () => {
    // The count-down depends on the host, so the stage is built again for WeChat and given the
    // player anew.
    stage = makeUiStage("WX");
    stage.gs.player = player;
    const node = await openWith(P("pop_GameRevive_M2"), rescueData());
    const b = bag(node);
    expect(events).toContain("m1_show_rebuilddoor1");
    // nodeArr[0] is the count-down, nodeArr[1] the decline button, and labelArr[0] the seconds
    // left.
    expect([b.nodeArr[0].active, b.nodeArr[1].active, b.labelArr[0].string]).toEqual([
      true,
      false,
      "9",
    ]);
    // Ticks slightly longer than a second pass each whole-second mark without hanging on rounding.
    // Two ticks bring 9 down to 7 and reveal the decline; the seven in the loop complete nine and
    // close the offer.
    director.tick(1.01);
    expect([b.nodeArr[1].active, b.labelArr[0].string]).toEqual([false, "8"]);
    director.tick(1.01);
    expect([b.nodeArr[1].active, b.labelArr[0].string]).toEqual([true, "7"]);
    for (let i = 0; i < 7; i++) director.tick(1.01);
    expect(node.isValid).toBe(false);
    expect(pause()).toBe(0);
    expect(player.myDoor.setLife).not.toHaveBeenCalled();
  });

  it("elsewhere shows no count-down and stays until answered", async () => {
    const node = await openWith(P("pop_GameRevive_M2"), rescueData());
    expect(bag(node).nodeArr[0].active).toBe(false);
    // Twelve seconds is well past the nine after which the WeChat offer declines itself.
    for (let i = 0; i < 12; i++) director.tick(1);
    expect(node.isValid).toBe(true);
  });

  it("the second offer on QQ is a share: a successful share repairs the door and resumes", async () => {
    stage = makeUiStage("QQ");
    stage.gs.player = player;
    // The mock answers inside the call, so the share has succeeded by the time press returns.
    vi.spyOn(PlatformFun, "shareAppMessage").mockImplementation((a: any) => a.onShareSuccess());
    const node = await openWith(P("pop_GameRevive_M2"), rescueData(2));
    const repair = bag(node).nodeArr[2];
    expect(Button.findByWord(node, "ShareGet")?.node).toBe(repair);
    // Written the other way round from usual: the caption on the button may be either of these
    // two, and the list is searched for it.
    expect(["立即修复", "求助好友"]).toContain(
      repair.getChildByName("Label")!.getComponent(Label)!.string,
    );
    press(node, "ShareGet");
    director.tick(0.016);
    expect(player.myDoor.setLife).toHaveBeenCalledWith(1000000);
    expect(player.myDoor.upAttribute).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
    expect(pause()).toBe(0);
  });

  it("a failed share keeps the offer with its count-down running", async () => {
    stage = makeUiStage("WX");
    stage.gs.player = player;
    vi.spyOn(PlatformFun, "shareAppMessage").mockImplementation((a: any) => a.onShareFail());
    const node = await openWith(P("pop_GameRevive_M2"), rescueData(2));
    press(node, "ShareGet");
    expect(toasts).toEqual(["分享失败"]);
    // The label moving from 9 to 8 proves that the failed share neither closed the offer nor
    // stopped its timer.
    director.tick(1.01);
    expect(bag(node).labelArr[0].string).toBe("8");
  });
});

describe("the door offer tells its opener and ends with its match", () => {
  // A function, because the player and its door are made anew for each test and the rows are built
  // before that.
  const door = () => player.myDoor;
  type Step = (node: Node, match: MatchContext) => Promise<void> | void;
  // Each row holds a way to end the offer, the outcome its opener must receive, and whether the
  // door gets repaired. Teardown gives "closed" instead of "declined", so an opener can tell a
  // vanished match from a refusal.
  it.each<[string, Step, string, boolean]>([
    ["a watched video", (n) => claimByVideo(n, "VideoRevive", "success"), "repaired", true],
    ["a video left early", (n) => claimByVideo(n, "VideoRevive", "fail"), "declined", false],
    ["the decline button", (n) => press(n, "Close"), "declined", false],
    ["the match's teardown", (_n, m) => m.drop(), "closed", false],
  ])("%s settles %s", async (_l, act, want, repaired) => {
    const data = rescueData();
    const res = await CCTool.UI.TryOpenPop(RESCUE_POP, { pdata: data });
    director.tick(0.016);
    await act(res.node!, data.match);
    director.tick(0.016);
    // The outcome is a promise the opener holds from the moment of opening; it settles once the
    // offer has ended.
    expect(await res.outcome).toBe(want);
    expect(res.node!.isValid).toBe(false);
    expect(door().setLife.mock.calls.length > 0).toBe(repaired);
    expect(pause()).toBe(0);
  });

  it("a video answered after its match was torn down repairs nothing and says so once", async () => {
    const data = rescueData();
    const node = await openWith(P("pop_GameRevive_M2"), data);
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoRevive");
    // Here the match handed over in pdata ends, so the popup closes before the video answers, and
    // the late answer is logged with a different text than in the claims tests.
    data.match.drop();
    director.tick(0.016);
    expect(node.isValid).toBe(false);
    await videoEnds();
    expect(door().setLife).not.toHaveBeenCalled();
    expect(door().upAttribute).not.toHaveBeenCalled();
    expect(cap.texts().filter((t) => t.includes("after the offer closed"))).toHaveLength(1);
  });

  it("an offer that arrives after its match has gone closes at once", async () => {
    const data = rescueData();
    data.match.drop();
    const res = await CCTool.UI.TryOpenPop(RESCUE_POP, { pdata: data });
    director.tick(0.016);
    expect(await res.outcome).toBe("closed");
    // A node is still handed back for the late offer, but one tick later it is already destroyed
    // and holds no pause.
    expect(res.node!.isValid).toBe(false);
    expect(pause()).toBe(0);
  });
});

describe("revive by video outside the door modes", () => {
  // a revive offer of a side game: the same words, a mode without doors
  const PATH = "test/pop_GameRevive_T";
  prefabRegistry.register(PATH, () => {
    const { root, content } = offerFrame("pop_GameRevive_T");
    content.addChild(offerButton("VideoRevive", "复活", { icon: true }));
    content.addChild(offerButton("BackOutRevive", "不了", { y: -100 }));
    attachOffer(root, pop_GameGiftBag);
    return root;
  });
  beforeEach(() => {
    // Moves the stage out of the door modes; the m6_ event below and the calls to mode.GameRevive
    // and mode.GameEnd depend on it.
    stage.gs._GameModel = 6;
  });

  it("a watched video revives through the mode", async () => {
    const node = await open(PATH);
    await claimByVideo(node, "VideoRevive", "success");
    expect(events).toContain("m6_survive_click");
    expect(mode.GameRevive).toHaveBeenCalledTimes(1);
    expect(mode.GameEnd).not.toHaveBeenCalled();
    expect(node.isValid).toBe(false);
  });

  it.each([
    ["an unfinished video", async (n: Node) => claimByVideo(n, "VideoRevive", "fail")],
    ["the decline", async (n: Node) => press(n, "BackOutRevive")],
  ])("%s declines: the mode ends the match and the result follows", async (_what, act) => {
    const node = await open(PATH);
    await act(node);
    expect(mode.GameRevive).not.toHaveBeenCalled();
    expect(mode.GameEnd).toHaveBeenCalledWith(true);
    // Both ways of refusing end the match a single time, even though the popup closes as well.
    expect(mode.GameEnd).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });
});

describe("airdrop", () => {
  // Builds a small room of three cells. The one at 0,1 is occupied by an arc, which leaves
  // cells[0] as the place the test expects. It also fills arcTypeList with the level 1 rows of
  // building types 6 to 16, from which the airdrop draws.
  function room(): TerritoryMapItem[] {
    const cells = [
      new TerritoryMapItem(0, 0, null, "2"),
      new TerritoryMapItem(0, 1, null, "1"),
      new TerritoryMapItem(1, 0, null, null),
    ];
    cells[1]!.arc = stub({});
    const grid: any = { 0: { 0: cells[0], 1: cells[1] }, 1: { 0: cells[2] } };
    player.myBuildClr = new BuildClr({ myTerritoryMap: grid, ower: stub({ myBuildNum: {} }) });
    for (let t = 6; t <= 16; t++)
      mapClr.arcTypeList[t] = Cfg.Building1.filter({ buildingType: t, level: 1 });
    return cells;
  }

  it("the first of a match is free and places a support building in the first free attack cell", async () => {
    const cells = room();
    AppCommon.setRandom(() => 0.9); // "build"; the weighted and type draws follow
    const node = await openWith(P("pop_WxAirdrop"));
    const b = bag(node);
    let calls = 0;
    b.getCall = () => void (calls += 1);
    const claim = b.nodeArr[0];
    expect(Button.findByWord(node, "Get")?.node).toBe(claim);
    // The icon is off because this first claim costs no video.
    expect(claim.getChildByName("icon")!.active).toBe(false);
    expect(pause()).toBe(1);
    press(node, "Get");
    // A second claim on the used offer must not place another building or raise the airdrop count.
    b.onButton(null, "Get");
    expect(mapClr.newBuild).toHaveBeenCalledTimes(1);
    const [row, cell, owner] = mapClr.newBuild.mock.calls[0];
    expect([row.buildingType >= 6 && row.buildingType <= 16, row.level]).toEqual([true, 1]);
    expect([cell, owner]).toEqual([cells[0], player]);
    // In order: one airdrop counted, one getCall, the pause given back, and no coins, since a
    // building was the reward.
    expect([mode._getAirdropNum, calls, pause(), player.coin]).toEqual([1, 1, 0, 0]);
    expect(events).toEqual(expect.arrayContaining(["airdrop_show", "airdrop_click"]));
    expect(node.isValid).toBe(false);
  });

  it("a later one asks for a video and pays coins by the workplace level when the room is full", async () => {
    // One airdrop already taken means this one is no longer free. room() is not called, so the
    // player has no building map and the reward has to be coins.
    mode._getAirdropNum = 1;
    AppCommon.setRandom(() => 0); // coins, a video, the first amount
    const node = await openWith(P("pop_WxAirdrop"));
    expect(Button.findByWord(node, "VideoGet")).not.toBeNull();
    await claimByVideo(node, "VideoGet", "success");
    expect([player.coin, mode._getAirdropNum]).toEqual([200, 2]);
    expect(tips).toContainEqual(["Fish coin", 200]);
    expect(mapClr.newBuild).not.toHaveBeenCalled();
  });

  it("declining pays nothing and asks for no further crate", async () => {
    const node = await openWith(P("pop_WxAirdrop"));
    let calls = 0;
    // getCall belongs to a successful claim, so declining must leave it uncalled along with the
    // airdrop count.
    bag(node).getCall = () => void (calls += 1);
    press(node, "Close");
    expect([calls, mode._getAirdropNum, player.coin, pause()]).toEqual([0, 0, 0, 0]);
  });
});

describe("boss bribe", () => {
  it("a watched bribe turns the boss to the first living bot after 1.2 s and hides the player for 30 s", async () => {
    const node = await open(P("pop_GiveBossHongBao"));
    expect(events).toContain("m1_redpacket_show");
    await claimByVideo(node, "VideoGiveBossHongBao", "success");
    expect(boss.myFSM.setAIState).toHaveBeenCalled();
    expect(boss._isActive).toBe(false);
    // Runs the stored callbacks at once. Before this the boss is switched off; afterwards it is
    // active again and sent after role 3, since role 2 is dead.
    boss.timers.forEach((fn: () => void) => fn());
    expect(boss._isActive).toBe(true);
    expect(boss.myFSM.attackRoleById).toHaveBeenCalledWith(3);
    const [clear, seconds] = mapClr.myMap.timers[0];
    expect(seconds).toBe(30);
    // Fires the map's 30-second callback by hand, which must make the player visible again.
    clear();
    expect(AppCommon.data.isInvisible).toBe(false);
    expect(boss.skillManage.useSkill).not.toHaveBeenCalled();
  });

  it("the hiding ends with the match even when the map's timer never fires", async () => {
    const node = await open(P("pop_GiveBossHongBao"));
    await claimByVideo(node, "VideoGiveBossHongBao", "success");
    // The faked map timer does not run by itself, so here the change of game state alone has to
    // clear the flag.
    Notifier.send(ListenID.GameState, GAME_STATE.Index);
    expect(AppCommon.data.isInvisible).toBe(false);
  });

  it("declining rebukes once", async () => {
    const node = await open(P("pop_GiveBossHongBao"));
    press(node, "Close");
    // Closing again after the decline would rebuke a second time if the offer did not remember
    // that it had been answered.
    bag(node).close();
    expect(mapClr.newDialogue).toHaveBeenCalledTimes(1);
    expect(boss.skillManage.useSkill).toHaveBeenCalledTimes(1);
  });

  it("closed by its match's teardown, it rebukes nobody and a late video bribes nobody", async () => {
    const match = new MatchContext(1);
    // The match is passed beside pdata in the options, not inside it, which ties the popup's life
    // to that match.
    const node = (await CCTool.UI.OpenPop(P("pop_GiveBossHongBao"), { match }))!;
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoGiveBossHongBao");
    match.drop();
    await videoEnds();
    expect(node.isValid).toBe(false);
    const calls = [mapClr.newDialogue, boss.skillManage.useSkill, boss.myFSM.setAIState];
    expect(calls.map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(AppCommon.data.isInvisible).toBeFalsy();
  });
});

describe("boss red packet", () => {
  it("an empty packet pays nothing and leaves the taps armed", async () => {
    // A draw of 0 gives the empty packet, while 0.5 in the next test gives 125 coins.
    AppCommon.setRandom(() => 0);
    const node = await open(P("pop_UIActivity_BossHongBao61"));
    const b = bag(node);
    let calls = 0;
    b.getCall = () => void (calls += 1);
    press(node, "AC_BossHongBao61");
    // Opening hides nodeArr[0] and shows nodeArr[1] for an empty packet or nodeArr[2] for a full
    // one.
    expect([b.nodeArr[0].active, b.nodeArr[1].active, b.nodeArr[2].active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(b.labelArr[1].string).toBe(HONGBAO_EMPTY);
    // getCall is not run for an empty packet, which is how the opener's taps stay armed.
    expect([player.coin, calls]).toEqual([0, 0]);
    expect(events).toContain("egg_bag_open");
    expect(node.isValid).toBe(true);
  });

  it("a full packet pays its drawn amount once", async () => {
    AppCommon.setRandom(() => 0.5);
    const node = await open(P("pop_UIActivity_BossHongBao61"));
    const b = bag(node);
    let calls = 0;
    b.getCall = () => void (calls += 1);
    press(node, "AC_BossHongBao61");
    // The packet is already open, so this must neither draw nor pay again.
    b.onButton(null, "AC_BossHongBao61");
    expect([player.coin, calls, b.labelArr[0].string, b.nodeArr[2].active]).toEqual([
      125,
      1,
      "125",
      true,
    ]);
    expect(tips).toEqual([["Fish coin", 125]]);
  });
});

describe("courier barcode", () => {
  it("a 3 s press reveals the barcode; its scan pays once per match", async () => {
    AppCommon.setRandom(() => 0.5);
    const node = await open(P("pop_GameKuaidi"));
    const b = bag(node);
    const area = b.nodeArr[2];
    expect([b.nodeArr[1].active, area.children[0].active]).toEqual([false, false]);
    area.parent!.children[0].emit(Node.EventType.TOUCH_START);
    // 31 ticks of 0.1 come to 3.1 seconds, just beyond the 3 the press has to last.
    for (let i = 0; i < 31; i++) director.tick(0.1);
    expect([b.nodeArr[1].active, area.children[0].active]).toEqual([true, true]);
    press(node, "SyncQRCode");
    // The scan takes a moment before it pays; 1.2 seconds of frames cover it.
    for (let i = 0; i < 12; i++) director.tick(0.1);
    expect(player.coin).toBe(20);
    expect(toasts).toEqual(["你知道得太多了，给你20金币吧"]);
    expect(mode.data.isSyncQRCode).toBe(true);

    // The mark set by the first scan sits in the mode's data, not in the popup, so a newly opened
    // courier still refuses. The handler is called directly because no press has revealed the
    // barcode in this one.
    const again = await open(P("pop_GameKuaidi"));
    bag(again).onButton(null, "SyncQRCode");
    for (let i = 0; i < 12; i++) director.tick(0.1);
    expect(player.coin).toBe(20);
    expect(toasts[1]).toBe("做人不能太贪心！");
  });

  it("a short press reveals nothing; refusing tells the courier without an argument", async () => {
    const calls: unknown[][] = [];
    const node = await openWith(P("pop_GameKuaidi"), {
      call: (...a: unknown[]) => void calls.push(a),
    });
    const pic = bag(node).nodeArr[2].parent!.children[0];
    pic.emit(Node.EventType.TOUCH_START);
    for (let i = 0; i < 20; i++) director.tick(0.1);
    pic.emit(Node.EventType.TOUCH_END);
    // Held and released time add up to 4 seconds, more than the 3 required, so the barcode staying
    // hidden shows that letting go stops the count.
    for (let i = 0; i < 20; i++) director.tick(0.1);
    expect(bag(node).nodeArr[1].active).toBe(false);
    press(node, "Close");
    // One call with an empty argument list, as opposed to the true that a paid parcel passes.
    expect(calls).toEqual([[]]);
  });
});
