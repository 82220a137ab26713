import { SkillBuilding } from "../../../actors/SkillBuilding";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_12";

/** A support building: the spikes. */
export const build = registerBuilding(PATH, SkillBuilding, 256);
