import { GraphicsContext } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../../../src/engine/assets";
import { director } from "../../../src/engine/director";
import { Node } from "../../../src/engine/Node";
import { Skeleton } from "../../../src/engine/Skeleton";
import type { Look, PaintContext } from "../../../src/engine/web/Painter";
import { PoseCache } from "../../../src/engine/web/PoseCache";
import { SkeletonPainter, shapeStep, type PoseKind } from "../../../src/engine/web/SkeletonPainter";

vi.hoisted(() => {
  // pixi reads the browser's name when loaded; nothing here draws on a GPU
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: "node" };
});

const look: Look = { brightness: 1, gray: false, mirrored: false };
const paintContext = (poses: PoseCache) =>
  ({ poses, epoch: 0, textResolution: 1, time: 0 }) as unknown as PaintContext;

function walker(name: string): { node: Node; painter: SkeletonPainter } {
  const node = new Node(name);
  director.getScene().addChild(node);
  const s = node.addComponent(Skeleton)!;
  s.skeletonData = new SkeletonData("role1", {
    bones: [{ name: "root" }],
    slots: [
      { name: "hat", bone: "root", attachment: "hat_0" },
      { name: "weapon", bone: "root", attachment: "gun_0" },
    ],
    skins: [{ name: "default" }],
    animations: {
      move: { duration: 0.5 },
      stand: { duration: 0.5 },
      hurt: { duration: 0.5 },
      attack: { duration: 0.5 },
    },
  });
  s.setAnimation(0, "move", true);
  return { node, painter: new SkeletonPainter(s) };
}

/** Eight walking figures, each in a hat of its own: eight looks. */
function hattedWalkers(): { node: Node; painter: SkeletonPainter }[] {
  return Array.from({ length: 8 }, (_, i) => {
    const f = walker(`w${i}`);
    f.node.getComponent(Skeleton)!.setAttachment("hat", `hat_${i}`);
    return f;
  });
}

/** The drawing the figure shows now. */
const shown = (p: SkeletonPainter) =>
  (p.display.children[0] as unknown as { context: GraphicsContext }).context;

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("SkeletonPainter", () => {
  it("draws each step of a walk once: later cycles and other walkers reuse the drawings", () => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    const a = walker("a");
    const b = walker("b");
    const firstCycle: GraphicsContext[] = [];
    // one cycle (0.5 s) at 60 frames a second, then a second one
    for (let i = 0; i < 30; i++) {
      a.painter.update(a.node, ctx, look);
      b.painter.update(b.node, ctx, look);
      firstCycle.push(shown(a.painter));
      director.tick(1 / 60);
    }
    const drawn = poses.size;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThanOrEqual(24);
    for (let i = 0; i < 30; i++) {
      a.painter.update(a.node, ctx, look);
      b.painter.update(b.node, ctx, look);
      expect(shown(a.painter)).toBe(firstCycle[i]);
      expect(shown(b.painter)).toBe(shown(a.painter));
      director.tick(1 / 60);
    }
    expect(poses.size).toBe(drawn);
  });

  it("makes nothing per frame of a steady walk: no colour copy, no drawing callback per step", () => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    const a = walker("a");
    a.node.color = { r: 200, g: 100, b: 50 };
    // the first cycle lays the look out; the second is the steady walk
    for (let i = 0; i < 30; i++) {
      a.painter.update(a.node, ctx, look);
      director.tick(1 / 60);
    }
    const colour = Object.getOwnPropertyDescriptor(Node.prototype, "color")!;
    const copies = vi.spyOn(Node.prototype, "color", "get").mockImplementation(function (
      this: Node,
    ) {
      return colour.get!.call(this) as Node["color"];
    });
    const callbacks = new Set<unknown>();
    const pose = poses.pose.bind(poses);
    vi.spyOn(poses, "pose").mockImplementation((key, step, draw) => {
      callbacks.add(draw);
      return pose(key, step, draw);
    });
    const tints = new Set<number>();
    for (let i = 0; i < 30; i++) {
      a.painter.update(a.node, ctx, look);
      tints.add((a.painter.display.children[0] as unknown as { tint: number }).tint);
      director.tick(1 / 60);
    }
    expect(copies).not.toHaveBeenCalled();
    // a new step every frame or two, each shown through the one callback the figure keeps
    expect(poses.pose).toHaveBeenCalledTimes(24);
    expect(callbacks.size).toBe(1);
    expect([...tints]).toEqual([0xc86432]);
  });

  it.each([
    // animation, drawings its cycles take: idle and flinching are one drawing moved or turned,
    // a walk's steps either side of its swing's peak are one, so are an attack's either side of
    // the arm's top, and the arm at rest after its swing is the first step's
    ["stand", 1],
    ["hurt", 1],
    ["move", 13],
    ["attack", 8],
  ])("draws a %s by the shapes it takes: %i drawing(s) over its cycles", (anim, shapes) => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    const f = walker("f");
    f.node.getComponent(Skeleton)!.setAnimation(0, anim, true);
    const body = f.painter.display.children[0]!;
    const placed = new Set<string>();
    // three cycles (0.5 s each) at 60 frames a second
    for (let i = 0; i < 90; i++) {
      f.painter.update(f.node, ctx, look);
      placed.add(`${body.y.toFixed(3)}|${body.rotation.toFixed(3)}`);
      director.tick(1 / 60);
    }
    expect(poses.drawn).toBe(shapes);
    // the figure still moves at every step of its pose
    expect(placed.size).toBeGreaterThan(anim === "stand" || anim === "hurt" ? 10 : 0);
  });

  it.each(["move", "attack"])(
    "shows a %s's step as the drawing shared for it, to a millionth of a point",
    (anim) => {
      const f = walker("f");
      f.node.getComponent(Skeleton)!.setAnimation(0, anim, true);
      f.painter.update(f.node, paintContext(new PoseCache()), look);
      // what the figure's look is drawn from, drawn at any step
      const p = f.painter as unknown as {
        draw(g: GraphicsContext, shape: object, phase: number): void;
        poseShape: { pose: PoseKind };
      };
      const drawing = (step: number) => {
        const g = new GraphicsContext();
        p.draw(g, p.poseShape, step / 24);
        // each shape's points and its paint
        return JSON.stringify(
          g.instructions.map((i) => {
            const d = i.data as {
              path?: { instructions: unknown };
              style?: { color?: number; alpha?: number; width?: number };
            };
            return [i.action, d.path?.instructions, d.style?.color, d.style?.alpha, d.style?.width];
          }),
          (k, v: unknown) =>
            k === "uid" ? undefined : typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v,
        );
      };
      const pose = p.poseShape.pose;
      expect(pose).toBe(anim === "move" ? "walk" : "attack");
      for (let step = 0; step <= 24; step++)
        expect(drawing(shapeStep(pose, step)), `step ${step}`).toBe(drawing(step));
    },
  );

  it("draws no attack pose twice: fighters striking out of step, flashing when hit", () => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    const fighters = [walker("a"), walker("b"), walker("c")];
    const whites = fighters.map((f) => f.node.getComponent(Skeleton)!.getMaterial(0));
    for (const f of fighters) f.node.getComponent(Skeleton)!.setAnimation(0, "stand", true);
    // each strikes once (played once, as the game does), then again 0.7 s later, a third of a
    // strike after the one before it; one is hit and flashes white in the middle of its strike
    let frame = 0;
    const second = () => {
      for (let i = 0; i < 60; i++, frame++) {
        fighters.forEach((f, k) => {
          if ((frame - k * 10) % 42 === 0)
            f.node.getComponent(Skeleton)!.setAnimation(0, "attack", false);
        });
        whites[1]!.setProperty("setwhite", frame % 42 >= 20 && frame % 42 < 24 ? 0 : 1);
        for (const f of fighters) f.painter.update(f.node, ctx, look);
        director.tick(1 / 60);
      }
    };
    second();
    second();
    const drawn = poses.drawn;
    // standing, each shape of the strike in colour, and the few steps of it seen flashing
    expect(drawn).toBeGreaterThan(1 + 8);
    expect(drawn).toBeLessThanOrEqual(1 + 8 + 4);
    for (let s = 0; s < 5; s++) second();
    expect(poses.drawn).toBe(drawn);
  });

  it("draws a new look's other steps outside the frames, once, and only while it is shown", () => {
    const jobs: (() => void)[] = [];
    const built: GraphicsContext[] = [];
    const poses = new PoseCache({ later: (job) => jobs.push(job), build: (g) => built.push(g) });
    const ctx = paintContext(poses);
    const idle = () => jobs.splice(0).forEach((job) => job());
    const a = walker("a");
    const b = walker("b");
    const frame = (...fs: { node: Node; painter: SkeletonPainter }[]) => {
      for (const f of fs) f.painter.update(f.node, ctx, look);
      director.tick(1 / 60);
    };
    // two walkers of one look: its 13 steps queued once; the frames before the page is idle
    // draw the steps they show, which the queued jobs then leave
    frame(a, b);
    frame(a, b);
    frame(a, b);
    expect(jobs.length).toBe(13);
    const inFrames = poses.drawn;
    expect(inFrames).toBeGreaterThanOrEqual(1);
    expect(inFrames).toBeLessThanOrEqual(3);
    idle();
    expect(poses.drawn).toBe(13);
    expect(poses.drawnAhead).toBe(13 - inFrames);
    expect(new Set(built).size).toBe(13 - inFrames);
    // the cycles the frames show are all drawn
    for (let i = 0; i < 60; i++) frame(a, b);
    expect(poses.drawn).toBe(13);
    // a look left before the page is idle is not drawn ahead
    for (const f of [a, b]) f.node.getComponent(Skeleton)!.setAnimation(0, "attack", true);
    frame(a, b);
    expect(jobs.length).toBe(8);
    for (const f of [a, b]) f.node.getComponent(Skeleton)!.setAnimation(0, "stand", true);
    frame(a, b);
    const before = poses.drawn;
    idle();
    expect(poses.drawn).toBe(before);
    expect(jobs.length).toBe(0);
  });

  it("draws a standing person's walk while it stands: the frames it walks off in draw nothing", () => {
    const jobs: (() => void)[] = [];
    const poses = new PoseCache({ later: (job) => jobs.push(job) });
    const ctx = paintContext(poses);
    const idle = () => jobs.splice(0).forEach((job) => job());
    const f = walker("f");
    const sk = f.node.getComponent(Skeleton)!;
    sk.setAnimation(0, "stand", true);
    f.painter.update(f.node, ctx, look);
    director.tick(1 / 60);
    idle();
    // standing is one drawing, its walk thirteen
    expect(poses.drawn).toBe(1 + 13);
    expect(poses.held).toBe(1);
    const drawn = poses.drawn;
    sk.setAnimation(0, "move", true);
    for (let i = 0; i < 30; i++) {
      f.painter.update(f.node, ctx, look);
      director.tick(1 / 60);
    }
    expect(poses.drawn - drawn).toBe(0);
  });

  it("frees the drawings no figure shows beyond a bound, never one that is shown", () => {
    const poses = new PoseCache();
    poses.hold("held");
    const held = poses.pose("held", 0, (g) => g.rect(0, 0, 1, 1).fill(0xffffff));
    for (let i = 0; i < 2000; i++) {
      poses.hold(`look ${i}`);
      poses.pose(`look ${i}`, 0, (g) => g.rect(0, 0, i, 1).fill(0xffffff));
      poses.release(`look ${i}`);
    }
    expect(poses.size).toBeLessThan(1000);
    expect(held.destroyed).toBe(false);
    expect(poses.pose("held", 0, () => {})).toBe(held);
  });

  it("keeps every step of a look that is shown: eight figures walking draw no step twice", () => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    // eight looks (hats) over 24 steps: more steps than the bound of unused ones
    const figures = hattedWalkers();
    // a ninth of the first look, sized alike but with its box elsewhere, shares its drawings
    const twin = walker("twin");
    twin.node.setContentSize(90, 140);
    twin.node.setAnchorPoint(0, 0);
    figures[0]!.node.setContentSize(90, 140);
    const frame = () => {
      for (const f of [...figures, twin]) f.painter.update(f.node, ctx, look);
      director.tick(1 / 60);
    };
    // a cycle (0.5 s) draws each look's steps once
    for (let i = 0; i < 30; i++) frame();
    const drawn = poses.drawn;
    expect(drawn).toBeGreaterThan(8 * 10);
    expect(drawn).toBeLessThanOrEqual(8 * 24);
    for (let i = 0; i < 90; i++) {
      frame();
      expect(shown(twin.painter)).toBe(shown(figures[0]!.painter));
    }
    expect(poses.drawn).toBe(drawn);
    // where its box lies is the body's offset, not another drawing
    const body = twin.painter.display.children[0]!;
    expect([body.x + 0, body.y]).toEqual([0, -140]);
    expect(figures[0]!.painter.display.children[0]!.x).toBe(-45);
  });

  it.each([
    // slots, attachments worn, whether a person's head is drawn, what is worn on the head
    ["a person in a worn hat", ["body", "head", "hat"], { hat: "hat_8" }, true, 0xe8453b],
    ["a person in the first hat", ["body", "head", "hat"], { hat: "hat_6" }, true, 0xd8dce4],
    ["a figure without slots", [], {}, true, null],
    ["a swirl of rings (a black hole)", ["ring", "core"], {}, false, null],
  ])("draws %s as what it is", (_, slots, worn, person, hatColour) => {
    const poses = new PoseCache();
    const node = new Node("figure");
    director.getScene().addChild(node);
    const s = node.addComponent(Skeleton)!;
    s.skeletonData = new SkeletonData("fig", {
      bones: [{ name: "root" }],
      slots: slots.map((name) => ({
        name,
        bone: "root",
        attachment: name === "hat" ? null : name,
      })),
      // the staff's hats as the wardrobe lists them: the third (hat_8) is the little red one
      skins: [
        {
          name: "default",
          attachments: { hat: ["hat_6", "hat_7", "hat_8", "hat_9", "hat_10", "hat_11"] },
        },
      ],
      animations: { idle: { duration: 1 } },
    });
    for (const [slot, att] of Object.entries(worn)) s.setAttachment(slot, att);
    s.setAnimation(0, "idle", true);
    const painter = new SkeletonPainter(s);
    painter.update(node, paintContext(poses), look);
    const colours = shown(painter).instructions.map((i) =>
      Number((i.data as { style?: { color?: number } }).style?.color),
    );
    expect(colours.includes(0xf1c8a0)).toBe(person);
    if (hatColour !== null) expect(colours).toContain(hatColour);
  });

  it("keeps the walk of figures that stop and start again: their steps are drawn once", () => {
    const poses = new PoseCache();
    const ctx = paintContext(poses);
    const figures = hattedWalkers();
    const cycle = (anim: string) => {
      for (const f of figures) f.node.getComponent(Skeleton)!.setAnimation(0, anim, true);
      for (let i = 0; i < 30; i++) {
        for (const f of figures) f.painter.update(f.node, ctx, look);
        director.tick(1 / 60);
      }
    };
    cycle("move");
    cycle("stand");
    const drawn = poses.drawn;
    for (let round = 0; round < 3; round++) {
      cycle("move");
      cycle("stand");
    }
    expect(poses.drawn).toBe(drawn);
  });
});
