import { Color, Component, Label, regClass, tween, type Node } from "../../engine";
import { log } from "../../engine/log";
import { sharedScheduler, type Moment } from "../../engine/Scheduler";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { Manager } from "../../core/Manager";
import type { MatchContext } from "../../match/MatchContext";
import type { MatchRoleEntry } from "../../match/MatchRoleEntry";
import { GameMainQuoridor } from "./GameMainQuoridor";
import { PlayerID } from "./PlayerID";
import type { PlayerMsgItem } from "./PlayerMsgItem";
import { PAWN_PREFAB, QuoridorPlayer } from "./QuoridorPlayer";

/** The colours of the player's and the bot's side. */
export const PlayerColor: readonly Color[] = [
  new Color(230, 72, 72, 255),
  new Color(64, 132, 232, 255),
];
export const ROUND_TEXT = "%s的回合";
export const GUIDE_POP = "prefab/pop/pop_QuoridorGuide";
export const PAUSE_POP = "prefab/pop/pop_GamePause";
const BOB = 10;
const BOB_SECONDS = 0.3;

/** The overlay's screens: the turn banner, the own-turn tip, the two side panels and the buttons. */
@regClass("GameUIQuoridor")
export class GameUIQuoridor extends Component {
  roundTip: Node | null = null;
  playerMsgItems: PlayerMsgItem[] = [];
  playerParent: Node | null = null;
  playerRoundTip: Node | null = null;
  /** The match the overlay was made for. */
  match: MatchContext | null = null;

  override onLoad(): void {
    this.match = AppCommon.GScene?.match ?? null;
  }

  override start(): void {
    const tip = this.playerRoundTip;
    if (!tip) return;
    tween(tip)
      .by(BOB_SECONDS, { y: BOB })
      .by(BOB_SECONDS, { y: -BOB })
      .union()
      .repeatForever()
      .start();
    tip.active = false;
  }

  /**
   * "你的回合" or "对方的回合" in the side's colour: 0.5 s in, 1 s held, 0.3 s out. Resolves, once
   * the banner is out, with the moment it went out, part-way through the frame that saw it, so the
   * turn that waits for it starts on game time (`Scheduler.runAsOf`).
   */
  showRoundTip(side: PlayerID): Promise<Moment> {
    const banner = this.roundTip;
    if (!banner?.isValid) return Promise.resolve(sharedScheduler.moment);
    const label = banner.getChildByName("text")?.getComponent(Label);
    if (label) label.string = AppCommon.formatStr(ROUND_TEXT, side === PlayerID.ME ? "你" : "对方");
    banner.color = (PlayerColor[side] ?? PlayerColor[1]!).clone();
    banner.active = true;
    banner.opacity = 0;
    return new Promise((resolve) => {
      tween(banner)
        .to(0.5, { opacity: 255 })
        .delay(1)
        .to(0.3, { opacity: 0 })
        .call(() => resolve(sharedScheduler.moment))
        .start();
    });
  }

  /** One pawn per roster entry under the board's pawn layer, each bound to its panel. */
  async initPlayerMsg(): Promise<void> {
    const board = this.getComponent(GameMainQuoridor);
    const roster: MatchRoleEntry[] = Array.isArray(AppCommon.MapClr?.MatchRoleData)
      ? AppCommon.MapClr.MatchRoleData
      : [];
    if (!board) {
      log.error("[GameUIQuoridor] no board beside the screens");
      return;
    }
    if (roster.length < 2)
      log.error("[GameUIQuoridor] the roster needs two entries, it has", roster.length);
    for (const entry of roster) {
      if (!entry) continue;
      let node: Node;
      try {
        node = await Manager.loader.loadPrefab(PAWN_PREFAB);
      } catch (e) {
        log.error("[GameUIQuoridor] 缺少棋子预制体", PAWN_PREFAB, e);
        continue;
      }
      if (!this.node?.isValid || !board.wallParent?.isValid) {
        node.destroy();
        return;
      }
      board.wallParent.addChild(node);
      const pawn = node.getComponent(QuoridorPlayer);
      if (!pawn) {
        log.error("[GameUIQuoridor] the pawn prefab has no QuoridorPlayer");
        continue;
      }
      board.players[Number(entry.index) || 0] = pawn;
      await pawn.init(this.playerMsgItems[entry.index], entry, board);
    }
  }

  /**
   * The guide and the pause panel belong to the overlay's match: the match keeps its state
   * through its result, so nothing takes them with the result, and one still up under the
   * result popup would stay over the lobby; the teardown closes them, and one whose prefab comes
   * after the match has gone is not shown.
   */
  onGuide(): void {
    CCTool.Audio.Player("Click");
    void CCTool.UI.OpenPop(GUIDE_POP, { match: this.match });
  }

  onRetruen(): void {
    CCTool.Audio.Player("Click");
    void CCTool.UI.OpenPop(PAUSE_POP, { match: this.match });
  }
}
