import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_10";

/** A support building: the ice ball. */
export const build = registerBuilding(PATH, SkillBuilding, 254);
