import type { MapPlan } from "../plan";
import { Map_1 } from "./Map_1";
import { Map_1v1 } from "./Map_1v1";
import { Map_blackhole1 } from "./Map_blackhole1";
import { Map_blackhole2 } from "./Map_blackhole2";
import { Map_boss } from "./Map_boss";

/** The maps of the office modes: 1, 2, 3 and the two of mode 8. */
export const MAPS: MapPlan[] = [Map_1, Map_1v1, Map_boss, Map_blackhole1, Map_blackhole2];
