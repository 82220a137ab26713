import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_9";

/** A support building: the lucky cat. */
export const build = registerBuilding(PATH, SkillBuilding, 253);
