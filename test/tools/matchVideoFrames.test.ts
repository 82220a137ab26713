import { describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { UI } from "../../src/core/UI";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PlatformFun } from "../../src/core/PlatformFun";
import { RESCUE_POP } from "../../src/ui/GiftBagRescue";
import { DRIVERS } from "../../tools/sim/drivers";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
/** A frame of the office match well past the door offer's first wait. */
const OFFER_FRAME = 900;

/**
 * An office match whose player asks for the door's repair video each time it is offered, the
 * host answering each after `delayMs` real milliseconds: the frames it took, those at which the
 * videos were asked, and whether a video was still out as it returned.
 */
async function playWithVideos(delayMs: number) {
  let game: SimGame | null = null;
  try {
    game = await bootSim({ seed: 8, pf: "ADR_GOOGLE" });
    const ad = game.entry.ad;
    ad.script.rewardVideo = "success";
    ad.script.delayMs = delayMs;
    const asks: number[] = [];
    let offered = false;
    const report = await runMatch(game, {
      mode: GAME_MODEL.KORVAL,
      driver: { ...DRIVERS[GAME_MODEL.KORVAL]!(8), offers: { pop_GameRevive_M2: "VideoRevive" } },
      dt: SLOW,
      maxSeconds: 900,
      videosWithoutFrames: true,
      onFrame: (f) => {
        if (ad.callsOf("showRewardVideoAd").length > asks.length) asks.push(f);
        const gs = AppCommon.GScene;
        const door = gs?.player?.myDoor;
        if (offered || f < OFFER_FRAME || gs?._GameState !== GAME_STATE.Game || !door?._isActive)
          return;
        offered = true;
        door.setLife(1 - Number(door._life));
        void UI.TryOpenPop(RESCUE_POP, {
          pdata: { match: gs.match!, player: gs.player, offer: 1 },
        });
      },
    });
    return {
      frames: report.frames,
      result: report.result,
      asks,
      stillOut: PlatformFun.videoOnItsWay,
    };
  } finally {
    await shutDownSim(game);
  }
}

describe("a match whose videos the host answers on its own", () => {
  it("plays the same frames however long the answers take, and leaves none out", async () => {
    const quick = await playWithVideos(0);
    const slow = await playWithVideos(400);
    expect(quick.asks.length).toBeGreaterThanOrEqual(1);
    expect(quick.stillOut).toBe(false);
    expect(slow).toEqual(quick);
  }, 120_000);
});
