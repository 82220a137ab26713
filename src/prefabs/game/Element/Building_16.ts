import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_16";

/** A support building: the power gem. */
export const build = registerBuilding(PATH, SkillBuilding, 260);
