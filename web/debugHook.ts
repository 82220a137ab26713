import * as engine from "../src/engine";
import { FrameLoop, nodePageRect, type WebPlatform } from "../src/engine/web";
import type { BenchBots } from "./BenchBots";
import type { BenchOptions } from "./benchScene";
import type { SideBySide } from "./SideBySideBench";

type Target = engine.Node | string;

/** What the browser tests (and a curious developer's console) reach as window.__game. */
export interface GameDebugHook {
  engine: typeof engine;
  /** True once the first scene has been started (the boot finished). */
  ready: boolean;
  platform: WebPlatform;
  /** The renderer's name ("webgl"). */
  rendererKind(): string;
  find(path: string): engine.Node | null;
  /** The node's anchor on the page, in CSS pixels. */
  pagePoint(target: Target): { x: number; y: number } | null;
  /** The node's box on the page, in CSS pixels. */
  pageRect(target: Target): { x: number; y: number; w: number; h: number } | null;
  /** The centre of the node's box on the page, in CSS pixels. */
  pageCentre(target: Target): { x: number; y: number } | null;
  /**
   * The page centre of the first shown, interactable button with this word (under `root`, else the
   * whole scene) that a finger at that point would reach; null while there is none.
   */
  buttonPoint(word: string, root?: Target): { x: number; y: number } | null;
  /** A screen point (design units from the visible area's bottom-left) on the page, in CSS pixels. */
  pageOfScreen(x: number, y: number): { x: number; y: number };
  /** The node a touch at this page point would go to. */
  nodeAt(x: number, y: number): engine.Node | null;
  /**
   * Whether a touch at this page point reaches the node: lands on it or on a node inside it, also
   * through a node above that lets touches through.
   */
  reaches(target: Target, x: number, y: number): boolean;
  /** Game steps per frame (fast-forward); returns the speed now in force. */
  speed(n?: number): number;
  /** Holds the page's frame loop: from now on the game moves only by `step` (a test's clock). */
  hold(): void;
  /** Lets the page's frame loop run the game again. */
  release(): void;
  /**
   * Runs `frames` fixed steps of the frame time (1/60 s unless `frameTime` set another), each
   * after the first in a task of its own as the page's frames come, then draws (`draw` false: no
   * draw); resolves with the game's time once what the steps started on a promise is in place.
   */
  step(frames: number, draw?: boolean): Promise<number>;
  /**
   * `step`'s frames back to back in this task, with nothing the game waits on a promise for in
   * between (the renderer's tests of one task of frames); the game's time.
   */
  stepAtOnce(frames: number, draw?: boolean): number;
  /**
   * The time of each step of `step` in seconds, as a phone's frame rate gives it (at most the
   * frame loop's cap of 0.1 s); returns the frame time now in force.
   */
  frameTime(seconds?: number): number;
  /** Asset loads in flight. */
  loading(): number;
  /** Resolves once no asset load is in flight, or after `ms` of the wall clock: whether idle. */
  settle(ms: number): Promise<boolean>;
  /**
   * How much of what the node draws is seen: the share of its page box (its subtree's, clipped
   * to the canvas) whose colour changes when the node is made transparent. Near 0 when
   * something opaque lies over it.
   */
  seenShare(target: Target): number;
  /** Shown opaque sprites whose box covers most of the canvas (path, share). */
  coverers(): { path: string; share: number; opacity: number }[];
  /**
   * Shown, interactable buttons of the screen whose box does not lie inside the canvas, as
   * "path (box)". Buttons on the map (the camera moves it) and in a scrolling list are left out.
   */
  buttonsOutside(): string[];
  /** What the started game hands the hook for tests (its hub, its state names); empty in the demo. */
  app: Record<string, unknown>;
  /** Draws a frame now. */
  draw(): void;
  /** Draws a frame and reads a page rectangle of it back: grey levels 0-255, row by row. */
  sample(rect: { x: number; y: number; w: number; h: number }): {
    w: number;
    h: number;
    grey: number[];
  };
  /** Switches to the benchmark scene, waits, and reports the frame figures. */
  bench(opts?: BenchOptions & { seconds?: number }): Promise<BenchReport>;
  /** The benchmark's bots and its side-by-side scene, loaded on first use (`npm run bench`). */
  benchKit(): Promise<{
    bots: BenchBots;
    sideBySide(
      opts?: BenchOptions & {
        frames?: number;
        rounds?: number;
        burst?: number;
        order?: number;
        emptyCaches?: number;
      },
    ): Promise<SideBySide>;
  }>;
  /** Build settings the engine relies on, checked in the built page. */
  checks(): { classFieldsKept: boolean; decoratorsRegister: boolean };
}

export interface BenchReport {
  fps: number;
  scriptMs: number;
  scriptP95: number;
  tickMs: number;
  renderMs: number;
  frames: number;
  views: number;
}

declare global {
  interface Window {
    __game?: GameDebugHook;
  }
}

class HookProbeBase {
  value = "base";
  constructor() {
    this.init();
  }
  init(): void {}
}
/** A subclass hook run by the base constructor: its field must survive (no define semantics). */
class HookProbe extends HookProbeBase {
  fromHook?: string;
  override init(): void {
    this.fromHook = "set in hook";
  }
}

export function installDebugHook(platform: WebPlatform): void {
  let kit: Awaited<ReturnType<GameDebugHook["benchKit"]>> | null = null;
  let frameDt = 1 / 60;
  const canvas = platform.renderer.canvas;
  const resolve = (t: Target) => (typeof t === "string" ? engine.find(t) : t);
  const page = () => canvas.getBoundingClientRect();
  const rectOf = (n: engine.Node) => {
    const b = nodePageRect(n);
    const r = page();
    return { x: r.left + b.x, y: r.top + b.y, w: b.w, h: b.h };
  };
  const centreOf = (n: engine.Node) => {
    const b = rectOf(n);
    return { x: b.x + b.w / 2, y: b.y + b.h / 2 };
  };
  const hitAt = (x: number, y: number) => {
    const r = page();
    const s = engine.view.frameToScreen(x - r.left, y - r.top);
    return engine.input.hitTest(s.x, s.y);
  };
  // as the input does: a node that lets touches through shares them with the node under it
  const reaches = (n: engine.Node, x: number, y: number) => {
    const top = hitAt(x, y);
    const r = page();
    const s = engine.view.frameToScreen(x - r.left, y - r.top);
    const under =
      top && (top as { swallowTouches?: unknown }).swallowTouches === false
        ? engine.input.hitTest(s.x, s.y, true)
        : null;
    for (const from of [top, under]) for (let m = from; m; m = m.parent) if (m === n) return true;
    return false;
  };
  // the node's box joined with its shown descendants' (a figure's body, its name, its bar)
  const subtreeRect = (n: engine.Node) => {
    let box = rectOf(n);
    const join = (m: engine.Node) => {
      for (const c of m.children) {
        if (!c.active) continue;
        const b = rectOf(c);
        if (b.w > 0 && b.h > 0) {
          if (box.w <= 0 || box.h <= 0) box = b;
          else {
            const x = Math.min(box.x, b.x);
            const y = Math.min(box.y, b.y);
            const x1 = Math.max(box.x + box.w, b.x + b.w);
            const y1 = Math.max(box.y + box.h, b.y + b.h);
            box = { x, y, w: x1 - x, h: y1 - y };
          }
        }
        join(c);
      }
    };
    join(n);
    return box;
  };
  const clip = (b: { x: number; y: number; w: number; h: number }) => {
    const r = page();
    const x = Math.max(b.x, r.left);
    const y = Math.max(b.y, r.top);
    const x1 = Math.min(b.x + b.w, r.left + r.width);
    const y1 = Math.min(b.y + b.h, r.top + r.height);
    return { x, y, w: Math.max(0, x1 - x), h: Math.max(0, y1 - y) };
  };
  // draws a frame and reads a page rectangle of it back as RGBA, in the same task as the draw
  const readRgb = (rect: { x: number; y: number; w: number; h: number }) => {
    platform.renderer.render(true);
    const r = page();
    const k = canvas.width / r.width;
    const w = Math.max(1, Math.round(rect.w * k));
    const h = Math.max(1, Math.round(rect.h * k));
    const out = document.createElement("canvas");
    out.width = w;
    out.height = h;
    const g = out.getContext("2d", { willReadFrequently: true })!;
    g.drawImage(canvas, (rect.x - r.left) * k, (rect.y - r.top) * k, w, h, 0, 0, w, h);
    return g.getImageData(0, 0, w, h).data;
  };
  window.__game = {
    engine,
    ready: false,
    platform,
    rendererKind: () => platform.renderer.kind,
    find: (path) => engine.find(path),
    pagePoint(t) {
      const n = resolve(t);
      if (!n) return null;
      const p = platform.renderer.nodeToCanvasPoint(n);
      const r = page();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    pageRect(t) {
      const n = resolve(t);
      return n ? rectOf(n) : null;
    },
    pageCentre(t) {
      const n = resolve(t);
      return n ? centreOf(n) : null;
    },
    buttonPoint(word, root) {
      const from = root === undefined ? engine.director.getScene() : resolve(root);
      if (!from) return null;
      for (const b of from.getComponentsInChildren(engine.Button)) {
        if (b.customEventData !== word || !b.interactable || !b.node.activeInHierarchy) continue;
        const c = centreOf(b.node);
        if (reaches(b.node, c.x, c.y)) return c;
      }
      return null;
    },
    pageOfScreen(x, y) {
      const r = page();
      const vp = engine.view.getViewportRect();
      const vs = engine.view.getVisibleSize();
      return {
        x: r.left + vp.x + x * engine.view.getScaleX(),
        y: r.top + vp.y + (vs.height - y) * engine.view.getScaleY(),
      };
    },
    nodeAt: hitAt,
    reaches(t, x, y) {
      const n = resolve(t);
      return !!n && reaches(n, x, y);
    },
    speed(n) {
      if (n !== undefined) platform.loop.speed = n;
      return platform.loop.speed;
    },
    hold: () => platform.loop.hold(),
    release: () => platform.loop.release(),
    async step(frames, draw = true) {
      await platform.loop.advance(frames, frameDt, draw);
      return engine.director.totalTime;
    },
    stepAtOnce(frames, draw = true) {
      platform.loop.advanceAtOnce(frames, frameDt, draw);
      return engine.director.totalTime;
    },
    frameTime(seconds) {
      if (seconds !== undefined)
        frameDt =
          Number.isFinite(seconds) && seconds > 0 ? Math.min(FrameLoop.MAX_DT, seconds) : 1 / 60;
      return frameDt;
    },
    loading: () => engine.loadTracker.pending,
    settle(ms) {
      return Promise.race([
        engine.loadTracker.whenIdle().then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(engine.loadTracker.pending === 0), ms)),
      ]);
    },
    seenShare(t) {
      const n = resolve(t);
      if (!n?.activeInHierarchy) return 0;
      const box = clip(subtreeRect(n));
      if (box.w < 1 || box.h < 1) return 0;
      const before = readRgb(box);
      const was = n.opacity;
      n.opacity = 0;
      const after = readRgb(box);
      n.opacity = was;
      platform.renderer.render(true);
      let changed = 0;
      for (let i = 0; i < before.length; i += 4) {
        const d = Math.max(
          Math.abs(before[i]! - after[i]!),
          Math.abs(before[i + 1]! - after[i + 1]!),
          Math.abs(before[i + 2]! - after[i + 2]!),
        );
        if (d > 16) changed++;
      }
      return changed / (before.length / 4);
    },
    coverers() {
      const r = page();
      const whole = r.width * r.height;
      const out: { path: string; share: number; opacity: number }[] = [];
      const walk = (n: engine.Node, alpha: number, path: string) => {
        if (!n.active) return;
        const a = alpha * (n.opacity / 255);
        const here = path ? path + "/" + n.name : n.name;
        const pic = n.getComponent(engine.Sprite);
        // a see-through picture (a camera frame, a vignette) is drawn as its outline only
        if (a > 0.5 && pic && !pic.seeThrough) {
          const b = clip(rectOf(n));
          const share = (b.w * b.h) / whole;
          if (share > 0.8) out.push({ path: here, share, opacity: Math.round(a * 255) });
        }
        for (const c of n.children) walk(c, a, here);
      };
      walk(engine.director.getScene(), 1, "");
      return out;
    },
    buttonsOutside() {
      const r = page();
      const out: string[] = [];
      const walk = (n: engine.Node, path: string) => {
        if (!n.active || n.opacity === 0 || n.cullingGroupIndex !== 0) return;
        const here = path ? path + "/" + n.name : n.name;
        const b = n.getComponent(engine.Button);
        if (b?.enabled && b.interactable && n.width > 0 && n.height > 0) {
          const box = rectOf(n);
          const slack = 2;
          if (
            box.x < r.left - slack ||
            box.y < r.top - slack ||
            box.x + box.w > r.right + slack ||
            box.y + box.h > r.bottom + slack
          )
            out.push(
              `${here} (${[box.x - r.left, box.y - r.top, box.w, box.h].map(Math.round).join(", ")})`,
            );
        }
        // a list's rows scroll past its view: its view (or its content, on the list's own node) is not walked
        const c0 = n.getComponent(engine.ScrollView)?.content ?? null;
        const skip = c0 && c0.parent === n ? c0 : (c0?.parent ?? null);
        for (const c of n.children) if (c !== skip) walk(c, here);
      };
      walk(engine.director.getScene(), "");
      return out;
    },
    app: {},
    draw: () => void platform.renderer.render(true),
    sample(rect) {
      const d = readRgb(rect);
      const n = d.length / 4;
      const grey: number[] = new Array(n);
      for (let i = 0; i < n; i++)
        grey[i] = Math.round(0.3 * d[i * 4]! + 0.59 * d[i * 4 + 1]! + 0.11 * d[i * 4 + 2]!);
      const r = page();
      const k = canvas.width / r.width;
      return {
        w: Math.max(1, Math.round(rect.w * k)),
        h: Math.max(1, Math.round(rect.h * k)),
        grey,
      };
    },
    async bench(opts = {}) {
      const { runBenchScene } = await import("./benchScene");
      runBenchScene(opts);
      await new Promise((r) => setTimeout(r, 500));
      platform.loop.clearStats();
      await new Promise((r) => setTimeout(r, (opts.seconds ?? 3) * 1000));
      const s = platform.loop.stats();
      return { ...s, views: platform.renderer.stats.views };
    },
    async benchKit() {
      const [{ BenchBots }, side] = await Promise.all([
        import("./BenchBots"),
        import("./SideBySideBench"),
      ]);
      kit ??= {
        bots: new BenchBots(platform),
        sideBySide: (opts) => side.sideBySide(platform, opts),
      };
      return kit;
    },
    checks() {
      const p = new HookProbe();
      return {
        classFieldsKept: p.fromHook === "set in hook",
        decoratorsRegister: engine.getClassByName("Label") === engine.Label,
      };
    },
  };
}
