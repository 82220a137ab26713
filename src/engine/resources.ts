import { AssetBundle } from "./AssetBundle";

/** The bundle every asset path of the game is loaded from. */
export const resources = new AssetBundle("resources");
