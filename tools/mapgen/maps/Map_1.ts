import type { MapPlan } from "../plan";

/**
 * Mode 1, the office: the boss's office on top at the end of a long hallway, three floors of desks
 * along the central corridor, the lobby where the six employees arrive at the bottom with a toilet
 * booth in each of its far corners. The hallway keeps the boss, who waits in its office through the
 * count-down, out of reach of the turrets built meanwhile.
 */
export const Map_1: MapPlan = {
  name: "Map_1",
  walkValue: 1,
  rooms: {
    a: { room: 1, kind: "desk" },
    b: { room: 2, kind: "desk" },
    c: { room: 3, kind: "desk" },
    d: { room: 4, kind: "desk" },
    e: { room: 5, kind: "desk" },
    f: { room: 6, kind: "desk" },
    t: { room: 7, kind: "toilet" },
    u: { room: 8, kind: "toilet" },
  },
  plan: [
    "#################",
    "####,,,,,,,,,####",
    "####,,,,B,,,,####",
    "####,,,,,,,,,####",
    "####%,,,,,,,%####",
    "#####%,,,,,%#####",
    "######.....######",
    "######.....######",
    "######%...%######",
    "######.....######",
    "######.....######",
    "#::**#.....#**::#",
    "#a:**|.....|**:b#",
    "#::**#..C..#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#::**#.....#**::#",
    "#c:**|.....|**:d#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#::**#.....#**::#",
    "#e:**|.....|**:f#",
    "#::**#.....#**::#",
    "#::**#.....#**::#",
    "######.....######",
    "#...............#",
    "#.S...S...S...S.#",
    "#.......C.......#",
    "#..S.........S..#",
    "##-##.......##-##",
    "#***#.......#***#",
    "#:::#.......#:::#",
    "#:t:#%.....%#:u:#",
    "#################",
  ],
};
