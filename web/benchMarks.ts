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
