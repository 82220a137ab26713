import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "prefab/pop/Airdrop";

/** The airdrop crate that crosses the match; the mode listens for the tap on it. */
export function build(): Node {
  return ui.sprite("img/pop/airdrop_box", { name: "Airdrop", w: 140, h: 160 });
}

prefabRegistry.register(PATH, build);
