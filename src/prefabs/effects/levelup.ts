import { prefabRegistry, ui, type Node } from "../../engine";
import { AmTool, AmType } from "../../ui/AmTool";

export const PATH = "effects/levelup";

/**
 * The "can level up" arrow over a player's building, bobbing above it; the building shows, hides
 * and removes it.
 */
export function build(): Node {
  const arrow = ui.sprite("img/effects/levelup", { name: "arrow", w: 48, h: 60, y: 70 });
  const am = arrow.addComponent(AmTool)!;
  am.AmType = AmType.Float;
  am.toValue = [0, 12];
  am.amTime = 0.5;
  return ui.node("levelup", { w: 0, h: 0, children: [arrow] });
}

prefabRegistry.register(PATH, build);
