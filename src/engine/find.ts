import { director } from "./director";
import type { Node } from "./Node";

/** A node by path from the scene root ("Canvas/Main/Pop"), or below `root` when given. */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? director.getScene();
  if (!base || typeof path !== "string") return null;
  return base.getChildByPath(path);
}
