import { BatchableGraphics, BigPool, GraphicsContextRenderData } from "pixi.js";

/**
 * pixi gives a drawing's GPU data back to pools that never shrink. A free drawing's data keeps
 * its own batcher, whose vertex and index buffers have grown to the largest drawing it served,
 * and a free batch still holds the batcher that last drew it. After a screen or a map is torn
 * down the pools hold megabytes of buffers nothing uses, more after each match as the buffers
 * grow, so the renderer has them let go of what is free then: the drawings' data is destroyed
 * (with its GPU buffers) and the batches are forgotten (one still drawn is left as it is). New
 * ones are made as drawings need them.
 */
export function forgetFreeGraphicsData(): void {
  BigPool.getPool(GraphicsContextRenderData).clear();
  const batches = freeBatchPool();
  if (!batches) return;
  batches._pool.length = 0;
  batches._index = 0;
}

/** The free drawings' data and batches pixi's pools hold. */
export function freeGraphicsData(): { drawings: number; batches: number } {
  return {
    drawings: BigPool.getPool(GraphicsContextRenderData).totalFree,
    batches: freeBatchPool()?._index ?? 0,
  };
}

function freeBatchPool(): { _pool: unknown[]; _index: number } | null {
  const pool = BigPool.getPool(BatchableGraphics) as unknown as {
    _pool?: unknown;
    _index?: unknown;
  };
  return Array.isArray(pool._pool) && typeof pool._index === "number"
    ? (pool as { _pool: unknown[]; _index: number })
    : null;
}
