import type { PlaceholderShape } from "./PlaceholderStyle";

/** The vector icons a placeholder can be drawn as. */
export type PlaceholderIcon =
  | "coin"
  | "energy"
  | "fish"
  | "video"
  | "close"
  | "lock"
  | "arrowLeft"
  | "arrowRight"
  | "arrowUp"
  | "arrowDown"
  | "heart"
  | "bossHead"
  | "staffHead"
  | "tick"
  /** A check box's empty square: what its tick mark is drawn in. */
  | "checkBox"
  | "question"
  | "desk"
  | "door"
  | "shirt"
  | "skill"
  | "bossSkill"
  | "gem"
  | "phone"
  | "tomb"
  | "cabinet"
  | "cabinetTaken"
  | "cabinetSmashed"
  | "burst"
  | "gift"
  | "board"
  | "goldBoard"
  | "monster"
  | "hat"
  | "wing"
  | "none"
  | "bomb"
  | "idCard"
  | "banner"
  | "finger"
  | "fingerPress"
  | "fist"
  | "duck"
  | "duckFaint"
  /** The robber cat of the office: a cat's face in a bandit's mask. */
  | "cat"
  | "redPacket"
  | "balloon"
  | "flower"
  | "barcode"
  | "photo"
  | "spinner"
  | "toilet"
  | "missile"
  | "launcher"
  | "demolish"
  | "ageTip"
  /** Skills with a picture of their own: mend the door, triple income, the scapegoat's pot, luck. */
  | "skillRepair"
  | "skillTriple"
  | "skillPot"
  | "bossSkillLuck"
  /** The corner mark of the player's own head: a gold badge with a white star. */
  | "meMark"
  /** The boss's mark over its head: a gold crown. */
  | "crown"
  /** A fired employee's head struck through: a red cross. */
  | "struckOut"
  /** A bold ring on the floor round a figure's feet: the player's own among a crowd. */
  | "footRing"
  /** A building by its row id ("building:52"): its kind's picture, its level as pips. */
  | `building:${number}`
  /** A special tower whole (the room shows its plate and what it fires apart). */
  | `tower:${number}`
  /** A turret's base plate by tier. */
  | `turretBase:${number}`
  | `bullet:${number}`
  /** A wardrobe piece: its kind and its theme ("hat:duck"). */
  | `${"hat" | "shirt" | "wing"}:${string}`
  /** A guide's step: what to do, drawn ("guide:fish:2"). */
  | `guide:${string}:${number}`
  /** A board pawn by side ("pawn:0" is the player's). */
  | `pawn:${number}`;

/** What a family of frames looks like; anything left out is derived from the frame's name. */
export interface PlaceholderLook {
  /** Drawn as this icon (its own colours) instead of a shape. */
  icon?: PlaceholderIcon;
  /** 0xRRGGBB; frames of the family vary a little around it. */
  color?: number;
  shape?: PlaceholderShape;
  /** A background or frame: drawn quiet, without a caption (what lies on it says what it is). */
  panel?: boolean;
  /** Below 1 for art that lets what lies under it show. */
  alpha?: number;
  /** False: the family's pictures say what they are without words. */
  caption?: boolean;
}

export interface PlaceholderFamily extends PlaceholderLook {
  /** A short word for tests and for a curious developer. */
  name: string;
}

interface Rule extends PlaceholderFamily {
  /** Tested against the frame's base name, or owner_base for a frame named by a bare number. */
  match: RegExp;
  /** Tested against the whole frame name, for a folder that gives a word its own meaning. */
  path?: RegExp;
  /** The family for this frame, when the rule's look depends on the name's number or words. */
  pick?: (frame: string) => PlaceholderFamily | null;
}

/** The number at the end of a name ("hat_3" is 3), NaN without one. */
const lastNumber = (s: string): number => {
  const m = /(\d+)$/.exec(s);
  return m ? Number(m[1]) : NaN;
};

/** A building row's family by its id range; null outside every range. */
function buildingFamily(id: number): PlaceholderFamily | null {
  const kinds: [number, number, string][] = [
    [1, 15, "desk"],
    [20, 34, "toilet"],
    [50, 64, "turret"],
    [100, 114, "door"],
    [150, 164, "generator"],
    [200, 203, "fishTank"],
    [250, 260, "support"],
    [261, 290, "summoner"],
    [291, 292, "tower"],
    [999, 999, "desk"],
  ];
  for (const [from, to, name] of kinds)
    if (id >= from && id <= to) return { name, icon: `building:${id}`, caption: false };
  return null;
}

/**
 * The wardrobe pieces' themes by the number in their icon's name ("hat3", "b_b3"): the n-th piece
 * of each kind shares its theme with the n-th of the others (the 3rd is red for the staff, blue
 * for the boss).
 */
const PIECE_THEMES = ["hero", "zongzi", "plain", "duck", "poop", "dream", "otherworld"];

function pieceFamily(frame: string, kind: "hat" | "shirt" | "wing"): PlaceholderFamily {
  const base = frame.slice(frame.lastIndexOf("/") + 1);
  const n = lastNumber(base);
  let theme = PIECE_THEMES[n - 1] ?? "plain";
  if (theme === "plain") theme = /^b_/i.test(base) ? "blue" : "red";
  return { name: "clothes", icon: `${kind}:${theme}`, caption: false };
}

const GUIDE_SETS: [RegExp, string][] = [
  [/model_4\/guide_(\d)$/i, "fish"],
  [/model_7\/guide_(\d)$/i, "pawn"],
  [/search_step(\d)$/i, "search"],
  [/subscribe_step(\d)$/i, "subscribe"],
];

/** A colour word in a frame's name ("btn_yellow") says the colour of its art. */
const COLOR_WORDS: readonly [RegExp, number][] = [
  [/yellow|gold/i, 0xf2b632],
  [/green/i, 0x3fae55],
  [/blue/i, 0x3b7fd6],
  [/(^|[_\-\s.])red([_\-\s.\d]|$)/i, 0xd8453b],
  [/purple|violet/i, 0x8e55c9],
  [/orange/i, 0xee7d2b],
  [/gr[ae]y|disable/i, 0x8a8d96],
];

// edge of a word inside a frame name: start, end, or one of _ - . space or a digit
const W = String.raw`(?:^|[_\-\s.\d])`;
const E = String.raw`(?:[_\-\s.\d]|$)`;
const word = (alts: string) => new RegExp(`${W}(?:${alts})${E}`, "i");

/**
 * Frame-name patterns to families, first match wins. Order matters where names share words:
 * a dimmer before a background, a bar before an icon ("blood_bg"), backgrounds before the icons
 * they hold ("money_bg"), a close button before other buttons.
 */
const RULES: readonly Rule[] = [
  {
    name: "shade",
    // a word of its own ("pop_mask"), or the last of a joined name ("MapMask"); "maskbg" is a background
    match: new RegExp(`${W}(?:mask|zhezhao|shade|dim)${E}|[a-z]Mask$`, "i"),
    color: 0x000000,
    alpha: 0.6,
    panel: true,
    caption: false,
  },
  {
    name: "shadow",
    match: /shadow|yingzi/i,
    color: 0x000000,
    alpha: 0.3,
    shape: "ellipse",
    caption: false,
  },
  // a building's own picture (in the room, on its build and share cards) by its row id
  {
    name: "building",
    match: /./,
    path: /(gameResources|gameIcon)\/\d+$/,
    pick: (frame) => buildingFamily(lastNumber(frame)),
  },
  // the same loaded by a building in the room, where the frame is named by its number alone
  {
    name: "building",
    match: /^Building_\d+$/,
    pick: (frame) => buildingFamily(lastNumber(frame)),
  },
  {
    name: "building",
    match: /^base0\d$/i,
    pick: (frame) => ({
      name: "building",
      icon: `turretBase:${lastNumber(frame)}`,
      caption: false,
    }),
  },
  {
    name: "bullet",
    match: /^bullet0?\d+$/i,
    pick: (frame) => ({ name: "bullet", icon: `bullet:${lastNumber(frame)}`, caption: false }),
  },
  // a guide's picture shows its step
  {
    name: "guide",
    match: /(guide_|_step)\d$/i,
    pick: (frame) => {
      for (const [re, set] of GUIDE_SETS) {
        const m = re.exec(frame);
        if (m) return { name: "guide", icon: `guide:${set}:${Number(m[1])}`, caption: false };
      }
      return null;
    },
  },
  // the lobby's mode buttons and the map cards: faces that hold a name of two lines (and a lock
  // bar under it), told apart by their colours
  { name: "button", match: /^model_\d+$/i, path: /viewUi\//, shape: "roundRect", caption: false },
  { name: "card", match: /^(map|share)_card/i, shape: "roundRect" },
  // a board pawn by its side (the one digit after the look's: 0 the player's, 1 the other)
  {
    name: "pawn",
    match: /^role\d+_[01]$/i,
    pick: (frame) => ({ name: "pawn", icon: `pawn:${lastNumber(frame)}`, caption: false }),
  },
  {
    name: "barBack",
    match: /(blood|hp|exp|life|bar|progress|jindu|slider|tiao)_?(bg|di|back)|lock_bar/i,
    color: 0x2b2d36,
    shape: "roundRect",
    caption: false,
  },
  {
    name: "bar",
    match: /blood|hp_|exp_bar|progress|jindu|slider|(^|_)bar($|_)|tiao/i,
    color: 0xf0c040,
    shape: "roundRect",
    caption: false,
  },
  {
    name: "tab",
    match: /tab_on|tab_sel|tab_light/i,
    color: 0x4a90d9,
    shape: "roundRect",
    caption: false,
  },
  { name: "tab", match: /(^|_)tab/i, color: 0x545a72, shape: "roundRect", caption: false },
  // the wardrobe's pages and pieces ("close" is the clothes page, "Disable" the piece for none)
  { name: "clothes", match: /./, path: /skinicon\/close$/i, icon: "shirt", caption: false },
  { name: "clothes", match: /^disable$/i, path: /skinicon\//i, icon: "none", caption: false },
  // the kinds' tabs ("hat", "wing") are the kind's plain icon; a piece ("hat3") its theme's
  { name: "clothes", match: /^hat$/i, path: /skinicon\//i, icon: "hat", caption: false },
  { name: "clothes", match: /^wing$/i, path: /skinicon\//i, icon: "wing", caption: false },
  { name: "clothes", match: /hat/i, path: /skinicon\//i, pick: (f) => pieceFamily(f, "hat") },
  { name: "clothes", match: /wing/i, path: /skinicon\//i, pick: (f) => pieceFamily(f, "wing") },
  {
    name: "clothes",
    match: /body|^(b_)?b\d/i,
    path: /skinicon\//i,
    pick: (f) => pieceFamily(f, "shirt"),
  },
  // a piece's price tag: a light ribbon under dark words
  { name: "tag", match: /skin_badge|price_?tag/i, color: 0xf3e3c3, shape: "pill" },
  // the round stage a figure is shown on
  {
    name: "stage",
    match: /stage|wutai/i,
    color: 0x4a3f66,
    shape: "ellipse",
    panel: true,
  },
  { name: "marker", match: /my_ring/i, icon: "footRing", caption: false },
  {
    name: "marker",
    match: /moveteips|move_?tip|guide_point|track_ring/i,
    color: 0xffe14d,
    alpha: 0.55,
    shape: "ellipse",
    caption: false,
  },
  {
    name: "zone",
    match: /heal|zhiliao/i,
    color: 0x5fd38a,
    alpha: 0.4,
    shape: "ellipse",
    caption: false,
  },
  // the pad under the thumb and its knob: rings that let the floor show
  {
    name: "joystick",
    match: /joy_?stick_?(bg|di|base)/i,
    color: 0x20242e,
    alpha: 0.45,
    shape: "ellipse",
    caption: false,
  },
  {
    name: "joystick",
    match: /joy_?stick/i,
    color: 0xe8ecf4,
    alpha: 0.8,
    shape: "ellipse",
    caption: false,
  },
  // the arrow over the player's own figure
  { name: "arrow", match: /^IsMy$/, icon: "arrowDown", caption: false },
  // the board game's "your turn" mark over the player's panel points down at it
  { name: "arrow", match: /^round_tip$/, path: /model_7\//, icon: "arrowDown", caption: false },
  // a check box's square, before the backdrops ("box"): drawn empty, its tick lies in it
  { name: "checkBox", match: /check_?(box|bg)|(^|_)gouxuan/i, icon: "checkBox", caption: false },
  // a skill's, a hit's or a spell's flash on the map
  { name: "effect", match: /./, path: /(^|\/)effects?\//i, icon: "burst", caption: false },
  // a hiding place by its status (the number after the place's): 2 and 4 someone inside, 3 smashed
  { name: "hidePlace", match: /^hideplace_\d+_[24]$/i, icon: "cabinetTaken", caption: false },
  { name: "hidePlace", match: /^hideplace_\d+_3$/i, icon: "cabinetSmashed", caption: false },
  { name: "hidePlace", match: /^hideplace/i, icon: "cabinet", caption: false },
  // the grid game's pieces: the fish by level (the level is its label), the boxes, the boards, the monsters
  { name: "fish", match: /^f\d{3}$/, icon: "fish", caption: false },
  { name: "gift", match: /^seed_?\d/i, icon: "gift", caption: false },
  { name: "board", match: /glod_small|gold_?block/i, icon: "goldBoard", caption: false },
  { name: "board", match: /chopping_?block|zhenban/i, icon: "board", caption: false },
  { name: "monster", match: /^p_\d+$/, path: /model_4\//, icon: "monster", caption: false },
  { name: "close", match: /close|guanbi|btn_x$/i, icon: "close", caption: false },
  // the mode vote's options, each its festival's sign: hearts, a monster of the night, a balloon
  { name: "vote", match: /^vote_七夕/, icon: "heart", caption: false },
  { name: "vote", match: /^vote_鬼门/, icon: "monster", caption: false },
  { name: "vote", match: /^vote_泳池/, icon: "balloon", caption: false },
  // pictures on popups and pages that printed their file's name: drawn as what they are
  { name: "thing", match: /bomb|zhadan/i, icon: "bomb", caption: false },
  // taking a building down
  { name: "thing", match: /lajitong|demolish|chaichu/i, icon: "demolish", caption: false },
  { name: "thing", match: /admin_card|id_?card/i, icon: "idCard", caption: false },
  // the lobby's title plate (a strip under a text, as the board's turn banner, stays a shape)
  { name: "thing", match: /(duanwu|title)_?banner$|^banner$/i, icon: "banner", caption: false },
  { name: "thing", match: /finger_press/i, icon: "fingerPress", caption: false },
  { name: "thing", match: /finger|shouzhi/i, icon: "finger", caption: false },
  { name: "thing", match: /fist|quantou/i, icon: "fist", caption: false },
  { name: "thing", match: /robbery_?cat/i, icon: "cat", caption: false },
  { name: "thing", match: /duck_faint/i, icon: "duckFaint", caption: false },
  // the duck-egg holder on the boss's map is the duck lying fainted, waiting to be saved
  { name: "thing", match: /^ac_00$/, path: /activity\//, icon: "duckFaint", caption: false },
  // the lobby's activity entry: the dancing duck
  { name: "thing", match: /^ac_01$/, path: /viewUi\//, icon: "duck", caption: false },
  { name: "thing", match: /duck|yazi/i, icon: "duck", caption: false },
  { name: "thing", match: /boss_hongbao|red_?packet/i, icon: "redPacket", caption: false },
  { name: "thing", match: /balloon|qiqiu/i, icon: "balloon", caption: false },
  { name: "thing", match: /flower|huaduo/i, icon: "flower", caption: false },
  { name: "thing", match: /barcode|tiaoma/i, icon: "barcode", caption: false },
  { name: "thing", match: /proof|photo|zhaopian/i, icon: "photo", caption: false },
  { name: "thing", match: /loading_icon|spinner/i, icon: "spinner", caption: false },
  { name: "thing", match: /launcher/i, icon: "launcher", caption: false },
  { name: "thing", match: /missile|daodan/i, icon: "missile", caption: false },
  // the build popup's picture of a special tower, by its kind (20 the punch, 21 the missile)
  {
    name: "tower",
    match: /^special_\d+$/i,
    pick: (frame) => ({ name: "tower", icon: `tower:${271 + lastNumber(frame)}`, caption: false }),
  },
  { name: "thing", match: /formation_\d+$/i, icon: "fish", caption: false },
  { name: "wave", match: /(^|_)wave$/i, color: 0x3b9fd6, alpha: 0.7, caption: false },
  { name: "thing", match: /map_soon/i, icon: "question", caption: false },
  { name: "thing", match: /age_tip/i, icon: "ageTip", caption: false },
  // a strip of the loading page's fine print and the board under the squares
  { name: "panel", match: /copyright|chess_background/i, panel: true },
  // a flash over a picture: plain white, let through by its opacity
  { name: "flash", match: /^white$/i, color: 0xffffff, shape: "roundRect", caption: false },
  // a beam of light over a winner
  {
    name: "light",
    match: /win_light|(^|_)light_?beam/i,
    color: 0xfff2a8,
    alpha: 0.45,
    shape: "roundRect",
    caption: false,
  },
  {
    name: "cell",
    match: /^cell_attack/i,
    color: 0xe8a33c,
    alpha: 0.35,
    shape: "diamond",
    caption: false,
  },
  { name: "cell", match: /^cell/i, color: 0x5fc7a0, alpha: 0.35, shape: "diamond", caption: false },
  // the boss's skills before the heads: "skill_ghost_" names no head
  // the skills a match's buttons show, each by what it does
  { name: "skill", match: /^skill_man_1$/i, icon: "skillRepair", caption: false },
  { name: "skill", match: /^skill_man_2$/i, icon: "skillTriple", caption: false },
  { name: "skill", match: /^skill_man_10000$/i, icon: "skillPot", caption: false },
  { name: "skill", match: /^skill_ghost_20050$/i, icon: "bossSkillLuck", caption: false },
  { name: "skill", match: /skill_ghost|boss_?skill/i, icon: "bossSkill", caption: false },
  { name: "skill", match: /^skill($|_man|_icon|_\d)/i, icon: "skill", caption: false },
  {
    name: "panel",
    match: word("bg|di|dikuang|kuang|frame|panel|board|box|back|ground|dt"),
    panel: true,
  },
  { name: "panel", match: /^(bg|di)[A-Z0-9_]/, panel: true },
  { name: "coin", match: /coin|glod|gold|jinbi|money/i, icon: "coin", caption: false },
  { name: "energy", match: /energy|power|elec|tili|dianli/i, icon: "energy", caption: false },
  { name: "fish", match: /fish|(^|_)yu($|_)/i, icon: "fish", caption: false },
  { name: "fragment", match: /fragment|suipian/i, icon: "gem", caption: false },
  { name: "phone", match: /phone|shouji/i, icon: "phone", caption: false },
  { name: "deadSign", match: /dead_?sign|tomb|mubei/i, icon: "tomb", caption: false },
  { name: "gift", match: /gift|libao|^ac_\d/i, icon: "gift", caption: false },
  { name: "button", match: /^(btn|but)_?video/i, color: 0x8e55c9, shape: "roundRect" },
  { name: "video", match: /video|ad_mark|shipin|guanggao/i, icon: "video", caption: false },
  { name: "lock", match: /(^|_)lock|suo($|_)/i, icon: "lock", caption: false },
  {
    name: "arrow",
    match: /arrow.*left|left.*arrow|(^|_)left$|btn_prev/i,
    icon: "arrowLeft",
    caption: false,
  },
  {
    name: "arrow",
    match: /arrow.*right|right.*arrow|(^|_)right$|btn_next/i,
    icon: "arrowRight",
    caption: false,
  },
  { name: "arrow", match: /arrow.*up|(^|_)up$/i, icon: "arrowUp", caption: false },
  { name: "arrow", match: /arrow.*down|(^|_)down$/i, icon: "arrowDown", caption: false },
  // an arrow the game turns to point somewhere: at rest it points along the x axis
  { name: "arrow", match: /arrow|jiantou/i, icon: "arrowRight", caption: false },
  { name: "heart", match: /heart|(^|_)xin($|_)|(^|_)life($|_)/i, icon: "heart", caption: false },
  // the marks a head of the heads row wears: whose it is, the boss's, fired, hit
  { name: "headMark", match: /^head_me$/i, icon: "meMark", caption: false },
  { name: "headMark", match: /^head_boss$/i, icon: "crown", caption: false },
  { name: "headMark", match: /^head_fired$/i, icon: "struckOut", caption: false },
  { name: "flash", match: /^head_hurt$/i, color: 0xffffff, shape: "roundRect", caption: false },
  {
    name: "bossHead",
    match: /head_boss|boss_head|hyzb_boss|^role2\d{4}|^boss$/i,
    icon: "bossHead",
    caption: false,
  },
  {
    name: "staffHead",
    match: /^role\d+(_\d+)?$|^head$/i,
    icon: "staffHead",
    caption: false,
  },
  { name: "tick", match: /check_?mark|(^|_)tick|(^|_)gou($|_)/i, icon: "tick", caption: false },
  { name: "question", match: /wenhao|question/i, icon: "question", caption: false },
  // a switch's knob: a plain white disc, the track beneath it says on or off
  { name: "knob", match: /knob/i, color: 0xf4f4f4, shape: "ellipse", caption: false },
  {
    name: "badge",
    match: /red_dot|reddot|hongdian/i,
    color: 0xe8362c,
    shape: "ellipse",
    caption: false,
  },
  {
    name: "button",
    match: /^(btn|but|button|anniu)([_A-Z\d]|$)|_btn($|_)/,
    color: 0x3b7fd6,
    shape: "roundRect",
  },
  {
    name: "desk",
    match: /computer|desk|table|bed|chair|sofa|zhuozi|workplace/i,
    icon: "desk",
    caption: false,
  },
  { name: "door", match: /door/i, icon: "door", caption: false },
  { name: "wall", match: /wall|qiang/i, color: 0x6b6f80, shape: "roundRect", caption: false },
  { name: "floor", match: /floor|diban/i, color: 0xcfc4ae, panel: true, caption: false },
  {
    name: "building",
    match: /building|turret|tower|base\d|bullet|paota/i,
    color: 0x5b7c99,
    shape: "octagon",
    caption: false,
  },
];

/** The look of a frame that no rule names: its shape and colour come from its name alone. */
const NO_FAMILY: PlaceholderFamily = { name: "thing" };

/**
 * The families of art the game's frame names fall into (buttons, panels, bars, icons, desks,
 * doors, ...), kept as data: frame-name patterns to looks. Only this module knows the words.
 */
export class PlaceholderFamilies {
  /** The family of a frame, from its base name (owner_base for a bare-number frame) and its whole name. */
  static of(key: string, frame = key): PlaceholderFamily {
    for (const r of RULES) {
      if (!r.match.test(key) || (r.path && !r.path.test(frame))) continue;
      if (!r.pick) return r;
      const picked = r.pick(frame);
      if (picked) return picked;
    }
    return NO_FAMILY;
  }

  /** The colour a colour word in the name says, if any. */
  static colorWord(key: string): number | undefined {
    for (const [re, rgb] of COLOR_WORDS) if (re.test(key)) return rgb;
    return undefined;
  }
}
