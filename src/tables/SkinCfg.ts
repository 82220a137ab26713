import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** An outfit piece: a hat, clothes or wing ornament of an employee or a boss. */
export interface SkinRow extends CfgRow {
  /** On the six default rows: the name of the `SkinDefine` entry holding the id. */
  define?: string;
  /** 1 employee piece, 2 boss piece. */
  RoleType: number;
  /** 1 hat, 2 clothes, 3 wing. */
  SkinType: number;
  sequence: number;
  /** 0 owned from the start, 1 fish coins, 2 rewarded video, 3 invitation, 4 skin fragments. */
  unlockType: number;
  name: string;
  /** Hats and wings: [slot, attachment] ("null" hides the slot); clothes: [skeleton skin]. */
  SkinSocket?: string[];
  SkinIcon: string;
  /** Fish coins or fragments, for unlock kinds 1 and 4. */
  unlockCost?: number;
}

/** Ids of the default piece of every slot. */
export const SkinDefine = {
  RoleDefaultHat: 20000,
  RoleDefaultClothes: 20100,
  RoleDefaultWing: 20200,
  BossDefaultHat: 30000,
  BossDefaultClothes: 30100,
  BossDefaultWing: 30200,
} as const;

const FREE = 0;
const COIN = 1;
const VIDEO = 2;
const INVITE = 3;
const FRAGMENT = 4;

const HAT = 1;
const CLOTHES = 2;
const WING = 3;
const SLOT_WORDS = ["Hat", "Clothes", "Wing"];
const ROLE_WORDS = ["Role", "Boss"];

interface Piece {
  sequence: number;
  unlockType: number;
  name: string;
  /** The hat or wing attachment, or the clothes' skeleton skin. */
  part: string;
  icon: string;
  unlockCost?: number;
}

const p = (
  sequence: number,
  unlockType: number,
  name: string,
  part: string,
  icon: string,
  unlockCost?: number,
): Piece => ({ sequence, unlockType, name, part, icon, unlockCost });

/** The six pieces after the default one of each slot, in id order (NN 01 to 06). */
const PIECES: { [roleType: number]: { [skinType: number]: Piece[] } } = {
  1: {
    [HAT]: [
      p(3, VIDEO, "凹凸鳗面具", "hat_6", "hat1"),
      p(6, FRAGMENT, "粽子头套", "hat_7", "hat2", 50),
      p(2, COIN, "小红帽子", "hat_8", "hat3", 200),
      p(5, FRAGMENT, "磕大鸭睡帽", "hat_9", "hat4", 50),
      p(4, VIDEO, "便便头套", "hat_10", "hat5"),
      p(7, INVITE, "皮卡B梦睡帽", "hat_11", "hat6"),
    ],
    [CLOTHES]: [
      p(3, VIDEO, "凹凸鳗战衣", "b6", "body1"),
      p(6, FRAGMENT, "粽子卫衣", "b7", "body2", 50),
      p(2, COIN, "小红衣", "b8", "body3", 200),
      p(5, FRAGMENT, "磕大鸭睡衣", "b9", "body4", 100),
      p(4, VIDEO, "便便小蓝衣", "b10", "body5"),
      p(7, INVITE, "皮卡B梦睡衣", "b11", "body6"),
    ],
    [WING]: [
      p(3, VIDEO, "黄金羽翼", "wing_6", "wing1"),
      p(6, FRAGMENT, "小龙粥", "wing_7", "wing2", 100),
      p(2, COIN, "气球", "wing_8", "wing3", 200),
      p(5, FRAGMENT, "精灵球球", "wing_9", "wing4", 50),
      p(4, VIDEO, "小小美食家", "wing_10", "wing5"),
      p(7, INVITE, "铜锣烧", "wing_11", "wing6"),
    ],
  },
  // The mode-8 trophies (NN 06) share sequence 6 with their twins, so each follows its twin.
  2: {
    [HAT]: [
      p(3, VIDEO, "凹凸鳗面具", "hat_1", "b_hat_1"),
      p(6, FRAGMENT, "粽子头套", "hat_2", "b_hat_2", 50),
      p(2, COIN, "小蓝帽", "hat_3", "b_hat_3", 200),
      p(5, FRAGMENT, "磕大鸭睡帽", "hat_4", "hat4", 100),
      p(4, VIDEO, "便便头套", "hat_5", "hat5"),
      p(6, INVITE, "异界B梦头套", "hat_6", "hat7"),
    ],
    [CLOTHES]: [
      p(3, VIDEO, "凹凸鳗战衣", "b1", "b_b1"),
      p(6, FRAGMENT, "粽子卫衣", "b2", "b_b2", 50),
      p(2, COIN, "小蓝衣", "b3", "b_b3", 200),
      p(5, FRAGMENT, "磕大鸭睡衣", "b4", "b_b4", 50),
      p(4, VIDEO, "便便小衣", "b5", "b_b5"),
      p(6, INVITE, "异界B梦衣服", "b6", "b_b6"),
    ],
    [WING]: [
      p(3, VIDEO, "黄金羽翼", "wing_1", "b_wing1"),
      p(6, FRAGMENT, "小龙粥", "wing_2", "b_wing2", 100),
      p(2, COIN, "气球", "wing_3", "b_wing3", 300),
      p(5, FRAGMENT, "精灵球球", "wing_4", "b_wing4", 50),
      p(4, VIDEO, "大大美食家", "wing_5", "b_wing5"),
      p(6, INVITE, "异界铜锣烧", "wing_6", "wing6"),
    ],
  },
};

/** Piece id R T NN: R the role type + 1, T the piece type - 1, NN 00 for the default piece. */
const pieceId = (roleType: number, skinType: number, nn: number) =>
  (roleType + 1) * 10000 + (skinType - 1) * 100 + nn;

/** Hats and wings hang an attachment on their slot; clothes name a skeleton skin. */
function socket(skinType: number, part: string): string[] {
  if (skinType === HAT) return ["hat", part];
  if (skinType === WING) return ["wing", part];
  return [part];
}

function defaultPiece(roleType: number, skinType: number): SkinRow {
  const row: SkinRow = {
    id: pieceId(roleType, skinType, 0),
    define: `${ROLE_WORDS[roleType - 1]}Default${SLOT_WORDS[skinType - 1]}`,
    RoleType: roleType,
    SkinType: skinType,
    sequence: 1,
    unlockType: FREE,
    name: "默认",
    SkinIcon: "img/skinicon/Disable",
  };
  // The default clothes carry no socket: the body stays the character's own skin.
  if (skinType !== CLOTHES) row.SkinSocket = socket(skinType, "null");
  return row;
}

function skinRows(): CfgMap<SkinRow> {
  const map: CfgMap<SkinRow> = {};
  for (const roleType of [1, 2]) {
    for (const skinType of [HAT, CLOTHES, WING]) {
      const first = defaultPiece(roleType, skinType);
      map[first.id] = first;
      PIECES[roleType][skinType].forEach((piece, i) => {
        const row: SkinRow = {
          id: pieceId(roleType, skinType, i + 1),
          RoleType: roleType,
          SkinType: skinType,
          sequence: piece.sequence,
          unlockType: piece.unlockType,
          name: piece.name,
          SkinSocket: socket(skinType, piece.part),
          SkinIcon: `img/skinicon/${piece.icon}`,
        };
        if (piece.unlockCost !== undefined) row.unlockCost = piece.unlockCost;
        map[row.id] = row;
      });
    }
  }
  return map;
}

export class SkinCfgReader extends TConfig<SkinRow> {
  constructor() {
    super();
    this._name = "Skin";
    this.initByMap(skinRows());
  }
}
