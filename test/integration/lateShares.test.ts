import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Button, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UI } from "../../src/core/UI";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { GiftBagRescue, RESCUE_POP } from "../../src/ui/GiftBagRescue";
import { DRIVERS } from "../../tools/sim/drivers";
import {
  backToLobby,
  bootSim,
  HOST_OFFERS,
  runMatch,
  shutDownSim,
  step,
  type SimGame,
} from "../../tools/sim/runMatch";
import { answerStartupPopups, popBox } from "./lobbyPopups";

const SLOW = 1 / 15;
/** Game seconds of the match: the offer and its share come well before. */
const MATCH_SECONDS = 120;

/**
 * When the share sheet of the door offer's share comes back: after the match has gone (the
 * offer waits for the sheet with no way to close it, so only the teardown takes it), twice over,
 * or once, as it should. Only the last two repair the door, once.
 */
type Back = "after the match has gone" | "twice" | "once";
const CASES: { back: Back; repairs: number }[] = [
  { back: "after the match has gone", repairs: 0 },
  { back: "twice", repairs: 1 },
  { back: "once", repairs: 1 },
];

const offer = (): Node | undefined =>
  popBox().children.find((n) => n.activeInHierarchy && n.name === "pop_GameRevive_M2");
const tap = (pop: Node | undefined, word: string): boolean => {
  const b = pop
    ?.getComponentsInChildren(Button)
    .find((x) => x.customEventData === word && x.node.activeInHierarchy);
  b?.click();
  return !!b;
};

describe.each(["WX", "QQ"])("the door offer's share on the %s build", (pf) => {
  let game: SimGame;
  let host: MiniGameHost;
  beforeAll(async () => {
    game = await bootSim({ seed: 5, pf });
    await answerStartupPopups(game, SLOW);
    host = (globalThis as { wx?: MiniGameHost }).wx!;
    host.script.shareReturnMs = -1;
  }, 60_000);
  afterAll(() => shutDownSim(game));
  afterEach(async () => {
    vi.restoreAllMocks();
    if (AppCommon.GScene?._GameState !== GAME_STATE.Index) await backToLobby(game, SLOW);
  });

  /** The sheet comes back: the host shows the game, whose show runs a moment later. */
  const comeBack = async () => {
    host.comeBack();
    for (let i = 0; i < 5; i++) await step(game, SLOW);
  };

  it.each(CASES)(
    "a sheet that comes back $back repairs the door $repairs time(s)",
    async ({ back, repairs }) => {
      const repairDoor = vi.spyOn(GiftBagRescue, "repairDoor");
      const shares = host.callsOf("shareAppMessage").length;
      let at = 0;
      let level = 0;
      let came = 0;
      let lv = -1;
      const report = await runMatch(game, {
        mode: GAME_MODEL.KORVAL,
        // the opening bonus is turned down; the offer the test opens stays for the test to answer
        driver: { ...DRIVERS[GAME_MODEL.KORVAL]!(5), offers: HOST_OFFERS },
        dt: SLOW,
        maxSeconds: MATCH_SECONDS,
        videosWithoutFrames: true,
        onFrame: (f) => {
          const gs = AppCommon.GScene!;
          const door = gs.player?.myDoor;
          if (!at) {
            if (gs._GameState !== GAME_STATE.Game || !door?._isActive) return;
            at = f;
            level = Number(door.attribute?.lv) || 0;
            // the second offer of a match asks for a share on these builds
            void UI.TryOpenPop(RESCUE_POP, {
              pdata: { match: gs.match!, player: gs.player, offer: 2 },
            });
            return;
          }
          if (f === at + 30) expect(tap(offer(), "ShareGet"), "the offer's share").toBe(true);
          if (came && f === came + 10) lv = Number(door?.attribute?.lv) || 0;
          if (f <= at + 30 || came || back === "after the match has gone") return;
          if (f === at + 40) {
            came = f;
            host.comeBack();
            if (back === "twice") host.comeBack();
          }
        },
      });
      expect(at, "the player's seat and door").toBeGreaterThan(0);
      expect(host.callsOf("shareAppMessage").length - shares).toBe(1);
      if (back === "after the match has gone") {
        expect(came).toBe(0);
        expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
        const videos = game.entry.ad.callsOf("showRewardVideoAd").length;
        await comeBack();
        // nothing follows a share whose offer has gone (QQ follows a share with a video)
        expect(game.entry.ad.callsOf("showRewardVideoAd").length).toBe(videos);
      } else expect(lv, "the door's level as the sheet came back").toBe(level + repairs);
      expect(repairDoor).toHaveBeenCalledTimes(repairs);
      expect(report.bad).toEqual([]);
      expect(offer()).toBeUndefined();
      expect(game.cap!.texts("error")).toEqual([]);
    },
    120_000,
  );
});
