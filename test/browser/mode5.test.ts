import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { joystickWalk } from "./JoystickWalk";
import { replayThenBack } from "./replay";
import type { Point, Road } from "./Road";
import { clocksSeen, expectSecondsFair, installClockWatch, PHONE_RATES } from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** A hiding place nobody is in (the place's status), and the parcel locker, which asks a code. */
const FREE = 1;
const LOCKER = "hideplace_99";
/** The tile value the house's walkers walk on. */
const WALK = 371;

interface Shown {
  isValid: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  position: Point;
}

interface Place {
  status: number;
  objName: string;
  pos: Point | null;
  node: Shown;
  btn: { node: Shown } | null;
}

interface Hider {
  isPlayer: boolean;
  isHide: boolean;
  isDead: boolean;
  node: Shown;
  hideObj: Place | null;
}

interface Hub {
  GScene: { _GameState: number; _PlayerState: number; player: Hider | null };
  MapClr: {
    myMap: { node: Shown } | null;
    hideObjList: Place[];
    roleList: Record<string, Hider>;
    getMapPos(p: Point): Point;
    getPath(from: Point, to: Point, walkable: number): Point[];
  };
  MainView: { GamePage: PopHolder; PopBox: PopHolder };
}

interface PopHolder {
  children: { name: string; isValid: boolean; activeInHierarchy: boolean }[];
}

interface M5 {
  hub(): Hub;
  is(state: string): boolean;
  popup(name: string): object | null;
  place: Place | null;
  way: Point[];
  /** Where the player stood at the last look. */
  last: Point | null;
  /** The nearest free hiding place on foot, and the way there; false when there is none. */
  choosePlace(): boolean;
  /** The unit direction (y up) towards the next point of the way; null once at the place. */
  steer(): Point | null;
  /** The page point of the chosen place's action button, once a click reaches it. */
  hideButton(): Point | null;
  /** The figure of the hider nearest to the player, not hidden. */
  nearestBot(): Shown | null;
}

declare global {
  interface Window {
    m5: M5;
  }
}

/**
 * What the test reads of the running hide-and-seek match, in the page. Nothing here presses
 * anything: the walk is the mouse's on the joystick, the hiding a click on the place's button.
 */
function installMode5([free, locker, walk]: [number, string, number]): void {
  const g = window.__game!;
  const m5: M5 = {
    hub: () => g.app.AppCommon as Hub,
    is: (name) =>
      m5.hub().GScene?._GameState === (g.app.GAME_STATE as Record<string, number>)[name],
    popup(name) {
      const mv = m5.hub().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    place: null,
    way: [],
    last: null,
    choosePlace() {
      const mc = m5.hub().MapClr;
      const me = m5.hub().GScene.player!.node;
      const from = mc.getMapPos(me.position);
      const choices = mc.hideObjList
        .filter((p) => p.status === free && p.objName !== locker && p.pos && p.node.isValid)
        .map((place) => ({ place, path: mc.getPath(from, mc.getMapPos(place.pos!), walk) }))
        .filter((c) => c.path.length > 0)
        .sort((a, b) => a.path.length - b.path.length);
      m5.place = choices[0]?.place ?? null;
      m5.way = choices[0]?.path.slice() ?? [];
      m5.last = null;
      return !!m5.place;
    },
    steer() {
      // a bot that hid there first: on to the next free place
      if (m5.place!.status !== free && !m5.choosePlace()) return null;
      const me = m5.hub().GScene.player!.node;
      const to = m5.place!.pos!;
      // a push at a slow frame rate carries the player farther than the few pixels of a look at
      // 60 frames a second: what it came that close to is reached
      const moved = m5.last ? Math.hypot(me.x - m5.last.x, me.y - m5.last.y) : 0;
      m5.last = { x: me.x, y: me.y };
      if (Math.hypot(to.x - me.x, to.y - me.y) <= Math.max(16, moved)) return null;
      for (;;) {
        const aim = m5.way[0] ?? to;
        const dx = aim.x - me.x;
        const dy = aim.y - me.y;
        const d = Math.hypot(dx, dy);
        if (m5.way.length && d < Math.max(12, moved)) {
          m5.way.shift();
          continue;
        }
        return { x: dx / d, y: dy / d };
      }
    },
    hideButton() {
      const but = m5.place?.btn?.node;
      if (!but?.activeInHierarchy) return null;
      const c = g.pageCentre(but as never)!;
      return g.reaches(but as never, c.x, c.y) ? c : null;
    },
    nearestBot() {
      const me = m5.hub().GScene.player!.node;
      const far = (r: Hider) => Math.hypot(r.node.x - me.x, r.node.y - me.y);
      const bots = Object.values(m5.hub().MapClr.roleList).filter(
        (r) => !r.isPlayer && !r.isHide && !r.isDead && r.node.activeInHierarchy,
      );
      return bots.sort((a, b) => far(a) - far(b))[0]?.node ?? null;
    },
  };
  window.m5 = m5;
}

describe.skipIf(!url).each(pageBuilds())("mode 5 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode5");
    await road.eval(installMode5, [FREE, LOCKER, WALK] as [number, string, number]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into hide-and-seek, a walk to a hiding place and into it, to the result (its replay on the default build) and back", async () => {
    await road.run((road) => playMode5(road, !build.english));
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);

  it.skipIf(build.english).each(PHONE_RATES)(
    "the same road at %i frames a second: each second of its count-downs a game second",
    async (fps) => {
      const slow = await road.again(`mode5-${fps}fps`);
      await slow.frameTime(1 / fps);
      await slow.eval(installClockWatch, -1);
      await clocksSeen(slow);
      await slow.run(playMode5);
      expectSecondsFair(await clocksSeen(slow), `mode 5 at ${fps} frames a second`);
    },
    240_000,
  );
});

/** The road of hide-and-seek; with `replay`, the result's replay is played and left first. */
async function playMode5(road: Road, replay = false): Promise<void> {
  await road.lobby();
  await road.startMode(5);
  await road.press("Map_HideAndSeek", {
    what: "the map card",
    root: () => window.m5.popup("pop_UIChooseMap"),
  });
  await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  await road.until(
    "the first hide phase",
    () => window.m5.is("CountDown") && window.m5.hub().GScene._PlayerState === 1,
    undefined,
    { seconds: 40, chunk: 60 },
  );

  // on foot to the nearest free place, seen all the way: the overlay lets the house show
  expect(await road.eval(() => window.m5.choosePlace())).toBe(true);
  const map = () => window.m5.hub().MapClr.myMap?.node;
  const me = () => window.m5.hub().GScene.player?.node;
  // the camera stays on the seeker's room until the player walks, then follows the player
  await joystickWalk(road, () => window.m5.steer(), "the walk to a hiding place");
  await road.expectPlayfieldVisible(map, me);
  // the seeker waits shut in its room: the other hiders are the actors in sight
  await road.expectPlayfieldVisible(map, () => window.m5.nearestBot());
  // the hide phase's banner gone from over the house
  await road.step(100);
  await road.shot("play");
  const hide = await road.until(
    "the place's hide button",
    () => window.m5.hideButton(),
    undefined,
    {
      seconds: 5,
    },
  );
  await road.click(hide);
  // a bot that slipped in first is robbed of its place: a rewarded video, claimed once it ends
  const hiding = () => {
    const p = window.m5.hub().GScene.player;
    if (p?.isHide) return { same: p.hideObj === window.m5.place };
    const video = document.getElementById("reward-video");
    return video?.dataset.phase === "ended" ? "video" : null;
  };
  let hidden = await road.until("the player in the hiding place", hiding, undefined, {
    seconds: 40,
    chunk: 10,
  });
  if (hidden === "video") {
    await road.page.click("#reward-video-close");
    await road.step(1);
    // the reward comes a moment after the claim
    await road.videoAnswered("the hiding place's video");
    hidden = await road.until("the player in the robbed place", hiding, undefined, {
      seconds: 5,
      chunk: 10,
    });
  }
  expect(hidden).not.toBe("video");
  expect(hidden).toEqual({ same: true });
  await road.expectPlayfieldVisible(map, () => window.m5.place?.node);

  // the hunts, until the seeker has the player or nobody is left to catch
  const end = await road.until(
    "the result popup",
    () => window.m5.popup("pop_GameDie_M5") ?? window.m5.popup("pop_GameWin_M5"),
    undefined,
    { seconds: 300, chunk: 60 },
  );
  expect(end).toBeTruthy();
  await road.step(30);
  await road.shot("result");
  if (replay)
    await replayThenBack(road, {
      mode: 5,
      results: ["pop_GameDie_M5", "pop_GameWin_M5"],
      playing: async (road) => {
        // the same map again, through the matchmaking
        await road.press("Join", { what: "the replay's matchmaking", seconds: 20 });
        await road.until(
          "the replay's hide phase",
          () => window.m5.is("CountDown") && window.m5.hub().GScene._PlayerState === 1,
          undefined,
          { seconds: 40, chunk: 60 },
        );
      },
      back: "Get",
      pays: true,
    });
  else
    await road.press("Get", {
      what: "the result popup's way home",
      root: () => window.m5.popup("pop_GameDie_M5") ?? window.m5.popup("pop_GameWin_M5"),
    });
  await road.until(
    "the lobby after the result",
    () => (window.m5.is("Index") && !!window.__game!.buttonPoint("StartGameModel_5")) || null,
    undefined,
    { seconds: 10 },
  );
  await road.shot("lobby-after");
  expect(faults(road.g.errors, "mode 5")).toEqual([]);
}
