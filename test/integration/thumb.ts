import { Button, director, input, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { UI } from "../../src/core/UI";
import { pop } from "../../src/core/pop";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchFlow } from "../../src/match/MatchFlow";
import { bindCells, keyOf, tappable, watchedVideo } from "./explorer";
import { play, settle, settledLobby, shutDown, type Game } from "./gameFixture";
import { centreOf } from "./touchScreen";

/**
 * A thumb that is quicker than the game: a button tapped twice before the game has answered the
 * first tap, or two fingers on two buttons in one frame. Each try starts from a fresh boot that
 * taps its way to the screen, so every try meets the screen as the player first sees it.
 */

/** How the fingers meet the buttons. */
export type Manner =
  /** down and up, down and up, in one frame */
  | "twice"
  /** down and up, then again on the next frame, before the game's loads have come in */
  | "twice next frame"
  /** down and up, then again on the same spot once the game has answered the first */
  | "slowly twice"
  /** both fingers down, then both up, in one frame */
  | "two fingers"
  /** both fingers down in one frame; the first lifted, the second once the game has answered it */
  | "two fingers, one lifted later";

/** What a player and the store would notice of a try. */
export interface Outcome {
  state: string;
  popups: string[];
  fish: number;
  fragments: number;
  /** matches staged from the lobby */
  staged: number;
  /** rewarded videos asked for */
  videos: number;
  /** button words a popup heard after it had closed */
  afterClose: string[];
  /** buttons left pressed and fingers the engine still holds */
  held: string[];
  /**
   * what came while a video was on the screen or on its way: the video's own toast and the music
   * (its answer), coins or fragments spent (a buy another finger made)
   */
  underVideo: string[];
}

let staged = 0;
let videos = 0;
let outside = 0;
const afterClose: string[] = [];
const underVideo: string[] = [];
const realStage = MatchFlow.stage.bind(MatchFlow);
const realVideo = PlatformFun.loadRewardedVideoAd.bind(PlatformFun);
const realOnButton = pop.prototype.onButton;
type Clicker = { emitClick(event: unknown): void };
const buttonProto = Button.prototype as unknown as Clicker;
const realEmitClick = buttonProto.emitClick;
const realToast = UI.ShowToast.bind(UI);
/** The toast of a video not watched to its end. */
const NOT_WATCHED = "看完视频才有奖励哦";
const realMusic = Audio.PlayBgm.bind(Audio);
const realFish = UserVo.SetFish.bind(UserVo);
const realFragments = UserVo.setSkinFragment.bind(UserVo);
const videoOnScreen = (): boolean =>
  !!(PlatformFun.frameworkAd as { videoPlaying?: boolean } | null)?.videoPlaying;

/** Whether the node or a parent of it is destroyed. */
function underDestroyed(n: Node): boolean {
  for (let m: Node | null = n; m; m = m.parent) if (!m.isValid) return true;
  return false;
}

/** Counts what a try asks of the game beyond its frames; `unwatch` puts it all back. */
export function watch(): void {
  staged = videos = outside = 0;
  afterClose.length = underVideo.length = 0;
  UI.ShowToast = (...args) => {
    if (videoOnScreen() && args[0] === NOT_WATCHED) underVideo.push("toast " + NOT_WATCHED);
    realToast(...args);
  };
  Audio.PlayBgm = (...args) => {
    if (videoOnScreen()) underVideo.push("music");
    realMusic(...args);
  };
  UserVo.SetFish = (delta) => {
    if (delta < 0 && outside > 0) underVideo.push(`${-delta} fish spent`);
    return realFish(delta);
  };
  UserVo.setSkinFragment = (delta) => {
    if (delta < 0 && outside > 0) underVideo.push(`${-delta} fragments spent`);
    realFragments(delta);
  };
  MatchFlow.stage = (mode, gs) => {
    const ok = realStage(mode, gs);
    if (ok) staged++;
    return ok;
  };
  PlatformFun.loadRewardedVideoAd = watchedVideo(
    () => {
      videos++;
      outside++;
    },
    () => outside--,
  );
  pop.prototype.onButton = function (this: pop, event: unknown, word: string) {
    if (this.isClose || !this.node.isValid) afterClose.push(`${this.node.name}#${word}`);
    realOnButton.call(this, event, word);
  };
  buttonProto.emitClick = function (this: Button, event: unknown) {
    if (underDestroyed(this.node)) afterClose.push(keyOf(this));
    realEmitClick.call(this, event);
  };
}

export function unwatch(): void {
  MatchFlow.stage = realStage;
  PlatformFun.loadRewardedVideoAd = realVideo;
  pop.prototype.onButton = realOnButton;
  buttonProto.emitClick = realEmitClick;
  UI.ShowToast = realToast;
  Audio.PlayBgm = realMusic;
  UserVo.SetFish = realFish;
  UserVo.setSkinFragment = realFragments;
}

/** Lets loads, videos and two seconds of the game pass; the lists show all their cells. */
export async function answered(): Promise<void> {
  for (let i = 0; i < 200 && outside > 0; i++) await settle(5);
  await settle();
  await play(1.5);
  for (let i = 0; i < 200 && outside > 0; i++) await settle(5);
  await settle();
  await play(0.5);
  // the lists fill on the wall clock; a loaded machine must not show fewer of their cells
  bindCells();
}

/** Rewarded videos asked for since `watch` and not answered yet. */
export function videosOut(): number {
  return outside;
}

/** What a player and the store would notice of the try so far. */
export function outcome(): Outcome {
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  const held = director
    .getScene()
    .getComponentsInChildren(Button)
    .filter((b) => b.pressed)
    .map(keyOf);
  if (input.activeTouchCount) held.push(`${input.activeTouchCount} touches`);
  return {
    state: GAME_STATE[AppCommon.GScene?._GameState ?? -1] ?? "none",
    popups: ((box?.children ?? []) as Node[])
      .filter((n) => n.isValid && n.active)
      .map((n) => n.name)
      .sort(),
    fish: UserVo.data.fish,
    fragments: UserVo.data.skinFragment,
    staged,
    videos,
    afterClose: [...afterClose],
    held,
    underVideo: [...underVideo],
  };
}

/** Fish coins and skin fragments a rich player has, enough for every price in the lobby. */
export const RICH = 100_000;

/**
 * What went wrong in one try, whatever the buttons do: a popup opened twice (of `opened`, the
 * popups the try saw open), a tap a closed popup took, a button or touch left held, two matches
 * staged, a toast, a track or a buy while a video played.
 */
export function tapFaults(o: Outcome, opened: string[] = o.popups): string[] {
  const out: string[] = [];
  const twice = opened.filter((p, i) => opened.indexOf(p) !== i);
  if (twice.length) out.push("popup open twice: " + twice.join(", "));
  if (o.afterClose.length) out.push("a closed popup took a tap: " + o.afterClose.join(", "));
  if (o.held.length) out.push("held: " + o.held.join(", "));
  if (o.staged > 1) out.push(`${o.staged} matches staged`);
  if (o.underVideo.length) out.push("while a video played: " + o.underVideo.join(", "));
  return out;
}

/**
 * A fresh boot of a rich player, tapped along `path` (button keys) with the game's answers waited
 * for; null when a button of the path was not there.
 */
export async function reachScreen(path: string[]): Promise<Game | null> {
  const g = await settledLobby();
  UserVo.SetFish(RICH);
  UserVo.setSkinFragment(RICH);
  watch();
  for (const key of path) {
    if (!tapKey(key)) {
      unwatch();
      await shutDown(g);
      return null;
    }
    await answered();
  }
  unwatch();
  return g;
}

function at(key: string): Point | null {
  const b = tappable().find((x) => keyOf(x) === key);
  return b ? centreOf(b.node) : null;
}

type Point = { x: number; y: number };

/** One finger down and up. */
export function tap(p: Point): void {
  input.dispatchTouch("start", 1, p.x, p.y);
  input.dispatchTouch("end", 1, p.x, p.y);
}

/** `a` and `b` touched in one frame: by one finger twice, or by two fingers down and then up. */
export function touchBoth(a: Point, b: Point, manner: "twice" | "two fingers"): void {
  if (manner === "twice") {
    tap(a);
    tap(b);
    return;
  }
  input.dispatchTouch("start", 1, a.x, a.y);
  input.dispatchTouch("start", 2, b.x, b.y);
  input.dispatchTouch("end", 1, a.x, a.y);
  input.dispatchTouch("end", 2, b.x, b.y);
}

export function tapKey(key: string): boolean {
  const p = at(key);
  if (!p) return false;
  tap(p);
  return true;
}

/** The keys of the buttons a finger reaches on the screen at the end of `path`. */
export async function keysAt(path: string[]): Promise<string[]> {
  const g = await reachScreen(path);
  if (!g) throw new Error("lost the way: " + path.join(" > "));
  const keys = tappable().map(keyOf);
  await shutDown(g);
  return keys;
}

/**
 * One try: the screen at the end of `path`, then the buttons `a` and `b` (for "twice" manners
 * `b` is `a`) touched in that manner, and what came of it once the game answered; null when a
 * button was not there.
 */
export async function tryTaps(
  path: string[],
  manner: Manner | "once",
  a: string,
  b: string = a,
): Promise<Outcome | null> {
  const g = await reachScreen(path);
  if (!g) return null;
  watch();
  try {
    const pa = at(a);
    const pb = at(b);
    if (!pa || !pb) return null;
    if (manner === "two fingers" || manner === "twice") touchBoth(pa, pb, manner);
    else if (manner === "two fingers, one lifted later") {
      input.dispatchTouch("start", 1, pa.x, pa.y);
      input.dispatchTouch("start", 2, pb.x, pb.y);
      input.dispatchTouch("end", 1, pa.x, pa.y);
      await answered();
      input.dispatchTouch("end", 2, pb.x, pb.y);
    } else {
      tap(pa);
      if (manner === "twice next frame") director.tick(1 / 60);
      if (manner === "slowly twice") await answered();
      if (manner !== "once") tap(pb);
    }
    await answered();
    return outcome();
  } finally {
    unwatch();
    await shutDown(g);
  }
}
