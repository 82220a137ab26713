import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_14";

/** A support building: the mind gem. */
export const build = registerBuilding(PATH, SkillBuilding, 258);
