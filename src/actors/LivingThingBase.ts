import { regClass, Skeleton, Sprite, type SkeletonData } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { Manager } from "../core/Manager";
import { StateType } from "../ai/StateType";
import { ElementBase, type ElementAttribute, type ElementRow } from "./ElementBase";
import type { HurtData } from "./HurtData";
import type { FSMBase } from "../ai/FSMBase";

/** One entry of the room tile list: column "/" row "-" room. */
const ENTRY = /^(-?\d+)\/(-?\d+)-(-?\d+)$/;

/** A living thing's attributes: its level and the row itself. */
export interface LivingAttribute extends ElementAttribute {
  lv: number;
  data: ElementRow;
}

/** What a living thing reads of an owning employee. */
export interface LivingOwner {
  roleID: number;
  isPlayer?: boolean;
}

/** The boss as the owner of its side's minions: it is no employee, so they share its unset owner id. */
export interface BossSide {
  _owerID: number | undefined;
  isPlayer?: boolean;
}

/**
 * The base of everything on the map that moves and can die: employees, the boss, minions,
 * clones and non-player characters. A living thing that is not active ignores every life change,
 * so it dies at most once.
 */
@regClass("LivingThingBase")
export class LivingThingBase extends ElementBase {
  declare attribute: LivingAttribute | null;

  /** `roleID` of the owning employee; unset for the boss and minions. */
  _owerID: number | undefined = undefined;
  _exp = 0;
  _energy = 0;
  /** Spawn time in whole seconds of the match's own clock (`MatchClock`). */
  _initTime = 0;
  myAtkTargetID = 0;
  oldAtkTargetID = 0;
  inRoomID: number | null = null;
  /** The AI component that drives the thing; none for the player's own employee. */
  myFSM: FSMBase | null = null;

  override onLoad(): void {
    const second = this.node.children[1];
    if (second) this.mySkeleton = second.getComponent(Skeleton);
    this.listenHurtAndPause();
  }

  /** Spawn hook of the map controller's monster spawner. */
  init(): void {}

  setOwer(owner: LivingOwner | BossSide | null | undefined): void {
    if (!owner) return;
    this._owerID = "roleID" in owner ? owner.roleID : owner._owerID;
    const barNode = this.lifeBar?.node;
    if (!barNode) return;
    const sprite = barNode.children[0]?.getComponent(Sprite);
    if (!sprite) return;
    const isPlayer = owner === AppCommon.GScene?.player || owner.isPlayer === true;
    void CCTool.Loader.LoadSpriteFrame(
      "img/gameResources/" + (isPlayer ? "blood_green" : "blood_red"),
    ).then((frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  override initAttribute(
    row: ElementRow | null | undefined,
    owner?: LivingOwner | BossSide | null,
  ): void {
    this.setAttribute(row);
    if (owner) this.setOwer(owner);
  }

  override setAttribute(row: ElementRow | null | undefined): void {
    if (!row) {
      log.error("[setAttribute] no row for", this.node?.name);
      if (this.attribute) return;
      row = { id: 0, level: 1, hp: 1 };
    }
    this.attribute = { lv: row.level ?? 1, data: row };
    this._exp = 0;
    this._life = row.hp || 1;
    this._lifeRatio = 1;
    this.getZIndex();
  }

  /** Experience; the boss overrides it. */
  setExp(_amount: number): void {}

  override setLife(hurt: HurtData | number): void {
    if (!this._isActive || !this.canChangeLife()) return;
    // without attributes the base ends the thing itself
    const hadRow = !!this.attribute?.data;
    super.setLife(hurt);
    if (hadRow && this._life <= 0) this.setDestroyed(typeof hurt === "number" ? undefined : hurt);
  }

  setSkin(path: string, callback?: () => void): void {
    const done = (data: SkeletonData | null | undefined) => {
      if (!data) {
        log.log("下载失败", path);
        return;
      }
      if (this.isGone()) return;
      const sk = this.mySkeleton;
      if (!sk || !sk.isValid) {
        log.log("没有对象", path);
        return;
      }
      sk.skeletonData = data;
      const walking = !!this.myFSM && this.myFSM.currentState === StateType.Move;
      this.setAnimation(walking ? "move" : "idle", true);
      callback?.();
    };
    Manager.loader.loadSpine(path, this.node).then(done, (err) => {
      log.log("下载失败", path, err);
    });
  }

  /** Finds the room whose build cell lies under the thing; true when it stands in one. */
  checeInRoom(): boolean {
    const mc = AppCommon.MapClr;
    const text: string = mc?.roomMapStr ?? "";
    const tile =
      this.node && typeof mc?.getMapPos === "function" ? mc.getMapPos(this.node.position) : null;
    this.inRoomID = tile ? LivingThingBase.roomAt(text, tile.x, tile.y) : null;
    return this.inRoomID !== null;
  }

  /** The room of the first entry "column/row-room," that names exactly this tile. */
  static roomAt(text: string, col: number, row: number): number | null {
    for (const entry of text.split(",")) {
      const m = ENTRY.exec(entry.trim());
      if (m && Number(m[1]) === col && Number(m[2]) === row) return Number(m[3]);
    }
    return null;
  }
}
