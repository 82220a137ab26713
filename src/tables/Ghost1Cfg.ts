import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** One level of a boss or minion kind; a kind is a run of consecutive ids from its base. */
export interface Ghost1Row extends CfgRow {
  level: number;
  /** Experience to climb to the next row; absent on the rival-match minions. */
  exp?: number;
  hp: number;
  atk: number;
  atkspeed: number;
  MoveSpeedGhost: number;
  AttackRangeGhost: number;
  /** Portrait "img/viewUi/role" + icon; absent on minions. */
  icon?: string;
  /** Skeleton path; absent on the playable bosses, whose skeleton comes from the character. */
  RoleBones?: string;
  model: number[];
  skillID: number[];
}

/** Written into a run's last row once a boss tops it, so no threshold is ever reached again. */
export const LAST_LEVEL_EXP = 1e24;

/** A boss at the end of its run: the shared row stays closed for every later match. */
export function markTopLevel(row: Ghost1Row): void {
  row.exp = LAST_LEVEL_EXP;
}

type ByLevel = number[] | ((L: number) => number);
const at = (v: ByLevel, L: number) => (typeof v === "function" ? v(L) : v[L - 1]);
const doubling = (first: number) => (L: number) => first * 2 ** (L - 1);

interface Progression {
  levels: number;
  exp?: ByLevel;
  hp: ByLevel;
  atk: ByLevel;
  speed: ByLevel;
}

const BOSS_SPEED = 500;
const PHONE_MINION_SPEED = 150;
const ATTACK_RANGE = 150;

/** Mode-1 AI bosses. */
const A: Progression = {
  levels: 15,
  exp: [
    30, 120, 360, 960, 1800, 3600, 5400, 13500, 31500, 72000, 162000, 360000, 864000, 2016000,
    4608000,
  ],
  hp: [
    200, 400, 800, 1600, 2400, 4800, 9600, 24000, 60000, 150000, 300000, 600000, 1200000, 2400000,
    4800000,
  ],
  atk: [1, 2, 4, 8, 12, 24, 36, 75, 150, 300, 600, 1200, 2400, 4800, 9600],
  speed: () => BOSS_SPEED,
};
/** Mode-3 player bosses. */
const B: Progression = {
  levels: 15,
  exp: [
    30, 120, 360, 960, 1920, 3840, 9600, 19200, 38400, 102400, 204800, 409600, 819200, 1638400,
    3276800,
  ],
  hp: [
    200, 400, 800, 1600, 3200, 6400, 12800, 32000, 80000, 200000, 400000, 800000, 1600000, 3200000,
    6400000,
  ],
  atk: doubling(1),
  speed: () => BOSS_SPEED,
};
/** Mode-8 AI bosses; the top life really is 9999999. */
const C: Progression = {
  levels: 15,
  exp: [
    50, 150, 400, 1200, 3200, 8000, 19200, 43750, 100000, 225000, 500000, 1000000, 2000000, 4000000,
    6000000,
  ],
  hp: [
    1000, 2000, 4000, 6000, 15000, 25000, 50000, 100000, 150000, 300000, 600000, 1250000, 2500000,
    5000000, 9999999,
  ],
  atk: [1, 2, 4, 8, 16, 32, 64, 125, 250, 500, 1000, 2000, 4000, 8000, 12000],
  speed: () => BOSS_SPEED,
};
/** Mode-3 minions called by the phone. */
const D: Progression = {
  levels: 15,
  exp: [
    30, 120, 360, 960, 1920, 4800, 9600, 19200, 51200, 102400, 204800, 409600, 819200, 1638400,
    3276800,
  ],
  hp: doubling(100),
  atk: doubling(1),
  speed: () => PHONE_MINION_SPEED,
};
/** Mode-2 minions: they never climb, so no experience. */
const minions = (firstHp: number, speed: ByLevel): Progression => ({
  levels: 10,
  hp: doubling(firstHp),
  atk: doubling(1),
  speed,
});

interface Run {
  base: number;
  progression: Progression;
  atkspeed: number;
  model: number;
  RoleBones?: string;
  icon?: string;
  skillID: number[];
}

const NO_SKILL = [0];

const RUNS: Run[] = [
  {
    base: 1,
    progression: A,
    atkspeed: 2,
    model: 1,
    RoleBones: "bones/boss1",
    icon: "20000",
    skillID: [20000, 20050],
  },
  {
    base: 20,
    progression: A,
    atkspeed: 2,
    model: 1,
    RoleBones: "bones/boss5",
    icon: "20100",
    skillID: [20100, 20150],
  },
  {
    base: 40,
    progression: A,
    atkspeed: 2,
    model: 1,
    RoleBones: "bones/boss6",
    icon: "20200",
    skillID: [20200, 20250],
  },
  {
    base: 200,
    progression: minions(40, [150, 170, 190, 210, 230, 250, 270, 300, 350, 400]),
    atkspeed: 3,
    model: 2,
    RoleBones: "bones/boss2",
    skillID: NO_SKILL,
  },
  // Slower at level 10 than at level 9, as designed.
  {
    base: 210,
    progression: minions(60, [150, 160, 170, 180, 190, 200, 240, 270, 300, 240]),
    atkspeed: 2,
    model: 2,
    RoleBones: "bones/boss3",
    skillID: NO_SKILL,
  },
  {
    base: 220,
    progression: minions(120, (L) => 150 + 10 * (L - 1)),
    atkspeed: 1,
    model: 2,
    RoleBones: "bones/boss4",
    skillID: NO_SKILL,
  },
  { base: 300, progression: B, atkspeed: 2, model: 3, icon: "20000", skillID: NO_SKILL },
  { base: 320, progression: B, atkspeed: 2, model: 3, icon: "20100", skillID: NO_SKILL },
  // Stores the look 20100 although it is worn by character 20200; nobody reads these icons.
  { base: 340, progression: B, atkspeed: 2, model: 3, icon: "20100", skillID: NO_SKILL },
  {
    base: 800,
    progression: C,
    atkspeed: 2,
    model: 8,
    RoleBones: "bones/boss1",
    icon: "20000",
    skillID: [20000, 20050],
  },
  {
    base: 820,
    progression: C,
    atkspeed: 2,
    model: 8,
    RoleBones: "bones/boss5",
    icon: "20100",
    skillID: [20100, 20150],
  },
  {
    base: 840,
    progression: C,
    atkspeed: 2,
    model: 8,
    RoleBones: "bones/boss6",
    icon: "20200",
    skillID: [20200, 20250],
  },
  { base: 900, progression: D, atkspeed: 3, model: 3, RoleBones: "bones/boss2", skillID: NO_SKILL },
  { base: 920, progression: D, atkspeed: 2, model: 3, RoleBones: "bones/boss3", skillID: NO_SKILL },
  { base: 940, progression: D, atkspeed: 1, model: 3, RoleBones: "bones/boss4", skillID: NO_SKILL },
];

function runRows(run: Run): Ghost1Row[] {
  const { progression: p } = run;
  const rows: Ghost1Row[] = [];
  for (let L = 1; L <= p.levels; L++) {
    const row: Record<string, unknown> = { id: run.base + L - 1, level: L };
    if (p.exp) row.exp = at(p.exp, L);
    row.hp = at(p.hp, L);
    row.atk = at(p.atk, L);
    row.atkspeed = run.atkspeed;
    row.MoveSpeedGhost = at(p.speed, L);
    row.AttackRangeGhost = ATTACK_RANGE;
    if (run.icon !== undefined) row.icon = run.icon;
    if (run.RoleBones !== undefined) row.RoleBones = run.RoleBones;
    row.model = [run.model];
    row.skillID = [...run.skillID];
    rows.push(row as unknown as Ghost1Row);
  }
  return rows;
}

function ghost1Rows(): CfgMap<Ghost1Row> {
  const map: CfgMap<Ghost1Row> = {};
  for (const run of RUNS) for (const row of runRows(run)) map[row.id] = row;
  return map;
}

export class Ghost1CfgReader extends TConfig<Ghost1Row> {
  constructor() {
    super();
    this._name = "Ghost1";
    this.initByMap(ghost1Rows());
  }
}
