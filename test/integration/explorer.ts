import {
  assetManager,
  Button,
  director,
  input,
  Label,
  RichText,
  Sprite,
  Toggle,
  view,
  type Node,
} from "../../src/engine";
import { audioEngine } from "../../src/engine/audio";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { PlatformFun, type VideoAdArgs } from "../../src/core/PlatformFun";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { ModelBase } from "../../src/match/ModeBase";
import { standInsOwe } from "../../src/hosts/installHosts";
import { GridView } from "../../src/ui/GridView";
import { DRIVERS } from "../../tools/sim/drivers";
import { fixedClock } from "../../tools/sim/FrameClock";
import type { ModeDriver } from "../../tools/sim/drivers";
import {
  declineOffers,
  HOST_OFFERS,
  joinMatching,
  step as simStep,
  type SimGame,
} from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { play, settle, settledLobby, shutDown, type Game } from "./gameFixture";
import { countedFetch } from "./countedFetch";
import { centreOf, reaches } from "./touchScreen";

/**
 * A player who taps everything. From the lobby every button a finger can reach is tapped, each
 * on a fresh boot that replays the taps that led there; what the tap did is told by comparing the
 * game with the same boot left alone for the same game time, so the lobby's own animations and
 * timers never pass for an answer.
 */

/** The key of the framework page's own close control (a page is the host's sheet over the game). */
const CLOSE_PAGE = "@closePage";
/** The key of a player who taps nothing and waits. */
const WAIT = "@wait";
/** The start of the key of a match played from the lobby to its end: "@end 3 win", "@end 4 lose". */
const END = "@end ";

/** The key of a match of the mode played from the lobby and then won or lost. */
export function endKey(mode: number, win: boolean): string {
  return `${END}${mode} ${win ? "win" : "lose"}`;
}

/** What a screen is, for telling screens apart. */
export interface Screen {
  popups: string[];
  state: string;
  page: string | null;
  /** the keys of the buttons a finger can reach */
  buttons: string[];
}

/** What one tap did. */
export interface TapResult {
  /** the taps from the lobby, this one last */
  path: string[];
  from: Screen;
  to: Screen;
  /** what changed against the boot left alone: "popup X", "closed X", "node P", "framework F", ... */
  effects: string[];
  /** error lines logged (or written to the console) from the tap on */
  errors: string[];
  /** the tapped button was a tab already shown */
  tabShown: boolean;
  /** what the explorer's `check` found wrong after the tap */
  faults?: string[];
}

/**
 * A look at the game around each tap: `before` just ahead of it, `after` once its time has
 * passed (and the boot is still up, to play on), which returns what it found wrong.
 */
export interface TapCheck {
  before(g: Game): unknown;
  after(g: Game, r: TapResult, before: unknown): Promise<string[]>;
}

/** Game seconds after each tap, and when the first of the two looks at the game is taken. */
const AFTER_TAP = 1;
const EARLY = 0.1;
/**
 * Game seconds of a match played before its end is decided: long enough for the player's side
 * to play, short enough that no mode decides it by itself first.
 */
const PLAYED_SECONDS = 8;
/** The seed of the player's side where it draws (the hiding places, the quiz answers). */
const DRIVER_SEED = 7;
/** Game seconds from a match's end to its first screen (the result popup after its delay). */
const END_SCREEN_SECONDS = 30;
/** The popups that close a match: its result and, before it on a mini-game host, the share. */
const END_SCREEN = /^pop_(GameWin|GameDie|Share$)/;
/**
 * Wall-clock limit for a video's or a request's answer (the headless ones answer at once): a
 * hang guard, as long as a busy machine that runs no timer for seconds needs.
 */
const OUTSIDE_WAIT_MS = 20_000;
/** Game seconds a player waits for a screen that goes by itself (an intro, a count-down). */
const WAIT_SECONDS = 6;

/** The sound the popups play for every tap on one of their buttons: no answer by itself. */
const CLICK_SOUND = "playEffect:Click";

/** A node's place in the tree: names from the scene down, with an index among namesakes. */
function pathOf(node: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) {
    const same = (n.parent.children as Node[]).filter((c) => c.name === n!.name);
    parts.unshift(same.length > 1 ? `${n.name}[${same.indexOf(n)}]` : n.name);
  }
  return parts.join("/");
}

/** A button's word, or its handler's name for a button without one. */
function wordOf(b: Button): string {
  const handler = b.clickEvents[0]?.handler;
  return b.customEventData || (typeof handler === "string" ? handler : "");
}

export function keyOf(b: Button): string {
  return `${pathOf(b.node)}#${wordOf(b)}`;
}

/** Whether a screen point is on the screen (a button of the map may lie past its edge). */
function onScreen(p: { x: number; y: number }): boolean {
  const { width, height } = view.getVisibleSize();
  return p.x >= 0 && p.x <= width && p.y >= 0 && p.y <= height;
}

/** The buttons a finger can reach now: shown, enabled, on the screen and on top where they are. */
export function tappable(): Button[] {
  const scene = director.getScene();
  if (!scene) return [];
  return scene
    .getComponentsInChildren(Button)
    .filter(
      (b) =>
        b.node.activeInHierarchy &&
        b.enabledInHierarchy &&
        b.interactable &&
        b.node.width > 0 &&
        b.node.height > 0 &&
        onScreen(centreOf(b.node)) &&
        reaches(b.node, centreOf(b.node)),
    );
}

function screen(g: Game): Screen {
  const page = g.entry.ad.pageShown?.kind ?? null;
  const box = AppCommon.MainView?.PopBox;
  return {
    popups: ((box?.children ?? []) as Node[])
      .filter((n) => n.isValid && n.active)
      .map((n) => n.name),
    state: GAME_STATE[AppCommon.GScene?._GameState ?? -1] ?? "none",
    page,
    // the framework's page covers the game: only its close control is under the finger
    buttons: page ? [CLOSE_PAGE] : tappable().map(keyOf).sort(),
  };
}

export function screenId(s: Screen): string {
  return [s.state, s.page ?? "", s.popups.join(","), s.buttons.join(" ")].join(" | ");
}

/** How many layers lie over the lobby or the match: popups and the framework's page. */
export function depthOf(s: Screen): number {
  return s.popups.length + (s.page ? 1 : 0);
}

/** Everything a tap can change that a player or a host would notice, by where it is. */
type Look = Map<string, string>;

/** The game's calls to its hosts and its sounds, each with a running number per name. */
function calls(g: Game): string[] {
  const host = PlatformFun.host as { calls?: { name: string }[] } | null;
  const bridge = (globalThis as { nativeBridge?: { calls: { method: string }[] } }).nativeBridge;
  const all = [
    ...g.entry.ad.calls.map((c) => "framework " + c.name),
    ...(host?.calls ?? []).map((c) => "host " + c.name),
    ...(bridge?.calls ?? []).map((c) => "native " + c.method),
    ...audioEngine.history
      .filter((h) => h.op.startsWith("play") && `${h.op}:${h.clip}` !== CLICK_SOUND)
      .map((h) => `sound ${h.op}:${h.clip}`),
  ];
  const n = new Map<string, number>();
  return all.map((c) => {
    const i = (n.get(c) ?? 0) + 1;
    n.set(c, i);
    return i > 1 ? `${c} #${i}` : c;
  });
}

function look(g: Game): Look {
  const out: Look = new Map();
  const walk = (n: Node, path: string): void => {
    if (!n.isValid) return;
    const bits = [n.activeInHierarchy ? "on" : "off"];
    if (n.activeInHierarchy) {
      bits.push(
        `${Math.round(n.x)},${Math.round(n.y)}`,
        `s${n.scaleX.toFixed(2)},${n.scaleY.toFixed(2)}`,
        `o${Math.round(n.opacity)}`,
      );
      const label = n.getComponent(Label) ?? n.getComponent(RichText);
      if (label) bits.push(`"${label.string}"`);
      const sprite = n.getComponent(Sprite);
      if (sprite) bits.push(`f:${sprite.frameName}`);
      const btn = n.getComponent(Button);
      if (btn) bits.push(btn.interactable ? "b" : "b-");
    }
    out.set("node " + path, bits.join(" "));
    const counts = new Map<string, number>();
    for (const c of n.children as Node[]) {
      const i = counts.get(c.name) ?? 0;
      counts.set(c.name, i + 1);
      walk(c, `${path}/${c.name}${i ? `[${i}]` : ""}`);
    }
  };
  const scene = director.getScene();
  if (scene) walk(scene, "");
  out.set("page", g.entry.ad.pageShown?.kind ?? "");
  for (const c of calls(g)) out.set(c, "");
  for (const k of localStorage.getBackend().keys())
    out.set("stored " + k, localStorage.getItem(k) ?? "");
  out.set("state", String(AppCommon.GScene?._GameState));
  return out;
}

/** The places where two looks differ. */
function differ(a: Look, b: Look): Set<string> {
  const out = new Set<string>();
  for (const [k, v] of a) if (b.get(k) !== v) out.add(k);
  for (const k of b.keys()) if (!a.has(k)) out.add(k);
  return out;
}

/**
 * What the game waits for outside its frames: rewarded videos not answered yet, requests in
 * flight and a host's share sheet the game has not come back from (with what else the host
 * owes, its recorder's events: `hostOwes`). Their answers come on the wall clock (a video's
 * after the framework's and the facade's short delays), so a tap is followed by a wait for them
 * before the game's time moves on.
 */
let outside = 0;
const realVideo = PlatformFun.loadRewardedVideoAd.bind(PlatformFun);
const realFetch = globalThis.fetch;

/**
 * The rewarded video as the game asks for it, `asked` told of each request and `answered` once
 * of its answer (its success or its close, whichever comes first).
 */
export function watchedVideo(
  asked: () => void,
  answered: () => void,
): (args?: VideoAdArgs) => void {
  return (args: VideoAdArgs = {}) => {
    asked();
    let open = true;
    const done = (): void => {
      if (open) answered();
      open = false;
    };
    realVideo({
      ...args,
      onVideoSuccess: (ok) => {
        done();
        args.onVideoSuccess?.(ok);
      },
      onShowClose: (closed) => {
        done();
        args.onShowClose?.(closed);
      },
    });
  };
}

function countOutside(): void {
  outside = 0;
  PlatformFun.loadRewardedVideoAd = watchedVideo(
    () => outside++,
    () => outside--,
  );
  globalThis.fetch = countedFetch(
    realFetch,
    () => outside++,
    () => outside--,
  );
}

/**
 * A mini-game host's share sheet takes the game away and brings it back on the wall clock: the
 * share is waited for as a video is, until the game is back. The player leaves the sheet at
 * once (the settings ask for no least time away).
 */
function countShares(): void {
  const host = PlatformFun.host as {
    shareAppMessage?: (payload?: unknown) => void;
    comeBack?: (res?: unknown) => void;
    script?: { shareReturnMs: number };
  } | null;
  if (typeof host?.shareAppMessage !== "function" || typeof host.comeBack !== "function") return;
  if (host.script) host.script.shareReturnMs = 0;
  const share = host.shareAppMessage.bind(host);
  const back = host.comeBack.bind(host);
  let away = 0;
  host.shareAppMessage = (payload?: unknown) => {
    outside++;
    away++;
    share(payload);
  };
  host.comeBack = (res?: unknown) => {
    if (away > 0) {
      away--;
      outside--;
    }
    back(res);
  };
}

/** Puts the facade's video and the global fetch back. */
function stopCounting(): void {
  PlatformFun.loadRewardedVideoAd = realVideo;
  globalThis.fetch = realFetch;
}

/**
 * Binds the list cells still queued. The lists bind one cell per tick of a wall-clock timer; the
 * explorer runs those ticks itself, so a list is filled the same way however fast the frames go.
 */
export function bindCells(): void {
  const scene = director.getScene();
  if (!scene) return;
  for (const grid of scene.getComponentsInChildren(GridView)) {
    const work = grid.fresh_work as unknown as { pending: number; tick(): void };
    for (let i = 0; i < 1000 && work.pending > 0; i++) work.tick();
  }
}

/**
 * What the stand-ins still owe on their own clocks: a mini-game host's recorder events, share
 * returns, ad loads, dialogs' and videos' answers, the framework's video answers, the shell's
 * call backs.
 */
const hostOwes = (): number => standInsOwe();

/**
 * What the stand-ins owe on their own clocks is in before the next frame, as what a frame loads
 * is: an answer then lands in the same frame on a busy machine as on a quiet one (the
 * explorer's hosts answer at once). A host that owes for longer than the limit is left to the
 * look after the tap, which tells of it.
 */
export async function hostAnswered(): Promise<void> {
  const until = SimClock.real() + OUTSIDE_WAIT_MS;
  while (hostOwes() > 0 && SimClock.real() < until) await settle(1);
}

/** Frames of `step` game seconds, each after the host's answers due are in. */
export async function playAnswered(seconds: number, step: number): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += step) {
    await hostAnswered();
    await play(step, step);
  }
}

/** One frame of the runner's player's side, after the host's answers due are in. */
async function simFrame(sim: SimGame): Promise<void> {
  await hostAnswered();
  await simStep(sim, frameTime);
}

/**
 * Waits for what the game waits for outside its frames. It looks every millisecond, so an answer
 * is taken up as it comes, and once all are in it lets what they set going (a popup's load, the
 * promises' callbacks) land before the game moves on: answers that come late in a wait are
 * followed by as many rounds as those that come early.
 */
async function outsideAnswered(): Promise<void> {
  const until = SimClock.real() + OUTSIDE_WAIT_MS;
  const waiting = () => outside > 0 || hostOwes() > 0;
  for (bindCells(); waiting(); bindCells()) {
    while (waiting() && SimClock.real() < until) {
      await assetManager.whenIdle();
      await new Promise((r) => setTimeout(r, 1));
      bindCells();
    }
    if (waiting()) throw new Error("a rewarded video, a request or a host's answer never came");
    await settle();
  }
}

/** The remote settings the explored boots get. */
let bootSettings: Record<string, unknown> = {};
/** Game seconds of each frame the explorer plays. */
let frameTime = 0.05;
/** Sets the host's answers once a played match is about to end. */
let atEnd: ((g: Game) => void) | undefined;
/** Looks at the game after each tap, beyond the explorer's own findings. */
let checkTap: TapCheck | undefined;

/** A fresh boot of the build with the taps replayed; null when one of them is not there. */
async function reach(pf: string, path: string[]): Promise<Game | null> {
  countOutside();
  const g = await settledLobby(bootSettings, pf);
  // the lobby's last frames asked for ads (the banner) whose loads come on the host's clock: they
  // are in before the path's first frame, whatever the machine's speed
  await hostAnswered();
  countShares();
  // the quiz banks come from the local services too
  cf.QUIZ_SERVER = g.server.url;
  for (const key of path) {
    if (!(await step(g, key))) {
      await shutDown(g);
      return null;
    }
    await watch(g);
  }
  return g;
}

/** One step of a path: a tap, the page's close control, a wait, or a match played to its end. */
async function step(g: Game, key: string): Promise<boolean> {
  if (key.startsWith(END)) {
    const [mode, end] = key.slice(END.length).split(" ");
    return playToEnd(g, Number(mode), end === "win");
  }
  if (key !== WAIT) return tapKey(g, key);
  await playAnswered(WAIT_SECONDS, frameTime);
  return true;
}

/** The player's side of a match in a boot of the explorer, as the headless runner has it. */
function simOf(g: Game): SimGame {
  return { scene: g.scene, entry: g.entry, server: g.server, cap: g.cap, frames: 0, tickMs: 0 };
}

/** Whether a screen that closes a match is shown with a button a finger can reach. */
export function atEndScreen(): boolean {
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  const shown = box?.children.filter((n) => n.activeInHierarchy && END_SCREEN.test(n.name));
  if (!shown?.length) return false;
  return tappable().some((b) => shown.some((pop) => b.node.isChildOf(pop)));
}

/**
 * Stages the mode from the lobby with the runner's player's side, plays a few seconds of it and
 * then decides it as the mode's own rules do (its win or its defeat), up to its first end
 * screen; false when the match had ended by itself before. The host's answers for the end
 * screens (`atEnd`) are set once the match is staged: the staging itself may ask for a video.
 */
async function playToEnd(g: Game, mode: number, win: boolean): Promise<boolean> {
  const make = DRIVERS[mode];
  if (!make) throw new Error(`no player's side for mode ${mode}`);
  const driver = make(DRIVER_SEED);
  await driver.stage(simOf(g), fixedClock(frameTime));
  atEnd?.(g);
  return decide(g, driver, win);
}

/**
 * Plays on a match staged again (by a result's replay) up to its first end screen, won or lost
 * as `playToEnd` does: its matchmaking joined, its player spawned, a few seconds played.
 */
export async function playOn(g: Game, mode: number, win: boolean): Promise<boolean> {
  const make = DRIVERS[mode];
  if (!make) throw new Error(`no player's side for mode ${mode}`);
  const sim = simOf(g);
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  const gs = AppCommon.GScene;
  // hide-and-seek's players hide in the count-down, which is play too
  const playing = (): boolean =>
    gs?._GameState === GAME_STATE.Game ||
    (mode === GAME_MODEL.HIDE &&
      gs?._GameState === GAME_STATE.CountDown &&
      !!gs.player &&
      !!AppCommon.MapClr?.monsterList?.[0]);
  const until = director.totalTime + END_SCREEN_SECONDS;
  while (!playing() && director.totalTime < until) {
    joinMatching(box);
    await simFrame(sim);
  }
  if (!playing()) return false;
  return decide(g, make(DRIVER_SEED), win);
}

/**
 * A few seconds of the match with the player's side (the offers of play declined), then its win
 * or its defeat as the mode's rules call them, up to its first end screen.
 */
async function decide(g: Game, driver: ModeDriver, win: boolean): Promise<boolean> {
  const sim = simOf(g);
  const model = (): ModelBase | null => AppCommon.MapClr?.modelManage?.myModel ?? null;
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  const offers = { ...HOST_OFFERS, ...driver.offers };
  for (let t = 0; t < PLAYED_SECONDS - 1e-9 && !model()?.isEnd; t += frameTime) {
    driver.drive(frameTime);
    await simFrame(sim);
    declineOffers(box, offers);
  }
  const m = model();
  if (!m || m.isEnd) return false;
  if (win) m.GameWin();
  else m.GameEnd();
  for (let t = 0; t < END_SCREEN_SECONDS && !atEndScreen(); t += frameTime) await simFrame(sim);
  return atEndScreen();
}

/** Whether the button is a tab already shown: a toggle on in a group that keeps one on. */
function isShownTab(key: string): boolean {
  const b = tappable().find((x) => keyOf(x) === key);
  return b instanceof Toggle && b.isChecked && !!b.toggleGroup && !b.toggleGroup.allowSwitchOff;
}

/** Taps the button with the key through the screen; false when no finger can reach it. */
function tapKey(g: Game, key: string): boolean {
  if (key === CLOSE_PAGE) {
    if (!g.entry.ad.pageShown) return false;
    g.entry.ad.closePage();
    return true;
  }
  return tapButton(key);
}

/** A finger down and up on the centre of the reachable button of `key`; false when none shows. */
export function tapButton(key: string): boolean {
  const b = tappable().find((x) => keyOf(x) === key);
  if (!b) return false;
  const { x, y } = centreOf(b.node);
  input.dispatchTouch("start", 1, x, y);
  input.dispatchTouch("end", 1, x, y);
  return true;
}

/** Lets the tap's time pass and looks twice: soon after it (a toast, a pulse) and at its end. */
async function watch(g: Game): Promise<Look> {
  await settle();
  await outsideAnswered();
  await playAnswered(EARLY, Math.min(EARLY, frameTime));
  await outsideAnswered();
  const early = look(g);
  await playAnswered(AFTER_TAP - EARLY, frameTime);
  await settle();
  await outsideAnswered();
  const out = look(g);
  for (const [k, v] of early) out.set("early " + k, v);
  return out;
}

/** The screen the path reaches, the look at it left alone for a tap's time, and what in that look moves by itself. */
export interface Place {
  path: string[];
  screen: Screen;
  quiet: Look;
  noise: Set<string>;
}

export async function visit(pf: string, path: string[]): Promise<Place | null> {
  const looks: Look[] = [];
  let here: Screen | null = null;
  for (let i = 0; i < 2; i++) {
    const g = await reach(pf, path);
    if (!g) return null;
    here = screen(g);
    looks.push(await watch(g));
    await shutDown(g);
  }
  return { path, screen: here!, quiet: looks[0], noise: differ(looks[0], looks[1]) };
}

/** Taps one button of the place and tells what it did; null when the replay lost the way. */
export async function tapAt(pf: string, place: Place, key: string): Promise<TapResult | null> {
  const g = await reach(pf, place.path);
  if (!g) return null;
  try {
    const from = screen(g);
    const logged = g.cap.lines.length;
    const written = consoleErrors.length;
    const tabShown = isShownTab(key);
    const before = checkTap?.before(g);
    if (!(await step(g, key))) return null;
    let seen: Look;
    try {
      seen = await watch(g);
    } catch (e) {
      return {
        path: [...place.path, key],
        from,
        to: screen(g),
        effects: [],
        errors: [String(e)],
        tabShown,
      };
    }
    const to = screen(g);
    const effects: string[] = [];
    for (const p of to.popups) if (!from.popups.includes(p)) effects.push("popup " + p);
    for (const p of from.popups) if (!to.popups.includes(p)) effects.push("closed " + p);
    if (to.state !== from.state) effects.push("state " + to.state);
    if (to.page !== from.page) effects.push("page " + (to.page ?? "closed"));
    for (const k of differ(place.quiet, seen)) if (!place.noise.has(k)) effects.push(k);
    const result: TapResult = {
      path: [...place.path, key],
      from,
      to,
      effects,
      errors: [],
      tabShown,
    };
    if (checkTap) result.faults = await checkTap.after(g, result, before);
    result.errors = [
      ...g.cap.lines
        .slice(logged)
        .filter((l) => l.level === "error")
        .map((l) => l.text),
      ...consoleErrors.slice(written),
    ];
    return result;
  } finally {
    await shutDown(g);
  }
}

/** Lines written to the console's error stream while exploring. */
const consoleErrors: string[] = [];

/** A button the explorer lets stand inert, with the reason it does nothing there. */
export interface Inert {
  /** the end of the button's key (its place in the tree and its word) */
  key: string;
  /** the popup on the screen it is tapped on, when that matters */
  on?: string;
  /** only while it is a tab already shown */
  shownTab?: boolean;
  why: string;
}

/** The buttons that do nothing in the state the explorer finds them in, and why. */
export const INERT: readonly Inert[] = [
  {
    key: "",
    shownTab: true,
    why: "the tab already shown: the shop shows the same list, the outfit and roster panels rebuild the same view",
  },
  {
    key: "pop_SkinPanel/content/btnPrev#Prev",
    why: "one character owned (a new device): stepping lands on the one shown, which does nothing",
  },
  {
    key: "pop_SkinPanel/content/btnNext#Next",
    why: "one character owned (a new device): stepping lands on the one shown, which does nothing",
  },
  {
    key: "pop_SkinPanel/content/gridView/content/SkinItem_0#onClick",
    why: "the piece worn: a tap on the selected piece does nothing",
  },
  {
    key: "pop_SkinPanel/content/gridBigView/content/SkinTypeItem_0#onClick",
    why: "the part shown (hats on opening): choosing it again lists the same pieces",
  },
  {
    key: "content/btn_pre#pre",
    on: "pop_GameGuide_M4",
    why: "the rules on their first page: the pages stop at both ends",
  },
  {
    key: "content/btnPrev#Prev",
    on: "pop_WxUISearch",
    why: "the pictures on their first: the pages stop at both ends",
  },
  {
    key: "content/btnPrev#Prev",
    on: "pop_WxUISubscribe",
    why: "the pictures on their first: the pages stop at both ends",
  },
];

export interface Findings {
  taps: TapResult[];
  /** the allowances of `inert` that some tap needed */
  inertUsed: Set<Inert>;
  screens: number;
  boots: number;
  /** taps that changed nothing a player or host would see */
  dead: TapResult[];
  /** taps that logged an error */
  errors: TapResult[];
  /** screens from which no button leads back toward the lobby, by the taps that reach them */
  traps: string[];
  /** taps the explorer's `check` found fault with */
  faulty: TapResult[];
  /** replays that did not find a button a first run tapped: the game did not answer the same way */
  lost: string[];
}

/**
 * Breadth-first from the lobby, `depth` taps deep; every screen reached must lead back. The wall
 * clock follows the game's meanwhile, so what the game stamps with the time is the same in every
 * replay.
 */
export async function explore(
  pf: string,
  depth: number,
  inert: readonly Inert[],
  opts: ExploreFrom = {},
): Promise<Findings> {
  bootSettings = opts.settings ?? {};
  frameTime = opts.frame ?? 0.05;
  atEnd = opts.atEnd;
  checkTap = opts.check;
  SimClock.install();
  consoleErrors.length = 0;
  const realError = console.error;
  // what the game writes to the console past its own log counts as an error line too
  console.error = (...args: unknown[]) => consoleErrors.push(args.map(String).join(" "));
  try {
    return await exploreFrom(pf, depth, inert, opts.from ?? []);
  } finally {
    console.error = realError;
    frameTime = 0.05;
    atEnd = undefined;
    checkTap = undefined;
    SimClock.uninstall();
    stopCounting();
  }
}

/** Where exploring starts: the remote settings of every boot, and the taps from the lobby. */
export interface ExploreFrom {
  settings?: Record<string, unknown>;
  from?: string[];
  /** game seconds of each frame (a slow phone's 0.1); 0.05 by default */
  frame?: number;
  /** sets the host's answers once a match of the path is about to end (`endKey`) */
  atEnd?: (g: Game) => void;
  /** looks at the game after each tap */
  check?: TapCheck;
}

async function exploreFrom(
  pf: string,
  depth: number,
  inert: readonly Inert[],
  from: string[],
): Promise<Findings> {
  const found: Findings = {
    taps: [],
    inertUsed: new Set(),
    screens: 0,
    boots: 0,
    dead: [],
    errors: [],
    traps: [],
    lost: [],
    faulty: [],
  };
  const isInert = (r: TapResult): boolean => {
    const allowed = inert.find(
      (i) =>
        r.path[r.path.length - 1].endsWith(i.key) &&
        (!i.on || r.from.popups.includes(i.on)) &&
        (!i.shownTab || r.tabShown),
    );
    if (allowed) found.inertUsed.add(allowed);
    return !!allowed;
  };
  /**
   * Every screen met: how it is reached, and where a player goes from it toward the lobby: a
   * screen with fewer layers over it (`exitTo`), else one that puts another popup in its place
   * (`via`, a choice that leads on); neither yet: unknown. The bare lobby or match needs none.
   */
  interface Met {
    path: string[];
    screen: Screen;
    exitTo: string | null;
    via: string | null;
  }
  const met = new Map<string, Met>();
  const meet = (path: string[], s: Screen): boolean => {
    const id = screenId(s);
    if (met.has(id)) return false;
    met.set(id, { path, screen: s, exitTo: null, via: null });
    return true;
  };
  const learn = (m: Met, r: TapResult): void => {
    const id = screenId(r.to);
    if (depthOf(r.to) < depthOf(r.from)) m.exitTo ??= id;
    else if (depthOf(r.to) === depthOf(r.from) && id !== screenId(r.from)) m.via ??= id;
  };
  /**
   * A screen met before, reached again by the taps that led to it: null, told in `lost`, where
   * the boots stand elsewhere than the first time, so that a replay that did not answer the same
   * way is told as one and not taken for a screen without a way back.
   */
  const revisit = async (path: string[], first: Screen): Promise<Place | null> => {
    const p = await visit(pf, path);
    found.boots += 2;
    if (!p) found.lost.push(path.join(" > "));
    else if (screenId(p.screen) !== screenId(first))
      found.lost.push(`${path.join(" > ")}: ${screenChange(first, p.screen)}`);
    else return p;
    return null;
  };
  const lobby = await visit(pf, from);
  if (!lobby) throw new Error("the first screen was not reached: " + from.join(" > "));
  meet(from, lobby.screen);
  let level: Place[] = [lobby];
  for (let d = 0; d < depth && level.length; d++) {
    const next: Met[] = [];
    for (const place of level) {
      const mine = met.get(screenId(place.screen))!;
      for (const key of place.screen.buttons) {
        const r = await tapAt(pf, place, key);
        found.boots++;
        if (!r) {
          found.lost.push([...place.path, key].join(" > "));
          continue;
        }
        found.taps.push(r);
        if (r.errors.length) found.errors.push(r);
        if (r.faults?.length) found.faulty.push(r);
        if (!r.effects.length && !isInert(r)) found.dead.push(r);
        if (meet(r.path, r.to)) next.push(met.get(screenId(r.to))!);
        learn(mine, r);
      }
    }
    level = [];
    if (d + 1 < depth)
      for (const m of next) {
        const p = await revisit(m.path, m.screen);
        if (p) level.push(p);
      }
  }
  // the screens past the last level, and those their ways lead to, are tried for a way back:
  // the buttons that look like one first, then waiting
  for (let left = [...met.values()]; left.length;) {
    const m = left.shift()!;
    if (m.exitTo || m.via || depthOf(m.screen) === 0) continue;
    const p = await revisit(m.path, m.screen);
    if (!p) continue;
    const tried = new Map<string, TapResult>();
    for (const key of rankForExit(p.screen.buttons)) {
      const r = await tapAt(pf, p, key);
      found.boots++;
      // the button was on the screen the path reached: a replay without it lost the way
      if (!r) {
        found.lost.push([...p.path, key].join(" > "));
        continue;
      }
      if (r.errors.length) found.errors.push(r);
      tried.set(screenId(r.to), r);
      learn(m, r);
      if (m.exitTo) break;
    }
    // the screen it leads to is tried in its turn
    const way = tried.get(m.exitTo ?? m.via ?? "");
    if (way && meet(way.path, way.to)) left.push(met.get(screenId(way.to))!);
  }
  // a trap: a screen whose ways do not lead down to a bare lobby or match
  for (const m of met.values()) {
    const seen = new Set<Met>();
    let at: Met | undefined = m;
    while (at && depthOf(at.screen) > 0 && !seen.has(at)) {
      seen.add(at);
      const to: string | null = at.exitTo ?? at.via;
      at = to ? met.get(to) : undefined;
    }
    if (!at || depthOf(at.screen) > 0) found.traps.push(m.path.join(" > "));
  }
  found.screens = met.size;
  return found;
}

/** Buttons that look like a way back first, then waiting, then the other buttons. */
function rankForExit(keys: string[]): string[] {
  const back = /close|back|return|exit|cancel|quit|no\b|关闭|返回/i;
  const word = (k: string) => k.slice(k.lastIndexOf("/") + 1);
  const looksBack = keys.filter((k) => back.test(word(k)));
  // then waiting, for what goes by itself (a toast, an intro), before the other buttons
  return [...looksBack, WAIT, ...keys.filter((k) => !looksBack.includes(k))];
}

/** How a replay's screen differs from the one first met there, for the report. */
function screenChange(first: Screen, again: Screen): string {
  const layers = (s: Screen) =>
    `${s.state}${s.page ? ", page " + s.page : ""}, popups [${s.popups.join(", ")}]`;
  if (layers(first) !== layers(again)) return `first ${layers(first)}, then ${layers(again)}`;
  const gone = first.buttons.filter((b) => !again.buttons.includes(b)).map(short);
  const come = again.buttons.filter((b) => !first.buttons.includes(b)).map(short);
  return `${layers(first)}, buttons gone [${gone.join(", ")}], come [${come.join(", ")}]`;
}

/** One line per tap, for the report. */
export function describeTap(r: TapResult): string {
  const last = r.path[r.path.length - 1];
  const shown = r.effects.slice(0, 4).join("; ");
  const more = r.effects.length > 4 ? ` (+${r.effects.length - 4})` : "";
  return `${r.path.length - 1 ? r.path.slice(0, -1).map(short).join(" > ") + " > " : ""}${short(last)} -> ${shown || "nothing"}${more}`;
}

function short(key: string): string {
  return key.split("/").slice(-2).join("/");
}
