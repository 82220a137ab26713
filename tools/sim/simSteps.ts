/**
 * The runner's frames: one step of the game's clock with the loads it started landing before the
 * next, plays of a few seconds, waits on the game's state, and the buttons a player presses.
 */
import { Button, director, loadTracker, type Node } from "../../src/engine";
import type { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import type { GameEntry } from "../../src/hosts/GameEntry";
import { standInsOwe } from "../../src/hosts/installHosts";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { LocalServer } from "../server/localServer";
import { SimClock } from "./SimClock";
import { SimFetch } from "./SimFetch";
import { fixedClock, type FrameClock } from "./FrameClock";

export const FRAME = 1 / 60;
/**
 * Real milliseconds a locked mode's rewarded video may take to pay out: a hang guard, as long as
 * a busy machine that runs no timer for seconds needs.
 */
const VIDEO_WAIT_MS = 20_000;

export interface SimGame {
  scene: Node;
  entry: GameEntry;
  server: LocalServer;
  cap: ReturnType<typeof log.capture> | null;
  frames: number;
  /** milliseconds the last frame's game logic took (the tick alone, without the event loop) */
  tickMs: number;
}

export const turn = () => new Promise<void>((r) => setImmediate(r));

/**
 * One frame; loads and service requests started in it, and those these start, land before the
 * next one, whether they come from disk, the registry, the local services or an asset already
 * cached. Every frame ends on a full turn of the event loop, as
 * a page's frames do: a chain of settled promises finishes before the next frame whatever its
 * length, so a later match, whose assets are cached, runs the same frames as the first one.
 */
export async function step(game: SimGame, dt = FRAME): Promise<void> {
  const t0 = performance.now();
  director.tick(dt);
  game.tickMs = performance.now() - t0;
  game.frames++;
  await settleLoads();
}

/** A full turn of the event loop, then every load in flight landed, and those they start. */
async function settleLoads(): Promise<void> {
  await turn();
  // a load that lands may start the next (a prefab's picture), a reply another request: those land too
  while (loadTracker.pending > 0 || SimFetch.pending > 0) {
    await loadTracker.whenIdle();
    await SimFetch.whenIdle();
    await turn();
  }
}

/**
 * One frame, after what the host stand-ins owe on their own clocks (a video's close, a login's
 * answer) and a watched video's reward on its way to its asker are in: such an answer lands
 * before the same frame however busy the machine is. `ms` bounds the wait in real time.
 */
export async function answeredStep(game: SimGame, dt = FRAME, ms = VIDEO_WAIT_MS): Promise<void> {
  await afterWallClock(
    () => standInsOwe() === 0 && !PlatformFun.videoPaying,
    ms,
    "the hosts' answers before a frame",
  );
  await step(game, dt);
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

/**
 * Presses a button by its word under a node, the first one on screen as a player sees it (a
 * popup may keep a hidden button of the same word, such as a claim row the platform does not
 * show); false when none is shown.
 */
export function press(root: Node | null | undefined, word: string): boolean {
  const btn = root
    ?.getComponentsInChildren(Button)
    .find((b) => b.customEventData === word && b.node.activeInHierarchy);
  if (!btn) return false;
  btn.click();
  return true;
}

/** "Join" in the matchmaking popup; it takes only once the player's slot is there. */
export function joinMatching(box: Node | null | undefined): boolean {
  const popup: any = box?.children.map((n) => n.getComponent("pop_Matching")).find((c) => c);
  const me = () => popup?.list?.[popup.playerIndex];
  if (!me()?.isReady) press(box, "Join");
  return !!me()?.isReady;
}

/**
 * A locked mode's button plays a rewarded video first, whose reward comes on a short wall-clock
 * delay after the host's answer. The runner waits for the staging in real time without running
 * frames (a busy machine that runs the video's timers late runs no frame more), so the match
 * starts at the same frame whatever the machine's speed; what the staging loads lands first.
 */
export async function untilStaged(): Promise<void> {
  const gs = AppCommon.GScene;
  await afterWallClock(
    () => gs!._GameState !== GAME_STATE.Index,
    VIDEO_WAIT_MS,
    "the mode's staging after its button",
  );
}

/**
 * Waits in real time, without frames, for what the game does on the wall clock (a video's
 * answer, a delay that no pause holds): the frames before and after it are the same however
 * long the machine takes.
 */
export async function afterWallClock(done: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = SimClock.real() + ms;
  while (!done()) {
    if (SimClock.real() > deadline) throw new Error(`[sim] ${what} did not happen within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
  // what it started lands before the next frame, as a frame's own loads do
  await settleLoads();
}

/**
 * Steps frames until `done`; while the host's rewarded video is out, its answer (on the wall
 * clock) is waited for without frames, so the frames run are the same however long it takes.
 * `ms` bounds the whole wait in real time.
 */
export async function untilReal(
  game: SimGame,
  done: () => boolean,
  ms: number,
  what: string,
  dt: number | FrameClock = FRAME,
): Promise<void> {
  const clock = clockOf(dt);
  const deadline = SimClock.real() + ms;
  while (!done()) {
    if (SimClock.real() > deadline) throw new Error(`[sim] ${what} did not happen within ${ms} ms`);
    if (game.entry.ad.videoPlaying) {
      await new Promise((r) => setTimeout(r, 5));
      if (!game.entry.ad.videoPlaying) {
        // a watched video's reward reaches the asker on a short wall-clock delay after the
        // host's answer: no frames until it has, or a busy hide phase would run out before it
        while (PlatformFun.videoOnItsWay) {
          if (SimClock.real() > deadline)
            throw new Error(
              `[sim] ${what}: the video's answer never reached its asker in ${ms} ms`,
            );
          await new Promise((r) => setTimeout(r, 5));
        }
        // what the answer started lands before the next frame, as a frame's own loads do
        await settleLoads();
      }
      continue;
    }
    await step(game, clock.next());
  }
}

/**
 * While the host's rewarded video is out, waits for its answer in real time without frames, and
 * then, as a watched video's reward reaches its asker on a short wall-clock delay after the
 * host's answer, for that too: a busy machine that runs these timers late runs no frame more.
 * What the answer started lands before the next frame, as a frame's own loads do. Returns at once
 * when no video is out; throws naming `what` past `deadline` (the machine's clock).
 */
export async function untilVideoAnswered(
  game: SimGame,
  deadline: number,
  what: string,
): Promise<void> {
  if (!game.entry.ad.videoPlaying && !PlatformFun.videoOnItsWay) return;
  while (game.entry.ad.videoPlaying) {
    if (SimClock.real() > deadline) throw new Error(`[sim] ${what}: the video never answered`);
    await new Promise((r) => setTimeout(r, 5));
  }
  while (PlatformFun.videoOnItsWay) {
    if (SimClock.real() > deadline)
      throw new Error(`[sim] ${what}: the video's answer never reached its asker`);
    await new Promise((r) => setTimeout(r, 5));
  }
  await settleLoads();
}

/**
 * While a rewarded video is on its way (asked for, on screen, or its reward still to land in its
 * asker), a player taps nothing: the video covers the screen, and what it pays lands a moment
 * after its close. A video a presenter shows counts down on frames, which go on; any other is
 * answered on the wall clock, waited for without frames, so the frames are the same however long
 * the machine takes. Returns the game seconds played meanwhile; throws naming `what` past
 * `deadline` (the machine's clock).
 */
export async function whileVideoOut(
  game: SimGame,
  deadline: number,
  what: string,
  dt: number | FrameClock = FRAME,
): Promise<number> {
  if (!PlatformFun.videoOnItsWay) return 0;
  const clock = clockOf(dt);
  const ad = game.entry.ad;
  let played = 0;
  while (PlatformFun.videoOnItsWay) {
    if (SimClock.real() > deadline)
      throw new Error(`[sim] ${what}: the video's answer never reached its asker`);
    if (ad.presenter && ad.videoPlaying) {
      const t = clock.next();
      await step(game, t);
      played += t;
    } else {
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  await settleLoads();
  return played;
}

/**
 * An offer that opens during play (the door rescue) pauses the match until answered: the
 * player's side declines it, as a player who never watches the video would.
 */
export function declineOffers(
  box: Node | null | undefined,
  offers: Readonly<Record<string, string>>,
): void {
  for (const child of box?.children ?? []) {
    const word = offers[child.name];
    if (word) press(child, word);
  }
}
