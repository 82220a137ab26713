import { prefabRegistry, type Node } from "../../../engine";
import { optionItem } from "./OptionItem";

export const PATH = "prefab/game/ui/OptionItem2";

/** An option of a picture question: narrower, beside the picture. */
export function build(): Node {
  return optionItem("OptionItem2", 300);
}

prefabRegistry.register(PATH, build);
