/**
 * The headless match runner: boots the game scene without a renderer, stages a mode from the
 * lobby button, lets bots play every employee (the player's one too) and runs the clock until the
 * match is decided. Used by `npm run sim`, the integration tests and the benchmark.
 */
import type { Building1Row } from "../../src/tables/Building1Cfg";
import { Button, director, loadTracker, view, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { uninstallGameEntry, type GameEntry } from "../../src/hosts/GameEntry";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AIRole } from "../../src/ai/AIRole";
import { AIBuild } from "../../src/ai/AIBuild";
import { AIBuild_M2 } from "../../src/ai/AIBuild_M2";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { MatchRoleData } from "../../src/match/MatchRoleData";
import { bootGame } from "../../src/boot";
import { startLocalServer, type LocalServer } from "../server/localServer";
import { SimClock } from "./SimClock";
import { WorldReset } from "./WorldReset";
import { fixedClock, type FrameClock } from "./FrameClock";
import { MatchWatch, type Bad, type Stall } from "./MatchWatch";

export const FRAME = 1 / 60;
/** A match that has not ended after this much game time is reported as "Timeout". */
export const DEFAULT_MAX_SECONDS = 1800;
/** How long the lobby, the matchmaking and the result may take, in game seconds. */
const STAGE_SECONDS = 30;
/** Frames between two full turns of the event loop; every load still lands before the next frame. */
const YIELD_EVERY = 8;
/** Real milliseconds a locked mode's rewarded video may take to pay out, and one wait for it. */
const VIDEO_WAIT_MS = 5000;
const VIDEO_PAY_MS = 150;
/** Offers that open by themselves during play and wait for the player. */
const OFFER_POPS = ["pop_GameRevive_M2"];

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
}

export interface SimGame {
  scene: Node;
  entry: GameEntry;
  server: LocalServer;
  cap: ReturnType<typeof log.capture> | null;
  frames: number;
  /** milliseconds the last frame's game logic took (the tick alone, without the event loop) */
  tickMs: number;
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
  /** the reward the match computed (`AppCommon.data.getCoin`) */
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
}

export interface RunOptions {
  /** each frame's time: a fixed step in seconds (1/60 by default) or a clock of varying frames */
  dt?: number | FrameClock;
  maxSeconds?: number;
  /** runs once the player has spawned and then after every frame, with the match state */
  onFrame?: (frame: number, state: GAME_STATE) => void;
  /** leave the match standing at its result instead of returning to the lobby */
  stayAtResult?: boolean;
  /** the mode to stage: 1 (default) or 2 */
  mode?: number;
}

/** The modes the runner can play to a result. */
export const SIM_MODES: readonly number[] = [GAME_MODEL.KORVAL, GAME_MODEL.TEMBRA];

/** A fresh device and process: empty storage, hub, bus, opener, platform and framework. */
export function resetWorld(seed: number, pf = "ADR_OPPO"): void {
  WorldReset.reset({ seed, pf, autoFriendsTips: false });
}

const turn = () => new Promise<void>((r) => setImmediate(r));

/** One frame; loads started in it (from disk or the registry) land before the next one. */
export async function step(game: SimGame, dt = FRAME): Promise<void> {
  const t0 = performance.now();
  director.tick(dt);
  game.tickMs = performance.now() - t0;
  game.frames++;
  if (loadTracker.pending > 0) {
    await loadTracker.whenIdle();
    await turn();
  } else if (game.frames % YIELD_EVERY === 0) await turn();
  else await Promise.resolve();
}

/** A frame clock from a fixed step or a clock. */
export function clockOf(dt: number | FrameClock = FRAME): FrameClock {
  return typeof dt === "number" ? fixedClock(dt) : dt;
}

/** Plays the given game seconds (to the nearest frame of a fixed step). */
export async function idle(
  game: SimGame,
  seconds: number,
  dt: number | FrameClock = FRAME,
): Promise<void> {
  if (typeof dt === "number") {
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) await step(game, dt);
    return;
  }
  const end = director.totalTime + seconds;
  while (director.totalTime < end - 1e-9) await step(game, dt.next());
}

/** Steps until `done` holds; throws naming `what` once `seconds` of game time are gone. */
export async function until(
  game: SimGame,
  done: () => boolean,
  seconds: number,
  what: string,
  dt: number | FrameClock = FRAME,
): Promise<void> {
  const clock = clockOf(dt);
  const end = director.totalTime + seconds;
  while (director.totalTime < end - 1e-9) {
    if (done()) return;
    await step(game, clock.next());
  }
  if (!done()) throw new Error(`[sim] ${what} did not happen within ${seconds} game seconds`);
}

/** Boots the game into its lobby against a local settings service, with the hub's draws seeded. */
export async function bootSim(opts: SimOptions): Promise<SimGame> {
  resetWorld(opts.seed, opts.pf);
  if (opts.frame) view.setFrameSize(opts.frame.width, opts.frame.height);
  SimClock.install();
  const cap = opts.verbose ? null : log.capture();
  const settings = opts.settings ?? {};
  const server = await startLocalServer(0, {
    "/common/config/info": () => ({ body: { code: 0, data: settings } }),
  });
  cf.API.CONFIG_INFO = server.url + "/common/config/info";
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
  game.cap?.restore();
  await game.server.close();
  uninstallGameEntry();
  director.reset();
  SimClock.uninstall();
}

/** Presses a button by its word under a node; false when there is none. */
export function press(root: Node | null | undefined, word: string): boolean {
  const btn = root ? Button.findByWord(root, word) : null;
  if (!btn || !btn.node.activeInHierarchy) return false;
  btn.click();
  return true;
}

/** "Join" in the matchmaking popup; it takes only once the player's slot is there. */
function joinMatching(box: Node | null | undefined): boolean {
  const popup: any = box?.children.map((n) => n.getComponent("pop_Matching")).find((c) => c);
  const me = () => popup?.list?.[popup.playerIndex];
  if (!me()?.isReady) press(box, "Join");
  return !!me()?.isReady;
}

/**
 * A locked mode's button plays a rewarded video first, whose reward comes on a short wall-clock
 * delay. The runner waits for it in real time without running frames, so the match starts at
 * the same frame whatever the machine's speed.
 */
async function untilStaged(game: SimGame, clock: FrameClock): Promise<void> {
  const gs = AppCommon.GScene;
  const deadline = SimClock.real() + VIDEO_WAIT_MS;
  while (gs!._GameState === GAME_STATE.Index) {
    if (SimClock.real() > deadline)
      throw new Error("[sim] the mode was not staged after its button");
    await new Promise((r) => setTimeout(r, VIDEO_PAY_MS));
    if (gs!._GameState !== GAME_STATE.Index) break;
    await step(game, clock.next());
  }
}

/**
 * An offer that opens during play (the door rescue) pauses the match until answered: the
 * player's side declines it, as a player who never watches the video would.
 */
export function declineOffers(box: Node | null | undefined): void {
  for (const child of box?.children ?? []) {
    if (OFFER_POPS.includes(child.name)) press(child, "Close");
  }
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

/** The player's employee is played by bots too: a walker to a free workplace, then a builder. */
function drivePlayer(state: { walker: boolean; builder: boolean }, mode: number): void {
  const player = AppCommon.GScene?.player;
  if (!player?.node?.isValid) return;
  if (mode === GAME_MODEL.TEMBRA) {
    // seated from the start; the player's roster entry has no profile, so the mode's first one is lent
    if (!state.builder && player.myBed) {
      AIBuild_M2.attach(
        player,
        player.matchData?.aiData ?? MatchRoleData.getAiList(mode)[0] ?? null,
      );
      state.builder = true;
    }
    return;
  }
  // before the count-down, which starts the walker's thinking
  if (!state.walker && !player.myBed) {
    const walker = player.node.addComponent(AIRole) as AIRole;
    walker.initState(player);
    state.walker = true;
  }
  if (!state.builder && player.myBed) {
    AIBuild.attach(player);
    state.builder = true;
  }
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
 * Stages a mode (1 by default, or 2) from the lobby, plays it to its result and, unless asked to
 * stay, returns to the lobby. The game must stand in its lobby.
 */
export async function runMatch(game: SimGame, opts: RunOptions = {}): Promise<MatchReport> {
  const clock = clockOf(opts.dt);
  const gs = AppCommon.GScene;
  const mv = AppCommon.MainView;
  if (gs?._GameState !== GAME_STATE.Index) throw new Error("[sim] the game is not in its lobby");
  const t0 = SimClock.real();
  const frame0 = game.frames;
  // the captured lines hold the current match only
  if (game.cap) game.cap.lines.length = 0;

  const mode = opts.mode ?? GAME_MODEL.KORVAL;
  if (!SIM_MODES.includes(mode)) throw new Error(`[sim] mode ${mode} is not simulated`);
  if (!press(mv!.GameBut, "StartGameModel_" + mode))
    throw new Error(`[sim] no mode ${mode} button in the lobby`);
  await untilStaged(game, clock);
  // the two-player matchmaking builds its roster at once and has no button
  if (mode === GAME_MODEL.KORVAL)
    await until(
      game,
      () => joinMatching(mv!.PopBox),
      STAGE_SECONDS,
      "the matchmaking popup",
      clock,
    );
  const counter = countBuildings();
  try {
    await until(game, () => !!gs.player, STAGE_SECONDS, "the player's spawn", clock);
    const spawnTime = Number(gs.player?._initTime);
    const spawnAt = director.totalTime;
    const drive = { walker: false, builder: false };
    const endAt = spawnAt + (opts.maxSeconds ?? DEFAULT_MAX_SECONDS) - 1e-9;
    let frames = 0;
    let lines: RosterLine[] = [];
    let bossLevel = 0;
    // read afresh each time: the match moves the state on between the reads
    const now = (): GAME_STATE => gs._GameState;
    const ended = () => now() === GAME_STATE.Win || now() === GAME_STATE.End;
    const watch = new MatchWatch();
    opts.onFrame?.(0, now());
    while (!ended() && director.totalTime < endAt) {
      drivePlayer(drive, mode);
      await step(game, clock.next());
      watch.frame();
      if (now() === GAME_STATE.Game) declineOffers(mv!.PopBox);
      frames++;
      opts.onFrame?.(frames, now());
    }
    const state = now();
    const result = state === GAME_STATE.Win ? "Win" : state === GAME_STATE.End ? "End" : "Timeout";
    lines = roster();
    bossLevel = Number(AppCommon.MapClr?.monsterList?.[0]?.attribute?.lv) || 0;
    const report: MatchReport = {
      result,
      seconds: Math.round((director.totalTime - spawnAt) * 100) / 100,
      frames: game.frames - frame0,
      coin: Number(AppCommon.data.getCoin) || 0,
      buildings: counter.total(),
      playerBuildings: counter.byPlayer(),
      bossLevel,
      roster: lines,
      realMs: 0,
      spawnTime,
      endTime: AppCommon.gettimestamp(),
      stalls: watch.stalls,
      bad: watch.bad,
    };
    if (!opts.stayAtResult) await backToLobby(game, clock);
    report.realMs = SimClock.real() - t0;
    return report;
  } finally {
    counter.restore();
  }
}

/** After a result: the result popup's way back (its plain "Get" first), or the lobby directly. */
export async function backToLobby(game: SimGame, dt: number | FrameClock = FRAME): Promise<void> {
  const clock = clockOf(dt);
  const gs = AppCommon.GScene;
  if (gs!._GameState !== GAME_STATE.Win && gs!._GameState !== GAME_STATE.End)
    gs!.setGameStart(GAME_STATE.Index);
  const mv = AppCommon.MainView;
  const leave = () => ["Get", "GetIndex", "Close"].some((word) => press(mv!.PopBox, word));
  await until(
    game,
    () => gs!._GameState === GAME_STATE.Index || leave(),
    STAGE_SECONDS,
    "the result popup",
    clock,
  );
  await until(
    game,
    () => gs!._GameState === GAME_STATE.Index,
    STAGE_SECONDS,
    "the lobby after the result",
    clock,
  );
  // let the last frame's deferred destroys and releases run
  await step(game, clock.next());
}
