/** A square atlas page being filled shelf by shelf. */
export interface Shelf {
  x: number;
  y: number;
  rowH: number;
}

/**
 * Shelf packing: left to right in rows as tall as their tallest picture. Returns where a w x h
 * picture goes on a page of `size` pixels, or null when it no longer fits.
 */
export function shelfPlace(
  p: Shelf,
  w: number,
  h: number,
  size: number,
): { x: number; y: number } | null {
  if (p.x + w > size) {
    p.x = 0;
    p.y += p.rowH;
    p.rowH = 0;
  }
  if (p.y + h > size || w > size) return null;
  const at = { x: p.x, y: p.y };
  p.x += w;
  p.rowH = Math.max(p.rowH, h);
  return at;
}
