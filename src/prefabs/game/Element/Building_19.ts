import { Summoner } from "../../../actors/Summoner";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_19";

/** A summoner of the rival match: the beach chair. */
export const build = registerBuilding(PATH, Summoner, 281);
