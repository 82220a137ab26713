/** World-space shapes and the few tests the physics and collision systems need. */
export interface Pt {
  x: number;
  y: number;
}

export interface CircleShape {
  kind: "circle";
  x: number;
  y: number;
  r: number;
}

/** A closed polygon (a box is four points); may be concave. */
export interface PolygonShape {
  kind: "polygon";
  pts: Pt[];
}

export type Shape = CircleShape | PolygonShape;

/**
 * Projects p onto the line through a and b as a ratio t, then clamps t to 0..1 so the result stays
 * on the segment. With a (0,0), b (10,0) and p (12,3), t is 120 / 100 = 1.2, clamped to 1, giving
 * (10,0).
 */
export function closestOnSegment(p: Pt, a: Pt, b: Pt): Pt {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  // A zero-length segment would make t 0 / 0, so NaN; its single point is the answer.
  if (len2 === 0) return { x: a.x, y: a.y };
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return { x: a.x + dx * t, y: a.y + dy * t };
}

export function pointInPolygon(p: Pt, pts: Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    // Even-odd rule: each edge crossed by a ray from p towards +x flips the answer. The strict
    // comparison on both ends counts a shared corner once and skips horizontal edges, which also
    // keeps the division from being by zero.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x)
      inside = !inside;
  }
  return inside;
}

/**
 * Starting j at the last point includes the closing edge. An empty list gives p itself at an
 * infinite squared distance.
 */
function closestOnBoundary(p: Pt, pts: Pt[]): { pt: Pt; d2: number } {
  let best: Pt = pts[0] ?? p;
  let bestD2 = Infinity;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const c = closestOnSegment(p, pts[j]!, pts[i]!);
    const d2 = (c.x - p.x) ** 2 + (c.y - p.y) ** 2;
    if (d2 < bestD2) {
      bestD2 = d2;
      best = c;
    }
  }
  return { pt: best, d2: bestD2 };
}

/**
 * The shortest move that takes a circle at (x, y) with radius r out of the shape,
 * or null when they do not overlap.
 */
export function circlePushOut(x: number, y: number, r: number, shape: Shape): Pt | null {
  if (shape.kind === "circle") {
    const dx = x - shape.x;
    const dy = y - shape.y;
    const reach = r + shape.r;
    const d2 = dx * dx + dy * dy;
    // Mere touching needs no push here, whereas shapesOverlap counts it as contact.
    if (d2 >= reach * reach) return null;
    const d = Math.sqrt(d2);
    // Coinciding centres give no direction, so +y is taken for the full reach.
    if (d === 0) return { x: 0, y: reach };
    // Rescales the centre offset to the missing distance: offset (3,0) with reach 5 gives k = 2/3
    // and a push of (2,0).
    const k = (reach - d) / d;
    return { x: dx * k, y: dy * k };
  }
  if (shape.pts.length < 2) return null;
  const p = { x, y };
  const { pt, d2 } = closestOnBoundary(p, shape.pts);
  const d = Math.sqrt(d2);
  // Two points form a bare segment with no interior, so only the distance test applies to them.
  const inside = shape.pts.length >= 3 && pointInPolygon(p, shape.pts);
  if (inside) {
    if (d === 0) return { x: 0, y: r };
    // From inside, the centre must travel to the boundary and then r beyond it: d = 2 and r = 3
    // give k = 2.5, a move of length 5.
    const k = (d + r) / d;
    return { x: (pt.x - x) * k, y: (pt.y - y) * k };
  }
  if (d >= r) return null;
  if (d === 0) return null;
  const k = (r - d) / d;
  return { x: (x - pt.x) * k, y: (y - pt.y) * k };
}

function segmentsCross(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  // Cross product whose sign tells on which side of the line p to q the point s lies; 0 means
  // collinear.
  const o = (p: Pt, q: Pt, s: Pt) => (q.x - p.x) * (s.y - p.y) - (q.y - p.y) * (s.x - p.x);
  const d1 = o(c, d, a);
  const d2 = o(c, d, b);
  const d3 = o(a, b, c);
  const d4 = o(a, b, d);
  // A proper crossing needs each segment's ends strictly on opposite sides of the other; end
  // contacts and collinear overlaps are left to the checks below.
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0)))
    return true;
  // Only a bounding-box test, so it is conclusive only once s is known to be collinear with p and
  // q.
  const on = (p: Pt, q: Pt, s: Pt) =>
    Math.min(p.x, q.x) <= s.x &&
    s.x <= Math.max(p.x, q.x) &&
    Math.min(p.y, q.y) <= s.y &&
    s.y <= Math.max(p.y, q.y);
  return (
    (d1 === 0 && on(c, d, a)) ||
    (d2 === 0 && on(c, d, b)) ||
    (d3 === 0 && on(a, b, c)) ||
    (d4 === 0 && on(a, b, d))
  );
}

function polygonsOverlap(a: Pt[], b: Pt[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0, j = a.length - 1; i < a.length; j = i++) {
    for (let k = 0, l = b.length - 1; k < b.length; l = k++) {
      if (segmentsCross(a[j]!, a[i]!, b[l]!, b[k]!)) return true;
    }
  }
  // With no edges meeting, the polygons are either apart or one lies wholly within the other, so
  // testing one corner of each is enough.
  return pointInPolygon(a[0]!, b) || pointInPolygon(b[0]!, a);
}

/** Whether two shapes touch (boundaries sharing a point counts). */
export function shapesOverlap(a: Shape, b: Shape): boolean {
  if (a.kind === "circle" && b.kind === "circle") {
    return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 <= (a.r + b.r) ** 2;
  }
  if (a.kind === "circle" || b.kind === "circle") {
    // The circle pair has already returned, so exactly one of the two is a circle and the casts
    // hold.
    const c = (a.kind === "circle" ? a : b) as CircleShape;
    const poly = (a.kind === "polygon" ? a : b) as PolygonShape;
    if (poly.pts.length >= 3 && pointInPolygon(c, poly.pts)) return true;
    return closestOnBoundary(c, poly.pts).d2 <= c.r * c.r;
  }
  return polygonsOverlap(a.pts, b.pts);
}

/** The bounds of a shape's outline, written into `out` when given (a step that keeps its records). */
export function shapeBounds<B extends Bounds = Bounds>(s: Shape, out?: B): B {
  const b = out ?? ({ minX: 0, minY: 0, maxX: 0, maxY: 0 } as B);
  if (s.kind === "circle") {
    b.minX = s.x - s.r;
    b.minY = s.y - s.r;
    b.maxX = s.x + s.r;
    b.maxY = s.y + s.r;
    return b;
  }
  // An empty polygon keeps these starting values, giving an inverted box with min above max.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const pts = s.pts;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  b.minX = minX;
  b.minY = minY;
  b.maxX = maxX;
  b.maxY = maxY;
  return b;
}

/** A box by its edges. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}
