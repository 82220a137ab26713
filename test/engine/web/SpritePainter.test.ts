/*
 * Paints sprites whose bitmap is absent, since `images.get` returns null, and inspects the Pixi
 * objects left under `display` instead of pixels. A see-through sprite must be a bare outline, an
 * ordinary one a filled placeholder, and a bar must follow its fill range without redrawing its
 * surroundings. Each painter is updated with the same `ctx` and `look`, so differences between two
 * updates come from the sprite's own properties.
 */
import { Graphics, NineSliceSprite, Sprite as PixiSprite, Texture } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/director";
import { ui } from "../../../src/engine/PrefabBuilder";
import { FillType, Sprite, SpriteType } from "../../../src/engine/Sprite";
import type { Look, PaintContext } from "../../../src/engine/web/Painter";
import { SpritePainter } from "../../../src/engine/web/SpritePainter";

// Vitest runs this block before the imports, so the name is in place by the time pixi.js loads.
vi.hoisted(() => {
  // pixi reads the browser's name when loaded; nothing here draws on a GPU
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: "node" };
});

const look: Look = { brightness: 1, gray: false, mirrored: false };
/** Every placeholder picture is one plain texture: the test reads what is drawn, not how. */
const ctx = {
  textures: { shape: () => Texture.WHITE, caption: () => Texture.WHITE, icon: () => Texture.WHITE },
  atlas: { get: () => Texture.WHITE },
  images: { get: () => null },
  epoch: 0,
  textResolution: 1,
  time: 0,
} as unknown as PaintContext;

function paint(frame: string, seeThrough: boolean): SpritePainter {
  const n = ui.sprite(frame, { w: 750, h: 1334, seeThrough });
  director.getScene().addChild(n);
  const p = new SpritePainter(n.getComponent(Sprite)!);
  p.update(n, ctx, look);
  return p;
}

/**
 * Looks at direct children only; `Graphics` is left out because the outline is made of it.
 */
const filled = (p: SpritePainter) =>
  p.display.children.filter((c) => c instanceof PixiSprite || c instanceof NineSliceSprite);

describe("SpritePainter of a see-through picture without its bitmap", () => {
  it.each(["img/camera/hideAnim/1", "img/camera/hideAnim/light", "img/gameResources/dark_mask"])(
    "draws %s over the whole screen as an outline only, and never as one baked picture",
    (frame) => {
      const clear = paint(frame, true);
      expect(filled(clear)).toEqual([]);
      const lines = clear.display.children.filter((c) => c instanceof Graphics);
      expect(lines).toHaveLength(1);
      // the middle of the screen is left open
      const b = lines[0]!.getLocalBounds();
      // Bounds equal to the node's size mean the outline spans the whole box and its stroke does
      // not widen it.
      expect([b.width, b.height]).toEqual([750, 1334]);
      const n = ui.sprite(frame, { w: 750, h: 1334, seeThrough: true });
      director.getScene().addChild(n);
      // A fresh painter is used, so the null does not depend on an earlier `update`.
      expect(new SpritePainter(n.getComponent(Sprite)!).bake(n, ctx, look)).toBeNull();
      // the same frame unflagged is a filled placeholder
      expect(filled(paint(frame, false)).length).toBeGreaterThan(0);
    },
  );

  it("fills the picture again once the flag is taken off", () => {
    const n = ui.sprite("img/camera/hideAnim/2", { w: 750, h: 1334, seeThrough: true });
    director.getScene().addChild(n);
    const s = n.getComponent(Sprite)!;
    const p = new SpritePainter(s);
    p.update(n, ctx, look);
    // The epoch stays 0, so the painter has to notice the flag on the sprite itself and take the
    // outline away.
    s.seeThrough = false;
    p.update(n, ctx, look);
    expect(filled(p).length).toBeGreaterThan(0);
    expect(p.display.children.filter((c) => c instanceof Graphics)).toEqual([]);
  });
});

describe("SpritePainter of a filled sprite", () => {
  // The box is centred on the origin, so x runs from -100 to 100. From 0.5 by -0.25 covers 0.25 to
  // 0.5 of the width: x = -100 + 50 = -50, 50 wide. Vertical filling starts at the bottom while y
  // grows downwards, so half of 20 is the strip from y = 0 to 10.
  it.each([
    [FillType.HORIZONTAL, 0, 0.25, { x: -100, y: -10, w: 50, h: 20 }],
    [FillType.HORIZONTAL, 0.5, -0.25, { x: -50, y: -10, w: 50, h: 20 }],
    [FillType.VERTICAL, 0, 0.5, { x: -100, y: -10 + 10, w: 200, h: 10 }],
  ])(
    "type %s from %s by %s: a change of range moves a quad, its box's backdrop and rim are not drawn again",
    (type, start, range, bar) => {
      const n = ui.sprite("img/gameResources/bar", { w: 200, h: 20 });
      director.getScene().addChild(n);
      const s = n.getComponent(Sprite)!;
      s.type = SpriteType.FILLED;
      s.fillType = type;
      s.fillStart = start;
      s.fillRange = 1;
      const p = new SpritePainter(s);
      p.update(n, ctx, look);
      // Set after the first update, which may draw the backdrop and rim; from here a `clear` on
      // any `Graphics` would mean a redraw.
      const clear = vi.spyOn(Graphics.prototype, "clear");
      s.fillRange = range;
      p.update(n, ctx, look);
      expect(clear).not.toHaveBeenCalled();
      clear.mockRestore();
      // The bar sits one level down, and hidden sprites beside it are skipped.
      const quad = p.display.children[0]!.children.find(
        (c): c is PixiSprite => c instanceof PixiSprite && c.visible,
      )!;
      expect({ x: quad.x, y: quad.y, w: quad.width, h: quad.height }).toEqual(bar);
    },
  );
});
