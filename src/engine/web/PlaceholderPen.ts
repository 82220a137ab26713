/** Small drawing helpers of the placeholder pictures, each in a unit square (y down). */
export type G = CanvasRenderingContext2D;

export const INK = "#2b2230";
export const SKIN = "#f2c29b";

/** Fills and rims the current path. */
export function fillRim(g: G, fill: string, rim: string, width: number): void {
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = width;
  g.strokeStyle = rim;
  g.stroke();
}

export function circle(g: G, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
}

export function poly(g: G, pts: readonly (readonly [number, number])[]): void {
  g.beginPath();
  g.moveTo(pts[0]![0], pts[0]![1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i]![0], pts[i]![1]);
  g.closePath();
}

export function rect(g: G, x: number, y: number, w: number, h: number, r = 0): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/** A round badge: the disc and its rim. */
export function badge(g: G, fill: string, rim: string): void {
  circle(g, 0.5, 0.5, 0.44);
  fillRim(g, fill, rim, 0.06);
}

/** A stroked polyline. */
export function line(
  g: G,
  pts: readonly (readonly [number, number])[],
  color: string,
  width: number,
): void {
  g.beginPath();
  g.moveTo(pts[0]![0], pts[0]![1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i]![0], pts[i]![1]);
  g.lineWidth = width;
  g.lineCap = "round";
  g.lineJoin = "round";
  g.strokeStyle = color;
  g.stroke();
}

/** A star of `n` points around (cx, cy), the inner radius `k` of the outer. */
export function star(g: G, cx: number, cy: number, r: number, n: number, k: number): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const d = i % 2 === 0 ? r : r * k;
    pts.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d]);
  }
  poly(g, pts);
}

/** A bold digit or word, laid out at a real pixel size (fonts of a fraction of a pixel do not scale up). */
export function word(g: G, text: string, x: number, y: number, size: number, color: string): void {
  g.save();
  g.scale(0.01, 0.01);
  g.fillStyle = color;
  g.font = `bold ${Math.round(size * 100)}px sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(text, x * 100, y * 100);
  g.restore();
}

/**
 * A level as pips along the bottom: `level` of `of` lit (gold), the rest dark; more than five
 * go in two rows.
 */
export function pips(g: G, level: number, of: number): void {
  const perRow = Math.min(of, 5);
  const rows = Math.ceil(of / perRow);
  const r = 0.045;
  const gap = 0.13;
  for (let i = 0; i < of; i++) {
    const row = Math.floor(i / perRow);
    const col = i % perRow;
    const x = 0.5 + (col - (perRow - 1) / 2) * gap;
    const y = 0.95 - (rows - 1 - row) * 0.11;
    circle(g, x, y, r);
    fillRim(g, i < level ? "#ffd23f" : "#4a4e5a", INK, 0.02);
  }
}

/** A face on a badge: skin, hair, eyes, mouth; the boss frowns under heavy brows. */
export function head(
  g: G,
  boss: boolean,
  ring = boss ? "#c83a32" : "#3b7fd6",
  hair = boss ? "#6b6b6b" : "#5a3a22",
): void {
  const rim = boss ? "#7a1d18" : "#1d4a86";
  badge(g, ring, rim);
  g.save();
  circle(g, 0.5, 0.5, 0.41);
  g.clip();
  // shoulders and the tie
  g.beginPath();
  g.ellipse(0.5, 1.02, 0.34, 0.22, 0, 0, Math.PI * 2);
  fillRim(g, boss ? "#2b2b33" : "#f4f4f4", INK, 0.03);
  poly(g, [
    [0.5, 0.8],
    [0.54, 0.86],
    [0.5, 0.98],
    [0.46, 0.86],
  ]);
  fillRim(g, boss ? "#d8453b" : ring, INK, 0.015);
  g.restore();
  g.beginPath();
  g.ellipse(0.5, 0.5, 0.22, 0.25, 0, 0, Math.PI * 2);
  fillRim(g, SKIN, INK, 0.03);
  // hair: the staff's a full cap, the boss's a thin comb-over
  g.beginPath();
  if (boss) g.ellipse(0.5, 0.31, 0.17, 0.06, 0, Math.PI, Math.PI * 2);
  else g.ellipse(0.5, 0.36, 0.23, 0.14, 0, Math.PI, Math.PI * 2);
  g.closePath();
  fillRim(g, hair, INK, 0.02);
  g.fillStyle = INK;
  circle(g, 0.42, 0.5, 0.025);
  g.fill();
  circle(g, 0.58, 0.5, 0.025);
  g.fill();
  g.lineWidth = 0.03;
  g.strokeStyle = INK;
  g.lineCap = "round";
  g.beginPath();
  if (boss) {
    g.moveTo(0.35, 0.42);
    g.lineTo(0.46, 0.46);
    g.moveTo(0.65, 0.42);
    g.lineTo(0.54, 0.46);
    g.moveTo(0.43, 0.64);
    g.quadraticCurveTo(0.5, 0.58, 0.57, 0.64);
  } else {
    g.moveTo(0.43, 0.6);
    g.quadraticCurveTo(0.5, 0.66, 0.57, 0.6);
  }
  g.stroke();
}

// ---- shapes the pictures and the icons share -------------------------------------------------

/** A cap: the crown, the brim and the button on top. */
export function cap(g: G, crown: string, brim: string, rim: string, button: string): void {
  g.beginPath();
  g.moveTo(0.18, 0.66);
  g.bezierCurveTo(0.16, 0.3, 0.36, 0.18, 0.5, 0.18);
  g.bezierCurveTo(0.64, 0.18, 0.84, 0.3, 0.82, 0.66);
  g.closePath();
  fillRim(g, crown, rim, 0.05);
  g.beginPath();
  g.ellipse(0.56, 0.7, 0.38, 0.09, 0, 0, Math.PI * 2);
  fillRim(g, brim, rim, 0.04);
  circle(g, 0.5, 0.17, 0.05);
  g.fillStyle = button;
  g.fill();
}

/** A shirt with its sleeves; the joins stay round for what is drawn on it. */
export function shirtBody(g: G, fill: string, rim: string): void {
  poly(g, [
    [0.34, 0.12],
    [0.42, 0.18],
    [0.58, 0.18],
    [0.66, 0.12],
    [0.92, 0.3],
    [0.8, 0.48],
    [0.72, 0.42],
    [0.72, 0.9],
    [0.28, 0.9],
    [0.28, 0.42],
    [0.2, 0.48],
    [0.08, 0.3],
  ]);
  g.lineJoin = "round";
  fillRim(g, fill, rim, 0.04);
}

/** A cut gem's outline; the joins stay round for its facets. */
export function gemOutline(g: G, fill: string, rim: string): void {
  poly(g, [
    [0.28, 0.16],
    [0.72, 0.16],
    [0.92, 0.4],
    [0.5, 0.9],
    [0.08, 0.4],
  ]);
  g.lineJoin = "round";
  fillRim(g, fill, rim, 0.05);
}

/** A wing of three feathers fanning down from a golden shoulder. */
export function featherWing(g: G, feather: string): void {
  for (const [dx, dy, len] of [
    [0, 0, 0.62],
    [0.08, 0.12, 0.5],
    [0.16, 0.24, 0.38],
  ] as const) {
    g.beginPath();
    g.ellipse(0.36 + dx + len / 2, 0.3 + dy, len / 2, 0.1, 0.35, 0, Math.PI * 2);
    fillRim(g, feather, "#a8740c", 0.035);
  }
  circle(g, 0.3, 0.26, 0.1);
  fillRim(g, "#f5c542", "#a8740c", 0.035);
}
