import { Texture } from "pixi.js";
import { log } from "../log";
import type { Node } from "../Node";

/**
 * Real pictures behind sprite frames that carry a texture address (remote images). Loads each
 * address once; until it arrives (or when it fails) the placeholder is drawn.
 */
export class ImageCache {
  private entries = new Map<string, Texture | null>();
  /** The nodes drawn with an address's placeholder while it loads: stamped when it arrives. */
  private waiting = new Map<string, Set<Node>>();
  /** Set when a picture arrived; the renderer redraws and clears it. */
  changed = false;

  /**
   * The texture of an address, or null while loading / after a failure. `node` is drawn with
   * it: while it loads the node is told to draw again once it is there (the renderer walks
   * only what changed, and a steady sprite would keep its placeholder).
   */
  get(url: string, node?: Node): Texture | null {
    if (this.entries.has(url)) {
      const tex = this.entries.get(url) ?? null;
      if (!tex && node) this.waiting.get(url)?.add(node);
      return tex;
    }
    this.entries.set(url, null);
    const nodes = new Set<Node>();
    if (node) nodes.add(node);
    this.waiting.set(url, nodes);
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      this.entries.set(url, Texture.from(img));
      this.waiting.delete(url);
      for (const n of nodes) if (n.isValid) n.markRenderDirty();
      this.changed = true;
    };
    img.onerror = () => {
      // the placeholder stays: nobody waits for it any more
      this.waiting.delete(url);
      log.warn(`[web] picture ${url} could not be loaded; placeholder kept`);
    };
    img.src = url;
    return null;
  }
}
