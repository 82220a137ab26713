/*
 * Opens the result popups on a staged UI and checks what each button word does to the fish
 * balance, the match state, the toasts and the sent events. A word reaches the popup through a
 * button press or straight through onButton, which also allows words that the prefab has no usable
 * button for at that moment. Video answers are scripted before the press and arrive only at
 * videoEnds, so a test can act while a video is still pending. The stage records state changes in
 * order, and the spies collect toasts and events for the same purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, director, Label, RichText, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { Cfg } from "../../src/tables/Cfg";
import { pop_GameDieHide } from "../../src/ui/pop_GameDieHide";
import { ResultPop } from "../../src/ui/ResultPop";
import { CCTool } from "../../src/core/CCTool";
import { DIE_POP } from "../../src/match/OfficeSettlement";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";
import { stub } from "../fixtures/stub";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
let toasts: string[];
let events: string[];

beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
  // a reward left in the hub is not the popup's: it shows what its opener passed
  AppCommon.data.getCoin = 7;
  toasts = [];
  events = [];
  // Toasts and events are collected instead of carried out, so tests can check their text, order
  // and number.
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
});
afterEach(() => {
  // The spies are put back first, then the UI is shut down, and the log capture ends last so that
  // it still covers the shutdown.
  vi.restoreAllMocks();
  shutDownUi();
  cap.restore();
});

const fish = () => UserVo.data.fish;
const comp = (n: Node) => n.getComponent(ResultPop)!;
const P = (name: string) => "prefab/pop/" + name;
/**
 * The reward travels in pdata; the 7 left in AppCommon.data must never show up in a result.
 */
const openResult = (name: string, coin = 40) => open(P(name), { pdata: { coin } });

/** Every result prefab with a plain claim. */
const CLAIMS = [
  "pop_GameDie",
  "pop_GameDie_M3",
  "pop_GameDie_M5",
  "pop_GameDie_M6",
  "pop_GameDie_M7",
  "pop_WxSettlement",
  "pop_GameWin",
  "pop_GameWin_M2",
  "pop_GameWin_M3",
  "pop_GameWin_M5",
  "pop_GameWin_M6",
  "pop_GameWin_M7",
];

describe("claiming the reward", () => {
  it.each(CLAIMS)(
    "%s shows the reward and pays it once, however often Get is tapped",
    async (name) => {
      const node = await openResult(name);
      expect(comp(node).labelArr[0].string).toBe("40");
      const before = fish();
      press(node, "Get");
      // Three claims are tried in the same frame: two by button and one straight through onButton,
      // so a guard on the button alone would not be enough.
      expect(() => press(node, "Get")).not.toThrow();
      comp(node).onButton(null, "Get");
      director.tick(0.016);
      expect(fish()).toBe(before + 40);
      expect(toasts).toEqual(["获得摸鱼币40"]);
      // The list holds a single Index, so the repeated claims did not go to the lobby again
      // either.
      expect(stage.gs.states).toEqual([GAME_STATE.Index]);
      expect(node.isValid).toBe(false);
      expect(events.filter((e) => e === "m1_show_interstitial_reward")).toHaveLength(1);
    },
  );

  it("pays three times the reward read at the press after a watched video, once", async () => {
    const node = await openResult("pop_GameWin");
    const before = fish();
    // The answer is chosen before the press, because the press is what starts the video.
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoGet");
    // The data changes while the video is pending. The payment must still be 3 times 40, which is
    // 120, and not 3 times 99.
    comp(node).pdata = { coin: 99 };
    expect(events).toContain("m1_click_vedio_reward");
    await videoEnds();
    expect(fish()).toBe(before + 120);
    expect(toasts).toEqual(["获得摸鱼币120"]);
    expect(stage.gs.states).toEqual([GAME_STATE.Index]);
    expect(node.isValid).toBe(false);
  });

  it("a video that does not finish pays nothing and keeps the popup; Get still leads home", async () => {
    const node = await openResult("pop_GameDie");
    const before = fish();
    stage.entry.ad.script.nextRewardVideo = "fail";
    press(node, "VideoGet");
    await videoEnds();
    expect(toasts).toEqual(["看完视频才有奖励哦"]);
    expect(fish()).toBe(before);
    expect(node.isValid).toBe(true);
    // The match state is untouched, so the popup can still be used and the plain claim below pays
    // its 40.
    expect(stage.gs._GameState).toBe(GAME_STATE.End);
    press(node, "Get");
    expect(fish()).toBe(before + 40);
  });

  it("a plain claim taken while the video plays is the only payment", async () => {
    const node = await openResult("pop_GameWin");
    const before = fish();
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "VideoGet");
    // The video was started but has not answered yet. Its later success must add nothing, so the
    // balance rises by 40 and not by a further 120.
    comp(node).onButton(null, "Get");
    await videoEnds();
    expect(fish()).toBe(before + 40);
    expect(toasts).toEqual(["获得摸鱼币40"]);
  });

  it("the defeat shows no toast for a zero reward but still goes home", async () => {
    const node = await openResult("pop_GameDie", 0);
    const setFish = vi.spyOn(UserVo, "SetFish");
    press(node, "Get");
    expect(toasts).toEqual([]);
    // The payment call is still made with 0; only the toast is left out.
    expect(setFish).toHaveBeenCalledWith(0);
    expect(stage.gs._GameState).toBe(GAME_STATE.Index);
  });

  it("a bad reward value pays nothing rather than taking coins", async () => {
    const node = await openResult("pop_GameWin", -30);
    const before = fish();
    press(node, "Get");
    // The balance is compared with the one before the press, so a reward of -30 must neither be
    // paid nor deducted.
    expect(fish()).toBe(before);
  });
});

describe("leaving the result", () => {
  it("GetIndex goes home without paying", async () => {
    const node = await openResult("pop_GameWin_M6");
    const before = fish();
    press(node, "GetIndex");
    expect(fish()).toBe(before);
    expect(stage.gs.states).toEqual([GAME_STATE.Index]);
    // Going home without a claim has an event of its own.
    expect(events).toContain("m1_exit_2");
    expect(node.isValid).toBe(false);
  });

  it("closing a decided match's result declines the reward and goes home", async () => {
    const node = await openResult("pop_GameDie");
    const before = fish();
    // The stage starts with the match in the End state, and that is what makes Close lead to the
    // lobby here.
    comp(node).onButton(null, "Close");
    expect(fish()).toBe(before);
    expect(stage.gs._GameState).toBe(GAME_STATE.Index);
    expect(node.isValid).toBe(false);
  });

  it("closing a result while the match still runs (Quoridor) changes no state", async () => {
    // Set before the popup opens, so Close finds a match that is still running and must leave its
    // state alone.
    stage.gs._GameState = GAME_STATE.Game;
    const node = await openResult("pop_GameWin_M7");
    comp(node).onButton(null, "Close");
    expect(stage.gs.states).toEqual([]);
    expect(node.isValid).toBe(false);
  });

  it("an unknown word goes to the main view; the hide-and-seek result stays open", async () => {
    const die = await openResult("pop_GameDie");
    comp(die).onButton(null, "pop_SkinShop");
    expect(die.isValid).toBe(false);
    const hide = await openResult("pop_GameDie_M5");
    comp(hide).onButton(null, "pop_SkinShop");
    expect(hide.isValid).toBe(true);
    // Both popups hand the word on to the main view, whether or not they close themselves. The
    // word is the second entry of each recorded call.
    expect(stage.main.words.map((w) => w[1])).toEqual(["pop_SkinShop", "pop_SkinShop"]);
  });
});

describe("what the result tells its mode", () => {
  it.each([
    ["Get", "claimed"],
    ["VideoGet", "tripled"],
    ["GetIndex", "home"],
    ["Again", "replay"],
    ["Close", "closed"],
  ])("%s settles the outcome %s, once", async (word, want) => {
    stage.gs._GameModel = 1;
    // With mode 1 unlocked, Again needs no video; the successful video scripted below serves the
    // VideoGet row.
    UserVo.getModelStateInfo(0).lockNum = 0;
    stage.entry.ad.script.nextRewardVideo = "success";
    const res = await CCTool.UI.TryOpenPop(DIE_POP, { pdata: { coin: 40 } });
    director.tick(0.016);
    const got: string[] = [];
    // The outcome is a promise, so only its first settlement counts. The list catches that value,
    // and the later Get must not turn it into claimed.
    void res.outcome.then((o) => got.push(o));
    res.popup!.onButton(null, word);
    await videoEnds();
    // The popup may already be gone after the first word, and this second word has to be harmless
    // in either case.
    res.popup?.onButton(null, "Get");
    await videoEnds();
    expect(got).toEqual([want]);
  });

  it("a result torn down with its match settles closed and pays nothing", async () => {
    const res = await CCTool.UI.TryOpenPop(DIE_POP, { pdata: { coin: 40 } });
    const before = fish();
    // The node is destroyed without any button word, as happens when the match is torn down around
    // it. The outcome must still settle, or whoever awaits it would wait forever.
    res.node!.destroy();
    director.tick(0.016);
    expect(await res.outcome).toBe("closed");
    expect(fish()).toBe(before);
  });
});

describe("replay", () => {
  // Mode state is stored from index 0 while modes count from 1, so mode 5 uses entry 4.
  const lock = (mode: number) => UserVo.getModelStateInfo(mode - 1).lockNum;
  const setLock = (mode: number, n: number) => (UserVo.getModelStateInfo(mode - 1).lockNum = n);

  it.each([
    ["pop_GameDie_M4", 4, 0],
    ["pop_GameDie_M5", 5, 0],
    ["pop_GameWin_M5", 5, 0],
    // a counter below 0 is an open mode too: no video mark, no video
    ["pop_GameWin_M5", 5, -1],
    ["pop_GameDie_M4", 4, -3],
  ])(
    "%s stages an open mode %s (lock %s) again through the lobby without a video",
    async (name, mode, n) => {
      stage.gs._GameModel = mode;
      setLock(mode, n);
      const node = await openResult(name);
      // This node is the video mark on the replay button, shown only while the lock is above 0.
      expect(comp(node).nodeArr[1].active).toBe(false);
      // The count is taken just before the press, so only a video started by the replay itself can
      // change it.
      const videos = stage.entry.ad.callsOf("showRewardVideoAd").length;
      press(node, "Again");
      // The order matters: the old match goes back to the lobby before the same mode enters
      // matchmaking.
      expect(stage.gs.states).toEqual([GAME_STATE.Index, GAME_STATE.Matching]);
      expect(stage.gs._GameModel).toBe(mode);
      expect(events).toContain("m" + mode + "_replay");
      expect(stage.entry.ad.callsOf("showRewardVideoAd")).toHaveLength(videos);
      expect(node.isValid).toBe(false);
    },
  );

  it("a locked mode costs one video per replay and lowers the lock once", async () => {
    stage.gs._GameModel = 5;
    setLock(5, 2);
    const node = await openResult("pop_GameWin_M5");
    expect(comp(node).nodeArr[1].active).toBe(true);
    stage.entry.ad.script.nextRewardVideo = "success";
    press(node, "Again");
    // The win waits in place until the video has answered; no state changes at the press.
    expect(stage.gs.states).toEqual([]);
    await videoEnds();
    // One watched video lowers the lock from 2 to 1, and the replay starts although the lock is
    // not yet 0.
    expect(lock(5)).toBe(1);
    expect(events).toContain("m5_play_video");
    expect(stage.gs.states).toEqual([GAME_STATE.Index, GAME_STATE.Matching]);
    expect(node.isValid).toBe(false);
  });

  it("a failed replay video keeps the lock; the defeat has already gone to the lobby", async () => {
    stage.gs._GameModel = 4;
    setLock(4, 2);
    const node = await openResult("pop_GameDie_M4");
    stage.entry.ad.script.nextRewardVideo = "fail";
    press(node, "Again");
    // Unlike the win above, this defeat goes to the lobby at the press, before the video answers.
    expect(stage.gs.states).toEqual([GAME_STATE.Index]);
    await videoEnds();
    expect(lock(4)).toBe(2);
    // No Matching follows the failed video, and the popup stays open over the lobby.
    expect(stage.gs.states).toEqual([GAME_STATE.Index]);
    expect(node.isValid).toBe(true);
  });
});

describe("set-ups", () => {
  it.each([
    [0, true],
    [0.99, false],
  ])(
    "on WeChat the toggle starts by the reward chance (draw %s: triple shown %s) and switches",
    async (draw, triple) => {
      // Replaces the stage built in beforeEach, since the platform is chosen when the stage is
      // made.
      stage = makeUiStage("WX");
      // The draw must be fixed before the popup opens, because the toggle's starting side is
      // decided then. A draw of 0 falls within the chance and 0.99 does not.
      AppCommon.setRandom(() => draw);
      const node = await openResult("pop_GameWin");
      const c = comp(node);
      expect(c.toggle!.node.active).toBe(true);
      // The two claims are never shown together here: the first node is the triple claim, the
      // second the plain one.
      expect([c.nodeArr[0].active, c.nodeArr[1].active]).toEqual([triple, !triple]);
      c.toggle!.click();
      expect([c.nodeArr[0].active, c.nodeArr[1].active]).toEqual([!triple, triple]);
    },
  );

  it("a missing reward chance leaves the toggle unchecked", async () => {
    stage = makeUiStage("QQ");
    delete (AppCommon.CONFIG_INFO as any).RewardProbability;
    // Even 0, the lowest possible draw, must not check the toggle when there is no chance to
    // compare it with.
    AppCommon.setRandom(() => 0);
    const node = await openResult("pop_GameWin_M3");
    expect(comp(node).toggle!.isChecked).toBe(false);
    expect(comp(node).nodeArr[1].active).toBe(true);
  });

  it("elsewhere the toggle is hidden and both claims follow the prefab", async () => {
    for (const name of ["pop_GameDie", "pop_GameWin"]) {
      const c = comp(await openResult(name));
      expect([c.toggle!.node.active, c.nodeArr[0].active, c.nodeArr[1].active]).toEqual([
        false,
        true,
        true,
      ]);
    }
  });

  it("the WeChat defeat swaps the claims for the help row, which still lets the player claim", async () => {
    stage = makeUiStage("WX");
    // The help row takes its caption from this list, so it has to be filled before the popup
    // opens.
    AppCommon.CONFIG_INFO.Defeated = ["叫人帮忙"];
    const node = await openResult("pop_GameDie");
    const c = comp(node);
    // The help row sits inside the fourth listed node instead of having an entry of its own.
    const row = c.nodeArr[3].children[3];
    expect([c.nodeArr[0].active, c.nodeArr[1].active, row.active, c.toggle!.node.active]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(row.getComponentsInChildren(Button)[0].node.getComponentInChildren(Label)!.string).toBe(
      "叫人帮忙",
    );
    const before = fish();
    // Both usual claims are hidden here, so this press has to find a Get button in the help row.
    press(node, "Get");
    expect(fish()).toBe(before + 40);
  });

  it("the grid game's end shows the best fish, the kills and the replay's video mark", async () => {
    stage.gs._GameModel = 4;
    AppCommon.MapClr = stub({
      modelManage: { modelOf: () => ({ SettlementData: { maxLv: 3, kill: 7 } }) },
    });
    // The saved best of 12 is above this match's 7 kills, so the two numbers in the text cannot be
    // mixed up unnoticed.
    UserVo.data.m4_killNumMax = 12;
    UserVo.getModelStateInfo(3).lockNum = 1;
    const node = await openResult("pop_GameDie_M4");
    const c = comp(node);
    // The label shows the name of the table row whose id is maxLv, here 3.
    expect(c.labelArr[0].string).toBe(Cfg.Building999.get(3)!.name);
    expect(node.getComponentInChildren(RichText)!.string).toBe(
      "击败：<color=#ffdb5c>7</c>  最高：<color=#ffdb5c>12</c>",
    );
    expect(c.nodeArr[1].active).toBe(true);
    // The stub is global and would otherwise remain for the tests that follow.
    AppCommon.MapClr = null;
  });

  it("the hide-and-seek result names the seeker by the fourth of eight nickname draws", async () => {
    AppCommon.data.RandomNameLen = 20;
    // The draws fall from 9 to 2, so each position has its own value. The fourth is 6, and the
    // seeker must carry the name from row 6.
    const draws = vi.spyOn(AppCommon, "getRandomSDiff").mockReturnValue([9, 8, 7, 6, 5, 4, 3, 2]);
    const node = await openResult("pop_GameDie_M5");
    const c = node.getComponent(pop_GameDieHide)!;
    expect(draws).toHaveBeenCalledWith(1, 20, 8);
    expect(c.bossName!.string).toBe(Cfg.RandomName.get(6)!.name);
    expect(c.playerName!.string).toBe("自己");
    expect(events).toContain("m1_level_defeat");
  });

  it("the defeat and win send their level events once", async () => {
    await openResult("pop_GameDie");
    await openResult("pop_GameWin");
    // The filtered list also fixes the order: the defeat opened first, so its event comes first.
    expect(events.filter((e) => e === "m1_level_defeat" || e === "m1_level_victory")).toEqual([
      "m1_level_defeat",
      "m1_level_victory",
    ]);
  });
});
