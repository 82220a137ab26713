import { Color, Label, regClass, Skeleton, Sprite, tween } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { ElementBase } from "../../actors/ElementBase";
import { Element_Type } from "../../actors/Element_Type";
import { HurtData } from "../../actors/HurtData";
import { Cfg } from "../../tables/Cfg";
import { fishParameter, type Building999Row } from "../../tables/Building999Cfg";
import { WarChessBase } from "./WarChessBase";
import { WarChessTouch } from "./WarChessTouch";
import { POINT_TYPE } from "./POINT_TYPE";

/** The fish's shots fly straight up this fast (px a second). */
export const BULLET_SPEED = 1200;

export interface FishAttribute {
  name: string;
  buildingType: number;
  buildingID: number;
  lv: number;
  data: Building999Row;
  isMax: boolean;
}

/** One volley: shots, damage per shot and seconds between shots. */
export interface FishVolley {
  num: number;
  attack: number;
  ratio: number;
}

/** The volley of a fish level; the table's own shot columns play no part. */
export function fishVolley(level: number): FishVolley {
  const num = level <= 2 ? level : level <= 5 ? level + 1 : 6;
  const ratio = level <= 2 ? 0.1 : 0.05;
  const attack =
    level <= 3 ? 1 : level === 4 ? 2 : level === 5 ? 3 : Math.ceil(2 ** (level - 1) / 6);
  return { num: Math.max(0, num), attack, ratio };
}

/**
 * The fish: waits on a chopping block showing its box picture, stands on the battlefield showing
 * its fish and fires a volley straight up in every bullet phase. It never takes damage.
 */
@regClass("WC_Battery")
export class WC_Battery extends WarChessBase {
  override type = Element_Type.WC_Battery;
  declare attribute: FishAttribute | null;
  lvText: Label | null = null;
  /** The shooter's owner id; fish have none. */
  _owerID: number | undefined = undefined;

  override initAttribute(row: Building999Row): void {
    const kids = this.node.children;
    this.imgList = [0, 1, 2].map((i) => kids[i]?.getComponent(Sprite) ?? null);
    this.lvText = kids[1]?.children[0]?.children[0]?.getComponent(Label) ?? null;
    this.setAttribute(row);
    this.mySkeleton = kids[0]?.getComponent(Skeleton) ?? null;
    this.getZIndex();
    this.onInit();
  }

  override onInit(): void {
    let touch = this.node.getComponent(WarChessTouch);
    if (!touch) touch = this.node.addComponent(WarChessTouch);
    if (touch) touch.ower = this;
    this.listenOn(ElementBase.mapNode(), ListenID.WC_BULLET, this.onBulletRound);
  }

  private onBulletRound(): void {
    if (this._isActive && this.pointType === POINT_TYPE.BATTLEFIELD) this.setHurt();
  }

  override setAttribute(row: Building999Row): void {
    if (!row) {
      log.error("[WC_Battery] no fish row");
      return;
    }
    const parameter = fishParameter(row);
    this.attribute = {
      name: row.name,
      buildingType: row.buildingType,
      buildingID: row.buildID,
      lv: row.level,
      data: row,
      isMax: !Cfg.Building999.tryGet(row.id + 1)?.[0],
    };
    this._life = Number(row.hp) || 1;
    if (this.lvText) this.lvText.string = String(row.atk);
    const fish = this.imgList[1];
    this.setConstructImg(fish, parameter[1], () => {
      const backing = this.imgList[0];
      if (!fish || !backing?.node?.isValid) return;
      const w = fish.node.width;
      backing.node.setContentSize(w, w * 1.04);
    });
    const box = this.imgList[2];
    if (box?.node?.active && this.isUpdataIme) this.loadSeed(box, row);
    this.getZIndex();
  }

  /** Loads "img/model_4/" + name into the sprite, then calls back. */
  override setConstructImg(
    sprite: Sprite | null | undefined = this.imgList[0],
    name?: string | number,
    callback?: () => void,
  ): void {
    if (!this.isUpdataIme || !sprite || name === undefined || name === null) return;
    void CCTool.Loader.LoadSpriteFrame("img/model_4/" + name).then((frame) => {
      if (!sprite.isValid) return;
      sprite.spriteFrame = frame;
      callback?.();
    });
  }

  /** Next level (or the given row) with a bounce; nothing at the top level. */
  override upAttribute(row?: Building999Row): void {
    const current = this.attribute?.data;
    const next = row ?? (current ? Cfg.Building999.tryGet(current.id + 1)?.[1] : undefined);
    if (!next) return;
    this.setAttribute(next);
    tween(this.node).to(0.1, { scale: 1.1 }).to(0.2, { scale: 1 }).start();
  }

  /** On: only the box picture (a fish waiting on a block); off: the backing and the fish. */
  setFreshBox(on: boolean): void {
    const [backing, fish, box] = this.imgList;
    if (backing?.node) backing.node.active = !on;
    if (fish?.node) fish.node.active = !on;
    if (box?.node) box.node.active = on;
    const row = this.attribute?.data;
    if (box && row) this.loadSeed(box, row);
  }

  getBulletData(): FishVolley {
    return fishVolley(Number(this.attribute?.lv) || 0);
  }

  /** One volley straight up; each shot leaves from where the fish is when its time comes. */
  override setHurt(): void {
    const row = this.attribute?.data;
    if (!row || this.isGone()) return;
    const level = Number(this.attribute?.lv) || 0;
    const { num, attack, ratio } = this.getBulletData();
    if (AppCommon.CONFIG_INFO.AITag)
      AppCommon.MapClr?.newLabelTips?.("-" + attack, this.node.position, Color.BLUE, "energy");
    const img = fishParameter(row)[0] ?? "";
    for (let k = 0; k < num; k++) {
      // a closure per shot: the scheduler keeps a single timer per callback
      const shot = () => {
        if (this.isGone()) return;
        this.setAnimation("f_" + level);
        AppCommon.MapClr?.newBullet2?.(this.node.getPosition(), {
          img,
          speed: BULLET_SPEED,
          owerID: this._owerID,
          hurtData: new HurtData(-attack, 1, Element_Type.Role),
          call: () => CCTool.Audio.Player("m4_shot"),
        });
      };
      this.scheduleOnce(shot, k * ratio);
    }
  }

  private loadSeed(sprite: Sprite, row: Building999Row): void {
    if (!row.seed) return;
    void CCTool.Loader.LoadSpriteFrame(row.seed).then((frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
