import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_13";

/** A support building: the EM tower. */
export const build = registerBuilding(PATH, SkillBuilding, 257);
