import { Container, Graphics, Texture, type GraphicsContext } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../../../src/engine/assets";
import { director } from "../../../src/engine/director";
import { Node } from "../../../src/engine/Node";
import { ui } from "../../../src/engine/PrefabBuilder";
import { Skeleton } from "../../../src/engine/Skeleton";
import { Sprite, SpriteType } from "../../../src/engine/Sprite";
import { WebView } from "../../../src/engine/WebView";
import { Color } from "../../../src/engine/Vec2";
import { NodeView } from "../../../src/engine/web/NodeView";
import { PlaceholderCaption } from "../../../src/engine/web/PlaceholderCaption";
import { PlaceholderStyle } from "../../../src/engine/web/PlaceholderStyle";
import type { PaintContext } from "../../../src/engine/web/Painter";
import { PoseCache } from "../../../src/engine/web/PoseCache";

vi.hoisted(() => {
  // pixi reads the browser's name when loaded; nothing here draws on a GPU
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: "node" };
});

/** Every placeholder picture is one plain texture: the test reads what is drawn, not how. */
const ctx = {
  textures: { shape: () => Texture.WHITE, caption: () => Texture.WHITE, icon: () => Texture.WHITE },
  atlas: { get: () => Texture.WHITE },
  images: { get: () => null },
  poses: new PoseCache(),
  epoch: 1,
  textResolution: 1,
  time: 0,
} as unknown as PaintContext;

function drawings(c: Container, out: GraphicsContext[] = []): GraphicsContext[] {
  if (c instanceof Graphics) out.push(c.context);
  for (const k of c.children) drawings(k, out);
  return out;
}

const withSkeleton = () => {
  const n = ui.node("role1", { w: 80, h: 120 });
  n.addComponent(Skeleton)!.skeletonData = new SkeletonData("role1", {
    bones: [{ name: "root" }],
    slots: [],
    skins: [{ name: "default" }],
    animations: {},
  });
  return n;
};

const withWebView = () => {
  const n = ui.node("page", { w: 300, h: 400 });
  n.addComponent(WebView);
  return n;
};

afterEach(() => director.reset());

describe("NodeView", () => {
  // pixi keeps the drawing of a graphic destroyed inside its container (and its GPU buffers)
  // until its own collection a minute later: every match left them behind by the hundred
  it.each<[string, () => Node]>([
    ["a filled sprite", () => ui.sprite("img/test/bar", { w: 200, h: 30, filled: true })],
    [
      "a see-through picture",
      () => ui.sprite("img/test/frame", { w: 200, h: 200, seeThrough: true }),
    ],
    ["a skeleton", withSkeleton],
    ["a web view", withWebView],
    ["a button without a picture", () => ui.button("Go", { w: 120, h: 60 })],
  ])("destroys the drawings of %s with the view", (_, make) => {
    const n = make();
    director.getScene().addChild(n);
    const v = new NodeView(n);
    v.sync(ctx, false);
    const drawn = drawings(v.box);
    expect(drawn.length).toBeGreaterThan(0);
    v.destroy();
    // a figure's pose is left to the shared cache of poses (bounded), held by nobody
    expect(ctx.poses.held).toBe(0);
    ctx.poses.destroy();
    expect(drawn.filter((d) => !d.destroyed)).toEqual([]);
  });

  it("destroys the drawing of a fill the sprite no longer has", () => {
    const n = ui.sprite("img/test/bar", { w: 200, h: 30, filled: true });
    director.getScene().addChild(n);
    const v = new NodeView(n);
    v.sync(ctx, false);
    const fill = drawings(v.box);
    n.getComponent(Sprite)!.type = SpriteType.SIMPLE;
    v.sync(ctx, false);
    expect(fill.length).toBeGreaterThan(0);
    expect(fill.filter((d) => !d.destroyed)).toEqual([]);
    v.destroy();
  });

  it("puts its children in a new order in place, without taking them out of pixi's render group", () => {
    const floor = ui.node("floor");
    const walkers = [0, 1, 2, 3].map((i) => ui.node(`walker${i}`));
    for (const w of walkers) floor.addChild(w);
    director.getScene().addChild(floor);
    const v = new NodeView(floor);
    const kids = walkers.map((w) => new NodeView(w));
    for (const k of [v, ...kids]) k.sync(ctx, false);
    const layer = new Container();
    layer.enableRenderGroup();
    layer.addChild(v.box);
    v.children = kids;
    v.order();
    let removed = 0;
    v.box.on("childRemoved", () => removed++);
    const rebuild = () => {
      const group = layer.renderGroup!;
      const out = group.structureDidChange;
      group.structureDidChange = false;
      return out;
    };
    rebuild();
    // (taken out: none while the same children are there)
    const cases: [string, number[], number | null][] = [
      ["sorted again by depth", [2, 0, 3, 1], 0],
      ["the first one last", [0, 3, 1, 2], 0],
      ["two of them gone", [3, 0], null],
    ];
    for (const [what, order, taken] of cases) {
      removed = 0;
      v.children = order.map((i) => kids[i]!);
      v.order();
      expect(v.box.children, what).toEqual(order.map((i) => kids[i]!.container));
      if (taken !== null) expect(removed, what).toBe(taken);
      // what pixi draws follows: the layer's draw list is built again
      expect(rebuild(), what).toBe(true);
      for (const k of kids)
        expect(k.container.parentRenderGroup, what).toBe(
          order.includes(kids.indexOf(k)) ? layer.renderGroup : null,
        );
    }
    for (const k of [v, ...kids]) k.destroy();
  });

  it("only moves what only moved or turned, and looks at its content again when that changes", () => {
    const scene = director.getScene();
    // a lone sprite (one atlas quad), a filled one (parts in a box), one with a text beside it
    const nodes = [
      ui.sprite("img/test/desk", { w: 90, h: 90 }),
      ui.sprite("img/test/bar", { w: 200, h: 30, filled: true }),
      ui.sprite("img/test/sign", { w: 120, h: 80 }),
    ];
    for (const n of nodes) scene.addChild(n);
    scene.addChild(ui.label("摸鱼中", { w: 100, h: 40 }));
    const views = nodes.map((n) => new NodeView(n));
    for (const v of views) v.sync(ctx, false);
    const styles = vi.spyOn(PlaceholderStyle, "forNode");
    const captions = vi.spyOn(PlaceholderCaption, "shows");
    for (let i = 1; i <= 5; i++) {
      for (const n of nodes) {
        n.setPosition(10 * i, 20 * i);
        n.angle = 15 * i;
      }
      for (const v of views) expect(v.sync(ctx, false)).toBe(true);
    }
    expect(styles).not.toHaveBeenCalled();
    expect(captions).not.toHaveBeenCalled();
    expect(views.map((v) => v.contentWork)).toEqual([1, 1, 1]);
    for (const v of views) {
      expect([v.container.x, v.container.y]).toEqual([50, -100]);
      expect(v.container.angle).toBeCloseTo(-75);
      // nothing changed: nothing done
      expect(v.sync(ctx, false)).toBe(false);
    }
    // a change of look, of size or of the parent's children is content work again
    nodes[0]!.color = new Color(200, 40, 40);
    nodes[1]!.width = 180;
    scene.addChild(ui.label("加班中", { w: 100, h: 40 }));
    for (const v of views) v.recheck = true;
    nodes[2]!.x += 1;
    for (const v of views) v.sync(ctx, false);
    expect(views.map((v) => v.contentWork)).toEqual([2, 2, 2]);
    expect(styles).toHaveBeenCalled();
    styles.mockRestore();
    captions.mockRestore();
    for (const v of views) v.destroy();
  });

  it("takes a steady node's moves and turns as they are set, writing only what changed, until anything else changes", () => {
    const scene = director.getScene();
    const n = ui.sprite("img/test/desk", { w: 90, h: 90, x: 1, y: 2 });
    scene.addChild(n);
    const v = new NodeView(n, {});
    v.sync(ctx, false);
    v.settle(ctx, true);
    const c = v.container;
    const writes = { position: 0, rotation: 0 };
    const set = c.position.set.bind(c.position);
    c.position.set = (x?: number, y?: number) => (writes.position++, set(x, y));
    const turn = Object.getOwnPropertyDescriptor(Container.prototype, "rotation")!;
    Object.defineProperty(c, "rotation", {
      get: () => turn.get!.call(c),
      set: (r: number) => (writes.rotation++, turn.set!.call(c, r)),
    });
    // no sync in between: the node writes each move on its picture itself
    Node.motionShown = false;
    n.setPosition(5, 6);
    expect([c.x, c.y, Node.motionShown]).toEqual([5, -6, true]);
    // the same place and angle again write nothing, a move writes no angle, a turn no place
    n.setPosition(5, 6);
    n.angle = 0;
    n.x = 7;
    n.angle = 30;
    expect(writes).toEqual({ position: 2, rotation: 1 });
    expect([c.x, c.y, c.angle]).toEqual([7, -6, expect.closeTo(-30)]);
    // a change of look, the siblings changing, the view going: the node is synced again first
    const lettingGo: [string, () => void][] = [
      ["a new colour", () => (n.color = new Color(200, 40, 40))],
      ["new siblings", () => (v.recheck = true)],
      ["not its renderer's to drive", () => v.settle(ctx, false)],
    ];
    for (const [why, change] of lettingGo) {
      v.sync(ctx, false);
      v.settle(ctx, true);
      change();
      const at = writes.position;
      n.x += 1;
      expect(writes.position - at, why).toBe(0);
      expect(v.sync(ctx, false), why).toBe(true);
      expect(c.x, why).toBe(n.x);
    }
    v.sync(ctx, false);
    v.settle(ctx, true);
    v.destroy();
    n.x += 1;
    expect(n._motion).toBe(null);
  });
});
