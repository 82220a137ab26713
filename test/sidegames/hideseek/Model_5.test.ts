/*
 * Plays hide-and-seek matches in a simulated game and checks states, places, roles and timing
 * against the simulation's own clock. The first test switches the seeker's AI off and makes the
 * catch itself, which lets it fix the moment of each phase change; the second leaves the AI
 * running and only hides the player again in each hide phase until the match is decided. Both run
 * in one booted game, so they depend on their order and on each match ending back in the lobby.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppCommon } from "../../../src/core/AppCommon";
import { MatchClock } from "../../../src/core/MatchClock";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { MatchReward } from "../../../src/match/MatchReward";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import { DIE_POP, Model_5 } from "../../../src/sidegames/hideseek/Model_5";
import {
  backToLobby,
  bootSim,
  FRAME,
  idle,
  press,
  shutDownSim,
  step,
  type SimGame,
} from "../../../tools/sim/runMatch";
import {
  afterVideo,
  catchRole,
  hidePlayerAt,
  holdSeeker,
  now,
  places,
  popup,
  roles,
  stageHide,
  until,
} from "./hideFixture";
import { stub } from "../../fixtures/stub";
import type { AIHideMonster } from "../../../src/sidegames/hideseek/AIHideMonster";

let game: SimGame | null = null;

beforeAll(async () => {
  game = await bootSim({ seed: 5 });
}, 60_000);

afterAll(() => shutDownSim(game));

describe("Model_5 staged from the lobby, with the test in the seeker's place", () => {
  it("runs the intro, the hide phases and the rounds, then settles the result and replays the same map", async () => {
    const g = game!;
    const gs = AppCommon.GScene;
    const states: [GAME_STATE, number][] = [];
    // Adds an entry only when the state differs from the last one, so polling it each frame still
    // gives one entry per phase. It sees nothing between calls, which is why it is also called by
    // hand after a change made directly by the test.
    const watch = () => {
      if (states.at(-1)?.[0] !== gs!._GameState) states.push([gs!._GameState, now()]);
    };
    await stageHide(g);
    const model = AppCommon.MapClr!.modelManage!.myModel as Model_5;
    expect(model).toBeInstanceOf(Model_5);
    expect([model.mapPath, gs!._GameModel]).toEqual(["Map_HideAndSeek", GAME_MODEL.HIDE]);
    // With the AI running, the seeker could catch somebody during the hunt and upset the phase
    // times measured below.
    const seeker = holdSeeker();
    // The zero point for the intro and for the reward. The precision of 0 in the intro check
    // allows half a second either way, so 5.7 to 6.7 s passes.
    const spawnedAt = now();
    watch();
    expect(gs!._GameState).toBe(GAME_STATE.ReadyAm);
    const cam = gs!.GameCamera!.node;
    expect([cam.x, cam.y]).toEqual([0, 650]);
    await until(
      g,
      () => (watch(), gs!._GameState === GAME_STATE.CountDown),
      10,
      "the first hide phase",
    );
    // 1.2 s pan, then 5 s
    expect(now() - spawnedAt).toBeCloseTo(6.2, 0);
    expect([cam.x, cam.y]).toEqual([0, -750]);
    expect(gs!._PlayerState).toBe(PLAYER_STATE.Move);
    expect(AppCommon.MapClr!.hideObjList.length).toBeGreaterThan(8);

    // round 1: the bots hide on their own, the player through a place's action button
    const hideStart = now();
    // Gives the bots time to choose, so the place picked next is one they have left free. The
    // place hideplace_99 is left out because it opens a keypad instead of hiding the player at the
    // first press.
    await idle(g, 3);
    const free = places().find(
      (p) => p.status === HideObjStatus.None && p.objName !== "hideplace_99",
    );
    await hidePlayerAt(g, free);
    expect([free.status, gs!._PlayerState, gs!.player!.isHide]).toEqual([
      HideObjStatus.Player,
      PLAYER_STATE.Not,
      true,
    ]);
    await until(g, () => (watch(), gs!._GameState === GAME_STATE.Game), 32, "the hunt");
    // everybody hid before the count reached 0: the hunt started at the next tick
    expect(now() - hideStart).toBeLessThan(30);
    // The roleID stands on both sides so that a failure names the role that is not hidden.
    for (const r of roles()) expect([r.roleID, r.isHide]).toEqual([r.roleID, true]);
    const bots = roles().filter((r) => !r.isPlayer);
    for (const b of bots)
      expect([b.hideObj.status, b.hideObj.objName === "hideplace_99"]).toEqual([
        HideObjStatus.Hide,
        false,
      ]);

    // a catch starts the next hide phase: the living leave, the caught one's place stays smashed
    const caught = bots[0];
    // Kept in a variable because the catch may change what the role points to. catchRole marks the
    // place destroyed before it starts the new phase, so the status check shows that the phase
    // change does not reset it.
    const smashed = caught.hideObj;
    // Has to be a different place from the smashed one, since this one is expected to be emptied
    // and to lose its tag.
    const tagged = places().find((p) => p.status === HideObjStatus.Hide && p !== smashed);
    tagged.isTaged = true;
    // The phase change happens inside this call, so the checks that follow need no frame in
    // between.
    catchRole(caught, seeker);
    watch();
    expect(gs!._GameState).toBe(GAME_STATE.CountDown);
    expect(smashed.status).toBe(HideObjStatus.Destroy);
    expect(tagged.isTaged).toBe(false);
    for (const r of roles().filter((x) => !x.isDead))
      expect([r.roleID, r.isHide]).toEqual([r.roleID, false]);
    expect(
      places().filter((p) => p.status === HideObjStatus.Hide || p.status === HideObjStatus.Player),
    ).toEqual([]);
    expect(gs!._PlayerState).toBe(PLAYER_STATE.Not);
    await idle(g, 1.1);
    expect(gs!._PlayerState).toBe(PLAYER_STATE.Move);

    // round 2 with nowhere to hide: the hunt waits for the tick that shows 0
    for (const p of places()) p.status = HideObjStatus.Destroy;
    // The 1.1 s already idled are taken off to get back to the start of the phase, which puts the
    // hunt about 31 s after it.
    const round2 = now() - 1.1;
    await until(g, () => (watch(), gs!._GameState === GAME_STATE.Game), 33, "the second hunt");
    expect(now() - round2).toBeGreaterThan(30.5);
    expect(now() - round2).toBeLessThan(31.5);
    expect(roles().filter((r) => !r.isDead && r.isHide)).toEqual([]);

    // the player is caught: the result, its reward and, 1 s later, the defeat popup
    model.GameEnd();
    // A win reported after the defeat must not replace it: the state stays End.
    model.GameWin();
    watch();
    expect(gs!._GameState).toBe(GAME_STATE.End);
    const played = Math.floor(now() - spawnedAt);
    // One coin per nine seconds on top of 10, capped at 150. A match of 60 s pays floor(6.67 + 10)
    // = 16, and the cap is reached at 1260 s. The comparison is with the whole balance, so it also
    // needs the balance to be 0 beforehand.
    expect(AppCommon.data.getCoin).toBe(Math.min(150, Math.floor(played / 9 + 10)));
    expect(AppCommon.data.getCoin).toBe(
      MatchReward.getCoin(gs!.player!._initTime, MatchClock.now()),
    );
    const mv = AppCommon.MainView;
    await idle(g, 0.9);
    expect(popup(mv!.PopBox, "pop_GameDie_M5")).toBeNull();
    await until(g, () => !!popup(mv!.PopBox, "pop_GameDie_M5"), 1, DIE_POP);
    expect(AppCommon.MapClr!.hasMap()).toBe(true);
    expect(states.map(([s]) => s)).toEqual([
      GAME_STATE.ReadyAm,
      GAME_STATE.CountDown,
      GAME_STATE.Game,
      GAME_STATE.CountDown,
      GAME_STATE.Game,
      GAME_STATE.End,
    ]);

    // the replay stages the same object and map again
    expect(press(mv!.PopBox, "Again")).toBe(true);
    await afterVideo(g, () => !!popup(mv!.PopBox, "pop_Matching_M5"), "the replay's matchmaking");
    expect(AppCommon.MapClr!.modelManage!.myModel).toBe(model);
    expect([model.mapPath, model.isEnd]).toEqual(["Map_HideAndSeek", false]);
    // Leaves the replay at its matchmaking and returns to the lobby, where the next test presses
    // the mode's button.
    gs!.setGameStart(GAME_STATE.Index);
    await step(g);
  }, 120_000);

  it("plays a whole match to the win with the player in the parcel locker, typed in through its keypad", async () => {
    const g = game!;
    const gs = AppCommon.GScene;
    const mv = AppCommon.MainView;
    await stageHide(g, "Map_HideAndSeek_2");
    const seeker = stub<AIHideMonster>(AppCommon.MapClr!.monsterList[0].myFSM);
    const locker = places().find((p) => p.objName === "hideplace_99");
    const ended = () => gs!._GameState === GAME_STATE.Win || gs!._GameState === GAME_STATE.End;
    let phases = 0;
    let inPhase = false;
    // The frame limit stands for 900 simulated seconds and keeps a match that never ends from
    // looping forever. Frames stepped inside the body are not counted.
    for (let i = 0; i < 900 / FRAME && !ended(); i++) {
      const hidePhase =
        gs!._GameState === GAME_STATE.CountDown && gs!._PlayerState === PLAYER_STATE.Move;
      // Acts only on the frame where the phase opens for movement; inPhase holds the previous
      // frame's answer, so one phase is never counted twice in a row.
      if (hidePhase && !inPhase) {
        phases++;
        // The player hid here in the phase before, so this also checks that a new phase frees the
        // locker.
        expect(locker.status).toBe(HideObjStatus.None);
        await hidePlayerAt(g, locker);
        await until(g, () => !!popup(mv!.GamePage, "pop_UIKuaiDiGuiHide"), 2, "the keypad");
        const keypad = popup(mv!.GamePage, "pop_UIKuaiDiGuiHide")!;
        const pad: any = keypad.getComponent("pop_UIKuaiDiGuiHide");
        expect(pad.owner).toBe(locker);
        for (const digit of "1234567") press(keypad, digit);
        // a seventh digit is refused
        expect(pad.code).toBe("123456");
        press(keypad, "setPw");
        // Waits in real time as well as frames, because the video behind the password may pay on a
        // wall-clock delay.
        await afterVideo(g, () => gs!.player!.isHide, "the player in the locker");
        expect([locker.status, gs!.player!.hideObj]).toEqual([HideObjStatus.Player, locker]);
      }
      inPhase = hidePhase;
      await step(g);
    }
    expect(gs!._GameState).toBe(GAME_STATE.Win);
    // Compares each isDead with the opposite of isPlayer: the player has to be alive and every bot
    // dead.
    expect(roles().map((r) => [r.isPlayer, r.isDead])).toEqual(
      roles().map((r) => [r.isPlayer, !r.isPlayer]),
    );
    // one catch per hunt, and a hide phase before each
    expect([phases, seeker.gameStage]).toEqual([7, 8]);
    await until(g, () => !!popup(mv!.PopBox, "pop_GameWin_M5"), 2, "the win popup");
    expect(AppCommon.data.getCoin).toBeGreaterThan(10);
    expect(AppCommon.data.getCoin).toBeLessThanOrEqual(150);
    await backToLobby(g);
  }, 300_000);
});
