import {
  BitmapText,
  Container,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type Renderer,
  type Texture,
} from "pixi.js";
import { view } from "../src/engine";
import { FONT_STACK } from "../src/engine/web/fonts";
import type { BenchItem } from "./benchScene";

const DEG = Math.PI / 180;

/**
 * The benchmark scene drawn with PixiJS alone, as a developer who knows PixiJS would without the
 * engine: the same pictures, texts and motion in one container per layer, moved by hand each
 * frame, each changing counter in a render group of its own (a changed text then rebuilds only
 * its own small draw list, not the whole scene's). The yardstick the game's renderer is held against.
 */
export class PlainPixiScene {
  readonly stage = new Container();
  private world = new Container();
  private sprites: PixiSprite[] = [];
  private counters: BitmapText[] = [];
  private frame = 0;
  private t = 0;

  constructor(
    private renderer: Renderer,
    private items: BenchItem[],
    textures: Texture[],
    texts: { text: string; x: number; y: number }[],
    counters: number,
    /** Steady texts as pixi's Text (a texture each) or all texts from its dynamic bitmap font. */
    steady: "text" | "bitmap",
  ) {
    const res = Math.max(1, Math.min(3, view.getScaleX() * renderer.resolution));
    const style = new TextStyle({
      fontFamily: FONT_STACK,
      fontSize: 22,
      fill: 0xffffff,
      stroke: { color: 0x000000, width: 4, join: "round" },
      padding: 2,
    });
    this.stage.addChild(this.world);
    const layer = new Container();
    this.world.addChild(layer);
    items.forEach((it, i) => {
      const s = new PixiSprite(textures[i]!);
      s.anchor.set(0.5);
      s.width = it.size;
      s.height = it.size;
      layer.addChild(s);
      this.sprites.push(s);
    });
    const labels = new Container();
    this.world.addChild(labels);
    texts.forEach((t, i) => {
      const l =
        i < counters || steady === "bitmap"
          ? new BitmapText({ text: t.text, style })
          : new Text({ text: t.text, style, resolution: res });
      l.anchor.set(0.5);
      l.position.set(t.x, -t.y);
      if (i < counters) {
        const group = new Container({ isRenderGroup: true });
        group.addChild(l);
        labels.addChild(group);
      } else labels.addChild(l);
      if (i < counters && l instanceof BitmapText) this.counters.push(l);
    });
    this.place();
  }

  /** Each sprite's picture (its size kept). */
  useTextures(textures: Texture[]): void {
    this.sprites.forEach((s, i) => {
      s.texture = textures[i]!;
      s.width = this.items[i]!.size;
      s.height = this.items[i]!.size;
    });
  }

  /** One frame: every sprite moved (some turned), the counters counted, then drawn. */
  frameOnce(dt: number): void {
    this.t += dt;
    this.frame++;
    const t = this.t;
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      const s = this.sprites[i]!;
      const a = it.p + it.w * t;
      s.position.set(it.cx + Math.cos(a) * it.r, -(it.cy + Math.sin(a) * it.r));
      if (it.spin) s.rotation = -((a * 57.3) % 360) * DEG;
    }
    for (const c of this.counters) c.text = `金币 ${this.frame}`;
    this.renderer.render({ container: this.stage });
  }

  destroy(): void {
    this.stage.destroy({ children: true });
  }

  /** The design area on the screen as the game's camera puts it (the canvas node's centre in the middle). */
  private place(): void {
    const vp = view.getViewportRect();
    this.world.scale.set(view.getScaleX(), view.getScaleY());
    this.world.position.set(vp.x + vp.width / 2, vp.y + vp.height / 2);
  }
}
