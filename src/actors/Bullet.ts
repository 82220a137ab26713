import { Component, director, regClass, sharedScheduler, Sprite, type Collider } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { Loader } from "../core/Loader";
import { System } from "../core/System";
import { BulletKind } from "./BulletKind";
import type { BulletSetData } from "./BulletSetData";
import type { ElementBase } from "./ElementBase";
import { HurtDispatch } from "./HurtDispatch";

/** Below this distance a homing bullet has reached its target. */
const HIT_DISTANCE = 20;

/**
 * A pooled projectile. A homing bullet follows its target element and runs the shooter's
 * callback on arrival; a straight bullet flies up and hits whatever its collider touches.
 */
@regClass("Bullet")
export class Bullet extends Component {
  sprite: Sprite | null = null;
  setData: BulletSetData | null = null;
  bulletType: BulletKind = BulletKind.Not;
  call: (() => void) | null = null;
  targetPos: { x: number; y: number } = { x: 0, y: 0 };
  isActive = false;
  /** Bumped per shot, so a sprite that arrives for an earlier shot of this pooled node is dropped. */
  private shot = 0;
  /**
   * Seconds of its first frame a shot fired part-way through a frame (in a volley's timer) was
   * already in flight by the frame's end, and that frame: its first step in a later frame flies
   * them too, so a slow phone's long frames hold no shot back.
   */
  private ahead = 0;
  private firedFrame = -1;
  /**
   * A straight shot's step took it out of the view: it goes back once the frame's collision step
   * has tested its way, so a shot that passed a monster on its way out in a long frame hits it.
   */
  private leftView = false;

  override onLoad(): void {
    this.sprite = this.node.getComponent(Sprite);
  }

  setBullet(data: BulletSetData): void {
    this.setData = data;
    this.bulletType = BulletKind.TRACK;
    this.shot++;
    this.fired();
    const tag = this.liveTag();
    if (!tag) return;
    const tagNode = tag.node;
    this.call = data.call ?? null;
    this.targetPos = { x: tagNode.x, y: tagNode.y };
    this.isActive = true;
    this.node.angle = AppCommon.getAngle(this.node, this.targetPos) + 90;
    this.loadImg(data.img);
    this.getZIndex();
  }

  setBullet_2(data: BulletSetData): void {
    this.setData = data;
    this.bulletType = BulletKind.DIRECTION;
    this.shot++;
    this.fired();
    this.call = data.call ?? null;
    this.isActive = true;
    this.loadImg(data.img);
  }

  onHit(): void {
    if (!this.isActive || this.checkTagIsDelety()) return;
    this.hitDone();
  }

  /** True, after removing the bullet, when its target is missing or no longer active. */
  checkTagIsDelety(): boolean {
    return !this.liveTag();
  }

  /** The target while it stands and is active; otherwise none, and the bullet is removed. */
  private liveTag(): ElementBase | null {
    const tag = this.setData?.tag;
    const gone = !tag || tag.isValid === false || !tag.node || !tag.node.isValid || !tag._isActive;
    if (gone) this.deleteNode();
    return gone ? null : tag;
  }

  deleteNode(): void {
    this.isActive = false;
    this.call = null;
    const node = this.node;
    // already back in its pool (or gone): a second return would count it twice
    if (!node || !node.isValid || !node.active) return;
    node.active = false;
    const pool = node._pool;
    if (pool && typeof pool.ReturnPool === "function") pool.ReturnPool(node);
    else {
      node.destroy();
      node.removeFromParent();
    }
  }

  getZIndex(): void {
    const mapClr = AppCommon.MapClr;
    const rows = mapClr?.mapSize?.height;
    const th = mapClr?.tileSize?.height;
    if (!rows || !th) return;
    this.node.zIndex = rows - (Math.floor(this.node.y / th) + rows / 2);
  }

  private fired(): void {
    this.leftView = false;
    this.ahead = sharedScheduler.lateBy;
    this.firedFrame = director.getTotalFrames();
  }

  /** The frame's time of flight: a shot's first frame after the one it was fired in adds what it flew in that one. */
  private flight(dt: number): number {
    if (this.ahead === 0 || director.getTotalFrames() === this.firedFrame) return dt;
    const ahead = this.ahead;
    this.ahead = 0;
    return dt + ahead;
  }

  override update(dt: number): void {
    if (!this.isActive || AppCommon.GScene?.checkPause?.()) return;
    dt = this.flight(dt);
    if (this.bulletType === BulletKind.TRACK) this.trackStep(dt);
    else if (this.bulletType === BulletKind.DIRECTION) this.directionStep(dt);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.isActive || this.bulletType !== BulletKind.DIRECTION) return;
    // shots fired side by side overlap: they must not take each other out
    if (other?.node?.getComponent(Bullet)) return;
    const hurt = this.setData?.hurtData;
    if (hurt && other?.node?.isValid) HurtDispatch.send(other.node, hurt);
    this.hitDone();
  }

  private trackStep(dt: number): void {
    const tag = this.liveTag();
    if (!tag) return;
    const tagNode = tag.node;
    this.targetPos = { x: tagNode.x, y: tagNode.y };
    const dx = this.targetPos.x - this.node.x;
    const dy = this.targetPos.y - this.node.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    if (dist > 0) {
      // never past the target: an overshooting step would circle a still target forever
      const step = Math.min(Math.max(0, Number(this.setData!.speed) || 0) * dt * 2, dist);
      this.node.setPosition(this.node.x + (dx / dist) * step, this.node.y + (dy / dist) * step);
    }
    if (dist < HIT_DISTANCE) this.onHit();
  }

  private directionStep(dt: number): void {
    this.node.y += (Number(this.setData?.speed) || 0) * dt;
    if (!System.InCamera(this.node)) this.leftView = true;
  }

  override lateUpdate(): void {
    if (!this.leftView) return;
    this.leftView = false;
    if (this.isActive) this.deleteNode();
  }

  /** The effect, the shooter's callback (once), then back to the pool. */
  private hitDone(): void {
    const call = this.call;
    this.call = null;
    this.isActive = false;
    AppCommon.MapClr?.newEffects?.(this.node.getPosition(), "onHit");
    try {
      call?.();
    } finally {
      this.deleteNode();
    }
  }

  private loadImg(img: string): void {
    const sprite = this.sprite ?? (this.sprite = this.node.getComponent(Sprite));
    if (!sprite || !img) return;
    const shot = this.shot;
    void Loader.LoadSpriteFrame("img/gameResources/" + img).then((frame) => {
      if (shot === this.shot && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
