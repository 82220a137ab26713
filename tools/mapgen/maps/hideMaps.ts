import type { HidePlan } from "../hidePlan";
import { Map_HideAndSeek } from "./Map_HideAndSeek";
import { Map_HideAndSeek_2 } from "./Map_HideAndSeek_2";

/** The maps of hide-and-seek (mode 5), in the order of their cards. */
export const HIDE_PLANS: HidePlan[] = [Map_HideAndSeek, Map_HideAndSeek_2];
