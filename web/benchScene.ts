import { Camera, Color, Component, director, Label, Node, ui } from "../src/engine";

export interface BenchOptions {
  sprites?: number;
  labels?: number;
  /** Labels whose text changes every frame. */
  counters?: number;
}

/** One moving sprite of the scene: its orbit (centre, radius, speed, phase), size and spin. */
export interface BenchItem {
  n: Node;
  cx: number;
  cy: number;
  r: number;
  w: number;
  p: number;
  spin: boolean;
  size: number;
}

export interface BenchScene {
  scene: Node;
  items: BenchItem[];
  /** The labels, their texts and places (centres, in the canvas node's space). */
  texts: { label: Label; text: string; x: number; y: number }[];
}

/** Moves every sprite on its own orbit and spins some: each frame changes every sprite. */
class Swarm extends Component {
  items: BenchItem[] = [];
  counters: Label[] = [];
  private t = 0;
  private frame = 0;

  override update(dt: number): void {
    this.t += dt;
    this.frame++;
    for (const it of this.items) {
      const a = it.p + it.w * this.t;
      it.n.setPosition(it.cx + Math.cos(a) * it.r, it.cy + Math.sin(a) * it.r);
      if (it.spin) it.n.angle = (a * 57.3) % 360;
    }
    // a few counters change every frame, as a match's coins and timers do
    for (const l of this.counters) l.string = `金币 ${this.frame}`;
  }
}

/** A scene of placeholder sprites (40 different frames) and Chinese labels, for the frame-time figure. */
export function runBenchScene(opts: BenchOptions = {}): BenchScene {
  const sprites = opts.sprites ?? 1000;
  const labels = opts.labels ?? 100;
  const scene = new Node("BenchScene");
  scene.setAnchorPoint(0, 0);
  const canvas = ui.node("Canvas", { w: 750, h: 1334, x: 375, y: 667 });
  canvas.addComponent(Camera).backgroundColor = new Color(30, 30, 40);
  scene.addChild(canvas);
  const swarm = canvas.addComponent(Swarm);
  let seed = 12345;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const layer = ui.node("Sprites");
  canvas.addChild(layer);
  for (let i = 0; i < sprites; i++) {
    const size = 36 + Math.floor(rnd() * 40);
    const n = ui.sprite(`img/bench/item_${i % 40}`, { w: size, h: size });
    layer.addChild(n);
    swarm.items.push({
      n,
      cx: (rnd() - 0.5) * 700,
      cy: (rnd() - 0.5) * 1250,
      r: 10 + rnd() * 60,
      w: 0.5 + rnd() * 2,
      p: rnd() * 6.28,
      spin: i % 10 === 0,
      size,
    });
  }
  const texts = ui.node("Labels");
  canvas.addChild(texts);
  const shown: BenchScene["texts"] = [];
  for (let i = 0; i < labels; i++) {
    const text = `员工${i + 1}号 摸鱼中`;
    const x = -300 + (i % 4) * 200;
    const y = 600 - Math.floor(i / 4) * 48;
    const l = ui.label(text, { fontSize: 22, x, y, outline: "#000000", outlineWidth: 2 });
    texts.addChild(l);
    const label = l.getComponent(Label)!;
    if (i < (opts.counters ?? 2)) swarm.counters.push(label);
    shown.push({ label, text, x, y });
  }
  director.runScene(scene);
  return { scene, items: swarm.items, texts: shown };
}
