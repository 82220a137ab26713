import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch } from "./harness";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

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
      g.step(1);
      const first = picture();
      const texts = g.platform.renderer.cacheSizes().texts;
      const same: boolean[] = [];
      node.setPosition(260, 340);
      g.step(1);
      same.push(picture() === first);
      node.angle = 30;
      node.color = new Color(255, 80, 80);
      g.step(1);
      same.push(picture() === first);
      node.getComponent(g.engine.Label)!.string = "摸鱼中 43";
      g.step(1);
      const changed = picture() !== first;
      const textsAfter = g.platform.renderer.cacheSizes().texts;
      node.destroy();
      g.step(1);
      return { first: !!first, same, changed, texts, textsAfter };
    });
    expect(r.first).toBe(true);
    expect(r.same).toEqual([true, true]);
    expect(r.changed).toBe(true);
    // the old text's picture is given back, not kept beside the new one
    expect(r.textsAfter).toBe(r.texts);
  });

  it(
    "frees the views and pictures of destroyed nodes and bounds its label styles",
    { timeout: 120_000 },
    async () => {
      const r = await road.eval(() => {
        const g = window.__game!;
        const { ui, director } = g.engine;
        const scene = director.getScene();
        g.step(1);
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
          g.step(1);
          for (const n of shown) n.destroy();
        }
        g.step(2);
        return { before, after: g.platform.renderer.cacheSizes() };
      });
      expect(r.after.views).toBeLessThanOrEqual(r.before.views + 2);
      expect(r.after.texts).toBeLessThanOrEqual(r.before.texts + 2);
      expect(r.after.labelStyles).toBeLessThanOrEqual(513);
    },
  );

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
          g.step(1);
          most = Math.max(most, g.platform.renderer.cacheSizes().placeholders);
          for (const n of shown) n.destroy();
        }
        // a second later (frames drawn, nothing changing) the pages may be started afresh
        for (let f = 0; f < 61; f++) g.step(1);
        const late = ui.sprite("img/test/poster_late", { w: 240, h: 240 });
        scene.addChild(late);
        g.step(1);
        g.step(1);
        const view = g.platform.renderer.viewOf(late);
        const atlasQuad = !!view && view.container !== view.box;
        late.destroy();
        g.step(1);
        return { most, now: g.platform.renderer.cacheSizes().placeholders, atlasQuad };
      });
      expect(r.now).toBeLessThan(r.most);
      // a sprite shown after the pages filled is still one atlas quad, not drawn from parts
      expect(r.atlasQuad).toBe(true);
    },
  );
});
