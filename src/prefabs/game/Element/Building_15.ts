import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_15";

/** A support building: the time gem. */
export const build = registerBuilding(PATH, SkillBuilding, 259);
