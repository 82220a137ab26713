import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { joystickWalk } from "./JoystickWalk";
import type { Point, Road } from "./Road";
import {
  clocksSeen,
  expectSecondsFair,
  installClockWatch,
  LONGEST_FRAME,
  PHONE_RATES,
} from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** The quiz's answer phase and its reveal, as the quiz numbers its rounds. */
const ANSWERING = 1;
const LETTERS = ["A", "B", "C", "D"];
/** Game seconds the quiz gives to walk onto an answer. */
const ANSWER_SECONDS = 10;

interface Shown {
  name: string;
  isValid: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  children: Shown[];
  parent: Shown | null;
  convertToWorldSpaceAR(p: Point): Point;
  convertToNodeSpaceAR(p: Point): Point;
}

interface Contestant {
  isPlayer: boolean;
  _isActive: boolean;
  mySelect: number;
  node: Shown;
  getPosSelect(): number;
}

interface Quiz {
  roundNum: number;
  roundType: number;
  currentQestions: { O: string[]; A: number; errorOption: number[] } | null;
}

interface Hub {
  GScene: { _GameState: number; player: Contestant | null };
  MapClr: {
    myMap: { node: Shown } | null;
    roleList: Record<string, Contestant>;
    modelManage: { myModel: { AnswerManage: Quiz | null } | null };
  };
  MainView: { GamePage: Shown; PopBox: Shown };
}

interface M6 {
  hub(): Hub;
  quiz(): Quiz | null;
  is(state: string): boolean;
  popup(name: string): Shown | null;
  /** The option the player is to stand on this round. */
  target: number;
  /** Where the player stood at the last look. */
  last: Point | null;
  /** The question's options and its answer, once its answer phase is open; null meanwhile. */
  answering(): { count: number; answer: number; wrong: number; round: number } | null;
  /** Towards the middle of the target option's part of the floor; null once there. */
  steer(): Point | null;
  /** A contestant on the floor other than the player, for the visibility check. */
  rival(): Shown | null;
}

declare global {
  interface Window {
    m6: M6;
  }
}

/**
 * What the test reads of the running quiz, in the page. Nothing here presses or walks: the bank
 * is chosen with a click, the answer by walking onto its part of the floor on the joystick.
 */
function installMode6([answering, letters]: [number, string[]]): void {
  const g = window.__game!;
  const find = (n: Shown, name: string): Shown | null => {
    if (n.name === name) return n;
    for (const c of n.children) {
      const f = find(c, name);
      if (f) return f;
    }
    return null;
  };
  const m6: M6 = {
    hub: () => g.app.AppCommon as Hub,
    quiz: () => m6.hub().MapClr?.modelManage?.myModel?.AnswerManage ?? null,
    is: (name) =>
      m6.hub().GScene?._GameState === (g.app.GAME_STATE as Record<string, number>)[name],
    popup(name) {
      const mv = m6.hub().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    target: -1,
    last: null,
    answering() {
      const q = m6.quiz();
      const c = q?.currentQestions;
      if (!q || !c || q.roundType !== answering) return null;
      return { count: c.O.length, answer: c.A, wrong: c.errorOption[0]!, round: q.roundNum };
    },
    steer() {
      const q = m6.quiz()?.currentQestions;
      const me = m6.hub().GScene.player!;
      if (!q || m6.quiz()!.roundType !== answering) return null;
      const floor = find(
        m6.hub().MapClr.myMap!.node,
        letters[m6.target] + "_Floor",
      ) as Shown | null;
      if (!floor) throw new Error("no floor part for option " + m6.target);
      const at = me.node.parent!.convertToNodeSpaceAR(floor.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const dx = at.x - me.node.x;
      const dy = at.y - me.node.y;
      const d = Math.hypot(dx, dy);
      // a push at a slow frame rate carries the player farther than a look at 60 frames a second
      const moved = m6.last ? Math.hypot(me.node.x - m6.last.x, me.node.y - m6.last.y) : 0;
      m6.last = { x: me.node.x, y: me.node.y };
      if (d < Math.max(24, moved) && me.getPosSelect() === m6.target) return null;
      return { x: dx / d, y: dy / d };
    },
    rival() {
      const me = m6.hub().GScene.player!.node;
      const far = (r: Contestant) => Math.hypot(r.node.x - me.x, r.node.y - me.y);
      const on = Object.values(m6.hub().MapClr.roleList).filter(
        (r) => !r.isPlayer && r._isActive && r.node.activeInHierarchy,
      );
      return on.sort((a, b) => far(a) - far(b))[0]?.node ?? null;
    },
  };
  window.m6 = m6;
}

describe.skipIf(!url).each(pageBuilds())("mode 6 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode6");
    await road.eval(installMode6, [ANSWERING, LETTERS] as [number, string[]]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into the quiz, answers walked to on the floor, to the result and back", async () => {
    await road.run(playMode6);
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);

  it.skipIf(build.english).each(PHONE_RATES)(
    "the same road at %i frames a second: each answer phase its game seconds",
    async (fps) => {
      const slow = await road.again(`mode6-${fps}fps`);
      await slow.frameTime(1 / fps);
      await slow.eval(installClockWatch, ANSWERING);
      await clocksSeen(slow);
      await slow.run(playMode6);
      const seen = await clocksSeen(slow);
      expect(seen.answering.length, "answer phases").toBeGreaterThan(0);
      for (const s of seen.answering)
        expect(Math.abs(s - ANSWER_SECONDS), `an answer phase of ${s} s`).toBeLessThanOrEqual(
          LONGEST_FRAME + 1e-6,
        );
      if (seen.runs.some((r) => r.length > 1))
        expectSecondsFair(seen, `mode 6 at ${fps} frames a second`);
    },
    240_000,
  );
});

/** Waits for the round's answer phase and walks onto the right (or a wrong) option. */
async function answer(road: Road, right: boolean, round: number): Promise<number> {
  const q = await road.until(
    `the answer phase of question ${round}`,
    (round) => {
      const a = window.m6.answering();
      return a && a.round === round ? a : null;
    },
    round,
    { seconds: 30, chunk: 60 },
  );
  const target = right ? q.answer : q.wrong;
  await road.eval((t) => {
    window.m6.target = t;
    window.m6.last = null;
  }, target);
  await joystickWalk(road, () => window.m6.steer(), `the walk to option ${target}`, 8);
  const stood = await road.eval(() => window.m6.hub().GScene.player!.getPosSelect());
  expect(stood, `the option under the player in round ${round}`).toBe(target);
  return target;
}

async function playMode6(road: Road): Promise<void> {
  await road.lobby();
  await road.startMode(6);
  await road.until("the bank popup", () => !!window.m6.popup("pop_M6_QuestionsSelect"), undefined, {
    seconds: 20,
  });
  // its banks come from the content service (or the game's own bank), outside the game's
  // frames: waited for without them, then its rows are bound and the popup opens over frames
  await road.step(1);
  await road.offFrames("the quiz's banks from the content service", () => {
    const pop = window.m6.popup("pop_M6_QuestionsSelect") as unknown as {
      getComponent(n: string): { list?: unknown[] } | null;
    } | null;
    return !!pop?.getComponent("pop_M6_QuestionsSelect")?.list?.length;
  });
  const bank = await road.until(
    "the bank list",
    () => {
      const pop = window.m6.popup("pop_M6_QuestionsSelect");
      const rows = pop?.children.length
        ? (pop as unknown as { getComponent(n: string): { nodeArr: Shown[] } | null })
            .getComponent("pop_M6_QuestionsSelect")
            ?.nodeArr[1]?.children.filter((r) => r.activeInHierarchy)
        : null;
      const first = rows?.[0];
      if (!first) return null;
      const at = window.__game!.pageCentre(first as never)!;
      return window.__game!.reaches(first as never, at.x, at.y) ? at : null;
    },
    undefined,
    { seconds: 20 },
  );
  await road.click(bank);
  await road.until("the start of play", () => window.m6.is("Game"), undefined, {
    seconds: 40,
    chunk: 60,
  });
  // the bank's questions come from the content service as well; the first question waits for them
  await road.offFrames(
    "the quiz's questions from the content service",
    () => !!(window.m6.quiz() as unknown as { bankReady?: boolean } | null)?.bankReady,
  );

  // question 1 answered right: the player still stands after the reveal
  await answer(road, true, 1);
  const map = () => window.m6.hub().MapClr.myMap?.node;
  // thirty contestants crowd the floor, each in front of some other: less of a figure shows
  await road.expectPlayfieldVisible(map, () => window.m6.hub().GScene.player?.node, 0.3, 0.04);
  await road.expectPlayfieldVisible(map, () => window.m6.rival(), 0.3, 0.04);
  // the answer phase's banner gone from over the floor
  await road.step(90);
  await road.shot("play");
  await road.until(
    "question 2",
    () => (window.m6.quiz()?.roundNum ?? 0) >= 2 || window.m6.is("Win"),
    undefined,
    { seconds: 30, chunk: 60 },
  );
  // still standing, or the last one standing (the match is won and its figures cleared)
  expect(
    await road.eval(() => window.m6.is("Win") || window.m6.hub().GScene.player?._isActive === true),
  ).toBe(true);

  // question 2 answered wrong, unless nobody else was left: the fall, the offer declined
  if (!(await road.eval(() => window.m6.is("Win")))) {
    await answer(road, false, 2);
    const next = await road.until(
      "the revive offer or the result",
      () =>
        (window.m6.popup("pop_GameRevive_M6") && "offer") ||
        (window.m6.popup("pop_GameDie_M6") && "die") ||
        (window.m6.popup("pop_GameWin_M6") && "win"),
      undefined,
      { seconds: 30, chunk: 60 },
    );
    if (next === "offer")
      await road.press("BackOutRevive", {
        what: "the revive offer's refusal",
        root: () => window.m6.popup("pop_GameRevive_M6"),
      });
  }
  const result = () => window.m6.popup("pop_GameDie_M6") ?? window.m6.popup("pop_GameWin_M6");
  await road.until("the result popup", result, undefined, { seconds: 15 });
  await road.step(30);
  await road.shot("result");
  await road.press("Get", { what: "the result popup's claim", root: result });
  await road.until(
    "the lobby after the result",
    () => (window.m6.is("Index") && !!window.__game!.buttonPoint("StartGameModel_6")) || null,
    undefined,
    { seconds: 10 },
  );
  await road.shot("lobby-after");
  expect(faults(road.g.errors, "mode 6")).toEqual([]);
}
