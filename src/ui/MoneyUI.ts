import { Component, Label, regClass, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { UserVo } from "../core/UserVo";
import { GameEvent } from "../core/GameEvent";
import { LanguageFun } from "../core/LanguageFun";
import type { Currency, MoneyChange } from "../core/ListenArgs";

/** Which amount a currency widget shows. */
export enum MoneyType {
  /** the player employee's match coins */
  Coin = 0,
  /** the player employee's match power */
  Power = 1,
  /** the save record's fish coins */
  Fish = 2,
  /** the save record's skin fragments */
  SkinFragment = 3,
}

/** The currency of `Money_UpDate` each widget type shows. */
const CURRENCY: Record<MoneyType, Currency> = {
  [MoneyType.Coin]: "coin",
  [MoneyType.Power]: "power",
  [MoneyType.Fish]: "fish",
  [MoneyType.SkinFragment]: "skinFragment",
};

/**
 * A currency label: shows one amount and reads it again whenever it is enabled and on each
 * `Money_UpDate` of the main view's node for its currency: of the save record, or of the player's
 * own wallet (a bot's pay leaves it alone).
 */
@regClass("MoneyUI")
export class MoneyUI extends Component {
  type: MoneyType = MoneyType.Coin;
  private label: Label | null = null;
  private listenedOn: Node | null = null;

  override onEnable(): void {
    const host: Node | null | undefined = AppCommon.MainView?.node;
    if (host?.isValid) {
      GameEvent.on(host, ListenID.Money_UpDate, this.onMoney, this);
      this.listenedOn = host;
    }
    this.refresh();
  }

  override onDisable(): void {
    if (this.listenedOn?.isValid)
      GameEvent.off(this.listenedOn, ListenID.Money_UpDate, this.onMoney, this);
    this.listenedOn = null;
  }

  /** The amount this widget stands for; 0 while its owner is absent (lobby, the boss match). */
  getAmount(): number {
    let v: unknown;
    switch (this.type) {
      case MoneyType.Coin:
        v = AppCommon.GScene?.player?.wallet?.coin;
        break;
      case MoneyType.Power:
        v = AppCommon.GScene?.player?.wallet?.power;
        break;
      case MoneyType.Fish:
        v = UserVo.data?.fish;
        break;
      case MoneyType.SkinFragment:
        v = UserVo.data?.skinFragment;
        break;
    }
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }

  private onMoney(change: MoneyChange): void {
    if (change.currency !== CURRENCY[this.type]) return;
    if (change.wallet !== "save" && change.wallet !== AppCommon.GScene?.player?.wallet) return;
    this.refresh();
  }

  refresh(): void {
    if (!this.isValid) return;
    this.label ??= this.getComponent(Label) ?? this.node.getComponentInChildren(Label);
    if (this.label) this.label.string = MoneyUI.format(this.getAmount());
  }

  /**
   * Whole amounts; from ten thousand on with one decimal, in the "万" unit (ten thousand) in
   * Chinese and in thousands ("k") in any other language.
   */
  static format(amount: number): string {
    const n = Math.floor(amount);
    if (Math.abs(n) < 10000) return String(n);
    const [unit, mark] = LanguageFun.isChinese() ? [10000, "万"] : [1000, "k"];
    return (Math.floor(n / (unit / 10)) / 10).toFixed(1).replace(/\.0$/, "") + mark;
  }
}
