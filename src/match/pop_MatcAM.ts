import { Label, regClass, Sprite, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { Manager } from "../core/Manager";
import { Notifier } from "../core/Notifier";
import { pop, PopParts, type PopAction } from "../core/pop";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import type { MatchRoleEntry } from "./MatchRoleEntry";

const CARDS_IN = 0.3;
const HOLD = 1.5;
const FADE = 0.5;

/** A versus card, its name and its portrait. */
export interface VersusCard {
  card: Node;
  name: Label;
  icon: Node;
}

/** The versus intro's parts: the banner, the two cards, "VS" and the start caption. */
export interface VersusParts {
  banner: Node;
  left: VersusCard;
  right: VersusCard;
  vs: Node;
  caption: Node;
}
export const VERSUS_PARTS = new PopParts<VersusParts>("versus intro");

/**
 * The versus intro of the two-player modes: the banner opens, the two cards fly in with the
 * roster's names and portraits, "VS" lands, then the popup fades and the count-down begins.
 */
@regClass("pop_MatcAM")
export class pop_MatcAM extends pop<{ call?: () => void }> {
  override initFun: Record<string, PopAction> = {
    // the player's card is on the left in the rival match, on the right in Quoridor
    pop_MatcAM_1v1: () => this.play(true, true),
    pop_MatcAM_M7: () => this.play(false, false),
  };
  /** The rival match's intro closes before the count-down begins, the Quoridor one after. */
  private closeFirst = true;
  /** The match the intro was opened for; a later one is none of its business. */
  private match = AppCommon.GScene?.match ?? null;

  private ownMatch(): boolean {
    return !!this.match?.live;
  }

  /** The roster's first entry (the player) on the left card or on the right one. */
  private fillCards(parts: VersusParts, playerLeft: boolean): void {
    const roster: MatchRoleEntry[] = AppCommon.MapClr?.MatchRoleData ?? [];
    const cards = playerLeft ? [parts.left, parts.right] : [parts.right, parts.left];
    roster.forEach((entry, i) => {
      const card = cards[i];
      if (!entry || !card) return;
      card.name.string = entry.name;
      const icon = card.icon;
      const path = "img/viewUi/" + entry.img;
      Manager.loader
        .loadSpriteAsync(path, this.node)
        .then((frame) => {
          const sprite = icon.isValid ? icon.getComponent(Sprite) : null;
          if (sprite) sprite.spriteFrame = frame;
        })
        .catch((e) => log.warn("[pop_MatcAM] 缺少头像", path, e));
    });
  }

  private play(playerLeft: boolean, closeFirst: boolean): void {
    this.closeFirst = closeFirst;
    const parts = this.parts(VERSUS_PARTS);
    if (!parts) {
      this.pdata?.call?.();
      this.finish();
      return;
    }
    this.fillCards(parts, playerLeft);
    const { banner, vs, caption } = parts;
    const [left, right] = [parts.left.card, parts.right.card];
    banner.scaleY = 0;
    left.x = -1000;
    right.x = 1000;
    vs.setScale(10, 10);
    vs.opacity = 0;
    caption.setScale(0, 0);
    tween(banner)
      .to(CARDS_IN, { scaleY: 1 })
      .call(() => this.cardsIn(left, right, vs, caption))
      .start();
  }

  private cardsIn(left: Node, right: Node, vs: Node, caption: Node): void {
    tween(left)
      .to(0.3, { x: 0 })
      .to(0.1, { x: -100 })
      .to(0.1, { x: -10 })
      .to(0.1, { x: -20 })
      .start();
    tween(right)
      .to(0.3, { x: 0 })
      .to(0.1, { x: 100 })
      .to(0.1, { x: 10 })
      .to(0.1, { x: 20 })
      .start();
    tween(vs)
      .delay(0.3)
      .to(0.2, { scale: 1, opacity: 255 })
      .to(0.1, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .start();
    tween(caption).delay(0.5).to(0.2, { scale: 1 }).start();
    try {
      if (this.ownMatch()) this.pdata?.call?.();
      else log.log("[pop_MatcAM] the match has gone; not started");
    } catch (e) {
      log.error("[pop_MatcAM] intro callback threw", e);
    }
    tween(this.node)
      .delay(HOLD)
      .to(FADE, { opacity: 0 })
      .call(() => this.finish())
      .start();
  }

  private finish(): void {
    if (this.closeFirst) this.close();
    this.enterCountDown();
    if (!this.closeFirst) this.close();
  }

  /**
   * Only the intro's own match goes on to its count-down. A rival map still loading gets its
   * count-down when its intro state comes, so the intro, its music and the HUD come first.
   */
  private enterCountDown(): void {
    const gs = AppCommon.GScene;
    const state = gs?._GameState;
    if (
      !gs ||
      !this.ownMatch() ||
      (state !== GAME_STATE.Matching && state !== GAME_STATE.ReadyAm)
    ) {
      log.log("[pop_MatcAM] the match has gone; no count-down", state);
      return;
    }
    // Quoridor is never introduced: its count-down follows the staging
    if (state === GAME_STATE.ReadyAm || !this.closeFirst) {
      MatchFlow.countDown(gs);
      return;
    }
    log.warn("[pop_MatcAM] the map is still loading; the count-down waits for it");
    const waiter = {};
    const onState = () => {
      if (this.ownMatch() && gs._GameState === GAME_STATE.Matching) return;
      Notifier.removeListener(ListenID.GameState, onState, waiter);
      if (this.ownMatch() && gs._GameState === GAME_STATE.ReadyAm) MatchFlow.countDown(gs);
    };
    Notifier.addListener(ListenID.GameState, onState, waiter);
  }
}
