/*
 * Carries one enemy from its drawn data to its death. The enemy phase event makes an active
 * monster play its run clip and step one row down; hits lower its life, rewrite the label and, at
 * zero, start the destruction. The grid forgets the monster at once, while its node stays for the
 * death clip and a kill event goes out on the map node.
 */
import { Animation, Label, regClass, Sprite } from "../../engine";
import { log } from "../../engine/log";
import { ListenID } from "../../core/ListenID";
import { ElementBase } from "../../actors/ElementBase";
import { Element_Type } from "../../actors/Element_Type";
import type { HurtData } from "../../actors/HurtData";
import { WarChessBase } from "./WarChessBase";
import { GameEvent } from "../../core/GameEvent";

/** A monster as the manager generates it; `id` 2 is the boss, two columns wide. */
export interface MonsterData {
  isBoss: boolean;
  id: number;
  hp: number;
}

export interface MonsterAttribute {
  name: string;
  lv?: number;
  data: MonsterData;
}

/** Seconds the death clip plays before the node goes. */
const DIE_SECONDS = 0.5;

/** The monster: descends a row per enemy phase with its life shown; its death is a kill. */
@regClass("WC_Monster")
export class WC_Monster extends WarChessBase {
  override type = Element_Type.WC_Monster;
  declare attribute: MonsterAttribute | null;
  lifeLabel: Label | null = null;

  override initAttribute(data: MonsterData): void {
    const body = this.node.children[0];
    this.lifeLabel = body?.children[0]?.getComponent(Label) ?? null;
    this.myAnimation = body?.getComponent(Animation) ?? null;
    const sprite = body?.getComponent(Sprite);
    this.myMals = sprite ? sprite.getMaterial(0) : null;
    // The label has to be found first, because setAttribute calls setLife, which writes the number
    // into it.
    this.setAttribute(data);
    this.getZIndex();
    this.onInit();
  }

  override onInit(): void {
    this.listenOn(ElementBase.mapNode(), ListenID.WC_Monster_Move, this.onEnemyRound);
  }

  private onEnemyRound(): void {
    if (!this._isActive) return;
    this.setAnimation("p_" + this.attribute?.data.id + "_run");
    this.moveTo({ x: 0, y: -1 });
  }

  override setAttribute(data: MonsterData): void {
    if (!data) {
      log.error("[WC_Monster] no monster data");
      return;
    }
    this.attribute = { name: "", data };
    this._life = Number(data.hp) || 1;
    this.setLife(0);
    this._isActive = true;
  }

  override setLife(amount: HurtData | number): void {
    super.setLife(amount);
    // Rounded up, so a monster with 0.4 life left reads 1 and not 0.
    if (this.lifeLabel) this.lifeLabel.string = String(Math.ceil(this._life));
  }

  override getHurt(hurt: HurtData): void {
    if (this.isGone()) return;
    super.getHurt(hurt);
    this.materialTwinkle();
    if (this._life <= 0) this.setDestroyed();
  }

  override setDestroyed(): void {
    // A second call during the death clip stops here; without this the monster would be taken off
    // the grid again and its kill announced twice.
    if (!this._isActive) return;
    this._isActive = false;
    this.setCollision(false);
    if (this.lifeLabel?.node) this.lifeLabel.node.active = false;
    this.manage?.eliminateItem(this);
    // The clip name is built from the drawn id, so a boss with id 2 plays p_2_die.
    this.setAnimation("p_" + this.attribute?.data.id + "_die");
    this.scheduleOnce(() => super.setDestroyed(), DIE_SECONDS);
    // the grid game counts a monster out as a kill
    GameEvent.emit(ElementBase.mapNode(), ListenID.Role_State, { role: 1, kind: "fired" });
  }
}
