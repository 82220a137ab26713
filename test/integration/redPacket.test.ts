/*
 * Plays one mode-1 match in the setup and records what happens in a shared record, which the two
 * tests then only read. The frame callback drives a fixed script: tap the boss, claim and close
 * the popup, tap again, then count openings. Popups are counted from the captured log, so closed
 * ones still count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { input, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, press, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { centreOf, hitName, reaches } from "./touchScreen";

const POP = "pop_UIActivity_BossHongBao61";
/**
 * Must leave room for 420 frames of play, or the last reading is never taken.
 */
const PLAY_SECONDS = 90;

interface Seen {
  /** popups opened after the first four taps, after a claim and three more taps */
  afterFour: number;
  afterClaim: number;
  coinsBefore: number;
  coinsAfter: number;
  missed: string[];
}

let game: SimGame;
/**
 * The counts start at -1, so a script step that was never reached fails the tests instead of
 * passing as zero openings.
 */
const seen: Seen = { afterFour: -1, afterClaim: -1, coinsBefore: 0, coinsAfter: 0, missed: [] };

const opened = (): number =>
  (game.cap?.texts() ?? []).filter((t) => t.includes("openpop prefab/pop/" + POP)).length;
const redPacket = (): Node | null =>
  (AppCommon.MainView?.PopBox?.children ?? []).find((n: Node) => n.name === POP && n.isValid) ??
  null;

/** Quick taps where the screen shows the boss, the game camera looking at it. */
function tapBoss(times: number): void {
  const boss: Node = AppCommon.MapClr!.monsterList[0].node;
  const cam: Node = AppCommon.GScene!.GameCamera!.node;
  // The camera's position is local to its parent, so the point above the boss goes through world
  // space into that parent's space.
  const at = cam.parent!.convertToNodeSpaceAR(boss.convertToWorldSpaceAR({ x: 0, y: 40 } as never));
  cam.setPosition(at.x, at.y);
  // Taken after the camera has moved, since the move changes where the boss appears on screen.
  const p = centreOf(boss);
  // A covered boss is noted by what was hit instead, and the first test reports it.
  if (!reaches(boss, p)) seen.missed.push(hitName(p));
  for (let i = 0; i < times; i++) {
    input.dispatchTouch("start", 3, p.x, p.y);
    input.dispatchTouch("end", 3, p.x, p.y);
  }
}

beforeAll(async () => {
  game = await bootSim({ seed: 7 });
  let gameFrames = 0;
  await runMatch(game, {
    maxSeconds: PLAY_SECONDS,
    // the match is left where it stands: only its first minutes are looked at
    stayAtResult: true,
    onFrame: (_frame, state) => {
      // Frames outside play are not counted, so the script's frame numbers are independent of how
      // long the intro takes.
      if (state !== GAME_STATE.Game) return;
      gameFrames++;
      if (gameFrames === 120) tapBoss(4);
      if (gameFrames === 240) {
        seen.afterFour = opened();
        // Both coin readings surround the press within one callback, so no frame of play can add
        // coins between them.
        seen.coinsBefore = Number(AppCommon.GScene!.player!.wallet.coin);
        press(redPacket(), "AC_BossHongBao61");
        seen.coinsAfter = Number(AppCommon.GScene!.player!.wallet.coin);
        press(redPacket(), "Close");
      }
      if (gameFrames === 300) tapBoss(3);
      if (gameFrames === 420) seen.afterClaim = opened();
    },
  });
}, 120_000);

afterAll(async () => {
  await shutDownSim(game);
});

describe("the red-packet triple tap on the mode-1 boss", () => {
  it("four quick taps on the boss open the red packet once", () => {
    expect(seen.missed).toEqual([]);
    expect(seen.afterFour).toBe(1);
  });

  it("a paid red packet ends the surprise: three more taps open nothing", () => {
    expect(seen.coinsAfter).toBeGreaterThan(seen.coinsBefore);
    // The count covers the whole match, so 1 here is still the opening from the first four taps.
    expect(seen.afterClaim).toBe(1);
  });
});
