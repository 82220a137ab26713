/**
 * pixi keeps its GPU data in tables keyed by uid (buffers, geometries, drawings, the pipes'
 * sprites, texts and graphics). A destroyed entry leaves an empty slot behind, and pixi drops the
 * empty slots only once a table holds 10,000 of them: in a long session each table fills with
 * hundreds of KB of them, more after every match. After pixi's collection the renderer drops a
 * table's empty slots as soon as they are at least as many as its live entries and at least
 * EMPTY_SLOTS_KEPT, the way pixi drops them itself: the table is copied without them.
 */
export const EMPTY_SLOTS_KEPT = 256;

interface TableEntry {
  context: Record<string, unknown>;
  hash: string;
}

/** The tables pixi's collector walks, or none when its shape is not the one known here. */
function tables(gc: unknown): TableEntry[] {
  const list = (gc as { _managedResourceHashes?: unknown } | null)?._managedResourceHashes;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is TableEntry =>
      !!e &&
      typeof e === "object" &&
      typeof (e as TableEntry).hash === "string" &&
      !!(e as TableEntry).context &&
      typeof (e as TableEntry).context[(e as TableEntry).hash] === "object",
  );
}

/** Drops the empty slots of each table that has many; how many slots went. */
export function compactGpuTables(gc: unknown): number {
  let dropped = 0;
  for (const t of tables(gc)) {
    const items = t.context[t.hash] as Record<string, unknown> | null;
    if (!items) continue;
    let empty = 0;
    let live = 0;
    for (const k in items) {
      if (items[k] === null) empty++;
      else live++;
    }
    if (empty < EMPTY_SLOTS_KEPT || empty < live) continue;
    const kept = Object.create(null) as Record<string, unknown>;
    for (const k in items) if (items[k] !== null) kept[k] = items[k];
    t.context[t.hash] = kept;
    dropped += empty;
  }
  return dropped;
}
