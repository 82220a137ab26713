import { FRAME, step, type SimGame } from "../../tools/sim/runMatch";

/** Steps the game until `done` holds; throws naming `what` once `seconds` of game time are gone. */
export async function until(
  game: SimGame,
  done: () => boolean,
  seconds: number,
  what: string,
): Promise<void> {
  for (let i = 0; i < seconds / FRAME; i++) {
    if (done()) return;
    await step(game);
  }
  if (!done()) throw new Error(`${what} did not happen within ${seconds} game seconds`);
}
