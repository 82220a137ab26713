import {
  CanvasTextGenerator,
  CanvasTextMetrics,
  Rectangle,
  Texture,
  type TextStyle,
} from "pixi.js";
import { log } from "../log";
import type { RectUpload } from "./Painter";
import { atlasPage, flushPages, shelfPlace, type AtlasPage } from "./AtlasPage";

const PAGE = 1024;
const MAX_PAGES = 4;
/**
 * A page drawn on is sent to the GPU whole: a label's new text, or a lone text appearing in a
 * frame that draws on no large page, goes on a small one (a sixteenth of a large one).
 */
const SMALL_PAGE = 256;
const MAX_SMALL_PAGES = 8;
/** Taller pictures (long wrapped texts) are few: they keep a texture of their own. */
const MAX_H = 256;
const PAD = 2;
/**
 * New pictures one frame draws for texts that replace a picture already shown (a speech bubble
 * typing its line, a score): more of them wait for the next frames, showing their old picture
 * meanwhile. A frame in which several bubbles type a character at once then draws a few of them.
 */
const CHANGED_PER_FRAME = 2;
/** Frames a changed text waits at most for its picture: it is drawn then, whatever else was. */
const MAX_WAIT_FRAMES = 2;

interface Page extends AtlasPage {
  size: number;
  /** Entries alive on the page; a page nobody uses is wiped and packed again. */
  users: number;
}

/** One drawn text: its picture in a page, and its measured size in design units. */
export interface TextEntry {
  readonly texture: Texture;
  /** The text's measured box (what pixi's Text reports as width and height). */
  readonly width: number;
  readonly height: number;
  /** Space drawn around the text on every side, in design units. */
  readonly padding: number;
  /** Pixels per design unit the picture was drawn at. */
  readonly resolution: number;
}

interface Slot extends TextEntry {
  key: string;
  page: Page;
  refs: number;
  generation: number;
}

/**
 * The pictures of texts that do not keep changing, packed in a few large textures, so that
 * a screen of labels draws in one batch instead of binding a texture per label. Texts that
 * are alike share one picture. When the pages are full (or a text is too big) the caller
 * draws the text with a texture of its own.
 */
export class TextAtlas {
  private pages: Page[] = [];
  private slots = new Map<string, Slot>();
  private styleIds = new WeakMap<TextStyle, number>();
  private nextStyle = 1;
  private generation = 1;
  /** Pictures drawn since the last flush. */
  private placed = 0;
  /** Pictures drawn (tools and tests count the work of a frame); `texts` lists them when set. */
  readonly stats = { drawn: 0, texts: null as string[] | null };
  /** Frames flushed so far: how long a changed text has waited is counted in them. */
  private frame = 0;
  /** Callers whose changed text waits for a later frame: asked again after this one. */
  private waiting: (() => void)[] = [];
  /**
   * Whether the page had a moment between the last two frames for work handed to `later` (set
   * by the renderer each frame): a changed text's picture may then be drawn there.
   */
  idle = false;
  /** Pictures on their way between frames, by key, with the callers waiting for each. */
  private coming = new Map<string, (() => void)[]>();
  /** Pictures drawn between frames, held for the frame after (its callers take their own). */
  private held: Slot[] = [];

  /**
   * `later` runs work outside the frames, before the next one; `upload` sends a page's drawn
   * rectangles to the GPU there (see `flush`). Without `later` every picture is drawn when asked.
   */
  constructor(
    private readonly between: {
      later: (job: () => void) => void;
      upload?: RectUpload;
      /** Told that `idle` is looked at: it is to be known for the frames to come too. */
      watch?: () => void;
    } | null = null,
  ) {}

  private keyOf(text: string, style: TextStyle, resolution: number): string {
    let id = this.styleIds.get(style);
    if (id === undefined) this.styleIds.set(style, (id = this.nextStyle++));
    return `${id}|${resolution}|${text}`;
  }

  /**
   * Whether a text that replaces a shown picture may have its own drawn in this frame. False when
   * the frame has drawn its share of new pictures: the caller keeps showing its old one, and
   * `retry` is called after the frame for it to ask again. `since`: the frame it first waited in
   * (see `now`), or a negative number; one that has waited long enough is drawn whatever.
   */
  admits(
    text: string,
    style: TextStyle,
    resolution: number,
    since: number,
    retry: () => void,
  ): boolean {
    if (this.placed < CHANGED_PER_FRAME) return true;
    if (since >= 0 && this.frame - since >= MAX_WAIT_FRAMES) return true;
    if (this.slots.has(this.keyOf(text, style, resolution))) return true;
    this.waiting.push(retry);
    return false;
  }

  /**
   * Has the picture of a text new to a label (one replacing its shown picture, or its first)
   * drawn and sent between frames when the page has a moment there: true when it is on its way,
   * `ready` to be called once it is in; the caller keeps its old picture (or none) meanwhile and
   * asks again on its next frame (a picture still not drawn then is drawn in that frame). False
   * when the picture is there already, or the page has no time between frames: the caller draws
   * it now.
   */
  drawLater(text: string, style: TextStyle, resolution: number, ready: () => void): boolean {
    const between = this.between;
    between?.watch?.();
    if (!between || !this.idle) return false;
    const key = this.keyOf(text, style, resolution);
    if (this.slots.has(key)) return false;
    // asked again on the next frame, whether it came or not
    this.waiting.push(ready);
    let waiting = this.coming.get(key);
    if (waiting) {
      waiting.push(ready);
      return true;
    }
    this.coming.set(key, (waiting = [ready]));
    between.later(() => {
      this.coming.delete(key);
      // drawn outside the frames: no frame's share of new pictures is taken
      const placed = this.placed;
      const entry = this.get(text, style, resolution, true);
      this.placed = placed;
      if (entry) this.held.push(entry as Slot);
      flushPages(this.pages, between.upload);
      for (const w of waiting) w();
    });
    return true;
  }

  /** Whether the picture of `text` in `style` at `resolution` is drawn already. */
  has(text: string, style: TextStyle, resolution: number): boolean {
    return this.slots.has(this.keyOf(text, style, resolution));
  }

  /**
   * Draws the pictures of texts about to be shown that are not drawn yet, outside the frames,
   * and sends them to the GPU: each is held for the next frame, whose painters take their own.
   * Returns how many it drew.
   */
  drawAhead(texts: readonly { text: string; style: TextStyle }[], resolution: number): number {
    const placed = this.placed;
    let drawn = 0;
    for (const { text, style } of texts) {
      if (this.has(text, style, resolution)) continue;
      const entry = this.get(text, style, resolution);
      if (!entry) continue;
      this.held.push(entry as Slot);
      drawn++;
    }
    // drawn outside the frames: no frame's share of new pictures is taken
    this.placed = placed;
    if (drawn > 0) flushPages(this.pages, this.between?.upload);
    return drawn;
  }

  /**
   * Whether a text waiting for its picture since frame `since` (see `now`) may wait longer: it
   * has waited fewer frames than a changed text waits at most.
   */
  stillWaits(since: number): boolean {
    return since >= 0 && this.frame - since < MAX_WAIT_FRAMES;
  }

  /** The frame now being drawn, in the count `admits` takes. */
  get now(): number {
    return this.frame;
  }

  /**
   * The picture of `text` in `style` at `resolution`; null when it does not fit. Release it when
   * done. `changed`: the text replaces another one the caller showed.
   */
  get(text: string, style: TextStyle, resolution: number, changed = false): TextEntry | null {
    const key = this.keyOf(text, style, resolution);
    const hit = this.slots.get(key);
    if (hit) {
      hit.refs++;
      return hit;
    }
    const m = CanvasTextMetrics.measureText(text || " ", style);
    if (!Number.isFinite(m.width) || !Number.isFinite(m.height)) {
      // the caller draws it with a texture of its own; the shared pages stay whole
      log.error("[TextAtlas] a text measured no size:", JSON.stringify(text), m.width, m.height);
      return null;
    }
    const padding = style._getFinalPadding();
    // the same picture size pixi's own text would make
    const pw = Math.ceil(Math.ceil(Math.max(1, m.width) + padding * 2) * resolution);
    const ph = Math.ceil(Math.ceil(Math.max(1, m.height) + padding * 2) * resolution);
    if (ph > MAX_H || pw > PAGE - 2 * PAD) return null;
    const small =
      changed ||
      (this.placed === 0 &&
        !this.pages.some((p) => p.size === PAGE && (p.dirty || p.drawn.length > 0)));
    this.placed++;
    const at =
      (small ? this.alloc(pw + 2 * PAD, ph + 2 * PAD, SMALL_PAGE, MAX_SMALL_PAGES) : null) ??
      this.alloc(pw + 2 * PAD, ph + 2 * PAD, PAGE, MAX_PAGES);
    if (!at) return null;
    this.stats.drawn++;
    this.stats.texts?.push(text);
    const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({
      text,
      style,
      resolution,
    });
    const x = at.x + PAD;
    const y = at.y + PAD;
    at.page.g.drawImage(
      canvasAndContext.canvas as HTMLCanvasElement,
      0,
      0,
      frame.width,
      frame.height,
      x,
      y,
      frame.width,
      frame.height,
    );
    CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
    const size = at.page.size;
    at.page.drawn.push(
      at.x,
      at.y,
      Math.min(pw + 2 * PAD, size - at.x),
      Math.min(ph + 2 * PAD, size - at.y),
    );
    at.page.users++;
    const slot: Slot = {
      key,
      page: at.page,
      refs: 1,
      generation: this.generation,
      texture: new Texture({
        source: at.page.source,
        frame: new Rectangle(x, y, frame.width, frame.height),
      }),
      width: m.width,
      height: m.height,
      padding,
      resolution,
    };
    this.slots.set(key, slot);
    return slot;
  }

  /** Gives a picture back; the last user frees it (entries of an atlas that was reset are ignored). */
  release(entry: TextEntry): void {
    const s = entry as Slot;
    if (s.generation !== this.generation || --s.refs > 0) return;
    this.slots.delete(s.key);
    s.texture.destroy(false);
    s.page.users--;
  }

  /** Whether `entry` is still a picture of this atlas (a reset frees every one). */
  holds(entry: TextEntry): boolean {
    return (entry as Slot).generation === this.generation && !entry.texture.destroyed;
  }

  /** Pictures held (tools: the soak checks that this stays bounded). */
  get size(): number {
    return this.slots.size;
  }

  /**
   * Sends what was drawn since the last frame to the GPU: the rectangles alone when `upload`
   * can send them, a new or wiped page whole.
   */
  flush(upload?: RectUpload): void {
    this.placed = 0;
    this.frame++;
    flushPages(this.pages, upload);
    // the frame took what it used of the pictures drawn for it between frames
    if (this.held.length > 0) for (const h of this.held.splice(0)) this.release(h);
    if (this.waiting.length > 0) for (const retry of this.waiting.splice(0)) retry();
  }

  /** Forgets every picture (the screen resolution changed); painters ask again on their next draw. */
  reset(): void {
    this.held.length = 0;
    for (const s of this.slots.values()) s.texture.destroy(false);
    for (const p of this.pages) p.source.destroy();
    this.slots.clear();
    this.pages = [];
    this.generation++;
  }

  /** Room for w x h on a page of `size` (at most `max` of them). */
  private alloc(
    w: number,
    h: number,
    size: number,
    max: number,
  ): { page: Page; x: number; y: number } | null {
    if (w > size || h > size) return null;
    for (const page of this.pages) {
      if (page.size !== size) continue;
      const at = this.place(page, w, h);
      if (at) return { page, ...at };
    }
    // a page whose texts are all gone is packed again from the top
    for (const page of this.pages) {
      if (page.users > 0 || page.size !== size) continue;
      page.g.clearRect(0, 0, size, size);
      page.x = page.y = page.rowH = 0;
      page.dirty = true;
      const at = this.place(page, w, h);
      if (at) return { page, ...at };
    }
    let count = 0;
    for (const page of this.pages) if (page.size === size) count++;
    if (count >= max) return null;
    const page: Page = { ...atlasPage(size), size, users: 0 };
    this.pages.push(page);
    const at = this.place(page, w, h);
    return at ? { page, ...at } : null;
  }

  private place(p: Page, w: number, h: number): { x: number; y: number } | null {
    return shelfPlace(p, w, h, p.size);
  }
}
