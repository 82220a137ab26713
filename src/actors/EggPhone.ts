import { regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AIMinMonster } from "../ai/AIMinMonster";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import { Cfg } from "../tables/Cfg";
import { EggBase } from "./EggBase";
import type { MinMonster } from "./MinMonster";
import type { Ghost1Row } from "../tables/Ghost1Cfg";
import { GameElementBut } from "./GameElementBut";

export const GIVE_HAND_POP = "prefab/pop/pop_GiveBossHand";
export const CALL_LABEL = "召集";
/** Squared distance below which the boss stands at the phone. */
const NEAR_SQ = 10000;
const CHECK_EVERY = 0.3;
/** Every phone answers this id. */
const ANY_PHONE = -1;

/**
 * The phone on the boss-mode map: while the player's boss stands at it, a button offers to call
 * an ally minion (after a rewarded video); the mode's opening offer makes every phone call one.
 */
@regClass("EggPhone")
export class EggPhone extends EggBase {
  /** First rows of the three ally lines, drawn by weight. */
  _randomMonster: { v: number; w: number }[] = [
    { v: 900, w: 1 },
    { v: 920, w: 1 },
    { v: 940, w: 1 },
  ];
  isShowBut = false;
  but: GameElementBut | null = null;
  /** This phone's own button has called its ally. */
  isTrigger = false;

  override onEnable(): void {
    Notifier.addListener(ListenID.Fight_GetHandSuccess, this.getHandSuccess, this);
  }

  override onDisable(): void {
    Notifier.removeListener(ListenID.Fight_GetHandSuccess, this.getHandSuccess, this);
  }

  override start(): void {
    if (AppCommon.GScene?._GameModel === GAME_MODEL.BOSS_MODEL)
      this.schedule(this.searchPlayer, CHECK_EVERY);
  }

  onTouch(): void {}

  getHandSuccess(id: number): void {
    if (id === ANY_PHONE) {
      this.newMonster();
      return;
    }
    if (id !== this.baseId || this.isTrigger) return;
    this.isTrigger = true;
    this.dropBut();
    this.unschedule(this.searchPlayer);
    this.newMonster();
  }

  /** One ally minion of a line drawn by weight, at the boss's level, fighting for the boss. */
  newMonster(): void {
    const mc = AppCommon.MapClr;
    if (!mc || this.isGone()) return;
    const at = this.node.getPosition();
    mc.newEffects?.(at, "delivery_17");
    const line = AppCommon.weightGetValue(this._randomMonster)?.v;
    if (line === undefined) return;
    mc.newMonster({ id: 0, _pos: at }, "MinMonster", (minion: MinMonster) => {
      const boss = AppCommon.MapClr?.monsterList?.[0] ?? null;
      const row = EggPhone.allyRow(line, Number(boss?.attribute?.lv) || 1);
      if (!row) {
        log.error("[EggPhone] no ally row for line", line);
        minion.setDestroyed?.();
        return;
      }
      // the ally is on the boss's side: it shares the boss's owner id and the player's bar
      minion.initAttribute(row, boss);
      minion.setSkin(row.RoleBones ?? "", () => {
        if (minion.isGone?.() || !minion._isActive) return;
        const ai = minion.node.addComponent(AIMinMonster);
        minion.myFSM = ai;
        ai.initState(minion, row);
      });
    });
  }

  /** The line's row at the boss's level, or the line's first row where the line is shorter. */
  static allyRow(line: number, bossLv: number): Ghost1Row | null {
    const at = Cfg.Ghost1.tryGet(line + bossLv - 1);
    if (at && at[0] && at[1]) return at[1];
    return Cfg.Ghost1.get(line) ?? null;
  }

  searchPlayer(): void {
    if (this.isTrigger || this.isGone()) return;
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    const boss = mc?.monsterList?.[0];
    if (gs?._GameState !== GAME_STATE.Game || !mc?.hasMap?.() || !boss?.node?.isValid) return;
    const near =
      AppCommon.getDistanceSqrt(boss.node.getWorldPosition(), this.node.getWorldPosition()) <
      NEAR_SQ;
    if (near === this.isShowBut) return;
    this.isShowBut = near;
    if (near) this.showBut();
    else this.dropBut();
  }

  private showBut(): void {
    const but = GameElementBut.newBut(this.node, () => this.onCall());
    if (!but) return;
    but.setLabel(CALL_LABEL);
    this.but = but;
  }

  /** The button's tap: the ally offer, counted as shown. */
  private onCall(): void {
    void CCTool.UI.OpenPop(GIVE_HAND_POP, { pdata: this.baseId, match: this.match });
    PlatformFun.SendEvent("egg_phone1_show");
  }

  private dropBut(): void {
    this.isShowBut = false;
    const but = this.but;
    this.but = null;
    if (but && but.isValid && but.target === (this.node as Node)) but.hide();
  }

  override onDestroy(): void {
    this.dropBut();
    super.onDestroy();
  }
}
