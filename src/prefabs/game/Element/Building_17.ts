import { Summoner } from "../../../actors/Summoner";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_17";

/** A summoner of the rival match: the portal. */
export const build = registerBuilding(PATH, Summoner, 261);
