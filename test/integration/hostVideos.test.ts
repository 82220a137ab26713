import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { audioEngine, Button, localStorage, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GiftBagRescue, RESCUE_POP } from "../../src/ui/GiftBagRescue";
import { pop_GameGiftBag } from "../../src/ui/pop_GameGiftBag";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { RewardOutcome } from "../../src/hosts/FrameworkAd";
import { DRIVERS } from "../../tools/sim/drivers";
import {
  backToLobby,
  bootSim,
  press,
  runMatch,
  shutDownSim,
  type SimGame,
} from "../../tools/sim/runMatch";
import { afterWallClock, step } from "../../tools/sim/simSteps";

const SLOW = 1 / 15;
const NOT_WATCHED = "看完视频才有奖励哦";
/** Real milliseconds of silence after which a video counts as not watched, in these matches. */
const SILENCE_MS = 150;
/** A hang guard over the video's answer, as long as a busy machine that runs no timer for seconds needs. */
const ANSWER_GUARD_MS = 20_000;
/** A hang guard over one whole case: a match played to its end at 15 frames a second and its videos. */
const CASE_GUARD_MS = 120_000;
/** A frame of the office match well past the door offer's first wait. */
const OFFER_FRAME = 60 / SLOW;
/** The event a door offer sends as its repair video is asked for. */
const DOOR_EVENT = "cilck_rebuilddoor";

/**
 * How the video of the result's triple claim goes: the framework's own outcome, or a person at
 * the page's video who closes it early, or a video that shows itself and falls silent, whose
 * answer comes only once the player has left the result for the lobby.
 */
type Watch = RewardOutcome | "closed early" | "silent, answered in the lobby";

interface Case {
  watch: Watch;
  /** how many times the reward the claim pays */
  paid: 0 | 3;
  /** what the log says of the video beyond its outcome */
  said?: string;
}

const CASES: Case[] = [
  { watch: "success", paid: 3 },
  { watch: "twice", paid: 3, said: "the video answered twice; ignored" },
  { watch: "fail", paid: 0 },
  { watch: "throw", paid: 0, said: "[loadRewardedVideoAd] the framework failed" },
  { watch: "closed early", paid: 0 },
  {
    watch: "silent, answered in the lobby",
    paid: 0,
    said: "the video answered after its time-out; ignored",
  },
];

const popBox = (): Node => AppCommon.MainView!.PopBox as Node;
/** The result popup: the one with the video's claim on screen. */
const result = (): Node | undefined =>
  popBox().children.find(
    (n) =>
      n.activeInHierarchy &&
      n
        .getComponentsInChildren(Button)
        .some((b) => b.customEventData === "VideoGet" && b.node.activeInHierarchy),
  );
/** Music tracks the engine was asked to start (since the boot, or the history's last trim). */
const musicStarts = () => audioEngine.history.filter((h) => h.op === "playMusic").length;
const heard = (game: SimGame, text: string) => game.cap!.texts().filter((t) => t.includes(text));

/**
 * The quiz's result offers the triple claim behind a rewarded video on every platform. The player
 * asks for it once: a video watched to the end pays three times the reward, once, however often
 * the framework answers; one that fails, throws, is closed early or falls silent pays nothing
 * and says so, and the plain claim still pays the reward; an answer that comes after the player
 * has left pays nothing more.
 */
describe.each([
  ["WX", 1],
  ["QQ", 0],
  ["TT", 1],
  ["KS", 0],
  ["MIN_VIVO", 1],
  ["MIN_HUAWEI", 0],
  ["ADR_GOOGLE", 1],
  ["IOS", 0],
  ["WEB", 1],
] as const)(
  "the result's video claim on the %s build, the music switch stored as %i",
  (pf, music) => {
    let game: SimGame;
    const timeout = PlatformFun.VIDEO_TIMEOUT_MS;
    beforeAll(async () => {
      PlatformFun.VIDEO_TIMEOUT_MS = SILENCE_MS;
      game = await bootSim({
        seed: 6,
        pf,
        prepare: () => localStorage.setItem(AppCommon.storageKey("is_BgmOpen"), String(music)),
      });
      expect(AppCommon.data.is_BgmOpen).toBe(music);
      // the privacy consent a build asks a new device for, given as a player does before playing
      const consent = popBox().getChildByName("pop_SYSPrivacyAgreement_Select");
      if (consent?.activeInHierarchy) expect(press(consent, "PrivacyAgreementOK")).toBe(true);
    }, 60_000);
    afterAll(async () => {
      PlatformFun.VIDEO_TIMEOUT_MS = timeout;
      vi.restoreAllMocks();
      await shutDownSim(game);
    });

    afterEach(async () => {
      // a case that broke off leaves the next one its lobby
      if (AppCommon.GScene?._GameState !== GAME_STATE.Index) await backToLobby(game, SLOW);
    });

    it.each(CASES)(
      "$watch: pays $paid times the reward",
      async ({ watch, paid, said }) => {
        const ad = game.entry.ad;
        let answer: ((watched: boolean) => void) | null = null;
        if (watch === "closed early" || watch === "silent, answered in the lobby") {
          ad.presenter = {
            rewardVideo: (_seconds, done, alive) => {
              alive?.();
              if (watch === "closed early") setTimeout(() => done(false), 0);
              else answer = done;
            },
          };
        } else {
          ad.presenter = null;
          ad.script.rewardVideo = watch;
        }
        const toast = vi.spyOn(UI, "ShowToast");
        toast.mockClear();
        const report = await runMatch(game, {
          mode: GAME_MODEL.ANSWER,
          driver: DRIVERS[GAME_MODEL.ANSWER]!(6),
          dt: SLOW,
          maxSeconds: 300,
          stayAtResult: true,
        });
        expect(report.result).not.toBe("Timeout");
        // the share of the match on a mini-game host comes first, and the reward is counted after it
        await backToResult(game);
        const coin = Number(AppCommon.data.getCoin);
        expect(coin).toBeGreaterThan(0);
        const before = UserVo.fish;
        const asked = ad.callsOf("showRewardVideoAd").length;
        expect(press(result(), "VideoGet")).toBe(true);
        expect(ad.callsOf("showRewardVideoAd")).toHaveLength(asked + 1);
        // the video has the sound while it plays (a framework that throws has given it back at once)
        if (watch !== "throw") expect(audioEngine.isMusicPlaying()).toBe(false);

        const told = () => toast.mock.calls.some(([t]) => t === NOT_WATCHED);
        await afterWallClock(
          () => UserVo.fish !== before || told(),
          SILENCE_MS + ANSWER_GUARD_MS,
          "the video's answer",
        );
        await step(game, SLOW);
        // and gives it back as the switch has it, whatever the outcome
        expect(audioEngine.isMusicPlaying()).toBe(music === 1);
        if (paid) {
          expect(UserVo.fish - before).toBe(paid * coin);
          expect(told()).toBe(false);
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
        } else {
          // not paid and told so; the popup stays for the plain claim
          expect(UserVo.fish).toBe(before);
          expect(toast.mock.calls.filter(([t]) => t === NOT_WATCHED)).toHaveLength(1);
          expect(result()).toBeDefined();
          expect(press(result(), "Get")).toBe(true);
          await step(game, SLOW);
          expect(UserVo.fish - before).toBe(coin);
        }
        await backToLobby(game, SLOW, true);
        // an answer after the player has gone, and a framework that answers again, pay nothing more
        const settled = UserVo.fish;
        const tracks = musicStarts();
        (answer as ((watched: boolean) => void) | null)?.(true);
        await afterWallClock(
          () => !PlatformFun.videoOnItsWay,
          ANSWER_GUARD_MS,
          "the late answer's reward",
        );
        await step(game, SLOW);
        expect(UserVo.fish).toBe(settled);
        // the lobby's music plays on as it was, not started again by the late answer
        expect(musicStarts()).toBe(tracks);
        expect(audioEngine.isMusicPlaying()).toBe(music === 1);
        if (music === 0) expect(musicStarts()).toBe(0);
        expect(
          popBox()
            .children.filter((n) => n.activeInHierarchy)
            .map((n) => n.name),
        ).toEqual([]);
        if (said) expect(heard(game, said)).toHaveLength(1);
        const errors = game.cap!.texts("error");
        expect(errors).toEqual(watch === "throw" ? [expect.stringContaining(said!)] : []);
      },
      CASE_GUARD_MS,
    );
  },
);

/** Steps until the result popup shows, closing a mini-game host's share of the match before it. */
async function backToResult(game: SimGame): Promise<void> {
  for (let i = 0; i < 300 && !result(); i++) {
    const share = popBox().children.find((n) => n.name === "pop_Share" && n.activeInHierarchy);
    if (share) press(share, "Close");
    await step(game, SLOW);
  }
  expect(result(), "the quiz's result popup").toBeDefined();
}

/**
 * The office match's door offer: the player asks for the repair video every time it is offered.
 * A finished video repairs the door once however often it is answered; one that fails, throws or
 * is closed early repairs nothing, says so and closes the offer, and the match plays on to its end.
 */
describe.each(["WX", "TT", "KS", "MIN_HUAWEI", "ADR_GOOGLE", "IOS"])(
  "the door offer's video on the %s build",
  (pf) => {
    let game: SimGame;
    beforeAll(async () => {
      game = await bootSim({ seed: 8, pf });
    }, 60_000);
    afterAll(async () => {
      vi.restoreAllMocks();
      await shutDownSim(game);
    });
    afterEach(async () => {
      if (AppCommon.GScene?._GameState !== GAME_STATE.Index) await backToLobby(game, SLOW);
    });

    it.each([
      { watch: "success", repairs: true },
      { watch: "twice", repairs: true },
      { watch: "fail", repairs: false },
      { watch: "throw", repairs: false },
      { watch: "closed early", repairs: false },
    ] as const)(
      "$watch: repairs the door: $repairs",
      async ({ watch, repairs }) => {
        const ad = game.entry.ad;
        if (watch === "closed early") {
          ad.presenter = {
            rewardVideo: (_seconds, done, alive) => {
              alive?.();
              setTimeout(() => done(false), 0);
            },
          };
        } else {
          ad.presenter = null;
          ad.script.rewardVideo = watch;
        }
        const toast = vi.spyOn(UI, "ShowToast");
        toast.mockClear();
        const asked = ad.callsOf("showRewardVideoAd").length;
        const driver = DRIVERS[GAME_MODEL.KORVAL]!(8);
        // once seated well into the match, the player's door is one blow from breaking and its
        // offer opens, as the boss's next blow would open it
        let offered = false;
        const repairDoor = vi.spyOn(GiftBagRescue, "repairDoor");
        repairDoor.mockClear();
        // the player may also be caught and offered a revive through the same popup and word:
        // only the door offers' videos repair, each told by its event as its video is asked for
        const events = vi.spyOn(pop_GameGiftBag.prototype, "sendEvent");
        events.mockClear();
        const doorVideos = () => events.mock.calls.filter(([name]) => name === DOOR_EVENT).length;
        const report = await runMatch(game, {
          mode: GAME_MODEL.KORVAL,
          driver: { ...driver, offers: { pop_GameRevive_M2: "VideoRevive" } },
          dt: SLOW,
          maxSeconds: 900,
          videosWithoutFrames: true,
          onFrame: (f) => {
            const gs = AppCommon.GScene;
            const player = gs?.player;
            const door = player?.myDoor;
            if (offered || f < OFFER_FRAME || gs?._GameState !== GAME_STATE.Game) return;
            if (!door?._isActive) return;
            offered = true;
            door.setLife(1 - Number(door._life));
            void UI.TryOpenPop(RESCUE_POP, { pdata: { match: gs.match!, player, offer: 1 } });
          },
        });
        const videos = ad.callsOf("showRewardVideoAd").length - asked;
        expect(offered, "the door offer").toBe(true);
        // the boss's own blows may open the offer again: every one of them asks for its video
        expect(videos).toBeGreaterThanOrEqual(1);
        expect(doorVideos()).toBeGreaterThanOrEqual(1);
        // the test's own offer, early in the match, is paid; a later offer the boss's blows open
        // may ask its video as the match ends, and an answer after its match pays nothing; a host
        // that answers twice pays once
        const repaired = repairDoor.mock.calls.length;
        if (repairs) {
          expect(repaired).toBeGreaterThanOrEqual(1);
          expect(repaired).toBeLessThanOrEqual(doorVideos());
        } else expect(repaired).toBe(0);
        const outcomes = heard(game, "[OfficeSettlement] 修门");
        // each repair but the first offer's (opened by the test) is told once
        expect(outcomes.filter((l) => l.endsWith("repaired"))).toHaveLength(
          repairs ? repaired - 1 : 0,
        );
        expect(toast.mock.calls.filter(([t]) => t === NOT_WATCHED)).toHaveLength(
          repairs ? 0 : videos,
        );
        expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
        expect(report.bad).toEqual([]);
        const errors = game.cap!.texts("error");
        expect(errors).toHaveLength(watch === "throw" ? videos : 0);
      },
      CASE_GUARD_MS,
    );
  },
);
