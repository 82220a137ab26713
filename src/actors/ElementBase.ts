import {
  Collider,
  Component,
  regClass,
  tween,
  type EventKey,
  type Listener,
  type Material,
  type Node,
  type Skeleton,
  type Sprite,
  type TrackEntry,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Element_Type } from "./Element_Type";
import { HurtData } from "./HurtData";
import { HurtDispatch } from "./HurtDispatch";
import { GameEvent } from "../core/GameEvent";
import type { ListenCallback } from "../core/ListenArgs";
import type { MatchContext } from "../match/MatchContext";

/** A table row as elements read it: the id, and the maximum life when the row has one. */
export interface ElementRow {
  id: number;
  hp?: number;
  level?: number;
}

/** What a subclass builds from its row; `data` is the row itself. */
export interface ElementAttribute {
  data: ElementRow;
  lv?: number;
}

/** Anything that draws a ratio: the game's bar widget. */
export interface LifeBar {
  set(ratio: number): void;
  node?: Node;
}

/**
 * The root of every element on the map of a match: life and life bar, attributes from a table
 * row, the one acceptance rule for hits, stun, pause of its own timers, image and animation
 * helpers, draw order and destruction. Hits arrive as `Send_Hurt` on the element's own node.
 */
@regClass("ElementBase")
export class ElementBase extends Component {
  type: Element_Type = Element_Type.Not;
  lifeBar: LifeBar | null = null;
  imgList: (Sprite | null)[] = [];
  /** When false, `setConstructImg` never changes images. */
  isUpdataIme = true;

  attribute: ElementAttribute | null = null;
  _life = 1;
  _lifeRatio = 1;
  /** Takes part in the match (alive, placed and working, closed); hits need it unless forced. */
  _isActive = false;
  _isInvincible = false;
  /** Stunned: movers, towers and AIs skip their work. */
  _isControl = false;
  /** The building ticker runs. */
  _isHaveUpDate = false;
  _attackSpeed = 1;
  _attackRadius = 300;
  _roomID = 0;
  mySkeleton: Skeleton | null = null;
  myCollision: Collider | null = null;
  myMals: Material | null = null;
  _mapPos: { x: number; y: number } | null = null;
  /** The match this element was placed for, set by the map's spawner; none for one placed by hand. */
  match: MatchContext | null = null;

  /** Set by deleteNode; the element takes nothing more. */
  _isDeleted = false;
  /** Nodes this component listens on, so that nothing outlives it. */
  private _listenedOn: Node[] = [];

  /** Sends a hit to an element through its node's `Send_Hurt`, with the re-entry guard. */
  static sendHurt(target: Node | ElementBase | null | undefined, hurt: HurtData): boolean {
    const node = target instanceof ElementBase ? (target.isValid ? target.node : null) : target;
    return HurtDispatch.send(node, hurt);
  }

  /** The game's pause counter is above 0. */
  static isGamePaused(): boolean {
    return (AppCommon.GScene?.checkPause?.() ?? 0) > 0;
  }

  /** The map node of the loaded map, or null between matches. */
  static mapNode(): Node | null {
    return AppCommon.MapClr?.myMap?.node ?? null;
  }

  // ---- hooks, in slot order -----------------------------------------------------------------

  initAttribute(_row: ElementRow | null | undefined, _owner?: unknown): void {}

  setAttribute(_row: ElementRow | null | undefined): void {}

  upAttribute(_row?: ElementRow | null): void {}

  /** Run at the end of a building's `initAttribute`. */
  onInit(): void {}

  onGamePause(paused: boolean): void {
    if (paused) this.pauseSchedule();
    else this.resumeSchedule();
  }

  setState(active: boolean): void {
    if (this._isActive !== active) this._isActive = active;
  }

  /** The attacker's delivery of one hit. */
  setHurt(_target: Node | ElementBase | null | undefined): void {}

  getHurt(hurt: HurtData): void {
    if (this.isGone()) {
      log.warn("[getHurt] hit on an element that is gone, skipped", this.node?.name);
      return;
    }
    if (!hurt) {
      log.error("[getHurt] no hit data", this.node?.name);
      return;
    }
    if (this._isActive || hurt.isForce) this.setLife(hurt);
  }

  setLife(hurt: HurtData | number): void {
    if (!this.canChangeLife()) return;
    const data = this.attribute?.data;
    if (!data) {
      this._life = 0;
      this.setDestroyed();
      return;
    }
    const amount = typeof hurt === "number" ? hurt : hurt?.num;
    if (typeof amount !== "number" || Number.isNaN(amount)) {
      log.error("[setLife] not an amount, life kept:", hurt);
      return;
    }
    // a row without hp gives no number here, so its element ends at the first change
    let life = Math.min(this._life + amount, data.hp as number);
    if (!(life > 0)) life = 0;
    this._life = life;
    this._lifeRatio = (data.hp as number) > 0 ? life / (data.hp as number) : 0;
    this.lifeBar?.set(this._lifeRatio);
  }

  setControlBody(seconds: number, callback?: () => void): void {
    this._isControl = true;
    if (this.mySkeleton) this.mySkeleton.timeScale = 0;
    // a closure per stun: a second stun keeps its own timer and the earlier one still ends it
    const end = () => {
      this._isControl = false;
      if (this.mySkeleton) this.mySkeleton.timeScale = 1;
      callback?.();
    };
    this.scheduleOnce(end, seconds);
  }

  setDestroyed(_hurt?: HurtData): void {}

  deleteNode(): void {
    if (this._isDeleted) return;
    this._isDeleted = true;
    const node = this.node;
    if (node) GameEvent.off(node, ListenID.Send_Hurt, this.getHurt, this);
    this.onVanish();
    if (node && node.isValid) {
      node.destroy();
      node.removeFromParent();
    }
  }

  /** Run by deleteNode (buildings that lent effects take them back). */
  onVanish(): void {}

  /** The periodic effect of a building, called by its ticker. */
  effectTrigger(): void {}

  setConstructImg(sprite: Sprite | null | undefined = this.imgList[0], id?: number | string): void {
    if (!this.isUpdataIme || !sprite) return;
    const frameId = id ?? this.attribute?.data?.id;
    if (frameId === undefined || frameId === null) return;
    void CCTool.Loader.LoadSpriteFrame("img/gameResources/" + frameId).then((frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  setAnimation(name: string, loop = false): TrackEntry | null | undefined {
    const sk = this.mySkeleton;
    if (!sk || !sk.isValid) return undefined;
    if (loop) {
      const current = sk.getCurrent(0);
      if (current && current.loop && current.animation.name === name) return undefined;
    }
    return sk.setAnimation(0, name, loop);
  }

  setCollision(on: boolean): void {
    if (!this.myCollision || !this.myCollision.isValid)
      this.myCollision = this.node?.getComponent(Collider) ?? null;
    if (this.myCollision) this.myCollision.enabled = on;
  }

  /** Draw order by map row: lower rows draw in front. */
  getZIndex(): number | undefined {
    const mc = AppCommon.MapClr;
    const mapH = Number(mc?.mapSize?.height);
    const tileH = Number(mc?.tileSize?.height);
    if (!this.node || !(mapH > 0) || !(tileH > 0)) return undefined;
    const z = mapH - (Math.floor(this.node.y / tileH) + mapH / 2);
    this.node.zIndex = z;
    return z;
  }

  materialTwinkle(): void {
    const m = this.myMals;
    if (!m || !this.node) return;
    const white = (v: number) => {
      m.setProperty("setwhite", v);
      this.mySkeleton?.markForRender(true);
    };
    white(0);
    tween(this.node)
      .delay(0.05)
      .call(() => white(1))
      .delay(0.05)
      .call(() => white(1))
      .start();
  }

  // ---- helpers shared by the subclasses ------------------------------------------------------

  /** The element's node is gone or it was deleted. */
  isGone(): boolean {
    return this._isDeleted || !this.isValid || !this.node || !this.node.isValid;
  }

  /** Life changes only on a live, active node. */
  protected canChangeLife(): boolean {
    return !!this.node && this.node.isValid && this.node.active && !this._isDeleted;
  }

  /** Within 0.6 of the window around the game camera. */
  inCamera(): boolean {
    return !!this.node && CCTool.System.InCamera(this.node.position);
  }

  /** A sound of this element, only when it is in view. */
  playSound(name: string): void {
    if (this.node) CCTool.Audio.CameraPlayer(this.node.position, name);
  }

  /** Listens on a node with this component as target; undone when the component goes. */
  listenOn<K extends ListenID>(node: Node | null | undefined, type: K, fn: ListenCallback<K>): void;
  listenOn(node: Node | null | undefined, type: string, fn: Listener): void;
  listenOn(node: Node | null | undefined, type: EventKey, fn: Listener): void {
    if (!node) return;
    node.on(type, fn, this);
    if (!this._listenedOn.includes(node)) this._listenedOn.push(node);
  }

  /** `getHurt` on the own node's `Send_Hurt`, `onGamePause` on the game scene's `Game_Pause`. */
  protected listenHurtAndPause(): void {
    this.listenOn(this.node, ListenID.Send_Hurt, this.getHurt);
    this.listenOn(AppCommon.GScene?.node, ListenID.Game_Pause, this.onGamePause);
  }

  override onDestroy(): void {
    for (const node of this._listenedOn) node.targetOff(this);
    this._listenedOn = [];
  }
}
