import { log } from "../engine/log";

/**
 * The parts of a popup (or of a panel, a HUD, a list row) that its behaviour reaches, by name:
 * the prefab module that builds it fills them (`setParts`) and the behaviour reads them
 * (`parts`), both checked against `P`. The editor lists `nodeArr` and `labelArr` stay filled in
 * their order beside them.
 */
export class PopParts<P extends object> {
  declare private readonly shape?: P;
  constructor(readonly name: string) {}
}

/**
 * What holds named parts: a field of its own, so a copy of its node tree (`instantiate`) keeps
 * them, pointing at the copied nodes.
 */
export interface PartsOwner {
  readonly partsByKey: Map<PopParts<object>, object>;
  readonly node?: { readonly name: string } | null;
}

/** Hands `owner` (the component the prefab put on its root) its named parts for `key`. */
export function setPartsOf<P extends object>(owner: PartsOwner, key: PopParts<P>, parts: P): void {
  owner.partsByKey.set(key, parts);
}

/** The named parts the prefab filled for `key` on `owner`; null, logged, when it filled none. */
export function partsOf<P extends object>(owner: PartsOwner, key: PopParts<P>): P | null {
  // only `setPartsOf` stores under a key, with parts of its shape
  const found = owner.partsByKey.get(key) as P | undefined;
  if (found) return found;
  log.error("[pop] no parts", key.name, "in", owner.node?.name);
  return null;
}
