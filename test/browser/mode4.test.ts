import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import { replayThenBack } from "./replay";
import type { Point, Road } from "./Road";
import { PHONE_RATES } from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** The zones of the grid and the phases of a round, as the grid game numbers them. */
const BIRTH = 1;
const BATTLEFIELD = 3;
const ENEMY = 4;
const USER_PHASE = 0;
/** The column no monster walks down: fish kept there hit nothing, so the match ends soon after. */
const QUIET_COLUMN = 4;

type Cell = { x: number; y: number };

interface Piece {
  isValid: boolean;
  _isActive: boolean;
  _mapPos: Cell | null;
  /** on its way to its cell: no finger takes it until it lands */
  isFlying?: boolean;
  attribute: { lv: number } | null;
  node: { isValid: boolean; activeInHierarchy: boolean };
}

interface Grid {
  roundType: number;
  roundNum: number;
  isDropEnding: boolean;
  _PointList: Record<number, Piece[]>;
  getNodeTag(cell: Cell, zone?: number): Piece | null;
  /** True when a fish may not be dropped on the cell (a locked one). */
  checkCanMove(cell: Cell): boolean;
}

interface Hub {
  GScene: {
    _GameState: number;
    checkPause(): number;
    GameCamera: { getWorldToScreenPoint(p: Point): Point };
  };
  MapClr: {
    ObjBox: { convertToWorldSpaceAR(p: Point): Point };
    myMap: { node: object } | null;
    getV2Pos(cell: Cell): Point;
    modelManage: { myModel: { WCManage: Grid; isEnd: boolean; killNum: number } | null };
  };
  MainView: { GamePage: PopHolder; PopBox: PopHolder };
}

interface PopHolder {
  children: { name: string; isValid: boolean; activeInHierarchy: boolean }[];
}

/** A drag the road makes: from the fish's cell to another, and whether it merges two fish. */
interface Drag {
  from: Point;
  to: Point;
  level: number;
  onto: Cell;
  merge: boolean;
}

interface M4 {
  /** Fish go to the column no monster walks down: nothing is shot, the monsters come down. */
  quiet: boolean;
  hub(): Hub;
  grid(): Grid | null;
  popup(name: string): object | null;
  /**
   * The next drag of the player's phase, once the phase waits for one (null meanwhile): onto an
   * equal fish where there is one, else into the column of the nearest monster or box.
   */
  nextDrag(): Drag | null;
  /** The level of the fish on a cell of the battlefield (0 for none). */
  levelAt(cell: Cell): number;
  /**
   * An offer the grid game opened in play: the page point of its close mark, or "opening" while
   * the mark takes no click yet; null when none is open.
   */
  offerClose(): Point | "opening" | null;
  /** A fish of the battlefield and a monster, for the visibility checks. */
  fish(): object | null;
  monster(): object | null;
}

declare global {
  interface Window {
    m4: M4;
  }
}

/**
 * What the test reads of the running grid game, in the page. Nothing here presses or drags: every
 * press and drag is the mouse's, at the page point of the cell.
 */
function installMode4([birth, zone, enemy, userPhase, column]: number[]): void {
  const g = window.__game!;
  const pageOf = (cell: Cell): Point => {
    const A = m4.hub();
    const mc = A.MapClr;
    const s = A.GScene.GameCamera.getWorldToScreenPoint(
      mc.ObjBox.convertToWorldSpaceAR(mc.getV2Pos(cell)),
    );
    return g.pageOfScreen(s.x, s.y);
  };
  const live = (p: Piece | null | undefined): p is Piece =>
    !!p && p.isValid && p._isActive && p.node.isValid && p.node.activeInHierarchy;
  const m4: M4 = {
    quiet: false,
    hub: () => g.app.AppCommon as Hub,
    grid: () => m4.hub().MapClr?.modelManage?.myModel?.WCManage ?? null,
    popup(name) {
      const mv = m4.hub().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    levelAt(cell) {
      const p = m4.grid()?.getNodeTag(cell, zone);
      return live(p) ? (p.attribute?.lv ?? 0) : 0;
    },
    nextDrag() {
      const m = m4.grid();
      const model = m4.hub().MapClr.modelManage.myModel;
      if (!m || !model || model.isEnd || m.roundType !== userPhase || m.isDropEnding) return null;
      if (m4.hub().GScene.checkPause()) return null;
      const fish = m._PointList[birth]?.find(live);
      const field = (m._PointList[zone] ?? []).filter(live);
      const enemies = (m._PointList[enemy] ?? []).filter((p) => live(p) && p._mapPos);
      enemies.sort((a, b) => a._mapPos!.y - b._mapPos!.y);
      // the column to shoot up: the nearest monster's or box's, or the quiet one once asked
      const aim = m4.quiet ? column : (enemies[0]?._mapPos!.x ?? column);
      const inAim = (p: Piece) => p._mapPos?.x === aim;
      // the block's fish; else a fish of the field moves (one move a phase is the rule)
      const moved = fish ?? field.find((p) => !inAim(p)) ?? field[0];
      if (!moved?._mapPos || moved.isFlying) return null;
      const own = moved._mapPos;
      // a fish still flying onto its cell is not under the finger yet
      const from = pageOf(own);
      if (!g.reaches(moved.node as never, from.x, from.y)) return null;
      const level = moved.attribute?.lv ?? 0;
      const same = (c: Cell) => c.x === own.x && c.y === own.y;
      // the cells of the column a fish may go to (a locked cell takes none)
      const column2 = [
        { x: aim, y: 2 },
        { x: aim, y: 1 },
      ].filter((c) => !same(c) && !m.checkCanMove(c));
      // onto an equal fish merges them; else an empty cell of the aimed column; else a swap
      const equal = field.find((p) => p !== moved && p.attribute?.lv === level)?._mapPos;
      // a column all locked: any cell of the field a fish may go to
      const open: Cell[] = [];
      for (let x = 0; x < 5; x++)
        for (const y of [2, 1])
          if (!same({ x, y }) && !m.checkCanMove({ x, y })) open.push({ x, y });
      const onto =
        (equal && { x: equal.x, y: equal.y }) ??
        column2.find((c) => m4.levelAt(c) === 0) ??
        column2[0] ??
        open.find((c) => m4.levelAt(c) === 0) ??
        open[0]!;
      return { from, to: pageOf(onto), level, onto, merge: m4.levelAt(onto) === level };
    },
    offerClose() {
      const mv = m4.hub().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      const offer = all.find(
        (n) => n.name.startsWith("pop_M4_") && n.isValid && n.activeInHierarchy,
      );
      if (!offer) return null;
      return g.buttonPoint("Close", offer as never) ?? "opening";
    },
    fish: () => (m4.grid()?._PointList[zone] ?? []).find(live)?.node ?? null,
    monster: () => (m4.grid()?._PointList[enemy] ?? []).find(live)?.node ?? null,
  };
  window.m4 = m4;
}

describe.skipIf(!url).each(pageBuilds())("mode 4 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode4");
    await road.eval(installMode4, [BIRTH, BATTLEFIELD, ENEMY, USER_PHASE, QUIET_COLUMN]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into the grid game, fish dragged onto the field and merged, to the defeat (its replay on the default build) and back", async () => {
    await road.run((road) => playMode4(road, !build.english));
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 180_000);

  it.skipIf(build.english).each(PHONE_RATES)(
    "the same road at %i frames a second: its drags and merges, the monsters' march to the defeat",
    async (fps) => {
      const slow = await road.again(`mode4-${fps}fps`);
      await slow.frameTime(1 / fps);
      await slow.eval(() => (window.m4.quiet = false));
      await slow.run(playMode4);
    },
    180_000,
  );
});

/** One fish carried by the mouse, in small moves, and let go over the cell. */
async function drag(road: Road, d: Drag): Promise<void> {
  const { mouse } = road.page;
  await mouse.move(d.from.x, d.from.y);
  await mouse.down();
  await road.step(2);
  await mouse.move(d.to.x, d.to.y, { steps: 8 });
  await road.step(2);
  await mouse.up();
  await road.step(1);
}

/**
 * The guide, then the hand that shows the first drag, both closed with the mouse, up to the
 * player's first phase: the guide opens on every play until its "不再提示" is ticked.
 */
async function pastGuide(road: Road): Promise<void> {
  const first = await road.until(
    "the guide or the player's phase",
    () => (window.m4.popup("pop_GameGuide_M4") ? "guide" : window.m4.nextDrag() ? "play" : null),
    undefined,
    { seconds: 30 },
  );
  if (first === "guide") {
    await road.press("Close", {
      what: "the guide's close button",
      root: () => window.m4.popup("pop_GameGuide_M4"),
    });
    await road.press("Close", {
      what: "the tutorial's skip button",
      root: () => window.m4.popup("pop_NoviceTips"),
    });
  }
}

/** The road of the grid game; with `replay`, the defeat's replay is played and left first. */
async function playMode4(road: Road, replay = false): Promise<void> {
  await road.lobby();
  await road.startMode(4);
  await pastGuide(road);

  // the player's phases: a fish each, merged onto an equal one where there is one
  let merges = 0;
  let drags = 0;
  for (;;) {
    const d = await road.until(
      "the player's phase with a fish on a chopping block",
      () => {
        const m4 = window.m4;
        if (m4.hub().MapClr.modelManage.myModel?.isEnd) return "end";
        const close = m4.offerClose();
        if (close === "opening") return null;
        return close ? { close } : m4.nextDrag();
      },
      undefined,
      { seconds: 30, chunk: 60 },
    );
    if (d === "end") break;
    // an offer of the grid game in play (a chopping block, a fish): declined with the mouse
    if ("close" in d) {
      await road.click(d.close);
      continue;
    }
    await drag(road, d);
    drags++;
    // an offer that opens while the fish is carried lets the fish go back: declined, and the
    // phase played again
    const after = await road.until(
      "the drop",
      (onto) => {
        const m4 = window.m4;
        const m = m4.grid();
        const close = m4.offerClose();
        if (close === "opening") return null;
        if (close) return close;
        return m && (m.roundType !== 0 || m.isDropEnding) ? m4.levelAt(onto) || -1 : null;
      },
      d.onto,
      { seconds: 5, chunk: 10 },
    );
    if (typeof after !== "number") {
      await road.click(after);
      continue;
    }
    if (d.merge) {
      expect(after, "the merged fish's level").toBe(d.level + 1);
      if (merges++ === 0) {
        await road.expectPlayfieldVisible(
          () => window.m4.hub().MapClr.myMap?.node,
          () => window.m4.fish(),
        );
        await road.expectPlayfieldVisible(
          () => window.m4.hub().MapClr.myMap?.node,
          () => window.m4.monster(),
        );
        await road.shot("play");
        await road.eval(() => (window.m4.quiet = true));
      }
    } else expect(after, "the carried fish's level on its cell").toBe(d.level);
    if (drags > 60) throw new Error("the monsters never reached the field in 60 phases");
  }
  expect(merges).toBeGreaterThan(0);

  // the first arrival offers a revive: declined with the mouse, the defeat follows
  await road.press("BackOutRevive", {
    what: "the revive offer's refusal",
    root: () => window.m4.popup("pop_GameRevive_M4"),
    seconds: 10,
  });
  await road.until("the defeat popup", () => window.m4.popup("pop_GameDie_M4"), undefined, {
    seconds: 10,
  });
  await road.step(30);
  await road.shot("result");
  if (replay)
    await replayThenBack(road, {
      mode: 4,
      results: ["pop_GameDie_M4"],
      playing: pastGuide,
      back: "GetIndex",
      pays: false,
    });
  else
    await road.press("GetIndex", {
      what: "the defeat popup's way home",
      root: () => window.m4.popup("pop_GameDie_M4"),
    });
  await road.until(
    "the lobby after the result",
    () => {
      const g = window.__game!;
      const A = g.app.AppCommon as { GScene: { _GameState: number } };
      return A.GScene._GameState === (g.app.GAME_STATE as { Index: number }).Index &&
        !!g.buttonPoint("StartGameModel_4")
        ? true
        : null;
    },
    undefined,
    { seconds: 10 },
  );
  await road.shot("lobby-after");
  expect(faults(road.g.errors, "mode 4")).toEqual([]);
}
