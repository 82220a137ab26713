import { beforeAll, expect, it } from "vitest";
import { director, type Node } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserVo } from "../../src/core/UserVo";
import type { MiniGameHost, MiniGameHostScript } from "../../src/hosts/MiniGameHost";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { press } from "../../tools/sim/runMatch";
import {
  atEndScreen,
  describeTap,
  endKey,
  explore,
  hostAnswered,
  INERT,
  playAnswered,
  playOn,
  type Findings,
  type TapCheck,
  type TapResult,
} from "./explorer";
import { settle, videoAnswered, type Game } from "./gameFixture";

/** A match's end: its mode, won or lost. */
export interface EndScreen {
  mode: number;
  win: boolean;
}

/** Every mode's ends: modes 1 to 8 won and lost, the grid game (mode 4) only lost. */
export const ALL_ENDS: readonly EndScreen[] = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((mode) =>
  (mode === 4 ? [false] : [true, false]).map((win) => ({ mode, win })),
);

/**
 * How the host answers the rewarded videos the end screens ask for (the triple claim, the replay
 * of a locked mode): watched to the end, failed, closed by the player before its end, answered
 * twice (a success and a failure), or silent until the player has claimed the plain reward and
 * then watched after all.
 */
export type Answer = "success" | "fail" | "skipped" | "twice" | "late";

export interface EndTable {
  pf: string;
  ends: readonly EndScreen[];
  answer: Answer;
  /** game seconds of each frame (0.05 by default) */
  frame?: number;
  /**
   * plays the mode still needs a video for, set as its match ends (a replay then asks for one);
   * the office match (mode 1) stays open
   */
  locked?: number;
  /** taps in the lobby before the match (the privacy agreement a build asks for first) */
  first?: string[];
  /** the mini-game host's script for the end screens (a share that fails) */
  host?: Partial<MiniGameHostScript>;
  timeout: number;
}

/** Real milliseconds of silence after which the facade counts a video as not watched, here. */
const SILENCE_MS = 150;
/** Game seconds the game is given to answer a lobby button. */
const LOBBY_SECONDS = 3;
const RESULT = /^pop_Game(Win|Die)/;
/** Offers the lobby opens by itself on a mini-game host (the share bonus), and the word that says no. */
const LOBBY_OFFERS: Readonly<Record<string, string>> = { pop_WxUIShare: "Close" };

const popBox = (): Node => AppCommon.MainView!.PopBox as Node;
const shown = (): Node[] => popBox().children.filter((n) => n.isValid && n.activeInHierarchy);
const resultPop = (): Node | undefined => shown().find((n) => RESULT.test(n.name));
const state = (): GAME_STATE | undefined => AppCommon.GScene?._GameState;
const stored = (): Record<string, unknown> | null =>
  JSON.parse(localStorage.getItem(AppCommon.storageKey("UserVo")) ?? "null") as Record<
    string,
    unknown
  > | null;
const wordOf = (key: string): string => key.slice(key.lastIndexOf("#") + 1);
const lockOf = (mode: number): number => Number(UserVo.getModelStateInfo(mode - 1)?.lockNum) || 0;

/** The answer held back by a silent video, given once the player has moved on. */
let heldAnswer: ((watched: boolean) => void) | null = null;

/** Sets the framework's answers to the videos of the end screens, and the host's script. */
function answerWith(g: Game, t: EndTable): void {
  const ad = g.entry.ad;
  heldAnswer = null;
  ad.presenter = null;
  if (t.answer === "skipped" || t.answer === "late")
    ad.presenter = {
      rewardVideo: (_seconds, done, alive) => {
        alive?.();
        if (t.answer === "skipped") setTimeout(() => done(false), 0);
        else heldAnswer = done;
      },
    };
  else ad.script.rewardVideo = t.answer;
  const mode = Number(AppCommon.GScene?._GameModel) || 0;
  // the office stays open: the lobby's check stages it with no video
  if (t.locked !== undefined && mode > 1) UserVo.data.modelLockInfo[mode - 1].lockNum = t.locked;
  if (t.host) Object.assign((PlatformFun.host as unknown as MiniGameHost).script, t.host);
}

interface Before {
  fish: number;
  fragments: number;
  coin: number;
  mode: number;
  lock: number;
  state: GAME_STATE | undefined;
  atResult: boolean;
}

/**
 * After every tap of an end screen the game is sound: the coins paid as the button says (the
 * reward, three times it after a watched video, nothing else), once, and saved; the lobby bare
 * and answering its buttons; a replay staged and played to its own end; no result left over.
 */
function soundAfter(t: EndTable): TapCheck {
  const watched = t.answer === "success" || t.answer === "twice";
  return {
    before: (): Before => ({
      fish: UserVo.fish,
      fragments: UserVo.data.skinFragment,
      coin: Number(AppCommon.data.getCoin) || 0,
      mode: Number(AppCommon.GScene?._GameModel) || 0,
      lock: lockOf(Number(AppCommon.GScene?._GameModel) || 0),
      state: state(),
      atResult: !!resultPop(),
    }),
    async after(g: Game, r: TapResult, b: unknown): Promise<string[]> {
      const before = b as Before;
      const faults: string[] = [];
      const word = wordOf(r.path[r.path.length - 1]);
      const frame = t.frame ?? 0.05;
      let owed = 0;
      if (before.atResult) {
        if (word === "Get") owed = before.coin;
        if (word === "VideoGet" && watched) owed = 3 * before.coin;
        // a video not watched leaves the result to claim plainly; one that fell silent answers
        // after all once the player has taken the plain claim
        if (word === "VideoGet" && !watched) {
          if (!resultPop()) faults.push("the result closed on a video not watched");
          else if (UserVo.fish !== before.fish) faults.push("a video not watched paid");
          else if (press(resultPop(), "Get")) owed = before.coin;
          else press(resultPop(), "GetIndex");
          await playAnswered(1, frame);
          heldAnswer?.(true);
          await videoAnswered();
          await playAnswered(1, frame);
        }
      }
      const paid = UserVo.fish - before.fish;
      if (paid !== owed) faults.push(`paid ${paid} coins, owed ${owed}`);
      const saved = stored();
      if (Number(saved?.fish) !== UserVo.fish)
        faults.push(`${UserVo.fish} coins held, ${String(saved?.fish)} saved`);
      if (Number(saved?.skinFragment) !== UserVo.data.skinFragment)
        faults.push(
          `${UserVo.data.skinFragment} fragments held, ${String(saved?.skinFragment)} saved`,
        );
      const fragments = UserVo.data.skinFragment - before.fragments;
      if (fragments < 0 || fragments > 10) faults.push(`${fragments} fragments paid`);

      const replayed = before.atResult && word === "Again" && (before.lock <= 0 || watched);
      if (replayed) {
        if (before.lock > 0 && lockOf(before.mode) !== before.lock - 1)
          faults.push(`the lock went from ${before.lock} to ${lockOf(before.mode)}`);
        if (resultPop()) faults.push("the result stays over the replay");
        if (!(await playOn(g, before.mode, false)))
          faults.push("the replayed match did not reach its end");
        else faults.push(...(await leaveResult(frame)));
      } else if (before.atResult && word === "Again") {
        if (lockOf(before.mode) !== before.lock)
          faults.push(`an unwatched replay moved the lock to ${lockOf(before.mode)}`);
        // the defeat's replay goes to the lobby before its video: the popup stays over it, to
        // be tried again or left
        if (!resultPop()) faults.push("an unwatched replay closed the result");
        else faults.push(...(await leaveResult(frame)));
        heldAnswer?.(true);
        await videoAnswered();
        await playAnswered(1, frame);
        if (state() !== GAME_STATE.Index) faults.push("a video answered late replayed the mode");
      }

      if (state() === GAME_STATE.Index) faults.push(...(await lobbyWorks(frame)));
      else if (!shown().length && !atEndScreen() && state() !== GAME_STATE.Game)
        faults.push(`left in ${GAME_STATE[state() ?? -1]} with nothing to tap`);
      return faults;
    },
  };
}

/** Leaves a result by its plain claim (or its way home) for a bare lobby. */
async function leaveResult(frame: number): Promise<string[]> {
  for (let i = 0; i < 10 && !resultPop(); i++) {
    const share = shown().find((n) => n.name === "pop_Share");
    if (share) press(share, "Close");
    await playAnswered(1, frame);
  }
  const pop = resultPop();
  if (!pop) return ["the replayed match showed no result"];
  const fish = UserVo.fish;
  const coin = Number(AppCommon.data.getCoin) || 0;
  if (!press(pop, "Get") && !press(pop, "GetIndex")) return [`${pop.name} has no way home`];
  await settle();
  await playAnswered(1, frame);
  const faults: string[] = [];
  if (UserVo.fish - fish !== 0 && UserVo.fish - fish !== coin)
    faults.push(`the replay's result paid ${UserVo.fish - fish}, its reward ${coin}`);
  if (state() !== GAME_STATE.Index) faults.push("the replay's result did not lead to the lobby");
  return faults;
}

/** The lobby is bare (but for the offers it opens by itself) and its office button stages a match. */
async function lobbyWorks(frame: number): Promise<string[]> {
  const faults: string[] = [];
  for (const [name, word] of Object.entries(LOBBY_OFFERS)) {
    const offer = shown().find((n) => n.name === name);
    if (offer && press(offer, word)) await playAnswered(1, frame);
  }
  const left = shown()
    .map((n) => n.name)
    .filter((n) => !n.startsWith("Toast"));
  if (left.length) faults.push("left over the lobby: " + left.join(", "));
  if (!press(AppCommon.MainView!.GameBut, "StartGameModel_1"))
    return [...faults, "no office button in the lobby"];
  for (let s = 0; s < LOBBY_SECONDS && state() === GAME_STATE.Index; s += frame) {
    await settle();
    await hostAnswered();
    director.tick(frame);
  }
  if (state() === GAME_STATE.Index) faults.push("the lobby's office button staged no match");
  return faults;
}

const nameOf = (e: EndScreen): string => `mode ${e.mode} ${e.win ? "won" : "lost"}`;

/**
 * Each match of the table played from the lobby to its end, and every button of its end screens
 * tapped on a boot of its own: the first screen (the result, or the share before it on a
 * mini-game host) and every result a tap there leads to. Each tap logs no error, does what a
 * player sees, leaves a way back and a sound game (`soundAfter`).
 */
export function endScreens(t: EndTable): void {
  const found = new Map<string, Findings[]>();
  beforeAll(async () => {
    const timeout = PlatformFun.VIDEO_TIMEOUT_MS;
    PlatformFun.VIDEO_TIMEOUT_MS = SILENCE_MS;
    try {
      for (const end of t.ends) {
        const opts = {
          frame: t.frame,
          atEnd: (g: Game) => answerWith(g, t),
          check: soundAfter(t),
        };
        const first = await explore(t.pf, 1, INERT, {
          ...opts,
          from: [...(t.first ?? []), endKey(end.mode, end.win)],
        });
        const all = [first];
        // a result reached from the first screen (past the share) is explored in its turn
        const onward = new Map<string, string[]>();
        for (const r of first.taps)
          if (r.to.popups.some((p) => RESULT.test(p)) && !r.from.popups.some((p) => RESULT.test(p)))
            onward.set(r.to.popups.join(","), r.path);
        for (const path of onward.values())
          all.push(await explore(t.pf, 1, INERT, { ...opts, from: path }));
        found.set(nameOf(end), all);
      }
    } finally {
      PlatformFun.VIDEO_TIMEOUT_MS = timeout;
    }
  }, t.timeout);

  it.each(t.ends.map(nameOf))(
    "%s: every button of its end screens answers, logs no error and leaves the game sound",
    (name) => {
      const all = found.get(name)!;
      const taps = all.flatMap((f) => f.taps);
      const atResult = taps.filter((r) => r.from.popups.some((p) => RESULT.test(p)));
      expect(
        taps
          .filter((r) => r.errors.length)
          .map((r) => `${describeTap(r)}: ${r.errors.join(" / ")}`),
      ).toEqual([]);
      expect(
        all.flatMap((f) => f.faulty).map((r) => `${describeTap(r)}: ${r.faults!.join(" / ")}`),
      ).toEqual([]);
      expect(all.flatMap((f) => f.dead).map(describeTap)).toEqual([]);
      expect(all.flatMap((f) => f.lost)).toEqual([]);
      expect(all.flatMap((f) => f.traps)).toEqual([]);
      expect(
        atResult.length,
        "taps on a result popup: " + taps.map(describeTap).join("; "),
      ).toBeGreaterThan(0);
    },
  );
}
