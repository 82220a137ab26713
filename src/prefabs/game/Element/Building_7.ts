import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_7";

/** A support building: the shadow hand. */
export const build = registerBuilding(PATH, SkillBuilding, 251);
