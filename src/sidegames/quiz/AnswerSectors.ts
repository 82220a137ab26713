/** One option's judged range in whole degrees, both ends included. */
export type SectorRange = readonly [number, number];

/** Judged ranges of the options (A first) by option count. */
const OPTION_ANGLE: Readonly<Record<number, readonly SectorRange[]>> = {
  4: [
    [0, 94],
    [95, 170],
    [171, 278],
    [279, 360],
  ],
  3: [
    [0, 113],
    [114, 236],
    [237, 360],
  ],
  2: [
    [180, 360],
    [0, 179],
  ],
};

/** Added to a bearing before it is judged, by option count. */
const OFFSET_ANGLE: Readonly<Record<number, number>> = { 4: 46, 3: 56, 2: 0 };

export interface XY {
  x: number;
  y: number;
}

/**
 * The floor's sector tables: a position on the round floor (seen from its centre) becomes an
 * answer option through its compass bearing plus the table's offset.
 */
export class AnswerSectors {
  static readonly optionAngle = OPTION_ANGLE;
  static readonly offsetAngle = OFFSET_ANGLE;

  /** Option counts the floor has sectors for. */
  static has(count: number): boolean {
    return !!OPTION_ANGLE[count];
  }

  /** 0° straight up, growing clockwise; 0 at the centre itself. */
  static bearing(p: XY): number {
    const deg = (Math.atan2(p.x, p.y) * 180) / Math.PI;
    return (deg + 360) % 360;
  }

  /** The judged angle of a position: bearing plus offset, rounded, modulo 360. */
  static judgedAngle(p: XY, count: number): number {
    return Math.round(AnswerSectors.bearing(p) + (OFFSET_ANGLE[count] ?? 0)) % 360;
  }

  /** The option whose range holds the judged angle of the position; -1 without a table. */
  static optionAt(p: XY, count: number): number {
    const rows = OPTION_ANGLE[count];
    if (!rows) return -1;
    const a = AnswerSectors.judgedAngle(p, count);
    return rows.findIndex(([lo, hi]) => a >= lo && a <= hi);
  }

  /** The bearing at the middle of an option's judged range (where it lies on the floor). */
  static sectorBearing(option: number, count: number): number {
    const range = OPTION_ANGLE[count]?.[option];
    if (!range) return 0;
    return ((range[0] + range[1]) / 2 - (OFFSET_ANGLE[count] ?? 0) + 360) % 360;
  }

  /** The point at a bearing and distance from the floor's centre. */
  static pointAt(bearing: number, distance: number): XY {
    const r = (bearing * Math.PI) / 180;
    return { x: Math.sin(r) * distance, y: Math.cos(r) * distance };
  }
}
