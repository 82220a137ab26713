/*
 * Checks the built page in a real browser: how it draws, that it reaches the lobby, that the
 * renderer's containers follow the scene's nodes, and that camera masks decide what is drawn. The
 * work runs inside the page against window.__game, and plain values come back to be compared here.
 * Scene changes are followed by a wait of a few frames before the renderer is read. The tests that
 * add probe nodes destroy them again before they return.
 */
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { ARTIFACTS, faults } from "./harness";
import { loadingGone, pageForSuite } from "./suitePage";

const url = inject("pageUrl");

/** Resolves after `n` frames of the page's own loop. */
const frames = (n: number) =>
  new Promise<void>((ok) => {
    // Each call books the next with one less to go, so 30 takes 30 animation frames and 0 resolves
    // at once.
    const step = (left: number) => (left <= 0 ? ok() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

describe.skipIf(!url)("the built page in chromium", () => {
  const opened = pageForSuite(url);

  it("draws with WebGL and keeps the build's class semantics", async () => {
    const g = opened();
    const info = await g.page.evaluate(() => ({
      kind: window.__game!.rendererKind(),
      gl: !!(window.__game!.platform.renderer.renderer as unknown as { gl?: unknown }).gl,
      checks: window.__game!.checks(),
    }));
    expect(info.kind).toBe("webgl");
    expect(info.gl).toBe(true);
    expect(info.checks).toEqual({ classFieldsKept: true, decoratorsRegister: true });
  });

  it("starts in the lobby with its eight mode buttons, without errors, and keeps a screenshot", async () => {
    const g = opened();
    await loadingGone(g.page, 15000);
    // The function itself is sent into the page, so it can use only its argument and the page's
    // globals.
    await g.page.evaluate(frames, 30);
    const lobby = await g.page.evaluate(() => {
      const { engine, app } = window.__game!;
      const gs = (app.AppCommon as { GScene?: { _GameState?: number } }).GScene;
      const modes = [1, 2, 3, 4, 5, 6, 7, 8].map(
        (m) => !!engine.Button.findByWord(engine.director.getScene(), "StartGameModel_" + m),
      );
      return {
        scene: engine.director.getScene().name,
        inLobby: gs?._GameState === (app.GAME_STATE as { Index: number }).Index,
        modes,
      };
    });
    await g.page.screenshot({ path: join(ARTIFACTS, "start.png") });
    expect(lobby).toEqual({ scene: "FormalScene", inLobby: true, modes: Array(8).fill(true) });
    expect(faults(g.errors, "lobby")).toEqual([]);
  });

  it("mirrors created, moved, re-ordered, re-parented, hidden and destroyed nodes", async () => {
    const g = opened();
    const r = await g.page.evaluate(async () => {
      // A function run in the page cannot see this module, so the frame wait is defined again
      // here.
      const wait = (n: number) =>
        new Promise<void>((ok) => {
          const step = (left: number) =>
            left <= 0 ? ok() : requestAnimationFrame(() => step(left - 1));
          step(n);
        });
      const { engine, platform } = window.__game!;
      const { Node, ui, director } = engine;
      const rd = platform.renderer;
      const root = director.getScene();
      const holder = new Node("MirrorTest");
      root.addChild(holder, 1000);
      const a = ui.sprite("img/test/a", { w: 50, h: 50, x: 100, y: 200 });
      const b = ui.sprite("img/test/b", { w: 50, h: 50, x: 120, y: 200 });
      holder.addChild(a);
      holder.addChild(b);
      await wait(2);
      const va = rd.viewOf(a)!;
      const vb = rd.viewOf(b)!;
      const out: Record<string, unknown> = {};
      out.created = !!va && !!vb && va.container.parent === rd.viewOf(holder)!.container;
      // Nodes count y upwards and containers downwards, so a node at y 200 has its container at
      // -200.
      out.flippedY = va.container.x === 100 && va.container.y === -200;
      // a lone sprite is one quad; once it has a child it is a box (the container changes)
      let ca = va.container;
      // Taken before the z-index changes: a was added first and must start out behind b, or the
      // later check would prove no move.
      const order0 = ca.parent!.children.indexOf(ca) < ca.parent!.children.indexOf(vb.container);
      a.zIndex = 5;
      a.setPosition(30, 40);
      a.opacity = 128;
      a.angle = 90;
      a.scaleX = -1;
      await wait(2);
      out.order =
        order0 && ca.parent!.children.indexOf(ca) > ca.parent!.children.indexOf(vb.container);
      out.moved = ca.x === 30 && ca.y === -40;
      // Opacity 128 becomes alpha 128/255, about 0.502. With y flipped, an angle of 90 degrees
      // becomes a rotation of minus a quarter turn.
      out.look =
        Math.abs(ca.alpha - 128 / 255) < 1e-6 &&
        Math.abs(ca.rotation + Math.PI / 2) < 1e-6 &&
        ca.scale.x < 0;
      b.parent = a;
      await wait(2);
      // Gaining a child swaps a's container for its box, so the reference is read again; the new
      // one must have kept the mirrored scale of -1.
      ca = va.container;
      out.reparented = vb.container.parent === ca && ca === va.box && ca.scale.x === -1;
      a.active = false;
      await wait(2);
      out.hidden = ca.visible === false;
      a.active = true;
      a.destroy();
      await wait(3);
      // Only a was destroyed by hand; its child b has to lose its view and container along with
      // it.
      out.destroyed =
        rd.viewOf(a) === null && rd.viewOf(b) === null && ca.destroyed && vb.container.destroyed;
      holder.destroy();
      return out;
    });
    expect(r).toEqual({
      created: true,
      flippedY: true,
      order: true,
      moved: true,
      look: true,
      reparented: true,
      hidden: true,
      destroyed: true,
    });
  });

  it("draws a node only in the passes of the cameras that see its group, lone sprites included", async () => {
    const g = opened();
    const r = await g.page.evaluate(async () => {
      const wait = (n: number) =>
        new Promise<void>((ok) => {
          const step = (left: number) =>
            left <= 0 ? ok() : requestAnimationFrame(() => step(left - 1));
          step(n);
        });
      const game = window.__game!;
      const { Node, ui, director, Camera, Color } = game.engine;
      const root = director.getScene();
      // A copy, because the probe camera added below must not join this list; masks holds the old
      // values at the same indexes for the restore.
      const others = Camera.cameras.slice();
      const masks = others.map((c) => c.cullingMask);
      const probe = new Node("ProbeGroupSprite");
      probe.group = "ProbeGroup";
      // The group's index picks one bit of the mask: index 3 would give 8. Clearing that bit in
      // the other cameras leaves their remaining groups as they were.
      const bit = 1 << probe.groupIndex;
      for (const c of others) c.cullingMask &= ~bit;
      const main = others[others.length - 1]!;
      // a second camera, looking 200 units to the right of the first: it alone sees the probe
      const camNode = new Node("ProbeCamera");
      const mp = main.node.getWorldPosition();
      camNode.setPosition(mp.x + 200, mp.y);
      const cam = camNode.addComponent(Camera);
      cam.cullingMask = bit;
      // cameras are put in depth order as they are enabled
      cam.depth = 100;
      cam.zoomRatio = main.zoomRatio;
      root.addChild(camNode);
      // The point lies 260 units right of the main camera but only 60 right of the probe camera,
      // so each pass would draw it at a different place on the page.
      const at = { x: mp.x + 260, y: mp.y };
      const box = (cam0: InstanceType<typeof Camera>) => {
        const s = cam0.getWorldToScreenPoint(at);
        // The corner with the larger screen y is the top one on the page, which keeps the box's
        // width and height positive.
        const a = game.pageOfScreen(s.x - 50, s.y + 50);
        const b = game.pageOfScreen(s.x + 50, s.y - 50);
        return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
      };
      await wait(3);
      // Both places are sampled before the sprite exists, so the background cancels out in the
      // comparison.
      const before = { main: game.sample(box(main)).grey, probe: game.sample(box(cam)).grey };
      const sprite = ui.sprite("img/test/probe_mark", { w: 140, h: 140 });
      sprite.group = "ProbeGroup";
      // black on the lobby's mid-tone background
      sprite.color = new Color(0, 0, 0);
      // The point is in world units while setPosition takes the parent's, hence the conversion.
      const world = root.convertToNodeSpaceAR(at);
      sprite.setPosition(world.x, world.y);
      root.addChild(sprite, 5000);
      await wait(3);
      const after = { main: game.sample(box(main)).grey, probe: game.sample(box(cam)).grey };
      const leaf =
        game.platform.renderer.viewOf(sprite)?.container !==
        game.platform.renderer.viewOf(sprite)?.box;
      // The share of grey samples that moved by more than 24: 40 changed out of 100 gives 0.4.
      // Smaller shifts are ignored.
      const changed = (a: number[], b: number[]) =>
        a.filter((v, i) => Math.abs(v - b[i]!) > 24).length / a.length;
      sprite.destroy();
      camNode.destroy();
      // The masks go back by index after the last sample, so the lobby's cameras see what they saw
      // before.
      others.forEach((c, i) => (c.cullingMask = masks[i]!));
      return {
        leaf,
        seenByItsCamera: changed(before.probe, after.probe),
        seenByTheOther: changed(before.main, after.main),
      };
    });
    // Confirms that the sprite was still a lone quad without a box, the case this test is meant to
    // cover.
    expect(r.leaf).toBe(true);
    expect(r.seenByItsCamera).toBeGreaterThan(0.3);
    expect(r.seenByTheOther).toBeLessThan(0.05);
  });
});
