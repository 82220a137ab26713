import { log } from "./log";
import { view } from "./view";
import type { Camera } from "./Camera";
import type { Rect } from "./Vec2";

export interface ScreenshotFrame {
  width: number;
  height: number;
  /** A data: URL of the picture; "" for the headless placeholder. */
  dataUrl: string;
}

export type ScreenshotBackend = (
  camera: Camera | null,
  rect: Rect | null,
) => Promise<ScreenshotFrame>;

let backend: ScreenshotBackend | null = null;

/** The browser front end installs a canvas capture here; null restores the placeholder. */
export function setScreenshotBackend(b: ScreenshotBackend | null): void {
  backend = b;
}

function placeholder(rect: Rect | null): ScreenshotFrame {
  const s = view.getVisibleSize();
  return {
    width: Math.round(rect?.width ?? s.width),
    height: Math.round(rect?.height ?? s.height),
    dataUrl: "",
  };
}

/** Renders the camera's view (or a part of the screen) to a picture. Never rejects. */
export async function captureScreen(
  camera?: Camera | null,
  rect?: Rect | null,
): Promise<ScreenshotFrame> {
  if (!backend) return placeholder(rect ?? null);
  try {
    return await backend(camera ?? null, rect ?? null);
  } catch (e) {
    log.error("[screenshot] capture failed", e);
    return placeholder(rect ?? null);
  }
}
