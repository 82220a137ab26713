/*
 * Plays a whole Quoridor match in Chromium the way a person would, from the lobby to the result
 * and back, on each page build and again at slow frame rates. Functions installed in the page as
 * window.m7 look up the board, the popups and the page points of cells and wall handles, and the
 * test polls them and turns the points it gets into mouse clicks and drags. They have to be
 * installed before the road is run, since its waits call them. The first turn of the player spends
 * a wall and the later ones step, with the piece set near home after two steps to shorten the
 * match.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { faults, launch } from "./harness";
import type { Point, Road } from "./Road";
import { clocksSeen, expectSecondsFair, installClockWatch, PHONE_RATES } from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** The player's side and the bot's, and the two wall kinds, as the board numbers them. */
const ME = 0;
const BOT = 1;
const WALL_TYPES = [0, 1];

/**
 * Board coordinates, not pixels: cells run from 0 to 8 across, and row 0 is the one the player has
 * to reach.
 */
type Cell = { x: number; y: number };

interface Shown {
  name: string;
  isValid: boolean;
  activeInHierarchy: boolean;
  getWorldPosition(): Point;
}

interface Board {
  step: number;
  _currMoves: Cell[];
  _posVt: Cell[];
  _wallNumVt: number[];
  _wall: number[][][];
  boardTipParent: Shown | null;
  wallButton: Shown[];
  map: { node: Shown } | null;
  players: { node: Shown }[];
  getBoardItemByPos(x: number, y: number): { node: Shown } | null;
  getWallItemByPos(x: number, y: number): { node: Shown } | null;
  /**
   * Above zero means the wall may stand there; the search for a wall skips zero and below.
   */
  checkWall(type: number, x: number, y: number): number;
  /**
   * A negative length means no usable way, so callers have to test for it before looking for the
   * shortest.
   */
  getShortPath(start: Cell, side: number): number;
  rules: { place(side: number, x: number, y: number): void };
  showPlayerMove(): void;
}

interface Hub {
  GScene: { _GameState: number };
  MapClr: { modelManage: { myModel: { board: Board | null } | null } };
  MainView: { GamePage: PopHolder; PopBox: PopHolder };
}

interface PopHolder {
  children: { name: string; isValid: boolean; activeInHierarchy: boolean }[];
}

/**
 * `at` is a grid point of the board, while `from` and `to` are page points ready for the mouse.
 */
interface Wall {
  type: number;
  at: Cell;
  from: Point;
  to: Point;
}

interface M7 {
  hub(): Hub;
  board(): Board | null;
  is(state: string): boolean;
  popup(name: string): object | null;
  /** The player's turn is open: its markers are up. */
  myTurn(): boolean;
  /** The page point of the player's best step by the shortest way. */
  bestStep(): { cell: Cell; at: Point } | null;
  /** A wall the rules take, the nearest to the bot: where its handle is and where it goes. */
  wallForBot(): Wall | null;
  /** The number of walls standing on the board. */
  walls(): number;
  /** The player's piece put one row from home, where one step gets it there; false for none. */
  homeStretch(): boolean;
}

declare global {
  interface Window {
    m7: M7;
  }
}

/**
 * What the test reads of the running Quoridor match, in the page. Nothing here moves anything:
 * steps are clicks on the cells, walls are dragged by the mouse from their handles.
 */
function installMode7([me, bot, types]: [number, number, number[]]): void {
  // This body runs in the page, where the module's constants don't exist, so they come in as
  // arguments.
  const g = window.__game!;
  const m7: M7 = {
    hub: () => g.app.AppCommon as Hub,
    // Null at every stage before a match has its board, so the waits can poll from the lobby on
    // without throwing.
    board: () => m7.hub().MapClr?.modelManage?.myModel?.board ?? null,
    is: (name) =>
      m7.hub().GScene?._GameState === (g.app.GAME_STATE as Record<string, number>)[name],
    popup(name) {
      const mv = m7.hub().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    myTurn() {
      const b = m7.board();
      return !!b?.boardTipParent?.activeInHierarchy && b._currMoves.length > 0;
    },
    bestStep() {
      const b = m7.board();
      if (!b || !m7.myTurn()) return null;
      let best: Cell | null = null;
      let bestD = Infinity;
      for (const c of b._currMoves) {
        // Negative lengths are passed over and a tie keeps the earlier move: lengths 4, -1, 3, 3
        // choose the third move.
        const d = b.getShortPath(c, me);
        if (d >= 0 && d < bestD) {
          bestD = d;
          best = c;
        }
      }
      const node = best && b.getBoardItemByPos(best.x, best.y)?.node;
      if (!best || !node) return null;
      const at = g.pageCentre(node as never)!;
      // A cell whose centre a click wouldn't reach gives null, and the waiting caller looks again
      // instead of clicking something else.
      return g.reaches(node as never, at.x, at.y) ? { cell: best, at } : null;
    },
    wallForBot() {
      const b = m7.board();
      if (!b || !m7.myTurn() || !(b._wallNumVt[me]! > 0)) return null;
      const foe = b.players[bot]!.node.getWorldPosition();
      const found: (Wall & { d: number })[] = [];
      for (const type of types)
        for (let x = 0; x < 8; x++)
          for (let y = 0; y < 8; y++) {
            if (b.checkWall(type, x, y) <= 0) continue;
            const point = b.getWallItemByPos(x, y)?.node;
            const handle = b.wallButton[type];
            if (!point || !handle?.activeInHierarchy) continue;
            const w = point.getWorldPosition();
            found.push({
              type,
              at: { x, y },
              from: g.pageCentre(handle as never)!,
              to: g.pageCentre(point as never)!,
              d: Math.hypot(w.x - foe.x, w.y - foe.y),
            });
          }
      // Distances are in world units and serve only for this order; equal ones keep the scan's
      // order, the first wall kind ahead.
      found.sort((a, c) => a.d - c.d);
      const w = found[0];
      return w ? { type: w.type, at: w.at, from: w.from, to: w.to } : null;
    },
    walls() {
      const b = m7.board();
      let n = 0;
      for (const kind of b?._wall ?? []) for (const col of kind) for (const v of col) if (v) n++;
      return n;
    },
    homeStretch() {
      const b = m7.board()!;
      const foe = b._posVt[bot]!;
      // Columns are tried from the left, and the first with an open step to row 0 keeps the piece
      // there for bestStep to use. A bot on row 0 or 1 of a column would be in the way: with the
      // bot at (0, 1), the search starts at column 1. A failed try isn't undone, so after false
      // the piece stands in the last column tried.
      for (let x = 0; x < 9; x++) {
        if (foe.x === x && foe.y <= 1) continue;
        b.rules.place(me, x, 1);
        b.showPlayerMove();
        // The moves are read again after each placement because a wall may still close the way
        // from row 1 to row 0.
        if (b._currMoves.some((c) => c.x === x && c.y === 0)) return true;
      }
      return false;
    },
  };
  window.m7 = m7;
}

describe.skipIf(!url).each(pageBuilds())("mode 7 with the mouse in chromium, $title", (build) => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await openOnBuild(browser, build, "mode7");
    await road.eval(installMode7, [ME, BOT, WALL_TYPES] as [number, number, number[]]);
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed, and the clean-up shouldn't add an error of
    // its own.
    await browser?.close();
  });

  it("from the lobby into Quoridor, steps clicked and a wall dragged, to the result and back", async () => {
    await road.run(playMode7);
    expect(await chineseDrawn(road, build)).toEqual([]);
  }, 240_000);

  it.skipIf(build.english).each(PHONE_RATES)(
    "the same road at %i frames a second: each second of its turns' count-down a game second",
    async (fps) => {
      const slow = await road.again(`mode7-${fps}fps`);
      // Seconds per frame, the inverse of the rate: 20 frames a second would give 0.05.
      await slow.frameTime(1 / fps);
      await slow.eval(installClockWatch, -1);
      await clocksSeen(slow);
      await slow.run(playMode7);
      expectSecondsFair(await clocksSeen(slow), `mode 7 at ${fps} frames a second`);
    },
    240_000,
  );
});

/** The wall's handle carried by the mouse in small moves and let go over the grid point. */
async function dragWall(road: Road, w: Wall): Promise<void> {
  const { mouse } = road.page;
  await mouse.move(w.from.x, w.from.y);
  await mouse.down();
  await road.step(1);
  // Ten equal moves with a frame after each, so the game sees the wall travel: from x 100 to 300
  // it passes 120, 140 and so on, and ends exactly on 300.
  for (let i = 1; i <= 10; i++) {
    await mouse.move(
      w.from.x + ((w.to.x - w.from.x) * i) / 10,
      w.from.y + ((w.to.y - w.from.y) * i) / 10,
    );
    await road.step(1);
  }
  await mouse.up();
  await road.step(1);
}

async function playMode7(road: Road): Promise<void> {
  await road.lobby();
  await road.startMode(7);
  // the guide opens on the first play only
  const first = await road.until(
    "the guide or the board",
    () => (window.m7.popup("pop_QuoridorGuide") ? "guide" : window.m7.myTurn() ? "board" : null),
    undefined,
    { seconds: 30 },
  );
  if (first === "guide")
    await road.press("close", {
      what: "the guide's close button",
      root: () => window.m7.popup("pop_QuoridorGuide"),
    });
  // Passed into the page as the root of the press, so it may use only what the page has.
  const result = () => window.m7.popup("pop_GameWin_M7") ?? window.m7.popup("pop_GameDie_M7");

  // first turn: a wall before the bot; every later turn: the best step, until one side is home
  let walled = false;
  let steps = 0;
  let hasten = false;
  for (let turn = 0; ; turn++) {
    const next = await road.until(
      "the player's turn or the result",
      () =>
        ((window.m7.popup("pop_GameWin_M7") ?? window.m7.popup("pop_GameDie_M7")) ? "end" : null) ??
        (window.m7.myTurn() ? "turn" : null),
      undefined,
      { seconds: 60, chunk: 60 },
    );
    if (next === "end") break;
    // A cap on the loop, which otherwise ends only with a result popup.
    if (turn > 40) throw new Error("no result after 40 turns of the player");
    // Taken before the player acts, so that a changed step afterwards shows that the turn was
    // used.
    const startedAt = await road.eval(() => window.m7.board()!.step);
    if (!walled) {
      const w = await road.eval(() => window.m7.wallForBot());
      expect(w, "a wall the rules take").not.toBeNull();
      const before = await road.eval(() => window.m7.walls());
      await dragWall(road, w!);
      const placed = await road.until(
        "the wall on the board",
        (before) => (window.m7.walls() > before ? window.m7.board()!._wallNumVt[0]! : null),
        before,
        { seconds: 5, chunk: 10 },
      );
      // Each side starts two-player Quoridor with ten walls, so nine left means the drag spent
      // exactly one.
      expect(placed, "walls left to the player").toBe(9);
      walled = true;
    } else {
      // the win, hastened once the board was seen: the piece a row from home, one click to go
      if (hasten) expect(await road.eval(() => window.m7.homeStretch())).toBe(true);
      const s = await road.until("the best step", () => window.m7.bestStep(), undefined, {
        seconds: 5,
        chunk: 10,
      });
      await road.click(s.at);
      const moved = await road.until(
        "the player's piece on the cell",
        (cell) => {
          const g = window.__game!;
          const b = window.m7.board()!;
          const p = b._posVt[0]!;
          // The board's own record comes first; only then is the drawn piece compared, within 2
          // pixels of the cell's centre.
          if (p.x !== cell.x || p.y !== cell.y) return false;
          // and drawn there, its glide over
          const at = g.pageCentre(b.players[0]!.node as never)!;
          const to = g.pageCentre(b.getBoardItemByPos(cell.x, cell.y)!.node as never)!;
          return Math.hypot(at.x - to.x, at.y - to.y) < 2;
        },
        s.cell,
        { seconds: 5, chunk: 10 },
      );
      expect(moved).toBe(true);
      // The old value is compared, so this holds on the second clicked step, and the turn after it
      // is the first to be hastened.
      if (steps++ === 1) {
        const map = () => window.m7.board()?.map?.node;
        await road.expectPlayfieldVisible(map, () => window.m7.board()?.players[0]?.node);
        await road.expectPlayfieldVisible(map, () => window.m7.board()?.players[1]?.node);
        await road.shot("play");
        hasten = true;
      }
    }
    // the turn passes to the bot
    await road.until(
      "the end of the player's turn",
      (at) => window.m7.board()!.step !== at || !window.m7.myTurn(),
      startedAt,
      { seconds: 5, chunk: 10 },
    );
  }
  // Fails a match that ended before the player had a turn, where the loop would have left without
  // a wall.
  expect(walled).toBe(true);
  await road.step(30);
  await road.shot("result");
  await road.press("Get", { what: "the result popup's claim", root: result });
  await road.until(
    "the lobby after the result",
    () => (window.m7.is("Index") && !!window.__game!.buttonPoint("StartGameModel_7")) || null,
    undefined,
    { seconds: 10 },
  );
  await road.shot("lobby-after");
  expect(faults(road.g.errors, "mode 7")).toEqual([]);
}
