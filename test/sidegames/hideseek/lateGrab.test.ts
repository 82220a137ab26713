/*
 * Holds back the answer to a rewarded video and delivers it in a chosen phase of the match, to see
 * whether the grab still counts. Each row boots its own game with its own platform and frame
 * length, waits for a bot to hide, presses the grab at that bot's place and keeps the video's
 * callback. The callback is called only once the wanted state is reached, and the match is then
 * played to its end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { UI } from "../../../src/core/UI";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import type { HideObj } from "../../../src/sidegames/hideseek/HideObj";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import {
  backToLobby,
  bootSim,
  idle,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../../tools/sim/runMatch";
import { videoAnswered } from "../../integration/gameFixture";
import { stageHide } from "./hideFixture";

let game: SimGame | null = null;

// Every row boots a new game, so the old one is shut down here even when a check has failed
// halfway.
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDownSim(game);
  game = null;
});

const gs = () => AppCommon.GScene!;
const state = () => gs()._GameState;
const places = () => AppCommon.MapClr!.hideObjList as HideObj[];
const decided = () => state() === GAME_STATE.End || state() === GAME_STATE.Win;

/**
 * The grab of a bot's place is paid with a video, and the match runs on behind it. The player
 * presses the grab in the hide phase; the video answers, watched, once the match has moved on
 * (or, in the last row, while the hide phase still runs).
 */
describe("a grab whose video answers after the hide phase", () => {
  it.each([
    { pf: "WX", dt: 1 / 10, answered: GAME_STATE.Game, when: "the hunt" },
    { pf: "QQ", dt: 1 / 15, answered: GAME_STATE.End, when: "the defeat" },
    { pf: "TT", dt: 1 / 25, answered: GAME_STATE.Game, when: "the hunt" },
    { pf: "KS", dt: 1 / 10, answered: GAME_STATE.End, when: "the defeat" },
    { pf: "ADR_GOOGLE", dt: 1 / 15, answered: GAME_STATE.Game, when: "the hunt" },
    { pf: "WEB", dt: 1 / 25, answered: GAME_STATE.CountDown, when: "the hide phase" },
  ])(
    "$pf at $dt s a frame, answered in $when: grabs only in the hide phase, and the match still ends",
    async ({ pf, dt, answered, when }) => {
      game = await bootSim({ seed: 9, pf });
      const g = game;
      const toasts: string[] = [];
      vi.spyOn(UI, "ShowToast").mockImplementation((text) => void toasts.push(String(text)));
      await stageHide(g);
      // The grab needs a player who can still move and a place that a bot already holds, all
      // within one hide phase.
      await until(
        g,
        () =>
          state() === GAME_STATE.CountDown &&
          gs()._PlayerState === PLAYER_STATE.Move &&
          places().some((p) => p.status === HideObjStatus.Hide),
        40,
        "a bot hidden in the hide phase",
        dt,
      );
      const place = places().find((p) => p.status === HideObjStatus.Hide)!;
      // Kept now because a successful grab changes the place's hideNpc.
      const bot = place.hideNpc!;
      let answer: ((watched: boolean) => void) | null = null;
      // Stores the callback instead of calling it, so the video stays open until the test answers
      // it while the match carries on.
      g.entry.ad.presenter = {
        rewardVideo: (_seconds, done, alive) => {
          alive?.();
          answer = done;
        },
      };
      const player = gs().player!;
      player.node.setPosition(place.pos!.x, place.pos!.y);
      await step(g, dt);
      place.btn!.node.getComponent(Button)!.click();
      // The click has to ask for the video at once; no frame runs in between.
      expect(answer, "the grab's video").not.toBeNull();
      // The hide phase row answers straight away, since waiting could let the phase run out.
      if (answered !== GAME_STATE.CountDown)
        await until(g, () => state() === answered, 300, when, dt);
      answer!(true);
      await videoAnswered();
      // Only an answer within the hide phase may move the player in. The checks below take their
      // expected values from this flag.
      const grabbed = answered === GAME_STATE.CountDown;
      // the player's walk into the place
      await idle(g, 1.2, dt);
      expect([player.isHide, place.hideNpc === player]).toEqual([grabbed, grabbed]);
      // Other toasts may appear, so only those starting with 抢位 are compared, and there has to be
      // exactly one.
      expect(toasts.filter((t) => t.startsWith("抢位"))).toEqual([
        grabbed ? "抢位成功" : "抢位失败",
      ]);
      // the bot keeps its place while the hunt is on
      if (answered === GAME_STATE.Game) expect([place.hideNpc, bot.hideObj]).toEqual([bot, place]);
      // A late answer must not leave the match stuck, so it still has to reach a win or a defeat.
      await until(g, decided, 600, "the match's end", dt);
      await backToLobby(g, dt, true);
      expect(state()).toBe(GAME_STATE.Index);
    },
    120_000,
  );
});
