import type { MapPlan } from "../plan";

/**
 * Mode 8's fight: the haunted office behind the black hole. Ten rooms around two corridors, the
 * hole in the central hall where the boss waits, the eight employees in the lobby below. Its AIs
 * walk over tiles marked 102.
 */
export const Map_blackhole2: MapPlan = {
  name: "Map_blackhole2",
  walkValue: 102,
  haunted: true,
  rooms: {
    t: { room: 1, kind: "toilet" },
    u: { room: 2, kind: "toilet" },
    i: { room: 3, kind: "desk" },
    c: { room: 4, kind: "desk" },
    d: { room: 5, kind: "desk" },
    e: { room: 6, kind: "desk" },
    f: { room: 7, kind: "desk" },
    g: { room: 8, kind: "desk" },
    h: { room: 9, kind: "desk" },
    j: { room: 10, kind: "desk" },
  },
  plan: [
    "#######################",
    "#t:**#..#:::::#..#**:u#",
    "#::**|..#::i::#..|**::#",
    "#::**#..#*****#..#**::#",
    "#::**#..###-###..#**::#",
    "######...........######",
    "#::**#...........#**::#",
    "#c:**|...........|**:d#",
    "#::**#...........#**::#",
    "#::**#.....H.....#**::#",
    "######...........######",
    "#::**#...........#**::#",
    "#e:**|.....B.....|**:f#",
    "#::**#...........#**::#",
    "#::**#...........#**::#",
    "######..###-###..######",
    "#::**#..#*****#..#**::#",
    "#g:**|..#::j::#..|**:h#",
    "#::**#..#:::::#..#**::#",
    "#::**#..#:::::#..#**::#",
    "######..#######..######",
    "#.....................#",
    "#..S....S.....S....S..#",
    "#.....................#",
    "#..S....S.....S....S..#",
    "#%...................%#",
    "#######################",
  ],
};
