/**
 * Names of the performance marks the benchmark's page code sets around each timed frame; a trace
 * of the page reads the main thread's own time between them.
 */

/** Around each measured frame of real play. */
export const FRAME_START = "bench-frame-start";
export const FRAME_END = "bench-frame-end";

/** The sides of the synthetic scene, each frame of a side between its own two marks. */
export const SCENE_SIDES = ["game", "plainText", "plainBitmap"] as const;
export type SceneSide = (typeof SCENE_SIDES)[number];
export const sceneStart = (side: SceneSide) => `bench-scene-${side}-start`;
export const sceneEnd = (side: SceneSide) => `bench-scene-${side}-end`;
/** Around a burst of a side's frames drawn one after another in one task. */
export const burstStart = (side: SceneSide) => `bench-burst-${side}-start`;
export const burstEnd = (side: SceneSide) => `bench-burst-${side}-end`;

/**
 * The first performance mark of an animation frame costs the main thread some 40 µs past the
 * time it stamps (the next one in the frame some 5 µs), which a player's frame, without marks,
 * never spends: a mark of no interest goes first, so that the start mark begins the frame's own
 * work.
 */
export const WARM_MARK = "bench-warm";

/** Sets `name` as the start of a timed frame, after the mark that takes the first mark's cost. */
export function markStart(name: string): void {
  performance.mark(WARM_MARK);
  performance.mark(name);
}
