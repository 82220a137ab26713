import { Summoner } from "../../../actors/Summoner";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_18";

/** A summoner of the rival match: the summoning circle. */
export const build = registerBuilding(PATH, Summoner, 271);
