/*
 * Boots one simulated game and plays a single match through it, watching the scene's pause count
 * at two moments. During the intro the frame callback takes a pause and checks that it is still
 * held at the count-down. After the match, a failed reward video must leave the result popup and
 * its pause as they were. The second half depends on the first, since it continues from the result
 * screen where the match was left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Button } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  backToLobby,
  bootSim,
  idle,
  runMatch,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { SimClock } from "../../tools/sim/SimClock";
import { whileVideoOut } from "../../tools/sim/simSteps";

let game: SimGame;

beforeAll(async () => {
  game = await bootSim({ seed: 14 });
}, 60_000);

afterAll(() => shutDownSim(game));

const gs = () => AppCommon.GScene;

describe("pauses are given back by whoever took them", () => {
  it("a pause taken during the intro's camera pan outlives the intro, and a closed reward video leaves the result's pause", async () => {
    const seen: { pausedAtCountDown: number | null } = { pausedAtCountDown: null };
    let zoomAtStart = NaN;
    let held = false;
    const report = await runMatch(game, {
      mode: GAME_MODEL.KORVAL,
      maxSeconds: 900,
      stayAtResult: true,
      onFrame: (_f, state) => {
        const cam = gs()!.GameCamera;
        // NaN means no zoom has been sampled yet; the first ReadyAm frame sets the baseline, and a
        // later difference from it shows that the pan has begun.
        if (state === GAME_STATE.ReadyAm && Number.isNaN(zoomAtStart)) zoomAtStart = cam!.zoomRatio;
        // a pausing popup opens while the camera pans to the count-down
        if (state === GAME_STATE.ReadyAm && !held && cam!.zoomRatio !== zoomAtStart) {
          held = true;
          gs()!.setPause(1);
        }
        // The null check makes this run once, however many frames the count-down lasts. The count
        // is read before the release, so it still includes the pause taken above.
        if (state === GAME_STATE.CountDown && seen.pausedAtCountDown === null) {
          seen.pausedAtCountDown = gs()!.checkPause();
          // the popup closes
          gs()!.setPause(-1);
        }
      },
    });
    expect(held).toBe(true);
    expect(seen.pausedAtCountDown).toBe(1);
    expect(["Win", "End"]).toContain(report.result);

    const box = AppCommon.MainView!.PopBox;
    const resultPop = () =>
      box!.children.find((n: any) => /pop_GameWin|pop_GameDie/.test(n.name) && n.isValid);
    await until(game, () => !!resultPop(), 5, "the result popup");
    const paused = gs()!.checkPause();
    expect(paused).toBeGreaterThan(0);
    const model = AppCommon.MapClr!.modelManage!.myModel;
    let updates = 0;
    // Bound to the model because it is called bare below; the wrapper counts updates while still
    // running the real one.
    const own = model!.OnUpdate.bind(model);
    model!.OnUpdate = (dt: number) => {
      updates++;
      own(dt);
    };
    game.entry.ad.script.nextRewardVideo = "fail";
    const video = Button.findByWord(resultPop()!, "VideoGet");
    expect(video).toBeTruthy();
    video!.click();
    // the host's answer comes on its own clock: waited for without frames, then the frames
    await whileVideoOut(game, SimClock.real() + 20_000, "the result's video");
    // Frames run after the answer, so a pause wrongly released by the closed video would show up
    // as model updates.
    for (let i = 0; i < 20; i++) await step(game);
    await idle(game, 2);
    // Compared with the count read before the video, so the check does not depend on how many
    // pauses the result holds.
    expect([gs()!.checkPause(), updates, !!resultPop()]).toEqual([paused, 0, true]);
    await backToLobby(game);
    expect(gs()!.checkPause()).toBe(0);
  }, 120_000);
});
