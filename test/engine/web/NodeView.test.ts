import { Container, Graphics, Texture, type GraphicsContext } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../../../src/engine/assets";
import { director } from "../../../src/engine/director";
import type { Node } from "../../../src/engine/Node";
import { ui } from "../../../src/engine/PrefabBuilder";
import { Skeleton } from "../../../src/engine/Skeleton";
import { Sprite, SpriteType } from "../../../src/engine/Sprite";
import { WebView } from "../../../src/engine/WebView";
import { NodeView } from "../../../src/engine/web/NodeView";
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
});
