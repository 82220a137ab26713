import * as engine from "../src/engine";
import { nodePageRect, type WebPlatform } from "../src/engine/web";
import { runBenchScene, type BenchOptions } from "./benchScene";

type Target = engine.Node | string;

/** What the browser tests (and a curious developer's console) reach as window.__game. */
export interface GameDebugHook {
  engine: typeof engine;
  /** True once the first scene has been started (the boot finished). */
  ready: boolean;
  platform: WebPlatform;
  /** "webgl", "webgpu" or "canvas". */
  rendererKind(): string;
  find(path: string): engine.Node | null;
  /** The node's anchor on the page, in CSS pixels. */
  pagePoint(target: Target): { x: number; y: number } | null;
  /** The node's box on the page, in CSS pixels. */
  pageRect(target: Target): { x: number; y: number; w: number; h: number } | null;
  /** The node a touch at this page point would go to. */
  nodeAt(x: number, y: number): engine.Node | null;
  /** Draws a frame now. */
  draw(): void;
  /** Draws a frame and reads a page rectangle of it back: grey levels 0-255, row by row. */
  sample(rect: { x: number; y: number; w: number; h: number }): { w: number; h: number; grey: number[] };
  /** Switches to the benchmark scene, waits, and reports the frame figures. */
  bench(opts?: BenchOptions & { seconds?: number }): Promise<BenchReport>;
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
  const canvas = platform.renderer.canvas;
  const resolve = (t: Target) => (typeof t === "string" ? engine.find(t) : t);
  const page = () => canvas.getBoundingClientRect();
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
      if (!n) return null;
      const b = nodePageRect(n);
      const r = page();
      return { x: r.left + b.x, y: r.top + b.y, w: b.w, h: b.h };
    },
    nodeAt(x, y) {
      const r = page();
      const s = engine.view.frameToScreen(x - r.left, y - r.top);
      return engine.input.hitTest(s.x, s.y);
    },
    draw: () => void platform.renderer.render(true),
    sample(rect) {
      platform.renderer.render(true);
      const r = page();
      const k = canvas.width / r.width;
      const w = Math.max(1, Math.round(rect.w * k));
      const h = Math.max(1, Math.round(rect.h * k));
      const out = document.createElement("canvas");
      out.width = w;
      out.height = h;
      const g = out.getContext("2d", { willReadFrequently: true })!;
      // same task as the draw: the WebGL drawing buffer is gone once the frame is shown
      g.drawImage(canvas, (rect.x - r.left) * k, (rect.y - r.top) * k, w, h, 0, 0, w, h);
      const d = g.getImageData(0, 0, w, h).data;
      const grey: number[] = new Array(w * h);
      for (let i = 0; i < w * h; i++) grey[i] = Math.round(0.3 * d[i * 4]! + 0.59 * d[i * 4 + 1]! + 0.11 * d[i * 4 + 2]!);
      return { w, h, grey };
    },
    async bench(opts = {}) {
      runBenchScene(opts);
      await new Promise((r) => setTimeout(r, 500));
      platform.loop.clearStats();
      await new Promise((r) => setTimeout(r, (opts.seconds ?? 3) * 1000));
      const s = platform.loop.stats();
      return { ...s, views: platform.renderer.stats.views };
    },
    checks() {
      const p = new HookProbe();
      return { classFieldsKept: p.fromHook === "set in hook", decoratorsRegister: engine.getClassByName("Label") === engine.Label };
    },
  };
}
