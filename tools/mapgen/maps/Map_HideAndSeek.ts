import type { HidePlan } from "../hidePlan";

/**
 * Hide-and-seek's warehouse ("货仓"): rows of shelves with cupboards, boxes and barrels along the
 * walls, the parcel locker at the top, the eight hiders' spawns in the middle and, through two
 * gaps in the bottom wall, the seeker's room, where the intro's camera pan ends.
 */
export const Map_HideAndSeek: HidePlan = {
  name: "Map_HideAndSeek",
  plan: [
    "######################",
    "#h....h...K....h....h#",
    "#....................#",
    "#.&&&&&.&&&&&.&&&&&..#",
    "#....................#",
    "#h..................h#",
    "#.&&&&&.&&&&&.&&&&&..#",
    "#....................#",
    "#h..................h#",
    "#.......%....%.......#",
    "#....................#",
    "#...S...S....S...S...#",
    "#....................#",
    "#...S...S....S...S...#",
    "#....................#",
    "#.......%....%.......#",
    "#h..................h#",
    "#.&&&&&.&&&&&.&&&&&..#",
    "#....................#",
    "#h........h.........h#",
    "#....................#",
    "####.############.####",
    "#,,,,,,,,,,,,,,,,,,,,#",
    "#,,,,,,,,,,B,,,,,,,,,#",
    "#,,,,,,,,,,,,,,,,,,,,#",
    "######################",
  ],
};
