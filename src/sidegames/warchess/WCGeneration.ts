import { AppCommon } from "../../core/AppCommon";

/** The next monster of a match. */
export interface WCMonsterData {
  isBoss: boolean;
  /** 1 a monster, 2 a boss */
  id: number;
  hp: number;
}

/** The next reward box: the fish level it carries. */
export interface WCSeedData {
  lv: number;
}

/** Divisors of the late-game life formula: above each number of monsters, its divisor. */
const LIFE_DIVISORS: [number, number][] = [
  [500, 1],
  [400, 2],
  [350, 3],
  [300, 4],
  [270, 5],
  [240, 6],
  [210, 7],
  [165, 8],
  [130, 10],
  [90, 13],
  [75, 15],
  [40, 18],
];
const BOSS_EVERY = 10;
const BOSS_LIFE = 1.5;
const PREMIUM_FLOOR = 7;
const PREMIUM_TOP = 10;

/** The generation rules of monsters, boxes and the premium fish, apart from the board. */
export class WCGeneration {
  /** Whether a monster comes, by monsters made so far and monsters alive. */
  static monsterGate(made: number, alive: number): boolean {
    if (made < 8) return alive === 0;
    if (made < 15) return alive < 2;
    if (made < 30) return alive === 0 || AppCommon.GetRandomNum(0, 80) > 20;
    return true;
  }

  /** Base life of the n-th monster (from 1), before the boss factor. */
  static baseLife(n: number): number {
    if (n === 1) return 1;
    if (n <= 5) return 2 + n / 3;
    if (n <= 10) return 2 + n / 2;
    if (n <= 30) return 5 + n / 2;
    const d = LIFE_DIVISORS.find(([above]) => n > above)?.[1] ?? 20;
    return (10 * n) / d + AppCommon.GetRandomNum(0, 99) / 10;
  }

  /** The n-th monster (from 1): every tenth is a boss with half as much life again. */
  static monster(n: number): WCMonsterData {
    const isBoss = n % BOSS_EVERY === 0;
    const life = WCGeneration.baseLife(n) * (isBoss ? BOSS_LIFE : 1);
    return { isBoss, id: isBoss ? 2 : 1, hp: Math.floor(life) };
  }

  /** The fish level of the next box, by the boxes made so far. */
  static seedLevel(made: number): number {
    const above = (limit: number) => AppCommon.GetRandomNum(0, 100) > limit;
    if (made < 20) return 1;
    if (made < 40) return above(10) ? 3 : 2;
    if (made < 60) return above(10) ? 4 : 3;
    if (made < 80) return 4;
    const first = above(50);
    const second = above(50);
    if (first) return second ? 1 : 2;
    return second ? 3 : 4;
  }

  /** No box beside a boss: the monsters made end in 9, 0 or 1. */
  static nearBoss(made: number): boolean {
    return [made - 1, made, made + 1].some((m) => m % BOSS_EVERY === 0);
  }

  /** The premium fish's level from the highest level on the board. */
  static premiumLevel(top: number): number {
    if (top < PREMIUM_FLOOR) return PREMIUM_FLOOR;
    if (top > PREMIUM_TOP) return top - 1;
    const r = AppCommon.GetRandomNum(0, 100);
    if (r < 10) return top + 1;
    if (r < 20) return top;
    return top - 1;
  }
}
