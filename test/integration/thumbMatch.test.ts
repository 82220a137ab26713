import { afterEach, describe, expect, it } from "vitest";
import { Button, director, input, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { ModelBase } from "../../src/match/ModeBase";
import { DRIVERS } from "../../tools/sim/drivers";
import { fixedClock } from "../../tools/sim/FrameClock";
import {
  bootSim,
  FRAME,
  idle,
  shutDownSim,
  step,
  untilReal,
  type SimGame,
} from "../../tools/sim/runMatch";
import { tap, touchBoth } from "./thumb";
import { centreOf, tappableButton } from "./touchScreen";

/**
 * A thumb quicker than the office match: the pause panel's and the defeat popup's buttons under
 * two fingers at once, or tapped twice in one frame. One answer comes of it: the reward is paid
 * once, the match goes on or goes to the lobby, and the lobby takes the next tap.
 */

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

const gs = () => AppCommon.GScene!;
const box = (): Node => AppCommon.MainView!.PopBox!;
const shown = (name: string): Node[] =>
  box().children.filter((n) => n.name === name && n.isValid && n.activeInHierarchy);

async function until(done: () => boolean, seconds: number, what: string): Promise<void> {
  for (let t = 0; t < seconds && !done(); t += FRAME) await step(game!);
  if (!done()) throw new Error(`${what}: not within ${seconds} s`);
}

/** A mode-1 match in its count-down, the player's employee in the office. */
async function inMatch(): Promise<void> {
  game = await bootSim({ seed: 5 });
  await idle(game, 3);
  await DRIVERS[1]!(5).stage(game, fixedClock(FRAME));
  await until(() => gs()._GameState === GAME_STATE.CountDown, 40, "the count-down");
}

/** The match lost, up to its defeat popup with a claim a finger reaches. */
async function atDefeat(): Promise<void> {
  await inMatch();
  await until(() => gs()._GameState === GAME_STATE.Game, 40, "play");
  (AppCommon.MapClr!.modelManage!.myModel as ModelBase).GameEnd();
  await until(() => !!tappableButton(shown("pop_GameDie")[0], "Get"), 30, "the defeat popup");
}

/** The pause panel open over the count-down. */
async function atPause(): Promise<void> {
  await inMatch();
  const hud = AppCommon.MainView!.GamePage!;
  await until(() => !!tappableButton(hud, "pop_GamePause"), 5, "the pause button");
  tap(centreOf(tappableButton(hud, "pop_GamePause")!.node));
  await until(() => !!tappableButton(shown("pop_GamePause")[0], "Close"), 5, "the pause panel");
}

/** Where a finger lands on the shown button with the word in the popup. */
function spot(popup: string, word: string): { x: number; y: number } {
  const b = tappableButton(shown(popup)[0], word);
  if (!b) throw new Error(`no button "${word}" on ${popup}`);
  return centreOf(b.node);
}

/** Two fingers down on the words' buttons, then both up, in one frame; or one finger twice. */
function touch(popup: string, words: [string, string], twoFingers: boolean): void {
  const [a, b] = words.map((w) => spot(popup, w));
  touchBoth(a!, b!, twoFingers ? "two fingers" : "twice");
}

function nothingHeld(): string[] {
  const pressed = director
    .getScene()
    .getComponentsInChildren(Button)
    .filter((b) => b.pressed)
    .map((b) => b.node.name);
  return input.activeTouchCount ? [...pressed, `${input.activeTouchCount} touches`] : pressed;
}

describe("the defeat popup under a quick thumb", () => {
  it.each([
    { fingers: "two fingers", words: ["Get", "VideoGet"], two: true, times: 1 },
    // the plain claim comes while the video plays: it stands, and the video's answer pays nothing
    { fingers: "two fingers", words: ["VideoGet", "Get"], two: true, times: 1 },
    { fingers: "one finger twice in a frame", words: ["Get", "Get"], two: false, times: 1 },
    {
      fingers: "one finger twice in a frame",
      words: ["VideoGet", "VideoGet"],
      two: false,
      times: 3,
    },
  ] as const)(
    "$fingers on $words: the reward paid once, $times times over, and the match left",
    async ({ words, two, times }) => {
      await atDefeat();
      game!.entry.ad.script.nextRewardVideo = "success";
      const coin = Number(AppCommon.data.getCoin);
      expect(coin).toBeGreaterThan(0);
      const fish = UserVo.data.fish;
      touch("pop_GameDie", [...words], two);
      await untilReal(
        game!,
        () => gs()._GameState !== GAME_STATE.End && shown("pop_GameDie").length === 0,
        3000,
        "the defeat popup's answer",
      );
      await idle(game!, 1);
      expect(UserVo.data.fish).toBe(fish + times * coin);
      expect(shown("pop_GameDie")).toEqual([]);
      expect(nothingHeld()).toEqual([]);
    },
    60_000,
  );
});

describe("the pause panel under a quick thumb", () => {
  it.each([
    { words: ["Close", "GetIndex"], state: GAME_STATE.CountDown },
    { words: ["GetIndex", "Close"], state: GAME_STATE.Index },
  ] as const)(
    "two fingers on $words: the first one's answer alone, one panel, nothing held",
    async ({ words, state }) => {
      await atPause();
      touch("pop_GamePause", [...words], true);
      await idle(game!, 1);
      expect(gs()._GameState).toBe(state);
      expect(shown("pop_GamePause")).toEqual([]);
      expect(gs().checkPause()).toBe(0);
      expect(nothingHeld()).toEqual([]);
    },
    60_000,
  );

  it.each([
    { when: "tapped in the frame the match is lost", held: false },
    { when: "held down across the loss and lifted before the result", held: true },
  ])(
    "the pause button $when opens no panel beside the result, nor one left in the lobby",
    async ({ held }) => {
      await inMatch();
      await until(() => gs()._GameState === GAME_STATE.Game, 40, "play");
      const hud = AppCommon.MainView!.GamePage!;
      const at = centreOf(tappableButton(hud, "pop_GamePause")!.node);
      if (held) input.dispatchTouch("start", 1, at.x, at.y);
      (AppCommon.MapClr!.modelManage!.myModel as ModelBase).GameEnd();
      if (!held) input.dispatchTouch("start", 1, at.x, at.y);
      await step(game!);
      input.dispatchTouch("end", 1, at.x, at.y);
      await until(() => !!tappableButton(shown("pop_GameDie")[0], "Get"), 30, "the defeat popup");
      expect(shown("pop_GamePause")).toEqual([]);
      touch("pop_GameDie", ["Get", "Get"], false);
      await until(() => gs()._GameState === GAME_STATE.Index, 5, "the lobby");
      await idle(game!, 1);
      expect(
        box()
          .children.filter((n) => n.isValid)
          .map((n) => n.name),
      ).toEqual([]);
      expect(nothingHeld()).toEqual([]);
    },
    60_000,
  );

  it("the pause button tapped twice in one frame opens one panel", async () => {
    await inMatch();
    const hud = AppCommon.MainView!.GamePage!;
    await until(() => !!tappableButton(hud, "pop_GamePause"), 5, "the pause button");
    const at = centreOf(tappableButton(hud, "pop_GamePause")!.node);
    touchBoth(at, at, "twice");
    await idle(game!, 1);
    expect(shown("pop_GamePause")).toHaveLength(1);
  }, 60_000);
});
