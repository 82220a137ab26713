import { Cache, CanvasTextGenerator } from "pixi.js";
import { Button, director, loadTracker, prefabBuilds, type Node } from "../src/engine";
import type { WebPlatform } from "../src/engine/web";
import { AppCommon } from "../src/core/AppCommon";
import { AIBuild } from "../src/ai/AIBuild";
import { AIBuild_M2 } from "../src/ai/AIBuild_M2";
import { AIRole } from "../src/ai/AIRole";
import { GAME_MODEL } from "../src/match/GAME_MODEL";
import { GAME_STATE } from "../src/match/GAME_STATE";
import { MatchRoleData } from "../src/match/MatchRoleData";
import { READY_MAP } from "../src/match/Model_8";
import { PLAYER_STATE } from "../src/match/PLAYER_STATE";
import { POINT_TYPE } from "../src/sidegames/warchess/POINT_TYPE";
import { ROUND_TYPE } from "../src/sidegames/warchess/ROUND_TYPE";
import type { WarChessManage } from "../src/sidegames/warchess/WarChessManage";
import type { WCPiece, XY } from "../src/sidegames/warchess/WCPiece";
import type { Npc } from "../src/actors/Npc";
import { Cfg } from "../src/tables/Cfg";
import { FRAME_END, FRAME_START, markStart, WARM_MARK } from "./benchMarks";
import { VIDEO_CLOSE_ID, VIDEO_OVERLAY_ID } from "./RewardVideoOverlay";
import { sentPixels, watchUploads } from "./uploadWatch";

/** Frame figures of a stretch of play: script milliseconds per frame, and what was on screen. */
export interface PlayFigures {
  frames: number;
  median: number;
  p95: number;
  worst: number;
  /** Medians of the game's tick and of the renderer's share. */
  tick: number;
  draw: number;
  /** Frames over 2x the median. */
  spikes: number;
  /** The five slowest frames: the tick, the renderer's mirror and its draw calls, in ms. */
  slowest: { tick: number; sync: number; draw: number }[];
  /** Nodes in the running scene, and views the renderer keeps, at the end. */
  nodes: number;
  views: number;
  state: number;
  /** Frames that measured text on a canvas, the measurements, and bitmap fonts built. */
  measuringFrames: number;
  measures: number;
  fontsBuilt: number;
  /** Frames that drew a text's picture on a canvas (the atlas's or pixi's own text's), and the pictures. */
  pictureFrames: number;
  pictures: number;
  /**
   * Frames that sent pixels to a texture (a new texture made whole, or a part of one written),
   * and the pixels they sent.
   */
  uploadFrames: number;
  uploadedPixels: number;
  /** The texts measured most often, each with where it was measured first (a short stack). */
  measured: { text: string; count: number; where: string }[];
  /** The page's main thread's own time per frame (median, 95th percentile, worst), from a trace. */
  cpu?: { median: number; p95: number; worst: number };
  /**
   * The longest task the main thread ran between the frames, from a trace: its own time (ms),
   * the frame it followed and the collections begun in it.
   */
  between?: { own: number; wall: number; after: number; collections: string[] };
  /** Bytes the page allocated per frame while measured, from an allocation sampling. */
  garbage?: number;
  /**
   * V8's collections from the first frame's start to the last one's end, from a trace: the young
   * generation's and the old one's finishing pauses, how many and the longest (ms).
   */
  collections?: {
    minor: { count: number; longest: number };
    major: { count: number; longest: number };
  };
  /**
   * Each frame's texts drawn into the text atlas, texts whose pictures were drawn on a canvas by
   * anyone (the atlas and pixi's own texts), prefabs built and pixi draw lists rebuilt (each by
   * its group's root and the instructions it was built into): what a slow frame did.
   */
  work: {
    texts: string[];
    pictures: string[];
    prefabs: string[];
    rebuilt: string[];
    /**
     * Texture work: "made 1024x1024" for a texture made whole, "part 64x32" for a part written,
     * "room 256x256" for a texture's room made with no pixels sent.
     */
    uploads: string[];
    /** The frame's tick and draw by the page's clock (ms, coarsened as it is). */
    tick: number;
    draw: number;
  }[];
  /**
   * The draw lists pixi rebuilt inside the frames, by group: how often, and the drawn parts the
   * group holds at the end (its own, not those of the groups inside it).
   */
  rebuilds: { group: string; count: number; parts: number }[];
}

/** What pixi's render group keeps of its draw list and its root (read by the bench only). */
interface PixiGroup {
  root: PixiRoot | null;
  instructionSet: { instructionSize: number };
}
interface PixiRoot {
  label: string;
  parent: PixiRoot | null;
  children: PixiChild[];
}
interface PixiChild {
  renderPipeId?: string;
  renderGroup: unknown;
  children: PixiChild[];
}

/** The drawn parts of a group's own draw list. */
function groupParts(group: PixiGroup): number {
  let n = 0;
  const visit = (c: PixiChild) => {
    if (c.renderGroup) {
      n++;
      return;
    }
    if (c.renderPipeId) n++;
    for (const k of c.children) visit(k);
  };
  for (const c of group.root?.children ?? []) visit(c);
  return n;
}

/**
 * Records each draw list pixi rebuilds while `into.frame` is set (a frame's number), as the
 * frame, the group and the instructions it was built into, side by side in one list (nothing
 * made per rebuild that the frame's garbage would count). Returns the uninstall.
 */
function watchRebuilds(
  platform: WebPlatform,
  into: { frame: number; raw: (number | PixiGroup)[] },
): () => void {
  const system = (
    platform.renderer.renderer as unknown as {
      renderGroup: { _buildInstructions(group: PixiGroup, r: unknown): void };
    }
  ).renderGroup;
  const own = system._buildInstructions;
  system._buildInstructions = function (this: unknown, group: PixiGroup, r: unknown) {
    own.call(this, group, r);
    if (into.frame >= 0) into.raw.push(into.frame, group, group.instructionSet.instructionSize);
  };
  return () => (system._buildInstructions = own);
}

function groupName(platform: WebPlatform, group: PixiGroup): string {
  const own = platform.renderer as unknown as { stage: unknown; world: unknown };
  const root = group.root;
  if (root === own.stage) return "(stage)";
  if (root === own.world) return "(world)";
  if (root?.label) return root.label;
  // a painter's own group: named by the node it draws
  for (let c = root?.parent ?? null; c; c = c.parent) if (c.label) return `(part of ${c.label})`;
  return "(unnamed)";
}

/**
 * Counts the text work done while it is installed: every measurement of text on a canvas
 * (a glyph's width, a kerning pair, a line), every text picture drawn on a canvas (the text
 * atlas's and pixi's own texts' alike) and every bitmap font pixi builds (kept under a
 * "-bitmap" key in its cache). Returns the uninstall.
 */
function watchTextWork(counts: {
  measures: number;
  fonts: number;
  /** The texts whose pictures were drawn in frames, in order (null: not listed). */
  pictures: string[] | null;
  pictured: number;
  texts: Map<string, { count: number; where: string }>;
  /** Counting: inside a frame (the glyphs measured between frames are not counted). */
  inFrame: boolean;
}): () => void {
  const undo: (() => void)[] = [];
  const protos = [
    globalThis.CanvasRenderingContext2D?.prototype,
    globalThis.OffscreenCanvasRenderingContext2D?.prototype,
  ];
  for (const proto of protos) {
    if (!proto) continue;
    const own = proto.measureText;
    proto.measureText = function (this: typeof proto, text: string) {
      if (!counts.inFrame) return own.call(this, text);
      counts.measures++;
      const seen = counts.texts.get(text);
      if (seen) seen.count++;
      else {
        const stack = (new Error().stack ?? "").split("\n").slice(2, 9);
        counts.texts.set(text, { count: 1, where: stack.map((l) => l.trim()).join(" < ") });
      }
      return own.call(this, text);
    };
    undo.push(() => (proto.measureText = own));
  }
  const set = Cache.set;
  Cache.set = function (this: typeof Cache, key: unknown, value: unknown) {
    if (counts.inFrame && typeof key === "string" && key.endsWith("-bitmap")) counts.fonts++;
    return set.call(this, key as string, value);
  } as typeof Cache.set;
  undo.push(() => (Cache.set = set));
  const gen = CanvasTextGenerator as unknown as {
    getCanvasAndContext(o: { text: string }): unknown;
  };
  const draw = gen.getCanvasAndContext;
  gen.getCanvasAndContext = function (this: unknown, o: { text: string }) {
    if (counts.inFrame) {
      counts.pictured++;
      counts.pictures?.push(o.text);
    }
    return draw.call(this, o);
  };
  undo.push(() => (gen.getCanvasAndContext = draw));
  return () => undo.forEach((u) => u());
}

export { FRAME_END, FRAME_START } from "./benchMarks";

/** The door rescue: in the office match bots take it, as players do, watching its video. */
const RESCUE_POP = "pop_GameRevive_M2";
/** The modes whose player the bots walk to a workplace and build for. */
const OFFICE_MODES: number[] = [GAME_MODEL.KORVAL, GAME_MODEL.TEMBRA, GAME_MODEL.GHOST_HOURSE];
/** A point of the way nearer than this (in pixels) is passed, not aimed at. */
const WAY_POINT_NEAR = 12;
/** The fish level the grid game's full board is laid with. */
const BOARD_FISH_LEVEL = 3;

function press(root: Node | null | undefined, word: string): boolean {
  const btn = root ? Button.findByWord(root, word) : null;
  if (!btn || !btn.node.activeInHierarchy) return false;
  btn.click();
  return true;
}

function countNodes(n: Node): number {
  let k = 1;
  for (const c of n.children) k += countNodes(c);
  return k;
}

/** The browser's next frame: a drawn frame is shown and the GPU catches up, as between real frames. */
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** The page's next idle moment (a task later where the browser has no idle callbacks). */
const idle = () =>
  new Promise<void>((r) => {
    const onIdle = (globalThis as { requestIdleCallback?: (f: () => void, o: object) => void })
      .requestIdleCallback;
    if (onIdle) onIdle(() => r(), { timeout: 100 });
    else setTimeout(r, 0);
  });

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const at = (s: number[], q: number) => s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;

/**
 * The benchmark's players: bots at the player's seat of a running match (a walker then a
 * builder in the office modes, moves and a full board in the grid game; in the other modes the
 * player stands by while the rest play), and frame-timed play.
 * Only `npm run bench` reaches it.
 */
export class BenchBots {
  private builder = false;
  /** The employee the bots gave a builder to. */
  private builderFor: unknown = null;
  private filledRound = -1;

  constructor(private platform: WebPlatform) {}

  /** A new match: the player's seat is taken again. */
  reset(): void {
    this.builder = false;
    this.builderFor = null;
    this.filledRound = -1;
  }

  /**
   * Where the player's thumb pushes the joystick in the haunted house's intro: the unit direction
   * (y up) along the walkable grid to the black hole; null while the player cannot walk (the
   * hole's question stops the player at its edge) or where no hole stands.
   */
  holeSteer(): { x: number; y: number } | null {
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    const model = mc?.modelManage?.myModel as { mapPath?: string; _blackhole?: Npc | null } | null;
    const hole = model?.mapPath === READY_MAP ? model._blackhole?.node : null;
    const me = gs?.player?.node;
    if (!hole?.isValid || !me?.isValid || !mc || gs?._PlayerState !== PLAYER_STATE.Move)
      return null;
    const path = mc.getPath(mc.getMapPos(me.position), mc.getMapPos(hole.position));
    const aim =
      path.find((p) => Math.hypot(p.x - me.x, p.y - me.y) > WAY_POINT_NEAR) ?? hole.position;
    const dx = aim.x - me.x;
    const dy = aim.y - me.y;
    const d = Math.hypot(dx, dy);
    return d > 0 ? { x: dx / d, y: dy / d } : null;
  }

  /**
   * Plays `frames` frames, the bots at the player's seat, drawing one frame in `drawEvery`; after
   * each draw the page is idle for a moment, as between a player's frames: the GPU catches up, so
   * no queue of draws builds up, and the renderer does what it prepares outside the frames. Each
   * frame ends a task after its step, as a page frame does: what the game waits on a promise for
   * (a piece made from a prefab in hand, the next turn after a glide) starts before the next one.
   */
  async play(frames: number, mode: number, drawEvery = 10): Promise<number> {
    for (let i = 0; i < frames; i++) {
      this.drive(mode);
      if (loadTracker.pending > 0) await loadTracker.whenIdle();
      const draw = i % drawEvery === drawEvery - 1;
      await this.platform.loop.advance(1, 1 / 60, draw);
      if (draw) await idle();
    }
    return director.totalTime;
  }

  /** Plays `frames` frames, each ticked and drawn on its own browser frame, timing each one's script. */
  async measure(frames: number, mode: number): Promise<PlayFigures> {
    const loop = this.platform.loop;
    const total: number[] = [];
    const ticks: number[] = [];
    const draws: number[] = [];
    const parts: { tick: number; sync: number; draw: number }[] = [];
    const stats = this.platform.renderer.stats;
    const text = {
      measures: 0,
      fonts: 0,
      pictures: null as string[] | null,
      pictured: 0,
      texts: new Map<string, { count: number; where: string }>(),
      inFrame: false,
    };
    let measuringFrames = 0;
    let pictureFrames = 0;
    const work: PlayFigures["work"] = [];
    const textStats = this.platform.renderer.textStats;
    const unwatch = watchTextWork(text);
    const sent = { uploads: null as string[] | null, pixels: 0 };
    const unwatchUploads = watchUploads(sent);
    let uploadFrames = 0;
    const rebuilt = { frame: -1, raw: [] as (number | PixiGroup)[] };
    const unwatchRebuilds = watchRebuilds(this.platform, rebuilt);
    // a frame that throws leaves no canvas, WebGL or pixi call patched behind it
    try {
      for (let i = 0; i < frames; i++) {
        this.drive(mode);
        if (loadTracker.pending > 0) await loadTracker.whenIdle();
        await nextFrame();
        const measured = text.measures;
        // the marks let a trace read the main thread's own time of the frame (a loaded machine
        // keeps the thread waiting for a core; the wall clock counts that wait)
        const did = {
          texts: [] as string[],
          pictures: [] as string[],
          prefabs: [] as string[],
          rebuilt: [] as string[],
          uploads: [] as string[],
          tick: 0,
          draw: 0,
        };
        work.push(did);
        textStats.texts = did.texts;
        text.pictures = did.pictures;
        sent.uploads = did.uploads;
        rebuilt.frame = i;
        prefabBuilds.names = did.prefabs;
        markStart(FRAME_START);
        const t0 = performance.now();
        text.inFrame = true;
        loop.advanceAtOnce(1, 1 / 60, false);
        const t1 = performance.now();
        loop.advanceAtOnce(0, 1 / 60, true);
        const t2 = performance.now();
        text.inFrame = false;
        performance.mark(FRAME_END);
        textStats.texts = null;
        prefabBuilds.names = null;
        rebuilt.frame = -1;
        total.push(t2 - t0);
        ticks.push(t1 - t0);
        draws.push(t2 - t1);
        did.tick = t1 - t0;
        did.draw = t2 - t1;
        parts.push({ tick: t1 - t0, sync: stats.syncMs, draw: stats.drawMs });
        text.pictures = null;
        if (text.measures > measured) measuringFrames++;
        if (did.pictures.length > 0) pictureFrames++;
        sent.uploads = null;
        if (sentPixels(did.uploads)) uploadFrames++;
      }
    } finally {
      text.inFrame = false;
      text.pictures = null;
      textStats.texts = null;
      prefabBuilds.names = null;
      sent.uploads = null;
      rebuilt.frame = -1;
      unwatch();
      unwatchUploads();
      unwatchRebuilds();
    }
    const groups = new Map<PixiGroup, number>();
    for (let k = 0; k < rebuilt.raw.length; k += 3) {
      const group = rebuilt.raw[k + 1] as PixiGroup;
      const name = groupName(this.platform, group);
      work[rebuilt.raw[k] as number]!.rebuilt.push(`${name} ${rebuilt.raw[k + 2] as number}`);
      groups.set(group, (groups.get(group) ?? 0) + 1);
    }
    performance.clearMarks(FRAME_START);
    performance.clearMarks(WARM_MARK);
    performance.clearMarks(FRAME_END);
    const s = sorted(total);
    const median = at(s, 0.5);
    return {
      frames,
      median,
      p95: at(s, 0.95),
      worst: s[s.length - 1] ?? 0,
      tick: at(sorted(ticks), 0.5),
      draw: at(sorted(draws), 0.5),
      spikes: total.filter((t) => t > 2 * median).length,
      slowest: total
        .map((t, i) => [t, i] as const)
        .sort((a, b) => b[0] - a[0])
        .slice(0, 5)
        .map(([, i]) => parts[i]!),
      nodes: countNodes(director.getScene()),
      views: this.platform.renderer.stats.views,
      state: Number(AppCommon.GScene?._GameState),
      measuringFrames,
      measures: text.measures,
      fontsBuilt: text.fonts,
      pictureFrames,
      uploadFrames,
      uploadedPixels: sent.pixels,
      pictures: text.pictured,
      measured: [...text.texts]
        .sort((a, b) => b[1].count - a[1].count)
        .slice(0, 40)
        .map(([t, m]) => ({ text: t, ...m })),
      work,
      rebuilds: [...groups]
        .sort((a, b) => b[1] - a[1])
        .map(([g, count]) => ({ group: groupName(this.platform, g), count, parts: groupParts(g) })),
    };
  }

  /** Nodes in the running scene. */
  nodes(): number {
    return countNodes(director.getScene());
  }

  private drive(mode: number): void {
    const gs = AppCommon.GScene;
    if (gs?._GameState === GAME_STATE.Game) {
      for (const child of AppCommon.MainView?.PopBox?.children ?? [])
        if (child.name === RESCUE_POP)
          press(child, mode === GAME_MODEL.KORVAL ? "VideoRevive" : "Close");
    }
    // the simulated video: its reward taken once it has run to its end
    const video = document.getElementById(VIDEO_OVERLAY_ID);
    if (video && video.dataset.phase !== "playing")
      document.getElementById(VIDEO_CLOSE_ID)?.click();
    if (mode === GAME_MODEL.FISH_MODEL) this.driveGrid();
    // in the office matches the bots take the player's seat; elsewhere the player stands by
    else if (OFFICE_MODES.includes(mode)) this.drivePlayer(mode);
  }

  /**
   * As the headless runner does: a walker to a free workplace, then a builder, for the player's
   * employee in the match now on the map (the haunted house's intro is walked by the thumb). The
   * walker goes on before the count-down, whose start sets it thinking.
   */
  private drivePlayer(mode: number): void {
    const player = AppCommon.GScene?.player;
    if (!player?.node?.isValid) return;
    if (mode === GAME_MODEL.GHOST_HOURSE) {
      const path = (AppCommon.MapClr?.modelManage?.myModel as { mapPath?: string } | null)?.mapPath;
      if (path === READY_MAP) return;
    }
    if (mode === GAME_MODEL.TEMBRA) {
      if (!this.builder && player.myBed) {
        AIBuild_M2.attach(
          player,
          player.matchData?.aiData ?? MatchRoleData.getAiList(mode)[0] ?? null,
        );
        this.builder = true;
      }
      return;
    }
    // once per employee (the walker takes itself off when it sits down), and not again to one
    // that already has them when the bots are set anew
    if (!player.myBed && !player.node.getComponent(AIRole)) {
      const walker = player.node.addComponent(AIRole) as AIRole;
      walker.initState(player);
    }
    const building = player.myAIBuild instanceof AIBuild && player.myAIBuild.isValid;
    if (player.myBed && this.builderFor !== player && !building) AIBuild.attach(player);
    if (player.myBed) this.builderFor = player;
  }

  /** The grid game: every free battlefield cell gets a fish, then one swap ends the player's phase. */
  private driveGrid(): void {
    const model = AppCommon.MapClr?.modelManage?.myModel as { WCManage?: WarChessManage } | null;
    const m = model?.WCManage;
    if (!m || m.roundType !== ROUND_TYPE.USER || m.isDropEnding || m.roundNum < 1) return;
    if (AppCommon.GScene?.checkPause?.()) return;
    const empty: XY[] = m.getEmptyTag(POINT_TYPE.BATTLEFIELD).arr;
    const row = Cfg.Building999.get(BOARD_FISH_LEVEL);
    if (empty.length > 0 && this.filledRound !== m.roundNum) {
      // the fish land a few frames later: one filling per phase
      this.filledRound = m.roundNum;
      for (const cell of empty) m.getBattery(row, cell);
      return;
    }
    const field: WCPiece[] = (m._PointList[POINT_TYPE.BATTLEFIELD] ?? []).filter(
      (p: WCPiece) => p.isValid && p._mapPos && p.node?.activeInHierarchy,
    );
    const a = field[0];
    const b = field.find((p) => p.attribute?.lv !== a?.attribute?.lv) ?? field[field.length - 1];
    if (a && b && a !== b && b._mapPos) m.itemMoveTo(a, { x: b._mapPos.x, y: b._mapPos.y });
  }
}
