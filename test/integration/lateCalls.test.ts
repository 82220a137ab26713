import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Button, Node, tween, type Component } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { loaderAdapter } from "../../src/core/LoaderAdapter";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PATH as SETTING_POP } from "../../src/prefabs/pop/pop_Setting";
import {
  backToLobby,
  bootSim,
  clockOf,
  joinMatching,
  press,
  runMatch,
  shutDownSim,
  SIM_MODES,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { DRIVERS } from "../../tools/sim/drivers";
import { afterWallClock } from "../../tools/sim/simSteps";
import { expectMatchTornDown } from "./matchTornDown";

const SLOW = 1 / 15;
const SEED = 31;
/** Game seconds before a delayed call comes: well after every transition here has run. */
const LATE = 30;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** A small prefab the game loads under a node of its own (a fallen employee's sign). */
const SIGN_PREFAB = "prefab/game/Element/DeadSign";
const NOT_WATCHED = "看完视频才有奖励哦";

let game: SimGame;
beforeAll(async () => {
  game = await bootSim({ seed: SEED });
}, 60_000);
afterEach(async () => {
  vi.restoreAllMocks();
  // a case that broke off leaves the next one its lobby
  if (gs()._GameState !== GAME_STATE.Index) await backToLobby(game, SLOW);
});
afterAll(() => shutDownSim(game));

const gs = () => AppCommon.GScene!;
const lobby = () => AppCommon.MainView!;
const open = (box: Node | null | undefined) =>
  (box?.children ?? []).filter((n) => n.activeInHierarchy).map((n) => n.name);

/** What a delayed call is for: a node and a component on it, or under it. */
interface Owner {
  node: Node;
  component: Component;
}

/**
 * The game's transitions, each from the lobby: `enter` takes the game where the owner stands
 * and gives it, `leave` takes the owner away the way a player does, ending in the lobby.
 */
const TRANSITIONS: Record<string, { enter: () => Promise<Owner>; leave: () => Promise<void> }> = {
  "the match left for the lobby in play": {
    enter: async () => {
      await DRIVERS[GAME_MODEL.KORVAL]!(SEED).stage(game, clockOf(SLOW));
      const player = gs().player!;
      return { node: player.node, component: player };
    },
    leave: () => backToLobby(game, SLOW),
  },
  "the mode left in its count-down": {
    enter: async () => {
      await stageMode1(GAME_STATE.CountDown);
      const hud = lobby().GamePage!.getComponentInChildren("GameUI") as Component | null;
      expect(hud, "the match's HUD in the count-down").not.toBeNull();
      return { node: hud!.node, component: hud! };
    },
    leave: () => backToLobby(game, SLOW),
  },
  "a lobby popup closed": {
    enter: async () => {
      void UI.OpenPop(SETTING_POP);
      await until(game, () => open(lobby().PopBox).includes("pop_Setting"), 5, "the settings");
      const pop = lobby().PopBox!.getChildByName("pop_Setting")!;
      return { node: pop, component: pop.getComponent("pop")! };
    },
    leave: async () => {
      const pop = lobby().PopBox!.getChildByName("pop_Setting")!;
      expect(press(pop, "Close")).toBe(true);
      await until(game, () => !pop.isValid, 5, "the settings closed");
    },
  },
  "the world reset between tests": {
    enter: () => Promise.resolve({ node: lobby().node, component: lobby() }),
    leave: async () => {
      await shutDownSim(game);
      game = await bootSim({ seed: SEED });
    },
  },
};

/** Mode 1 from the lobby's button, as far as the state given. */
async function stageMode1(state: GAME_STATE): Promise<void> {
  expect(press(lobby().GameBut, "StartGameModel_" + GAME_MODEL.KORVAL)).toBe(true);
  await until(game, () => joinMatching(lobby().PopBox), 10, "the join", SLOW);
  await until(game, () => gs()._GameState === state, 20, "state " + state, SLOW);
}

/**
 * The delayed calls the game makes, each through its shared mechanism: a component's timer, a
 * tween's step, a prefab loaded under a node, a popup opened on one and a rewarded video asked of
 * the platform's facade, which knows the match that asked. A load and a video are held back
 * until `held` settles. `said` is the one line that tells of the call dropped, if any.
 */
interface Mechanism {
  arm: (owner: Owner, pay: () => void, held: Promise<void>) => void;
  said?: RegExp;
  /** the transitions whose owner the mechanism itself knows (all by default) */
  only?: string[];
}
const MECHANISMS: Record<string, Mechanism> = {
  "a timer": { arm: (o, pay) => o.component.scheduleOnce(pay, LATE) },
  "a tween's call": { arm: (o, pay) => void tween(o.node).delay(LATE).call(pay).start() },
  "a prefab load": {
    arm: (o, pay, held) => {
      holdNextLoad(held);
      CCTool.Loader.LoadPrefab(SIGN_PREFAB, o.node, pay);
    },
    said: /came after its parent had gone/,
  },
  "a popup load": {
    arm: (o, pay, held) => {
      holdNextLoad(held);
      void UI.OpenPop(SETTING_POP, { parent: o.node, loadEnd: pay });
    },
    said: /its parent has gone/,
  },
  "a host's video answer": {
    arm: (_o, pay, held) => {
      game.entry.ad.presenter = {
        rewardVideo: (_seconds, done, alive) => {
          alive?.();
          void held.then(() => done(true));
        },
      };
      PlatformFun.loadRewardedVideoAd({ onVideoSuccess: pay, onShowClose: pay });
      game.entry.ad.presenter = null;
    },
    said: /已结束, 忽略: rewarded video answer|answered after the game started again/,
    only: [
      "the match left for the lobby in play",
      "the mode left in its count-down",
      "the world reset between tests",
    ],
  },
};

/** The loader's next prefab comes only once `held` settles. */
function holdNextLoad(held: Promise<void>): void {
  const load = loaderAdapter.loadPrefab.bind(loaderAdapter);
  vi.spyOn(loaderAdapter, "loadPrefab").mockImplementationOnce((path) =>
    held.then(() => load(path)),
  );
}

/** Every child given to a node whose destroy has been asked for, by the child's name. */
function watchAdds(): { added: string[]; stop: () => void } {
  const added: string[] = [];
  const real = Node.prototype.addChild;
  const spy = vi.spyOn(Node.prototype, "addChild").mockImplementation(function (
    this: Node,
    child,
    ...rest
  ) {
    if (!this.isValid) added.push(child?.name);
    real.call(this, child, ...rest);
  });
  return { added, stop: () => spy.mockRestore() };
}

describe.each(Object.keys(TRANSITIONS))("a delayed call that comes after %s", (transition) => {
  const mechanisms = Object.keys(MECHANISMS).filter(
    (m) => MECHANISMS[m].only?.includes(transition) ?? true,
  );
  it.each(mechanisms)(
    "through %s: acts on nobody",
    async (mechanism) => {
      const { enter, leave } = TRANSITIONS[transition];
      const owner = await enter();
      game.cap!.lines.length = 0;
      let paid = 0;
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      const { arm, said } = MECHANISMS[mechanism];
      arm(owner, () => paid++, held);
      const fish = UserVo.fish;
      await leave();
      const adds = watchAdds();
      try {
        arrive();
        for (let t = 0; t < LATE + 5; t += SLOW) await step(game, SLOW);
      } finally {
        adds.stop();
        vi.restoreAllMocks();
      }
      expect(paid).toBe(0);
      expect(adds.added).toEqual([]);
      expect(gs()._GameState).toBe(GAME_STATE.Index);
      expect(open(lobby().PopBox)).toEqual([]);
      expectMatchTornDown();
      expect(UserVo.fish).toBe(fish);
      const errors = game.cap!.texts("error");
      expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
      expect(errors).toEqual([]);
      // a load or an answer that comes for somebody gone says so in one line; a timer or a
      // tween goes silently
      if (said) expect(game.cap!.texts().filter((l) => said.test(l))).toHaveLength(1);
    },
    60_000,
  );
});

/** Real milliseconds of silence after which a video counts as not watched, in these matches. */
const SILENCE_MS = 150;
/** A hang guard over the game giving a silent video up, as long as a busy machine needs. */
const GIVE_UP_GUARD_MS = 20_000;
/** The frame of the next match at which the videos asked at the last result answer after all. */
const ANSWER_FRAME = 60;
const HAUNTED = 8;

/** The popup over the result that offers its reward again behind a video. */
const videoClaim = (): Node | undefined =>
  lobby().PopBox!.children.find(
    (n) =>
      n.activeInHierarchy &&
      n
        .getComponentsInChildren(Button)
        .some((b) => b.customEventData === "VideoGet" && b.node.activeInHierarchy),
  );

/**
 * Every mode played to its end in one boot, at 15 frames a second, on a framework whose videos
 * show and fall silent: at each result the player asks for the video's claim, which the game
 * gives up and tells, and takes the plain claim. The silent video answers "watched" only in the
 * next match, well into its play (the last one in the lobby): nothing is paid for it, nothing
 * opens, and every match and the lobby after it come back sound.
 */
describe("every mode to its end while the videos answer a match late", () => {
  it("pays each plain claim once and nothing for a late answer", async () => {
    const timeout = PlatformFun.VIDEO_TIMEOUT_MS;
    PlatformFun.VIDEO_TIMEOUT_MS = SILENCE_MS;
    const held: ((watched: boolean) => void)[] = [];
    const ad = game.entry.ad;
    // the result's video falls silent; the lobby's (a locked mode's) plays as the framework's do
    const silent = {
      rewardVideo: (_seconds: number, done: (watched: boolean) => void, alive?: () => void) => {
        alive?.();
        held.push(done);
      },
    };
    const answerLate = () => held.splice(0).forEach((done) => done(true));
    const toast = vi.spyOn(UI, "ShowToast");
    const told = () => toast.mock.calls.filter(([t]) => t === NOT_WATCHED).length;
    const asked: number[] = [];
    // every mode open: a locked one's button would ask for a video while the silent one is out
    for (const e of UserVo.data.modelLockInfo) if (e) e.lockNum = 0;
    try {
      // the haunted house first: its intro asks a video of its own, which the framework refuses
      // while an earlier result's silent one is still on its screen
      for (const mode of [HAUNTED, ...SIM_MODES.filter((m) => m !== HAUNTED)]) {
        const fish = UserVo.fish;
        const late = held.length;
        const report = await runMatch(game, {
          mode,
          seed: SEED,
          dt: SLOW,
          maxSeconds: 300,
          stayAtResult: true,
          onFrame: (f) => {
            if (f === ANSWER_FRAME) answerLate();
          },
        });
        expect(report.bad, `mode ${mode}`).toEqual([]);
        if (late > 0) expect(held, `mode ${mode}: the late answers came`).toEqual([]);
        if (report.result !== "Timeout") {
          for (let i = 0; i < 300 && !videoClaim(); i++) await step(game, SLOW);
          const before = told();
          ad.presenter = silent;
          if (press(videoClaim(), "VideoGet")) {
            asked.push(mode);
            await afterWallClock(() => told() > before, SILENCE_MS + GIVE_UP_GUARD_MS, "give-up");
          }
          ad.presenter = null;
        }
        await backToLobby(game, SLOW, report.result !== "Timeout");
        expect(gs()._GameState, `mode ${mode}`).toBe(GAME_STATE.Index);
        expect(UserVo.fish - fish, `mode ${mode}: the plain claim`).toBe(report.coin);
        expect(open(lobby().PopBox), `mode ${mode}`).toEqual([]);
        expectMatchTornDown();
        const errors = game.cap!.texts("error");
        expect(errors, `mode ${mode}`).toEqual([]);
      }
      // the last result's video answers in the lobby
      const fish = UserVo.fish;
      answerLate();
      for (let i = 0; i < 30; i++) await step(game, SLOW);
      expect(UserVo.fish).toBe(fish);
      expect(open(lobby().PopBox)).toEqual([]);
      expect(game.cap!.texts("error")).toEqual([]);
      expect(asked.length, "results that offered a video").toBeGreaterThan(0);
      expect(told()).toBe(asked.length);
    } finally {
      PlatformFun.VIDEO_TIMEOUT_MS = timeout;
      ad.presenter = null;
    }
  }, 600_000);
});
