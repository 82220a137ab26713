/*
 * Sets up one side's pawn from its roster entry and, for a side other than the player's, gives it
 * a bot that chooses moves on the shared board. The entry's index decides the side, the picture
 * and the bot profile. `init` has to run before `nextMove` can return a move.
 */
import { Animation, Component, regClass, Sprite, type Vec2 } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { Manager } from "../../core/Manager";
import type { MatchRoleEntry } from "../../match/MatchRoleEntry";
import type { Pair } from "./Pair";
import type { PlayerMsgItem } from "./PlayerMsgItem";
import { PlayerID } from "./PlayerID";
import { QuoridorAI } from "./QuoridorAI";
import type { QuoridorBoardView } from "./QuoridorBoardView";
import { QuoridorBotProfile, type BotProfile } from "./QuoridorBotProfile";

export const PAWN_PREFAB = "prefab/game/Element/QuoridorPlayer";
export const MOVE_CLIP = "player_move";
export const IDLE_CLIP = "player_idle";

/** A pawn: its picture and animation, its side's panel and, for the bot, its profile and brain. */
@regClass("QuoridorPlayer")
export class QuoridorPlayer extends Component {
  body: Sprite | null = null;
  anim: Animation | null = null;
  ui: PlayerMsgItem | null = null;
  data: MatchRoleEntry | null = null;
  id: number = PlayerID.ME;
  aiConfig: BotProfile | null = null;
  ai: QuoridorAI | null = null;

  override onLoad(): void {
    this.anim ??= this.body?.node.getComponent(Animation) ?? null;
  }

  override start(): void {
    this.anim?.play(IDLE_CLIP);
  }

  /** Binds the pawn to its panel and roster entry; settles once its picture has answered. */
  init(
    panel: PlayerMsgItem | null | undefined,
    entry: MatchRoleEntry,
    board: QuoridorBoardView,
  ): Promise<void> {
    this.ui = panel ?? null;
    this.data = entry;
    // A missing or non-numeric index becomes 0, which makes the pawn the player's.
    this.id = Number(entry.index) || 0;
    this.ui?.init(entry);
    if (this.id !== PlayerID.ME) {
      // Bot slots count from 0 while bot sides count from 1, so side 1 draws from slot 0.
      this.aiConfig = QuoridorBotProfile.pick(this.id - 1);
      log.log("[Quoridor] bot profile", JSON.stringify(this.aiConfig));
      // Level 1 means a wall must cost the rival at least one move more than it costs the bot.
      this.ai = new QuoridorAI(1, this.id, board);
    }
    const path = "img/model_7/" + entry.img + "_" + this.id;
    return Manager.loader.loadSpriteAsync(path, this.node).then(
      (frame) => {
        if (this.body?.isValid) this.body.spriteFrame = frame;
      },
      (e) => log.warn("[QuoridorPlayer] 缺少棋子图片", path, e),
    );
  }

  /** The bot's move: a random one at its profile's error rate, else its considered one. */
  nextMove(): Pair<Vec2, number> | null {
    if (!this.ai) return null;
    const error = this.aiConfig?.error ?? 0;
    // With an error of 25, a draw of 10 gives a random move and a draw of 40 a considered one.
    return AppCommon.GetRandomNum(0, 100, false) < error
      ? this.ai.getErrorNextMove()
      : this.ai.getNextMove();
  }

  playMoveAnim(): void {
    const anim = this.anim;
    if (!anim) return;
    // Clears a handler still waiting from an earlier move, so that repeated calls leave just one.
    anim.off("finished", this.onMoveFinished, this);
    anim.once("finished", this.onMoveFinished, this);
    // When the clip does not start, the handler is removed, or it would fire on some later clip's
    // finish.
    if (!anim.play(MOVE_CLIP)) anim.off("finished", this.onMoveFinished, this);
  }

  private onMoveFinished(): void {
    this.anim?.play(IDLE_CLIP);
  }
}
