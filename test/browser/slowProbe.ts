/**
 * A watch on an office match (modes 1, 2, 3, 8) that looks after every game frame, in the page,
 * at what a slow phone's big frames could break: the count-down's seconds, the player's desk
 * income, the turrets' bullets, and the boss against the walls and the standing doors.
 */
import type { Road } from "./Road";

export interface OfficeWatch {
  /** Game states with the game time each began at. */
  states: { s: number; t: number }[];
  /** Each second of a count-down: the number left after it, at its game time. */
  ticks: { n: number; t: number }[];
  /**
   * Each payment of the player's desk: the coins, at the desk's time of work (the match's
   * pauses and the desk's stuns by the boss left out).
   */
  income: { coin: number; t: number }[];
  /** Seconds between two payments of the player's desk (the desk's own figure). */
  period: number;
  fired: number;
  hit: number;
  /** Shots that never reached a target still standing, but those of the last 2 s of play. */
  missed: number;
  /** "room 3 at 41.2 s": the boss got into a room whose door stood shut. */
  throughDoors: string[];
  /** "(12, 4) at 33.0 s": the boss stood where the floor has no tile. */
  inWalls: string[];
}

/** Installs window.watch: it starts with a new match (a new map) and keeps what it saw until the next. */
export function installOfficeWatch(): void {
  const g = window.__game!;
  const { engine } = g;
  const A = () => g.app.AppCommon as any;
  const fresh = (): OfficeWatch => ({
    states: [],
    ticks: [],
    income: [],
    period: 0,
    fired: 0,
    hit: 0,
    missed: 0,
    throughDoors: [],
    inWalls: [],
  });
  const w = {
    now: fresh(),
    map: null as unknown,
    bed: null as any,
    bullets: null as unknown,
    shots: [] as { t: number; hit: boolean; tag: any }[],
    /** What it saw, its misses counted now. */
    read(): OfficeWatch {
      const stands = (e: any) => e?.isValid !== false && e?.node?.isValid && e._isActive;
      const old = (s: { t: number }) => s.t < play - 2;
      w.now.missed = w.shots.filter((s) => !s.hit && old(s) && stands(s.tag)).length;
      return w.now;
    },
  };
  (window as unknown as { watch: typeof w }).watch = w;
  let state = -1;
  let count = NaN;
  let bossRoom: number | null = null;
  let bossTile = "";
  // game time while the match is not paused (a popup that holds it, the pause panel), and the
  // share of it the player's desk works (not stunned by the boss)
  let play = 0;
  let work = 0;
  engine.director.on(engine.Director.EVENT_AFTER_TICK, () => {
    if (engine.director.isPaused()) return;
    const t = engine.director.totalTime;
    const gs = A().GScene;
    const mc = A().MapClr;
    if (!gs || !mc) return;
    const running = !(gs.checkPause?.() > 0);
    if (running) play += engine.director.getDeltaTime();
    if (running && w.bed && !w.bed._isControl) work += engine.director.getDeltaTime();
    if (mc.myMap && mc.myMap !== w.map) {
      w.map = mc.myMap;
      w.now = fresh();
      w.bed = null;
      w.shots = [];
      state = -1;
      count = NaN;
      bossRoom = null;
    }
    const seen = w.now;
    if (gs._GameState !== state) {
      state = gs._GameState;
      seen.states.push({ s: state, t });
    }
    const S = g.app.GAME_STATE as Record<string, number>;
    if (state === S.CountDown && gs.countDownTime !== count) {
      if (Number.isFinite(count)) seen.ticks.push({ n: gs.countDownTime, t });
      count = gs.countDownTime;
    }
    if (state !== S.CountDown) count = NaN;
    // the desk the player sits at: each of its payments, with the game time
    const bed = gs.player?.myBed;
    if (bed && bed !== w.bed) {
      w.bed = bed;
      seen.period = Number(bed.attribute?.data?.frequency) || 0;
      const pay = bed.effectTrigger.bind(bed);
      bed.effectTrigger = () => {
        const me = gs.player;
        const before = Number(me?.wallet?.coin);
        pay();
        const got = Number(me?.wallet?.coin) - before;
        if (got > 0) w.now.income.push({ coin: got, t: work });
      };
    }
    // the turrets' bullets: each one shot, and each that reached its target
    if (mc.newBullet && w.bullets !== mc) {
      w.bullets = mc;
      const shoot = mc.newBullet.bind(mc);
      mc.newBullet = (pos: unknown, data: any) => {
        w.now.fired++;
        const shot = { t: play, hit: false, tag: data?.tag };
        w.shots.push(shot);
        const call = data?.call;
        if (typeof call === "function")
          data.call = (...args: unknown[]) => {
            w.now.hit++;
            shot.hit = true;
            return call(...args);
          };
        return shoot(pos, data);
      };
    }
    const boss = mc.monsterList?.[0];
    const at = boss?.node?.isValid ? boss.node.position : null;
    if (!at || !mc.pathfindingMap?.length) return;
    const tile = mc.getMapPos(at);
    const key = `(${tile.x}, ${tile.y})`;
    if (key !== bossTile) {
      bossTile = key;
      if (!mc.pathfindingMap[tile.y]?.[tile.x]) seen.inWalls.push(`${key} at ${t.toFixed(1)} s`);
    }
    // the room under the boss, as the walkers find theirs
    const room: number | null =
      (boss.constructor as any).roomAt?.(mc.roomMapStr ?? "", tile.x, tile.y) ?? null;
    if (room !== bossRoom) {
      if (room !== null) {
        const door = Object.values<any>(mc.roleList)
          .map((r) => r.myDoor)
          .find((d) => d?.roomID === room);
        const shut = door?.node?.isValid && !door._isDestroyed && door._life > 0 && door._isActive;
        if (shut) seen.throughDoors.push(`room ${room} at ${t.toFixed(1)} s`);
      }
      bossRoom = room;
    }
  });
}

/** What the watch saw of the match played last. */
export function watched(road: Road): Promise<OfficeWatch> {
  return road.eval(() => (window as unknown as { watch: { read(): OfficeWatch } }).watch.read());
}
