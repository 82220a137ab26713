/**
 * What the office-mode roads (1, 2, 3, 8) share: a page helper that reads the match through the
 * hub (as the headless tests do) and works out where the thumb and the clicks go, and the steps
 * every such road takes with the real mouse. Nothing in the page helper presses anything.
 */
import { expect } from "vitest";
import type { Point, Road } from "./Road";

/** Where the thumb lands for the joystick (screen design units): lower middle, clear of the HUD. */
export const PAD_AT = { x: 375, y: 420 };
/** How far the thumb pushes the knob, in design units. */
const STEER = 80;
/** Game seconds between two pushes of the thumb (four frames at 60 frames a second). */
const STEER_SECONDS = 4 / 60;
/** The building type of turrets. */
export const TURRET = 2;

/** Installs window.office in the page. */
export function installOffice(): void {
  const g = window.__game!;
  // the thumb's look at 60 frames a second (STEER_SECONDS; a page function sees no module)
  const stuckLook = 4 / 60;
  const A = () => g.app.AppCommon as any;
  const S = g.app.GAME_STATE as Record<string, number>;
  const o = {
    is: (name: string) => A().GScene?._GameState === S[name],
    popup(name: string): any {
      const mv = A().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n: any) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    player: () => A().GScene?.player,
    boss: () => A().MapClr?.monsterList?.[0],
    mapNode: () => A().MapClr?.myMap?.node,
    /**
     * What the thumb moves, where to, how close is there (in units; a negative number: within
     * that many tiles on the map's grid), and the way on the walkable grid.
     */
    mover: null as any,
    goal: null as any,
    near: 60,
    way: [] as any[],
    wayFrom: "",
    bed: null as any,
    cell: null as any,
    /**
     * When set, a mover that has come no nearer for this many looks (of a thumb at 60 frames a
     * second, one each STEER_SECONDS; as long in game time at any frame rate) has got where it can.
     */
    stuckAfter: 0,
    /** Game seconds the mover has come no nearer, and the game seconds between two looks. */
    still: 0,
    lookSeconds: 0,
    best: Infinity,
    /** Where the mover stood at the last push. */
    last: null as { x: number; y: number } | null,
    /** A way on the walkable grid; a map marks its floor 1, or (the haunted house) 102. */
    path(from: any, to: any): any[] {
      const mc = A().MapClr;
      const a = mc.getMapPos(from);
      const walk = mc.pathfindingMap?.[a.y]?.[a.x] === 102 ? 102 : 1;
      return (mc.getPath(a, mc.getMapPos(to), walk) as any[]).slice();
    },
    routeTo(mover: any, goal: any, near: number, stuckAfter = 0): boolean {
      o.mover = mover;
      o.goal = goal;
      o.near = near;
      o.stuckAfter = stuckAfter;
      o.still = 0;
      o.best = Infinity;
      o.last = null;
      o.wayFrom = "";
      o.way = o.path(mover.position, goal.position);
      return o.way.length > 0;
    },
    /** A free workplace that no bot was sent to, the nearest on foot, and the way there. */
    chooseBed(): boolean {
      const mc = A().MapClr;
      const me = o.player();
      const targeted = new Set(Object.values<any>(mc.roleList).map((r) => r.myFSM?.target));
      const choices = Object.values<any>(mc.bedList)
        .filter((b) => b && !b.isHaveMan && !targeted.has(b) && !b.isClosestool())
        .map((bed) => ({ bed, path: o.path(me.node.position, bed.node.position) }))
        .filter((c) => c.path.length > 0)
        .sort((a, b) => a.path.length - b.path.length);
      o.bed = choices[0]?.bed ?? null;
      return !!o.bed && o.routeTo(me.node, o.bed.node, 60);
    },
    /** The unit direction (screen axes, y up) towards the next point of the way; null once there. */
    steer(): { x: number; y: number } | null {
      // a bot that got to the workplace first: on to the next free one
      if (o.bed && o.goal === o.bed.node && o.bed.isHaveMan && o.bed.ower !== o.player()) {
        if (!o.chooseBed()) return null;
      }
      const me = o.mover;
      const goal = o.goal;
      if (!me?.isValid || !goal?.activeInHierarchy) return null;
      const mc = A().MapClr;
      if (o.stuckAfter > 0) {
        // no nearer to the goal for a while: pushing against a door or a building
        const d = Math.hypot(goal.x - me.x, goal.y - me.y);
        if (d < o.best - 4) {
          o.best = d;
          o.still = 0;
        } else if ((o.still += o.lookSeconds) >= o.stuckAfter * stuckLook - 1e-9) return null;
      }
      if (o.near > 0 && Math.hypot(goal.x - me.x, goal.y - me.y) <= o.near) return null;
      if (o.near <= 0) {
        // within -near tiles of the mover on the map's grid
        const a = mc.getMapPos(me.position);
        const b = mc.getMapPos(goal.position);
        if (Math.abs(a.x - b.x) <= -o.near && Math.abs(a.y - b.y) <= -o.near) return null;
      }
      // a fresh way from each new tile, as a thumb corrects after a bump
      const here = mc.getMapPos(me.position);
      const key = `${here.x},${here.y}`;
      if (key !== o.wayFrom) {
        o.wayFrom = key;
        o.way = o.path(me.position, goal.position);
      }
      // a push at a low frame rate carries the mover farther than 12 px: a point it came that
      // close to since the last push is passed, not aimed at again
      const moved = o.last ? Math.hypot(me.x - o.last.x, me.y - o.last.y) : 0;
      o.last = { x: me.x, y: me.y };
      for (;;) {
        const aim = o.way[0] ?? goal.position;
        const dx = aim.x - me.x;
        const dy = aim.y - me.y;
        const d = Math.hypot(dx, dy);
        if (o.way.length && d < Math.max(12, moved)) {
          o.way.shift();
          continue;
        }
        return d > 0 ? { x: dx / d, y: dy / d } : null;
      }
    },
    seatButton: () => {
      const but = o.bed?.but?.node;
      if (!but?.activeInHierarchy) return null;
      const c = g.pageCentre(but)!;
      return o.onScreen(c) && g.reaches(but, c.x, c.y) ? c : null;
    },
    /** A page point on the canvas, clear of its edges. */
    onScreen(p: { x: number; y: number }): boolean {
      const r = g.platform.renderer.canvas.getBoundingClientRect();
      return p.x > r.left + 8 && p.x < r.right - 8 && p.y > r.top + 8 && p.y < r.bottom - 8;
    },
    /** A free build cell of the player's room, on screen, that can take a turret and that a click reaches. */
    freeCell(): { x: number; y: number } | null {
      for (const c of o.player()?.myBed?.allPos ?? []) {
        if (c.arc || !c.isAttack || !c.node?.activeInHierarchy) continue;
        const at = g.pageCentre(c.node)!;
        if (o.onScreen(at) && g.reaches(c.node, at.x, at.y)) {
          o.cell = c;
          return at;
        }
      }
      return null;
    },
    turretRow(type: number): any {
      const pop = o.popup("pop_BuildingCreate");
      const rows = pop ? pop.getComponentsInChildren("BuildingContentItem") : [];
      return rows.find((r: any) => r.bData?.buildingType === type) ?? null;
    },
  };
  (window as unknown as { office: typeof o }).office = o;
}

/** The page point of the joystick's pad, once a touch there reaches the joystick. */
export async function joystickPad(road: Road): Promise<Point> {
  return road.until(
    "the joystick under the thumb",
    ([x, y]) => {
      const g = window.__game!;
      const p = g.pageOfScreen(x, y);
      return g.nodeAt(p.x, p.y)?.name === "JoyStick" ? p : null;
    },
    [PAD_AT.x, PAD_AT.y] as const,
    { seconds: 10 },
  );
}

/**
 * One thumb held on the joystick, pushed towards the next point of the way that `office.steer`
 * gives, until it gives none; then the thumb lets go. Fails past `seconds` of game time.
 */
export async function thumbWalk(road: Road, what: string, seconds = 20): Promise<void> {
  const { page } = road;
  const pad = await joystickPad(road);
  const scale = await road.eval(() => window.__game!.engine.view.getScaleX());
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  try {
    const per = Math.max(1, Math.round(STEER_SECONDS / road.dt));
    let dir = await road.eval((s) => {
      const o = (window as any).office;
      o.lookSeconds = s;
      return o.steer() as Point | null;
    }, per * road.dt);
    for (let frames = 0; dir; frames += per) {
      if (frames * road.dt > seconds)
        throw new Error(`${what}: not within ${seconds} game seconds`);
      await page.mouse.move(pad.x + dir.x * STEER * scale, pad.y - dir.y * STEER * scale);
      dir = await road.stepThen(per, () => (window as any).office.steer() as Point | null);
    }
  } finally {
    await page.mouse.up();
  }
  await road.step(1);
}

/** Walks the player to a free workplace with the thumb and clicks its seat button. */
export async function walkAndSit(road: Road): Promise<void> {
  expect(await road.eval(() => (window as any).office.chooseBed())).toBe(true);
  await thumbWalk(road, "the walk to the workplace");
  const seat = await road.until(
    "the seat button",
    () => (window as any).office.seatButton(),
    undefined,
    { seconds: 5 },
  );
  await road.click(seat);
  const sat = await road.until(
    "sitting down",
    () => {
      const o = (window as any).office;
      const me = o.player();
      return me.myBed === o.bed ? { room: me.roomID, bedRoom: o.bed.roomID } : null;
    },
    undefined,
    { seconds: 5 },
  );
  expect(sat.room).toBe(sat.bedRoom);
}

/**
 * A click on a free build cell of the player's room, then the turret's buy in the build menu;
 * `inMenu` runs while the menu shows, before the buy.
 */
export async function buildTurret(
  road: Road,
  inMenu?: (road: Road) => Promise<unknown>,
): Promise<void> {
  const cellAt = await road.until(
    "a free build cell on screen",
    () => (window as any).office.freeCell(),
    undefined,
    { seconds: 10 },
  );
  await road.click(cellAt);
  await road.until(
    "the build menu's turret row",
    (t) => !!(window as any).office.turretRow(t),
    TURRET,
    { seconds: 5 },
  );
  await road.until(
    "coins for the turret",
    (t) => {
      const o = (window as any).office;
      return o.player().wallet.coin >= (o.turretRow(t)?.costCoin ?? Infinity);
    },
    TURRET,
    { seconds: 90, chunk: 30 },
  );
  await inMenu?.(road);
  const buy = await road.until(
    "the turret's buy button",
    (t) => window.__game!.buttonPoint("Buy", (window as any).office.turretRow(t)?.node),
    TURRET,
    { seconds: 5 },
  );
  await road.click(buy);
  const built = await road.until(
    "the turret",
    () => {
      const o = (window as any).office;
      const arc = o.cell.arc;
      return arc
        ? {
            type: arc.attribute.buildingType,
            mine: arc.ower === o.player(),
            menu: !!o.popup("pop_BuildingCreate"),
          }
        : null;
    },
    undefined,
    { seconds: 5 },
  );
  expect(built).toEqual({ type: TURRET, mine: true, menu: false });
}

/**
 * The map and the player's figure are drawn and seen: a fifth of the figure at least, so that a
 * camera which leaves the player's room under the HUD's buttons fails.
 */
export async function expectOfficeSeen(road: Road, figure: "player" | "boss" = "player") {
  await road.expectPlayfieldVisible(
    () => (window as any).office.mapNode(),
    figure === "player"
      ? () => (window as any).office.player()?.node
      : () => (window as any).office.boss()?.node,
    0.3,
    0.2,
  );
}

/**
 * A match decided against `who` (the player by default), hastened: with a boss on the map, that
 * employee's door down to its last point and the boss sent at it, as a report would send it;
 * without one (the rival match), the employee fired outright. The door-repair offer holds the
 * match while it is open: the player declines it with the mouse.
 */
export async function hastenFiring(road: Road, who: "player" | "rival" = "player") {
  await road.until("play", () => (window as any).office.is("Game"), undefined, {
    seconds: 40,
    chunk: 30,
  });
  await road.eval((who) => {
    const o = (window as any).office;
    const A = window.__game!.app.AppCommon as any;
    const roles = Object.values<any>(A.MapClr.roleList);
    const role = who === "player" ? o.player() : roles.find((r) => r !== o.player() && r._life > 0);
    const boss = o.boss();
    if (!boss) {
      role.setLife(-role._life);
      return;
    }
    const door = role.myDoor;
    door.setLife(1 - door._life);
    boss.myFSM.attackRoleById(role.roleID);
  }, who);
  await untilDecided(road, "the firing", 90);
}

/**
 * Plays on until the match is decided (`Win` or `End`), within `seconds` of game time; the
 * door-repair offer holds the match while it is open: the player declines it with the mouse.
 */
export async function untilDecided(road: Road, what: string, seconds: number): Promise<void> {
  const end = road.frames + Math.ceil(seconds / road.dt);
  for (;;) {
    const next = await road.until(
      what,
      () => {
        const o = (window as any).office;
        if (o.is("End") || o.is("Win")) return { end: true, decline: null };
        const offer = o.popup("pop_GameRevive_M2");
        const decline = offer ? window.__game!.buttonPoint("Close", offer) : null;
        return decline ? { end: false, decline } : null;
      },
      undefined,
      { seconds: Math.max(1, (end - road.frames) * road.dt), chunk: 10 },
    );
    if (next.end) break;
    await road.click(next.decline!);
  }
}

/**
 * The result popup `pop`: its plain claim button (found by the first of `words` it shows), a
 * screenshot, the reward it shows paid once into the lobby's counter, and the lobby again.
 */
export async function claimToLobby(
  road: Road,
  pop: string,
  words: string[] = ["Get", "GetIndex", "Close"],
): Promise<void> {
  const claim = await road.until(
    `the result popup ${pop}`,
    ([pop, words]) => {
      const p = (window as any).office.popup(pop);
      if (!p) return null;
      for (const w of words) {
        const at = window.__game!.buttonPoint(w, p);
        if (at) return at;
      }
      return null;
    },
    [pop, words] as [string, string[]],
    { seconds: 15 },
  );
  await road.step(30);
  await road.shot("result");
  const pay = await road.eval((pop) => {
    const A = window.__game!.app.AppCommon as any;
    const p = (window as any).office.popup(pop);
    const coin = Number(A.data.getCoin);
    const shown = p
      .getComponentsInChildren("Label")
      .some((l: any) => l.string === String(coin) && l.node.activeInHierarchy);
    return { coin, shown, fish: Number(A.MainView.fishLabel.string) };
  }, pop);
  expect(pay.coin).toBeGreaterThan(0);
  expect(pay.shown).toBe(true);
  await road.click(claim);
  const back = await road.until(
    "the lobby after the result",
    (pop) => {
      const o = (window as any).office;
      const mv = (window.__game!.app.AppCommon as any).MainView;
      return o.is("Index") && mv.IndexPage.activeInHierarchy
        ? { popup: !!o.popup(pop), fish: Number(mv.fishLabel.string) }
        : null;
    },
    pop,
    { seconds: 15 },
  );
  // paid once, into the counter the lobby shows, and the modes can be started again
  expect(back).toEqual({ popup: false, fish: pay.fish + pay.coin });
  await road.until(
    "the lobby's mode buttons",
    () => window.__game!.buttonPoint("StartGameModel_1"),
    undefined,
    { seconds: 10 },
  );
  await road.step(20);
  await road.shot("lobby-after");
}

/** A tap on the player's building `office.cell` holds (the turret just built), once a finger reaches it. */
export async function tapPlayerBuilding(road: Road): Promise<void> {
  const at = await road.until(
    "the building under a tap",
    () => {
      const g = window.__game!;
      const o = (window as any).office;
      const node = o.cell?.arc?.node;
      if (!node?.activeInHierarchy) return null;
      const c = g.pageCentre(node)!;
      return o.onScreen(c) && g.reaches(node, c.x, c.y) ? c : null;
    },
    undefined,
    { seconds: 5 },
  );
  await road.click(at);
}

/**
 * A tap on the player's building `office.cell` holds (the turret just built), its upgrade popup
 * shot once its rows are in, and the popup closed with its "Close": the building stays as it was.
 */
export async function upgradePopupShot(road: Road): Promise<void> {
  await tapPlayerBuilding(road);
  const level = await road.eval(() => (window as any).office.cell.arc.attribute.data.id as number);
  const rows = await road.until(
    "the upgrade popup's rows",
    () => {
      const p = (window as any).office.popup("pop_BuildingUPLv");
      const n = p ? p.getComponentsInChildren("BuildingContentItem").length : 0;
      return n > 0 && window.__game!.loading() === 0 ? n : 0;
    },
    undefined,
    { seconds: 5 },
  );
  // the next level for coins, for a video, and the sale
  expect(rows).toBe(3);
  await road.step(30);
  await road.shot("upgrade");
  await road.press("Close", {
    what: "the upgrade popup's Close",
    root: () => (window as any).office.popup("pop_BuildingUPLv"),
    seconds: 5,
  });
  const after = await road.until(
    "the upgrade popup closed",
    () => {
      const o = (window as any).office;
      return o.popup("pop_BuildingUPLv") ? null : { level: o.cell.arc.attribute.data.id as number };
    },
    undefined,
    { seconds: 5 },
  );
  expect(after).toEqual({ level });
}

/** The matchmaking's Join pressed, until the office match counts down (`chunk` frames a wait). */
export async function joinOfficeMatch(road: Road, chunk = 30): Promise<void> {
  await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  await road.until("the count-down", () => (window as any).office.is("CountDown"), undefined, {
    seconds: 40,
    chunk,
  });
}

/** The HUD's pause button pressed, until its panel is open and loaded. */
export async function openPausePanel(road: Road): Promise<void> {
  await road.press("pop_GamePause", { what: "the pause button", seconds: 5 });
  await road.until(
    "the pause panel",
    () => !!(window as any).office.popup("pop_GamePause") && window.__game!.loading() === 0,
    undefined,
    { seconds: 5 },
  );
}

/** The phone turned to a window of this size, once the game has been told of it. */
export async function turnPhone(road: Road, width: number, height: number): Promise<void> {
  await road.page.setViewportSize({ width, height });
  // the page's resize event, outside the game's frames
  await road.offFrames(
    `the window at ${width} x ${height}`,
    ([width, height]) => {
      const size = (window.__game!.engine as any).view.getFrameSize();
      return size.width === width && size.height === height;
    },
    [width, height] as [number, number],
    5000,
  );
}

/** The HUD's pause panel opened, shot, and left with its "继续游戏" back into the match. */
export async function pausePanelShot(road: Road): Promise<void> {
  await openPausePanel(road);
  await road.step(30);
  await road.shot("pause");
  await road.press("Close", {
    what: "the pause panel's way back into the match",
    root: () => (window as any).office.popup("pop_GamePause"),
    seconds: 5,
  });
  const back = await road.until(
    "the match after the pause panel",
    () => {
      const o = (window as any).office;
      return o.popup("pop_GamePause") ? null : { lobby: o.is("Index") };
    },
    undefined,
    { seconds: 5 },
  );
  expect(back).toEqual({ lobby: false });
}

/**
 * The boss match (mode 3) from the Join to the win: the thumb steers the boss to the employee
 * behind the weakest door (door and employee hastened to their last point), the boss strikes
 * that room once let go (unless `strike` is false), and the other employees are fired outright.
 * Between the walk and the strike `atDoor` runs, with the boss at the room.
 */
export async function playBossMatch(
  road: Road,
  opts: { strike: boolean; atDoor?: (road: Road) => Promise<unknown> },
): Promise<void> {
  await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  // the joystick is the player's once play begins
  await road.until(
    "play with the boss under the thumb",
    () => {
      const o = (window as any).office;
      const gs = (window.__game!.app.AppCommon as any).GScene;
      return o.is("Game") && gs.joyStick?.node?.activeInHierarchy && o.boss()?.myFSM;
    },
    undefined,
    { seconds: 60, chunk: 30 },
  );
  const from = await road.eval(() => {
    const o = (window as any).office;
    const A = window.__game!.app.AppCommon as any;
    const doorLife = (r: any) => (r.myDoor && r.myDoor._life > 0 ? r.myDoor._life : 0);
    const roles = Object.values<any>(A.MapClr.roleList)
      .filter((r) => r._life > 0 && r.node.activeInHierarchy)
      .sort((a, b) => doorLife(a) - doorLife(b) || a.roleID - b.roleID);
    const target = roles[0];
    (window as any).target = target;
    if (target.myDoor?._life > 0) target.myDoor.setLife(1 - target.myDoor._life);
    target.setLife(1 - target._life);
    const boss = o.boss().node;
    // there once the employee is in the block around the boss, or the boss stands against
    // the door or a building of the room
    o.routeTo(boss, target.node, -1, 30);
    return { x: boss.x as number, y: boss.y as number };
  });
  await road.step(1);
  await expectOfficeSeen(road, "boss");
  await road.shot("play");
  await thumbWalk(road, "the boss's walk to the employee", 40);
  const moved = await road.eval((from) => {
    const boss = (window as any).office.boss().node;
    return Math.hypot(boss.x - from.x, boss.y - from.y);
  }, from);
  expect(moved).toBeGreaterThan(100);
  await opts.atDoor?.(road);
  // let go: the boss strikes what stands in its block on its own
  const roomLife = () => {
    const t = (window as any).target;
    const parts = [t, t.myDoor, ...(t.territoryBuildings?.() ?? [])].filter(Boolean);
    return parts.reduce((sum: number, p: any) => sum + Math.max(0, Number(p._life) || 0), 0);
  };
  const before = await road.eval(roomLife);
  if (opts.strike) {
    await road.until(
      "the boss's strike on the employee's room",
      ([src, before]) => (0, eval)("(" + src + ")")() < before,
      [roomLife.toString(), before] as [string, number],
      { seconds: 20 },
    );
    await road.shot("strike");
  } else await road.step(Math.round(2 / road.dt));
  // the other employees fired outright, as a report would
  await road.eval(() => {
    const A = window.__game!.app.AppCommon as any;
    for (const r of Object.values<any>(A.MapClr.roleList)) if (r._life > 0) r.setLife(-r._life);
  });
  await road.until("the win", () => (window as any).office.is("Win"), undefined, {
    seconds: 5,
  });
}

/**
 * The haunted house's intro (mode 8, after the Join), on the first visit only (later ones, and
 * the Google Play build, go straight to the fight): the thumb takes the player up to the black
 * hole, its "进入" paid by the host's video, and the reload into the fight (2 s later on the wall
 * clock). Returns whether there was an intro.
 */
export async function throughBlackHole(road: Road): Promise<boolean> {
  const intro = await road.until(
    "the count-down of the intro or the fight",
    () => {
      const o = (window as any).office;
      const mode = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
      return o.is("CountDown") && o.player() && mode ? { intro: !!mode.isReadyModel } : null;
    },
    undefined,
    { seconds: 60, chunk: 30 },
  );
  if (!intro.intro) return false;
  const introMap = await road.eval(
    () => (window.__game!.app.AppCommon as any).MapClr.modelManage.myModel.mapPath as string,
  );
  await road.eval(() => {
    const o = (window as any).office;
    const mode = (window.__game!.app.AppCommon as any).MapClr.modelManage.myModel;
    (window as any).introPlayer = o.player();
    // the question stops the player at the hole's edge: the walk ends there
    o.routeTo(o.player().node, mode._blackhole.node, 20, 30);
  });
  await thumbWalk(road, "the walk up to the black hole", 60);
  await road.shot("intro");
  await road.eval(() => {
    (globalThis as any).RuraDiradOD.ad.script.nextRewardVideo = "success";
  });
  await road.press("VideoUnlock", {
    what: "the black hole's question",
    seconds: 10,
    root: () => (window as any).office.popup("pop_AskBlackHole"),
  });
  await road.videoAnswered("the black hole's video");
  // the player follows the others into the hole, and the fight's map is loaded 2 s later on the
  // wall clock, whatever the pause: that delay is waited for without frames
  await road.until(
    "the way into the fight",
    (intro) => {
      const mode = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
      return !!mode && (mode._goingToFight || mode.mapPath !== intro);
    },
    introMap,
    { seconds: 30 },
  );
  await road.offFrames("the reload's delay", () => {
    const A = window.__game!.app.AppCommon as any;
    const match = A.MapClr?.modelManage?.myModel?.match ?? A.GScene?.match;
    return (match?.timers?.size ?? 0) === 0;
  });
  await road.until(
    "the reload into the haunted house",
    (intro) => {
      const mode = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
      const p = (window as any).office.player();
      return mode?.mapPath !== intro && p && p !== (window as any).introPlayer;
    },
    introMap,
    { seconds: 30 },
  );
  return true;
}
