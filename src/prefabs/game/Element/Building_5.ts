import { Produce } from "../../../actors/Produce";
import { registerBuilding } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_5";

/** A producer: the fish tank, paying coins. */
export const build = registerBuilding(PATH, Produce, 200);
