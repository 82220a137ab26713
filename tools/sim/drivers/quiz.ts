import { Button } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { cf } from "../../../src/core/GConfig";
import { SeededRandom } from "../../../src/core/SeededRandom";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { ANSWER_ROUND_TYPE } from "../../../src/sidegames/quiz/ANSWER_ROUND_TYPE";
import { AnswerSectors } from "../../../src/sidegames/quiz/AnswerSectors";
import type { Model_6 } from "../../../src/sidegames/quiz/Model_6";
import { pop_M6_QuestionsSelect } from "../../../src/sidegames/quiz/pop_M6_QuestionsSelect";
import type { FrameClock } from "../FrameClock";
import { afterWallClock, press, step, until, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";

/** Real milliseconds the bank list and a bank may take to arrive from the content service. */
const CONTENT_MS = 10_000;
/** Game seconds the popup, the floor and the start of play may take once their content is in. */
const STAGE_SECONDS = 30;
/** How often the player knows the answer. */
const RIGHT = 0.7;
/** Where on its sector the player stands, from the floor's centre. */
const STAND = 180;
/** Closer than this to its spot, the thumb lets go. */
const NEAR = 15;

const model = (): Model_6 | null =>
  (AppCommon.MapClr?.modelManage?.myModel as Model_6 | undefined) ?? null;

/**
 * Mode 6, the floor quiz: the first bank of the list is chosen; in every answer time the thumb
 * walks the player onto an option (the right one most of the time, drawn from the driver's own
 * seed) and lets go there. Revives and tips are turned down.
 */
export function quizDriver(seed: number): ModeDriver {
  const rnd = new SeededRandom(seed);
  let round = -1;
  let spot: { x: number; y: number } | null = null;
  return {
    offers: {
      pop_GameRevive_M6: "BackOutRevive",
      pop_M6_EggRevive: "Get",
      pop_M6_GiveTips: "Close",
    },
    spawnTime: () => Number(AppCommon.GScene?.player?._initTime),
    async stage(game: SimGame, clock: FrameClock) {
      cf.QUIZ_SERVER = game.server.url;
      const lock = UserVo.data.modelLockInfo[5];
      if (lock) lock.lockNum = 0;
      const box = AppCommon.MainView!.PopBox;
      if (!press(AppCommon.MainView!.GameBut, "StartGameModel_6"))
        throw new Error("[sim] no mode 6 button");
      const select = () =>
        box?.getChildByName("pop_M6_QuestionsSelect")?.getComponent(pop_M6_QuestionsSelect);
      const before = model()?.AnswerManage ?? null;
      await until(game, () => !!select(), STAGE_SECONDS, "the bank list's popup", clock);
      // the popup asks for its list when it starts, in the frame after it came
      await step(game, clock.next());
      // the list and the bank come from the content service on the wall clock: waited for
      // without frames, so play starts at the same frame however long they take
      await afterWallClock(() => (select()?.list.length ?? 0) > 0, CONTENT_MS, "the bank list");
      select()!.nodeArr[1]!.children[0]!.getComponent(Button)!.click();
      const manage = () => {
        const m = model()?.AnswerManage ?? null;
        return m !== before ? m : null;
      };
      await until(game, () => !!manage(), STAGE_SECONDS, "the quiz's floor", clock);
      await afterWallClock(() => (manage()?.qestionsLen ?? 0) > 0, CONTENT_MS, "the bank");
      await until(
        game,
        () => AppCommon.GScene?._GameState === GAME_STATE.Game && !!AppCommon.GScene.player,
        STAGE_SECONDS,
        "the start of play",
        clock,
      );
    },
    drive() {
      const gs = AppCommon.GScene;
      const joy = gs?.joyStick;
      const player = gs?.player;
      const manage = model()?.AnswerManage;
      const q = manage?.currentQestions;
      if (!joy || !player?.node?.isValid) return;
      if (
        !manage ||
        !q ||
        manage.roundType !== ANSWER_ROUND_TYPE.USER ||
        gs._PlayerState !== PLAYER_STATE.Move ||
        !player._isActive
      ) {
        joy.setJoyStickPos({ x: 0, y: 0 });
        return;
      }
      if (round !== manage.roundNum) {
        round = manage.roundNum;
        const wrong = q.errorOption.length ? q.errorOption : [q.A];
        const option = rnd.next() < RIGHT ? q.A : wrong[Math.floor(rnd.next() * wrong.length)]!;
        spot = AnswerSectors.pointAt(AnswerSectors.sectorBearing(option, q.O.length), STAND);
      }
      const dx = spot!.x - player.node.x;
      const dy = spot!.y - player.node.y;
      joy.setJoyStickPos(Math.hypot(dx, dy) < NEAR ? { x: 0, y: 0 } : { x: dx, y: dy });
    },
  };
}
