import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ARTIFACTS, faults, launch, openGame, type OpenedPage } from "./harness";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

type Point = { x: number; y: number };

/** Where the thumb lands for the joystick (screen design units): lower middle, clear of the HUD. */
const PAD_AT = { x: 375, y: 420 };
/** How far the thumb pushes the knob, in design units. */
const STEER = 80;
/** Game steps per frame while the test only waits (matchmaking, coins, the boss at work). */
const FAST = 8;
/** The building type of turrets. */
const TURRET = 2;

/**
 * What the test reads of the running game, in the page: the match through the hub (as the
 * headless tests do), popups by name, the player's workplace and build cells. Nothing here presses
 * anything: every press is the mouse's.
 */
function installRoad(): void {
  const g = window.__game!;
  const A = () => g.app.AppCommon as any;
  const S = g.app.GAME_STATE as Record<string, number>;
  const road = {
    state: () => A().GScene?._GameState as number | undefined,
    is: (name: string) => A().GScene?._GameState === S[name],
    popup(name: string): any {
      const mv = A().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n: any) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    player: () => A().GScene?.player,
    bed: null as any,
    cell: null as any,
    /** A free workplace that no bot was sent to, the nearest on foot, and the way there. */
    chooseBed(): boolean {
      const mc = A().MapClr;
      const me = road.player();
      const targeted = new Set(Object.values<any>(mc.roleList).map((r) => r.myFSM?.target));
      const from = mc.getMapPos(me.node.position);
      const choices = Object.values<any>(mc.bedList)
        .filter((b) => !b.isHaveMan && !targeted.has(b) && !b.isClosestool())
        .map((bed) => ({ bed, path: mc.getPath(from, mc.getMapPos(bed.node.position)) as any[] }))
        .filter((c) => c.path.length > 0)
        .sort((a, b) => a.path.length - b.path.length);
      road.bed = choices[0]?.bed ?? null;
      road.way = choices[0]?.path.slice() ?? [];
      return !!road.bed;
    },
    way: [] as any[],
    /** The unit direction (screen axes, y up) towards the next point of the way; null once there. */
    steer(): Point | null {
      // a bot that got there first: on to the next free one
      if (road.bed.isHaveMan && road.bed.ower !== road.player() && !road.chooseBed()) return null;
      const me = road.player().node;
      const bed = road.bed.node;
      if (Math.hypot(bed.x - me.x, bed.y - me.y) <= 60) return null;
      for (;;) {
        const aim = road.way[0] ?? bed.position;
        const dx = aim.x - me.x;
        const dy = aim.y - me.y;
        const d = Math.hypot(dx, dy);
        if (road.way.length && d < 12) {
          road.way.shift();
          continue;
        }
        return { x: dx / d, y: dy / d };
      }
    },
    seatButton: () => {
      const but = road.bed?.but?.node;
      if (!but?.activeInHierarchy) return null;
      const c = g.pageCentre(but)!;
      return g.reaches(but, c.x, c.y) ? c : null;
    },
    /** A free build cell of the player's room that can take a turret and that a click reaches. */
    freeCell(): Point | null {
      for (const c of road.bed.allPos ?? []) {
        if (c.arc || !c.isAttack || !c.node?.activeInHierarchy) continue;
        const at = g.pageCentre(c.node)!;
        if (g.reaches(c.node, at.x, at.y)) {
          road.cell = c;
          return at;
        }
      }
      return null;
    },
    turretRow(type: number): any {
      const pop = road.popup("pop_BuildingCreate");
      const rows = pop ? pop.getComponentsInChildren("BuildingContentItem") : [];
      return rows.find((r: any) => r.bData?.buildingType === type) ?? null;
    },
  };
  (window as unknown as { road: typeof road }).road = road;
}

/** Polls a page condition; each poll is a page turn, so the game runs in between. */
function until<T>(page: Page, fn: () => T, what: string, ms = 20000): Promise<NonNullable<T>> {
  return untilWith(page, fn, null, what, ms);
}

/** `until` with an argument handed to the page condition. */
async function untilWith<T, A>(
  page: Page,
  fn: (arg: A) => T,
  arg: A,
  what: string,
  ms = 20000,
): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = (await page.evaluate(fn as (arg: unknown) => unknown, arg as unknown)) as T;
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await page.waitForTimeout(50);
  }
}

/**
 * The page point of a lobby button, once a click reaches it. An offer the lobby opens over its
 * buttons when the settings arrive (the admin privilege) is declined with the mouse on the way.
 */
async function lobbyButton(page: Page, word: string, ms = 20000): Promise<Point> {
  const end = Date.now() + ms;
  for (;;) {
    const r = await page.evaluate((word) => {
      const g = window.__game!;
      const at = g.buttonPoint(word);
      if (at) return { at, decline: null };
      const offer = (window as any).road.popup("pop_UIGetModel");
      return { at: null, decline: offer ? g.buttonPoint("Close", offer) : null };
    }, word);
    if (r.at) return r.at;
    if (r.decline) await page.mouse.click(r.decline.x, r.decline.y);
    if (Date.now() > end) throw new Error(`the lobby's ${word}: not within ${ms} ms`);
    await page.waitForTimeout(50);
  }
}

const speed = (page: Page, n: number) => page.evaluate((n) => window.__game!.speed(n), n);

describe.skipIf(!url)("mode 1 with the mouse in chromium", () => {
  let browser: Browser;
  let g: OpenedPage;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    g = await openGame(browser, url);
    await g.page.evaluate(installRoad);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into a match, a seat and a turret, to the boss's firing and back to the lobby", async () => {
    try {
      await playMode1(g);
    } catch (e) {
      // what the page showed and said when the road broke off
      await g.page.screenshot({ path: join(ARTIFACTS, "mode1-failed.png") }).catch(() => undefined);
      const state = await g.page
        .evaluate(() => (window as any).road?.state())
        .catch(() => "unknown");
      throw new Error(
        `${(e as Error).message}\n(game state ${state}; last page lines:\n${g.logs.slice(-15).join("\n")})`,
        { cause: e },
      );
    }
  });
});

/** The road itself: every press is the mouse's, at the pressed node's place on the page. */
async function playMode1(g: OpenedPage): Promise<void> {
  const { page } = g;

  // the lobby, once its loading screen is gone (and the start-up notice, when the build has it)
  await until(
    page,
    () =>
      (window as any).road.is("Index") &&
      !window.__game!.find("Canvas/LoadingView")?.activeInHierarchy,
    "the lobby",
  );
  const notice = await page.evaluate(() => window.__game!.buttonPoint("CloseOpenVideo"));
  if (notice) await page.mouse.click(notice.x, notice.y);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, "mode1-lobby.png") });

  const mode1 = await lobbyButton(page, "StartGameModel_1");
  await page.mouse.click(mode1.x, mode1.y);
  const joinAt = await until(
    page,
    () => window.__game!.buttonPoint("Join"),
    "the matchmaking's Join",
  );
  await page.mouse.click(joinAt.x, joinAt.y);
  await speed(page, FAST);
  await until(page, () => (window as any).road.is("CountDown"), "the count-down");
  await speed(page, 2);

  // the walk: one thumb held on the joystick, pushed towards the next point of the way
  expect(await page.evaluate(() => (window as any).road.chooseBed())).toBe(true);
  const pad = await page.evaluate(([x, y]) => window.__game!.pageOfScreen(x, y), [
    PAD_AT.x,
    PAD_AT.y,
  ] as const);
  expect(
    await page.evaluate(([x, y]) => window.__game!.nodeAt(x, y)?.name, [pad.x, pad.y] as const),
  ).toBe("JoyStick");
  const scale = await page.evaluate(() => window.__game!.engine.view.getScaleX());
  const start = await page.evaluate(() => ({
    x: (window as any).road.player().node.x,
    y: (window as any).road.player().node.y,
  }));
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  const walkEnd = Date.now() + 20000;
  for (;;) {
    const dir = await page.evaluate(() => (window as any).road.steer() as Point | null);
    if (!dir) break;
    if (Date.now() > walkEnd) throw new Error("the walk to the workplace got stuck");
    await page.mouse.move(pad.x + dir.x * STEER * scale, pad.y - dir.y * STEER * scale, {
      steps: 2,
    });
  }
  await page.mouse.up();
  const seat = await until(page, () => (window as any).road.seatButton(), "the seat button", 5000);
  await page.mouse.click(seat.x, seat.y);
  const sat = await until(
    page,
    () => {
      const r = (window as any).road;
      const me = r.player();
      return me.myBed === r.bed ? { room: me.roomID, bedRoom: r.bed.roomID } : null;
    },
    "sitting down",
    5000,
  );
  expect(sat.room).toBe(sat.bedRoom);
  const seated = await page.evaluate(() => ({
    x: (window as any).road.player().node.x,
    y: (window as any).road.player().node.y,
  }));
  expect(Math.hypot(seated.x - start.x, seated.y - start.y)).toBeGreaterThan(200);

  // a click on a free cell of the room, then the turret's buy in the build menu
  const cellAt = await until(
    page,
    () => (window as any).road.freeCell(),
    "a free build cell on screen",
    5000,
  );
  await page.mouse.click(cellAt.x, cellAt.y);
  await untilWith(
    page,
    (t) => !!(window as any).road.turretRow(t),
    TURRET,
    "the build menu's turret row",
    5000,
  );
  await speed(page, FAST);
  await untilWith(
    page,
    (t) => {
      const r = (window as any).road;
      return r.player().wallet.coin >= (r.turretRow(t)?.costCoin ?? Infinity);
    },
    TURRET,
    "coins for the turret",
  );
  await speed(page, 1);
  const buy = await untilWith(
    page,
    (t) => window.__game!.buttonPoint("Buy", (window as any).road.turretRow(t)?.node),
    TURRET,
    "the turret's buy button",
    5000,
  );
  await page.mouse.click(buy.x, buy.y);
  const built = await until(
    page,
    () => {
      const r = (window as any).road;
      const arc = r.cell.arc;
      return arc
        ? {
            type: arc.attribute.buildingType,
            mine: arc.ower === r.player(),
            menu: !!r.popup("pop_BuildingCreate"),
          }
        : null;
    },
    "the turret",
    5000,
  );
  expect(built).toEqual({ type: TURRET, mine: true, menu: false });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, "mode1-match.png") });

  // the loss, hastened: the door down to its last point and the boss sent at the player
  await speed(page, FAST);
  await until(page, () => (window as any).road.is("Game"), "the end of the count-down", 30000);
  await page.evaluate(() => {
    const r = (window as any).road;
    const A = window.__game!.app.AppCommon as any;
    const door = r.player().myDoor;
    door.setLife(1 - door._life);
    A.MapClr.monsterList[0].myFSM.attackRoleById(r.player().roleID);
  });
  // the door-repair offer holds the match while it is open: the player declines it
  for (
    const end = Date.now() + 30000;
    !(await page.evaluate(() => (window as any).road.is("End")));
  ) {
    if (Date.now() > end) throw new Error("the player's firing: not within 30000 ms");
    const decline = await page.evaluate(() => {
      const offer = (window as any).road.popup("pop_GameRevive_M2");
      return offer ? window.__game!.buttonPoint("Close", offer) : null;
    });
    if (decline) await page.mouse.click(decline.x, decline.y);
    await page.waitForTimeout(50);
  }
  await speed(page, 1);
  const get = await until(
    page,
    () => {
      const die = (window as any).road.popup("pop_GameDie");
      return die ? window.__game!.buttonPoint("Get", die) : null;
    },
    "the defeat popup's Get",
    10000,
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ARTIFACTS, "mode1-result.png") });
  // the reward the popup shows, and the lobby's coin counter before it is claimed
  const pay = await page.evaluate(() => {
    const A = window.__game!.app.AppCommon as any;
    const die = (window as any).road.popup("pop_GameDie");
    const coin = Number(A.data.getCoin);
    const shown = die
      .getComponentsInChildren("Label")
      .some((l: any) => l.string === String(coin) && l.node.activeInHierarchy);
    return { coin, shown, fish: Number(A.MainView.fishLabel.string) };
  });
  expect(pay.coin).toBeGreaterThan(0);
  expect(pay.shown).toBe(true);
  await page.mouse.click(get.x, get.y);
  const back = await until(
    page,
    () => {
      const r = (window as any).road;
      const mv = (window.__game!.app.AppCommon as any).MainView;
      return r.is("Index") && mv.IndexPage.activeInHierarchy
        ? { die: !!r.popup("pop_GameDie"), fish: Number(mv.fishLabel.string) }
        : null;
    },
    "the lobby after the result",
    10000,
  );
  // paid once, into the counter the lobby shows, and the modes can be started again
  expect(back).toEqual({ die: false, fish: pay.fish + pay.coin });
  await lobbyButton(page, "StartGameModel_1", 10000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, "mode1-lobby-after.png") });
  expect(faults(g.errors, "mode 1")).toEqual([]);
}
