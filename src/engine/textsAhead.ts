import { log } from "./log";
import type { Node } from "./Node";

/** What the renderer does with a screen named before its first frame. */
export type TextsAheadHandler = (root: Node) => void;

let handler: TextsAheadHandler | null = null;

/** The renderer that makes a screen's texts ready ahead (null: none, as headless). */
export function setTextsAhead(h: TextsAheadHandler | null): void {
  handler = h;
}

/** A renderer going away lets go of its handler; a newer renderer's stays. */
export function dropTextsAhead(h: TextsAheadHandler): void {
  if (handler === h) handler = null;
}

/**
 * A screen or popup built and about to be shown: the renderer gets its texts (their fonts and
 * glyphs) and its captions ready now, so that its first frame does not measure them.
 */
export function textsAhead(root: Node | null | undefined): void {
  if (!handler || !root?.isValid) return;
  try {
    handler(root);
  } catch (e) {
    log.error("[text] getting a screen's texts ready ahead failed", e);
  }
}
