import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_8";

/** A support building: the hero's shield. */
export const build = registerBuilding(PATH, SkillBuilding, 252);
