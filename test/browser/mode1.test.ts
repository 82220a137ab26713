import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { Road, type Point } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Where the thumb lands for the joystick (screen design units): lower middle, clear of the HUD. */
const PAD_AT = { x: 375, y: 420 };
/** How far the thumb pushes the knob, in design units. */
const STEER = 80;
/** Game frames between two pushes of the thumb. */
const STEER_FRAMES = 2;
/** The building type of turrets. */
const TURRET = 2;

/**
 * What the test reads of the running game, in the page: the match through the hub (as the
 * headless tests do), popups by name, the player's workplace and build cells. Nothing here presses
 * anything: every press is the mouse's.
 */
function installMode1(): void {
  const g = window.__game!;
  const A = () => g.app.AppCommon as any;
  const S = g.app.GAME_STATE as Record<string, number>;
  const m1 = {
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
      const me = m1.player();
      const targeted = new Set(Object.values<any>(mc.roleList).map((r) => r.myFSM?.target));
      const from = mc.getMapPos(me.node.position);
      const choices = Object.values<any>(mc.bedList)
        .filter((b) => !b.isHaveMan && !targeted.has(b) && !b.isClosestool())
        .map((bed) => ({ bed, path: mc.getPath(from, mc.getMapPos(bed.node.position)) as any[] }))
        .filter((c) => c.path.length > 0)
        .sort((a, b) => a.path.length - b.path.length);
      m1.bed = choices[0]?.bed ?? null;
      m1.way = choices[0]?.path.slice() ?? [];
      return !!m1.bed;
    },
    way: [] as any[],
    /** The unit direction (screen axes, y up) towards the next point of the way; null once there. */
    steer(): Point | null {
      // a bot that got there first: on to the next free one
      if (m1.bed.isHaveMan && m1.bed.ower !== m1.player() && !m1.chooseBed()) return null;
      const me = m1.player().node;
      const bed = m1.bed.node;
      if (Math.hypot(bed.x - me.x, bed.y - me.y) <= 60) return null;
      for (;;) {
        const aim = m1.way[0] ?? bed.position;
        const dx = aim.x - me.x;
        const dy = aim.y - me.y;
        const d = Math.hypot(dx, dy);
        if (m1.way.length && d < 12) {
          m1.way.shift();
          continue;
        }
        return { x: dx / d, y: dy / d };
      }
    },
    seatButton: () => {
      const but = m1.bed?.but?.node;
      if (!but?.activeInHierarchy) return null;
      const c = g.pageCentre(but)!;
      return g.reaches(but, c.x, c.y) ? c : null;
    },
    /** A free build cell of the player's room that can take a turret and that a click reaches. */
    freeCell(): Point | null {
      for (const c of m1.bed.allPos ?? []) {
        if (c.arc || !c.isAttack || !c.node?.activeInHierarchy) continue;
        const at = g.pageCentre(c.node)!;
        if (g.reaches(c.node, at.x, at.y)) {
          m1.cell = c;
          return at;
        }
      }
      return null;
    },
    turretRow(type: number): any {
      const pop = m1.popup("pop_BuildingCreate");
      const rows = pop ? pop.getComponentsInChildren("BuildingContentItem") : [];
      return rows.find((r: any) => r.bData?.buildingType === type) ?? null;
    },
  };
  (window as unknown as { m1: typeof m1 }).m1 = m1;
}

describe.skipIf(!url)("mode 1 with the mouse in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "mode1");
    await road.eval(installMode1);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("from the lobby into a match, a seat and a turret, to the boss's firing and back to the lobby", async () => {
    await road.run(playMode1);
  }, 240_000);
});

/** The road itself: every press is the mouse's, at the pressed node's place on the page. */
async function playMode1(road: Road): Promise<void> {
  const { page } = road;

  await road.lobby();
  await road.shot("lobby");

  await road.startMode(1);
  await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  await road.until("the count-down", () => (window as any).m1.is("CountDown"), undefined, {
    seconds: 40,
    chunk: 30,
  });

  // the walk: one thumb held on the joystick, pushed towards the next point of the way
  expect(await road.eval(() => (window as any).m1.chooseBed())).toBe(true);
  const pad = await road.eval(([x, y]) => window.__game!.pageOfScreen(x, y), [
    PAD_AT.x,
    PAD_AT.y,
  ] as const);
  expect(
    await road.eval(([x, y]) => window.__game!.nodeAt(x, y)?.name, [pad.x, pad.y] as const),
  ).toBe("JoyStick");
  const scale = await road.eval(() => window.__game!.engine.view.getScaleX());
  const where = () => ({
    x: (window as any).m1.player().node.x as number,
    y: (window as any).m1.player().node.y as number,
  });
  const start = await road.eval(where);
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  // 20 game seconds on foot at most: the office is crossed in a few
  for (let frames = 0; ; frames += STEER_FRAMES) {
    const dir = await road.eval(() => (window as any).m1.steer() as Point | null);
    if (!dir) break;
    if (frames > 20 * 60) throw new Error("the walk to the workplace got stuck");
    await page.mouse.move(pad.x + dir.x * STEER * scale, pad.y - dir.y * STEER * scale, {
      steps: 2,
    });
    await road.step(STEER_FRAMES);
  }
  await page.mouse.up();
  await road.step(1);
  const seat = await road.until(
    "the seat button",
    () => (window as any).m1.seatButton(),
    undefined,
    {
      seconds: 5,
    },
  );
  await road.click(seat);
  const sat = await road.until(
    "sitting down",
    () => {
      const r = (window as any).m1;
      const me = r.player();
      return me.myBed === r.bed ? { room: me.roomID, bedRoom: r.bed.roomID } : null;
    },
    undefined,
    { seconds: 5 },
  );
  expect(sat.room).toBe(sat.bedRoom);
  const seated = await road.eval(where);
  expect(Math.hypot(seated.x - start.x, seated.y - start.y)).toBeGreaterThan(200);

  // a click on a free cell of the room, then the turret's buy in the build menu
  const cellAt = await road.until(
    "a free build cell on screen",
    () => (window as any).m1.freeCell(),
    undefined,
    { seconds: 5 },
  );
  await road.click(cellAt);
  await road.until(
    "the build menu's turret row",
    (t) => !!(window as any).m1.turretRow(t),
    TURRET,
    {
      seconds: 5,
    },
  );
  await road.until(
    "coins for the turret",
    (t) => {
      const r = (window as any).m1;
      return r.player().wallet.coin >= (r.turretRow(t)?.costCoin ?? Infinity);
    },
    TURRET,
    { seconds: 60, chunk: 30 },
  );
  const buy = await road.until(
    "the turret's buy button",
    (t) => window.__game!.buttonPoint("Buy", (window as any).m1.turretRow(t)?.node),
    TURRET,
    { seconds: 5 },
  );
  await road.click(buy);
  const built = await road.until(
    "the turret",
    () => {
      const r = (window as any).m1;
      const arc = r.cell.arc;
      return arc
        ? {
            type: arc.attribute.buildingType,
            mine: arc.ower === r.player(),
            menu: !!r.popup("pop_BuildingCreate"),
          }
        : null;
    },
    undefined,
    { seconds: 5 },
  );
  expect(built).toEqual({ type: TURRET, mine: true, menu: false });
  await road.step(20);
  await road.expectPlayfieldVisible(
    () => (window.__game!.app.AppCommon as any).MapClr.myMap.node,
    () => (window as any).m1.player().node,
  );
  await road.shot("match");

  // the loss, hastened: the door down to its last point and the boss sent at the player
  await road.until("the end of the count-down", () => (window as any).m1.is("Game"), undefined, {
    seconds: 30,
    chunk: 30,
  });
  await road.eval(() => {
    const r = (window as any).m1;
    const A = window.__game!.app.AppCommon as any;
    const door = r.player().myDoor;
    door.setLife(1 - door._life);
    A.MapClr.monsterList[0].myFSM.attackRoleById(r.player().roleID);
  });
  // the door-repair offer holds the match while it is open: the player declines it
  for (;;) {
    const next = await road.until(
      "the player's firing",
      () => {
        const r = (window as any).m1;
        if (r.is("End")) return { end: true, decline: null };
        const offer = r.popup("pop_GameRevive_M2");
        const decline = offer ? window.__game!.buttonPoint("Close", offer) : null;
        return decline ? { end: false, decline } : null;
      },
      undefined,
      { seconds: 60, chunk: 10 },
    );
    if (next.end) break;
    await road.click(next.decline!);
  }
  const get = await road.until(
    "the defeat popup's Get",
    () => {
      const die = (window as any).m1.popup("pop_GameDie");
      return die ? window.__game!.buttonPoint("Get", die) : null;
    },
    undefined,
    { seconds: 10 },
  );
  await road.step(30);
  await road.shot("result");
  // the reward the popup shows, and the lobby's coin counter before it is claimed
  const pay = await road.eval(() => {
    const A = window.__game!.app.AppCommon as any;
    const die = (window as any).m1.popup("pop_GameDie");
    const coin = Number(A.data.getCoin);
    const shown = die
      .getComponentsInChildren("Label")
      .some((l: any) => l.string === String(coin) && l.node.activeInHierarchy);
    return { coin, shown, fish: Number(A.MainView.fishLabel.string) };
  });
  expect(pay.coin).toBeGreaterThan(0);
  expect(pay.shown).toBe(true);
  await road.click(get);
  const back = await road.until(
    "the lobby after the result",
    () => {
      const r = (window as any).m1;
      const mv = (window.__game!.app.AppCommon as any).MainView;
      return r.is("Index") && mv.IndexPage.activeInHierarchy
        ? { die: !!r.popup("pop_GameDie"), fish: Number(mv.fishLabel.string) }
        : null;
    },
    undefined,
    { seconds: 10 },
  );
  // paid once, into the counter the lobby shows, and the modes can be started again
  expect(back).toEqual({ die: false, fish: pay.fish + pay.coin });
  await road.until(
    "the lobby's mode buttons",
    () => window.__game!.buttonPoint("StartGameModel_1"),
    undefined,
    {
      seconds: 10,
    },
  );
  await road.step(20);
  await road.shot("lobby-after");
  expect(faults(road.g.errors, "mode 1")).toEqual([]);
}
