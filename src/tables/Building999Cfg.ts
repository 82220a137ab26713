import { log } from "../engine/log";
import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** One fish level of the grid game; `id` equals `level`. */
export interface Building999Row extends CfgRow {
  buildID: number;
  name: string;
  buildingType: number;
  level: number;
  towerType: number;
  /** Strength shown on the piece. */
  atk: number;
  model: number[];
  /** JSON text of [bullet image, fish image] until a reader parses it in place. */
  parameter: string | string[];
  hp: number;
  frequency: number;
  bulletNum: number;
  /** Gift-box look of the level. */
  seed: string;
  fbx: string;
}

export const FISH_TOP_LEVEL = 12;

const FISH_NAMES = [
  "咸鱼仔",
  "小咸鱼",
  "小丑鱼",
  "河豚",
  "神仙鱼",
  "比目鱼",
  "水虎鱼",
  "鲨鱼",
  "虎纹鲨",
  "海盗鲨",
  "鲸鲨",
  "巨齿鲨",
];
const FIRST_VOLLEYS = [1, 2, 4, 5];
const FULL_VOLLEY = 6;

const twoDigits = (n: number) => String(n).padStart(2, "0");

function fishRows(): CfgMap<Building999Row> {
  const map: CfgMap<Building999Row> = {};
  for (let L = 1; L <= FISH_TOP_LEVEL; L++) {
    map[L] = {
      id: L,
      buildID: 999,
      name: FISH_NAMES[L - 1],
      buildingType: 999,
      level: L,
      towerType: 2,
      atk: 2 ** (L - 1),
      model: [99],
      parameter: JSON.stringify(["9" + twoDigits(L), "f" + twoDigits(L) + "1"]),
      hp: 1,
      frequency: L <= 2 ? 10 : 20,
      bulletNum: FIRST_VOLLEYS[L - 1] ?? FULL_VOLLEY,
      seed: "img/model_4/seed_" + L,
      fbx: L < FISH_TOP_LEVEL ? "audio/m4_shot" : "audio/m4_shot_12",
    };
  }
  return map;
}

/**
 * The row's [bullet image, fish image]. The text is parsed once and the list written back into
 * the shared row, so every later reader finds the list.
 */
export function fishParameter(row: Building999Row): string[] {
  if (typeof row.parameter !== "string") return row.parameter;
  try {
    const parsed: unknown = JSON.parse(row.parameter);
    if (Array.isArray(parsed)) {
      row.parameter = parsed.map(String);
      return row.parameter;
    }
  } catch {
    // reported below
  }
  log.error("Building999", "parameter is not a list, id:", row.id, row.parameter);
  return [];
}

export class Building999CfgReader extends TConfig<Building999Row> {
  constructor() {
    super();
    this._name = "Building999";
    this.initByMap(fishRows());
  }
}
