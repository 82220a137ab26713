/*
 * Plays the quiz in a simulated game, from the lobby button through the bank list to a win or a
 * defeat, and checks what the player would see and be paid. A staging helper boots the game and
 * opens the list, a polling helper steps frames until a condition holds, and a watcher records the
 * round events while moving contestants onto right or wrong options at each reveal. That makes the
 * outcome of a round a choice of the test. The helpers share one running game, so staging has to
 * come first. The last group checks the stored start of the challenger counter without booting a
 * game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, director, Label, RichText, type Node } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { localStorage } from "../../../src/engine/storage";
import { AppCommon } from "../../../src/core/AppCommon";
import { cf } from "../../../src/core/GConfig";
import { ListenID } from "../../../src/core/ListenID";
import { Notifier } from "../../../src/core/Notifier";
import { UserVo } from "../../../src/core/UserVo";
import { pop } from "../../../src/core/pop";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { ANSWER_ROUND_TYPE } from "../../../src/sidegames/quiz/ANSWER_ROUND_TYPE";
import { AnswerSectors } from "../../../src/sidegames/quiz/AnswerSectors";
import { lampSequence, lampStart } from "../../../src/sidegames/quiz/AnswerFloor";
import {
  ANSWER_TIME_START,
  pop_M6_QuestionsSelect,
} from "../../../src/sidegames/quiz/pop_M6_QuestionsSelect";
import type { Model_6 } from "../../../src/sidegames/quiz/Model_6";
import { quizTitles } from "../../../tools/server/quizContent";
import { startLocalServer } from "../../../tools/server/localServer";
import { MAX_TITLES, QUIZ_BASE_PATH } from "../../../src/sidegames/quiz/AnswerBank";
import { bootSim, press, shutDownSim, step, type SimGame } from "../../../tools/sim/runMatch";
import { stub } from "../../fixtures/stub";
import type { RoundEvent } from "../../../src/core/ListenArgs";
import { GameEvent } from "../../../src/core/GameEvent";
import { layoutFaults } from "../../layout/layoutScan";

let game: SimGame | null = null;
// Also runs after the counter tests, which boot nothing, and then hands over null.
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/**
 * Functions and not constants, because no game has been booted when this module is loaded.
 */
const gs = () => AppCommon.GScene;
const mc = () => AppCommon.MapClr;
const model = (): Model_6 => stub(mc()!.modelManage!.myModel);
/** Frames until `done`; the content server's replies land before the frame after their request. */
async function until(done: () => boolean, seconds: number, what: string): Promise<void> {
  // A limit in seconds is counted as 60 steps each, so 10 seconds allows 600 steps.
  for (let f = 0; f < seconds * 60; f++) {
    if (done()) return;
    await step(game!);
  }
  // Asked once more because the last step may have been the one that met the condition.
  if (!done())
    throw new Error(
      what +
        " did not happen; errors: " +
        game!.cap!.texts("error").slice(-5).join(" | ") +
        " state " +
        gs()!._GameState,
    );
}

const popup = (name: string): Node | null => AppCommon.MainView!.PopBox!.getChildByName(name);

/** The lobby, the bank list and a bank chosen: the quiz with `contestants` stands in matchmaking. */
async function stageQuiz(
  contestants: number,
  quizServer?: string,
  frame?: { width: number; height: number },
): Promise<pop_M6_QuestionsSelect> {
  game = await bootSim({ seed: 31, frame });
  // Has to be set before the mode button is pressed, since the bank list is fetched from this
  // address.
  cf.QUIZ_SERVER = quizServer ?? game.server.url;
  UserVo.getModelStateInfo(5).lockNum = 0;
  // The number includes the player: 3 gives the roles 1, 2 and 3, with role 1 as the player.
  AppCommon.data.SetAI = contestants;
  expect(press(AppCommon.MainView!.GameBut, "StartGameModel_6")).toBe(true);
  await until(
    () =>
      (popup("pop_M6_QuestionsSelect")?.getComponent(pop_M6_QuestionsSelect)?.list.length ?? 0) > 0,
    10,
    "the bank list",
  );
  return popup("pop_M6_QuestionsSelect")!.getComponent(pop_M6_QuestionsSelect)!;
}

/**
 * Times are game seconds from director.totalTime, so differences between entries are lengths of
 * play and not of the test run. The falls are role ids in the order they happened.
 */
interface Seen {
  rounds: { type: ANSWER_ROUND_TYPE; at: number; timer: string }[];
  published: { at: number; answer: number; count: number }[];
  falls: number[];
}

/**
 * Records the round events and, at every reveal, puts each standing contestant where `wants`
 * says: on the right option (true) or on a wrong one (false).
 */
function watchRounds(wants: (role: any, round: number) => boolean): Seen {
  const seen: Seen = { rounds: [], published: [], falls: [] };
  const timer = () => model().AnswerManage?.map?.labelArr?.[1]?.string ?? "";
  const onRound = (e: RoundEvent) => {
    // The event is shared between games, so rounds of another one are left out of the record.
    if (e.game !== "quiz") return;
    const type = e.round;
    seen.rounds.push({ type, at: director.totalTime, timer: timer() });
    // Each quiz round is recorded above, but contestants are moved only at the reveal, so nothing
    // they did during the answer time affects who is right.
    if (type !== ANSWER_ROUND_TYPE.PUBLISH_ANSWERS) return;
    const manage = model().AnswerManage!;
    const q = manage.currentQestions!;
    const n = q.O.length;
    for (const role of Object.values<any>(mc()!.roleList)) {
      if (!role._isActive) continue;
      // Any wrong option would do; the first one listed is taken.
      const option = wants(role, manage.roundNum) ? q.A : q.errorOption[0];
      // Both points lie on the middle bearing of the sector, far from its borders. The player
      // stands at radius 180 and the bots at 120, which keeps the player 60 px from bots on the
      // same option.
      const p = AnswerSectors.pointAt(
        AnswerSectors.sectorBearing(option, n),
        role.isPlayer ? 180 : 120,
      );
      // The target is dropped before the move so that a bot does not go on heading for the place
      // it had picked. The optional calls let roles without a state machine pass.
      role.myFSM?.renounceTarget?.();
      role.node.setPosition(p.x, p.y);
    }
  };
  const onPublish = (answer: number) => {
    // The option count is stored with the answer because the current question will have changed by
    // the time a test works out the lamp sequence.
    seen.published.push({
      at: director.totalTime,
      answer,
      count: model().AnswerManage!.currentQestions!.O.length,
    });
  };
  Notifier.addListener(ListenID.Round_Type, onRound, seen);
  Notifier.addListener(ListenID.Answer_Publish, onPublish, seen);
  return seen;
}

/**
 * A frame's length with a hair added, so that a limit of two frames does not fail on rounding.
 */
const FRAME = 1 / 60 + 1e-6;

describe("the quiz from the lobby", () => {
  it("lists the banks with their challenger counts and stores the counter's start on first use", async () => {
    // Read before the list is opened, since opening it is what stores the value.
    expect(localStorage.getItem("_AnswerTimeStart")).toBeNull();
    const select = await stageQuiz(3);
    expect(localStorage.getItem("_AnswerTimeStart")).toBe(String(ANSWER_TIME_START));
    const rows = select.nodeArr[1].children;
    const titles = quizTitles();
    expect(rows).toHaveLength(titles.length + 1);
    // Nothing was stored before, so the counter runs from the default start and the expected
    // numbers can be worked out from it.
    const t = AppCommon.gettimestamp() - ANSWER_TIME_START;
    titles.forEach((title, i) => {
      expect(rows[i].getChildByName("name")!.getComponent(Label)!.string).toBe(title.titleName);
      expect(rows[i].getChildByName("num")!.getComponent(RichText)!.string).toContain(
        String(pop_M6_QuestionsSelect.challengers(t, title.id)),
      );
    });
    // The extra row at the end shows nothing but its "end" child; the name and count used by bank
    // rows stay hidden.
    expect(
      rows
        .at(-1)!
        .children.filter((c) => c.active)
        .map((c) => c.name),
    ).toEqual(["end"]);
    // the closing line takes no tap; every bank row does
    expect(rows.map((r) => !!r.getComponent(Button)?.enabledInHierarchy)).toEqual([
      ...titles.map(() => true),
      false,
    ]);
  });

  it("offers at most the first banks of a list of 20,000, one row each, logged in one line", async () => {
    // Far more entries than may be offered, so the cut at MAX_TITLES has to show.
    const many = Array.from({ length: 20_000 }, (_, i) => ({
      titleName: "题库" + i,
      id: i + 1,
      author: "作者",
      titleColour: "#123456",
      questions: "bank" + i,
    }));
    // A second content server replaces only the title list, and its address is given to the
    // staging in place of the game's own.
    const content = await startLocalServer(0, {
      [QUIZ_BASE_PATH + "default/Title.json"]: () => ({ body: many }),
    });
    try {
      const select = await stageQuiz(3, content.url);
      expect(select.list).toHaveLength(MAX_TITLES);
      expect(select.nodeArr[1].children).toHaveLength(MAX_TITLES + 1);
      // One line for the whole list; a line for each bank left out would bury the log.
      expect(game!.cap!.texts("error").filter((t) => t.includes("bank list"))).toHaveLength(1);
    } finally {
      // The hook shuts down the game only, so this server has to be closed here even when a check
      // fails.
      await content.close();
    }
  });

  it("plays rounds on their timers and pays 12 coins a question for a win", async () => {
    const select = await stageQuiz(3);
    // round 1 everyone is right; round 2 only the player
    const seen = watchRounds((role, round) => role.isPlayer || round < 2);
    // Row 1 is the second bank, which is why the title is compared with entry 1 further down.
    select.nodeArr[1].children[1].getComponent(Button)!.click();
    await until(() => gs()!._GameState !== GAME_STATE.Index, 2, "the staging");
    // the stage is in place before the contestants: the match waits in its count-down state
    await until(() => gs()!._GameState === GAME_STATE.CountDown, 2, "the stage");
    expect(popup("pop_Matching_M6")).not.toBeNull();
    expect(AppCommon.AnswerTitle!.titleName).toBe(quizTitles()[1].titleName);
    await until(() => gs()!._GameState === GAME_STATE.Game, 10, "the start of play");
    const roles = Object.values<any>(mc()!.roleList);
    expect(roles.map((r) => r.roleID).sort()).toEqual([1, 2, 3]);
    expect(roles.filter((r) => r.isPlayer).map((r) => r.roleID)).toEqual([1]);
    expect(
      roles.filter((r) => !r.isPlayer).every((r) => r.matchData.name === "匿名人士" && r.myFSM),
    ).toBe(true);
    expect(popup("pop_Matching_M6")).toBeNull();

    await until(() => gs()!._GameState === GAME_STATE.Win, 90, "the win");
    // The five events cover the whole first question and the start of the second, so each phase
    // can be measured as the difference between two neighbours.
    const [give, revive, answer, publish, give2] = seen.rounds;
    expect(seen.rounds.slice(0, 5).map((r) => r.type)).toEqual([
      ANSWER_ROUND_TYPE.GIVE_QUESTION,
      ANSWER_ROUND_TYPE.PLAYER_RESURRECTION,
      ANSWER_ROUND_TYPE.USER,
      ANSWER_ROUND_TYPE.PUBLISH_ANSWERS,
      ANSWER_ROUND_TYPE.GIVE_QUESTION,
    ]);
    expect(revive.at - give.at).toBeCloseTo(4, 1);
    // Nobody has fallen yet, so the comeback round has nobody to bring back and is over almost at
    // once. With a fallen bot it takes more than 1.2 s, as the defeat test shows.
    expect(answer.at - revive.at).toBeLessThan(0.3 + 2 * FRAME);
    expect(publish.at - answer.at).toBeCloseTo(10, 1);
    // The timer label is read in the event itself: it stands at 10 before the answer time, has run
    // down to 00 at the reveal and is back at 10 for the next question.
    expect([give.timer, revive.timer, publish.timer, give2.timer]).toEqual([
      "10",
      "10",
      "00",
      "10",
    ]);
    const p1 = seen.published[0];
    const lamps = lampSequence(p1.count, p1.answer);
    // The wait depends on the question, as the lamps run a sequence built from the option count
    // and the answer. The answer is published 1.5 s after the last lamp starts.
    expect(p1.at - publish.at).toBeCloseTo(lampStart(lamps.length - 1) + 1.5, 1);
    expect(give2.at - p1.at).toBeCloseTo(4, 1);

    expect(model().AnswerManage!.roundNum).toBe(2);
    // Two questions at 12 coins each.
    expect(AppCommon.data.getCoin).toBe(24);
    await until(() => !!popup("pop_GameWin_M6"), 5, "the win popup");
    const win = popup("pop_GameWin_M6")!;
    expect(win.getComponent(pop)!.labelArr[1].string).toBe("2题");
    expect(UserVo.checkEgg("DLAM_Skin")).toBe(true);
    // Taken before the button is pressed, because the press is what turns the 24 coins into 24
    // fish.
    const fish = UserVo.fish;
    expect(press(win, "Get")).toBe(true);
    await until(() => gs()!._GameState === GAME_STATE.Index, 2, "the lobby");
    expect(UserVo.fish).toBe(fish + 24);
  });

  it("shows the player its own figure and the floor's letters over a full crowd, the board clear of the host", async () => {
    // on a 375-point phone, where the ring is measured in the points the eye meets
    const select = await stageQuiz(30, undefined, { width: 375, height: 667 });
    select.nodeArr[1].children[1].getComponent(Button)!.click();
    await until(() => gs()!._GameState === GAME_STATE.Game, 12, "the start of play");
    await step(game!);
    // what is drawn later lies over what is drawn before
    const order: Node[] = [];
    // Lists the visible nodes parent first and then the children in order, which is the order they
    // are drawn in. A hidden node drops out with its whole subtree and gets index -1 from `at`, so
    // a hidden letter cannot pass as lying over the player.
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      order.push(n);
      for (const c of n.children) walk(c);
    };
    walk(director.getScene());
    const at = (n: Node) => order.indexOf(n);
    const roles = Object.values<any>(mc()!.roleList);
    expect(roles.length).toBe(30);
    const player = roles.find((r) => r.isPlayer)!.node as Node;
    const bots = roles.filter((r) => !r.isPlayer).map((r) => r.node as Node);
    // The last bot drawn is the strictest case: being above it puts the player above the whole
    // crowd.
    const lastBot = Math.max(...bots.map(at));
    expect(at(player)).toBeGreaterThan(lastBot);
    // its arrow carries its name, a ring lies at its feet
    const name = player.getChildByName("IsMy")?.getChildByName("name")?.getComponent(Label);
    // A player without a name is labelled 我, so both cases are accepted.
    expect(name?.string).toBe(roles.find((r) => r.isPlayer)!.matchData.name || "我");
    // and a solid ring lies at its feet, over the crowd and clear from the floor
    const ring = player.getChildByName("myRing")!;
    expect(ring.active).toBe(true);
    const crowd = roles.map((r) => r.mySkeleton!.node as Node);
    expect(layoutFaults(ring, { marks: [ring], crowd })).toEqual([]);
    // every letter of the floor over the crowd, on its sector
    const floor = model().AnswerManage!.map!.nodeArr[1].children[0]!;
    // Compares the world positions of each letter and its sector, because the two hang under
    // different parents and their local positions say nothing about each other. Rounding to whole
    // pixels absorbs small conversion errors.
    const letters = "ABCD".split("").map((l) => {
      const label = order.find((n) => n.name === l + "_Label")!;
      const sector = floor.getChildByName(l + "_Floor")!;
      const a = label.convertToWorldSpaceAR({ x: 0, y: 0 });
      const b = sector.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { over: at(label) > at(player), dx: Math.round(a.x - b.x), dy: Math.round(a.y - b.y) };
    });
    expect(letters).toEqual(letters.map(() => ({ over: true, dx: 0, dy: 0 })));
    // the board leaves the host whole
    const box = (n: Node) => {
      const lo = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
      return { lo: lo.y, hi: lo.y + n.height * n.scaleY };
    };
    const store = model().AnswerManage!.map!;
    const host = box(store.nodeArr[3]);
    const board = box(store.nodeArr[4]);
    // Touching edges are allowed; what must not happen is that the board's lower edge lies below
    // the host's upper one.
    expect(board.lo).toBeGreaterThanOrEqual(host.hi);
  });

  it("a wrong bot falls, floats below the floor and comes back; the player's fall ends in a defeat paying 4 a question", async () => {
    const select = await stageQuiz(3);
    // round 1: bot 2 is wrong; round 2: only the player is
    const seen = watchRounds((role, round) => (round === 1 ? role.roleID !== 2 : !role.isPlayer));
    // Kept so that the listener can put it back at the next round event, which limits the forced
    // draw to a single round.
    const ownRandom = AppCommon.random;
    // the comeback chance is drawn on the comeback round: force it to pass
    Notifier.addListener(
      ListenID.Round_Type,
      ({ round }: RoundEvent) => {
        // The round number is checked too, because a comeback round also comes with question 1,
        // before anyone has fallen.
        if (round === ANSWER_ROUND_TYPE.PLAYER_RESURRECTION && model().AnswerManage!.roundNum === 2)
          AppCommon.random = () => 0;
        else AppCommon.random = ownRandom;
      },
      seen.falls,
    );
    select.nodeArr[1].children[0].getComponent(Button)!.click();
    await until(() => gs()!._GameState === GAME_STATE.CountDown, 4, "the stage");
    // The fall event is sent on the map's node, so the listener can be added only once the stage
    // stands.
    GameEvent.on(mc()!.myMap!.node, ListenID.Role_State, ({ role }) => seen.falls.push(role));
    await until(() => seen.published.length === 1, 60, "the first reveal");
    const bot = mc()!.roleList[2];
    // The bot is out of play at the moment of the reveal, while its fall event follows up to a
    // second later.
    expect(bot._isActive).toBe(false);
    expect(mc()!.roleList[1]._isActive && mc()!.roleList[3]._isActive).toBe(true);
    await until(() => seen.falls.length > 0, 1, "the fall event");
    expect(seen.falls).toEqual([2]);
    // Question 1 brings four rounds and question 2 starts with the fifth, so the sixth event is
    // its comeback round and the seventh its answer time.
    await until(() => seen.rounds.length === 6, 10, "the comeback round");
    expect(bot.node.y).toBeLessThan(-300);
    await until(() => seen.rounds.length === 7, 3, "the answer time");
    const [, , , , , comeback, answer2] = seen.rounds;
    // Bringing a bot back takes between 1.2 and 1.6 s, against at most about 0.3 s when there is
    // nobody to revive.
    expect(answer2.at - comeback.at).toBeGreaterThan(1.2);
    expect(answer2.at - comeback.at).toBeLessThan(1.6);
    expect(bot._isActive).toBe(true);
    expect(stub<{ myReviveNum: number }>(bot).myReviveNum).toBe(1);
    // The one comeback has been used up, and the bot's own count went to 1.
    expect(model().AnswerManage!.hasReviveNum).toBe(0);

    // The end state is accepted as well, so that the wait does not run out if the match is over
    // before the fall is seen.
    await until(
      () => seen.falls.includes(1) || gs()!._GameState === GAME_STATE.End,
      30,
      "the player's fall",
    );
    // The condition also acts: on each frame it looks for the offer and turns it down, since an
    // open offer would hold up the defeat.
    await until(
      () => {
        // the revive offer, when the build has it, is declined
        const offer = popup("pop_GameRevive_M6");
        if (offer) press(offer, "BackOutRevive");
        return gs()!._GameState === GAME_STATE.End;
      },
      20,
      "the defeat",
    );
    expect(model().AnswerManage!.roundNum).toBe(2);
    // Only question 1 was answered rightly, so 1 * 4 coins although the match reached round 2.
    expect(AppCommon.data.getCoin).toBe(4);
    await until(() => !!popup("pop_GameDie_M6"), 5, "the defeat popup");
    expect(popup("pop_GameDie_M6")!.getComponent(pop)!.labelArr[1].string).toBe("1题");
    // The map is already gone when the defeat popup stands.
    expect(mc()!.myMap).toBeNull();
  });

  it("everybody wrong in one reveal: a defeat 3 s after the player's fall, without a revive offer", async () => {
    const select = await stageQuiz(2);
    const seen = watchRounds(() => false);
    select.nodeArr[1].children[2].getComponent(Button)!.click();
    await until(() => gs()!._GameState === GAME_STATE.CountDown, 4, "the stage");
    // Keeps the time of each fall by role id, as the wait for the defeat is measured from the
    // player's own fall.
    const fellAt: Record<number, number> = {};
    GameEvent.on(
      mc()!.myMap!.node,
      ListenID.Role_State,
      ({ role }) => (fellAt[role] = director.totalTime),
    );
    await until(() => gs()!._GameState === GAME_STATE.End, 60, "the defeat");
    expect(Object.keys(fellAt).map(Number).sort()).toEqual([1, 2]);
    expect(director.totalTime - fellAt[1]).toBeCloseTo(3, 1);
    // A single reveal decides the match; no second question is played.
    expect(seen.published).toHaveLength(1);
    expect(AppCommon.data.getCoin).toBe(0);
    // Searches the whole captured log for both popup names, so an offer that was opened and closed
    // again between two steps would be noticed too.
    expect(
      game!
        .cap!.texts()
        .some((t) => t.includes("pop_GameRevive_M6") || t.includes("pop_M6_EggRevive")),
    ).toBe(false);
  });
});

describe("the challenger counter's start", () => {
  const now = () => AppCommon.gettimestamp();
  // the clock may pass a whole second between the count and the check
  const fromDefault = (e: number) => Math.abs(e - (now() - ANSWER_TIME_START)) <= 1;
  // The stored start would otherwise be read by the next case.
  afterEach(() => localStorage.removeItem("_AnswerTimeStart"));

  // Each row gives the stored text, a check of the elapsed seconds and whether an error must be
  // logged. The texts are functions so that the clock is read when the case runs and not when the
  // table is built. A start in milliseconds is about a thousand times too large as seconds, so it
  // lies in the future like the case before it and falls back to the default start.
  it.each<[string, () => string, (elapsed: number) => boolean, boolean]>([
    ["a start of its own", () => String(now() - 100), (e) => e >= 100 && e < 200, false],
    ["a start still to come", () => String(now() + 3600), fromDefault, true],
    ["a start in milliseconds", () => String(Date.now()), fromDefault, true],
    ["a start that is no number", () => '"soon"', fromDefault, true],
  ])("%s: counted from a start that has been, never below 0", (_what, text, fits, logged) => {
    localStorage.setItem("_AnswerTimeStart", text());
    // Opened before elapsed() is called, since that call is what logs the complaint.
    const cap = log.capture();
    try {
      const elapsed = pop_M6_QuestionsSelect.elapsed();
      expect(fits(elapsed)).toBe(true);
      expect(pop_M6_QuestionsSelect.challengers(elapsed, 1)).toBeGreaterThanOrEqual(0);
      expect(cap.texts("error").some((t) => t.includes("challenger counter"))).toBe(logged);
    } finally {
      cap.restore();
    }
  });
});
