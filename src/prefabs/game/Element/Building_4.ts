import { Produce } from "../../../actors/Produce";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_4";

/** A producer: the water-dispenser line, paying power. */
export const build = registerBuilding(PATH, Produce, 150);
