import type { MapPlan } from "../plan";

/**
 * Mode 8's fight: the haunted office behind the black hole. Ten rooms around a wide central hall,
 * the hole in the middle of it where the boss waits, the eight employees in the two lounges off its
 * sides. The hall keeps every room's turrets out of reach of the waiting boss. Its AIs walk over
 * tiles marked 102.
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
    "###########################",
    "#t:**#....#:::::#....#**:u#",
    "#::**|....#::i::#....|**::#",
    "#::**#....#*****#....#**::#",
    "#::**#....###-###....#**::#",
    "######%.............%######",
    "#::**#...............#**::#",
    "#c:**|...............|**:d#",
    "#::**#.......&.......#**::#",
    "#::**#...............#**::#",
    "######....&..H..&....######",
    "#%,,,,...............,,,,%#",
    "#,S,S,...............,S,S,#",
    "#,,,,,.......B.......,,,,,#",
    "#,S,S,...............,S,S,#",
    "#%,,,,...............,,,,%#",
    "######....&.....&....######",
    "#::**#...............#**::#",
    "#e:**|...............|**:f#",
    "#::**#.......&.......#**::#",
    "#::**#...............#**::#",
    "######%.............%######",
    "#::**#....###-###....#**::#",
    "#g:**|....#*****#....|**:h#",
    "#::**#....#::j::#....#**::#",
    "#::**#....#:::::#....#**::#",
    "###########################",
  ],
};
