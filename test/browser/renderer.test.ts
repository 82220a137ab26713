import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch } from "./harness";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/**
 * Until the renderer has done the work it keeps for between frames (on the wall clock, in the
 * page's idle time): waited for without frames, then the frame drawn.
 */
const jobsDone = async (road: Road, what: string) => {
  await road.offFrames(what, () => window.__game!.platform.renderer.pendingJobs === 0 || null);
  await road.eval(() => window.__game!.draw());
};

/** The renderer's mechanics that keep frames short: what is drawn again, and what is kept. */
describe.skipIf(!url)("the renderer's pictures and caches", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "renderer");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("keeps a label's picture while its node moves, turns and changes colour; a new text gets a new one", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Color } = g.engine;
      const scene = director.getScene();
      const node = ui.label("摸鱼中 42", { fontSize: 30, x: 200, y: 300 });
      scene.addChild(node, 9000);
      const picture = () => {
        const p = g.platform.renderer.viewOf(node)?.painters[0] as unknown as {
          pic: { texture: unknown } | null;
        };
        return p?.pic?.texture ?? null;
      };
      // a new label's picture is drawn between frames when the page has a moment there: the
      // frame right after the first, with none between them, draws it itself
      g.stepAtOnce(1);
      g.stepAtOnce(1);
      const first = picture();
      const texts = g.platform.renderer.cacheSizes().texts;
      const same: boolean[] = [];
      node.setPosition(260, 340);
      g.stepAtOnce(1);
      same.push(picture() === first);
      node.angle = 30;
      node.color = new Color(255, 80, 80);
      g.stepAtOnce(1);
      same.push(picture() === first);
      node.getComponent(g.engine.Label)!.string = "摸鱼中 43";
      g.stepAtOnce(1);
      const changed = picture() !== first;
      const textsAfter = g.platform.renderer.cacheSizes().texts;
      node.destroy();
      g.stepAtOnce(1);
      return { first: !!first, same, changed, texts, textsAfter };
    });
    expect(r.first).toBe(true);
    expect(r.same).toEqual([true, true]);
    expect(r.changed).toBe(true);
    // the old text's picture is given back, not kept beside the new one
    expect(r.textsAfter).toBe(r.texts);
  });

  it("sends a changed or lone new text to the GPU by its own pixels, on a small page, never a screen's large page whole", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const scene = director.getScene();
      type Source = { width: number; resource: unknown };
      type Page = { source: Source; users: number };
      const pages = () =>
        (g.platform.renderer as unknown as { ctx: { texts: { pages: Page[] } } }).ctx.texts.pages;
      const source = (node: InstanceType<typeof g.engine.Node>) => {
        const p = g.platform.renderer.viewOf(node)?.painters[0] as unknown as {
          pic: { texture: { source: Source } } | null;
        };
        return p?.pic?.texture.source ?? null;
      };
      const gl = (g.platform.renderer.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const image = gl.texImage2D;
      const sub = gl.texSubImage2D;
      const sent: unknown[] = [];
      /** Pixels sent to the GPU. */
      let pixels = 0;
      const count = (src: unknown) => {
        const c = src as { width?: number; height?: number };
        pixels += (c.width ?? 0) * (c.height ?? 0);
      };
      const sending = (on: boolean) => {
        gl.texImage2D = on
          ? (function (this: WebGL2RenderingContext, ...a: unknown[]) {
              sent.push(a[a.length - 1]);
              count(a[a.length - 1]);
              return (image as (...b: unknown[]) => void).apply(this, a);
            } as typeof gl.texImage2D)
          : image;
        gl.texSubImage2D = on
          ? (function (this: WebGL2RenderingContext, ...a: unknown[]) {
              sent.push(a[a.length - 1]);
              count(a[a.length - 1]);
              return (sub as (...b: unknown[]) => void).apply(this, a);
            } as typeof gl.texSubImage2D)
          : sub;
      };
      /**
       * What one frame showing `show`'s text sends. How full the small pages are depends on what
       * the lobby showed before: a text that finds no room on them starts a small page (or wipes
       * one nobody uses), sent whole once; the next text then goes on that page by its own pixels.
       */
      const sends = (show: () => InstanceType<typeof g.engine.Node>) => {
        const before = new Map(pages().map((p) => [p.source, p.users]));
        sent.length = 0;
        pixels = 0;
        const node = show();
        g.stepAtOnce(1);
        const at = source(node)!;
        const whole = sent.includes(at.resource);
        return {
          at,
          pixels,
          large: sent.includes(large.resource),
          whole,
          // a page sent whole is one that was not there, or that nobody used
          fresh: !before.has(at) || before.get(at) === 0,
        };
      };
      const sendsOnce = (show: (n: number) => InstanceType<typeof g.engine.Node>) => {
        const first = sends(() => show(0));
        return first.whole ? { first, then: sends(() => show(1)) } : { first: null, then: first };
      };
      // a screen of labels appears at once
      const screen = [1, 2, 3, 4].map((i) =>
        ui.label(`本月业绩 ${i}200`, { fontSize: 28, x: 240, y: 200 + 40 * i }),
      );
      for (const n of screen) scene.addChild(n, 9000);
      // new labels' pictures: drawn between frames, or by the next frame when none is between
      g.stepAtOnce(1);
      g.stepAtOnce(1);
      const counter = screen[3]!;
      const large = source(counter)!;
      sending(true);
      const changed = sendsOnce((n) => {
        // a label whose text changes once (one changing fast would be drawn from glyphs)
        const node = screen[3 - n]!;
        node.getComponent(Label)!.string = `本月业绩 ${4 - n}300`;
        return node;
      });
      const lones: InstanceType<typeof g.engine.Node>[] = [];
      const lone = sendsOnce((n) => {
        const node = ui.label(`摸鱼 +${5 + n}`, { fontSize: 24, x: 300, y: 500 + 40 * n });
        scene.addChild(node, 9000);
        lones.push(node);
        return node;
      });
      sending(false);
      for (const n of [...screen, ...lones]) n.destroy();
      g.stepAtOnce(1);
      const seen = (s: ReturnType<typeof sends> | null) =>
        s && { pixels: s.pixels, large: s.large, whole: s.whole, fresh: s.fresh, size: s.at.width };
      return {
        sizes: [large.width, changed.then.at.width, lone.then.at.width],
        sent: [changed, lone].map((s) => ({ first: seen(s.first), then: seen(s.then) })),
      };
    });
    expect(r.sizes).toEqual([1024, 256, 256]);
    for (const { first, then } of r.sent) {
      // a few thousand pixels of the text itself, less than a small page's 65,536
      expect(then).toMatchObject({ large: false, whole: false });
      expect(then!.pixels).toBeGreaterThan(0);
      expect(then!.pixels).toBeLessThan(256 * 256);
      // a new (or wiped) small page, sent whole once: never a large one
      if (first)
        expect(first).toEqual({
          pixels: 256 * 256,
          large: false,
          whole: true,
          fresh: true,
          size: 256,
        });
    }
  });

  it("sends a text's own pixels to its page whatever texture unit the last draw left active, and to no other texture", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const scene = director.getScene();
      type Source = { update(): void };
      type Page = { source: Source; drawn: number[]; dirty: boolean };
      type Texts = { pages: Page[]; flush(upload?: unknown): void };
      const renderer = g.platform.renderer as unknown as {
        ctx: { texts: Texts };
        renderer: { texture: { bindSource(s: Source | null, at: number): void } };
      };
      const texts = renderer.ctx.texts;
      const units = renderer.renderer.texture;
      const counter = ui.label("本月业绩 1200", { fontSize: 28, x: 200, y: 300 });
      const beside = ui.label("摸鱼 +5", { fontSize: 28, x: 200, y: 380 });
      scene.addChild(counter, 9000);
      scene.addChild(beside, 9000);
      g.stepAtOnce(1);
      g.stepAtOnce(1);
      // the units as a draw of a batch of several textures leaves them: the page the new text
      // goes to bound on the first unit, another texture bound on the last one, which is active
      let induced = false;
      const flush = texts.flush;
      texts.flush = function (this: Texts, upload?: unknown) {
        const to = this.pages.find((p) => !p.dirty && p.drawn.length > 0);
        const other = this.pages.find((p) => p !== to);
        if (to && other) {
          induced = true;
          units.bindSource(to.source, 0);
          units.bindSource(null, 1);
          units.bindSource(other.source, 1);
        }
        flush.call(this, upload);
      };
      // a text that finds no room on the small pages goes on a new (or wiped) one, sent whole:
      // the next one goes there by its own pixels
      for (let i = 3; i < 7 && !induced; i++) {
        // seconds apart, undrawn: a text changed seldom, not one that keeps changing
        g.stepAtOnce(240, false);
        counter.getComponent(Label)!.string = `本月业绩 1${i}00`;
        g.stepAtOnce(1);
      }
      texts.flush = flush;
      const boxes = [counter, beside].map((n) => g.pageRect(n)!);
      const shown = boxes.map((b) => g.sample(b).grey);
      // every page sent whole again: what the GPU should have had
      for (const p of texts.pages) p.source.update();
      const fresh = boxes.map((b) => g.sample(b).grey);
      counter.destroy();
      beside.destroy();
      g.stepAtOnce(1);
      const ink = (grey: number[]) => Math.max(...grey) - Math.min(...grey);
      const apart = (a: number[], b: number[]) => {
        let n = 0;
        for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 24) n++;
        return n;
      };
      return {
        induced,
        ink: fresh.map(ink),
        apart: shown.map((s, i) => apart(s, fresh[i]!)),
      };
    });
    expect(r.induced).toBe(true);
    // both texts have ink, and each shows the pixels of its own text, the new one included
    for (const ink of r.ink) expect(ink).toBeGreaterThan(60);
    expect(r.apart).toEqual([0, 0]);
  });

  it("draws a label again in a look changed alone, and in an outline colour changed in place with its text", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label, Color } = g.engine;
      const node = ui.label("摸鱼中", { fontSize: 26, x: 200, y: 300, outline: "#000000" });
      director.getScene().addChild(node, 9000);
      const l = node.getComponent(Label)!;
      const look = () => {
        g.stepAtOnce(1);
        g.stepAtOnce(1);
        // the painter's key of everything its picture is drawn in but the text
        const p = g.platform.renderer.viewOf(node)!.painters[0] as unknown as { key: string };
        return p.key;
      };
      const changes: [string, () => void][] = [
        ["bold", () => (l.enableBold = true)],
        ["align", () => (l.horizontalAlign = Label.HorizontalAlign.LEFT)],
        ["outline colour", () => (l.outlineColor = new Color(200, 0, 0))],
        [
          "in place",
          () => {
            l.outlineColor.g = 200;
            // a text of the same size: the box stays
            l.string = "摸鱼吧";
          },
        ],
        ["no outline", () => (l.enableOutline = false)],
      ];
      const seen = [look()];
      const out: Record<string, boolean> = {};
      for (const [name, change] of changes) {
        change();
        const now = look();
        out[name] = now !== "" && !seen.includes(now);
        seen.push(now);
      }
      node.destroy();
      g.stepAtOnce(1);
      return out;
    });
    expect(r).toEqual({
      bold: true,
      align: true,
      "outline colour": true,
      "in place": true,
      "no outline": true,
    });
  });

  it("spreads the new pictures of many texts changing at once over a few frames, each showing its old one meanwhile", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const renderer = g.platform.renderer;
      const scene = director.getScene();
      // eight speech bubbles typing their next character in the same frame
      const bubbles = [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
        ui.label(`摸鱼${i}`, { fontSize: 22, x: 120 + 60 * (i % 4), y: 260 + 60 * (i >> 2) }),
      );
      for (const n of bubbles) scene.addChild(n, 9000);
      const picture = (n: (typeof bubbles)[number]) =>
        (
          renderer.viewOf(n)?.painters[0] as unknown as {
            pic: { texture: unknown; visible: boolean } | null;
          }
        ).pic;
      const type = (more: string) => {
        for (const n of bubbles) n.getComponent(Label)!.string += more;
      };
      g.stepAtOnce(2);
      type("中");
      const drawn: number[] = [];
      const frame = () => {
        const before = renderer.textStats.drawn;
        g.stepAtOnce(1);
        drawn.push(renderer.textStats.drawn - before);
      };
      // a first change draws at once: the labels are not known to keep changing yet
      frame();
      const typed = bubbles.map(picture).map((p) => p!.texture);
      type("呢");
      const shown: { old: number; shown: number }[] = [];
      for (let i = 0; i < 4; i++) {
        frame();
        const now = bubbles.map(picture);
        shown.push({
          old: now.filter((p, k) => p?.texture === typed[k]).length,
          shown: now.filter((p) => p?.visible).length,
        });
      }
      for (const n of bubbles) n.destroy();
      g.stepAtOnce(1);
      return { drawn, shown };
    });
    expect(r.drawn[0]).toBe(8);
    // then two a frame, and no text waits more than two frames
    expect(r.drawn.slice(1)).toEqual([2, 2, 4, 0]);
    expect(r.shown.map((s) => s.old)).toEqual([6, 4, 0, 0]);
    expect(r.shown.every((s) => s.shown === 8)).toBe(true);
  });

  it("draws a label's new picture between frames when the page gets back to its event loop there, showing the old one (or none) a frame longer", async () => {
    // a moment without frames: the page's tasks run, waited for on the page's state
    const gap = () => road.betweenFrames();
    type Shown = { key: string; drawn: number; total: number };
    const frame = (text: string | null) =>
      road.eval((text): Shown => {
        const g = window.__game!;
        const w = window as unknown as { bubble: InstanceType<typeof g.engine.Node> };
        if (!w.bubble) {
          w.bubble = g.engine.ui.label("摸鱼", { fontSize: 22, x: 200, y: 300 });
          g.engine.director.getScene().addChild(w.bubble, 9000);
        }
        if (text !== null) w.bubble.getComponent(g.engine.Label)!.string = text;
        const stats = g.platform.renderer.textStats;
        const before = stats.drawn;
        g.stepAtOnce(1);
        const p = g.platform.renderer.viewOf(w.bubble)!.painters[0] as unknown as {
          entry: { key: string } | null;
          display: { visible: boolean };
        };
        return {
          key: (p.display.visible && p.entry?.key.replace(/^.*\|/, "")) || "",
          drawn: stats.drawn - before,
          total: stats.drawn,
        };
      }, text);
    // a new label stays blank in its first frame, the next shows it
    const made = [await frame(null)];
    await gap();
    made.push(await frame(null));
    await gap();
    // its first change: the old text shows one frame longer too
    const first = await frame("摸鱼中");
    await gap();
    const settled = await frame(null);
    await gap();
    const typed = await frame("摸鱼中呢");
    await gap();
    const after = await frame(null);
    // frames stepped back to back have no moment between them: after the first, which follows
    // one, each draws its text's picture itself
    const backToBack = await road.eval((): Omit<Shown, "total">[] => {
      const g = window.__game!;
      const w = window as unknown as { bubble: InstanceType<typeof g.engine.Node> };
      const renderer = g.platform.renderer;
      const out: Omit<Shown, "total">[] = [];
      for (const text of ["摸鱼中呢吧", "摸鱼中呢吧啊", "摸鱼中呢吧啊哦"]) {
        w.bubble.getComponent(g.engine.Label)!.string = text;
        const before = renderer.textStats.drawn;
        g.stepAtOnce(1);
        const p = renderer.viewOf(w.bubble)!.painters[0] as unknown as { entry: { key: string } };
        out.push({
          key: p.entry.key.replace(/^.*\|/, ""),
          drawn: renderer.textStats.drawn - before,
        });
      }
      w.bubble.destroy();
      g.stepAtOnce(1);
      return out;
    });
    expect(made).toMatchObject([
      { key: "", drawn: 0 },
      { key: "摸鱼", drawn: 0 },
    ]);
    expect([first, settled]).toMatchObject([
      { key: "摸鱼", drawn: 0 },
      { key: "摸鱼中", drawn: 0 },
    ]);
    // the typed character's frame draws no picture and shows the old one; the moment after it
    // draws the new one, and the next frame shows it without drawing
    expect(typed).toMatchObject({ key: "摸鱼中", drawn: 0 });
    expect(after.total - typed.total).toBe(1);
    expect(after).toMatchObject({ key: "摸鱼中呢", drawn: 0 });
    expect(backToBack).toEqual([
      { key: "摸鱼中呢", drawn: 0 },
      { key: "摸鱼中呢吧啊", drawn: 1 },
      { key: "摸鱼中呢吧啊哦", drawn: 1 },
    ]);
  });

  it.each([
    // a money label rising from its pool starts transparent; a hovering button scales in from nothing
    { prefab: "prefab/game/ui/MoneyLabe", label: "label", first: "+5", next: "+8", fade: true },
    {
      prefab: "prefab/game/Element/GameElementBut",
      label: "label",
      first: "开门",
      next: "关门",
      fade: false,
    },
  ])(
    "a pooled $prefab taken again shows its old text in no frame a player can see it in",
    async ({ prefab, label, first, next, fade }) => {
      const gap = () => road.betweenFrames();
      await road.page.evaluate(
        async ({ prefab, label }) => {
          const g = window.__game!;
          const E = g.engine;
          const factory = await E.prefabRegistry.whenRegistered(prefab);
          const node = factory!();
          node.active = false;
          const pool = new E.NodePool();
          pool.put(node);
          (window as unknown as { pooled: unknown }).pooled = { pool, node, label };
        },
        { prefab, label },
      );
      type Seen = { shows: string; alpha: number; scale: number };
      const frame = (text: string | null) =>
        road.eval(
          ({ text, fade }): Seen => {
            const g = window.__game!;
            const E = g.engine;
            type Node = InstanceType<typeof E.Node>;
            const { pool, node, label } = (
              window as unknown as {
                pooled: { pool: InstanceType<typeof E.NodePool>; node: Node; label: string };
              }
            ).pooled;
            if (text !== null) {
              // taken from the pool in a frame's tick, as the game's code does
              const scene = E.director.getScene();
              class Take extends E.Component {
                override update(): void {
                  const n = pool.get()!;
                  n.active = true;
                  scene.addChild(n, 9000);
                  n.setPosition(300, 400);
                  if (fade) {
                    n.opacity = 0;
                    E.tween(n).to(0.1, { opacity: 255 }).start();
                  }
                  n.getChildByName(label)!.getComponent(E.Label)!.string = text!;
                  this.destroy();
                }
              }
              scene.addComponent(Take);
            }
            g.stepAtOnce(1);
            const r = g.platform.renderer;
            const p = r.viewOf(node.getChildByName(label)!)?.painters[0] as unknown as {
              entry: { key: string } | null;
              display: { visible: boolean };
            };
            const root = r.viewOf(node)!.container;
            const onScreen = root.visible && root.parent !== null;
            return {
              // a box held back from its frame until its text's picture is in has no parts yet
              shows: (onScreen && p?.display.visible && p.entry?.key.replace(/^.*\|/, "")) || "",
              alpha: root.alpha,
              scale: Math.abs(root.scale.x * root.scale.y),
            };
          },
          { text, fade },
        );
      const use = async (text: string) => {
        const seen = [await frame(text)];
        for (let i = 0; i < 20; i++) {
          await gap();
          seen.push(await frame(null));
        }
        // back to the pool
        await road.eval(() => {
          const g = window.__game!;
          const { pool, node } = (
            window as unknown as {
              pooled: {
                pool: InstanceType<typeof g.engine.NodePool>;
                node: InstanceType<typeof g.engine.Node>;
              };
            }
          ).pooled;
          node.active = false;
          pool.put(node);
          g.stepAtOnce(1);
        });
        return seen;
      };
      const firstUse = await use(first);
      await gap();
      const again = await use(next);
      await road.eval(() => {
        const g = window.__game!;
        (window as unknown as { pooled: { node: { destroy(): void } } }).pooled.node.destroy();
        g.stepAtOnce(1);
      });
      expect(firstUse.at(-1)).toMatchObject({ shows: first, alpha: 1, scale: 1 });
      expect(again.at(-1)).toMatchObject({ shows: next, alpha: 1, scale: 1 });
      // the old text may stay up in the frame it is taken again, drawn where nobody sees it
      const stale = again.filter((s) => s.shows === first);
      expect(stale.length).toBeLessThanOrEqual(1);
      for (const s of stale) expect(s.alpha * s.scale).toBe(0);
    },
  );

  it("draws the first glyph typed into a blank bubble between frames when the page has a moment there, the bubble blank a frame longer", async () => {
    const gap = () => road.betweenFrames();
    type Shown = { drawn: number; visible: boolean; key: string };
    /**
     * Draws `count` frames back to back, one look at each, setting the bubble's text (unless null)
     * before the frame `at`.
     */
    const frames = (text: string | null, count = 1, at = 0) =>
      road.eval(
        ([text, count, at]): Shown[] => {
          const g = window.__game!;
          const w = window as unknown as { blank: InstanceType<typeof g.engine.Node> };
          if (!w.blank) {
            w.blank = g.engine.ui.label("", { fontSize: 22, x: 220, y: 360 });
            g.engine.director.getScene().addChild(w.blank, 9000);
          }
          const renderer = g.platform.renderer;
          const out: Shown[] = [];
          for (let i = 0; i < count; i++) {
            if (i === at && text !== null) w.blank.getComponent(g.engine.Label)!.string = text;
            const before = renderer.textStats.drawn;
            g.stepAtOnce(1);
            const p = renderer.viewOf(w.blank)!.painters[0] as unknown as {
              entry: { key: string } | null;
              display: { visible: boolean };
            };
            out.push({
              drawn: renderer.textStats.drawn - before,
              visible: p.display.visible,
              key: p.entry?.key.replace(/^.*\|/, "") ?? "",
            });
          }
          return out;
        },
        [text, count, at] as const,
      );
    await frames(null, 2);
    await gap();
    const typed = await frames("这      ");
    await gap();
    const next = await frames(null);
    // emptied and typed into again, with no moment between the frames: drawn in its frame
    await frames("");
    const backToBack = await frames("那", 2, 1);
    expect([...typed, ...next]).toEqual([
      { drawn: 0, visible: false, key: "" },
      { drawn: 0, visible: true, key: "这      " },
    ]);
    expect(backToBack[1]).toEqual({ drawn: 1, visible: true, key: "那" });
    await road.eval(() => {
      const g = window.__game!;
      (window as unknown as { blank: InstanceType<typeof g.engine.Node> }).blank.destroy();
      g.stepAtOnce(1);
    });
  });

  it("draws a tip's, a new label's and a score's new text between frames: no frame draws it, and it shows a frame late at most", async () => {
    const gap = () => road.betweenFrames();
    type Act = "tip" | "label" | "score";
    /** What a frame drew, and what the label of `text` holds and shows after it. */
    type Frame = { drawn: number; set: boolean; shows: string };
    /**
     * `count` frames stepped back to back; the first one's tick shows `text` (unless `act` is
     * null): as a tip of the match's view, in a label attached there, or as a score's new text.
     */
    const frames = (act: Act | null, text: string, count = 1) =>
      road.eval(
        ([act, text, count]): Frame[] => {
          const g = window.__game!;
          const { ui, director, Label } = g.engine;
          type N = InstanceType<typeof g.engine.Node>;
          const w = window as unknown as { score?: N; made?: N };
          const main = (
            g.app.AppCommon as { MainView?: { gameMsg(t: string): void; ToastBox?: N } }
          ).MainView!;
          const renderer = g.platform.renderer;
          if (!w.score) {
            w.score = ui.label("+3", { fontSize: 28, x: 160, y: 520 });
            director.getScene().addChild(w.score, 9000);
          }
          if (act)
            director.getScheduler().scheduleOnce(
              () => {
                if (act === "tip") main.gameMsg(text);
                else if (act === "score") w.score!.getComponent(Label)!.string = text;
                else {
                  w.made?.destroy();
                  w.made = ui.label(text, { fontSize: 26, x: 300, y: 580 });
                  director.getScene().addChild(w.made, 9000);
                }
              },
              w,
              0,
            );
          const find = (n: N | null | undefined): InstanceType<typeof Label> | null => {
            if (!n?.isValid) return null;
            const l = n.getComponent(Label);
            if (l?.string === text) return l;
            for (const c of n.children) {
              const k = find(c);
              if (k) return k;
            }
            return null;
          };
          const out: Frame[] = [];
          for (let i = 0; i < count; i++) {
            const before = renderer.textStats.drawn;
            g.stepAtOnce(1);
            const l =
              act === "score" || (!act && w.score?.getComponent(Label)?.string === text)
                ? w.score!.getComponent(Label)
                : (find(w.made) ?? find(main.ToastBox));
            const p = l
              ? (renderer
                  .viewOf(l.node)
                  ?.painters.find(
                    (x) => (x as unknown as { label?: unknown }).label === l,
                  ) as unknown as
                  { entry: { key: string } | null; display: { visible: boolean } } | undefined)
              : undefined;
            out.push({
              drawn: renderer.textStats.drawn - before,
              set: l?.string === text,
              shows: (p?.display.visible && p.entry?.key.replace(/^.*\|/, "")) || "",
            });
          }
          return out;
        },
        [act, text, count] as const,
      );
    // the score shown, then left alone for four seconds
    await frames(null, "");
    await gap();
    await road.eval(() => void window.__game!.stepAtOnce(240));
    await gap();
    const cases: { act: Act; text: string; before: string }[] = [
      { act: "tip", text: "管理者释放了欧气，攻击建筑失效", before: "" },
      { act: "label", text: "获得摸鱼币+16", before: "" },
      { act: "score", text: "+8", before: "+3" },
    ];
    for (const c of cases) {
      const seen = await frames(c.act, c.text);
      // the tip's popup is attached once its prefab is there: frames until it shows
      for (let i = 0; i < 6 && seen.at(-1)!.shows !== c.text; i++) {
        await gap();
        seen.push(...(await frames(null, c.text)));
      }
      await gap();
      expect(seen.at(-1)?.shows, c.act).toBe(c.text);
      expect(
        seen.map((f) => f.drawn),
        c.act,
      ).toEqual(seen.map(() => 0));
      // the frame that first has the text shows what it showed before; the next one shows it
      expect(
        seen.filter((f) => f.set && f.shows !== c.text),
        c.act,
      ).toEqual([{ drawn: 0, set: true, shows: c.before }]);
    }
    // frames stepped back to back: the second draws the text itself
    const backToBack = [
      ...(await frames("label", "获得摸鱼币+17", 2)),
      ...(await frames("score", "+9", 2)),
    ];
    expect(backToBack).toEqual([
      { drawn: 0, set: true, shows: "" },
      { drawn: 1, set: true, shows: "获得摸鱼币+17" },
      { drawn: 0, set: true, shows: "+8" },
      { drawn: 1, set: true, shows: "+9" },
    ]);
    await road.eval(() => {
      const w = window as unknown as { score?: { destroy(): void }; made?: { destroy(): void } };
      w.score?.destroy();
      w.made?.destroy();
      window.__game!.stepAtOnce(1);
    });
  });

  it.each([
    // a count moved in two frames running (a power count spent and made in a row), and in
    // three: each new picture is drawn between frames, and each frame shows the one before its own
    { texts: ["56", "57"], drawn: [0, 0], shows: ["55", "56"], fps: 60 },
    { texts: ["56", "57", "58"], drawn: [0, 0, 0], shows: ["55", "56", "57"], fps: 60 },
    { texts: ["56", "57", "58"], drawn: [0, 0, 0], shows: ["55", "56", "57"], fps: 12 },
  ])(
    "draws a count changed again before its new picture was shown between frames too: $texts at $fps frames a second",
    async ({ texts, drawn, shows, fps }) => {
      await road.frameTime(1 / fps);
      const gap = () => road.betweenFrames();
      /** Sets the count's text (unless null) in a frame's tick and steps that frame alone. */
      const frame = (text: string | null) =>
        road.eval((text): { drawn: number; shows: string } => {
          const g = window.__game!;
          const { ui, director, Label } = g.engine;
          const w = window as unknown as { count?: InstanceType<typeof g.engine.Node> };
          if (!w.count) {
            w.count = ui.label("55", { fontSize: 26, x: 200, y: 460, bold: true });
            director.getScene().addChild(w.count, 9000);
          }
          const count = w.count;
          if (text !== null)
            director
              .getScheduler()
              .scheduleOnce(() => (count.getComponent(Label)!.string = text), w, 0);
          const renderer = g.platform.renderer;
          const before = renderer.textStats.drawn;
          g.stepAtOnce(1);
          const p = renderer.viewOf(count)!.painters[0] as unknown as {
            entry: { key: string } | null;
          };
          return {
            drawn: renderer.textStats.drawn - before,
            shows: p.entry?.key.replace(/^.*\|/, "") ?? "",
          };
        }, text);
      // shown, then left alone for a few seconds: the count's first change in a while follows
      await frame(null);
      await gap();
      await road.eval(() => void window.__game!.stepAtOnce(240));
      await gap();
      const seen: { drawn: number; shows: string }[] = [];
      for (const text of texts) {
        seen.push(await frame(text));
        await gap();
      }
      const after = await frame(null);
      expect(seen.map((f) => f.drawn)).toEqual(drawn);
      expect(seen.map((f) => f.shows)).toEqual(shows);
      expect(after).toEqual({ drawn: 0, shows: texts.at(-1) });
      await road.frameTime(1 / 60);
      await road.eval(() => {
        const w = window as unknown as { count?: { destroy(): void } };
        w.count?.destroy();
        delete w.count;
        window.__game!.stepAtOnce(1);
      });
    },
  );

  it("after seconds in which no text looked for the page's moments, a first glyph in a blank bubble still waits for the moment after its frame, and is drawn in its frame when none comes", async () => {
    const gap = () => road.betweenFrames();
    /** Seconds of frames with no text changed, then (in the same task) the bubble's first glyph. */
    const typeAfterQuiet = (text: string, inTask: boolean) =>
      road.eval(
        ([text, inTask]) => {
          const g = window.__game!;
          const { ui, director, Label } = g.engine;
          const renderer = g.platform.renderer;
          const n = ui.label("", { fontSize: 22, x: 240, y: 420 });
          director.getScene().addChild(n, 9000);
          for (let i = 0; i < 290; i++) g.stepAtOnce(1);
          // nothing asks for the page's moments by now: no task is posted after a frame to see them
          const post = MessagePort.prototype.postMessage;
          let posted = 0;
          MessagePort.prototype.postMessage = function (this: MessagePort, ...a: [unknown]) {
            posted++;
            return post.apply(this, a);
          };
          for (let i = 0; i < 10; i++) g.stepAtOnce(1);
          MessagePort.prototype.postMessage = post;
          const look = () => {
            const p = renderer.viewOf(n)!.painters[0] as unknown as {
              display: { visible: boolean };
            };
            return p.display.visible;
          };
          const type = () => {
            n.getComponent(Label)!.string = text;
            const before = renderer.textStats.drawn;
            g.stepAtOnce(1);
            return { drawn: renderer.textStats.drawn - before, visible: look() };
          };
          (window as unknown as { quiet: unknown }).quiet = { n, type };
          return { posted, typed: inTask ? type() : null };
        },
        [text, inTask] as const,
      );
    const typeNow = () =>
      road.eval(() =>
        (window as unknown as { quiet: { type(): unknown } }).quiet.type(),
      ) as Promise<{ drawn: number; visible: boolean }>;
    const done = () =>
      road.eval(() => {
        (window as unknown as { quiet: { n: { destroy(): void } } }).quiet.n.destroy();
        window.__game!.stepAtOnce(1);
      });
    // a moment between the frames: the glyph is drawn in it, the bubble blank a frame longer
    const quiet = await typeAfterQuiet("静      ", false);
    await gap();
    const afterMoment = await typeNow();
    await gap();
    const next = await road.eval(() => {
      const g = window.__game!;
      const w = window as unknown as { quiet: { n: InstanceType<typeof g.engine.Node> } };
      const before = g.platform.renderer.textStats.drawn;
      g.stepAtOnce(1);
      const p = g.platform.renderer.viewOf(w.quiet.n)!.painters[0] as unknown as {
        display: { visible: boolean };
      };
      return { drawn: g.platform.renderer.textStats.drawn - before, visible: p.display.visible };
    });
    await done();
    // no moment: the frame typed in, stepped right after the quiet ones, draws it itself
    const inTask = await typeAfterQuiet("默      ", true);
    await done();
    expect([afterMoment, next]).toEqual([
      { drawn: 0, visible: false },
      { drawn: 0, visible: true },
    ]);
    expect([quiet.posted, inTask.posted]).toEqual([0, 0]);
    expect(inTask.typed).toEqual({ drawn: 1, visible: true });
  });

  it("draws the new picture of a clock ticking each second, and of a text changed seldom, after the frame", async () => {
    const gap = () => road.betweenFrames();
    type Tick = { key: string; drawn: number; fast: boolean; grouped: boolean };
    /** Sets the text (unless null), plays `seconds` of game time and draws one frame. */
    const tick = (text: string | null, seconds: number) =>
      road.eval(
        ([text, seconds]): Tick => {
          const g = window.__game!;
          const w = window as unknown as { clock: InstanceType<typeof g.engine.Node> | null };
          if (!w.clock) {
            w.clock = g.engine.ui.label("01:00", {
              fontSize: 26,
              x: 240,
              y: 420,
              outline: "#000",
              outlineWidth: 2,
            });
            g.engine.director.getScene().addChild(w.clock, 9000);
          }
          if (text !== null) w.clock.getComponent(g.engine.Label)!.string = text;
          const renderer = g.platform.renderer;
          const before = renderer.textStats.drawn;
          g.stepAtOnce(Math.round(seconds * 60));
          const p = renderer.viewOf(w.clock)!.painters[0] as unknown as {
            entry: { key: string } | null;
            fast: boolean;
            display: { isRenderGroup: boolean };
          };
          return {
            key: p.entry?.key.replace(/^.*\|/, "") ?? "",
            drawn: renderer.textStats.drawn - before,
            fast: p.fast,
            grouped: p.display.isRenderGroup,
          };
        },
        [text, seconds] as const,
      );
    const cases = [
      // a count-down, from its first change in a while on
      { every: 1, texts: ["00:59", "00:58", "00:57", "00:56"] },
      // a text changed every few seconds
      { every: 5, texts: ["00:55", "00:50", "00:45"] },
    ];
    for (const c of cases) {
      await tick(null, 5);
      await gap();
      const ticks: Tick[] = [];
      const afters: Tick[] = [];
      for (const text of c.texts) {
        // the second before the change, then the frame that shows it and the one after
        await tick(null, c.every - 1 / 60);
        await gap();
        ticks.push(await tick(text, 1 / 60));
        await gap();
        // the work kept for between frames (the clock's render group) done, no frame stepped
        await road.page.waitForFunction(() => window.__game!.platform.renderer.pendingJobs === 0);
        afters.push(await tick(null, 1 / 60));
        await gap();
      }
      const what = `a text changed every ${c.every} s`;
      // the frame of the change draws nothing and shows the old text, the next shows the new
      expect(
        ticks.map((t) => [t.drawn, t.key]),
        what,
      ).toEqual(["01:00", ...c.texts.slice(0, -1)].map((old) => [0, old]));
      // a picture drawn after the frame is shown by the next one, without drawing there
      expect(
        afters.map((t) => t.key),
        what,
      ).toEqual(c.texts);
      expect(
        afters.map((t) => t.drawn),
        what,
      ).toEqual(c.texts.map(() => 0));
      // a ticking clock gets a render group of its own, made between frames, and stays a picture
      expect(afters.at(-1), what).toMatchObject({ fast: false, grouped: c.every === 1 });
      await road.eval(() => {
        const g = window.__game!;
        const w = window as unknown as { clock: InstanceType<typeof g.engine.Node> | null };
        w.clock!.destroy();
        w.clock = null;
        g.stepAtOnce(1);
      });
    }
  });

  it("draws the texts of a popup opened from a tick between frames: neither its opening frame nor the first one showing it draws any", async () => {
    const gap = () => road.betweenFrames();
    type Frame = { drawn: number; shown: boolean; covered: boolean; waiting: number };
    /**
     * One frame: its tick opens a popup of six texts (`open`: built in the tick, or once the tick
     * is over as a loaded prefab is), closes the open one, or does neither; `then`: a second
     * frame follows at once, with no moment between them, or the popup is closed right after.
     */
    const frame = (
      open: "tick" | "after" | "close" | null,
      tag: string,
      then: "again" | "close" | null = null,
    ) =>
      road.eval(
        ([open, tag, then]): Frame[] => {
          const g = window.__game!;
          const { ui, director, Node, BlockInputEvents, textsAhead } = g.engine;
          const w = window as unknown as { popup?: InstanceType<typeof Node> };
          const renderer = g.platform.renderer;
          const build = () => {
            const root = new Node("popup-" + tag);
            root.setContentSize(400, 400);
            root.setPosition(240, 400);
            root.addComponent(BlockInputEvents);
            const texts = [
              "大门将被破坏！",
              "是否立即修复？",
              "恢复血量",
              "提升一级",
              "立即修复",
              "下次一定",
            ];
            texts.forEach((t, i) =>
              root.addChild(ui.label(t + tag, { fontSize: 24, y: 150 - i * 50 })),
            );
            director.getScene().addChild(root, 9000);
            // as the popup opener names a popup it attached
            textsAhead(root);
            w.popup = root;
          };
          const scheduler = director.getScheduler();
          if (open === "tick") scheduler.scheduleOnce(build, w, 0);
          if (open === "after")
            scheduler.scheduleOnce(() => void Promise.resolve().then(build), w, 0);
          if (open === "close") scheduler.scheduleOnce(() => w.popup?.destroy(), w, 0);
          const out: Frame[] = [];
          for (let i = 0; i < (then === "again" ? 2 : 1); i++) {
            const before = renderer.textStats.drawn;
            g.stepAtOnce(1);
            const popup = w.popup?.isValid ? w.popup : null;
            const at = popup ? g.pageCentre(popup) : null;
            const hit = at ? g.nodeAt(at.x, at.y) : null;
            const held = renderer as unknown as { ahead?: unknown[] };
            out.push({
              drawn: renderer.textStats.drawn - before,
              shown: !!popup && !!renderer.viewOf(popup.children[0]!),
              covered: !!popup && !!hit && (hit === popup || hit.parent === popup),
              waiting: held.ahead?.length ?? 0,
            });
          }
          if (then === "close") w.popup?.destroy();
          return out;
        },
        [open, tag, then] as const,
      );
    const cases = [
      // opened in the tick: the frame keeps it back, the moment after it draws its texts
      { open: "tick", tag: "甲", opening: { shown: false, covered: true, waiting: 1 } },
      // attached once the tick is over (its prefab loaded): the next frame shows it
      { open: "after", tag: "乙", opening: { shown: false, covered: false, waiting: 0 } },
    ] as const;
    // the screen's own texts drawn and settled
    await frame(null, "");
    await gap();
    await frame(null, "");
    await gap();
    for (const c of cases) {
      const [opening] = await frame(c.open, c.tag);
      await gap();
      const [shown] = await frame(null, c.tag);
      await gap();
      // a tap in the frame that keeps it back lands on the popup, not on what it covers
      expect(opening, c.open).toEqual({ drawn: 0, ...c.opening });
      expect(shown, c.open).toEqual({ drawn: 0, shown: true, covered: true, waiting: 0 });
      await frame("close", c.tag);
      await gap();
    }
    // closed before it is shown: its texts are not drawn at all, nothing waits for it
    const [closed] = await frame("tick", "丙", "close");
    await gap();
    const [afterClose] = await frame(null, "丙");
    expect([closed?.drawn, afterClose]).toEqual([
      0,
      { drawn: 0, shown: false, covered: false, waiting: 0 },
    ]);
    // frames stepped back to back: the one after the frame that kept it back shows it, drawing
    // its texts itself
    const backToBack = await frame("tick", "丁", "again");
    expect(backToBack).toEqual([
      { drawn: 0, shown: false, covered: true, waiting: 1 },
      { drawn: 6, shown: true, covered: true, waiting: 0 },
    ]);
    await frame("close", "丁");
  });

  it.each([
    // the tap's task runs before the one the last frame posted, and the browser draws the next
    // frame before that task too: the popup is held back from it all the same
    { frames: "the page had a moment before the last frame", before: 1, held: true },
    // frames stepped back to back: the frame after the tap draws the texts itself
    { frames: "the last two frames came back to back", before: 2, held: false },
  ] as const)(
    "draws the texts of a popup a tap opens between frames, ahead of the task the last frame posted, outside the frames when $frames",
    async ({ before, held }) => {
      const tag = held ? "戊" : "己";
      type Seen = { drawn: number; shown: boolean; covered: boolean };
      const opening = await road.page.evaluate(
        async ([before, tag]): Promise<Seen> => {
          const g = window.__game!;
          const { ui, director, Node, BlockInputEvents, Label, textsAhead } = g.engine;
          const renderer = g.platform.renderer;
          const w = window as unknown as { tapped?: InstanceType<typeof Node> };
          // a counter changing in play: its new picture has the frames post a task after them
          const counter = ui.label("0", { fontSize: 24, x: 100, y: 100 });
          director.getScene().addChild(counter, 8000);
          g.stepAtOnce(1);
          await new Promise((ok) => setTimeout(ok, 20));
          counter.getComponent(Label)!.string = "1" + tag;
          g.stepAtOnce(1);
          await new Promise((ok) => setTimeout(ok, 20));
          for (let i = 0; i < before; i++) g.stepAtOnce(1);
          // the frame's own microtasks are over: what follows is the tap's task
          await Promise.resolve();
          const root = new Node("tapped-" + tag);
          root.setContentSize(400, 400);
          root.setPosition(240, 400);
          root.addComponent(BlockInputEvents);
          ["设置", "音乐", "音效", "继续游戏", "返回主页"].forEach((t, i) =>
            root.addChild(ui.label(t + tag, { fontSize: 30, y: 150 - i * 60 })),
          );
          director.getScene().addChild(root, 9000);
          textsAhead(root);
          w.tapped = root;
          counter.destroy();
          const drawn = renderer.textStats.drawn;
          g.stepAtOnce(1);
          const at = g.pageCentre(root);
          const hit = at ? g.nodeAt(at.x, at.y) : null;
          return {
            drawn: renderer.textStats.drawn - drawn,
            shown: !!renderer.viewOf(root.children[0]!),
            covered: !!hit && (hit === root || hit.parent === root),
          };
        },
        [before, tag] as const,
      );
      await road.betweenFrames();
      const next = await road.eval((): Seen => {
        const g = window.__game!;
        const renderer = g.platform.renderer;
        const root = (window as unknown as { tapped: InstanceType<typeof g.engine.Node> }).tapped;
        const drawn = renderer.textStats.drawn;
        g.stepAtOnce(1);
        const seen = {
          drawn: renderer.textStats.drawn - drawn,
          shown: !!renderer.viewOf(root.children[0]!),
          covered: true,
        };
        root.destroy();
        g.stepAtOnce(1);
        return seen;
      });
      expect([opening, next]).toEqual(
        held
          ? [
              { drawn: 0, shown: false, covered: true },
              { drawn: 0, shown: true, covered: true },
            ]
          : [
              { drawn: 5, shown: true, covered: true },
              { drawn: 0, shown: true, covered: true },
            ],
      );
    },
  );

  it.each([
    { fps: 60, frames: "stepped one by one", how: "road" },
    { fps: 20, frames: "stepped one by one", how: "road" },
    { fps: 12, frames: "stepped one by one", how: "road" },
    { fps: 60, frames: "played in the page, each in a task of its own", how: "page" },
    { fps: 10, frames: "played in the page, each in a task of its own", how: "page" },
    { fps: 60, frames: "stepped back to back with no moment between them", how: "sync" },
  ] as const)(
    "draws each row of a list filled and shown after its popup with its name in the first frame that draws the row: $fps frames a second, $frames",
    async ({ fps, how }) => {
      await road.frameTime(1 / fps);
      const tag = `${how}${fps}`;
      // a popup whose list is hidden until what it shows has come (a promise after a task), as
      // a list of topics from a service: a template row, then rows made from it
      await road.eval((tag) => {
        const g = window.__game!;
        const { ui, director, instantiate } = g.engine;
        type Node = InstanceType<typeof g.engine.Node>;
        const w = window as unknown as {
          listFaults: string[];
          listRows: () => number;
          listPopup: Node;
          listRender?: (force?: boolean) => boolean;
        };
        const row = () =>
          ui.node("row", {
            w: 600,
            h: 130,
            children: [
              ui.panel("bg", { w: 600, h: 120, frame: "img/viewUi/m6_row_bg" }),
              ui.label("", { name: "name", fontSize: 36, w: 380, h: 50, x: -90, y: 22 }),
              ui.richText("", { name: "num", fontSize: 24, x: -90, y: -24, maxWidth: 380 }),
            ],
          });
        const root = ui.panel("listPopup-" + tag, {
          w: 660,
          h: 900,
          x: 360,
          y: 640,
          frame: "img/viewUi/panel_bg",
        });
        root.addChild(ui.label("题库" + tag, { name: "title", fontSize: 40, y: 400 }));
        const rows = ui.list("content", {
          type: "column",
          spacing: 16,
          padding: 10,
          w: 620,
          children: [row()],
        });
        const scroll = ui.scrollView("scroll", { w: 620, h: 700, y: -40, content: rows });
        root.addChild(scroll);
        director.getScene().addChild(root, 9000);
        g.engine.textsAhead(root);
        w.listPopup = root;
        const fill = () => {
          if (!root.isValid) return;
          const template = rows.children[0]!;
          for (let i = 0; i < 4; i++) {
            const r = i === 0 ? template : instantiate(template);
            if (i > 0) rows.addChild(r);
            r.getChildByName("name")!.getComponent(g.engine.Label)!.string = `${tag}题库${i}`;
            r.getChildByName("num")!.getComponent(g.engine.RichText)!.string =
              `（挑战人数：<color=#37beb9>${1000 + i}</c>）`;
          }
          scroll.active = true;
        };
        // hidden by the popup's first tick, filled once its content has come
        director.getScheduler().scheduleOnce(
          () => {
            scroll.active = false;
            void new Promise((ok) => setTimeout(ok, 0)).then(fill);
          },
          w,
          0,
        );
        const renderer = g.platform.renderer;
        const stage = renderer.stage;
        const shown = (n: Node) => {
          for (let at: Node | null = n; at && at !== root.parent; at = at.parent) {
            const v = renderer.viewOf(at);
            if (!v || v.walkedAt < 0 || !v.container.visible) return false;
          }
          const v = renderer.viewOf(n)!;
          for (let c = v.container.parent; c && c !== stage; c = c.parent)
            if (!c.visible) return false;
          return true;
        };
        const named = (n: Node) => {
          const p = renderer.viewOf(n)?.painters[0] as unknown as
            { display: { visible: boolean }; pic: unknown; text: unknown } | undefined;
          return shown(n) && !!p?.display.visible && !!(p.pic || p.text);
        };
        w.listFaults = [];
        let frame = 0;
        w.listRows = () =>
          rows.children.filter((r) => shown(r) && named(r.getChildByName("name")!)).length;
        const render = (w.listRender ??= renderer.render.bind(renderer));
        renderer.render = (force?: boolean) => {
          const drew = render(force);
          frame++;
          if (root.isValid && scroll.active)
            rows.children.forEach((r, i) => {
              const name = r.getChildByName("name")!;
              const text = name.getComponent(g.engine.Label)!.string;
              if (text && shown(r.getChildByName("bg")!) && !named(name))
                w.listFaults.push(`frame ${frame}: row ${i} drawn without its name "${text}"`);
            });
          return drew;
        };
      }, tag);
      const rowsShown = () =>
        road.eval(() => (window as unknown as { listRows: () => number }).listRows());
      for (let i = 0; i < 30 && (await rowsShown()) < 4; i++) {
        if (how === "road") await road.step(1);
        else
          await road.page.evaluate(
            async ([how, n]) => {
              const g = window.__game!;
              for (let f = 0; f < n; f++) {
                if (how === "page") await g.step(1);
                else {
                  // the content comes in its own task; the frames after it follow each other at once
                  if (f === 0) await new Promise((ok) => setTimeout(ok, 5));
                  g.stepAtOnce(1);
                }
              }
            },
            [how, 3] as const,
          );
      }
      const r = await road.eval(() => {
        const w = window as unknown as {
          listFaults: string[];
          listRows: () => number;
          listPopup: { destroy(): void };
          listRender: (force?: boolean) => boolean;
        };
        const g = window.__game!;
        g.platform.renderer.render = w.listRender;
        const out = { faults: w.listFaults, rows: w.listRows() };
        w.listPopup.destroy();
        g.stepAtOnce(1);
        return out;
      });
      await road.frameTime(1 / 60);
      expect(r).toEqual({ faults: [], rows: 4 });
    },
  );

  it("keeps a glyph-drawn text up while its new glyph is on its way, draws its picture after the frame, and draws it from glyphs again without building another text", async () => {
    const gap = () => road.betweenFrames();
    type Counter = {
      fast: boolean;
      pic: unknown;
      text: { text: string } | null;
    };
    await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const w = window as unknown as { coins: InstanceType<typeof g.engine.Node> };
      w.coins = ui.label("金币 0", {
        fontSize: 26,
        x: 220,
        y: 360,
        outline: "#000",
        outlineWidth: 2,
      });
      director.getScene().addChild(w.coins, 9000);
      for (let i = 1; i <= 8; i++) {
        w.coins.getComponent(Label)!.string = `金币 ${i * 7}`;
        g.stepAtOnce(1);
      }
    });
    await jobsDone(road, "the coins' glyphs made ready");
    const step = (text: string | null) =>
      road.eval((text) => {
        const g = window.__game!;
        const w = window as unknown as {
          coins: InstanceType<typeof g.engine.Node>;
          glyphText: unknown;
          built: number;
        };
        if (text !== null) w.coins.getComponent(g.engine.Label)!.string = text;
        const stats = g.platform.renderer.textStats;
        const before = stats.drawn;
        g.stepAtOnce(1);
        const p = g.platform.renderer.viewOf(w.coins)!.painters[0] as unknown as Counter;
        w.glyphText ??= p.text;
        return {
          drawn: stats.drawn - before,
          glyphs: p.fast && p.pic === null,
          shows: p.text?.text ?? null,
          same: p.text === null || p.text === w.glyphText,
        };
      }, text);
    const counted = await step("金币 100");
    await gap();
    // a glyph its font lacks: the glyph-drawn text keeps its old text this frame
    const newGlyph = await step("铜币 77");
    await gap();
    const pictured = await step(null);
    await road.eval(() => {
      const g = window.__game!;
      const pipes = g.platform.renderer.renderer.renderPipes as unknown as {
        bitmapText: { initGpuText(t: unknown): unknown };
      };
      const w = window as unknown as { built: number; initGpuText: unknown };
      const init = pipes.bitmapText.initGpuText;
      w.built = 0;
      w.initGpuText = init;
      pipes.bitmapText.initGpuText = function (this: unknown, t) {
        w.built++;
        return init.call(this, t);
      };
    });
    await jobsDone(road, "the new glyph made ready");
    const back = await step(null);
    const built = await road.eval(() => {
      const g = window.__game!;
      const w = window as unknown as {
        coins: InstanceType<typeof g.engine.Node>;
        built: number;
        initGpuText: (t: unknown) => unknown;
      };
      const pipes = g.platform.renderer.renderer.renderPipes as unknown as {
        bitmapText: { initGpuText(t: unknown): unknown };
      };
      pipes.bitmapText.initGpuText = w.initGpuText;
      w.coins.destroy();
      g.stepAtOnce(1);
      return w.built;
    });
    expect(counted).toEqual({ drawn: 0, glyphs: true, shows: "金币 100", same: true });
    expect(newGlyph).toEqual({ drawn: 0, glyphs: true, shows: "金币 100", same: true });
    // the next frame draws none: it shows the picture drawn after the frame before, or the
    // text from its glyphs when they came as soon
    expect(pictured.drawn).toBe(0);
    expect(pictured.glyphs ? pictured.shows : "铜币 77").toBe("铜币 77");
    // once the glyph is in, the same glyph-drawn text shows it: no text built for it
    expect(back).toEqual({ drawn: 0, glyphs: true, shows: "铜币 77", same: true });
    expect(built).toBe(0);
  });

  it("frees pixi's long unused GPU data between frames, not in the frame after which it is due", async () => {
    const inFrames = await road.eval(() => {
      const g = window.__game!;
      const gc = (
        g.platform.renderer.renderer as unknown as {
          gc: { run(): void; _ready: boolean };
        }
      ).gc;
      const w = window as unknown as { collections: number; inFrame: boolean };
      w.collections = 0;
      const run = gc.run.bind(gc);
      gc.run = () => {
        if (w.inFrame) w.collections++;
        else w.collections += 1000;
        run();
      };
      const n = g.engine.ui.label("摸鱼", { fontSize: 24, x: 200, y: 200 });
      g.engine.director.getScene().addChild(n, 9000);
      // the half minute is up: the next draw's collection is due
      gc._ready = true;
      w.inFrame = true;
      g.stepAtOnce(1);
      n.destroy();
      g.stepAtOnce(1);
      w.inFrame = false;
      return w.collections;
    });
    expect(inFrames).toBe(0);
    await jobsDone(road, "the collection done between frames");
    const done = await road.eval(() => (window as unknown as { collections: number }).collections);
    expect(done).toBe(1000);
  });

  it("mirrors a frame of moving sprites and figures without looking at their content again", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const layer = ui.node("movers", { x: 100, y: 100 });
      director.getScene().addChild(layer, 9000);
      const sprites = Array.from({ length: 200 }, (_, i) =>
        ui.sprite(`img/test/item_${i % 20}`, { w: 40, h: 40, x: i, y: i }),
      );
      for (const n of sprites) layer.addChild(n);
      const counter = ui.label("金币 0", { fontSize: 24, x: 300, y: 300 });
      layer.addChild(counter);
      // the layer waits a frame for its counter's picture, the next one shows it
      g.stepAtOnce(1);
      g.stepAtOnce(1);
      const r = g.platform.renderer;
      const views = sprites.map((n) => r.viewOf(n)!);
      const work = () => views.reduce((a, v) => a + v.contentWork, 0);
      const before = work();
      for (let f = 1; f <= 10; f++) {
        sprites.forEach((n, i) => {
          n.setPosition(i + f * 3, i - f * 2);
          n.angle = f * 9;
        });
        counter.getComponent(Label)!.string = `金币 ${f}`;
        g.stepAtOnce(1);
      }
      const moving = work() - before;
      const placed = [views[7]!.container.x, views[7]!.container.y];
      // a sibling added beside them is looked at by each the next time it changes, not at once
      layer.addChild(ui.label("新来的", { fontSize: 24 }));
      g.stepAtOnce(1);
      const added = work() - before;
      sprites[3]!.x += 1;
      g.stepAtOnce(1);
      const touched = work() - before;
      layer.destroy();
      g.stepAtOnce(1);
      return { moving, placed, added, touched };
    });
    expect(r).toEqual({ moving: 0, placed: [37, -(7 - 20)], added: 0, touched: 1 });
  });

  it("walks down only to what changed, and leaves the scene as a fresh renderer's first frame mirrors it", async () => {
    const r = await road.eval(async () => {
      const g = window.__game!;
      const { ui, director, Node, Color, Sprite, Label, view } = g.engine;
      const renderer = g.platform.renderer;
      const root = ui.node("walkRoot", { x: 40, y: 60 });
      director.getScene().addChild(root, 9000);
      const under = (parent: typeof root, name: string, o = {}) => {
        const n = ui.node(name, o);
        parent.addChild(n);
        return n;
      };
      const crowd = under(root, "crowd");
      const sprites = Array.from({ length: 1000 }, (_, i) => {
        const n = ui.sprite(`img/test/item_${i % 20}`, { name: `s${i}`, w: 30, h: 30 });
        n.setPosition(i % 50, Math.floor(i / 50));
        crowd.addChild(n);
        return n;
      });
      // a panel hidden and shown again, a node moved between panels (into a mirrored one of
      // another group), a chain whose deep nodes change group, order and leave
      const shut = under(root, "shut", { x: 10 });
      const shut1 = under(shut, "shut1", { x: 5 });
      shut1.addChild(ui.sprite("img/test/item_1", { name: "shutPic", w: 30, h: 30 }));
      shut.addChild(ui.button("Go", { name: "shutButton", w: 80, h: 40 }));
      const from = under(root, "from", { x: 20 });
      const mover = under(from, "mover", { x: 3 });
      mover.addChild(ui.sprite("img/test/item_2", { name: "moverPic", w: 30, h: 30 }));
      mover.addChild(ui.label("搬家", { name: "moverText", fontSize: 20 }));
      const to = under(root, "to", { x: 30 });
      to.scaleX = -1;
      to.group = "Game";
      const d1 = under(root, "d1");
      const d2 = under(d1, "d2");
      const d3 = under(d2, "d3");
      const late = under(d2, "late");
      d3.addChild(ui.button("Deep", { name: "deepButton", w: 80, h: 40 }));
      const gone = ui.sprite("img/test/item_3", { name: "gone", w: 30, h: 30 });
      const out = ui.sprite("img/test/item_4", { name: "out", w: 30, h: 30 });
      d3.addChild(gone);
      d3.addChild(out);
      // a sprite whose material flashes it white animates on its own: no node changes
      const flashing = ui.sprite("img/test/item_5", { name: "flashing", w: 30, h: 30 });
      const material = flashing.getComponent(Sprite)!.getMaterial(0);
      late.addChild(flashing);
      // a counter whose text changes (its size stays: the glyphs are as wide)
      const coins = ui.label("金币一", { name: "coins", fontSize: 20 });
      root.addChild(coins);
      // a wrapped note whose box takes the height of its lines
      const note = ui.label("一行", { name: "note", fontSize: 20, w: 120, overflow: "resize" });
      root.addChild(note);
      // the button's new caption is drawn by the frame after the first
      g.stepAtOnce(1);
      g.stepAtOnce(1);
      const views = () => {
        const all: NonNullable<ReturnType<typeof renderer.viewOf>>[] = [];
        const each = (n: typeof root) => {
          const v = renderer.viewOf(n);
          if (v) all.push(v);
          for (const c of n.children) each(c);
        };
        each(root);
        return all;
      };
      const counted = views();
      const unflashed = (renderer.viewOf(flashing)!.container as { texture?: unknown }).texture;
      const work = () => {
        let visits = 0;
        let content = 0;
        for (const v of counted) {
          visits += v.visits;
          content += v.contentWork;
        }
        return { visits, content };
      };
      // the transforms written on the sprites' pictures: a move is written once, as it is set
      let copies = 0;
      const turnOf = (o: object): PropertyDescriptor => {
        for (let p = Object.getPrototypeOf(o); p; p = Object.getPrototypeOf(p)) {
          const d = Object.getOwnPropertyDescriptor(p, "rotation");
          if (d) return d;
        }
        throw new Error("a picture without a rotation");
      };
      for (const n of sprites) {
        const c = renderer.viewOf(n)!.container;
        const set = c.position.set.bind(c.position);
        c.position.set = (x?: number, y?: number) => (copies++, set(x, y));
        const turn = turnOf(c);
        Object.defineProperty(c, "rotation", {
          get: () => turn.get!.call(c),
          set: (r: number) => (copies++, turn.set!.call(c, r)),
        });
      }
      const frame = (change: () => void) => {
        const before = work();
        const copied = copies;
        change();
        g.stepAtOnce(1);
        const after = work();
        return [after.visits - before.visits, after.content - before.content, copies - copied];
      };
      const boxesBefore = [coins.width, note.height];
      const counts = {
        steady: frame(() => {}),
        moved: frame(() => sprites.forEach((n, i) => n.setPosition(n.x + 1, n.y - (i % 3)))),
        recoloured: frame(() => (sprites[500]!.color = new Color(255, 90, 90))),
        turned: frame(() => (sprites[501]!.angle = 20)),
        retexted: frame(() => (coins.getComponent(Label)!.string = "金币二")),
        // a text alone in its box: its new size, colour or opacity is its own view's to redraw
        widened: frame(() => (coins.getComponent(Label)!.string = "金币一百二十三")),
        heightened: frame(() => (note.getComponent(Label)!.string = "一行字写不下就换到下一行去")),
        narrowedBox: frame(() => (note.width = 90)),
        retinted: frame(() => (coins.color = new Color(255, 200, 60))),
        faded: frame(() => (coins.opacity = 120)),
        flashedBesideAChange: frame(() => {
          material.setProperty("setwhite", 0);
          sprites[502]!.color = new Color(90, 90, 255);
        }),
      };
      const boxesAfter = [coins.width, note.height];
      const flashLook = (renderer.viewOf(flashing)!.container as { texture?: unknown }).texture;
      // with the game's clock stopped nothing else changes: a frame with nothing changed is not
      // drawn, one where a sprite only wrote its move on its picture is
      director.pause();
      g.stepAtOnce(1);
      const idle = [renderer.render(), renderer.render()];
      sprites[7]!.x += 1;
      const afterMove = [renderer.render(), renderer.render()];
      sprites[8]!.angle += 1;
      const afterTurn = [renderer.render(), renderer.render()];
      director.resume();
      const skips = { idle, afterMove, afterTurn };
      // what the mirror of the fixture is: each shown node's view, where it sits, its transform,
      // its group and facing; the group switches (how one hides its box depends on whether the
      // box ever had children) and the live views among them
      type View = NonNullable<ReturnType<typeof renderer.viewOf>>;
      type Mirror = {
        viewOf(n: typeof root): View | null;
        groupSwitches: { c: View["container"]; group: number }[];
        liveViews: View[];
      };
      const mirror = (m: Mirror) => {
        const nodes: unknown[] = [];
        const ours = new Set<unknown>();
        const each = (n: typeof root) => {
          const v = m.viewOf(n);
          if (!v) return void nodes.push([n.name, "no view"]);
          const c = v.container;
          ours.add(c);
          const p = n.parent ? m.viewOf(n.parent) : null;
          const at = p ? p.box.children.indexOf(c) : -1;
          const f = (x: number) => Math.round(x * 1000) / 1000;
          nodes.push([
            n.name,
            c === v.box ? "box" : "quad",
            at,
            [f(c.x), f(c.y), f(c.rotation), f(c.scale.x), f(c.scale.y), f(c.alpha), c.visible],
            v.group,
            v.look.mirrored,
          ]);
          if (n.active) for (const k of n.children) each(k);
        };
        each(root);
        const inside = (c: View["container"] | null) => {
          for (; c; c = c.parent) if (ours.has(c)) return true;
          return false;
        };
        return {
          nodes,
          switches: m.groupSwitches
            .filter((s) => inside(s.c))
            .map((s) => [s.c.label, s.c.parent?.label, s.group]),
          live: m.liveViews.filter((v) => ours.has(v.container)).map((v) => v.node.name),
        };
      };
      const cases: (() => void)[] = [
        () => (shut.active = false),
        () => {
          shut1.x = 44;
          shut1.children[0]!.color = new Color(90, 255, 90);
        },
        () => (shut.active = true),
        () => to.addChild(mover),
        () => (d3.group = "Game"),
        () => {
          gone.destroy();
          out.removeFromParent();
        },
        () => (late.zIndex = -1),
        () => (d1.scaleX = -1),
        // a live view swapped for another: as many live views as before
        () => {
          shut.getChildByName("shutButton")!.destroy();
          shut.addChild(ui.button("Again", { name: "shutButton2", w: 80, h: 40 }));
        },
        // sprites that hand their motion to their views: one becomes a box and moves on, turns
        // as a quad again; one moves and turns while out of the scene, then comes back
        () => {
          sprites[900]!.addChild(ui.sprite("img/test/item_6", { name: "rider", w: 10, h: 10 }));
          sprites[900]!.x += 5;
        },
        () => sprites[900]!.setPosition(3, 4),
        () => {
          sprites[900]!.removeAllChildren();
          sprites[900]!.angle = 33;
        },
        () => (sprites[900]!.angle = 34),
        () => {
          sprites[901]!.removeFromParent();
          sprites[901]!.setPosition(-7, 8);
        },
        () => (sprites[901]!.angle = 12),
        () => {
          crowd.addChild(sprites[901]!);
          sprites[901]!.x = 9;
        },
        () => (sprites[901]!.angle = 13),
      ];
      // the live views kept after each change: those of the shown nodes (a hidden one's own too)
      const shownLive = (n: typeof root, out: string[] = []) => {
        if (renderer.viewOf(n)?.live) out.push(n.name);
        if (n.active) for (const c of n.children) shownLive(c, out);
        return out;
      };
      const liveAfter: [string[], string[]][] = [];
      cases.forEach((change, i) => {
        change();
        sprites[i * 37]!.x += 2;
        g.stepAtOnce(1);
        liveAfter.push([mirror(renderer as unknown as Mirror).live, shownLive(root)]);
        g.stepAtOnce(1);
      });

      const kept = mirror(renderer as unknown as Mirror);
      // a second renderer on a canvas of its own walks the same scene from nothing
      const moved = Node.movedNodes;
      const own = Node.ownContentNodes;
      const reader = Node.changedKidsReader;
      const size = view.getFrameSize();
      const Renderer = renderer.constructor as unknown as {
        create(o: { width: number; height: number }): Promise<typeof renderer>;
      };
      const fresh = await Renderer.create({ width: size.width, height: size.height });
      fresh.render(true);
      const fromNothing = mirror(fresh as unknown as Mirror);
      fresh.destroy();
      Node.movedNodes = moved;
      Node.ownContentNodes = own;
      Node.changedKidsReader = reader;
      root.destroy();
      g.stepAtOnce(1);
      return {
        counts,
        grew: boxesAfter.map((x, i) => x > boxesBefore[i]!),
        skips,
        flashed: flashLook !== unflashed,
        liveAfter,
        kept,
        fromNothing,
      };
    });
    // [views walked to, contents looked at again, transforms written on the sprites] in one frame
    expect(r.counts).toEqual({
      steady: [0, 0, 0],
      moved: [0, 0, 1000],
      recoloured: [3, 1, 2],
      turned: [0, 0, 1],
      retexted: [0, 1, 0],
      widened: [0, 1, 0],
      heightened: [0, 1, 0],
      narrowedBox: [0, 1, 0],
      retinted: [0, 1, 0],
      faded: [0, 1, 0],
      flashedBesideAChange: [3, 1, 2],
    });
    // the counter's box widened and the note's grew by a line
    expect(r.grew).toEqual([true, true]);
    expect(r.skips).toEqual({
      idle: [false, false],
      afterMove: [true, false],
      afterTurn: [true, false],
    });
    expect(r.flashed).toBe(true);
    for (const [kept, shown] of r.liveAfter) expect(kept).toEqual(shown);
    expect(r.kept.live).toContain("deepButton");
    expect(r.kept.switches.length).toBeGreaterThan(0);
    expect(r.kept).toEqual(r.fromNothing);
  });

  it("measures no glyph inside a frame once a changing text's glyphs are made ready between frames", async () => {
    const warm = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const w = window as unknown as { measures: number; counters: unknown[] };
      w.measures = 0;
      const measure = CanvasRenderingContext2D.prototype.measureText;
      CanvasRenderingContext2D.prototype.measureText = function (
        this: CanvasRenderingContext2D,
        t,
      ) {
        w.measures++;
        return measure.call(this, t);
      };
      const counters = [0, 1].map((i) =>
        ui.label("金币 0", {
          fontSize: 26,
          x: 200,
          y: 300 + 40 * i,
          outline: "#000",
          outlineWidth: 2,
        }),
      );
      for (const n of counters) director.getScene().addChild(n, 9000);
      w.counters = counters;
      // counting every frame: they turn into glyph-drawn texts, their glyphs made ready later
      for (let i = 0; i < 8; i++) {
        counters.forEach((n, k) => (n.getComponent(Label)!.string = `金币 ${i * 7 + k}`));
        g.stepAtOnce(1);
      }
      return g.platform.renderer.pendingJobs;
    });
    expect(warm).toBeGreaterThan(0);
    await jobsDone(road, "the counters' glyphs made ready between frames");
    const r = await road.eval(() => {
      const g = window.__game!;
      const { Label } = g.engine;
      const w = window as unknown as {
        measures: number;
        counters: InstanceType<typeof g.engine.Node>[];
      };
      const counters = w.counters;
      const glyphDrawn = () =>
        counters.map((n) => {
          const p = g.platform.renderer.viewOf(n)?.painters[0] as unknown as {
            fast: boolean;
            pic: unknown;
          };
          return p.fast && p.pic === null;
        });
      // once their glyphs are ready they are drawn from them, changed or not
      g.stepAtOnce(1);
      const settled = glyphDrawn();
      w.measures = 0;
      for (let i = 0; i < 60; i++) {
        counters.forEach((n, k) => (n.getComponent(Label)!.string = `金币 ${1000 + i * 13 + k}`));
        g.stepAtOnce(1);
      }
      const steady = w.measures;
      const drawn = glyphDrawn();
      // a glyph its font lacks: that frame draws the text as a picture, without measuring it
      // against every glyph of the font
      w.measures = 0;
      counters[0]!.getComponent(Label)!.string = "银币 77";
      g.stepAtOnce(1);
      const newGlyph = w.measures;
      return { settled, steady, drawn, newGlyph, queued: g.platform.renderer.pendingJobs };
    });
    expect(r.settled).toEqual([true, true]);
    expect(r.steady).toBe(0);
    expect(r.drawn).toEqual([true, true]);
    expect(r.newGlyph).toBeLessThan(10);
    expect(r.queued).toBeGreaterThan(0);
    // the new glyph is added between frames; the next frame draws the text from it unmeasured
    await jobsDone(road, "the new glyph added between frames");
    const later = await road.eval(() => {
      const g = window.__game!;
      const w = window as unknown as {
        measures: number;
        counters: InstanceType<typeof g.engine.Node>[];
      };
      w.measures = 0;
      g.stepAtOnce(1);
      const p = g.platform.renderer.viewOf(w.counters[0]!)?.painters[0] as unknown as {
        pic: unknown;
      };
      const out = { measures: w.measures, glyphDrawn: p.pic === null };
      for (const n of w.counters) n.destroy();
      g.stepAtOnce(1);
      return out;
    });
    expect(later).toEqual({ measures: 0, glyphDrawn: true });
  });

  it("turns a text that started changing into a glyph-drawn one without building a text or rebuilding the draw list around it in a frame", async () => {
    await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const w = window as unknown as { hp: InstanceType<typeof g.engine.Node> };
      // under a holder of its own, as a figure's life under its body
      const holder = new g.engine.Node("holder");
      holder.setPosition(240, 420);
      w.hp = ui.label("生命 9", { fontSize: 24, outline: "#000", outlineWidth: 2 });
      holder.addChild(w.hp);
      director.getScene().addChild(holder, 9000);
      g.stepAtOnce(2);
      // two changes a frame apart: the text is seen to start changing
      for (const s of ["生命 8", "生命 7"]) {
        w.hp.getComponent(Label)!.string = s;
        g.stepAtOnce(1);
      }
    });
    await jobsDone(road, "the changing text made ready between frames");
    const r = await road.eval(() => {
      const g = window.__game!;
      const { Label } = g.engine;
      const w = window as unknown as { hp: InstanceType<typeof g.engine.Node> };
      type Group = { root: unknown; renderGroupParent: Group | null };
      const pixi = g.platform.renderer.renderer as unknown as {
        renderGroup: { _buildInstructions(group: Group, r: unknown): void };
        renderPipes: { bitmapText: { initGpuText(t: unknown): unknown } };
      };
      const p = g.platform.renderer.viewOf(w.hp)!.painters[0] as unknown as {
        display: { renderGroup: Group | null };
        fast: boolean;
        pic: unknown;
        text: { text: string } | null;
      };
      const grouped = p.display.renderGroup !== null;
      // the holder's subtree is a render group of its own (a camera's switch)
      const around = (
        g.platform.renderer.viewOf(w.hp.parent!)!.container as unknown as {
          renderGroup: Group | null;
        }
      ).renderGroup;
      let built = 0;
      let aroundBuilt = 0;
      const build = pixi.renderGroup._buildInstructions;
      const init = pixi.renderPipes.bitmapText.initGpuText;
      pixi.renderGroup._buildInstructions = function (this: unknown, group, r) {
        if (group === around) aroundBuilt++;
        build.call(this, group, r);
      };
      pixi.renderPipes.bitmapText.initGpuText = function (this: unknown, t) {
        built++;
        return init.call(this, t);
      };
      const turned: boolean[] = [];
      try {
        // changes a frame apart, up to and past the one that makes it glyph-drawn
        for (let i = 0; i < 4; i++) {
          w.hp.getComponent(Label)!.string = `生命 ${6 - i}`;
          g.stepAtOnce(1);
          turned.push(p.fast && p.pic === null);
        }
      } finally {
        pixi.renderGroup._buildInstructions = build;
        pixi.renderPipes.bitmapText.initGpuText = init;
      }
      const out = {
        grouped,
        held: around !== null,
        turned,
        built,
        aroundBuilt,
        shows: p.text?.text,
      };
      w.hp.parent!.destroy();
      g.stepAtOnce(1);
      return out;
    });
    // its render group was made between frames, and the text it turns into built there: the
    // frame it turns in builds no text and leaves the draw list of the group around it as it was
    expect(r.turned[0]).toBe(false);
    expect(r.turned[r.turned.length - 1]).toBe(true);
    expect(r).toMatchObject({
      grouped: true,
      held: true,
      built: 0,
      aroundBuilt: 0,
      shows: "生命 3",
    });
  });

  it("makes a new changing text's bitmap font in short jobs between frames: a slice of its glyphs each, its page sent to the GPU in one of its own", async () => {
    await jobsDone(road, "the jobs before the text");
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const w = window as unknown as { dmg: InstanceType<typeof g.engine.Node> };
      // a look no text had before: its font is made anew
      w.dmg = ui.label("-12", {
        fontSize: 31,
        x: 240,
        y: 380,
        outline: "#3a1f5c",
        outlineWidth: 3,
      });
      director.getScene().addChild(w.dmg, 9000);
      g.stepAtOnce(2);
      // the jobs the renderer keeps for the page's idle moments, run here one at a time
      const queue = (g.platform.renderer as unknown as { jobs: (() => void)[] }).jobs;
      const gl = (g.platform.renderer.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const canvas = CanvasRenderingContext2D.prototype;
      // a page is sent whole or into the storage made for it
      const sends = ["texImage2D", "texSubImage2D"] as const;
      const send = sends.map((k) => gl[k]);
      const fill = canvas.fillText;
      const count = { glyphs: 0, uploads: 0 };
      const jobs: { glyphs: number; uploads: number }[] = [];
      try {
        sends.forEach((k, i) => {
          gl[k] = function (this: WebGL2RenderingContext, ...a: unknown[]) {
            count.uploads++;
            return (send[i] as (...a: unknown[]) => void).apply(this, a);
          } as never;
        });
        canvas.fillText = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
          count.glyphs++;
          return (fill as (...a: unknown[]) => void).apply(this, a);
        } as typeof canvas.fillText;
        // two changes a frame apart: the text is seen to start changing
        for (const s of ["-11", "-10"]) {
          w.dmg.getComponent(Label)!.string = s;
          g.stepAtOnce(1);
        }
        for (let i = 0; i < 5000 && queue.length > 0; i++) {
          count.glyphs = 0;
          count.uploads = 0;
          queue.shift()!();
          jobs.push({ ...count });
        }
      } finally {
        sends.forEach((k, i) => (gl[k] = send[i] as never));
        canvas.fillText = fill;
      }
      const left = queue.length;
      const p = g.platform.renderer.viewOf(w.dmg)!.painters[0] as unknown as {
        fast: boolean;
        pic: unknown;
      };
      const turned: boolean[] = [];
      for (const s of ["-9", "-8", "-7"]) {
        w.dmg.getComponent(Label)!.string = s;
        g.stepAtOnce(1);
        turned.push(p.fast && p.pic === null);
      }
      w.dmg.destroy();
      g.stepAtOnce(1);
      return { jobs, left, turned };
    });
    await jobsDone(road, "the jobs after the text");
    const drawing = r.jobs.filter((j) => j.glyphs > 0);
    // the digits and signs every changing text's font is given, a slice a job
    expect(drawing.reduce((n, j) => n + j.glyphs, 0)).toBeGreaterThanOrEqual(20);
    expect(drawing.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...drawing.map((j) => j.glyphs))).toBeLessThanOrEqual(8);
    // no job both draws glyphs and sends the page; the page is sent once, after they are drawn
    expect(drawing.every((j) => j.uploads === 0)).toBe(true);
    const sending = r.jobs.map((j, i) => [j, i] as const).filter(([j]) => j.uploads > 0);
    expect(sending).toHaveLength(1);
    expect(sending[0]![1]).toBeGreaterThan(r.jobs.indexOf(drawing[drawing.length - 1]!));
    expect(r.left).toBe(0);
    // once the jobs are done it is drawn from its glyphs
    expect(r.turned[r.turned.length - 1]).toBe(true);
  });

  it("a changing, wrapped, outlined text keeps its bitmap font through new widths of its box", async () => {
    const fontsAt = () =>
      road.eval(() => {
        const g = window.__game!;
        const { ui, director, Label } = g.engine;
        const w = window as unknown as { timer: InstanceType<typeof g.engine.Node> };
        if (!w.timer) {
          w.timer = ui.label("剩余 0", {
            fontSize: 28,
            x: 300,
            y: 500,
            w: 240,
            h: 80,
            overflow: "clamp",
            outline: "#203040",
            outlineWidth: 2,
          });
          director.getScene().addChild(w.timer, 9000);
        }
        const l = w.timer.getComponent(Label)!;
        for (let i = 0; i < 8; i++) {
          l.string = `剩余 ${Math.floor(Math.random() * 1000)}`;
          g.stepAtOnce(1);
        }
        return g.platform.renderer.cacheSizes().labelFonts!;
      });
    await fontsAt();
    await jobsDone(road, "the timer's glyphs made ready");
    const first = await fontsAt();
    expect(first).toBeGreaterThan(0);
    const widths: number[] = [];
    for (const width of [260, 300, 220, 340]) {
      await road.eval((width) => {
        const w = window as unknown as { timer: { width: number } };
        w.timer.width = width;
      }, width);
      widths.push(await fontsAt());
      await jobsDone(road, `the timer's glyphs at width ${width}`);
    }
    await road.eval(() => (window as any).timer.destroy());
    // the wrap width changes no glyph: no new font for a new width
    expect(widths).toEqual(widths.map(() => first));
  });

  it("draws a text whose new words or box change its size from the label itself as the walk from the root draws it", async () => {
    // the label's settings, its first and its last words, and a new width of its box
    type Kind = [Record<string, unknown>, string, string, number | null];
    const kinds: Record<string, Kind> = {
      "anchored left, grown": [{ fontSize: 24, anchor: [0, 0.5] }, "金币 9", "金币 1234567", null],
      "outlined, at a corner, shrunk": [
        { fontSize: 24, anchor: [1, 1], outline: "#102030", outlineWidth: 3 },
        "倒计时 100 秒",
        "剩 9",
        null,
      ],
      "wrapped, a line more": [
        { fontSize: 20, w: 160, overflow: "resize", anchor: [0.5, 1] },
        "一行",
        "摸鱼中的员工今天又多了好几位老板正在巡视",
        null,
      ],
      "shrunk to a box made wider": [
        { fontSize: 28, w: 120, h: 40, overflow: "shrink" },
        "短",
        "一段放不下的长长文字",
        200,
      ],
    };
    type Held = { drawnAs: { holder: unknown; own: unknown[]; walked: unknown[]; kinds: Kind[] } };
    await road.eval((kinds) => {
      const g = window.__game!;
      const { ui, director } = g.engine;
      const holder = ui.node("drawnAs");
      director.getScene().addChild(holder, 9000);
      // each kind twice: one reaches its view from the label itself, one by the walk
      const make = (x: number) =>
        kinds.map(([o, first], i) => {
          const n = ui.label(first, { ...o, x, y: 200 + i * 120 });
          holder.addChild(n);
          return n;
        });
      (window as unknown as Held).drawnAs = { holder, own: make(150), walked: make(450), kinds };
      g.stepAtOnce(1);
      g.stepAtOnce(1);
    }, Object.values(kinds));
    await jobsDone(road, "the first words drawn");
    const change = (which: "own" | "walked") =>
      road.eval((which) => {
        const g = window.__game!;
        const { Label } = g.engine;
        type N = InstanceType<typeof g.engine.Node>;
        const held = (
          window as unknown as { drawnAs: Record<string, N[]> & { holder: N; kinds: Kind[] } }
        ).drawnAs;
        const renderer = g.platform.renderer;
        const nodes = held[which]!;
        const root = renderer.viewOf(held.holder)!;
        const visits = () => [root.visits, ...nodes.map((n) => renderer.viewOf(n)!.visits)];
        const before = visits();
        const sizes = () => nodes.map((n) => `${n.width}x${n.height}`);
        const sized = sizes();
        nodes.forEach((n, i) => {
          const [, , last, width] = held.kinds[i]!;
          n.getComponent(Label)!.string = last;
          if (width !== null) n.width = width;
          // the same change taken by the walk from the root
          if (which === "walked") n.markRenderDirty();
        });
        g.stepAtOnce(1);
        const after = visits();
        return {
          visits: after.map((x, i) => x - before[i]!),
          redrawn: renderer.stats.redrawn,
          resized: sizes().map((x, i) => x !== sized[i]),
        };
      }, which);
    const own = await change("own");
    const walked = await change("walked");
    await jobsDone(road, "the last words drawn");
    const drawn = await road.eval(() => {
      const g = window.__game!;
      type N = InstanceType<typeof g.engine.Node>;
      const held = (window as unknown as { drawnAs: { holder: N; own: N[]; walked: N[] } }).drawnAs;
      g.stepAtOnce(1);
      const f = (x: number) => Math.round(x * 100) / 100;
      const look = (n: N) => {
        const v = g.platform.renderer.viewOf(n)!;
        const b = v.box.getLocalBounds();
        const p = v.painters[0] as unknown as { key: string };
        return [n.width, n.height, f(b.x), f(b.y), f(b.width), f(b.height), p.key];
      };
      const out = held.own.map((n, i) => [look(n), look(held.walked[i]!)]);
      held.holder.destroy();
      g.stepAtOnce(1);
      return out;
    });
    // neither the labels' holder nor the labels themselves are walked to: each is redrawn once
    expect(own).toEqual({ visits: [0, 0, 0, 0, 0], redrawn: 4, resized: [true, true, true, true] });
    expect(walked.visits[0]).toBeGreaterThan(0);
    Object.keys(kinds).forEach((name, i) => {
      const [fromLabel, fromWalk] = drawn[i]!;
      expect([name, ...fromLabel!]).toEqual([name, ...fromWalk!]);
    });
  });

  it("draws a counting text that moves, fades, realigns and resizes as it counts where its node says, its motion kept", async () => {
    await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const counter = ui.label("金币 0", { fontSize: 24, x: 120, y: 320 });
      director.getScene().addChild(counter, 9000);
      (window as unknown as { counting: unknown }).counting = counter;
      // it counts until it is drawn from its glyphs, which are made ready between frames
      for (let i = 1; i <= 10; i++) {
        counter.getComponent(Label)!.string = `金币 ${i}`;
        g.stepAtOnce(1);
      }
    });
    await jobsDone(road, "the counter's glyphs made ready between frames");
    const r = await road.eval(() => {
      const g = window.__game!;
      const { Label } = g.engine;
      const n = (window as unknown as { counting: InstanceType<typeof g.engine.Node> }).counting;
      const l = n.getComponent(Label)!;
      const v = g.platform.renderer.viewOf(n)!;
      type Glyphs = {
        text: string;
        position: { x: number; y: number };
        anchor: { x: number; y: number };
      };
      const p = v.painters[0] as unknown as { text: Glyphs | null; pic: unknown };
      const wrong: string[] = [];
      const f = (x: number) => Math.round(x * 1000) / 1000;
      const changes: [number, () => void][] = [
        [4, () => (l.horizontalAlign = Label.HorizontalAlign.LEFT)],
        [9, () => n.setAnchorPoint(0, 1)],
        // a longer text widens the box the text is placed in
        [14, () => (l.string = "金币 1234567")],
        [19, () => (l.verticalAlign = 0)],
      ];
      let glyphDrawn = 0;
      for (let i = 1; i <= 24; i++) {
        l.string = `金币 ${100 + i}`;
        if (i % 3 === 0) n.setPosition(120 + i, 320 - 2 * i);
        if (i % 5 === 0) n.opacity = 255 - 4 * i;
        for (const [at, change] of changes) if (at === i) change();
        g.stepAtOnce(1);
        const c = v.container;
        const t = p.text;
        if (t && !p.pic) glyphDrawn++;
        const ax = [0, 0.5, 1][l.horizontalAlign]!;
        const ay = [0, 0.5, 1][l.verticalAlign]!;
        const want = [
          n.x,
          -n.y,
          f(n.opacity / 255),
          l.string,
          f(-n.anchorX * n.width + ax * n.width),
          f(-(1 - n.anchorY) * n.height + ay * n.height),
          ax,
          ay,
        ];
        const got = [
          c.x,
          c.y,
          f(c.alpha),
          t?.text,
          f(t?.position.x ?? NaN),
          f(t?.position.y ?? NaN),
          t?.anchor.x,
          t?.anchor.y,
        ];
        if (JSON.stringify(got) !== JSON.stringify(want))
          wrong.push(`frame ${i}: ${JSON.stringify(got)} for ${JSON.stringify(want)}`);
      }
      const kept = n._motion !== null && n._motion === v.container;
      n.destroy();
      g.stepAtOnce(1);
      return { wrong, glyphDrawn, kept };
    });
    expect(r).toEqual({ wrong: [], glyphDrawn: 24, kept: true });
  });

  it("draws a steady frame through two cameras without rebuilding pixi's draw lists", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Camera } = g.engine;
      const scene = director.getScene();
      // a world layer seen by a camera of its own under the scene's own cameras' picture
      const world = ui.node("benchWorld", { x: 200, y: 300 });
      world.group = "Game";
      for (let i = 0; i < 20; i++)
        world.addChild(ui.sprite(`img/test/item_${i}`, { w: 40, h: 40, x: i * 10 }));
      world.addChild(ui.label("工位 7", { fontSize: 24 }));
      const camNode = ui.node("benchCamera");
      const cam = camNode.addComponent(Camera)!;
      cam.depth = -1;
      cam.cullingMask = 1 << world.groupIndex;
      scene.addChild(world);
      scene.addChild(camNode);
      g.stepAtOnce(1);
      // the draw lists a camera pass could touch: the stage's, the world's (holding what the
      // passes switch: the camera's own empty node among them) and those in the layer (the
      // scene's own screens may change on their own meanwhile)
      type PixiNode = { parent: PixiNode | null };
      const own = g.platform.renderer as unknown as { stage: PixiNode; world: PixiNode };
      const layer = g.platform.renderer.viewOf(world)!.container as unknown as PixiNode;
      const ours = (group: { root: PixiNode }) => {
        if (group.root === own.stage || group.root === own.world) return true;
        for (let n: PixiNode | null = group.root; n; n = n.parent) if (n === layer) return true;
        return false;
      };
      const pixi = g.platform.renderer.renderer as unknown as {
        renderGroup: { _buildInstructions: (...a: unknown[]) => unknown };
      };
      const rg = pixi.renderGroup;
      const build = rg._buildInstructions;
      let builds = 0;
      rg._buildInstructions = function (...a: unknown[]) {
        if (ours(a[0] as { root: PixiNode })) builds++;
        return build.apply(this, a);
      };
      const count = (frames: number, change: () => void) => {
        g.stepAtOnce(2);
        builds = 0;
        for (let f = 0; f < frames; f++) {
          change();
          g.stepAtOnce(1);
        }
        return builds;
      };
      let t = 0;
      const passes = Camera.cameras.length;
      // the camera follows, a sprite moves: nothing in the scene's structure changes
      const steady = count(10, () => {
        t++;
        camNode.setPosition(t, 0);
        world.children[3]!.setPosition(30, t);
      });
      const hidden = count(1, () => {
        world.children[5]!.active = false;
      });
      rg._buildInstructions = build;
      world.destroy();
      camNode.destroy();
      g.stepAtOnce(1);
      return { passes, steady, hidden };
    });
    expect(r.passes).toBeGreaterThanOrEqual(2);
    expect(r.steady).toBe(0);
    // a real change of what is drawn is still picked up
    expect(r.hidden).toBeGreaterThan(0);
  });

  it("empties a cooldown's filled sprite frame by frame without rebuilding its draw list, and still shows its end", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Sprite } = g.engine;
      const sector = ui.sprite("img/viewUi/skill_mask", {
        w: 100,
        h: 100,
        x: 300,
        y: 300,
        filled: true,
        fillRange: 1,
      });
      director.getScene().addChild(sector, 9000);
      g.stepAtOnce(2);
      type PixiNode = {
        parent: PixiNode | null;
        children: PixiNode[];
        visible: boolean;
        width: number;
        isRenderGroup: boolean;
      };
      const box = g.platform.renderer.viewOf(sector)!.container as unknown as PixiNode;
      const pixi = g.platform.renderer.renderer as unknown as {
        renderGroup: { _buildInstructions: (...a: unknown[]) => unknown };
      };
      const rg = pixi.renderGroup;
      const build = rg._buildInstructions;
      let builds = 0;
      rg._buildInstructions = function (...a: unknown[]) {
        for (let n: PixiNode | null = (a[0] as { root: PixiNode }).root; n; n = n.parent)
          if (n === box) builds++;
        return build.apply(this, a);
      };
      const sprite = sector.getComponent(Sprite)!;
      // the fill's own group: its backdrop, the white quad that shows the range, arc and rim
      const groupIn = (n: PixiNode): PixiNode | null =>
        n.isRenderGroup && n !== box ? n : (n.children.map(groupIn).find((k) => k) ?? null);
      const quad = groupIn(box)!.children[1]!;
      const widths: number[] = [];
      const count = (ranges: number[]) => {
        builds = 0;
        for (const f of ranges) {
          sprite.fillRange = f;
          g.stepAtOnce(1);
          widths.push(quad.visible ? Math.round(quad.width) : 0);
        }
        return builds;
      };
      const emptying = count([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
      const over = count([0]);
      const again = count([1]);
      rg._buildInstructions = build;
      sector.destroy();
      g.stepAtOnce(1);
      return { emptying, over, again, widths };
    });
    expect(r.emptying).toBe(0);
    // the quad hidden at the end and shown again are real changes of what is drawn
    expect([r.over, r.again]).toEqual([1, 1]);
    expect(r.widths).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 0, 100]);
  });

  it("puts a bullet in or takes it out of a layer of figures without putting the figures in again, in the layer's order", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director } = g.engine;
      type Kid = { children: Kid[] };
      type Group = {
        addChild(c: Kid): void;
        removeChild(c: Kid): void;
      };
      type Box = Kid & { renderGroup: Group | null; enableRenderGroup(): void };
      const layer = ui.node("layer", { x: 100, y: 100 });
      const figure = (name: string, k: number) =>
        ui.node(name, {
          x: k * 12,
          children: [
            ui.sprite(`img/test/body_${k % 5}`, { w: 30, h: 40 }),
            ui.sprite(`img/test/hat_${k % 3}`, { w: 20, h: 10, y: 25 }),
          ],
        });
      for (let k = 0; k < 30; k++) layer.addChild(figure(`figure${k}`, k));
      director.getScene().addChild(layer, 9000);
      g.stepAtOnce(2);
      const rr = g.platform.renderer;
      const box = rr.viewOf(layer)!.container as unknown as Box;
      // the layer's own draw list: what it puts in and takes out is counted apart from the scene's
      box.enableRenderGroup();
      g.stepAtOnce(1);
      const group = box.renderGroup!;
      const pixi = rr.renderer as unknown as {
        renderGroup: { _buildInstructions(group: unknown, r: unknown): void };
      };
      const build = pixi.renderGroup._buildInstructions;
      let built = 0;
      let added = 0;
      let removed = 0;
      pixi.renderGroup._buildInstructions = function (this: unknown, gr, r) {
        if (gr === group) built++;
        build.call(this, gr, r);
      };
      const add = group.addChild;
      const remove = group.removeChild;
      // pixi puts in or takes out each container of a subtree, one by one
      group.addChild = function (this: Group, c) {
        added++;
        add.call(this, c);
      };
      group.removeChild = function (this: Group, c) {
        removed++;
        remove.call(this, c);
      };
      const inOrder = () => {
        const want = layer.children.map((n) => rr.viewOf(n)!.container as unknown);
        const have = box.children as unknown[];
        return have.length === want.length && want.every((c, i) => have[i] === c);
      };
      const steps: { added: number; removed: number; built: number; inOrder: boolean }[] = [];
      const change = (fn: () => void) => {
        added = removed = built = 0;
        fn();
        g.stepAtOnce(1);
        steps.push({ added, removed, built, inOrder: inOrder() });
      };
      const bullet = ui.node("bullet", {
        children: [ui.sprite("img/test/bullet", { w: 8, h: 8 })],
      });
      try {
        change(() => layer.addChild(bullet));
        change(() => bullet.removeFromParent());
        change(() => layer.insertChild(bullet, 10));
        change(() => bullet.setSiblingIndex(25));
        change(() => {
          layer.children[3]!.destroy();
          layer.children[20]!.setSiblingIndex(0);
          layer.insertChild(figure("late", 31), 7);
        });
      } finally {
        pixi.renderGroup._buildInstructions = build;
        group.addChild = add;
        group.removeChild = remove;
      }
      layer.destroy();
      bullet.destroy();
      g.stepAtOnce(1);
      return steps;
    });
    expect(r).toEqual([
      // the bullet's holder and its sprite, and the layer's list built once
      { added: 2, removed: 0, built: 1, inOrder: true },
      { added: 0, removed: 2, built: 1, inOrder: true },
      { added: 2, removed: 0, built: 1, inOrder: true },
      // moved in place: nothing put in or taken out
      { added: 0, removed: 0, built: 1, inOrder: true },
      // a figure gone, one moved, one new (its holder and two sprites)
      { added: 3, removed: 3, built: 1, inOrder: true },
    ]);
  });

  it("gives a layer that bullets keep coming into and going out of a draw list of its own, made between frames, and draws it as before", async () => {
    const setup = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Rect } = g.engine;
      // a map: its floor, a layer of figures, and a roof drawn over them, over a ground that
      // hides whatever the scene draws behind
      const map = ui.node("churnMap", { x: 120, y: 160 });
      const floor = ui.node("floor");
      floor.addChild(ui.sprite("img/test/ground", { w: 2000, h: 2000 }));
      for (let k = 0; k < 12; k++)
        floor.addChild(
          ui.sprite(`img/test/tile_${k % 4}`, {
            w: 60,
            h: 60,
            x: (k % 4) * 60,
            y: Math.floor(k / 4) * 60,
          }),
        );
      const objs = ui.node("objs");
      for (let k = 0; k < 12; k++)
        objs.addChild(
          ui.node(`figure${k}`, {
            x: (k % 4) * 60 + 10,
            y: Math.floor(k / 4) * 60 + 10,
            children: [ui.sprite(`img/test/body_${k % 3}`, { w: 40, h: 50 })],
          }),
        );
      const roof = ui.sprite("img/test/roof", { w: 240, h: 40, y: 60 });
      map.addChild(floor);
      map.addChild(objs);
      map.addChild(roof);
      director.getScene().addChild(map, 9000);
      const bullets = [0, 1, 2].map((k) =>
        ui.node(`bullet${k}`, {
          x: 40 + k * 50,
          y: 70,
          children: [ui.sprite("img/test/bullet", { w: 30, h: 30 })],
        }),
      );
      for (const b of bullets) objs.insertChild(b, 4);
      g.stepAtOnce(2);
      const rr = g.platform.renderer;
      type Box = { renderGroup: unknown; isRenderGroup: boolean; enableRenderGroup(): void };
      // the map's own draw list, apart from the scene's
      (rr.viewOf(map)!.container as unknown as Box).enableRenderGroup();
      g.stepAtOnce(1);
      const area = new Rect(80, 120, 280, 220);
      const before = rr.capture(area).dataUrl;
      // bullets out and in again, in three frames in a row
      for (const b of bullets) {
        b.removeFromParent();
        g.stepAtOnce(1);
        objs.insertChild(b, 4);
      }
      g.stepAtOnce(1);
      const w = window as unknown as { churn: unknown };
      w.churn = { map, objs, bullets, before, area };
      return { grouped: (rr.viewOf(objs)!.container as unknown as Box).isRenderGroup };
    });
    // made between frames, not in one
    expect(setup.grouped).toBe(false);
    // no frame drawn meanwhile: the first one after it is counted
    await road.page.waitForFunction(
      () => window.__game!.platform.renderer.pendingJobs === 0,
      null,
      {
        timeout: 20_000,
      },
    );
    const r = await road.eval(() => {
      const g = window.__game!;
      const rr = g.platform.renderer;
      type Node = InstanceType<typeof g.engine.Node>;
      const { map, objs, bullets, before, area } = (
        window as unknown as {
          churn: {
            map: Node;
            objs: Node;
            bullets: Node[];
            before: string;
            area: InstanceType<typeof g.engine.Rect>;
          };
        }
      ).churn;
      type Box = { renderGroup: unknown; isRenderGroup: boolean };
      const mapGroup = (rr.viewOf(map)!.container as unknown as Box).renderGroup;
      const objsBox = rr.viewOf(objs)!.container as unknown as Box;
      const pixi = rr.renderer as unknown as {
        renderGroup: { _buildInstructions(group: unknown, r: unknown): void };
      };
      const build = pixi.renderGroup._buildInstructions;
      const builds = { map: 0, objs: 0 };
      pixi.renderGroup._buildInstructions = function (this: unknown, gr, r) {
        if (gr === mapGroup) builds.map++;
        if (gr === objsBox.renderGroup) builds.objs++;
        build.call(this, gr, r);
      };
      const frames: (typeof builds)[] = [];
      const frame = (fn: () => void) => {
        builds.map = builds.objs = 0;
        fn();
        g.stepAtOnce(1);
        frames.push({ ...builds });
      };
      let after: string | undefined;
      try {
        // the first drawn frames after it was made (a figure steps aside and back): the map's
        // list was rebuilt between frames
        const figure = objs.children[0]!;
        frame(() => (figure.x += 4));
        frame(() => (figure.x -= 4));
        after = rr.capture(area).dataUrl;
        frame(() => bullets[0]!.removeFromParent());
        frame(() => objs.insertChild(bullets[0]!, 4));
      } finally {
        pixi.renderGroup._buildInstructions = build;
      }
      const out = { grouped: objsBox.isRenderGroup, frames, same: after === before };
      map.destroy();
      g.stepAtOnce(1);
      return out;
    });
    expect(r).toEqual({
      grouped: true,
      // only the layer's own list is rebuilt when a bullet goes or comes
      frames: [
        { map: 0, objs: 0 },
        { map: 0, objs: 0 },
        { map: 0, objs: 1 },
        { map: 0, objs: 1 },
      ],
      // drawn in the same order: floor, figures and bullets, roof over them
      same: true,
    });
  });

  it(
    "frees the views and pictures of destroyed nodes and bounds its label styles and glyph tables",
    { timeout: 120_000 },
    async () => {
      const r = await road.eval(() => {
        const g = window.__game!;
        const { ui, director } = g.engine;
        const scene = director.getScene();
        g.stepAtOnce(1);
        const before = g.platform.renderer.cacheSizes();
        // 700 looks (one per font size) and 1,400 texts, ten of each shown for a frame and destroyed
        for (let f = 0; f < 70; f++) {
          const shown = [];
          for (let i = f * 10; i < f * 10 + 10; i++) {
            shown.push(ui.label(`员工${i}号`, { fontSize: 10 + i, x: 100, y: 100 }));
            shown.push(ui.sprite(`img/test/item_${i}`, { w: 40, h: 40 }));
            shown.push(ui.label(`金币 ${i}`, { fontSize: 20, x: 100, y: 200 }));
          }
          for (const n of shown) scene.addChild(n);
          g.stepAtOnce(1);
          for (const n of shown) n.destroy();
        }
        g.stepAtOnce(2);
        return { before, after: g.platform.renderer.cacheSizes() };
      });
      expect(r.after.views).toBeLessThanOrEqual(r.before.views + 2);
      expect(r.after.texts).toBeLessThanOrEqual(r.before.texts + 2);
      expect(r.after.labelStyles).toBeLessThanOrEqual(513);
      // the glyph tables of fonts seen once are forgotten, oldest first
      expect(r.after.glyphFonts).toBeLessThanOrEqual(r.before.glyphFonts + 48);
    },
  );

  it("frees the views of a screen torn down under a hidden box, and shows what the box kept and gained when it shows again", async () => {
    const r = await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Node } = g.engine;
      const r = g.platform.renderer;
      const scene = director.getScene();
      g.stepAtOnce(1);
      const before = r.cacheSizes().views;
      const box = new Node("hiddenBox");
      scene.addChild(box);
      const screen = new Node("screen");
      for (let i = 0; i < 20; i++)
        screen.addChild(ui.label(`摸鱼 ${i}`, { fontSize: 20, y: i * 30 }));
      const kept = ui.label("留下", { fontSize: 20 });
      box.addChild(screen);
      box.addChild(kept);
      g.stepAtOnce(1);
      const shown = r.cacheSizes().views - before;
      // the box hides (the game page in the lobby), then the screen under it is torn down
      box.active = false;
      g.stepAtOnce(1);
      screen.destroy();
      const gained = ui.label("新来", { fontSize: 20 });
      box.addChild(gained);
      g.stepAtOnce(2);
      const hidden = r.cacheSizes().views - before;
      const screenView = r.viewOf(screen) === null ? null : "kept";
      box.active = true;
      g.stepAtOnce(1);
      const drawn = (n: InstanceType<typeof Node>) => {
        const v = r.viewOf(n) as unknown as { container: { visible: boolean; parent: unknown } };
        return !!v && v.container.visible && v.container.parent !== null;
      };
      const out = { shown, hidden, screenView, kept: drawn(kept), gained: drawn(gained) };
      box.destroy();
      g.stepAtOnce(1);
      return { ...out, after: r.cacheSizes().views - before };
    });
    // box, screen, 20 labels and the kept one; hidden, only the box and the kept label stay
    expect(r).toEqual({
      shown: 23,
      hidden: 2,
      screenView: null,
      kept: true,
      gained: true,
      after: 0,
    });
  });

  it("has pixi's pool forget the free batches a torn-down screen's drawings gave back", async () => {
    const before = await road.eval(() => {
      const g = window.__game!;
      const { director, Node, Button } = g.engine;
      g.stepAtOnce(1);
      const before = g.platform.renderer.cacheSizes().freeBatches!;
      // 120 drawn button faces, shown for two frames and torn down together
      const screen = new Node("screen");
      for (let i = 0; i < 120; i++) {
        const b = new Node(`face_${i}`);
        b.setContentSize(50, 30);
        b.setPosition(40 + (i % 10) * 60, 100 + Math.floor(i / 10) * 40);
        b.addComponent(Button);
        screen.addChild(b);
      }
      director.getScene().addChild(screen);
      g.stepAtOnce(2);
      screen.destroy();
      g.stepAtOnce(2);
      return before;
    });
    await jobsDone(road, "the renderer's work after the teardown");
    const after = await road.eval(() => window.__game!.platform.renderer.cacheSizes().freeBatches!);
    // the faces' batches went back to the pool and were forgotten with those already there
    expect(after).toBeLessThanOrEqual(before);
  });

  it("keeps no batcher's buffers through pixi's pools once its collection freed the drawings, however many screens came and went", async () => {
    const cdp = await road.page.context().newCDPSession(road.page);
    // the batchers alive that neither a render group nor a drawing in use draws with, and their buffers
    const batchers = async () => {
      const proto = (await cdp.send("Runtime.evaluate", {
        expression: `Object.getPrototypeOf(Object.getPrototypeOf(window.__game.platform.renderer.renderer.renderPipes.batch._activeBatch))`,
      })) as { result: { objectId: string } };
      const all = (await cdp.send("Runtime.queryObjects", {
        prototypeObjectId: proto.result.objectId,
      })) as { objects: { objectId: string } };
      const r = (await cdp.send("Runtime.callFunctionOn", {
        objectId: all.objects.objectId,
        functionDeclaration: `function () {
          const r = window.__game.platform.renderer.renderer;
          const pipe = r.renderPipes.batch;
          const own = new Set();
          for (const k in pipe._batchersByInstructionSet)
            for (const n in pipe._batchersByInstructionSet[k]) own.add(pipe._batchersByInstructionSet[k][n]);
          const drawings = r.graphicsContext._managedContexts.items;
          for (const k in drawings) {
            const data = drawings[k] && drawings[k]._gpuData[r.uid];
            if (data && data.graphicsData) own.add(data.graphicsData.batcher);
          }
          let n = 0, bytes = 0;
          for (const b of this) {
            if (!Object.prototype.hasOwnProperty.call(b, "uid") || b.batches === null || own.has(b)) continue;
            n++;
            bytes += b.attributeBuffer.size + b.indexBuffer.byteLength;
          }
          return [n, bytes];
        }`,
        returnByValue: true,
      })) as { result: { value: [number, number] } };
      await cdp.send("Runtime.releaseObject", { objectId: all.objects.objectId });
      await cdp.send("Runtime.releaseObject", { objectId: proto.result.objectId });
      return r.result.value;
    };
    await road.eval(() => window.__game!.stepAtOnce(2));
    const before = await batchers();
    const seen: { free: { drawings: number; batches: number }; batchers: [number, number] }[] = [];
    for (let cycle = 0; cycle < 3; cycle++) {
      await road.eval((cycle: number) => {
        const g = window.__game!;
        const { director, Node, Button, ui } = g.engine;
        // a small screen (too small to count as a teardown) shown and destroyed, then pixi's
        // collection due with every drawing counted as long unused
        const screen = new Node(`screen_${cycle}`);
        for (let i = 0; i < 20; i++) {
          const b = new Node(`face_${i}`);
          b.setContentSize(50 + cycle * 30, 30);
          b.setPosition(40 + (i % 5) * 90, 100 + Math.floor(i / 5) * 40);
          b.addComponent(Button);
          screen.addChild(b);
        }
        screen.addChild(ui.label(`第${cycle}屏`, { fontSize: 30, x: 200, y: 400 }));
        director.getScene().addChild(screen);
        // and a drawing too large to batch, with a batcher and buffers of its own
        const rr = g.platform.renderer as unknown as {
          backdrop: object;
          world: { addChild(c: object): void };
        };
        const Graphics = rr.backdrop.constructor as new () => {
          circle(x: number, y: number, r: number): { fill(c: number): void };
          destroy(o: object): void;
        };
        const big = new Graphics();
        for (let k = 0; k < 40; k++) big.circle(100 + k * 5, 200, 60 + cycle * 20).fill(0x3366cc);
        rr.world.addChild(big);
        g.stepAtOnce(2);
        big.destroy({ context: true });
        const gc = (
          g.platform.renderer.renderer as unknown as {
            gc: { _ready: boolean; maxUnusedTime: number; run(): void };
          }
        ).gc;
        const keep = gc.maxUnusedTime;
        const run = gc.run;
        gc.run = () => {
          gc.maxUnusedTime = -1;
          try {
            run();
          } finally {
            gc.maxUnusedTime = keep;
            gc.run = run;
          }
        };
        gc._ready = true;
        screen.destroy();
        g.stepAtOnce(2);
      }, cycle);
      await jobsDone(road, "pixi's collection between frames");
      const free = await road.eval(() => {
        const c = window.__game!.platform.renderer.cacheSizes();
        return { drawings: c.freeDrawings!, batches: c.freeBatches! };
      });
      seen.push({ free, batchers: await batchers() });
      await road.eval(() => window.__game!.stepAtOnce(2));
    }
    await cdp.detach();
    // after every collection what it freed went with it: no free drawing data, no free batch,
    // and no batcher of a freed drawing left holding its buffers (those of other renderers, made
    // before, are no more than they were)
    expect(seen.map((s) => s.free)).toEqual(seen.map(() => ({ drawings: 0, batches: 0 })));
    for (const s of seen) {
      expect(s.batchers[0]).toBeLessThanOrEqual(before[0]);
      expect(s.batchers[1]).toBeLessThanOrEqual(before[1]);
    }
  });

  it("keeps few of the empty slots pixi's GPU tables leave for what was destroyed, however many screens came and went", async () => {
    const seen: { empty: number; live: number }[][] = [];
    for (let cycle = 0; cycle < 8; cycle++) {
      await road.eval((cycle: number) => {
        const g = window.__game!;
        const { director, Node, Button, ui } = g.engine;
        // a screen of drawn faces and texts, shown and destroyed, then pixi's collection due
        const screen = new Node(`slots_${cycle}`);
        for (let i = 0; i < 120; i++) {
          const b = new Node(`face_${i}`);
          b.setContentSize(40 + (i % 7) * 6, 30);
          b.setPosition(30 + (i % 10) * 60, 80 + Math.floor(i / 10) * 40);
          b.addComponent(Button);
          screen.addChild(b);
        }
        for (let i = 0; i < 10; i++)
          screen.addChild(ui.label(`第${cycle}屏${i}`, { fontSize: 20, x: 60, y: 600 + i * 24 }));
        director.getScene().addChild(screen);
        g.stepAtOnce(2);
        screen.destroy();
        g.stepAtOnce(1);
        (g.platform.renderer.renderer as unknown as { gc: { _ready: boolean } }).gc._ready = true;
        g.stepAtOnce(1);
      }, cycle);
      await jobsDone(road, "pixi's collection between frames");
      seen.push(
        await road.eval(() => {
          const gc = (
            window.__game!.platform.renderer.renderer as unknown as {
              gc: { _managedResourceHashes: { context: Record<string, unknown>; hash: string }[] };
            }
          ).gc;
          return gc._managedResourceHashes.map(({ context, hash }) => {
            const items = context[hash] as Record<string, unknown>;
            let empty = 0;
            let live = 0;
            for (const k in items) {
              if (items[k] === null) empty++;
              else live++;
            }
            return { empty, live };
          });
        }),
      );
    }
    // 960 faces destroyed in all; a table keeps fewer than 256 empty slots, or than its live
    // entries, through a collection, and a screen's (130 at most) may come after it
    for (const [cycle, tables] of seen.entries())
      for (const t of tables)
        expect(
          t.empty <= Math.max(256, t.live) + 130,
          `after screen ${cycle + 1}: ${JSON.stringify(t)}`,
        ).toBe(true);
  });

  it("adds new glyphs to a font texts draw from a few a job, and sends its page once, by the job that makes them ready", async () => {
    await jobsDone(road, "the work before");
    // the page's idle periods handed out by the test: each call given the idle time it says
    await road.eval(() => {
      const g = window.__game!;
      const { ui, director, Label } = g.engine;
      const w = window as unknown as {
        idle: unknown;
        calls: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[];
        coin: InstanceType<typeof g.engine.Node>;
      };
      const page = window as unknown as { requestIdleCallback: unknown };
      w.idle = page.requestIdleCallback;
      w.calls = [];
      page.requestIdleCallback = (run: (typeof w.calls)[number]) => void w.calls.push(run);
      // a look of its own: its font holds the glyphs of this counter alone
      w.coin = ui.label("金币 0", {
        fontSize: 27,
        x: 200,
        y: 300,
        outline: "#24104a",
        outlineWidth: 2,
      });
      director.getScene().addChild(w.coin, 9000);
      for (let i = 0; i < 8; i++) {
        w.coin.getComponent(Label)!.string = `金币 ${i * 7}`;
        g.stepAtOnce(1);
      }
    });
    // periods with room for everything until the counter is drawn from its glyphs
    const drain = async () =>
      road.eval(async () => {
        const w = window as unknown as {
          calls: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[];
        };
        const r = window.__game!.platform.renderer;
        for (let k = 0; k < 200 && r.pendingJobs > 0; k++) {
          const run = w.calls.shift();
          if (run) run({ timeRemaining: () => 50, didTimeout: false });
          else await new Promise((done) => setTimeout(done, 0));
        }
        return r.pendingJobs;
      });
    expect(await drain()).toBe(0);
    const r = await road.eval(async () => {
      const g = window.__game!;
      const { Label } = g.engine;
      const w = window as unknown as {
        calls: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[];
        coin: InstanceType<typeof g.engine.Node>;
      };
      const renderer = g.platform.renderer;
      const painter = () =>
        renderer.viewOf(w.coin)!.painters[0] as unknown as {
          fast: boolean;
          pic: unknown;
          text: { text: string } | null;
        };
      const glyphDrawn = (text: string) => {
        const p = painter();
        return p.fast && p.pic === null && p.text?.text === text;
      };
      g.stepAtOnce(1);
      const before = glyphDrawn(w.coin.getComponent(Label)!.string);
      // the glyphs drawn into pages and the pixels sent to textures, job by job
      const count = { glyphs: 0, sent: 0 };
      const gl = (renderer.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const own = {
        fill: CanvasRenderingContext2D.prototype.fillText,
        image: gl.texImage2D,
        sub: gl.texSubImage2D,
      };
      CanvasRenderingContext2D.prototype.fillText = function (
        this: CanvasRenderingContext2D,
        ...a: Parameters<CanvasRenderingContext2D["fillText"]>
      ) {
        count.glyphs++;
        own.fill.apply(this, a);
      };
      gl.texImage2D = ((...a: unknown[]) => {
        count.sent++;
        (own.image as (...x: unknown[]) => void).apply(gl, a);
      }) as typeof gl.texImage2D;
      gl.texSubImage2D = ((...a: unknown[]) => {
        count.sent++;
        (own.sub as (...x: unknown[]) => void).apply(gl, a);
      }) as typeof gl.texSubImage2D;
      const jobs: { glyphs: number; sent: number; shown: boolean }[] = [];
      const fresh = "银铜铁锡铅钻石宝珠翡翠玛瑙";
      const text = `${fresh} 5`;
      try {
        w.coin.getComponent(Label)!.string = text;
        g.stepAtOnce(1);
        // one job a period: the glyphs' slices run, and a frame after each shows the text
        // without them
        let drawn = 0;
        for (let k = 0; k < 12 && drawn < fresh.length; k++) {
          const run = w.calls.shift();
          if (!run) break;
          let looks = 0;
          count.glyphs = 0;
          count.sent = 0;
          run({ timeRemaining: () => (looks++ === 0 ? 2 : 0), didTimeout: false });
          const job = { ...count, shown: false };
          drawn += job.glyphs;
          g.stepAtOnce(1);
          job.shown = glyphDrawn(text);
          if (job.glyphs > 0 || job.sent > 0 || job.shown) jobs.push(job);
        }
        // periods short of room for a long job: the page is not sent, the text still waits
        count.sent = 0;
        for (let k = 0; k < 2; k++)
          w.calls.shift()?.({ timeRemaining: () => 2, didTimeout: false });
        g.stepAtOnce(1);
        const waiting = { sent: count.sent, shown: glyphDrawn(text) };
        // periods with room: the page is sent
        count.sent = 0;
        for (let k = 0; k < 20 && count.sent === 0; k++) {
          const run = w.calls.shift();
          if (run) run({ timeRemaining: () => 10, didTimeout: false });
          else await new Promise((done) => setTimeout(done, 0));
        }
        const sent = count.sent;
        g.stepAtOnce(1);
        return { before, jobs, waiting, sent, after: glyphDrawn(text) };
      } finally {
        CanvasRenderingContext2D.prototype.fillText = own.fill;
        gl.texImage2D = own.image;
        gl.texSubImage2D = own.sub;
      }
    });
    await road.eval(() => {
      const w = window as unknown as { idle: unknown; coin: { destroy(): void } };
      (window as unknown as { requestIdleCallback: unknown }).requestIdleCallback = w.idle;
      w.coin.destroy();
    });
    await drain();
    await jobsDone(road, "the work after");
    expect(r.before).toBe(true);
    // 13 new glyphs, 8 a job, each drawn once (an outlined glyph is filled once), none sent, and
    // the frames between them draw the text as before
    expect(r.jobs).toEqual([
      { glyphs: 8, sent: 0, shown: false },
      { glyphs: 5, sent: 0, shown: false },
    ]);
    // the job that sends the page waits for a period with room for it, then the text is drawn
    // from the new glyphs
    expect(r.waiting).toEqual({ sent: 0, shown: false });
    expect(r.sent).toBeGreaterThanOrEqual(1);
    expect(r.after).toBe(true);
  });

  it("goes on with its waiting jobs and draws later frames after pixi failed to rebuild a draw list between frames", async () => {
    await road.eval(() => {
      const g = window.__game!;
      const r = g.platform.renderer as unknown as {
        renderer: { renderGroup: { _updateRenderGroups(group: unknown): void } };
        later(job: () => void): void;
        world: { renderGroup: { structureDidChange: boolean } };
        stage: { renderGroup: { structureDidChange: boolean } | null };
      };
      const w = window as unknown as {
        failRebuild: boolean;
        failed: number;
        jobsRun: number;
        idle: unknown;
      };
      const system = r.renderer.renderGroup;
      const rebuild = system._updateRenderGroups.bind(system);
      w.failRebuild = false;
      w.failed = 0;
      w.jobsRun = 0;
      system._updateRenderGroups = (group) => {
        if (w.failRebuild) {
          w.failRebuild = false;
          w.failed++;
          throw new Error("a draw list that cannot be built");
        }
        rebuild(group);
      };
      // one job a turn: the second waits for the next one
      const page = window as unknown as { requestIdleCallback: unknown };
      w.idle = page.requestIdleCallback;
      page.requestIdleCallback = (run: (d: { timeRemaining(): number }) => void) =>
        window.setTimeout(() => run({ timeRemaining: () => 0 }), 0);
      r.later(() => {
        w.jobsRun++;
        (r.stage.renderGroup ?? r.world.renderGroup).structureDidChange = true;
        w.failRebuild = true;
      });
      r.later(() => w.jobsRun++);
    });
    await jobsDone(road, "the job left after the failed rebuild");
    const r = await road.eval(() => {
      const g = window.__game!;
      const w = window as unknown as { failed: number; jobsRun: number; idle: unknown };
      (window as unknown as { requestIdleCallback: unknown }).requestIdleCallback = w.idle;
      const rr = g.platform.renderer;
      const n = g.engine.ui.label("还在画", { fontSize: 24, x: 180, y: 300 });
      g.engine.director.getScene().addChild(n, 9000);
      const drawn = rr.stats.drawn;
      g.stepAtOnce(1);
      const shown = !!rr.viewOf(n) && rr.stats.drawn === drawn + 1;
      n.destroy();
      g.stepAtOnce(1);
      return { failed: w.failed, jobsRun: w.jobsRun, shown, drawnAfter: rr.stats.drawn - drawn };
    });
    expect(r).toEqual({ failed: 1, jobsRun: 2, shown: true, drawnAfter: 2 });
    expect(
      road.g.logs.some((l) => l.includes("rebuilding the draw lists between frames failed")),
    ).toBe(true);
  });

  it("leaves the nodes' lists to the renderer reading them when another one is destroyed", async () => {
    const r = await road.eval(async () => {
      const g = window.__game!;
      const { ui, director, Node, view } = g.engine;
      const renderer = g.platform.renderer;
      const moved = Node.movedNodes;
      const own = Node.ownContentNodes;
      const reader = Node.changedKidsReader;
      const size = view.getFrameSize();
      const Renderer = renderer.constructor as unknown as {
        create(o: { width: number; height: number }): Promise<typeof renderer>;
      };
      const n = ui.sprite("img/test/item_3", { w: 30, h: 30, x: 100, y: 100 });
      director.getScene().addChild(n, 9000);
      const older = await Renderer.create({ width: size.width, height: size.height });
      older.render(true);
      const later = await Renderer.create({ width: size.width, height: size.height });
      later.render(true);
      later.render();
      older.destroy();
      const kept = {
        moved: Node.movedNodes !== null,
        own: Node.ownContentNodes !== null,
        reader: Node.changedKidsReader === later,
      };
      // a move after it still reaches the later renderer by its list: no walk to it
      const before = later.viewOf(n)!.container.x;
      n.setPosition(123, 100);
      later.render();
      const walked = later.stats.walked;
      const movedBy = later.viewOf(n)!.container.x - before;
      later.destroy();
      Node.movedNodes = moved;
      Node.ownContentNodes = own;
      Node.changedKidsReader = reader;
      n.destroy();
      g.stepAtOnce(1);
      return { kept, walked, movedBy };
    });
    expect(r).toEqual({ kept: { moved: true, own: true, reader: true }, walked: 0, movedBy: 23 });
  });

  it(
    "packs its placeholder pages again once sprites long gone have filled them",
    { timeout: 120_000 },
    async () => {
      const r = await road.eval(() => {
        const g = window.__game!;
        const { ui, director } = g.engine;
        const scene = director.getScene();
        // big pictures (near the largest the pages take) fill the four pages; five at a time are
        // shown for a frame and destroyed
        let most = 0;
        for (let f = 0; f < 24; f++) {
          const shown = [];
          for (let i = f * 5; i < f * 5 + 5; i++)
            shown.push(ui.sprite(`img/test/poster_${i}`, { w: 240, h: 240 }));
          for (const n of shown) scene.addChild(n);
          g.stepAtOnce(1);
          most = Math.max(most, g.platform.renderer.cacheSizes().placeholders);
          for (const n of shown) n.destroy();
        }
        // a second later (frames drawn, nothing changing) the pages may be started afresh
        for (let f = 0; f < 61; f++) g.stepAtOnce(1);
        const late = ui.sprite("img/test/poster_late", { w: 240, h: 240 });
        scene.addChild(late);
        g.stepAtOnce(1);
        g.stepAtOnce(1);
        const view = g.platform.renderer.viewOf(late);
        const atlasQuad = !!view && view.container !== view.box;
        late.destroy();
        g.stepAtOnce(1);
        return { most, now: g.platform.renderer.cacheSizes().placeholders, atlasQuad };
      });
      expect(r.now).toBeLessThan(r.most);
      // a sprite shown after the pages filled is still one atlas quad, not drawn from parts
      expect(r.atlasQuad).toBe(true);
    },
  );
  it("shows a remote picture once it arrives, though its sprite changed nothing meanwhile", async () => {
    // the picture is answered only when the test lets it: a player's head from the host, late
    const address = "/late-picture.svg";
    let answer = () => {};
    const asked = new Promise<void>((ok) => (answer = ok));
    await road.page.route(`**${address}`, async (route) => {
      await asked;
      await route.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#fff"/></svg>',
      });
    });
    /** Share of white pixels in the picture's box, drawn now. */
    const white = () =>
      road.eval(() => {
        const g = window.__game!;
        const s = g.sample(g.pageRect(g.find("LateCard/LatePicture")!)!);
        return s.grey.filter((v) => v > 240).length / s.grey.length;
      });
    await road.eval((address) => {
      const g = window.__game!;
      const { ui, director, SpriteFrame, Texture2D } = g.engine;
      const card = ui.sprite("img/test/bg_card", { w: 200, h: 200, x: 375, y: 667 });
      card.name = "LateCard";
      const pic = ui.sprite("img/test/late", { w: 120, h: 120 });
      pic.name = "LatePicture";
      card.addChild(pic);
      director.getScene().addChild(card, 9000);
      pic.getComponent(g.engine.Sprite)!.spriteFrame = new SpriteFrame(new Texture2D(address));
      g.stepAtOnce(2);
    }, address);
    const waiting = await white();
    answer();
    await road.offFrames(
      "the picture's arrival",
      (address) => {
        const images = (window.__game!.platform.renderer as any).ctx.images;
        return !!images.entries.get(address);
      },
      address,
      30_000,
    );
    await road.step(2);
    const arrived = await white();
    await road.eval(() => window.__game!.find("LateCard")?.destroy());
    await road.page.unroute(`**${address}`);
    expect(waiting).toBeLessThan(0.5);
    expect(arrived).toBeGreaterThan(0.9);
  });

  it("draws the bars of a letterboxed window over what sticks out of the design area, and hands pixi the world alone once it fills the window", async () => {
    const sizes = async (width: number, height: number) => {
      await road.page.setViewportSize({ width, height });
      // the page's resize event, outside the game's frames
      await road.offFrames(
        `the window at ${width} x ${height}`,
        ([width, height]) => {
          const size = window.__game!.engine.view.getFrameSize();
          return (size.width === width && size.height === height) || null;
        },
        [width, height] as [number, number],
        5000,
      );
    };
    // what the stage holds, and the colour of the canvas's pixel at (x, y) of the window
    const look = (x: number, y: number) =>
      road.eval(
        ([x, y]) => {
          const g = window.__game!;
          g.stepAtOnce(1);
          const rr = g.platform.renderer;
          const own = rr as unknown as {
            stage: { children: unknown[] };
            world: unknown;
            backdropGroup: unknown;
            letterboxGroup: unknown;
          };
          const parts = own.stage.children.map((c) =>
            c === own.world
              ? "world"
              : c === own.backdropGroup
                ? "backdrop"
                : c === own.letterboxGroup
                  ? "bars"
                  : "?",
          );
          // read in the task of the draw: the drawing buffer is not kept after it
          rr.render(true);
          const res = rr.renderer.resolution;
          const vp = g.engine.view.getViewportRect();
          const c = document.createElement("canvas");
          c.width = c.height = 1;
          const ctx = c.getContext("2d")!;
          const at = (x: number) => {
            ctx.drawImage(rr.canvas, Math.floor(x * res), Math.floor(y * res), 1, 1, 0, 0, 1, 1);
            return [...ctx.getImageData(0, 0, 1, 1).data].slice(0, 3);
          };
          // the pixel asked for, and the picture's own just inside the design area's left edge
          const px = at(x);
          const inside = at(vp.x + 4);
          return { parts, px, inside, vp: [vp.x, vp.y].map(Math.round) };
        },
        [x, y] as [number, number],
      );
    await road.eval(() => {
      const { view, ui, director } = window.__game!.engine;
      const design = view.getDesignResolutionSize();
      // a picture wider than the design area, under the bars at the window's sides
      const wide = ui.sprite("img/test/item_3", { name: "WidePicture", w: 6000, h: 600 });
      wide.setPosition(design.width / 2, design.height / 2);
      director.getScene().addChild(wide, 9000);
    });
    try {
      // a squat phone: the whole design area is shown, with bars left and right
      await sizes(400, 640);
      const boxed = await look(2, 320);
      await sizes(375, 667);
      const filled = await look(4, 333);
      // the bars are drawn over the picture, the backdrop under the world
      expect(boxed.vp[0]).toBeGreaterThan(2);
      expect(boxed.parts).toEqual(["backdrop", "world", "bars"]);
      expect(boxed.inside).not.toEqual([0, 0, 0]);
      expect(boxed.px).toEqual([0, 0, 0]);
      // a window the design area fills: neither the backdrop nor the bars are on the stage
      expect(filled.vp).toEqual([0, 0]);
      expect(filled.parts).toEqual(["world"]);
    } finally {
      await road.eval(() => {
        window.__game!.engine.director.getScene().getChildByName("WidePicture")?.destroy();
        window.__game!.stepAtOnce(1);
      });
      await sizes(375, 667);
    }
  });
});

/** What PixiJS is handed each frame of the benchmark scene: only the sprites that moved. */
describe.skipIf(!url)("the renderer's work for pixi in a scene of moving sprites", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "renderer-scene");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("updates the moved sprites alone, re-batches none of them and draws the scene in a few calls", async () => {
    const r = await road.page.evaluate(async () => {
      const g = window.__game!;
      // 1,000 moving sprites and 100 labels, two of them counting every frame
      await (
        await g.benchKit()
      ).sideBySide({ sprites: 1000, labels: 100, counters: 2, frames: 1, rounds: 1 });
      type Pipe = Record<string, unknown>;
      const pixi = g.platform.renderer.renderer as unknown as {
        gl: WebGL2RenderingContext;
        renderPipes: Record<string, Pipe>;
        renderGroup: Record<string, unknown>;
        globalUniforms: Record<string, unknown>;
      };
      const counts: Record<string, number> = {};
      const count = (on: Record<string, unknown>, method: string, key: string) => {
        const own = on[method] as (...a: unknown[]) => unknown;
        const inherited = !Object.prototype.hasOwnProperty.call(on, method);
        on[method] = (...a: unknown[]) => {
          counts[key] = (counts[key] ?? 0) + 1;
          return own.apply(on, a);
        };
        return () => (inherited ? delete on[method] : (on[method] = own));
      };
      // a few seconds of frames: the labels' first changes, which look at the page's moments
      // between frames, are behind
      for (let i = 0; i < 180; i++) g.stepAtOnce(1);
      const gl = pixi.gl as unknown as Record<string, unknown>;
      const sprite = pixi.renderPipes.sprite!;
      const views = (g.platform.renderer as unknown as { views: Record<string, unknown> }).views;
      // the turns written to pixi: the spinning tenth of the sprites, not every moved one, nor
      // the two counters, whose new texts do not place them again
      const canvas = g.engine.director.getScene().getChildByName("Canvas")!;
      const layer = canvas.getChildByName("Sprites")!;
      const leaf = g.platform.renderer.viewOf(layer.children[1]!)!.container;
      let proto = Object.getPrototypeOf(leaf) as object;
      while (!Object.prototype.hasOwnProperty.call(proto, "rotation"))
        proto = Object.getPrototypeOf(proto) as object;
      const turn = Object.getOwnPropertyDescriptor(proto, "rotation")!;
      // what draws the counters' texts, looked up before the lookups are counted
      const counterTexts = canvas
        .getChildByName("Labels")!
        .children.slice(0, 2)
        .map(
          (n) =>
            (
              g.platform.renderer.viewOf(n)!.painters[0] as unknown as {
                text: { position: Record<string, unknown>; anchor: Record<string, unknown> };
              }
            ).text,
        );
      Object.defineProperty(proto, "rotation", {
        ...turn,
        set(r: number) {
          counts.turnsWritten = (counts.turnsWritten ?? 0) + 1;
          turn.set!.call(this, r);
        },
      });
      const undo = [
        () => Object.defineProperty(proto, "rotation", turn),
        count(views, "get", "viewsLookedUp"),
        count(gl, "drawElements", "draws"),
        count(sprite, "addRenderable", "spritesBatched"),
        count(sprite, "updateRenderable", "spritesUpdated"),
        count(sprite, "validateRenderable", "spritesChecked"),
        count(pixi.renderGroup, "_updateRenderGroups", "groupsUpdated"),
        count(pixi.globalUniforms, "push", "groupsDrawn"),
      ];
      const post = MessagePort.prototype.postMessage;
      MessagePort.prototype.postMessage = function (this: MessagePort, ...a: [unknown]) {
        counts.posted = (counts.posted ?? 0) + 1;
        return post.apply(this, a);
      };
      undo.push(() => (MessagePort.prototype.postMessage = post));
      // a text split into its glyphs (what the page's texts split into per unit), and the
      // colours written on what pixi draws
      const split = String.prototype.split;
      const bySeparator = split as (this: string, by: string, limit?: number) => string[];
      String.prototype.split = function (this: string, by: string, limit?: number) {
        if (by === "") counts.splits = (counts.splits ?? 0) + 1;
        return bySeparator.call(this, by, limit);
      } as typeof split;
      undo.push(() => (String.prototype.split = split));
      const segment = Intl.Segmenter.prototype.segment;
      Intl.Segmenter.prototype.segment = function (this: Intl.Segmenter, s: string) {
        counts.segmented = (counts.segmented ?? 0) + 1;
        return segment.call(this, s);
      };
      undo.push(() => (Intl.Segmenter.prototype.segment = segment));
      let tinted = proto;
      while (!Object.prototype.hasOwnProperty.call(tinted, "tint"))
        tinted = Object.getPrototypeOf(tinted) as object;
      const tint = Object.getOwnPropertyDescriptor(tinted, "tint")!;
      Object.defineProperty(tinted, "tint", {
        ...tint,
        set(v: number) {
          counts.tints = (counts.tints ?? 0) + 1;
          tint.set!.call(this, v);
        },
      });
      undo.push(() => Object.defineProperty(tinted, "tint", tint));
      // a counter's new text keeps its node's motion with its view, and the text where it stands
      const node = g.engine.Node.prototype as unknown as Record<string, unknown>;
      undo.push(
        count(node, "_takeMotion", "motionsTaken"),
        count(node, "_dropMotion", "motionsDropped"),
      );
      for (const text of counterTexts) {
        undo.push(
          count(text.position, "set", "textsPlaced"),
          count(text.anchor, "set", "textsPlaced"),
        );
      }
      const frames = 20;
      const stats = g.platform.renderer.stats;
      const visited = { walked: 0, looked: 0, redrawn: 0 };
      for (let i = 0; i < frames; i++) {
        g.stepAtOnce(1);
        visited.walked += stats.walked;
        visited.looked += stats.looked;
        visited.redrawn += stats.redrawn;
      }
      for (const u of undo) u();
      return { counts, frames, visited, drawn: stats.drawn };
    });
    const per = (k: string) => (r.counts[k] ?? 0) / r.frames;
    // every sprite moves every frame: each is updated once, the steady labels not at all
    expect(per("spritesUpdated")).toBe(1000);
    // no sprite's texture or look changed: the scene's draw list is not built again
    expect(per("spritesBatched")).toBe(0);
    expect(per("spritesChecked")).toBe(0);
    // pixi brings up to date and draws the render groups plain PixiJS has for the scene: the
    // world's and each counter's, none for a backdrop or bars that draw nothing, nor one that
    // holds the scene alone inside the world's
    expect(per("groupsUpdated")).toBe(3);
    expect(per("groupsDrawn")).toBe(3);
    // a moved node's view is reached from the node itself
    expect(per("viewsLookedUp")).toBe(0);
    expect(per("turnsWritten")).toBe(100);
    expect(per("motionsTaken")).toBe(0);
    expect(per("motionsDropped")).toBe(0);
    expect(per("textsPlaced")).toBe(0);
    // nothing waits for the page's moment between frames: no task is posted to see it
    expect(per("posted")).toBe(0);
    // a counter's new text is split into its glyphs once, where pixi lays it out: neither the
    // check that its glyphs are in its font nor pixi's ask to the font for them splits it
    // again, and the label's rough measure reads it in place
    expect(per("splits")).toBe(2);
    expect(per("segmented")).toBe(0);
    // no colour changed: none is written again on a counter's new text
    expect(per("tints")).toBe(0);
    // the two counters' new texts reach their views from the labels themselves: no view is
    // walked to or looked at from the root down, and only those two are redrawn
    expect(r.visited).toEqual({ walked: 0, looked: 0, redrawn: 2 * r.frames });
    // the sprites and labels from their atlas pages, each counter's own group; the design area
    // fills the screen, so its backdrop is the screen's clear, not a fill drawn over it
    expect(per("draws")).toBeGreaterThan(0);
    expect(per("draws")).toBeLessThanOrEqual(4);
  });

  it("times the sides in turns that each side opens in turn, each timed frame after the mark that takes the first mark's cost", async () => {
    const marks = await road.page.evaluate(async () => {
      const names: string[] = [];
      const seen = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) names.push(e.name);
      });
      seen.observe({ type: "mark" });
      await (
        await window.__game!.benchKit()
      ).sideBySide({ sprites: 50, labels: 4, counters: 2, frames: 2, rounds: 3, burst: 2 });
      // the last marks may still wait for the observer's own task: taken from its queue here
      for (const e of seen.takeRecords()) names.push(e.name);
      seen.disconnect();
      return names.filter((n) => n.startsWith("bench-"));
    });
    const starts = marks
      .map((m, i) => ({ m, i }))
      .filter(({ m }) => /^bench-(scene|burst)-\w+-start$/.test(m));
    // each frame's start mark right after the mark of no interest
    for (const { i } of starts) expect(marks[i - 1]).toBe("bench-warm");
    const timed = starts.filter(({ m }) => m.startsWith("bench-scene-")).map(({ m }) => m);
    const sides = ["game", "plainText", "plainBitmap"];
    // 3 rounds of a turn of 2 frames a side, each side opening one round
    for (const side of sides)
      expect(timed.filter((m) => m === `bench-scene-${side}-start`)).toHaveLength(6);
    const openers = [0, 6, 12].map((k) => timed[k]);
    expect(new Set(openers).size).toBe(3);
    // then one burst a side in each round
    const bursts = starts.filter(({ m }) => m.startsWith("bench-burst-")).map(({ m }) => m);
    expect(bursts).toHaveLength(9);
    for (const side of sides)
      expect(bursts.filter((m) => m === `bench-burst-${side}-start`)).toHaveLength(3);
    expect(starts.findIndex(({ m }) => m.startsWith("bench-burst-"))).toBe(timed.length);
  });

  it("has every side draw the same untimed frames before the first timed one", async () => {
    const before = await road.page.evaluate(async () => {
      const g = window.__game!;
      const loop = g.platform.loop;
      const pixi = g.platform.renderer.renderer;
      const advance = loop.advanceAtOnce;
      const render = pixi.render;
      const mark = performance.mark;
      let inGame = false;
      let game = 0;
      // plain PixiJS's frames by their stage: its renders outside the game's own frames
      const plain = new Map<unknown, number>();
      let seen: { game: number; plain: number[] } | null = null;
      loop.advanceAtOnce = function (this: typeof loop, ...a: Parameters<typeof advance>) {
        game++;
        inGame = true;
        try {
          return advance.apply(this, a);
        } finally {
          inGame = false;
        }
      };
      pixi.render = function (this: typeof pixi, ...a: Parameters<typeof render>) {
        const c = (a[0] as { container?: unknown }).container;
        if (!inGame) plain.set(c, (plain.get(c) ?? 0) + 1);
        return render.apply(this, a);
      } as typeof render;
      performance.mark = function (this: Performance, ...a: Parameters<typeof mark>) {
        if (!seen && a[0].startsWith("bench-scene-")) seen = { game, plain: [...plain.values()] };
        return mark.apply(this, a);
      } as typeof mark;
      try {
        await (
          await g.benchKit()
        ).sideBySide({ sprites: 50, labels: 4, counters: 2, frames: 2, rounds: 3, burst: 2 });
      } finally {
        loop.advanceAtOnce = advance;
        pixi.render = render;
        performance.mark = mark;
      }
      return seen as { game: number; plain: number[] } | null;
    });
    expect(before).not.toBeNull();
    // the game's first frames while its objects are made, then the untimed rounds: as many for
    // each plain side
    expect(before!.game).toBeGreaterThan(30);
    expect(before!.plain).toEqual([before!.game, before!.game]);
  });
});
