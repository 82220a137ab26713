import {
  BitmapFontManager,
  Container,
  Graphics,
  Ticker,
  WebGLRenderer,
  type BitmapText,
  type Renderer,
  type TextStyle,
} from "pixi.js";
import { Camera } from "../Camera";
import { director } from "../director";
import { log } from "../log";
import { Label } from "../Label";
import { Node } from "../Node";
import { RichText } from "../RichText";
import { Sprite } from "../Sprite";
import { dropTextsAhead, setTextsAhead } from "../textsAhead";
import { view } from "../view";
import { Rect, Vec2 } from "../Vec2";
import { IdleJobs } from "./IdleJobs";
import { ImageCache } from "./ImageCache";
import { GlyphMetrics, labelFonts } from "./GlyphMetrics";
import { labelFont, labelFontCount, labelPictureOf, labelStyleCount } from "./LabelPainter";
import { richRunFont } from "./RichTextPainter";
import { spriteCaptionAhead } from "./SpritePainter";
import { installFastGraphemes, installLineBreaks } from "./graphemes";
import { giveProbeContext } from "./gpuProbe";
import { drawsBesideLabels, NodeView } from "./NodeView";
import type { PaintContext, RectUpload } from "./Painter";
import { PlaceholderAtlas } from "./PlaceholderAtlas";
import { PlaceholderTextures } from "./PlaceholderTextures";
import { PoseCache } from "./PoseCache";
import { TextAtlas } from "./TextAtlas";
import { forgetFreeGraphicsData, freeGraphicsData } from "./batchPool";
import { compactGpuTables } from "./gpuTables";

/** What pixi keeps of a texture on the GPU (its format and type are what an upload uses). */
interface GpuTexture {
  format: number;
  type: number;
}

/** Frames a dropped node's view is kept for a possible re-attach (pools) before it is freed. */
const KEEP_DETACHED_FRAMES = 600;
const NO_CAMERA_BACKGROUND = 0x20222c;
/**
 * A box whose children change in this many walks in a row, each within CHURN_FRAMES of the
 * last, is made a render group of its own between frames (see `walk`).
 */
const CHURN_WALKS = 3;
const CHURN_FRAMES = 60;
/** Frames between two fresh starts of the placeholder pages. */
const ATLAS_RESET_FRAMES = 60;
/** Frames the page's moments between frames are watched for after something looked at them. */
const WATCH_FRAMES = 120;
/** Views freed at once (a screen or a map torn down) after which pixi's free drawing data goes. */
const TEARDOWN_VIEWS = 64;

/**
 * A container a camera pass shows or hides. A box with children is a render group hidden by a
 * zero opacity, which pixi skips when it draws without building its draw lists again; anything
 * else is switched by `renderable`, which makes pixi rebuild the draw list of the group it is in
 * (the world's, which holds little more than these: cheaper than a render group, and its batch,
 * for each).
 */
interface GroupSwitch {
  c: Container;
  group: number;
  fade: boolean;
  /** The opacity the view gave the container, put back after the passes. */
  alpha: number;
}

/** What the renderer reads of pixi's render groups to rebuild their draw lists between frames. */
interface PixiGroup {
  structureDidChange: boolean;
  renderGroupChildren: PixiGroup[];
}
interface PixiGroupSystem {
  _updateRenderGroups(group: PixiGroup): void;
}

/** A screen whose labels' pictures are drawn between frames (see `picturesAhead`). */
interface Ahead {
  root: Node;
  labels: Label[];
  /** Kept out of the frames until they are drawn. */
  hold: boolean;
  /** Frames it was kept out of. */
  heldFrames: number;
}

export interface RendererStats {
  /** Views (mirrored nodes) alive. */
  views: number;
  /** Frames drawn / skipped because nothing changed. */
  drawn: number;
  skipped: number;
  /** Views the last frame's walk came to (a steady subtree is not walked). */
  walked: number;
  /** Child views the last frame's walk looked at to find those to walk to. */
  looked: number;
  /** Views the last frame redrew from their nodes' list of own content changes, without the walk. */
  redrawn: number;
  /** Milliseconds of the last frame spent mirroring the scene, and in pixi's draw calls. */
  syncMs: number;
  drawMs: number;
}

/**
 * Draws the engine's scene with PixiJS. Every frame it mirrors each node into a NodeView
 * (created, moved, re-parented, re-ordered, hidden, destroyed) and draws once per enabled
 * camera, lowest depth first. A node that only moved or turned has its view moved, found from
 * the engine's list of moved nodes; anything else is found by walking down only the subtrees
 * whose nodes stamped a change (see `Node.renderPass`): a steady subtree keeps what the last
 * walk made of it. A frame in which nothing changed is not drawn.
 */
export class PixiRenderer {
  readonly stage = new Container();
  /** Whether this frame's views take their nodes' motion as it is set: this renderer reads the nodes' changes. */
  private driving = false;
  private backdrop = new Graphics();
  private world = new Container();
  private letterbox = new Graphics();
  private backdropGroup = new Container();
  private letterboxGroup = new Container();
  private views = new Map<Node, NodeView>();
  private detached = new Set<NodeView>();
  /** The views that animate on their own, in shown subtrees (synced every frame). */
  private liveViews: NodeView[] = [];
  /** Whether a walk changed which views those are. */
  private liveStale = true;
  /** The render pass of the current walk. */
  private pass = 0;
  /** The screen epoch the last walk was for: a new one walks everything. */
  private walkedEpoch = -1;
  /** The moved nodes' list handed back to the engine after each pass (no garbage per frame). */
  private spareMoved: Node[] = [];
  /** The same for the nodes whose own content changed (`Node.ownContentNodes`). */
  private spareOwn: Node[] = [];
  /**
   * What a camera pass shows or hides, by group: the largest containers of one group (a whole
   * subtree in one switch), and the own content of views whose children are of other groups.
   */
  private groupSwitches: GroupSwitch[] = [];
  private nextSwitches: GroupSwitch[] = [];
  private root: NodeView | null = null;
  private frame = 0;
  private lastGlobalVersion = -1;
  private cameraKey: number[] = [];
  private camPos = new Vec2();
  private layoutDirty = true;
  private atlasResetFrame = -Infinity;
  private groupFiltered = false;
  /** Colour, viewport (x, y, w, h) and screen (w, h) the backdrop was last drawn for. */
  private backdropKey = [NaN, NaN, NaN, NaN, NaN, NaN, NaN];
  /** What the first pass clears the screen to (red, green, blue, alpha from 0 to 1). */
  private clearRgba = [0, 0, 0, 1];
  private ctx: PaintContext;
  readonly stats: RendererStats = {
    views: 0,
    drawn: 0,
    skipped: 0,
    walked: 0,
    looked: 0,
    redrawn: 0,
    syncMs: 0,
    drawMs: 0,
  };

  private constructor(readonly renderer: Renderer) {
    this.ctx = {
      textures: new PlaceholderTextures(),
      atlas: new PlaceholderAtlas(),
      // a changed text's picture is drawn as soon as the frame is over: the next one shows it
      texts: new TextAtlas({
        later: (job) => this.afterFrame(job),
        upload: (source, from, x, y, w, h) => this.uploadRect(source, from, x, y, w, h),
        watch: () => this.watchMoments(),
      }),
      images: new ImageCache(),
      poses: new PoseCache({
        later: (job, long) => this.later(job, long),
        // triangulated and its batch filled before a frame shows it
        build: (g) => {
          const contexts = this.renderer.graphicsContext;
          if (!contexts.updateGpuContext(g).isBatchable) contexts.getContextRenderData(g);
        },
      }),
      textResolution: 1,
      time: 0,
      epoch: 0,
      later: (job, long) => this.later(job, long),
      upload: (source) => {
        if (!source.destroyed) (this.renderer as WebGLRenderer).texture.initSource(source);
      },
      buildText: (t) => this.buildText(t),
    };
    this.backdropGroup.addChild(this.backdrop);
    this.letterboxGroup.addChild(this.letterbox);
    // the backdrop and the bars are on the stage only while they draw something (see `showPart`)
    this.stage.addChild(this.world);
    // each its own render group: moving the world for a camera or leaving out the backdrop and
    // the bars in a pass changes no draw list, only what a pass draws them with
    this.backdropGroup.enableRenderGroup();
    this.world.enableRenderGroup();
    this.letterboxGroup.enableRenderGroup();
    this.stage.eventMode = "none";
    installFastGraphemes();
    installLineBreaks();
    // a changing text's new glyph would be measured against every glyph of its font for
    // kerning (hundreds of measures for a Chinese one): the game's texts are set without it
    BitmapFontManager.defaultOptions.skipKerning = true;
    Node.movedNodes = [];
    Node.ownContentNodes = [];
    // a renderer that read the nodes' changes before hears of no more moves: its views let go
    const before = Node.changedKidsReader;
    if (before instanceof PixiRenderer) before.letGoOfMotion();
    Node.changedKidsReader = this;
    this.glyphs = GlyphMetrics.install((job) => this.later(job));
    setTextsAhead(this.aheadHandler);
    this.collectBetweenFrames();
    const canvas = this.canvas;
    canvas.addEventListener?.("webglcontextlost", this.onContextLost, false);
    canvas.addEventListener?.("webglcontextrestored", this.onContextRestored, false);
  }

  /** Whether the GPU took the context away (a phone's app sent away, its memory short, a GPU reset). */
  get contextLost(): boolean {
    return this.lost;
  }
  /** Told when the context goes (true) and when it is back (false). */
  onContextChange: ((lost: boolean) => void) | null = null;
  private lost = false;
  /** pixi's own clock ran when the context went. */
  private clockWasOn = false;
  /** The context came back: the next frame draws the whole screen, changed or not. */
  private redrawAll = false;

  /**
   * The context is gone: nothing is drawn until it is back (a draw would be work for nothing).
   * pixi's own listener keeps the context restorable; the event is held here too so that it is.
   */
  private onContextLost = (e: Event): void => {
    e.preventDefault();
    if (this.lost) return;
    this.lost = true;
    log.warn("[renderer] the GPU's context was lost: the screen is drawn again once it is back");
    // pixi's own clock (its collection of unused GPU data) asks the page for every frame: it
    // waits too, so that a context that never comes back leaves the page idle
    const clock = Ticker.system;
    this.clockWasOn = clock.started;
    if (clock.started) clock.stop();
    this.tell(true);
  };

  /**
   * The context is back. pixi has let go of everything it kept on the old one (its listener ran
   * first) and makes each texture again from its canvas the first time it is drawn: the atlas
   * pages, the placeholder pictures, the glyph pages and loaded pictures keep theirs, so what was
   * drawn on them while the context was away comes back with them; pixi's own canvas texts are
   * drawn again, and the drawings' buffers sent again from the data they keep. The screen,
   * cleared with the context, is drawn whole by the next frame.
   */
  private onContextRestored = (): void => {
    if (!this.lost) return;
    this.lost = false;
    this.redrawAll = true;
    if (this.clockWasOn) Ticker.system.start();
    this.clockWasOn = false;
    log.log("[renderer] the GPU's context is back: the screen is drawn again");
    this.tell(false);
  };

  private tell(lost: boolean): void {
    try {
      this.onContextChange?.(lost);
    } catch (e) {
      log.error("[renderer] a listener of the GPU's context failed", e);
    }
  }

  /**
   * A screen built and about to be shown: the glyphs its texts lack are measured now and their
   * fonts' other glyphs first between frames, and its placeholders' captions are measured, so
   * that its first frame measures none of them. The texts of nodes still hidden are measured
   * between frames.
   */
  private aheadHandler = (root: Node): void => this.textsAhead(root);

  private textsAhead(root: Node): void {
    if (!director.ticking) this.namedBetween = true;
    const shown: [string, string][] = [];
    const hidden: [string, string][] = [];
    const pictures: Label[] = [];
    const visit = (n: Node, on: boolean) => {
      const to = on && n.active ? shown : hidden;
      const l = n.getComponent(Label);
      if (l?.enabled && l.string) {
        to.push([labelFont(l), l.string]);
        if (to === shown) pictures.push(l);
      }
      const r = n.getComponent(RichText);
      if (r?.enabled)
        for (const run of r.runs) if (run.text) to.push([richRunFont(r, run), run.text]);
      const s = n.getComponent(Sprite);
      if (s) spriteCaptionAhead(n, s, this.ctx);
      for (const c of n.children) visit(c, on && n.active);
    };
    visit(root, true);
    this.glyphs.ahead(shown, hidden);
    this.picturesAhead(root, pictures);
  }

  /**
   * The pictures of a screen's shown labels are drawn between frames, not by the frame that
   * first draws it. A screen named in the middle of a frame's work (a popup a match's tick
   * opened), which that frame would draw, is held back from it: it is shown by the next frame,
   * once its pictures are drawn. It stays in the scene meanwhile (it takes the touches and
   * pauses what it pauses as it is attached); only its drawing waits, and for one frame at
   * most. A frame stepped right after another, with no moment between them, draws the pictures
   * itself, as a screen named then is not held back.
   */
  private picturesAhead(root: Node, labels: Label[]): void {
    const texts = this.ctx.texts;
    const res = this.ctx.textResolution;
    let missing = false;
    for (const l of labels) {
      const p = labelPictureOf(l);
      if (p && !texts.has(p.text, p.style, res)) missing = true;
    }
    if (!missing) return;
    // a node the renderer shows already is not taken off the screen
    this.watchMoments();
    const hold = this.momentAhead() && !this.views.has(root) && !this.heldBack.has(root);
    const ahead: Ahead = { root, labels, hold, heldFrames: 0 };
    this.ahead.push(ahead);
    if (hold) this.heldBack.add(root);
    this.afterFrame(() => this.drawAhead(ahead));
  }

  /**
   * Whether a screen named now is to have a moment before the next frame for its pictures. One
   * named in a frame's work goes by the gap after the last frame. One named in a task between
   * frames (a tap's) may run before the task the last frame posted: the browser takes input
   * first, and may draw the frame after a tap before that task too, so the task not having run
   * says nothing of the page; the gap before the last frame tells whether it has its moments.
   */
  private momentAhead(): boolean {
    return this.hadMoment() || (!director.ticking && this.ctx.texts.idle);
  }
  /** A screen was named in a task between frames since the last frame (see `momentAhead`). */
  private namedBetween = false;

  /** The screens whose pictures are to be drawn between frames. */
  private ahead: Ahead[] = [];
  /** The screens held back from the frames until their pictures are drawn. */
  private heldBack = new Set<Node>();
  /** A screen held back is let go: the next frame walks to it, whatever else changed. */
  private letGo = false;

  private drawAhead(a: Ahead): void {
    const i = this.ahead.indexOf(a);
    if (i < 0) return;
    this.ahead.splice(i, 1);
    if (a.hold && this.heldBack.delete(a.root) && a.root.isValid) {
      a.root.markChangedPath();
      this.letGo = true;
      // shown by the next walk, whether or not every picture could be drawn
      this.released.add(a.root);
    }
    if (!a.root.isValid) return;
    const texts: { text: string; style: TextStyle }[] = [];
    for (const l of a.labels) {
      const p = labelPictureOf(l);
      if (p) texts.push(p);
    }
    this.ctx.texts.drawAhead(texts, this.ctx.textResolution);
  }

  /**
   * At the start of a frame: the screens whose pictures did not get their moment between frames.
   * One named in this frame's own task is held back from it; any other has its pictures drawn
   * now, and is shown.
   */
  private aheadInFrame(all: boolean): void {
    if (this.ahead.length === 0) return;
    for (const a of this.ahead.slice()) {
      if (!all && a.hold && a.heldFrames++ === 0 && a.root.isValid) continue;
      this.drawAhead(a);
    }
  }

  /**
   * pixi frees the GPU data of what was not drawn for a minute after a draw, every half minute:
   * a scene that let go of much costs that frame milliseconds. The collection is done between
   * frames instead, when it is due.
   */
  private collectBetweenFrames(): void {
    const gc = (
      this.renderer as unknown as { gc?: { postrender(): void; run?(): void; _ready?: unknown } }
    ).gc;
    if (!gc || typeof gc.postrender !== "function") return;
    if (typeof gc.run === "function") {
      // what a collection frees (the drawings not drawn for a minute: the poses kept, a screen
      // long hidden) goes back to pixi's pools with its batchers and their buffers: let go of
      // at once, as a teardown's is; and the empty slots its tables kept of what was destroyed
      // go too
      const run = gc.run.bind(gc);
      gc.run = () => {
        run();
        const free = freeGraphicsData();
        if (free.drawings > 0 || free.batches > 0) forgetFreeGraphicsData();
        compactGpuTables(gc);
      };
    }
    const collect = gc.postrender.bind(gc);
    let queued = false;
    gc.postrender = () => {
      // a pixi that says not when it is due collects after the draw, as its own does
      if (typeof gc._ready !== "boolean") return collect();
      if (!gc._ready || queued) return;
      queued = true;
      // a walk of every resource pixi keeps on the GPU, freeing those long unused: it waits for
      // an idle period with room for it
      this.later(() => {
        queued = false;
        collect();
      }, true);
    };
  }

  /**
   * A glyph-drawn text laid out and its drawing built as pixi builds it for its first frame (the
   * GPU data pixi keeps for the text and its batches): that frame finds them made.
   */
  private buildText(t: BitmapText): void {
    if (t.destroyed) return;
    const pipes = this.renderer.renderPipes as unknown as {
      bitmapText?: { validateRenderable(t: BitmapText): boolean };
    };
    if (!pipes.bitmapText) return;
    pipes.bitmapText.validateRenderable(t);
    // laid out for its text now, as a draw leaves it: the frame that adds it lays it out again
    // only when its text, style or anchor changed since
    const flags = t as unknown as { _didTextUpdate: boolean; didViewUpdate: boolean };
    flags._didTextUpdate = false;
    flags.didViewUpdate = false;
  }

  /** Texts laid out from glyph widths measured between frames. */
  readonly glyphs: GlyphMetrics;

  /**
   * Measures the glyphs of the game's texts (`chars`) between frames, in the labels' fonts at
   * `sizes` (most used first) and in every font seen later, so that no frame measures text:
   * from now on, in the time the page is idle.
   */
  prepareTexts(chars: string, sizes: readonly number[]): void {
    this.glyphs.prepare(chars, labelFonts(sizes));
  }

  /** A WebGL renderer drawing into `canvas` (created when not given). */
  static async create(opts: {
    canvas?: HTMLCanvasElement;
    width: number;
    height: number;
    resolution?: number;
  }): Promise<PixiRenderer> {
    // WebGL only: the WebGPU and canvas renderers are left out of the bundle, the game draws for WebGL
    const canvas = opts.canvas ?? document.createElement("canvas");
    // the context made here as PixiJS would make it (an opaque canvas, antialiased, with a stencil),
    // so that PixiJS's probe of the GPU reads it instead of making a context of its own
    const gl = canvas.getContext("webgl2", {
      alpha: false,
      premultipliedAlpha: true,
      antialias: true,
      stencil: true,
      preserveDrawingBuffer: false,
      powerPreference: "default",
    });
    giveProbeContext(gl);
    const renderer = new WebGLRenderer();
    await renderer.init({
      canvas,
      ...(gl ? { context: gl } : {}),
      width: opts.width,
      height: opts.height,
      resolution: opts.resolution ?? Math.min(2, globalThis.devicePixelRatio || 1),
      autoDensity: true,
      antialias: true,
      background: 0x000000,
      // the engine has its own touch dispatch: pixi's pointer events, accessibility, DOM and
      // filter extensions are not loaded (nor bundled)
      manageImports: false,
    });
    return new PixiRenderer(renderer);
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** "webgl". */
  get kind(): string {
    return this.renderer.name;
  }

  /** The window (CSS pixels) changed size. */
  resize(width: number, height: number): void {
    this.renderer.resize(width, height);
    this.layoutDirty = true;
  }

  /** Mirrors the scene and draws it; `force` draws even when nothing changed. Returns whether it drew. */
  render(force = false): boolean {
    // nothing reaches the screen while the context is away: the scene is mirrored once it is back
    if (this.lost) {
      this.stats.skipped++;
      return false;
    }
    const t0 = performance.now();
    this.frame++;
    const ctx = this.ctx;
    ctx.time = director.totalTime;
    // after a screen named in a task between frames (a tap's), as for the screen itself (see
    // `momentAhead`): what the tap shows again or writes anew waits for the moment after this frame
    ctx.texts.idle = this.hadMoment() || (this.namedBetween && ctx.texts.idle);
    this.namedBetween = false;
    this.aheadInFrame(force);
    this.watchGap();
    const cams = this.passes();
    // the design's fit can change without the window (a scene picks its policy when it loads)
    if (this.fitChanged()) this.layoutDirty = true;
    let dirty =
      this.camerasChanged(cams) ||
      force ||
      this.redrawAll ||
      this.layoutDirty ||
      this.ctx.images.changed;
    this.redrawAll = false;
    if (this.layoutDirty) this.layout();
    this.ctx.images.changed = false;
    this.stats.walked = 0;
    this.stats.looked = 0;
    this.stats.redrawn = 0;
    this.driving = Node.changedKidsReader === this;
    // a node moved or turned what stands for it itself since the last frame (`NodeView.settle`)
    const shown = this.driving && Node.motionShown;
    if (shown || this.letGo) {
      if (shown) Node.motionShown = false;
      this.letGo = false;
      dirty = true;
    }
    let swapped = false;
    if (dirty || Node.globalRenderVersion !== this.lastGlobalVersion) {
      this.lastGlobalVersion = Node.globalRenderVersion;
      if (this.redrawOwnContent()) dirty = true;
      if (this.moveViews()) dirty = true;
      if (this.walkScene()) dirty = true;
      // the live views the walk did not come to, as it would have synced them
      for (const v of this.liveViews) {
        if (v.walkedAt === this.pass) continue;
        if (v.sync(ctx, v.inMirrored)) dirty = true;
        if (v.swapped) swapped = true;
      }
      this.sweep();
    } else {
      for (const v of this.liveViews) {
        if (v.syncLive(ctx)) dirty = true;
        if (v.swapped) swapped = true;
      }
    }
    if (swapped) {
      // a sprite that left or joined the atlas must be put in place by its parent
      for (const v of this.liveViews) if (v.swapped) v.node.markChangedPath();
      this.walkScene();
    }
    const t1 = performance.now();
    this.stats.syncMs = t1 - t0;
    if (!dirty) {
      this.stats.skipped++;
      this.stats.drawMs = 0;
      return false;
    }
    this.ctx.atlas.flush(this.uploadRect);
    this.ctx.texts.flush(this.uploadRect);
    this.draw(cams);
    if (this.ctx.atlas.overflowed && this.frame - this.atlasResetFrame > ATLAS_RESET_FRAMES) {
      // pictures of sprites long gone fill the pages: packed again from what the next frame shows
      // (at most once a second: a screen that alone overflows them is drawn from parts)
      this.atlasResetFrame = this.frame;
      this.ctx.atlas.reset();
      this.ctx.epoch++;
      this.layoutDirty = true;
    }
    this.stats.drawn++;
    this.stats.drawMs = performance.now() - t1;
    return true;
  }

  /**
   * Sends one rectangle of an atlas page to its texture: a new picture costs the GPU its own
   * pixels, not the page's 4 MB. Copied through a canvas of its size, as pixi uploads canvases.
   */
  private uploadRect: RectUpload = (source, from, x, y, w, h) => {
    const r = this.renderer as WebGLRenderer;
    const gpu = (source as unknown as { _gpuData?: Record<number, GpuTexture> })._gpuData?.[r.uid];
    if (!gpu || source.destroyed || w <= 0 || h <= 0) return false;
    const stage = (this.stageCanvas ??= document.createElement("canvas"));
    stage.width = w;
    stage.height = h;
    const g = stage.getContext("2d");
    if (!g) return false;
    g.drawImage(from, x, y, w, h, 0, 0, w, h);
    const gl = r.gl;
    const ts = r.texture as unknown as {
      _premultiplyAlpha: boolean;
      _activeTextureLocation: number;
    };
    r.texture.bindSource(source, 0);
    // pixi binds nothing when the page is on unit 0 already, and leaves active the unit it used
    // last (a batch of several textures ends on its last one): the pixels would go to the
    // texture there, and the page would keep what it had
    if (ts._activeTextureLocation !== 0) {
      gl.activeTexture(gl.TEXTURE0);
      ts._activeTextureLocation = 0;
    }
    // the page's own upload premultiplies as its alpha mode says; pixi keeps track of the setting
    const premultiply = source.alphaMode === "premultiply-alpha-on-upload";
    if (ts._premultiplyAlpha !== premultiply) {
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
      ts._premultiplyAlpha = premultiply;
    }
    if (r.context.webGLVersion === 2)
      (gl as WebGL2RenderingContext).texSubImage2D(
        gl.TEXTURE_2D,
        0,
        x,
        y,
        w,
        h,
        gpu.format,
        gpu.type,
        stage,
      );
    else gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gpu.format, gpu.type, stage);
    return true;
  };
  private stageCanvas: HTMLCanvasElement | null = null;

  /**
   * Runs `job` when the page is idle, outside the frames (in order, a few at a time). A `long`
   * job, one of several milliseconds that cannot be split, starts only where the idle period
   * has room for it.
   */
  private later(job: () => void, long = false): void {
    this.idleJobs.later(job, long);
  }
  private idleJobs = new IdleJobs(() => {
    try {
      this.rebuildChanged();
    } catch (e) {
      // the next frame's draw rebuilds what is left; the jobs still waiting go on
      log.error("[renderer] rebuilding the draw lists between frames failed", e);
    }
  });

  /**
   * Whether the page went back to its event loop between the last two frames, where the work
   * handed to `afterFrame` runs: a frame that follows another with no such gap (frames stepped
   * back to back) hands none to it that it could do itself. Known from a task posted after the
   * frame while something looks at it (`watchMoments`); otherwise from whether the frame's
   * script ran to its end, as nothing handed to `afterFrame` waits for the answer.
   */
  private hadMoment(): boolean {
    return this.watching ? this.gapSinceFrame : this.frameEnded;
  }
  /** The task posted after the last frame ran. */
  private gapSinceFrame = false;
  /** A task was on its way from the last frame's script (the page's moments were watched). */
  private watching = false;
  /** The last frame's script ran to its end. */
  private frameEnded = false;
  private endFrame = (): void => {
    this.frameEnded = true;
  };
  /** The frames up to which a task is posted after each to see whether the page has a moment. */
  private watchUntil = -1;
  private afterJobs: (() => void)[] = [];
  private afterPosted = false;
  private afterChannel: MessageChannel | null = null;

  /** Runs `job` in a task of its own right after the frame (before the next one, as a rule). */
  private afterFrame(job: () => void): void {
    this.afterJobs.push(job);
    this.postAfter();
  }

  /** Something looks at the page's moments between frames: they are watched for a while. */
  private watchMoments(): void {
    this.watchUntil = this.frame + WATCH_FRAMES;
  }

  /**
   * Notes whether the page gets back to its event loop before the next frame: by a task posted
   * after the frame while something looks at that, else by a microtask (a posted message costs
   * a steady frame many times more).
   */
  private watchGap(): void {
    this.gapSinceFrame = false;
    this.frameEnded = false;
    queueMicrotask(this.endFrame);
    this.watching = this.afterPosted;
    if (this.frame <= this.watchUntil) this.postAfter();
  }

  private postAfter(): void {
    // one posted before the frame's script ends tells whether the page has a moment after it
    if (!this.frameEnded) this.watching = true;
    if (this.afterPosted) return;
    this.afterPosted = true;
    if (typeof MessageChannel === "undefined") {
      setTimeout(() => this.runAfter(), 0);
      return;
    }
    if (!this.afterChannel) {
      this.afterChannel = new MessageChannel();
      this.afterChannel.port1.onmessage = () => this.runAfter();
    }
    this.afterChannel.port2.postMessage(null);
  }

  private runAfter(): void {
    this.afterPosted = false;
    this.gapSinceFrame = true;
    for (const job of this.afterJobs.splice(0)) {
      try {
        job();
      } catch (e) {
        log.error("[renderer] preparing the next frame's drawing failed", e);
      }
    }
  }

  /**
   * After the jobs run between frames: the draw lists they changed (a render group made, which
   * marks the list around it too; a part put in or out) are rebuilt here, as pixi would rebuild
   * them at the start of the next frame's draw, so that frame finds them built.
   */
  private rebuildChanged(): void {
    const system = (this.renderer as unknown as { renderGroup?: PixiGroupSystem }).renderGroup;
    // the stage is a render group once it was drawn whole; a stage that holds the world alone is
    // drawn as the world (see `draw`)
    const top =
      (this.stage as unknown as { renderGroup: PixiGroup | null }).renderGroup ??
      (this.world as unknown as { renderGroup: PixiGroup | null }).renderGroup;
    if (!top || typeof system?._updateRenderGroups !== "function") return;
    const todo = this.groupStack;
    todo.push(top);
    while (todo.length > 0) {
      const g = todo.pop()!;
      // the groups inside one are brought up to date with it
      if (!g.structureDidChange) {
        for (const k of g.renderGroupChildren) todo.push(k);
        continue;
      }
      try {
        system._updateRenderGroups(g);
      } catch (e) {
        // a list left half built is built again by the next frame's draw
        g.structureDidChange = true;
        todo.length = 0;
        throw e;
      }
    }
  }
  private groupStack: PixiGroup[] = [];

  /** The jobs waiting for the page to be idle, first first (tests run them one at a time). */
  private get jobs(): (() => void)[] {
    return this.idleJobs.queue;
  }

  /** Jobs waiting for the page to be idle (tests). */
  get pendingJobs(): number {
    return this.idleJobs.pending;
  }

  /** The task posted after the last frame, to see whether the page has a moment, has yet to run (tests). */
  get afterFramePending(): boolean {
    return this.afterPosted;
  }

  /** A picture of the screen (or a part of it, in design units from the visible bottom-left). */
  capture(rect: Rect | null): { width: number; height: number; dataUrl: string } {
    this.render(true);
    const canvas = this.canvas;
    const vs = view.getVisibleSize();
    const r = rect ?? new Rect(0, 0, vs.width, vs.height);
    const vp = view.getViewportRect();
    const res = this.renderer.resolution;
    const sx = view.getScaleX() * res;
    const sy = view.getScaleY() * res;
    const out = document.createElement("canvas");
    out.width = Math.max(1, Math.round(r.width * sx));
    out.height = Math.max(1, Math.round(r.height * sy));
    const g = out.getContext("2d")!;
    // read in the same task as the draw: the drawing buffer is not kept after it is shown
    g.drawImage(
      canvas,
      vp.x * res + r.x * sx,
      vp.y * res + (vs.height - r.y - r.height) * sy,
      out.width,
      out.height,
      0,
      0,
      out.width,
      out.height,
    );
    return {
      width: Math.round(r.width),
      height: Math.round(r.height),
      dataUrl: out.toDataURL("image/png"),
    };
  }

  /** Where a node's anchor is on the page, in CSS pixels from the canvas's top-left. */
  nodeToCanvasPoint(node: Node): { x: number; y: number } {
    const world = node.getWorldPosition();
    const cam = Camera.findCamera(node);
    const screen = cam ? cam.getWorldToScreenPoint(world) : world;
    const vp = view.getViewportRect();
    const vs = view.getVisibleSize();
    return {
      x: vp.x + screen.x * view.getScaleX(),
      y: vp.y + (vs.height - screen.y) * view.getScaleY(),
    };
  }

  /** How much the renderer's caches hold (tools and tests: all of them stay bounded). */
  cacheSizes(): Record<string, number> {
    return {
      views: this.views.size,
      detached: this.detached.size,
      texts: this.ctx.texts.size,
      placeholders: this.ctx.atlas.size,
      labelStyles: labelStyleCount(),
      labelFonts: labelFontCount(),
      glyphFonts: this.glyphs.fonts,
      poses: this.ctx.poses.size,
      switches: this.groupSwitches.length,
      freeDrawings: freeGraphicsData().drawings,
      freeBatches: freeGraphicsData().batches,
    };
  }

  /** Pictures the text atlas drew (tools and tests count the work of a frame). */
  get textStats(): TextAtlas["stats"] {
    return this.ctx.texts.stats;
  }

  /** The view mirroring a node (tests and tools). */
  viewOf(node: Node): NodeView | null {
    return this.views.get(node) ?? null;
  }

  /** The nodes whose motion this renderer's views take go back to telling it by `movedNodes`. */
  private letGoOfMotion(): void {
    for (const v of this.views.values()) v.undrive();
  }

  destroy(): void {
    // the nodes' lists are this renderer's only while it reads them: a later one reads its own
    if (Node.changedKidsReader === this) {
      Node.movedNodes = null;
      Node.ownContentNodes = null;
      Node.changedKidsReader = null;
    }
    dropTextsAhead(this.aheadHandler);
    this.ahead.length = 0;
    this.heldBack.clear();
    this.released.clear();
    for (const v of this.views.values()) {
      if (v.node._view === v) v.node._view = null;
      v.destroy();
    }
    this.views.clear();
    this.afterJobs.length = 0;
    this.afterChannel?.port1.close();
    this.canvas.removeEventListener?.("webglcontextlost", this.onContextLost, false);
    this.canvas.removeEventListener?.("webglcontextrestored", this.onContextRestored, false);
    this.onContextChange = null;
    this.ctx.poses.destroy();
    this.renderer.destroy();
  }

  private passes(): Camera[] {
    // Camera.cameras is highest depth first; the lowest draws first, the others over it
    const out = this.passList;
    out.length = 0;
    const all = Camera.cameras;
    for (let i = all.length - 1; i >= 0; i--) out.push(all[i]!);
    return out;
  }
  private passList: Camera[] = [];

  /** Whether any camera moved, zoomed or changed its mask or background since the last frame. */
  private camerasChanged(cams: Camera[]): boolean {
    const k = this.cameraKey;
    const p = this.camPos;
    let changed = k.length !== cams.length * 7;
    k.length = cams.length * 7;
    for (let i = 0; i < cams.length; i++) {
      const c = cams[i]!;
      c.node.getWorldPosition(p);
      const bg = c.backgroundColor;
      const o = i * 7;
      if (
        k[o] !== p.x ||
        k[o + 1] !== p.y ||
        k[o + 2] !== c.zoomRatio ||
        k[o + 3] !== c.cullingMask ||
        k[o + 4] !== bg.r ||
        k[o + 5] !== bg.g ||
        k[o + 6] !== bg.b
      ) {
        changed = true;
        k[o] = p.x;
        k[o + 1] = p.y;
        k[o + 2] = c.zoomRatio;
        k[o + 3] = c.cullingMask;
        k[o + 4] = bg.r;
        k[o + 5] = bg.g;
        k[o + 6] = bg.b;
      }
    }
    return changed;
  }

  /** The viewport and scale the bars and the text resolution were last laid out for. */
  private laidFit = [NaN, NaN, NaN, NaN, NaN];

  private fitChanged(): boolean {
    const vp = view.getViewportRect();
    const f = this.laidFit;
    return (
      f[0] !== vp.x ||
      f[1] !== vp.y ||
      f[2] !== vp.width ||
      f[3] !== vp.height ||
      f[4] !== view.getScaleX()
    );
  }

  private layout(): void {
    this.layoutDirty = false;
    const vp = view.getViewportRect();
    this.laidFit = [vp.x, vp.y, vp.width, vp.height, view.getScaleX()];
    const sw = this.renderer.width;
    const sh = this.renderer.height;
    const res = Math.max(1, Math.min(3, view.getScaleX() * this.renderer.resolution));
    if (res !== this.ctx.textResolution || this.ctx.epoch === 0) {
      // pictures made for the old resolution would be blurred or wasteful: all are made again
      this.ctx.textResolution = res;
      this.ctx.epoch++;
      this.ctx.atlas.reset();
      this.ctx.texts.reset();
    }
    const lb = this.letterbox;
    lb.clear();
    // bars over whatever the scene draws outside the design area
    if (vp.x > 0) lb.rect(0, 0, vp.x, sh).rect(vp.x + vp.width, 0, sw - vp.x - vp.width, sh);
    if (vp.y > 0) lb.rect(0, 0, sw, vp.y).rect(0, vp.y + vp.height, sw, sh - vp.y - vp.height);
    if (vp.x > 0 || vp.y > 0) lb.fill(0x000000);
    this.showPart(this.letterboxGroup, vp.x > 0 || vp.y > 0);
  }

  /**
   * The backdrop (under the world) or the bars (over it) put on the stage or taken off it: a
   * design area over the whole screen has neither, and pixi would still bring each one's render
   * group up to date and set up its drawing every frame. Changes only with the layout.
   */
  private showPart(part: Container, on: boolean): void {
    const stage = this.stage;
    if ((part.parent === stage) === on) return;
    if (!on) stage.removeChild(part);
    else if (part === this.backdropGroup) stage.addChildAt(part, 0);
    else stage.addChild(part);
  }

  private walkScene(): boolean {
    const scene = director.getScene();
    if (!this.root || this.root.node !== scene) {
      if (this.root) this.detach(this.root);
      this.root = this.viewFor(scene);
      this.root.detachedFrame = -1;
      this.world.removeChildren();
      this.world.addChild(this.root.container);
      this.liveStale = true;
    }
    this.pass = ++Node.renderPass;
    const root = this.root;
    const all = this.ctx.epoch !== this.walkedEpoch;
    this.walkedEpoch = this.ctx.epoch;
    let changed = false;
    if (all || root.node._changedPass >= root.walkedAt) {
      changed = this.walk(root, false, 0, all);
      this.switchCount = 0;
      if (root.mixed) this.collectSwitches(root);
      // the world's own render group, which holds the scene alone, shows or hides it whole: the
      // scene's root is no render group of its own inside it
      else if (root.container.children.length > 0) this.pushSwitch(this.world, root.group, true);
      this.swapSwitches();
    }
    if (this.released.size > 0) this.released.clear();
    if (this.liveStale) {
      this.liveStale = false;
      this.liveViews.length = 0;
      this.collectLive(root);
    }
    return changed;
  }

  /**
   * Moves the views of the nodes that only moved or turned since the last pass; a node with
   * more to do than that is stamped for the walk. True when a shown view moved.
   */
  private moveViews(): boolean {
    const list = Node.movedNodes;
    if (!list || list.length === 0) return false;
    Node.movedNodes = this.spareMoved;
    this.spareMoved = list;
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      const n = list[i]!;
      let v = n._view as NodeView | null;
      if (v === null || v.owner !== this) {
        // a node without a view is new: the walk to its parent, whose children changed, makes it
        v = this.views.get(n) ?? null;
        if (!v) continue;
        n._view ??= v;
      }
      if (!v.syncMotion(this.ctx)) n.markChangedPath();
      else {
        if (this.driving && v.detachedFrame < 0) v.settle(this.ctx, true);
        if (v.detachedFrame < 0 && v.walkedAt >= 0) changed = true;
      }
    }
    list.length = 0;
    return changed;
  }

  /**
   * Redraws the views of the nodes whose own content alone changed (a label's new text, size,
   * colour or opacity), each from the node itself: the walk from the root does not come to them.
   * A node whose view is not in place for that (new, let go of, held back, hidden) is stamped for
   * the walk. True when a view changed.
   */
  private redrawOwnContent(): boolean {
    const list = Node.ownContentNodes;
    if (!list || list.length === 0) return false;
    Node.ownContentNodes = this.spareOwn;
    this.spareOwn = list;
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      const n = list[i]!;
      const v = n._view as NodeView | null;
      if (
        v === null ||
        v.owner !== this ||
        v.detachedFrame >= 0 ||
        v.walkedAt < 0 ||
        !n._ownContent ||
        // a text under a hidden node waits for the walk that shows it again, as before
        !n._activeInHierarchy ||
        (this.heldBack.size > 0 && this.heldBack.has(n))
      ) {
        n.markChangedPath();
        continue;
      }
      this.stats.redrawn++;
      // a text whose view keeps the node's motion redraws where it stands
      const own = this.driving ? v.redrawOwn(this.ctx) : null;
      if (own !== null) {
        if (own) changed = true;
        continue;
      }
      if (v.sync(this.ctx, v.inMirrored)) changed = true;
      v.settle(this.ctx, this.driving);
      // nothing but texts stands for it: it stays the container its parent holds
      if (v.swapped || v.live) n.markChangedPath();
    }
    list.length = 0;
    return changed;
  }

  /** The live views of shown subtrees, in walking order. */
  private collectLive(v: NodeView): void {
    const own = v.live ? 1 : 0;
    if (own) this.liveViews.push(v);
    if (v.liveBelow === own) return;
    for (const cv of v.children) if (cv.liveBelow > 0) this.collectLive(cv);
  }

  /**
   * The switches below a view of mixed groups, in the walk's order: those of its mixed children,
   * its own content, then its children of a single group, each whole.
   */
  private collectSwitches(v: NodeView): void {
    for (const cv of v.children) if (cv.mixed) this.collectSwitches(cv);
    for (const p of v.painters) this.pushSwitch(p.display, v.group, false);
    for (const cv of v.children) if (!cv.mixed) this.addSwitch(cv);
  }

  /** A subtree of one group is shown or hidden as one; as its own render group, that re-batches nothing else. */
  private addSwitch(v: NodeView): void {
    const c = v.container;
    // an empty box (a camera's node, a holder not yet filled) draws nothing: switching it would
    // only rebuild the world's draw list, twice a frame; it is looked at again once it is filled
    if (!v.quad && c.children.length === 0) return;
    // a box without children stays in its parent's batch: switched by `renderable`
    if (!v.quad && !c.isRenderGroup && v.children.length > 0) c.enableRenderGroup();
    const fade = !v.quad && c.isRenderGroup;
    this.pushSwitch(c, v.group, fade);
  }

  /** Adds a switch to this walk's list, in an entry of the list two walks back (no garbage per walk). */
  private pushSwitch(c: Container, group: number, fade: boolean): void {
    const list = this.nextSwitches;
    const s = list[this.switchCount];
    if (s) {
      s.c = c;
      s.group = group;
      s.fade = fade;
      s.alpha = 1;
    } else list.push({ c, group, fade, alpha: 1 });
    this.switchCount++;
  }
  private switchCount = 0;

  /** The switches of this walk replace the last ones; what is no longer switched is shown again. */
  private swapSwitches(): void {
    const old = this.groupSwitches;
    for (const s of old) if (!s.c.destroyed && !s.c.renderable) s.c.renderable = true;
    this.nextSwitches.length = this.switchCount;
    this.groupSwitches = this.nextSwitches;
    this.nextSwitches = old;
    this.groupMask = NaN;
  }

  /**
   * Mirrors a node and the children whose subtrees changed since the walk last came to them,
   * or whose parent's facing or group differs from then (`all`: every one). A child not walked
   * keeps its view as it is: pixi's own transforms carry it along with its parent.
   */
  private walk(v: NodeView, parentMirrored: boolean, parentGroup: number, all: boolean): boolean {
    // held back from this frame: not mirrored, so its view stays empty (see `picturesAhead`)
    if (this.heldBack.size > 0 && this.heldBack.has(v.node)) return false;
    // a box coming on screen (new, or shown again) with the rest of the subtree it brings
    if (this.appearing !== null || (v.walkedAt >= 0 && v.container.visible) || !v.node.active)
      return this.walkView(v, parentMirrored, parentGroup, all);
    // one let go once its pictures were drawn is shown; what came into it since is looked at
    // box by box (a list filled after its popup was named)
    if (this.released.size > 0 && this.released.delete(v.node))
      return this.walkView(v, parentMirrored, parentGroup, all);
    if (this.holdsAppearing(v)) return false;
    this.appearing = v;
    try {
      return this.walkView(v, parentMirrored, parentGroup, all);
    } finally {
      this.appearing = null;
    }
  }

  /** The box now coming on screen whose subtree this walk is in (its own boxes are not looked at again). */
  private appearing: NodeView | null = null;
  /** Boxes let go this frame after their texts' pictures were drawn: shown whatever is missing. */
  private released = new Set<Node>();
  private missing: Label[] = [];
  private besideTexts = false;

  /**
   * A box that comes on screen (a list filled and shown, a row added, a panel shown again) whose
   * shown texts' pictures are not drawn yet is held back from this frame, as a screen named
   * ahead is, when the page has a moment after it: the pictures are drawn there and the next
   * frame shows the box whole. Its frame, backdrop or counts would otherwise be drawn without
   * its names, each of which waits a frame of its own. A box of texts alone is left to their own
   * wait, and the scene itself is never held back.
   */
  private holdsAppearing(v: NodeView): boolean {
    const node = v.node;
    // whether the page had its moment before this frame (told at the frame's start)
    if (v === this.root || node.children.length === 0 || !this.ctx.texts.idle) return false;
    const missing = this.missing;
    missing.length = 0;
    this.besideTexts = false;
    this.missingPictures(node, missing);
    if (missing.length === 0 || !this.besideTexts) {
      missing.length = 0;
      return false;
    }
    this.watchMoments();
    const ahead: Ahead = { root: node, labels: missing.slice(), hold: true, heldFrames: 1 };
    missing.length = 0;
    this.ahead.push(ahead);
    this.heldBack.add(node);
    this.afterFrame(() => this.drawAhead(ahead));
    return true;
  }

  /**
   * The shown labels under a node (itself too) whose pictures are not drawn; `besideTexts` is
   * set when something else there draws (a picture, a rich text, a text whose picture is in).
   */
  private missingPictures(n: Node, out: Label[]): void {
    if (!n.active) return;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!(c instanceof Label)) {
        if (!this.besideTexts && c.enabled && drawsBesideLabels(c, n)) this.besideTexts = true;
        continue;
      }
      const p = labelPictureOf(c);
      if (!p) continue;
      if (!this.ctx.texts.has(p.text, p.style, this.ctx.textResolution)) out.push(c);
      else this.besideTexts = true;
    }
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) this.missingPictures(kids[i]!, out);
  }

  private walkView(
    v: NodeView,
    parentMirrored: boolean,
    parentGroup: number,
    all: boolean,
  ): boolean {
    v.visits++;
    this.stats.walked++;
    v.walkedAt = this.pass;
    v.inMirrored = parentMirrored;
    v.inGroup = parentGroup;
    const wasLive = v.live;
    const liveBefore = v.liveBelow;
    let changed = v.sync(this.ctx, parentMirrored);
    v.settle(this.ctx, this.driving);
    const node = v.node;
    // the group cameras cull by: the node's own, or while it is in the default group its parent's
    const group = node.groupIndex !== 0 ? node.groupIndex : parentGroup;
    v.group = group;
    if (v.live !== wasLive) this.liveStale = true;
    if (!v.container.visible) {
      // its children are looked at once it shows again, but those taken out of it go now: a
      // hidden box (the game page in the lobby) would keep the views of a torn-down screen,
      // and through them its components, until it next shows
      if (v.childrenAt !== node.contentVersion) this.dropLeftKids(v);
      v.mixed = false;
      v.liveBelow = v.live ? 1 : 0;
      // the children's figures are not counted in: all are looked at once it shows again
      v.scannedAt = -1;
      if (v.liveBelow !== liveBefore) this.liveStale = true;
      return changed;
    }
    // every change of a node's children (added, removed, re-ordered) is a content change of it
    let same = v.childrenAt === node.contentVersion;
    const kids = same ? node._children : node.children;
    const had = v.children;
    if (!same) {
      v.childrenAt = node.contentVersion;
      same = kids.length === had.length;
      for (let i = 0; same && i < kids.length; i++) if (had[i]!.node !== kids[i]) same = false;
    }
    if (!same) {
      const next: NodeView[] = new Array(kids.length);
      for (let i = 0; i < kids.length; i++) {
        const cv = this.viewFor(kids[i]!);
        cv.detachedFrame = -1;
        cv.recheck = true;
        this.detached.delete(cv);
        next[i] = cv;
      }
      for (const old of had) if (old.node.parent !== node) this.detach(old, v);
      v.children = next;
      this.liveStale = true;
      changed = true;
      this.churned(v);
    }
    const mirrored = v.look.mirrored;
    // the children are put in order once they are walked: a new sprite goes in as its quad, not
    // first as an empty box that its walk then swaps for the quad
    let reorder = !same;
    let mixedKids = 0;
    let live = v.live ? 1 : 0;
    // the children the node says changed since the last look at them, taken (what changes from
    // here on goes in a list of its own)
    const reader = Node.changedKidsReader === this;
    const listed = reader ? node._changedKids : null;
    const partial =
      reader &&
      !all &&
      same &&
      !node._changedKidsOverflow &&
      v.scannedAt >= 0 &&
      v.scannedMirrored === mirrored &&
      v.scannedGroup === group;
    if (reader) {
      node._changedKids = null;
      node._changedKidsOverflow = false;
    }
    if (partial) {
      // the others were walked with this facing and group and did not change: their figures
      // stand, only those of the changed ones are counted again
      mixedKids = v.mixedKids;
      live += liveBefore - (wasLive ? 1 : 0);
      for (let i = 0; listed && i < listed.length; i++) {
        const kid = listed[i]!;
        if (kid._parent !== node) continue;
        const cv = this.ownView(kid);
        this.stats.looked++;
        if (!cv || cv.walkedAt === this.pass || kid._changedPass < cv.walkedAt) continue;
        const liveWas = cv.liveBelow;
        const mixedWas = cv.mixed || cv.group !== group;
        if (this.walk(cv, mirrored, group, false)) changed = true;
        if (cv.swapped) {
          cv.swapped = false;
          reorder = true;
        }
        mixedKids += (cv.mixed || cv.group !== group ? 1 : 0) - (mixedWas ? 1 : 0);
        live += cv.liveBelow - liveWas;
      }
    } else {
      const kidViews = v.children;
      this.stats.looked += kidViews.length;
      for (let i = 0; i < kidViews.length; i++) {
        const cv = kidViews[i]!;
        // a new view was walked at -1: every stamp is at least that
        if (
          all ||
          cv.node._changedPass >= cv.walkedAt ||
          cv.inMirrored !== mirrored ||
          cv.inGroup !== group
        ) {
          if (this.walk(cv, mirrored, group, all)) changed = true;
        }
        if (cv.swapped) {
          cv.swapped = false;
          reorder = true;
        }
        if (cv.mixed || cv.group !== group) mixedKids++;
        live += cv.liveBelow;
      }
    }
    if (listed && node._changedKids === null) {
      // the list goes back to the node for the next changes (no garbage per walk)
      listed.length = 0;
      node._changedKids = listed;
    }
    v.scannedAt = this.pass;
    v.scannedMirrored = mirrored;
    v.scannedGroup = group;
    if (reorder) v.order();
    v.mixedKids = mixedKids;
    v.mixed = mixedKids > 0;
    v.liveBelow = live;
    if (live !== liveBefore) this.liveStale = true;
    return changed;
  }

  /**
   * The views of a hidden node's children that are no longer its children leave it (and are
   * freed by the sweep once their nodes are destroyed); the children that came in get their
   * views when the node shows and is walked, its children's list being left to compare then.
   */
  private dropLeftKids(v: NodeView): void {
    const node = v.node;
    const had = v.children;
    let kept = 0;
    for (const c of had) if (c.node.parent === node) kept++;
    if (kept === had.length) return;
    const next: NodeView[] = [];
    for (const c of had) {
      if (c.node.parent === node) next.push(c);
      else this.detach(c, v);
    }
    v.children = next;
    this.liveStale = true;
  }

  /**
   * A box whose children keep changing (a layer that bullets and effects come into and go out
   * of) gets a render group of its own, made between frames: a part put in or taken out then
   * has pixi rebuild the box's own draw list in the frame, not the one of the whole group
   * around it (a map of buildings and figures). The draw order stays as it is, a render group
   * being drawn at its place in the list around it; the list around it is rebuilt between
   * frames too (`rebuildChanged`).
   */
  private churned(v: NodeView): void {
    const frame = this.frame;
    v.churn = frame - v.churnFrame <= CHURN_FRAMES ? v.churn + 1 : 1;
    v.churnFrame = frame;
    if (v.churn !== CHURN_WALKS || v === this.root || v.quad || v.mask) return;
    this.later(() => {
      const c = v.container;
      if (v.quad || v.mask || c.destroyed || c.isRenderGroup || !v.node.isValid) return;
      if (v.detachedFrame >= 0 || c.parent === null) return;
      c.enableRenderGroup();
    });
  }

  /** This renderer's view of a node, if it has one. */
  private ownView(n: Node): NodeView | null {
    const v = n._view as NodeView | null;
    return v !== null && v.owner === this ? v : (this.views.get(n) ?? null);
  }

  private viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node, this);
      this.views.set(node, v);
      node._view ??= v;
      this.stats.views = this.views.size;
    }
    return v;
  }

  private detach(v: NodeView, from?: NodeView): void {
    const c = v.container;
    // a node moved to a parent walked earlier this frame is already shown there
    if (from && c.parent !== from.container) return;
    c.parent?.removeChild(c);
    v.undrive();
    v.detachedFrame = this.frame;
    this.detached.add(v);
  }

  /** Frees the views of destroyed nodes, and of nodes kept out of the scene too long. */
  private sweep(): void {
    const freed = this.freedViews;
    for (const v of this.detached) {
      if (v.detachedFrame < 0) {
        this.detached.delete(v);
        continue;
      }
      if (v.node.isValid && this.frame - v.detachedFrame < KEEP_DETACHED_FRAMES) continue;
      this.detached.delete(v);
      this.free(v);
    }
    this.stats.views = this.views.size;
    if (this.freedViews - freed >= TEARDOWN_VIEWS && !this.forgetting) {
      this.forgetting = true;
      this.later(() => {
        this.forgetting = false;
        forgetFreeGraphicsData();
      });
    }
  }
  private freedViews = 0;
  private forgetting = false;

  private free(v: NodeView): void {
    this.freedViews++;
    for (const c of v.children)
      if (c.container.parent === v.container && this.views.get(c.node) === c) this.free(c);
    if (this.views.get(v.node) === v) this.views.delete(v.node);
    if (v.node._view === v) v.node._view = null;
    v.container.parent?.removeChild(v.container);
    v.destroy();
  }

  private draw(cams: Camera[]): void {
    const vp = view.getViewportRect();
    const vs = view.getVisibleSize();
    const sx = view.getScaleX();
    const sy = view.getScaleY();
    const passes = cams.length > 0 ? cams : [null];
    const filter = cams.length > 1 || (cams.length === 1 && (cams[0]!.cullingMask | 0) !== -1);
    const first = passes[0];
    const bg = first ? first.backgroundColor : null;
    const bgColor = bg ? (bg.r << 16) | (bg.g << 8) | bg.b : NO_CAMERA_BACKGROUND;
    const bk = this.backdropKey;
    const sw = this.renderer.width;
    const sh = this.renderer.height;
    // redrawing a graphic makes pixi rebuild the whole frame's batches, so only on a change
    if (
      bk[0] !== bgColor ||
      bk[1] !== vp.x ||
      bk[2] !== vp.y ||
      bk[3] !== vp.width ||
      bk[4] !== vp.height ||
      bk[5] !== sw ||
      bk[6] !== sh
    ) {
      bk[0] = bgColor;
      bk[1] = vp.x;
      bk[2] = vp.y;
      bk[3] = vp.width;
      bk[4] = vp.height;
      bk[5] = sw;
      bk[6] = sh;
      this.backdrop.clear();
      // a design area over the whole screen is the screen cleared to its colour: no fill drawn
      const whole = vp.x <= 0 && vp.y <= 0 && vp.x + vp.width >= sw && vp.y + vp.height >= sh;
      const clear = whole ? bgColor : 0x000000;
      this.clearRgba[0] = ((clear >> 16) & 255) / 255;
      this.clearRgba[1] = ((clear >> 8) & 255) / 255;
      this.clearRgba[2] = (clear & 255) / 255;
      if (!whole) this.backdrop.rect(vp.x, vp.y, vp.width, vp.height).fill(bgColor);
      this.showPart(this.backdropGroup, !whole);
    }
    if (!filter && this.groupFiltered) this.setGroupMask(-1);
    this.groupFiltered = filter;
    for (const s of this.groupSwitches) if (s.fade && !s.c.destroyed) s.alpha = s.c.alpha;
    const camPos = this.camPos;
    // a stage that holds the world alone is drawn as the world: pixi then keeps no render group
    // of the stage's up to date and sets up no drawing for it in each frame (one pass: the
    // world's own opacity, with which a camera's group mask hides it, is not read when it is
    // drawn as the top)
    const top = !filter && this.stage.children.length === 1 ? this.world : this.stage;
    for (let i = 0; i < passes.length; i++) {
      const cam = passes[i] ?? null;
      let z = 1;
      if (cam) {
        cam.node.getWorldPosition(camPos);
        z = cam.zoomRatio > 0 && Number.isFinite(cam.zoomRatio) ? cam.zoomRatio : 1;
      } else camPos.set(vs.width / 2, vs.height / 2);
      // world point (x, y) lands on screen at ((x - cam) * zoom + visible / 2), y up
      this.world.scale.set(z * sx, z * sy);
      this.world.position.set(
        vp.x + (vs.width / 2 - camPos.x * z) * sx,
        vp.y + vp.height - (vs.height / 2 - camPos.y * z) * sy,
      );
      if (filter) this.setGroupMask(cam ? cam.cullingMask : -1);
      this.backdropGroup.alpha = i === 0 ? 1 : 0;
      this.letterboxGroup.alpha = i === passes.length - 1 ? 1 : 0;
      this.renderer.render({ container: top, clear: i === 0, clearColor: this.clearRgba });
    }
    if (filter) {
      // the views' own opacities back: what they compare with and what a capture draws
      for (const s of this.groupSwitches) if (s.fade && !s.c.destroyed) s.c.alpha = s.alpha;
      this.groupMask = NaN;
    }
  }

  private groupMask = NaN;

  private setGroupMask(mask: number): void {
    if (mask === this.groupMask) return;
    this.groupMask = mask;
    for (const s of this.groupSwitches) {
      if (s.c.destroyed) continue;
      const on = (mask & (1 << (s.group & 31))) !== 0;
      if (s.fade) s.c.alpha = on ? s.alpha : 0;
      else if (s.c.renderable !== on) s.c.renderable = on;
    }
  }
}
