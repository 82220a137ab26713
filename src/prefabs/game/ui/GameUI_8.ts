import { prefabRegistry, type Node } from "../../../engine";
import { buildOfficeHud } from "./GameUI_1";

export const PATH = "prefab/game/ui/GameUI_8";

/** The haunted house's HUD: the office HUD with the boss life panel and the second skill bar. */
export function build(): Node {
  return buildOfficeHud({ name: "GameUI_8", haunted: true });
}

prefabRegistry.register(PATH, build);
