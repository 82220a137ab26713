import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun, type VideoAdArgs } from "../../src/core/PlatformFun";
import { AIRole } from "../../src/ai/AIRole";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  bootSim,
  declineOffers,
  HOST_OFFERS,
  idle,
  joinMatching,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";

/**
 * The door-repair offer belongs to the match that made it: a player who asks for the repair video
 * and then leaves the match finds no offer in the lobby nor in the next match, and the video's
 * late answer repairs nothing there.
 */

let game: SimGame;
const gs = (): any => AppCommon.GScene;
const mv = (): any => AppCommon.MainView;
const mc = (): any => AppCommon.MapClr;
const offer = (): Node | null =>
  (mv().PopBox.children as Node[]).find((n) => n.name === "pop_GameRevive_M2") ?? null;
const lines = (text: string) => game.cap!.texts().filter((t) => t.includes(text));

/**
 * From the lobby's mode-1 button into play, the player seated behind its own door; the offers a
 * WeChat or QQ build opens as play starts are turned down.
 */
async function seatedMatch(): Promise<any> {
  expect(press(mv().GameBut, "StartGameModel_1")).toBe(true);
  await until(game, () => joinMatching(mv().PopBox), 30, "the matchmaking");
  await until(game, () => !!gs().player?.node?.isValid, 30, "the player's spawn");
  const player = gs().player;
  const walker = player.node.addComponent(AIRole) as AIRole;
  walker.initState(player);
  const seated = () => {
    declineOffers(mv().PopBox, HOST_OFFERS);
    return !!player.myDoor && gs()._GameState === GAME_STATE.Game;
  };
  await until(game, seated, 120, "a seat");
  return player;
}

describe.each(["ADR_OPPO", "WX", "TT", "MIN_HUAWEI", "IOS"])(
  "the door-repair offer of a match that is left, on the %s build",
  (pf) => {
    beforeAll(async () => {
      game = await bootSim({ seed: 5, pf });
      await idle(game, 3);
    }, 30_000);

    afterAll(async () => {
      vi.restoreAllMocks();
      await shutDownSim(game);
    });

    let answer: VideoAdArgs | null = null;

    it("is closed by the match's teardown while its video is still out", async () => {
      const player = await seatedMatch();
      const door = player.myDoor;
      door.setLife(1 - door._life);
      mc().monsterList[0].myFSM.attackRoleById(player.roleID);
      await until(game, () => !!offer(), 120, "the door offer");
      vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementationOnce((args) => {
        answer = args ?? null;
      });
      expect(press(offer(), "VideoRevive")).toBe(true);
      expect(answer).not.toBeNull();
      // the player leaves through the pause panel's way home
      gs().setGameStart(GAME_STATE.Index);
      await idle(game, 0.5);
      expect(offer()).toBeNull();
      expect(lines("修门").filter((t) => t.includes("closed"))).toHaveLength(1);
    }, 60_000);

    it("and its late answer in the next match repairs and levels nothing there", async () => {
      await idle(game, 2);
      expect(offer()).toBeNull();
      const player = await seatedMatch();
      const door = player.myDoor;
      door.setLife(30 - door._life);
      const before = { life: door._life, lv: door.attribute?.lv };
      expect(offer()).toBeNull();
      answer!.onVideoSuccess?.(true);
      await step(game);
      expect({ life: door._life, lv: door.attribute?.lv }).toEqual(before);
      expect(lines("video ended after the offer closed")).toHaveLength(1);
    }, 60_000);
  },
);
