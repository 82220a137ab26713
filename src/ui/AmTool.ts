import { Component, regClass, tween, type Tween } from "../engine";

export enum AmType {
  NOT = 0,
  FadeIn = 1,
  ScaleIn = 2,
  Float = 3,
  Breathing = 4,
  FadeBreathing = 5,
  Rotate = 6,
  BigIn = 7,
  FadeOut = 8,
  Wobble = 9,
}

const EASE = { easing: "sineInOut" };

/**
 * A preset animation for any node: an entry effect replayed each time the node is enabled
 * (FadeIn, ScaleIn, BigIn, FadeOut) or a loop that runs for the node's life (Float, Breathing,
 * FadeBreathing, Rotate, Wobble).
 */
@regClass("AmTool")
export class AmTool extends Component {
  AmType: AmType = AmType.NOT;
  /** Target values of the preset; a missing or 0 entry takes the preset's default. */
  toValue: number[] = [];
  /** Seconds of one step. */
  amTime = 0.3;
  /** Seconds before an entry effect starts. */
  delayTime = 0;

  private loop: Tween | null = null;
  private entry: Tween | null = null;

  override onLoad(): void {
    this.loop = this.makeLoop()?.start() ?? null;
  }

  override onEnable(): void {
    // a node shown again mid-entry starts its entry afresh
    this.entry?.stop();
    this.entry = this.makeEntry()?.start() ?? null;
  }

  override onDisable(): void {
    this.entry?.stop();
    this.entry = null;
  }

  override onDestroy(): void {
    this.entry?.stop();
    this.loop?.stop();
    this.entry = this.loop = null;
  }

  /** Entry `i` of `toValue`, or `fallback` when it is missing or 0. */
  private value(i: number, fallback: number): number {
    const v = Number(this.toValue?.[i]);
    return v ? v : fallback;
  }

  private makeLoop(): Tween | null {
    const n = this.node;
    const t = this.amTime;
    switch (this.AmType) {
      case AmType.Float: {
        const dx = this.value(0, 0);
        const dy = this.value(1, 50);
        return tween(n)
          .by(t, { x: dx, y: dy }, EASE)
          .by(t, { x: -dx, y: -dy }, EASE)
          .union()
          .repeatForever();
      }
      case AmType.Breathing:
        return tween(n)
          .to(t, { scale: this.value(0, 1) }, EASE)
          .to(t, { scale: this.value(1, 1.1) }, EASE)
          .union()
          .repeatForever();
      case AmType.FadeBreathing:
        return tween(n)
          .to(t, { opacity: 0 }, EASE)
          .to(t, { opacity: 255 }, EASE)
          .union()
          .repeatForever();
      case AmType.Wobble:
        return tween(n)
          .by(t, { angle: 30 }, EASE)
          .by(t, { angle: -30 }, EASE)
          .union()
          .repeatForever();
      case AmType.Rotate:
        return tween(n).by(t, { angle: -30 }).repeatForever();
      default:
        return null;
    }
  }

  /** Applies the start state now, before the delay, and gives the tween that follows it. */
  private makeEntry(): Tween | null {
    const n = this.node;
    const t = this.amTime;
    switch (this.AmType) {
      case AmType.FadeIn:
        n.opacity = 0;
        return tween(n)
          .delay(this.delayTime)
          .to(t, { opacity: this.value(0, 255) });
      case AmType.FadeOut:
        n.opacity = 255;
        return tween(n)
          .delay(this.delayTime)
          .to(t, { opacity: this.value(0, 0) });
      case AmType.ScaleIn:
        n.scale = 0;
        return tween(n)
          .delay(this.delayTime)
          .to(t / 2, { scale: this.value(0, 1.2) })
          .to(t / 3, { scale: this.value(1, 1) });
      case AmType.BigIn:
        n.scale = 4;
        n.opacity = 0;
        return tween(n)
          .delay(this.delayTime)
          .parallel(tween().to(0.2, { opacity: 255 }), tween().to(0.3, { scale: 1 }));
      default:
        return null;
    }
  }
}
