/**
 * One engine frame under a match-sized load: 1,000 nodes, 500 scheduled timers, 300 running
 * tweens and 200 event listeners hearing an emit every frame, ticked for 10,000 frames.
 */
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { tween } from "../../src/engine/tween";
import type { BenchResult } from "../bench";

/**
 * Builds a scene under the director, then advances it with a fixed step and times each tick on its
 * own. Timers, tweens and listeners are attached to nodes picked by index strides from one flat
 * list, so the order in which that list is filled decides which node carries what. Callbacks add
 * to a shared counter that run() reads at the end. The director is shared state, reset before the
 * build and again once the figures are taken.
 */
const NODES = 1000;
const TIMERS = 500;
const TWEENS = 300;
const LISTENERS = 200;
const FRAMES = 10_000;
const WARMUP = 500;
const DT = 1 / 60;

let sink = 0;

class Walker extends Component {
  speed = 1;
  override update(dt: number): void {
    // Scaling by dt makes speed a rate per second: at speed 10 a 1/60 s tick moves the node about
    // 0.17.
    this.node.x += this.speed * dt;
    if (this.node.x > 400) this.node.x = -400;
  }
}

class Ticker extends Component {
  targets: Node[] = [];
  override update(): void {
    for (let i = 0; i < this.targets.length; i++) this.targets[i].emit("Role_State", i);
  }
}

function buildScene(): { tickers: Ticker[] } {
  director.reset();
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  director.getScene().addChild(canvas);
  const nodes: Node[] = [];
  for (let g = 0; g < 10; g++) {
    const group = new Node("group" + g);
    canvas.addChild(group);
    // The group goes in before its 99 children, so group g sits at index g * 100 and the list ends
    // at exactly 1,000, canvas excluded. The strides below depend on that length.
    nodes.push(group);
    for (let i = 0; i < NODES / 10 - 1; i++) {
      const n = new Node("n" + i);
      n.setContentSize(40, 40);
      n.setPosition((i % 20) * 30 - 300, Math.floor(i / 20) * 30);
      n.zIndex = i % 3;
      group.addChild(n);
      nodes.push(n);
    }
  }
  // 300 walkers update every frame
  for (let i = 0; i < 300; i++) nodes[i * 3].addComponent(Walker)!.speed = 10 + (i % 7);
  // 500 timers on 100 components: a fifth every frame, the rest at 0.1 s, 0.5 s and 1 s
  const tickers: Ticker[] = [];
  for (let i = 0; i < 100; i++) tickers.push(nodes[i * 10 + 1].addComponent(Ticker)!);
  const intervals = [0, 0.1, 0.5, 1, 0.1];
  for (let t = 0; t < TIMERS; t++) {
    // 100 tickers is a multiple of the 5 intervals, so a ticker's five timers share one interval:
    // ticker 1 gets t = 1, 101, 201, 301 and 401, all at 0.1 s.
    const host = tickers[t % tickers.length];
    const fn = () => {
      sink++;
    };
    host.schedule(fn, intervals[t % intervals.length]);
  }
  // 300 endless tweens: position, scale and opacity
  for (let i = 0; i < TWEENS; i++) {
    const n = nodes[i * 3 + 2];
    const kind = i % 3;
    if (kind === 0) tween(n).by(0.5, { y: 20 }).by(0.5, { y: -20 }).union().repeatForever().start();
    else if (kind === 1)
      tween(n)
        .to(0.4, { scale: 1.2 }, { easing: "sineOut" })
        .to(0.4, { scale: 1 })
        .union()
        .repeatForever()
        .start();
    else
      tween(n).to(0.3, { opacity: 100 }).to(0.3, { opacity: 255 }).union().repeatForever().start();
  }
  // 200 listeners: 4 on each of 50 nodes, every node emitted to once a frame by one ticker
  const heard = (state: number) => {
    sink += state;
  };
  for (let i = 0; i < LISTENERS / 4; i++) {
    const n = nodes[i * 20 + 5];
    // One listener is the shared function with no target; the other three are fresh closures bound
    // to the node. For state 2 the four add 2, 3, 4 and 5.
    for (let k = 0; k < 4; k++)
      n.on("Role_State", k === 0 ? heard : (s: number) => (sink += s + k), k === 0 ? undefined : n);
    tickers[i % 10].targets.push(n);
  }
  return { tickers };
}

function median(xs: number[]): number {
  // Sorts a copy, since sorting in place would reorder the caller's samples. An even length yields
  // the upper middle value.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<BenchResult[]> {
  buildScene();
  for (let i = 0; i < WARMUP; i++) director.tick(DT);
  const samples = new Array<number>(FRAMES);
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    director.tick(DT);
    samples[i] = performance.now() - t0;
  }
  // Both counts must be read before the reset below.
  const timers = director.getScheduler().timerCount;
  const tweens = director.getTweenSystem().count;
  director.reset();
  if (!Number.isFinite(sink)) throw new Error("benchmark callbacks did not run");
  const sorted = [...samples].sort((a, b) => a - b);
  return [
    {
      name: `engine frame median (${NODES} nodes, ${timers} timers, ${tweens} tweens, ${LISTENERS} listeners)`,
      value: median(samples),
      unit: "ms",
      target: "≤ 0.2 ms",
    },
    { name: "engine frame p99", value: sorted[Math.floor(sorted.length * 0.99)], unit: "ms" },
    {
      name: "engine frame mean",
      value: samples.reduce((a, b) => a + b, 0) / samples.length,
      unit: "ms",
    },
  ];
}
