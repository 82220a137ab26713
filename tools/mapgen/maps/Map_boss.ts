import type { MapPlan } from "../plan";

/**
 * Mode 3, the player is the boss: the employees arrive in the lobby on top, eight desks line the
 * corridor, and the boss starts in its office at the bottom between two toilet booths. Phones
 * along the corridor call minions; the duck may wait at either of its two places.
 */
export const Map_boss: MapPlan = {
  name: "Map_boss",
  walkValue: 1,
  rooms: {
    a: { room: 1, kind: "desk" },
    b: { room: 2, kind: "desk" },
    c: { room: 3, kind: "desk" },
    d: { room: 4, kind: "desk" },
    e: { room: 5, kind: "desk" },
    f: { room: 6, kind: "desk" },
    g: { room: 7, kind: "desk" },
    h: { room: 8, kind: "desk" },
    t: { room: 9, kind: "toilet" },
    u: { room: 10, kind: "toilet" },
  },
  plan: [
    "#################",
    "#%.............%#",
    "#..S..S...S..S..#",
    "#...............#",
    "#..S..S...S..S..#",
    "#...............#",
    "######.....######",
    "#::**#.....#**::#",
    "#a:**|..P..|**:b#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#::**#.....#**::#",
    "#c:**|..D..|**:d#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#::**#.....#**::#",
    "#e:**|..P..|**:f#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#::**#.....#**::#",
    "#g:**|..D..|**:h#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#..P............#",
    "##-##%,,,,,%##-##",
    "#***#,,,,,,,#***#",
    "#:::#,,,B,,,#:::#",
    "#:t:#,,,,,,,#:u:#",
    "#################",
  ],
};
