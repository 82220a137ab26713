/**
 * The headless match runner: boots the game scene without a renderer, stages a mode from the
 * lobby button, lets bots play every employee (the player's one too) and runs the clock until the
 * match is decided. Used by `npm run sim`, the integration tests and the benchmark.
 */
import type { Building1Row } from "../../src/tables/Building1Cfg";
import { MatchClock } from "../../src/core/MatchClock";
import { director, Toggle, view, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { cf, makeApi } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { uninstallGameEntry } from "../../src/hosts/GameEntry";
import { installHosts, type InstalledHosts } from "../../src/hosts/installHosts";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { MatchResult } from "../../src/match/MatchResult";
import { SideGames } from "../../src/sidegames/SideGames";
import { bootGame } from "../../src/boot";
import { startLocalServer, type LocalHandler } from "../server/localServer";
import { SimClock } from "./SimClock";
import { SimFetch } from "./SimFetch";
import { WorldReset } from "./WorldReset";
import type { FrameClock } from "./FrameClock";
import { MatchWatch, type Bad, type Stall } from "./MatchWatch";
import { TempoWatch, type TempoFigures } from "./TempoWatch";
import { DRIVERS, type ModeDriver } from "./drivers";
import {
  clockOf,
  declineOffers as declineIn,
  FRAME,
  press,
  step,
  turn,
  until,
  untilVideoAnswered,
  whileVideoOut,
  type SimGame,
} from "./simSteps";

export {
  clockOf,
  FRAME,
  idle,
  joinMatching,
  press,
  step,
  until,
  untilReal,
  type SimGame,
} from "./simSteps";

/**
 * Real milliseconds a rewarded video may take to answer and reach its asker: a hang guard, as
 * long as a busy machine that runs no timer for seconds needs.
 */
const VIDEO_WAIT_MS = 20_000;
/** A match that has not ended after this much game time is reported as "Timeout". */
export const DEFAULT_MAX_SECONDS = 1800;
/** How long the lobby, the matchmaking and the result may take, in game seconds. */
const STAGE_SECONDS = 30;
/** Offers that open by themselves during play and wait for the player, and the word that says no. */
export const OFFER_POPS: Readonly<Record<string, string>> = { pop_GameRevive_M2: "Close" };
/**
 * Offers a WeChat or QQ build opens by itself as a match starts (the opening bonus of the office
 * match, the boss match's reinforcements) and, back in the lobby, the share bonus: each waits
 * for the player, the match paused beneath. The player's side turns them down in every mode.
 */
export const HOST_OFFERS: Readonly<Record<string, string>> = {
  pop_WxUIOpeningReward_M1: "Close",
  pop_GiveBossHand: "Close",
};
const LOBBY_OFFERS: Readonly<Record<string, string>> = { pop_WxUIShare: "Close" };

export interface SimOptions {
  seed: number;
  /** platform code of the build (default the shipped one) */
  pf?: string;
  /** settings the local service answers with */
  settings?: Record<string, unknown>;
  /** keep the game's log lines on the console */
  verbose?: boolean;
  /** the window the game fits its screens to, in CSS points (default the design's size) */
  frame?: { width: number; height: number };
  /** what the local services answer besides the settings (a failing path, a late one) */
  services?: Record<string, LocalHandler>;
  /** runs on the platform's hosts before the game boots on them (their failure knobs) */
  hosts?: (hosts: InstalledHosts) => void;
  /** runs on the fresh device before the game boots (a record already in its store) */
  prepare?: () => void;
}

export interface RosterLine {
  roleID: number;
  isPlayer: boolean;
  name: string;
  roomID: number | null;
  alive: boolean;
}

export interface MatchReport {
  result: "Win" | "End" | "Timeout";
  /** game seconds from the player's spawn to the result */
  seconds: number;
  frames: number;
  /** the reward this match computed (`AppCommon.data.getCoin`); 0 when it counted none */
  coin: number;
  /** buildings placed during the match, by everyone and by the player */
  buildings: number;
  playerBuildings: number;
  bossLevel: number;
  roster: RosterLine[];
  /** wall-clock milliseconds the match took to simulate */
  realMs: number;
  /** the player's spawn and the result, in whole seconds of the game's clock */
  spawnTime: number;
  endTime: number;
  /** walkers that got nowhere for a while, and numbers that were not numbers, during play */
  stalls: Stall[];
  bad: Bad[];
  /** what of the match must not depend on the frame rate */
  tempo: TempoFigures;
}

export interface RunOptions {
  /** each frame's time: a fixed step in seconds (1/60 by default) or a clock of varying frames */
  dt?: number | FrameClock;
  maxSeconds?: number;
  /** runs once the player has spawned and then after every frame, with the match state */
  onFrame?: (frame: number, state: GAME_STATE) => void;
  /** leave the match standing at its result instead of returning to the lobby */
  stayAtResult?: boolean;
  /** the mode to stage (1 by default) */
  mode?: number;
  /** the player's side; the mode's own driver by default */
  driver?: ModeDriver;
  /**
   * Seeds the draws of the mode's own driver (the hiding places, the quiz answers). Without it
   * the seed is the number of frames the game has played before this match: the same matches
   * played in the same order from a fresh boot draw the same, but a match played after others
   * (or after frames a real-time wait let run) draws otherwise. Give one to replay a match alone;
   * `npm run sim` gives every match its own (`--seed` x 1000 + the match's number).
   */
  seed?: number;
  /**
   * While a rewarded video the host answers on its own is out (a scripted outcome, a presenter
   * that answers by itself), no frame runs: its answer is waited for in real time, so the match
   * plays the same frames however slow the machine, and no video of this match is still out once
   * it returns. Off by default, for videos a presenter holds until the test answers them.
   */
  videosWithoutFrames?: boolean;
}

/** The modes the runner can play to a result. */
export const SIM_MODES: readonly number[] = Object.keys(DRIVERS).map(Number);

/** A fresh device and process: empty storage, hub, bus, opener, platform and framework. */
export function resetWorld(seed: number, pf = "ADR_OPPO"): void {
  WorldReset.reset({ seed, pf, autoFriendsTips: false });
}

/** Boots the game into its lobby against a local settings service, with the hub's draws seeded. */
export async function bootSim(opts: SimOptions): Promise<SimGame> {
  resetWorld(opts.seed, opts.pf);
  opts.prepare?.();
  if (opts.frame) view.setFrameSize(opts.frame.width, opts.frame.height);
  SimClock.install();
  SimFetch.install();
  const cap = opts.verbose ? null : log.capture();
  const settings = opts.settings ?? {};
  const server = await startLocalServer(0, {
    "/common/config/info": () => ({ body: { code: 0, data: settings } }),
    ...opts.services,
  });
  // every service of the game is this one: what else listens on the machine plays no part
  cf.API = makeApi(server.url, server.url);
  cf.QUIZ_SERVER = server.url;
  // the runner plays any mode from its first frame: every side game's code is in before the boot
  if (!(await SideGames.loadAll(0)))
    throw new Error("[sim] a side game's code could not be loaded");
  // the game boots on the hosts installed here, as it does on those a page finds around it
  if (opts.hosts) opts.hosts(installHosts(AppCommon.PF));
  const { scene, entry } = await bootGame();
  entry.ad.script.delayMs = 0;
  const game: SimGame = { scene, entry, server, cap, frames: 0, tickMs: 0 };
  await step(game);
  await PlatformFun.configRequest;
  await turn();
  await until(
    game,
    () => AppCommon.GScene?._GameState === GAME_STATE.Index,
    STAGE_SECONDS,
    "the lobby",
  );
  await dismissStartupOffers(game);
  return game;
}

/** The lobby offers all modes on its own at start-up while some are locked; the bots say "later". */
async function dismissStartupOffers(game: SimGame): Promise<void> {
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  for (let i = 0; i < 60; i++) {
    const offer = box?.getChildByName("pop_UIGetModel");
    if (offer?.active && press(offer, "Close")) {
      await step(game);
      return;
    }
    await step(game);
  }
}

export async function shutDownSim(game: SimGame | null): Promise<void> {
  if (!game) return;
  // what a host answers on the next turn of its timers (a recorder's stop) is still the game's
  await new Promise((r) => setTimeout(r, 0));
  game.cap?.restore();
  WorldReset.stopClocks();
  await game.server.close();
  uninstallGameEntry();
  director.reset();
  SimClock.uninstall();
  SimFetch.uninstall();
}

/**
 * An offer that opens during play (the door rescue) pauses the match until answered: the
 * player's side declines it, as a player who never watches the video would.
 */
export function declineOffers(
  box: Node | null | undefined,
  offers: Readonly<Record<string, string>> = OFFER_POPS,
): void {
  declineIn(box, offers);
}

/** Wraps the map controller's building placement to count what each owner builds this match. */
function countBuildings(): { total: () => number; byPlayer: () => number; restore: () => void } {
  const mc = AppCommon.MapClr;
  let total = 0;
  let byPlayer = 0;
  const own = Object.prototype.hasOwnProperty.call(mc, "newBuild");
  const original = mc!.newBuild;
  mc!.newBuild = function (row: unknown, tile: unknown, owner: any) {
    total++;
    if (owner?.isPlayer) byPlayer++;
    return original.call(this, row as Building1Row, tile as never, owner);
  };
  return {
    total: () => total,
    byPlayer: () => byPlayer,
    restore: () => {
      if (own) mc!.newBuild = original;
      else Reflect.deleteProperty(mc!, "newBuild");
    },
  };
}

function roster(): RosterLine[] {
  const roles = AppCommon.MapClr?.roleList ?? {};
  return Object.keys(roles)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => {
      const r = roles[id];
      return {
        roleID: id,
        isPlayer: !!r.isPlayer,
        name: String(r.matchData?.name ?? ""),
        roomID: r.myBed ? Number(r.roomID) : null,
        alive: Number(r._life) > 0,
      };
    });
}

/**
 * Stages a mode (1 by default) from the lobby, plays it to its result with its driver's player's
 * side and, unless asked to stay, returns to the lobby. The game must stand in its lobby. A match
 * is decided when its Win or End state is entered, or (for a mode whose result leaves the state
 * alone) when its end is settled.
 */
export async function runMatch(game: SimGame, opts: RunOptions = {}): Promise<MatchReport> {
  const clock = clockOf(opts.dt);
  const gs = AppCommon.GScene;
  if (gs?._GameState !== GAME_STATE.Index) throw new Error("[sim] the game is not in its lobby");
  const t0 = SimClock.real();
  const frame0 = game.frames;
  // the captured lines hold the current match only
  if (game.cap) game.cap.lines.length = 0;

  const mode = opts.mode ?? GAME_MODEL.KORVAL;
  const make = DRIVERS[mode];
  if (!make) throw new Error(`[sim] mode ${mode} is not simulated`);
  const driver = opts.driver ?? make(opts.seed ?? game.frames);
  const counter = countBuildings();
  const reward = watchReward();
  let settled: "Win" | "End" | null = null;
  const unhook = hookResults((win) => (settled ??= win ? "Win" : "End"));
  let tempo: TempoWatch | null = null;
  try {
    await driver.stage(game, clock);
    const spawnTime = driver.spawnTime();
    const spawnAt = director.totalTime;
    const endAt = spawnAt + (opts.maxSeconds ?? DEFAULT_MAX_SECONDS) - 1e-9;
    let frames = 0;
    // read afresh each time: the match moves the state on between the reads
    const now = (): GAME_STATE => gs._GameState;
    const byState = () =>
      now() === GAME_STATE.Win ? "Win" : now() === GAME_STATE.End ? "End" : null;
    const mv = AppCommon.MainView;
    const watch = new MatchWatch();
    tempo = new TempoWatch(() => counter.total() - counter.byPlayer());
    const offers = { ...HOST_OFFERS, ...driver.offers };
    settled = null;
    opts.onFrame?.(0, now());
    const videoDeadline = () => SimClock.real() + VIDEO_WAIT_MS;
    while (!byState() && !(settled && now() === GAME_STATE.Game) && director.totalTime < endAt) {
      const dt = clock.next();
      driver.drive(dt);
      await step(game, dt);
      watch.frame();
      tempo.frame();
      // the count-down's offers too: one that opens before play holds the match until answered
      if (!settled) declineOffers(mv!.PopBox, offers);
      frames++;
      opts.onFrame?.(frames, now());
      if (opts.videosWithoutFrames) await untilVideoAnswered(game, videoDeadline(), "the match");
    }
    const result = byState() ?? settled ?? "Timeout";
    const report: MatchReport = {
      result,
      seconds: Math.round((director.totalTime - spawnAt) * 100) / 100,
      frames: game.frames - frame0,
      // the reward of this match's own end; an undecided match earned none
      coin: result === "Timeout" ? 0 : reward.coin(),
      buildings: counter.total(),
      playerBuildings: counter.byPlayer(),
      bossLevel: Number(AppCommon.MapClr?.monsterList?.[0]?.attribute?.lv) || 0,
      roster: roster(),
      realMs: 0,
      spawnTime,
      endTime: MatchClock.now(),
      stalls: watch.stalls,
      bad: watch.bad,
      tempo: tempo.figures(),
    };
    if (!opts.stayAtResult) {
      await backToLobby(game, clock, result !== "Timeout");
      // a result may count its reward only once a mini-game host's share popup before it is
      // answered, on the way back
      if (result !== "Timeout") report.coin = reward.coin();
    }
    report.realMs = SimClock.real() - t0;
    return report;
  } finally {
    tempo?.stop();
    unhook();
    counter.restore();
    reward.restore();
  }
}

/**
 * Watches the hub's reward of the match (`AppCommon.data.getCoin`) for what this match counts:
 * the hub keeps the last match's until a result counts a new one, and a mode without a reward
 * counts none.
 */
function watchReward(): { coin: () => number; restore: () => void } {
  const data = AppCommon.data;
  let value: unknown = data.getCoin;
  let counted: number | null = null;
  Object.defineProperty(data, "getCoin", {
    configurable: true,
    enumerable: true,
    get: () => value,
    set: (v: unknown) => {
      value = v;
      counted = Number(v) || 0;
    },
  });
  return {
    coin: () => counted ?? 0,
    restore: () => {
      if (Object.getOwnPropertyDescriptor(data, "getCoin")?.set === undefined) return;
      Reflect.deleteProperty(data, "getCoin");
      if (value !== undefined) data.getCoin = value;
    },
  };
}

/** Tells of every match end the modes settle (a win or a defeat), for as long as it is hooked. */
function hookResults(onEnd: (win: boolean) => void): () => void {
  const finish = MatchResult.finish.bind(MatchResult);
  const end = MatchResult.end.bind(MatchResult);
  const own = { finish: MatchResult.finish, end: MatchResult.end };
  MatchResult.finish = (mode, win, how) => {
    if (!mode.isEnd) onEnd(win);
    finish(mode, win, how);
  };
  MatchResult.end = (win, how) => {
    onEnd(win);
    end(win, how);
  };
  return () => {
    MatchResult.finish = own.finish;
    MatchResult.end = own.end;
  };
}

/**
 * After a result: the result popup's way back (its plain "Get" first), or the lobby directly.
 * A decided match whose result leaves the state alone (Quoridor's) has its popup on the way:
 * the player leaves by it, so that it does not open over the lobby and stay in the next match.
 * Popups that come before the result (a mini-game host's offer to share the match's picture)
 * are closed as they come, the top one first and each popup pressed once, until the lobby shows.
 */
export async function backToLobby(
  game: SimGame,
  dt: number | FrameClock = FRAME,
  decided = false,
): Promise<void> {
  const clock = clockOf(dt);
  const gs = AppCommon.GScene;
  const atResult = () => gs!._GameState === GAME_STATE.Win || gs!._GameState === GAME_STATE.End;
  if (!atResult() && !decided) gs!.setGameStart(GAME_STATE.Index);
  const mv = AppCommon.MainView;
  const pressed = new WeakSet<Node>();
  let left = false;
  // the player's finger reaches the top popup: the stack is walked from its last child down
  const leave = () => {
    const stack = mv?.PopBox?.children ?? [];
    for (let i = stack.length - 1; i >= 0; i--) {
      const pop = stack[i];
      if (pressed.has(pop) || !pop.activeInHierarchy) continue;
      if (["Get", "GetIndex", "Close"].some((word) => press(pop, word))) {
        pressed.add(pop);
        left = true;
        return;
      }
      // a claim row whose reward toggle is on shows only the video's claim: turned off, the
      // plain claim shows in its place
      const toggle = pop
        .getComponentsInChildren(Toggle)
        .find((t) => t.isChecked && t.node.activeInHierarchy);
      if (toggle?.click()) return;
    }
  };
  // a video asked for on the way (the result's own claim) covers the popups: nothing is tapped
  // until it has answered and paid, and its time is not the stage's
  const wait = async (done: () => boolean, what: string): Promise<void> => {
    let end = director.totalTime + STAGE_SECONDS;
    for (;;) {
      if (done()) return;
      end += await whileVideoOut(game, SimClock.real() + VIDEO_WAIT_MS, what, clock);
      if (gs!._GameState !== GAME_STATE.Index) leave();
      if (done()) return;
      if (director.totalTime >= end - 1e-9)
        throw new Error(`[sim] ${what} did not happen within ${STAGE_SECONDS} game seconds`);
      await step(game, clock.next());
    }
  };
  await wait(() => gs!._GameState === GAME_STATE.Index || left, "the result popup");
  await wait(() => gs!._GameState === GAME_STATE.Index, "the lobby after the result");
  // let the last frame's deferred destroys and releases run
  await step(game, clock.next());
  // an offer over the lobby is closed; it leaves with the frame after
  if (mv?.PopBox?.children.some((pop) => pop.name in LOBBY_OFFERS)) {
    declineOffers(mv.PopBox, LOBBY_OFFERS);
    await step(game, clock.next());
  }
}
