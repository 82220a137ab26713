import { Texture } from "pixi.js";
import { log } from "../log";

/**
 * Real pictures behind sprite frames that carry a texture address (remote images). Loads each
 * address once; until it arrives (or when it fails) the placeholder is drawn.
 */
export class ImageCache {
  private entries = new Map<string, Texture | null>();
  /** Set when a picture arrived; the renderer redraws and clears it. */
  changed = false;

  /** The texture of an address, or null while loading / after a failure. */
  get(url: string): Texture | null {
    if (this.entries.has(url)) return this.entries.get(url) ?? null;
    this.entries.set(url, null);
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      this.entries.set(url, Texture.from(img));
      this.changed = true;
    };
    img.onerror = () => log.warn(`[web] picture ${url} could not be loaded; placeholder kept`);
    img.src = url;
    return null;
  }
}
