import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_6";

/** A support building: the repair arm. */
export const build = registerBuilding(PATH, SkillBuilding, 250);
