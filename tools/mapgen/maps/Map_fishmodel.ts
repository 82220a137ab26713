import type { FishPlan } from "../fishPlan";

/**
 * Mode 4's board: five columns; the chopping blocks at the bottom, two battlefield rows, and five
 * enemy rows above them over which the monsters and boxes descend one row per turn.
 */
export const Map_fishmodel: FishPlan = {
  name: "Map_fishmodel",
  tile: 128,
  plan: ["EEEEE", "EEEEE", "EEEEE", "EEEEE", "EEEEE", "FFFFF", "FFFFF", "BBBBB"],
};
