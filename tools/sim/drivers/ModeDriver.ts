import type { FrameClock } from "../FrameClock";
import type { SimGame } from "../simSteps";

/**
 * How the runner plays one mode from the lobby: what it presses to stage the match, what the
 * player's side does each frame, and which offers that open by themselves it turns down.
 */
export interface ModeDriver {
  /** From the lobby's mode button up to the first frame the player's side plays. */
  stage(game: SimGame, clock: FrameClock): Promise<void>;
  /** The player's side for one frame of `dt` seconds, before that frame is played. */
  drive(dt: number): void;
  /** Offers that open by themselves during play, by popup name, with the word that says no. */
  readonly offers: Readonly<Record<string, string>>;
  /** The reward's clock start, in whole seconds (the player's or the boss's spawn). */
  spawnTime(): number;
}
