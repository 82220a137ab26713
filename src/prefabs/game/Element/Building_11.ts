import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_11";

/** A support building: the web launcher. */
export const build = registerBuilding(PATH, SkillBuilding, 255);
