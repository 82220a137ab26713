import type { Node } from "../../src/engine";
import { FRAME, press, step, type SimGame } from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";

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

/**
 * Frames with real time between them, for what waits on the wall clock (a video's reward, a
 * reload); throws naming `what` once `ms` real milliseconds are gone.
 */
export async function untilReal(
  game: SimGame,
  done: () => boolean,
  ms: number,
  what: string,
): Promise<void> {
  const deadline = SimClock.real() + ms;
  while (!done()) {
    if (SimClock.real() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await step(game);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** "Join" in the matchmaking popup under `box`; it takes only once the player's slot is there. */
export function joinMatching(box: Node | null | undefined): boolean {
  const popup: any = box?.children.map((n) => n.getComponent("pop_Matching")).find((c) => c);
  const me = () => popup?.list?.[popup.playerIndex];
  if (!me()?.isReady) press(box, "Join");
  return !!me()?.isReady;
}
