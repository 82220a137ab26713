import { Container, Graphics, type GraphicsContext } from "pixi.js";
import type { Node } from "../Node";
import type { Skeleton } from "../Skeleton";
import {
  destroyDisplay,
  flashOf,
  multiplyRgb,
  nodeRgb,
  shade,
  type Box,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";
import { headRadius, IDLE_BOB, isPerson as drawsPerson } from "./FigureShape";
import { PIECE_COLORS } from "./PlaceholderPictures";
import { PlaceholderStyle } from "./PlaceholderStyle";
import type { PoseCache } from "./PoseCache";

export type PoseKind = "walk" | "attack" | "die" | "hurt" | "idle";

/** What the figure does for an animation name. */
export function poseOf(animation: string): PoseKind {
  const a = animation.toLowerCase();
  if (/walk|run|move|zou|pao|yidong/.test(a)) return "walk";
  if (/attack|atk|hit|gongji|skill|fire|shoot|da_?\d*$/.test(a)) return "attack";
  if (/die|dead|death|siwang/.test(a)) return "die";
  if (/hurt|beaten|shouji|injur|damage/.test(a)) return "hurt";
  return "idle";
}

/** The slot of a worn hat, and the head's own (hair, a cap that is part of the look). */
const HAT = /hat|mao|helmet|cap/i;
const HAIR = /head|hair|tou/i;
const WING = /wing|chibang|back/i;
const BRAID = /braid|bian/i;
const CLOTH = /body|cloth|yi|shen|shirt|coat/i;
const HELD = /weapon|hand|wuqi|shou|gun|item|tool|sword/i;
const SKIN_TONE = 0xf1c8a0;
const STEPS = 24;
/**
 * The share of an attack over which the front arm rises and comes down again; it hangs at rest
 * for the rest. A whole number of steps, so the steps either side of the swing's top match.
 */
const ATTACK_SWING = 15 / STEPS;

/**
 * The step whose drawing a person shows at `step` of `pose`: one that looks the same is drawn
 * once. An idle person is its first step moved up and down (by its posture), one falling or
 * flinching is one drawing turned; a walk swings by the sine of its phase, so the steps on
 * either side of its swing's peak (s and half a cycle less s) are the same. An attack raises
 * the arm and brings it down by the sine of the swing's phase: the steps either side of its top
 * are the same, and the arm at rest after the swing is the first step's.
 */
export function shapeStep(pose: PoseKind, step: number): number {
  if (pose === "idle" || pose === "die" || pose === "hurt") return 0;
  if (pose === "attack") {
    const swing = STEPS * ATTACK_SWING;
    return step >= swing ? 0 : Math.min(step, swing - step);
  }
  const s = step % STEPS;
  return Math.min(s, (STEPS / 2 - s + STEPS) % STEPS);
}

/** The steps whose drawings a look takes, by pose, by whether it is a person, by steps in its cycle. */
const SHAPES = new Map<string, number[]>();
function shapesOf(pose: PoseKind, person: boolean, steps: number): readonly number[] {
  const key = `${pose}|${person}|${steps}`;
  let out = SHAPES.get(key);
  if (!out) {
    const all = new Set<number>();
    for (let s = 0; s < steps; s++) all.add(person ? shapeStep(pose, s) : s);
    out = [...all];
    SHAPES.set(key, out);
  }
  return out;
}

/** What one look of a figure is drawn from: its box, pose, pieces, flash, skin and kind. */
interface Shape {
  box: Box;
  pose: PoseKind;
  pieces: Piece[];
  flash: boolean;
  skin: string;
  person: boolean;
}

/** A slot's opacity in hundredths: a fading slot shares the drawings of its nearby steps. */
const alphaOf = (a: number) => Math.round(Math.max(0, Math.min(1, a)) * 100) / 100;

interface Piece {
  slot: string;
  name: string;
  color: number;
  alpha: number;
  /** A worn piece's theme (its place among the slot's pieces), as its wardrobe icon shows it. */
  theme: string;
}

/** The wardrobe's themes in the order a slot lists its pieces (hat_6 is the staff's first hat). */
const THEMES = ["hero", "zongzi", "plain", "duck", "poop", "dream"];

/** 0xRRGGBB of a "#rrggbb" colour. */
const rgb = (hex: string) => parseInt(hex.slice(1), 16);

/**
 * A skeleton as a little figure: head, body in the skin's colour, limbs posed by the playing
 * animation (walk swings the legs, attack raises the arm, die lies down), pieces for the slots'
 * attachments, an eye on the side it faces (the node's flip turns it), and all white while the
 * material's "setwhite" flash is on. The pose says what it does: no words under its feet.
 */
export class SkeletonPainter implements Painter {
  readonly display = new Container();
  readonly live = true;
  private body = new Graphics();
  /** The drawing the figure was made with (the shared poses replace it while shown). */
  private own = this.body.context;
  private tint = -1;
  /** The shared look and step shown, and the cache they came from. */
  private poseLook = "";
  private poseStep = -1;
  private poses: PoseCache | null = null;

  constructor(private skeleton: Skeleton) {
    this.display.addChild(this.body);
    // drawn again at every step of its pose: a render group of its own re-batches the figure
    // alone instead of the whole scene
    this.display.enableRenderGroup();
  }

  update(node: Node, ctx: PaintContext, look: Look): boolean {
    const sk = this.skeleton;
    const visible = sk.enabledInHierarchy && !!sk.skeletonData;
    if (this.display.visible !== visible) this.display.visible = visible;
    if (!visible) return false;
    const entry = sk.getCurrent(0);
    const anim = entry?.animation.name ?? "";
    const d = entry && entry.animation.duration > 0 ? entry.animation.duration : 1;
    const t = entry?.trackTime ?? ctx.time;
    const phase = entry && !entry.loop ? Math.min(1, t / d) : (t % d) / d;
    const step = Math.round(phase * STEPS) % (entry && !entry.loop ? STEPS + 1 : STEPS);
    const pieces = this.pieces();
    const flash = flashOf((sk as unknown as { materials?: unknown[] }).materials);
    const model = sk.skeletonData!.model;
    const w = node.width > 0 ? node.width : model.width > 0 ? model.width : 90;
    const h = node.height > 0 ? node.height : model.height > 0 ? model.height : 140;
    // a sized node frames the figure; an unsized one stands it on its origin, as skeletons are authored
    const sized = node.width > 0 && node.height > 0;
    const x = sized ? -node.anchorX * w : -w / 2;
    const y = sized ? -(1 - node.anchorY) * h : -h;
    const mirrored = look.mirrored;
    const k = this.shownAs;
    let changed = false;
    // field by field, every frame of every figure: nothing is made unless something changed
    if (
      k.skin !== sk.skinName ||
      k.anim !== anim ||
      k.step !== step ||
      k.flash !== flash ||
      k.mirrored !== mirrored ||
      k.x !== x ||
      k.y !== y ||
      k.w !== w ||
      k.h !== h ||
      k.pieces !== this.piecesKey
    ) {
      k.skin = sk.skinName;
      k.anim = anim;
      k.step = step;
      k.flash = flash;
      k.mirrored = mirrored;
      k.x = x;
      k.y = y;
      k.w = w;
      k.h = h;
      k.pieces = this.piecesKey;
      if (anim !== this.poseAnim) {
        this.poseAnim = anim;
        this.poseKind = poseOf(anim);
      }
      const pose = this.poseKind;
      // drawn at the box's size with its corner at the origin, shared by every figure of the
      // look: where the box lies is the body's offset, the mirror is the node's flip
      const poseLook = this.lookKey(pose, flash, w, h);
      const person = this.person;
      const drawn = person ? shapeStep(pose, step) : step;
      if (poseLook !== this.poseLook || ctx.poses !== this.poses) {
        const shape: Shape = {
          box: { x: 0, y: 0, w, h },
          pose,
          pieces,
          flash,
          skin: sk.skinName,
          person,
        };
        this.holdLook(ctx.poses, poseLook, shape);
        // the look's other steps are drawn before the frames that come to them
        const steps = entry && !entry.loop ? STEPS + 1 : STEPS;
        ctx.poses.prepare(poseLook, shapesOf(pose, person, steps), (g, at) =>
          this.draw(g, shape, at / STEPS),
        );
        // a person standing still walks off next: its walk is drawn while it stands
        if (person && pose === "idle" && !flash) {
          const walk: Shape = { ...shape, pose: "walk" };
          ctx.poses.prepare(
            this.lookKey("walk", flash, w, h),
            shapesOf("walk", true, STEPS),
            (g, at) => this.draw(g, walk, at / STEPS),
            true,
          );
        }
      }
      this.showStep(drawn);
      const box = this.box;
      box.x = x;
      box.y = y;
      box.w = w;
      box.h = h;
      this.posture(box, pose, step / STEPS);
      changed = true;
    }
    const tint = shade(nodeRgb(node), look);
    if (tint !== this.tint) {
      this.tint = tint;
      this.body.tint = tint;
      changed = true;
    }
    return changed;
  }

  /**
   * The slots' attachments as pieces, made again only when an attachment or a slot's opacity
   * (which the game sets on the slot itself) changed since the last frame.
   */
  private pieces(): Piece[] {
    // read in place: a copy of them for every figure in every frame is garbage
    const slots = this.skeleton._slotsNow();
    const seen = this.seen;
    let same = seen.length === slots.length * 2;
    for (let i = 0; same && i < slots.length; i++) {
      const s = slots[i]!;
      if (seen[2 * i] !== (s.attachment?.name ?? "") || seen[2 * i + 1] !== alphaOf(s.color.a))
        same = false;
    }
    if (same) return this.piecesNow;
    seen.length = 0;
    const out: Piece[] = [];
    for (const s of slots) {
      const att = s.attachment?.name ?? "";
      const alpha = alphaOf(s.color.a);
      seen.push(att, alpha);
      if (!att) continue;
      const theme = this.themeOf(s.name, att);
      const worn = theme ? PIECE_COLORS[theme] : undefined;
      const color = worn ? rgb(worn[0]) : PlaceholderStyle.of(att).color;
      out.push({ slot: s.name, name: att, color, alpha, theme });
    }
    this.piecesNow = out;
    this.piecesKey = out.map((p) => `${p.slot}=${p.name}@${p.alpha}`).join(",");
    return out;
  }
  /**
   * The theme of a hat or a wing by its place among the pieces the skeleton offers for the slot
   * (the n-th hat is the n-th piece of the wardrobe); "" for other slots.
   */
  private themeOf(slot: string, att: string): string {
    if (!HAT.test(slot) && !WING.test(slot)) return "";
    const model = this.skeleton.skeletonData?.model;
    const offered = model?.skins[0]?.attachments.get(slot);
    if (!offered) return "";
    const list = [...offered];
    const i = list.indexOf(att);
    const theme = THEMES[i] ?? "";
    // the boss's pieces count from 1, the staff's from 6: the plain one is blue for the boss
    if (theme === "plain") return /_1$/.test(list[0] ?? "") ? "blue" : "red";
    return theme;
  }
  /** Attachment name and opacity of each slot, as last read. */
  private seen: (string | number)[] = [];
  private piecesNow: Piece[] = [];
  private piecesKey = "";
  private shownAs = {
    skin: "",
    anim: "",
    step: -1,
    flash: false,
    mirrored: false,
    x: NaN,
    y: NaN,
    w: NaN,
    h: NaN,
    pieces: "",
  };

  /**
   * The key of the look the figure's skin and pieces take in `pose` at a box of w x h: the last
   * one made again only when one of them changed (a walk comes to a new step every few frames).
   */
  private lookKey(pose: PoseKind, flash: boolean, w: number, h: number): string {
    const k = this.keyOf;
    const skin = this.skeleton.skinName;
    if (
      k.skin !== skin ||
      k.pose !== pose ||
      k.flash !== flash ||
      k.w !== w ||
      k.h !== h ||
      k.pieces !== this.piecesKey
    ) {
      k.skin = skin;
      k.pose = pose;
      k.flash = flash;
      k.w = w;
      k.h = h;
      k.pieces = this.piecesKey;
      k.key = `${skin}|${pose}|${flash}|${w},${h}|${this.piecesKey}`;
    }
    return k.key;
  }
  /** What the last key was made of, and the key. */
  private keyOf = {
    skin: "",
    pose: "",
    flash: false,
    w: NaN,
    h: NaN,
    pieces: "",
    key: "",
  };
  /** The animation whose pose was last read, and its pose. */
  private poseAnim: string | null = null;
  private poseKind: PoseKind = "idle";
  /** The box the drawing is placed on, written in place. */
  private readonly box: Box = { x: 0, y: 0, w: 0, h: 0 };

  /** The figure shows `look` from now on (drawn from `shape`). */
  private holdLook(poses: PoseCache, look: string, shape: Shape): void {
    poses.hold(look);
    if (this.poses) this.poses.release(this.poseLook);
    this.poses = poses;
    this.poseLook = look;
    this.poseShape = shape;
    this.poseStep = -1;
  }
  private poseShape: Shape | null = null;

  private showStep(step: number): void {
    if (step === this.poseStep || !this.poses || !this.poseShape) return;
    this.poseStep = step;
    this.body.context = this.poses.pose(this.poseLook, step, this.drawShown);
  }
  /** Draws the step shown of the look shown (made once: a new step of a walk is every few frames). */
  private readonly drawShown = (g: GraphicsContext): void =>
    this.draw(g, this.poseShape!, this.poseStep / STEPS);

  /** The drawing's corner on the box's; falling over and flinching turn it about its feet. */
  private posture(box: Box, pose: PoseKind, phase: number): void {
    const g = this.body;
    const cx = box.w / 2;
    const feet = box.h;
    g.pivot.set(0, 0);
    g.rotation = 0;
    // an idle person breathes: its one drawing bobs up and down
    const bob =
      pose === "idle" && this.person ? Math.sin(phase * Math.PI * 2) * box.h * IDLE_BOB : 0;
    g.position.set(box.x, box.y + bob);
    if (pose === "die") {
      // falls over backwards around the feet
      g.pivot.set(cx, feet);
      g.position.set(box.x + cx, box.y + feet);
      g.rotation = (-Math.PI / 2) * phase;
    } else if (pose === "hurt") {
      g.pivot.set(cx, feet);
      g.position.set(box.x + cx, box.y + feet);
      g.rotation = -0.25 * Math.sin(phase * Math.PI);
    }
  }

  private draw(g: GraphicsContext, shape: Shape, phase: number): void {
    const { box, pose, pieces, flash } = shape;
    const white = (c: number) => (flash ? 0xffffff : c);
    if (!shape.person) {
      this.drawThing(g, box, phase, pieces, white);
      return;
    }
    const cx = box.x + box.w / 2;
    const top = box.y;
    const H = box.h;
    const W = box.w;
    const headR = headRadius(W, H);
    const bodyTop = top + headR * 2 + 2;
    const bodyBot = top + H * 0.66;
    const bodyW = W * 0.5;
    const wave = Math.sin(phase * Math.PI * 2);
    const bob =
      pose === "idle" ? wave * H * IDLE_BOB : pose === "walk" ? Math.abs(wave) * -H * 0.02 : 0;
    const skinColor = PlaceholderStyle.of("skin:" + shape.skin).color;
    const hat = pieces.find((p) => HAT.test(p.slot));
    const hair = pieces.find((p) => HAIR.test(p.slot));
    const wing = pieces.find((p) => WING.test(p.slot));
    const braids = pieces.filter((p) => BRAID.test(p.slot));
    const cloth = pieces.find((p) => CLOTH.test(p.slot));
    const held = pieces.find((p) => HELD.test(p.slot));
    const others = pieces.filter(
      (p) =>
        p !== hat && p !== hair && p !== wing && p !== cloth && p !== held && !braids.includes(p),
    );
    // what is worn on the back shows behind the body
    if (wing) this.drawWing(g, cx, top + headR * 2.4 + bob, W, H, wing, white);

    const limb = (
      x: number,
      y: number,
      len: number,
      angle: number,
      width: number,
      color: number,
    ) => {
      g.moveTo(x, y)
        .lineTo(x + Math.sin(angle) * len, y + Math.cos(angle) * len)
        .stroke({ width, color: white(color), cap: "round" });
    };
    const legLen = top + H - bodyBot;
    const swing = pose === "walk" ? wave * 0.5 : 0;
    const legW = Math.max(3, W * 0.12);
    limb(cx - bodyW * 0.22, bodyBot + bob - 2, legLen, swing, legW, 0x3a3a48);
    limb(cx + bodyW * 0.22, bodyBot + bob - 2, legLen, -swing, legW, 0x3a3a48);

    const bodyColor = white(cloth ? cloth.color : skinColor);
    g.roundRect(
      cx - bodyW / 2,
      bodyTop + bob,
      bodyW,
      bodyBot - bodyTop,
      Math.min(10, bodyW / 3),
    ).fill({ color: bodyColor, alpha: cloth ? cloth.alpha : 1 });
    g.roundRect(
      cx - bodyW / 2,
      bodyTop + bob,
      bodyW,
      bodyBot - bodyTop,
      Math.min(10, bodyW / 3),
    ).stroke({ width: 2, color: white(multiplyRgb(bodyColor, 0x808080)) });

    const shoulderY = bodyTop + bob + 6;
    const armLen = (bodyBot - bodyTop) * 0.85;
    const armW = Math.max(2.5, W * 0.09);
    const backArm = pose === "walk" ? -wave * 0.6 : 0.15;
    const frontArm =
      pose === "attack"
        ? -Math.PI * 0.85 * Math.sin(Math.min(1, phase / ATTACK_SWING) * Math.PI) - 0.2
        : pose === "walk"
          ? wave * 0.6
          : -0.15;
    limb(cx - bodyW / 2 + 2, shoulderY, armLen, backArm, armW, SKIN_TONE);
    // the front arm is on the side the figure faces (+x); a flipped node mirrors all of it
    const fx = cx + bodyW / 2 - 2;
    limb(fx, shoulderY, armLen, frontArm, armW, SKIN_TONE);
    if (held) {
      const hx = fx + Math.sin(frontArm) * armLen;
      const hy = shoulderY + Math.cos(frontArm) * armLen;
      g.moveTo(hx, hy)
        .lineTo(
          hx + Math.sin(frontArm + 0.6) * headR * 1.6,
          hy + Math.cos(frontArm + 0.6) * headR * 1.6,
        )
        .stroke({ width: armW * 1.2, color: white(held.color), alpha: held.alpha, cap: "round" });
    }

    const hy = top + headR + bob;
    g.circle(cx, hy, headR)
      .fill({ color: white(SKIN_TONE) })
      .stroke({ width: 2, color: white(0x7a5a40) });
    g.circle(cx + headR * 0.45, hy - headR * 0.12, Math.max(1.5, headR * 0.16)).fill({
      color: white(0x222222),
    });
    braids.forEach((b, i) => {
      const side = i % 2 === 0 ? -1 : 1;
      g.circle(cx + side * headR * 1.05, hy + headR * 0.5, headR * 0.32).fill({
        color: white(b.color),
        alpha: b.alpha,
      });
    });
    // the head's own look (its hair or cap), then a worn hat over it
    if (hair) {
      g.roundRect(cx - headR * 1.05, hy - headR * 1.05, headR * 2.1, headR * 0.8, headR * 0.3).fill(
        { color: white(hair.color), alpha: hair.alpha },
      );
      g.rect(cx, hy - headR * 0.45, headR * 1.35, headR * 0.22).fill({
        color: white(hair.color),
        alpha: hair.alpha,
      });
    }
    if (hat) this.drawHat(g, cx, hy, headR, hat, white);

    // the other pieces as chips down the body, so a skin change shows
    const chip = Math.max(
      4,
      Math.min(bodyW * 0.3, (bodyBot - bodyTop) / Math.max(4, others.length + 1)),
    );
    others.slice(0, 8).forEach((p, i) => {
      const col = i % 2;
      const row = Math.floor(i / 2);
      g.roundRect(
        cx - chip - 1 + col * (chip + 2),
        bodyTop + bob + 4 + row * (chip + 2),
        chip,
        chip,
        2,
      ).fill({ color: white(p.color), alpha: p.alpha });
    });
  }

  /** Whether the skeleton is a person (a body, a head, pieces to wear), read once per description. */
  private get person(): boolean {
    const data = this.skeleton.skeletonData;
    if (data !== this.personOf) {
      this.personOf = data;
      // a figure described without slots is still one (its pieces are drawn from its skin)
      const slots = data?.model.slots ?? [];
      this.isPerson = drawsPerson(slots);
    }
    return this.isPerson;
  }
  private personOf: unknown = undefined;
  private isPerson = true;

  /** A worn hat on the head by its theme: the same thing its wardrobe icon shows. */
  private drawHat(
    g: GraphicsContext,
    cx: number,
    hy: number,
    r: number,
    hat: Piece,
    white: (c: number) => number,
  ): void {
    const [fill, rim, mark] = (PIECE_COLORS[hat.theme] ?? PIECE_COLORS.red!).map((c) =>
      white(rgb(c)),
    ) as [number, number, number];
    const a = hat.alpha;
    const top = hy - r * 1.25;
    switch (hat.theme) {
      case "hero":
        g.roundRect(cx - r * 1.1, hy - r * 1.2, r * 2.2, r * 1.3, r * 0.6).fill({
          color: fill,
          alpha: a,
        });
        g.rect(cx - r * 0.9, hy - r * 0.35, r * 1.9, r * 0.35).fill({
          color: white(0x2b3a5a),
          alpha: a,
        });
        g.circle(cx, hy - r * 0.85, r * 0.2).fill({ color: mark, alpha: a });
        return;
      case "zongzi":
        g.poly([cx, top - r * 0.9, cx + r * 1.15, hy - r * 0.1, cx - r * 1.15, hy - r * 0.1]).fill({
          color: fill,
          alpha: a,
        });
        g.rect(cx - r * 0.6, hy - r * 0.55, r * 1.2, r * 0.18).fill({ color: mark, alpha: a });
        return;
      case "poop":
        g.ellipse(cx, hy - r * 0.75, r * 1.1, r * 0.35).fill({ color: fill, alpha: a });
        g.ellipse(cx, hy - r * 1.15, r * 0.75, r * 0.3).fill({ color: fill, alpha: a });
        g.ellipse(cx, hy - r * 1.5, r * 0.4, r * 0.25).fill({ color: fill, alpha: a });
        return;
      case "dream":
      case "otherworld":
        g.poly([
          cx - r * 1.1,
          hy - r * 0.3,
          cx + r * 1.5,
          top - r * 0.2,
          cx + r * 1.1,
          hy - r * 0.3,
        ]).fill({
          color: fill,
          alpha: a,
        });
        g.circle(cx + r * 1.5, top - r * 0.2, r * 0.3).fill({ color: white(0xffffff), alpha: a });
        g.rect(cx - r * 1.1, hy - r * 0.5, r * 2.2, r * 0.25).fill({ color: mark, alpha: a });
        return;
      case "duck":
        g.roundRect(cx - r * 1.05, hy - r * 1.2, r * 2.1, r, r * 0.5).fill({
          color: fill,
          alpha: a,
        });
        g.ellipse(cx + r * 0.9, hy - r * 0.3, r * 0.6, r * 0.2).fill({ color: mark, alpha: a });
        return;
      default:
        // a cap: its crown and the brim on the side it faces
        g.roundRect(cx - r * 1.05, hy - r * 1.25, r * 2.1, r, r * 0.5).fill({
          color: fill,
          alpha: a,
        });
        g.rect(cx, hy - r * 0.4, r * 1.45, r * 0.24).fill({ color: fill, alpha: a });
        g.circle(cx, hy - r * 1.25, r * 0.18).fill({ color: rim, alpha: a });
    }
  }

  /** A piece worn on the back by its theme: wings, or the thing carried there. */
  private drawWing(
    g: GraphicsContext,
    cx: number,
    y: number,
    W: number,
    H: number,
    wing: Piece,
    white: (c: number) => number,
  ): void {
    const [fill, , mark] = (PIECE_COLORS[wing.theme] ?? PIECE_COLORS.hero!).map((c) =>
      white(rgb(c)),
    ) as [number, number, number];
    const a = wing.alpha;
    const span = W * 0.45;
    if (wing.theme === "hero" || wing.theme === "zongzi" || wing.theme === "") {
      const color =
        wing.theme === "hero" ? white(0xffd23f) : wing.theme === "zongzi" ? white(0x6cc04a) : fill;
      for (const side of [-1, 1])
        g.ellipse(cx + side * span * 0.75, y, span * 0.55, H * 0.09).fill({ color, alpha: a });
      return;
    }
    // a balloon, a ball, a snack: round, over the back shoulder
    g.moveTo(cx - W * 0.1, y + H * 0.05)
      .lineTo(cx - span * 0.8, y - H * 0.1)
      .stroke({ width: 1.5, color: white(0x2b2230), alpha: a });
    g.circle(cx - span * 0.8, y - H * 0.16, W * 0.18).fill({ color: fill, alpha: a });
    g.circle(cx - span * 0.8, y - H * 0.16, W * 0.07).fill({ color: mark, alpha: a });
  }

  /** A skeleton that is no person (a black hole): its slots as rings turning about its middle. */
  private drawThing(
    g: GraphicsContext,
    box: Box,
    phase: number,
    pieces: Piece[],
    white: (c: number) => number,
  ): void {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    const R = Math.min(box.w, box.h) / 2;
    // its pieces are its rings; the colours are a hole's, whatever their names hash to
    const outer = 0x2a0f4a;
    const inner = 0x000000;
    void pieces;
    g.circle(cx, cy, R * 0.95).fill({ color: white(outer), alpha: 0.85 });
    // arms of a swirl, turned by the animation
    const turn = phase * Math.PI * 2;
    for (let arm = 0; arm < 4; arm++) {
      const a0 = turn + (arm * Math.PI) / 2;
      g.moveTo(cx + Math.cos(a0) * R * 0.2, cy + Math.sin(a0) * R * 0.2);
      for (let t = 1; t <= 8; t++) {
        const a = a0 + t * 0.28;
        const r = R * (0.2 + t * 0.09);
        g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      g.stroke({ width: Math.max(2, R * 0.08), color: white(0x8e55c9), alpha: 0.9, cap: "round" });
    }
    g.circle(cx, cy, R * 0.32).fill({ color: white(inner) });
    g.circle(cx, cy, R * 0.32).stroke({ width: Math.max(1.5, R * 0.04), color: white(0xc89bff) });
  }

  destroy(): void {
    this.poses?.release(this.poseLook);
    this.poses = null;
    // a shared pose stays in its cache; the figure's own drawing goes with it
    this.body.context = this.own;
    destroyDisplay(this.display);
  }
}
