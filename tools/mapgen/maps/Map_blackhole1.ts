import type { MapPlan } from "../plan";

/**
 * Mode 8's first visit: a hall of empty desks with its doors shut and a black hole in the middle;
 * the eight employees stand around it and walk into it over the floor.
 */
export const Map_blackhole1: MapPlan = {
  name: "Map_blackhole1",
  walkValue: 1,
  haunted: true,
  rooms: {},
  plan: [
    "#####X#####X#####",
    "#%.............%#",
    "#.&&.&&...&&.&&.#",
    "#...............#",
    "#.&&.&&...&&.&&.#",
    "#...............#",
    "#..S...S.S...S..#",
    "#...............#",
    "#...............#",
    "#.......H.......#",
    "#...............#",
    "#...............#",
    "#..S...S.S...S..#",
    "#...............#",
    "#.&&.&&...&&.&&.#",
    "#...............#",
    "#.&&.&&...&&.&&.#",
    "#%.............%#",
    "########X########",
  ],
};
