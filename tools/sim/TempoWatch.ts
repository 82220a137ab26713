import { director } from "../../src/engine";
import { componentRunner } from "../../src/engine/ComponentRunner";
import { Bed } from "../../src/actors/Bed";
import { Produce } from "../../src/actors/Produce";
import type { ConstructBase } from "../../src/actors/ConstructBase";
import { LivingThingBase } from "../../src/actors/LivingThingBase";
import { AIStateBase } from "../../src/ai/AIStateBase";
import type { FSMBase } from "../../src/ai/FSMBase";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { GameScene } from "../../src/match/GameScene";

/** Game seconds of play at the start of a match over which the bots' buildings are counted. */
export const FIRST_PLAY_SECONDS = 60;

/**
 * The figures of a match that must not depend on the frame rate: how long its count-downs and
 * their seconds last, how much its desks and producers pay for the time they work, how fast each
 * walker walks, and how many buildings the bots place early on. Times but the count-downs' are of
 * play: the match's pauses (a popup that holds it) left out.
 */
export interface TempoFigures {
  /**
   * Each count-down as it ran: the number it was set to, then each number after a second of it,
   * with its game time (a count-down the match's pause holds waits with it).
   */
  countDowns: { n: number; t: number }[][];
  /** "-1 at 10.2 s": the count-down's number below 0. */
  negative: string[];
  /** Payments of the desks and producers, and the periods of work they were owed for. */
  pays: number;
  owed: number;
  /** How many desks and producers worked (each may end the match part-way through a period). */
  payers: number;
  /** Buildings the bots placed in the first FIRST_PLAY_SECONDS of play. */
  earlyBuilds: number;
  /** "(12, 4) at 33.0 s": the boss stood where the floor has no tile. */
  inWalls: string[];
  /** "room 3 at 41.2 s": the boss got into a room whose door stood shut. */
  throughDoors: string[];
  /**
   * Paths walked to their end in one go, by the class of the AI that walked them: every step
   * in the frame after the one before, at one speed, nothing else moving the walker meanwhile.
   */
  walks: Record<string, number>;
  /**
   * By the class of the AI, over every path walked in one go, to its end or cut short (by a
   * strike in reach, another path, a pause): the game seconds of its full strides, the pixels
   * they covered along the way and the pixels its speed makes in that time. A walk's last step,
   * which stops at the path's end, is left out.
   */
  paces: Record<string, Pace>;
  /**
   * "AIMonster: 2.410 s for a 2.300 s way, frames up to 0.017 s": a path walked to its end that
   * took less than its way's own time, or more by a frame of its last one or longer;
   * "AIMonster: 131.2 px in 0.500 s, owed 140.0 px": a walk cut short that covered other than
   * its speed makes in the time it walked.
   */
  offPace: string[];
}

export interface Pace {
  t: number;
  px: number;
  owed: number;
}

/** How near a walker comes to a point of its path before it turns to the next (or stops). */
export const REACH_PX = 20;

/**
 * The pixels a walker covers from (x, y) along `points` when it goes straight for each point
 * until it is within REACH_PX of it and then turns to the next, and stops so near the last:
 * the way itself, free of any frame's stride.
 */
export function wayLength(
  x: number,
  y: number,
  points: readonly { x: number; y: number }[],
): number {
  return walkAlong(x, y, points).px;
}

/** The way of `wayLength` and where it ends. */
function walkAlong(
  x: number,
  y: number,
  points: readonly { x: number; y: number }[],
): { px: number; x: number; y: number } {
  let px = 0;
  for (const p of points) {
    const d = Math.hypot(p.x - x, p.y - y);
    if (!(d >= REACH_PX)) continue;
    const go = d - REACH_PX;
    x += ((p.x - x) / d) * go;
    y += ((p.y - y) / d) * go;
    px += go;
  }
  return { px, x, y };
}

/**
 * The pixels a walker covers from (x0, y0) along `points` up to (x, y) on its way while `left` of
 * them are still ahead: the way to where it turned from the last point behind it, then straight on.
 */
function wayTo(
  x0: number,
  y0: number,
  points: readonly { x: number; y: number }[],
  left: number,
  x: number,
  y: number,
): number {
  const turn = walkAlong(x0, y0, points.slice(0, points.length - left));
  return turn.px + Math.hypot(x - turn.x, y - turn.y);
}

/** Pixels of rounding a walk may gather over its steps. */
const PX_EPSILON = 1e-4;

/** One path walked by one AI, from the first step watched on. */
interface Walk {
  kind: string;
  path: unknown;
  /** the path's points as the walk began and where it began */
  points: { x: number; y: number }[];
  x0: number;
  y0: number;
  speed: number;
  /** where the last step ended, the path's points still to walk, its frame */
  x: number;
  y: number;
  left: number;
  frame: number;
  /**
   * game seconds it was late to set off (begun in a call past its due, it walks them in its first
   * step), of the frames it walked in, of its full strides, and the longest frame
   */
  late: number;
  t: number;
  full: number;
  longest: number;
}

interface Payer {
  pays: number;
  worked: number;
  period: number;
}

/** Watches a match frame by frame for its TempoFigures; call `frame()` after every step. */
export class TempoWatch {
  private countDowns: { n: number; t: number }[][] = [];
  private negative: string[] = [];
  private run: { n: number; t: number }[] | null = null;
  private count = NaN;
  private scene: GameScene | null = null;
  private payers = new Map<ConstructBase, Payer>();
  private payerClasses = new Map<unknown, boolean>();
  private play = 0;
  private inGame = 0;
  private earlyBuilds = -1;
  private bossTile = "";
  private bossRoom: number | null = null;
  private inWalls: string[] = [];
  private throughDoors: string[] = [];
  private walking = new Map<FSMBase, Walk>();
  private walks: Record<string, number> = {};
  private paces: Record<string, Pace> = {};
  private offPace: string[] = [];
  private unhookSteps: () => void;
  /** Gives the watched scene back its own count-down methods. */
  private unhookScene: (() => void) | null = null;

  /** `builds` counts the bots' buildings of the match so far. */
  constructor(private readonly builds: () => number) {
    this.unhookSteps = hookSteps(
      (st, dt) => this.beforeStep(st, dt),
      (st) => this.afterStep(st),
    );
  }

  /**
   * Stops watching the walkers' steps and the scene's count-downs: the scene outlives the match,
   * and a wrapper left on it would keep this watch (and the match's desks it counted) for good,
   * one more under the next match's.
   */
  stop(): void {
    this.unhookSteps();
    this.unhookScene?.();
    this.unhookScene = null;
  }

  frame(): void {
    const gs = AppCommon.GScene;
    if (!gs || director.isPaused()) return;
    const dt = director.getDeltaTime();
    const running = !(gs.checkPause() > 0);
    if (running) this.play += dt;
    this.watchCountDown(gs);
    if (!running) return;
    this.watchPayers(dt);
    this.watchWalls();
    if (gs._GameState === GAME_STATE.Game) {
      this.inGame += dt;
      if (this.earlyBuilds < 0 && this.inGame >= FIRST_PLAY_SECONDS)
        this.earlyBuilds = this.builds();
    }
  }

  figures(): TempoFigures {
    for (const walk of this.walking.values()) this.cutShort(walk);
    this.walking.clear();
    let pays = 0;
    let owed = 0;
    let payers = 0;
    for (const p of this.payers.values()) {
      if (!(p.worked > 0)) continue;
      payers++;
      pays += p.pays;
      owed += p.worked / p.period;
    }
    return {
      countDowns: this.countDowns,
      negative: this.negative,
      pays,
      owed,
      payers,
      earlyBuilds: this.earlyBuilds < 0 ? this.builds() : this.earlyBuilds,
      inWalls: this.inWalls,
      throughDoors: this.throughDoors,
      walks: { ...this.walks },
      paces: Object.fromEntries(Object.entries(this.paces).map(([k, p]) => [k, { ...p }])),
      offPace: this.offPace,
    };
  }

  /** Each count-down set begins a run, which each second of it extends until it is called off. */
  private watchCountDown(gs: GameScene): void {
    if (gs !== this.scene) {
      this.unhookScene?.();
      this.scene = gs;
      this.unhookScene = hookOwn(gs, ["setCountDown", "offCountDown"]);
      const set = gs.setCountDown.bind(gs);
      const off = gs.offCountDown.bind(gs);
      gs.setCountDown = (...args) => {
        set(...args);
        // set in a frame whose time is added as it ends: the timer counts from there
        this.run = [{ n: gs.countDownTime, t: NaN }];
        this.count = gs.countDownTime;
        this.countDowns.push(this.run);
      };
      gs.offCountDown = () => {
        off();
        this.run = null;
      };
    }
    const now = director.totalTime;
    if (gs.countDownTime < 0 && this.negative.length < 5)
      this.negative.push(`${gs.countDownTime} at ${now.toFixed(2)} s`);
    const run = this.run;
    if (!run) return;
    if (Number.isNaN(run[0]!.t)) run[0]!.t = now;
    else if (gs.countDownTime !== this.count) {
      this.count = gs.countDownTime;
      run.push({ n: this.count, t: now });
    }
  }

  /** Whether a component is a desk or a producer, asked of its class once. */
  private paysByClass(c: object): c is Bed | Produce {
    let pays = this.payerClasses.get(c.constructor);
    if (pays === undefined) {
      pays = c instanceof Bed || c instanceof Produce;
      this.payerClasses.set(c.constructor, pays);
    }
    return pays;
  }

  /** The desks and producers: each payment, and the time each worked towards its next one. */
  private watchPayers(dt: number): void {
    for (const c of componentRunner.updates) {
      if (c._destroyed || !this.paysByClass(c)) continue;
      let p = this.payers.get(c);
      if (!p) {
        const payer: Payer = { pays: 0, worked: 0, period: 0 };
        p = payer;
        this.payers.set(c, p);
        const pay = c.effectTrigger.bind(c);
        c.effectTrigger = () => {
          payer.pays++;
          pay();
        };
      }
      const period = Number(c.attribute?.data?.frequency);
      if (c._isHaveUpDate && !c._isControl && period > 0) {
        p.period = period;
        p.worked += dt;
      }
    }
  }

  /**
   * A step about to be taken over `step` seconds: it goes on the walk of its AI when it is that
   * walk's next (in the next frame, or in the same one when a frame's walk is taken in steps), or
   * begins a walk of the points its path still has.
   */
  private beforeStep(st: AIStateBase, step: number): void {
    const fsm = st._manager;
    const node = fsm?.node;
    const path = fsm?.path;
    const speed = Number(st._AiParameter?.moveSpeed);
    const frame = director.getTotalFrames();
    const dt = director.getDeltaTime();
    let walk = this.walking.get(fsm);
    const goesOn =
      !!walk &&
      walk.path === path &&
      walk.left === path.length &&
      (walk.frame === frame - 1 || walk.frame === frame) &&
      walk.speed === speed &&
      walk.x === node.x &&
      walk.y === node.y;
    if (!goesOn && walk) {
      this.walking.delete(fsm);
      this.cutShort(walk);
    }
    if (!node || !Array.isArray(path) || !path.length || st._myTarget?._isControl || !(speed > 0))
      return;
    if (!goesOn || !walk) {
      walk = {
        kind: fsm.constructor.name,
        path,
        points: path.map((p) => ({ x: p.x, y: p.y })),
        x0: node.x,
        y0: node.y,
        speed,
        x: node.x,
        y: node.y,
        left: path.length,
        frame,
        late: Math.max(0, step - dt),
        t: 0,
        full: 0,
        longest: 0,
      };
      this.walking.set(fsm, walk);
    }
    walk.frame = frame;
    walk.t += step;
    walk.longest = Math.max(walk.longest, dt);
  }

  /**
   * A step taken: a full stride when the path has points left, else the walk's end, which is held
   * to its way's own time.
   */
  private afterStep(st: AIStateBase): void {
    const fsm = st._manager;
    const walk = this.walking.get(fsm);
    if (!walk) return;
    const path = fsm.path;
    if (path.length > 0) {
      walk.x = fsm.node.x;
      walk.y = fsm.node.y;
      walk.left = path.length;
      walk.full = walk.t;
      return;
    }
    this.walking.delete(fsm);
    this.walks[walk.kind] = (this.walks[walk.kind] ?? 0) + 1;
    this.addPace(walk);
    const way = wayLength(walk.x0, walk.y0, walk.points) / (walk.speed * 2);
    // it ends in the frame in which its time runs out, or in its first when that ran out while it
    // was late to set off
    const over = walk.t - way;
    const most = director.getDeltaTime() + Math.max(0, walk.late - way);
    if ((over < -1e-6 || over > most + 1e-6) && this.offPace.length < 10)
      this.offPace.push(
        `${walk.kind}: ${walk.t.toFixed(3)} s for a ${way.toFixed(3)} s way, ` +
          `frames up to ${walk.longest.toFixed(3)} s`,
      );
  }

  /**
   * A walk that ends before its path does: each of its steps took a full stride, so it covered
   * what its speed makes in the time it walked.
   */
  private cutShort(walk: Walk): void {
    const { px, owed } = this.addPace(walk);
    if (Math.abs(px - owed) > PX_EPSILON && this.offPace.length < 10)
      this.offPace.push(
        `${walk.kind}: ${px.toFixed(1)} px in ${walk.full.toFixed(3)} s, owed ${owed.toFixed(1)} px`,
      );
  }

  /** The walk's full strides on its class's pace. */
  private addPace(walk: Walk): { px: number; owed: number } {
    const px = wayTo(walk.x0, walk.y0, walk.points, walk.left, walk.x, walk.y);
    const owed = walk.speed * 2 * walk.full;
    const pace = (this.paces[walk.kind] ??= { t: 0, px: 0, owed: 0 });
    pace.t += walk.full;
    pace.px += px;
    pace.owed += owed;
    return { px, owed };
  }

  /** The boss against the floor's walls and the rooms' doors, each time it comes onto another tile. */
  private watchWalls(): void {
    const mc = AppCommon.MapClr;
    const boss = mc?.monsterList?.[0];
    if (!mc || !boss?.node?.isValid || !mc.pathfindingMap?.length) return;
    const tile = mc.getMapPos(boss.node.position);
    const key = `(${tile.x}, ${tile.y})`;
    if (key === this.bossTile) return;
    this.bossTile = key;
    const at = `at ${director.totalTime.toFixed(1)} s`;
    if (!mc.pathfindingMap[tile.y]?.[tile.x]) this.inWalls.push(`${key} ${at}`);
    const room = LivingThingBase.roomAt(mc.roomMapStr ?? "", tile.x, tile.y);
    if (room === this.bossRoom) return;
    this.bossRoom = room;
    if (room === null) return;
    const door = Object.values(mc.roleList ?? {})
      .map((r) => r?.myDoor)
      .find((d) => d?.roomID === room);
    const shut =
      !!door?.node?.isValid &&
      !(door as unknown as { _isDestroyed?: boolean })._isDestroyed &&
      door._life > 0 &&
      door._isActive;
    if (shut) this.throughDoors.push(`room ${room} ${at}`);
  }
}

/** Takes note of an object's own methods of those names; the call puts them back as they were. */
function hookOwn<T extends object>(target: T, keys: (keyof T & string)[]): () => void {
  const own = keys.map((k) => [k, Object.getOwnPropertyDescriptor(target, k)] as const);
  return () => {
    for (const [k, d] of own) {
      if (d) Object.defineProperty(target, k, d);
      else delete target[k];
    }
  };
}

/**
 * Runs `before` and `after` around every path step of every AI, until the returned call undoes
 * it.
 */
function hookSteps(
  before: (st: AIStateBase, dt: number) => void,
  after: (st: AIStateBase) => void,
): () => void {
  const proto = AIStateBase.prototype;
  const own = Object.getOwnPropertyDescriptor(proto, "move")!;
  const step = own.value as (this: AIStateBase, dt: number) => void;
  Object.defineProperty(proto, "move", {
    ...own,
    value: function (this: AIStateBase, dt: number) {
      before(this, dt);
      step.call(this, dt);
      after(this);
    },
  });
  return () => void Object.defineProperty(proto, "move", own);
}
