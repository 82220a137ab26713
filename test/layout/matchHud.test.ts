/*
 * Plays simulated matches at phone-sized frames and, from inside the frame callback of `runMatch`,
 * measures what is on screen: the HUD, skill names, the boss's badge, map targets and popups. The
 * layout tests follow one path: boot a game, skip frames that aren't fit to measure, add what the
 * scan reports to a set, and assert after the run that the set is empty. Beside that set they keep
 * a count of what was measured, since an empty set would also come from a match in which nothing
 * was looked at. The booted game is held in one shared variable, so that it is shut down after a
 * test whether it passed or threw.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, sys, view, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  bootSim,
  declineOffers,
  FRAME,
  press,
  runMatch,
  shutDownSim,
  step,
  type SimGame,
} from "../../tools/sim/runMatch";
import { tappableButton } from "../integration/touchScreen";
import { BuildClr } from "../../src/actors/BuildClr";
import { Door } from "../../src/actors/Door";
import { layoutFaults, nodeBox, textBox, thinWorldTargets } from "./layoutScan";

/** Game seconds of play looked at, and how often. */
const PLAY_SECONDS = 60;
/**
 * Counted in frames of play, not in callbacks. At 60 frames to the second, the count behind the
 * map test's look a second, this is a look every 1.5 seconds, so at most 40 in 60 seconds of play.
 */
const EVERY_FRAMES = 90;

/**
 * Kept outside the tests because the hook below has to reach it when a test throws halfway. It is
 * null between tests, and stays null if `bootSim` itself fails.
 */
let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  // Cleared so that a failed boot in the next test doesn't get this finished game shut down a
  // second time.
  game = null;
});

/** Whatever covers the HUD on purpose: a popup on the match page or above it. */
function popupOpen(): boolean {
  // The non-null assertions need a main view with its pages, so callers test for `GAME_STATE.Game`
  // first and call this after.
  const mv = AppCommon.MainView!;
  const pops = [...mv.PopBox!.children, ...mv.GamePage!.children];
  return pops.some((n: Node) => n.isValid && n.activeInHierarchy && n.name.startsWith("pop_"));
}

/** A common phone's page, in CSS points: the scan measures what the thumb and the eye meet there. */
const PHONE = { width: 375, height: 667 };

describe.each([
  ["ADR_OPPO", "zh-cn"],
  ["WX", "zh-cn"],
  ["ADR_GOOGLE", "en-us"],
])("the HUD of a %s match in play, read on a %s device", (pf, deviceLanguage) => {
  // Read while the suite is being collected, before any test body changes it. `sys.languageCode`
  // is global, so without the restore below the language set here would leak into later tests.
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });

  it.each([1, 2, 8])(
    "mode %i: its heads, skills and task readable and its buttons reachable",
    async (mode) => {
      // Set ahead of the boot, so that anything that picks its language during start-up already
      // sees this one.
      sys.languageCode = deviceLanguage;
      game = await bootSim({ seed: 3, pf, frame: PHONE });
      const faults = new Set<string>();
      let gameFrames = 0;
      let looks = 0;
      await runMatch(game, {
        mode,
        maxSeconds: PLAY_SECONDS,
        stayAtResult: true,
        onFrame: (_f, state) => {
          // Pressed on every frame, before the state check, because the popup's name starts with
          // `pop_`: while it stays open, `popupOpen()` would rule out every look.
          press(AppCommon.MainView?.PopBox?.getChildByName("pop_WxUIOpeningReward_M1"), "Close");
          if (state !== GAME_STATE.Game) return;
          // lists lay out at the end of the frame they are shown in
          if (++gameFrames % EVERY_FRAMES !== 0 || popupOpen()) return;
          // Matched by prefix because the node's name carries a suffix that differs by mode, such
          // as `GameUI_8`.
          const huds = AppCommon.MainView!.GamePage!.children.filter((n) =>
            n.name.startsWith("GameUI"),
          );
          looks++;
          // the player's employee, its door and the door's life bar in sight once the camera
          // has come to the room
          const player = AppCommon.GScene!.player;
          const door = player?.myDoor;
          const figures =
            door instanceof Door && AppCommon.GScene!.GameCamera!.zoomRatio === 1
              ? [door.node, door.lifeBar?.node, player?.mySkeleton?.node].filter(
                  (n): n is Node => !!n,
                )
              : [];
          // The same fault tends to come back look after look; the set reports it once.
          for (const f of layoutFaults(huds, { figures })) faults.add(f);
        },
      });
      // Needs at least four looks, which takes 360 or more frames of play, so a match that never
      // got going can't pass on an empty fault set.
      expect(looks).toBeGreaterThan(3);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});

describe("the HUD of a Google Play match in play, read in English", () => {
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });

  it("mode 2: its skill buttons' names, of one or two words, readable under them", async () => {
    sys.languageCode = "en-us";
    game = await bootSim({ seed: 3, pf: "ADR_GOOGLE", frame: PHONE });
    const faults = new Set<string>();
    let looks = 0;
    let gameFrames = 0;
    await runMatch(game, {
      mode: 2,
      maxSeconds: 20,
      stayAtResult: true,
      onFrame: (_f, state) => {
        if (state !== GAME_STATE.Game) return;
        if (++gameFrames % EVERY_FRAMES !== 0 || popupOpen()) return;
        // The label nodes themselves are handed to the scan instead of the whole HUD, which keeps
        // this test to the names directly under a skill button.
        const bars = AppCommon.MainView!.GamePage!.getComponentsInChildren(Label)
          .filter((l: Label) => l.node.activeInHierarchy && l.node.parent?.name === "SkillButItem")
          .map((l: Label) => l.node);
        // A frame without any skill name isn't counted, so the `looks` check below proves that
        // names were really measured.
        if (bars.length === 0) return;
        looks++;
        for (const f of layoutFaults(bars)) faults.add(f);
      },
    });
    expect(looks).toBeGreaterThan(0);
    expect([...faults]).toEqual([]);
  }, 120_000);
});

describe.each([
  ["ADR_OPPO", "zh-cn"],
  ["ADR_GOOGLE", "en-us"],
])("the office HUD over the player's room on the %s build, 375 x 667", (pf, deviceLanguage) => {
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });

  it.each([1, 8])(
    "mode %i: with the camera on any seat, the room's build cells, door and life bar are clear of it",
    async (mode) => {
      sys.languageCode = deviceLanguage;
      game = await bootSim({ seed: 3, pf, frame: PHONE });
      const faults = new Set<string>();
      let seats = 0;
      await runMatch(game, {
        mode,
        maxSeconds: 40,
        stayAtResult: true,
        onFrame: (_f, state) => {
          const gs = AppCommon.GScene!;
          const cam = gs.GameCamera!;
          // `seats > 0` makes this a single pass: the first fitting frame visits all the seats,
          // and later frames return here.
          if (state !== GAME_STATE.Game || seats > 0 || cam.zoomRatio !== 1 || popupOpen()) return;
          const mc = AppCommon.MapClr!;
          // The list can hold empty slots or destroyed beds, which would break the position reads
          // below.
          const beds = mc.bedList.filter((b) => b?.node?.isValid);
          const hud = AppCommon.MainView!.GamePage!.children.find((n) =>
            n.name.startsWith("GameUI"),
          );
          if (beds.length < 4 || !hud) return;
          // the task box shows over play whenever a task is running
          const task = hud.getChildByName("taskNode");
          if (task) task.active = true;
          // All the camera moves happen within one callback. The position is kept here and put
          // back after the loop, so the match goes on from where it was.
          const { x, y } = cam.node;
          // a tap on a seat brings the camera to it
          for (const bed of beds) {
            cam.node.setPosition(bed.node.x, bed.node.y);
            // Doors are looked up by the bed's room number. A room without a door yields
            // undefined, which the filter on the figures drops.
            const door = mc.doorList[bed.roomID];
            const figures = [
              ...BuildClr.cellsOf(bed).map((c) => c.node),
              door?.node,
              door?.lifeBar?.node,
            ].filter((n): n is Node => !!n);
            for (const f of layoutFaults(hud, { figures }))
              if (f.includes(" covers the figure ")) faults.add(`room ${bed.roomID}: ${f}`);
            seats++;
          }
          cam.node.setPosition(x, y);
        },
      });
      expect(seats).toBeGreaterThanOrEqual(4);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});

describe("the boss on the map of a 375 x 667 phone", () => {
  // seeds whose first two minutes bring the boss into the camera's sight
  it.each([
    [1, 1],
    [3, 3],
    [8, 3],
  ])(
    "mode %i: its level badge reads at 12 points",
    async (mode, seed) => {
      game = await bootSim({ seed, pf: "ADR_OPPO", frame: PHONE });
      const faults = new Set<string>();
      let looks = 0;
      let gameFrames = 0;
      await runMatch(game, {
        mode,
        maxSeconds: 120,
        stayAtResult: true,
        onFrame: (_f, state) => {
          // The increment stands last in the condition below, so only frames in play at zoom 1 are
          // counted, and a look falls on every 30th of those.
          const cam = AppCommon.GScene?.GameCamera;
          // at the play's zoom, the boss done popping in
          if (state !== GAME_STATE.Game || cam?.zoomRatio !== 1 || ++gameFrames % 30 !== 0) return;
          const boss = AppCommon.MapClr?.monsterList[0]?.node;
          const badge = boss?.isValid ? boss.getChildByName("levelbg_boss") : null;
          // `Math.abs` lets a mirrored scale of -1 through as well as 1; any size in between is
          // skipped, since a badge drawn smaller would measure too small.
          if (!badge?.activeInHierarchy || Math.abs(boss!.scaleX) !== 1) return;
          // in sight
          const b = nodeBox(badge);
          const vs = view.getVisibleSize();
          // The whole badge must be on screen: one with its left edge at -5 is passed over, even
          // if most of it shows.
          if (b.x0 < 0 || b.y0 < 0 || b.x1 > vs.width || b.y1 > vs.height) return;
          looks++;
          for (const f of layoutFaults(badge)) faults.add(f);
        },
      });
      expect(looks).toBeGreaterThan(0);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});

describe("the skill row along the bottom of a Google Play match, read in English", () => {
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });

  it.each([1, 2])(
    "mode %i: each name keeps to one line under its button, a second one would run to the screen's edge",
    async (mode) => {
      sys.languageCode = "en-us";
      game = await bootSim({ seed: 3, pf: "ADR_GOOGLE", frame: PHONE });
      const twoLines = new Set<string>();
      const names = new Set<string>();
      let gameFrames = 0;
      await runMatch(game, {
        mode,
        maxSeconds: 40,
        stayAtResult: true,
        onFrame: (_f, state) => {
          // Popups aren't ruled out here, because a label's line count doesn't depend on what lies
          // over it.
          if (state !== GAME_STATE.Game || ++gameFrames % EVERY_FRAMES !== 0) return;
          const row = AppCommon.MainView!.GamePage!.getComponentsInChildren(Label).filter(
            (l: Label) =>
              l.node.activeInHierarchy &&
              l.node.parent?.name === "SkillButItem" &&
              l.node.parent.parent?.name === "RoleSkillList",
          );
          for (const l of row) {
            names.add(l.string);
            const box = textBox(l.node);
            // One and a half lines separates the two cases with room to spare: at a line height of
            // 20 the limit is 30, one line is about 20 tall and two are about 40.
            if (box && box.y1 - box.y0 > 1.5 * l.lineHeight) twoLines.add(l.string);
          }
        },
      });
      // Three different names must have been seen; the same name on many looks counts once.
      expect(names.size).toBeGreaterThanOrEqual(3);
      expect([...twoLines]).toEqual([]);
    },
    120_000,
  );
});

describe.each([
  ["ADR_OPPO", "zh-cn"],
  ["ADR_GOOGLE", "en-us"],
])("the haunted house's HUD on the %s build", (pf, deviceLanguage) => {
  const languageBefore = sys.languageCode;
  afterEach(() => {
    sys.languageCode = languageBefore;
  });

  it.each([PHONE, { width: 390, height: 844 }])(
    "covers no employee seated in another room, the camera on any seat ($width x $height)",
    async (frame) => {
      sys.languageCode = deviceLanguage;
      game = await bootSim({ seed: 3, pf, frame });
      const faults = new Set<string>();
      let seatsLooked = 0;
      let looked = 0;
      await runMatch(game, {
        mode: 8,
        maxSeconds: 40,
        stayAtResult: true,
        onFrame: (_f, state) => {
          if (state !== GAME_STATE.Game || seatsLooked > 0 || popupOpen()) return;
          // The room is compared with null rather than tested for truth, so an employee in room 0
          // counts as seated.
          const seated = Object.values(AppCommon.MapClr!.roleList).filter(
            (r) => r.node?.isValid && r.roomID !== null && r.mySkeleton?.node.activeInHierarchy,
          );
          if (seated.length < 4) return;
          const hud = AppCommon.MainView!.GamePage!.getChildByName("GameUI_8")!;
          // the screen between the edge bars, where the map is seen: the top strip's rows and
          // the skill row along the bottom lie over the map's edges in every match
          const strip = nodeBox(hud.getChildByName("TopBox")!);
          const skills = nodeBox(hud.getChildByName("RoleSkillList")!);
          // Y grows upward here: a figure counts when its top is no higher than the strip's bottom
          // edge and its bottom no lower than the skill row's top. With those edges at 1200 and
          // 200, a figure from 300 to 400 counts and one from 150 to 250 doesn't. It must be
          // called after the camera has moved, as the figure's box is measured on each call.
          const inSight = (n: Node) => {
            const b = nodeBox(n);
            return b.y1 <= strip.y0 && b.y0 >= skills.y1;
          };
          const cam = AppCommon.GScene!.GameCamera!.node;
          const { x, y } = cam;
          // the camera follows the player to its seat, wherever it sits
          for (const at of seated) {
            cam.setPosition(at.node.x, at.node.y);
            // The employee under the camera is left out; only those in the other seats must stay
            // uncovered.
            const others = seated
              .filter((r) => r !== at)
              .map((r) => r.mySkeleton!.node)
              .filter(inSight);
            looked += others.length;
            for (const f of layoutFaults(hud, { figures: others })) faults.add(f);
            seatsLooked++;
          }
          cam.setPosition(x, y);
        },
      });
      expect(seatsLooked).toBeGreaterThanOrEqual(4);
      // Seats alone prove nothing if no other employee was between the bars, so the figures handed
      // to the scan are counted too.
      expect(looked).toBeGreaterThan(0);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});

describe("the map of a match in play on a 375 x 667 phone", () => {
  it.each([1, 2, 5, 8])(
    "mode %i: every thing on it that takes a tap (a door, a hiding place, a figure) is a thumb wide at the play's zoom",
    async (mode) => {
      game = await bootSim({ seed: 3, pf: "ADR_OPPO", frame: PHONE });
      const faults = new Set<string>();
      let looks = 0;
      let gameFrames = 0;
      await runMatch(game, {
        mode,
        maxSeconds: 60,
        stayAtResult: true,
        onFrame: (_f, state) => {
          const cam = AppCommon.GScene?.GameCamera;
          // a look a second once the intro's zoom has come back to the play's
          if (state !== GAME_STATE.Game || cam?.zoomRatio !== 1 || ++gameFrames % 60 !== 0) return;
          const mc = AppCommon.MapClr!;
          // a room's build cells lie edge to edge: the room is the target, a cell its pitch
          const cells = new Set(
            mc.bedList.flatMap((b) => BuildClr.cellsOf(b).map((c) => c.node!)).filter(Boolean),
          );
          looks++;
          for (const f of thinWorldTargets(mc.node, cells)) faults.add(f);
        },
      });
      expect(looks).toBeGreaterThan(3);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});

describe("the WeChat match's opening reward", () => {
  it("takes a tap on 暂不需要 from the frame it is shown, whatever is still loading", async () => {
    game = await bootSim({ seed: 3, pf: "WX", frame: PHONE });
    let firstLook: { shown: boolean; tappable: boolean } | null = null;
    await runMatch(game, {
      mode: 1,
      maxSeconds: 3,
      onFrame: () => {
        const reward = AppCommon.MainView?.PopBox?.getChildByName("pop_WxUIOpeningReward_M1");
        // Only the first frame that shows the popup is recorded. A button that becomes tappable
        // later doesn't change the result, and a popup that never shows leaves null, which fails
        // the comparison.
        if (firstLook || !reward?.activeInHierarchy) return;
        firstLook = { shown: true, tappable: !!tappableButton(reward, "Close") };
      },
    });
    expect(firstLook).toEqual({ shown: true, tappable: true });
  }, 60_000);
});

/** The phones the game runs on, from the smallest up, in CSS points. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
];

describe.each(["ADR_OPPO", "WX"])("the hide-and-seek and quiz matches of the %s build", (pf) => {
  // Three phones times two modes gives six cases for each build.
  it.each(PHONES.flatMap((phone) => [5, 6].map((mode) => ({ mode, ...phone }))))(
    "mode $mode on a $width x $height phone: its HUD and its result lie across no edge of the world's big pictures under them",
    async ({ mode, width, height }) => {
      game = await bootSim({ seed: 3, pf, frame: { width, height } });
      const faults = new Set<string>();
      let looks = 0;
      const mv = AppCommon.MainView!;
      // Looked up on every call, because the popup doesn't exist until the match has ended.
      const result = () =>
        mv.PopBox!.children.find(
          (n: Node) => n.activeInHierarchy && /^pop_Game(Win|Die)/.test(n.name),
        );
      const look = () => {
        const shown = [...mv.GamePage!.children, ...mv.PopBox!.children].filter(
          (n: Node) => n.isValid && n.activeInHierarchy && /^(GameUI|pop_Game)/.test(n.name),
        );
        if (!shown.length) return;
        looks++;
        for (const f of layoutFaults(shown))
          if (f.includes(" lies across the edge of ")) faults.add(f);
      };
      const report = await runMatch(game, {
        mode,
        maxSeconds: 300,
        stayAtResult: true,
        onFrame: (f) => {
          // `f` counts the run's frames whatever the state, so screens before and after play are
          // looked at too, as long as a matching node is shown.
          if (f % 30 === 0) look();
        },
      });
      // A match cut off at 300 seconds has no result to lay out, so this fails before the wait
      // below.
      expect(report.result).not.toBe("Timeout");
      // the result comes in after the match is decided (on WeChat after the recording's share
      // offer, turned down), and grows in
      for (let i = 0; i < 10 / FRAME && !result(); i++) {
        declineOffers(mv.PopBox, { pop_Share: "Close" });
        await step(game);
      }
      expect(result()).toBeTruthy();
      // Another 1.5 game seconds let the popup reach its full size, so that the last look measures
      // it as it stays.
      for (let i = 0; i < 1.5 / FRAME; i++) await step(game);
      look();
      expect(looks).toBeGreaterThan(3);
      expect([...faults]).toEqual([]);
    },
    120_000,
  );
});
