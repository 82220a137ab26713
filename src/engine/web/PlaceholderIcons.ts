/*
 * Paints a named icon as canvas vector shapes, scaled to fit and centred in a box the caller
 * gives. The paint call asks PlaceholderPictures for the icon's aspect, sets up a transform in
 * which the drawing is one unit high, then looks the name up in a table of small drawing
 * functions. A name without an entry in that table goes on to PlaceholderPictures under the same
 * transform. The drawing functions share no state except the context itself: they leave colours,
 * line styles and even transforms changed, and rely on the save and restore around the call to
 * undo that. Inside a drawing, order matters, since later shapes cover earlier ones.
 */
import type { PlaceholderIcon } from "./PlaceholderFamilies";

import {
  badge,
  cap,
  circle,
  featherWing,
  fillRim,
  gemOutline,
  head,
  INK,
  line,
  poly,
  shirtBody,
  star,
  type G,
} from "./PlaceholderPen";
import { PlaceholderPictures } from "./PlaceholderPictures";

/** A wardrobe seen from the front: shut, ajar with eyes in the gap (someone inside), or smashed. */
function cabinet(g: G, look: "shut" | "taken" | "smashed"): void {
  // Smashed changes the colours here and adds cracks at the end; taken changes the middle and the
  // knobs. The rim colour is kept in a variable because the seam between shut doors reuses it.
  const smashed = look === "smashed";
  const rim = smashed ? "#4a4a4a" : "#5a3618";
  g.beginPath();
  g.roundRect(0.1, 0.04, 0.8, 0.92, 0.05);
  fillRim(g, smashed ? "#8d8d8d" : "#b07a4a", rim, 0.05);
  if (look === "taken") {
    g.fillStyle = "#1c1410";
    // The dark gap spans x 0.44 to 0.56. The two eyes, of radius 0.025 at 0.475 and 0.525, span
    // 0.45 to 0.55, so they just touch each other and stay inside the gap; widen one only with the
    // other.
    g.fillRect(0.44, 0.1, 0.12, 0.8);
    g.fillStyle = "#ffffff";
    circle(g, 0.475, 0.36, 0.025);
    g.fill();
    circle(g, 0.525, 0.36, 0.025);
    g.fill();
  } else {
    g.strokeStyle = rim;
    g.lineWidth = 0.03;
    g.beginPath();
    g.moveTo(0.5, 0.08);
    g.lineTo(0.5, 0.92);
    g.stroke();
  }
  g.fillStyle = "#f5c542";
  // The knobs move outwards by 0.06 when the doors are ajar. At 0.38 with radius 0.035 the left
  // one ends at 0.415, clear of the gap that starts at 0.44; at the shut position of 0.44 it would
  // sit across the gap's edge.
  circle(g, look === "taken" ? 0.38 : 0.44, 0.52, 0.035);
  g.fill();
  circle(g, look === "taken" ? 0.62 : 0.56, 0.52, 0.035);
  g.fill();
  if (!smashed) return;
  g.strokeStyle = INK;
  g.lineWidth = 0.04;
  g.lineJoin = "round";
  g.beginPath();
  g.moveTo(0.18, 0.2);
  g.lineTo(0.34, 0.38);
  g.lineTo(0.26, 0.5);
  g.lineTo(0.42, 0.7);
  // This moveTo starts a second crack in the same path, so one stroke draws both without a line
  // joining them. The cracks come last so that they run over the doors, seam and knobs.
  g.moveTo(0.82, 0.26);
  g.lineTo(0.62, 0.44);
  g.lineTo(0.74, 0.62);
  g.stroke();
}

/** A round cutting board with its grain and handle hole; the golden one shines. */
function board(g: G, gold: boolean): void {
  g.beginPath();
  g.ellipse(0.5, 0.54, 0.42, 0.36, 0, 0, Math.PI * 2);
  fillRim(g, gold ? "#f5c542" : "#c8955a", gold ? "#8a5a00" : "#6b4220", 0.05);
  g.strokeStyle = gold ? "#d49a1a" : "#a87440";
  g.lineWidth = 0.025;
  g.beginPath();
  g.ellipse(0.5, 0.56, 0.28, 0.2, 0, 0, Math.PI * 2);
  g.stroke();
  circle(g, 0.5, 0.28, 0.05);
  g.fillStyle = gold ? "#8a5a00" : "#6b4220";
  g.fill();
  // The plain board is finished here; only the golden one goes on to get the tilted, half-clear
  // white highlight.
  if (!gold) return;
  g.beginPath();
  g.ellipse(0.34, 0.42, 0.1, 0.05, -0.6, 0, Math.PI * 2);
  g.fillStyle = "rgba(255,255,255,0.7)";
  g.fill();
}

/** The icons, each drawn in a unit square (0..1 both ways, y down). */
const DRAW: Record<string, (g: G) => void> = {
  coin(g) {
    circle(g, 0.5, 0.5, 0.44);
    fillRim(g, "#f5c542", "#a8740c", 0.06);
    circle(g, 0.5, 0.5, 0.3);
    g.lineWidth = 0.04;
    g.strokeStyle = "#c8901a";
    g.stroke();
    g.beginPath();
    g.ellipse(0.38, 0.34, 0.09, 0.05, -0.7, 0, Math.PI * 2);
    g.fillStyle = "rgba(255,255,255,0.7)";
    g.fill();
  },
  energy(g) {
    poly(g, [
      [0.58, 0.04],
      [0.2, 0.56],
      [0.46, 0.56],
      [0.38, 0.96],
      [0.8, 0.4],
      [0.54, 0.4],
    ]);
    g.lineJoin = "round";
    fillRim(g, "#ffd23f", "#8a5a00", 0.05);
  },
  fish(g) {
    // The tail goes first: its tip at x 0.7 lies under the body, whose right end is at 0.44 + 0.36
    // = 0.8, so the body hides the join. The fish faces left.
    poly(g, [
      [0.7, 0.5],
      [0.95, 0.28],
      [0.95, 0.72],
    ]);
    g.lineJoin = "round";
    fillRim(g, "#2f9bd6", "#14507a", 0.04);
    g.beginPath();
    g.ellipse(0.44, 0.5, 0.36, 0.22, 0, 0, Math.PI * 2);
    fillRim(g, "#4cc3f0", "#14507a", 0.04);
    g.fillStyle = INK;
    circle(g, 0.26, 0.45, 0.04);
    g.fill();
  },
  video(g) {
    g.beginPath();
    g.roundRect(0.06, 0.18, 0.88, 0.64, 0.14);
    fillRim(g, "#ff5a4e", "#8c1f18", 0.05);
    poly(g, [
      [0.4, 0.34],
      [0.66, 0.5],
      [0.4, 0.66],
    ]);
    g.fillStyle = "#ffffff";
    g.fill();
  },
  close(g) {
    badge(g, "#e0453a", "#7a1d18");
    g.lineWidth = 0.11;
    g.lineCap = "round";
    g.strokeStyle = "#ffffff";
    g.beginPath();
    g.moveTo(0.34, 0.34);
    g.lineTo(0.66, 0.66);
    g.moveTo(0.66, 0.34);
    g.lineTo(0.34, 0.66);
    g.stroke();
  },
  lock(g) {
    g.beginPath();
    // With y pointing down, the arc from PI to 0 runs over the top and makes the shackle. Its open
    // ends stop at y 0.42, exactly where the body's top edge lies, and the body is painted
    // afterwards to cover them.
    g.arc(0.5, 0.42, 0.2, Math.PI, 0);
    g.lineWidth = 0.09;
    g.strokeStyle = "#8d95a3";
    g.stroke();
    g.beginPath();
    g.roundRect(0.2, 0.42, 0.6, 0.48, 0.08);
    fillRim(g, "#f0b429", "#8a5a00", 0.05);
    circle(g, 0.5, 0.6, 0.06);
    g.fillStyle = INK;
    g.fill();
    g.fillRect(0.48, 0.6, 0.04, 0.16);
  },
  arrowRight(g) {
    arrow(g);
  },
  arrowLeft(g) {
    // Mirrors the shared arrow: x becomes 1 - x, so the tip at 0.92 lands at 0.08. The translate
    // is needed because the flip alone would throw the drawing out of the unit square to negative
    // x.
    g.translate(1, 0);
    g.scale(-1, 1);
    arrow(g);
  },
  arrowUp(g) {
    // The quarter turn sends (x, y) to (y, 1 - x), so the tip at (0.92, 0.5) lands at (0.5, 0.08),
    // near the top. The translate brings the turned arrow back into the square.
    g.translate(0, 1);
    g.rotate(-Math.PI / 2);
    arrow(g);
  },
  arrowDown(g) {
    // Here (x, y) becomes (1 - y, x), which puts the tip at (0.5, 0.92), near the bottom.
    g.translate(1, 0);
    g.rotate(Math.PI / 2);
    arrow(g);
  },
  heart(g) {
    g.beginPath();
    g.moveTo(0.5, 0.9);
    // The right half mirrors the left: matching x values add up to 1, such as 0.14 and 0.86.
    // Change them in pairs, or the heart becomes lopsided. The halves meet at the notch (0.5, 0.3)
    // and the point (0.5, 0.9).
    g.bezierCurveTo(0.1, 0.62, 0.02, 0.4, 0.14, 0.24);
    g.bezierCurveTo(0.26, 0.08, 0.46, 0.12, 0.5, 0.3);
    g.bezierCurveTo(0.54, 0.12, 0.74, 0.08, 0.86, 0.24);
    g.bezierCurveTo(0.98, 0.4, 0.9, 0.62, 0.5, 0.9);
    g.closePath();
    g.lineJoin = "round";
    fillRim(g, "#e8364a", "#7a1222", 0.05);
  },
  bossHead(g) {
    head(g, true);
  },
  staffHead(g) {
    head(g, false);
  },
  meMark(g) {
    badge(g, "#ffc93c", "#7a5200");
    star(g, 0.5, 0.53, 0.3, 5, 0.45);
    g.lineJoin = "round";
    fillRim(g, "#ffffff", "#7a5200", 0.04);
  },
  crown(g) {
    poly(g, [
      [0.1, 0.8],
      [0.1, 0.3],
      [0.32, 0.52],
      [0.5, 0.18],
      [0.68, 0.52],
      [0.9, 0.3],
      [0.9, 0.8],
    ]);
    g.lineJoin = "round";
    fillRim(g, "#ffc93c", "#7a3a00", 0.06);
    g.fillStyle = "#e0453a";
    circle(g, 0.5, 0.62, 0.08);
    g.fill();
  },
  struckOut(g) {
    g.lineCap = "round";
    // The same cross is stroked twice, the wide dark one first. The narrower red one on top leaves
    // a dark edge of (0.22 - 0.14) / 2 = 0.04 on both sides; in the other order the red would be
    // hidden.
    for (const [w, c] of [
      [0.22, "#5a0d0d"],
      [0.14, "#e0453a"],
    ] as const) {
      g.lineWidth = w;
      g.strokeStyle = c;
      g.beginPath();
      g.moveTo(0.2, 0.2);
      g.lineTo(0.8, 0.8);
      g.moveTo(0.8, 0.2);
      g.lineTo(0.2, 0.8);
      g.stroke();
    }
  },
  tick(g) {
    badge(g, "#3fae55", "#1d5a2a");
    g.lineWidth = 0.1;
    g.lineCap = "round";
    g.lineJoin = "round";
    g.strokeStyle = "#ffffff";
    g.beginPath();
    g.moveTo(0.3, 0.52);
    g.lineTo(0.44, 0.66);
    g.lineTo(0.7, 0.36);
    g.stroke();
  },
  checkBox(g) {
    // a light square with a dark rim, so that it reads empty without its tick
    g.beginPath();
    g.roundRect(0.08, 0.08, 0.84, 0.84, 0.12);
    fillRim(g, "#ffffff", "#4a4e5a", 0.1);
  },
  desk(g) {
    // a desk seen from the front with its screen on it
    g.beginPath();
    g.roundRect(0.06, 0.5, 0.88, 0.14, 0.03);
    fillRim(g, "#b07a4a", "#5a3618", 0.04);
    g.fillStyle = "#8a5a32";
    g.fillRect(0.12, 0.64, 0.08, 0.3);
    g.fillRect(0.8, 0.64, 0.08, 0.3);
    g.beginPath();
    g.roundRect(0.28, 0.08, 0.44, 0.32, 0.04);
    fillRim(g, "#3a4658", INK, 0.04);
    g.fillStyle = "#7fd0ff";
    g.fillRect(0.33, 0.13, 0.34, 0.22);
    g.fillStyle = "#3a4658";
    // The screen's stand fills the space between the screen's bottom edge, 0.08 + 0.32 = 0.4, and
    // the desk top at 0.5.
    g.fillRect(0.46, 0.4, 0.08, 0.1);
  },
  door(g) {
    g.beginPath();
    g.roundRect(0.2, 0.04, 0.6, 0.92, 0.05);
    fillRim(g, "#8a5530", "#4a2a12", 0.05);
    g.strokeStyle = "#5e3519";
    g.lineWidth = 0.03;
    g.strokeRect(0.3, 0.14, 0.4, 0.3);
    g.strokeRect(0.3, 0.54, 0.4, 0.3);
    circle(g, 0.68, 0.52, 0.04);
    g.fillStyle = "#f5c542";
    g.fill();
  },
  shirt(g) {
    shirtBody(g, "#4cb3e6", "#1d4a86");
  },
  skill(g) {
    badge(g, "#3b7fd6", "#1d4a86");
    star(g, 0.5, 0.53, 0.32, 5, 0.45);
    g.lineJoin = "round";
    fillRim(g, "#ffd23f", "#8a5a00", 0.035);
  },
  skillRepair(g) {
    badge(g, "#3b7fd6", "#1d4a86");
    // a wrench across the badge
    line(
      g,
      [
        [0.3, 0.72],
        [0.6, 0.4],
      ],
      "#e6e9ef",
      0.12,
    );
    circle(g, 0.64, 0.36, 0.15);
    fillRim(g, "#e6e9ef", "#3a3e48", 0.035);
    circle(g, 0.7, 0.3, 0.065);
    // The notch in the wrench's jaw is a disc painted over it in the badge's own fill colour, not
    // a real hole, so this colour has to change together with the badge's.
    g.fillStyle = "#3b7fd6";
    g.fill();
    circle(g, 0.29, 0.73, 0.06);
    fillRim(g, "#f2b632", INK, 0.03);
  },
  skillTriple(g) {
    badge(g, "#3b7fd6", "#1d4a86");
    // three coins stacked
    for (const [x, y] of [
      [0.36, 0.6],
      [0.64, 0.6],
      [0.5, 0.38],
    ] as const) {
      // Neighbouring coins overlap slightly: the lower two are 0.28 apart with radii of 0.15 each.
      // The upper coin is listed last so that it rests on top of both.
      circle(g, x, y, 0.15);
      fillRim(g, "#f5c542", "#8a5a00", 0.035);
    }
  },
  skillPot(g) {
    badge(g, "#3b7fd6", "#1d4a86");
    // a big black wok, its handle to the right
    g.beginPath();
    g.moveTo(0.2, 0.48);
    g.lineTo(0.8, 0.48);
    // The control points at y 0.74 only pull the curve: the bowl's lowest point is 0.25 * 0.48 +
    // 0.75 * 0.74 = 0.675.
    g.bezierCurveTo(0.78, 0.74, 0.22, 0.74, 0.2, 0.48);
    g.closePath();
    g.lineJoin = "round";
    fillRim(g, "#26282e", "#0d0e11", 0.035);
    line(
      g,
      [
        [0.8, 0.5],
        [0.9, 0.42],
      ],
      "#26282e",
      0.07,
    );
    g.beginPath();
    // The wok's opening is painted after the bowl and handle, so it covers the straight upper edge
    // and the handle's inner end.
    g.ellipse(0.5, 0.48, 0.3, 0.05, 0, 0, Math.PI * 2);
    g.fillStyle = "#4a4e58";
    g.fill();
  },
  bossSkillLuck(g) {
    badge(g, "#c83a32", "#7a1d18");
    // a bright four-pointed sparkle and a small one
    star(g, 0.46, 0.54, 0.3, 4, 0.32);
    g.lineJoin = "round";
    fillRim(g, "#ffe066", "#8a5a00", 0.03);
    star(g, 0.72, 0.3, 0.12, 4, 0.35);
    g.fillStyle = "#ffe066";
    g.fill();
  },
  bossSkill(g) {
    badge(g, "#c83a32", "#7a1d18");
    // a flame: the outer tongue and its bright heart
    g.beginPath();
    g.moveTo(0.5, 0.16);
    g.bezierCurveTo(0.62, 0.34, 0.76, 0.44, 0.72, 0.62);
    g.bezierCurveTo(0.68, 0.8, 0.32, 0.82, 0.28, 0.62);
    g.bezierCurveTo(0.26, 0.48, 0.4, 0.42, 0.5, 0.16);
    g.closePath();
    fillRim(g, "#ff9a2e", "#7a1d18", 0.035);
    g.beginPath();
    g.moveTo(0.5, 0.44);
    g.bezierCurveTo(0.58, 0.54, 0.62, 0.62, 0.58, 0.7);
    g.bezierCurveTo(0.54, 0.77, 0.46, 0.77, 0.42, 0.7);
    g.bezierCurveTo(0.4, 0.62, 0.46, 0.56, 0.5, 0.44);
    g.closePath();
    g.fillStyle = "#ffe066";
    g.fill();
  },
  gem(g) {
    gemOutline(g, "#b36ee8", "#4b1d7a");
    g.strokeStyle = "#4b1d7a";
    g.lineWidth = 0.025;
    g.beginPath();
    // The facet lines have their own fixed coordinates, separate from the outline drawn by
    // gemOutline; a change to that outline will not move them.
    g.moveTo(0.08, 0.4);
    g.lineTo(0.92, 0.4);
    g.moveTo(0.36, 0.4);
    g.lineTo(0.5, 0.9);
    g.lineTo(0.64, 0.4);
    g.moveTo(0.36, 0.4);
    g.lineTo(0.5, 0.16);
    g.lineTo(0.64, 0.4);
    g.stroke();
  },
  phone(g) {
    g.beginPath();
    g.roundRect(0.28, 0.06, 0.44, 0.88, 0.08);
    fillRim(g, "#2f3642", INK, 0.04);
    g.fillStyle = "#7fd0ff";
    g.fillRect(0.33, 0.16, 0.34, 0.6);
    circle(g, 0.5, 0.85, 0.04);
    g.fillStyle = "#8d95a3";
    g.fill();
  },
  tomb(g) {
    g.beginPath();
    g.moveTo(0.22, 0.92);
    g.lineTo(0.22, 0.4);
    // The arc starts at 0.5 - 0.28 = 0.22 and ends at 0.78, the x of the two straight sides, so
    // the outline runs on without a step. A new radius needs new sides.
    g.arc(0.5, 0.4, 0.28, Math.PI, 0);
    g.lineTo(0.78, 0.92);
    g.closePath();
    fillRim(g, "#a9adb8", "#4a4e5a", 0.05);
    g.fillStyle = "#4a4e5a";
    g.fillRect(0.46, 0.3, 0.08, 0.38);
    g.fillRect(0.36, 0.4, 0.28, 0.08);
  },
  cabinet(g) {
    // This calls the module's cabinet function and not itself, because a method's short name is
    // not in scope inside its own body. The board entry works the same way.
    cabinet(g, "shut");
  },
  cabinetTaken(g) {
    cabinet(g, "taken");
  },
  cabinetSmashed(g) {
    cabinet(g, "smashed");
  },
  burst(g) {
    star(g, 0.5, 0.5, 0.46, 8, 0.5);
    g.lineJoin = "round";
    fillRim(g, "#ffb020", "#a8400c", 0.04);
    star(g, 0.5, 0.5, 0.24, 8, 0.55);
    g.fillStyle = "#fff2a8";
    g.fill();
  },
  board(g) {
    board(g, false);
  },
  goldBoard(g) {
    board(g, true);
  },
  monster(g) {
    // a green blob with horns, one big eye and teeth
    poly(g, [
      [0.24, 0.3],
      [0.18, 0.08],
      [0.38, 0.22],
    ]);
    fillRim(g, "#e8e0c8", INK, 0.03);
    poly(g, [
      [0.76, 0.3],
      [0.82, 0.08],
      [0.62, 0.22],
    ]);
    fillRim(g, "#e8e0c8", INK, 0.03);
    g.beginPath();
    g.moveTo(0.1, 0.9);
    g.bezierCurveTo(0.06, 0.4, 0.24, 0.18, 0.5, 0.18);
    g.bezierCurveTo(0.76, 0.18, 0.94, 0.4, 0.9, 0.9);
    g.closePath();
    fillRim(g, "#6cc04a", "#2d5a1c", 0.05);
    circle(g, 0.5, 0.44, 0.13);
    fillRim(g, "#ffffff", INK, 0.03);
    circle(g, 0.52, 0.46, 0.05);
    g.fillStyle = INK;
    g.fill();
    g.beginPath();
    g.moveTo(0.3, 0.68);
    g.lineTo(0.7, 0.68);
    g.lineTo(0.62, 0.78);
    g.lineTo(0.56, 0.7);
    g.lineTo(0.5, 0.78);
    g.lineTo(0.44, 0.7);
    g.lineTo(0.38, 0.78);
    g.closePath();
    fillRim(g, "#ffffff", INK, 0.02);
  },
  hat(g) {
    cap(g, "#e8453b", "#c8362c", "#7a1d18", "#ffd23f");
  },
  wing(g) {
    featherWing(g, "#fff6d8");
  },
  none(g) {
    circle(g, 0.5, 0.5, 0.36);
    g.lineWidth = 0.09;
    g.strokeStyle = "#9aa0ac";
    g.stroke();
    g.beginPath();
    // The bar's ends lie about 0.354 from the centre, practically on the ring of radius 0.36, so
    // it spans the ring without sticking out. It keeps the ring's line width and colour.
    g.moveTo(0.25, 0.75);
    g.lineTo(0.75, 0.25);
    g.stroke();
  },
  gift(g) {
    g.beginPath();
    g.roundRect(0.12, 0.38, 0.76, 0.54, 0.05);
    fillRim(g, "#e8453b", "#7a1d18", 0.05);
    g.beginPath();
    g.roundRect(0.06, 0.26, 0.88, 0.16, 0.04);
    fillRim(g, "#f0584c", "#7a1d18", 0.05);
    g.fillStyle = "#ffd23f";
    // The ribbon runs from the lid's top at 0.26 to the box's bottom at 0.92, so it has to follow
    // both of them.
    g.fillRect(0.44, 0.26, 0.12, 0.66);
    g.lineWidth = 0.06;
    g.strokeStyle = "#ffd23f";
    g.beginPath();
    g.ellipse(0.38, 0.18, 0.12, 0.07, 0.4, 0, Math.PI * 2);
    // Lifts the pen between the two loops of the bow; without it the second ellipse would be
    // joined to the first by a straight line.
    g.moveTo(0.74, 0.18);
    g.ellipse(0.62, 0.18, 0.12, 0.07, -0.4, 0, Math.PI * 2);
    g.stroke();
  },
  question(g) {
    badge(g, "#3b7fd6", "#1d4a86");
    // text is laid out at a real pixel size: fonts of a fraction of a pixel do not scale up
    g.scale(0.01, 0.01);
    g.fillStyle = "#ffffff";
    g.font = "bold 60px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText("?", 50, 54);
  },
};

/** A right-pointing arrow with a shaft. */
function arrow(g: G): void {
  // The outline is symmetric about y 0.5 and keeps the same 0.08 margin at both ends, which lets
  // the left, up and down icons reuse it by flipping or turning without getting off centre.
  poly(g, [
    [0.08, 0.38],
    [0.5, 0.38],
    [0.5, 0.16],
    [0.92, 0.5],
    [0.5, 0.84],
    [0.5, 0.62],
    [0.08, 0.62],
  ]);
  g.lineJoin = "round";
  fillRim(g, "#ffe066", "#6b4a00", 0.05);
}

/**
 * Simple vector icons for the common icon families (coin, energy, fish, video, close, lock,
 * arrows, heart, heads, skills, effects, hiding places), in their own colours, so a picture says
 * what it is without a caption; the pictures of single things (buildings, pieces, guide steps)
 * are PlaceholderPictures'.
 */
export class PlaceholderIcons {
  /** Draws `icon` in the largest square centred in the box (x, y, w, h). */
  static paint(g: G, icon: PlaceholderIcon, x: number, y: number, w: number, h: number): void {
    const k = PlaceholderIcons.aspect(icon);
    // The height is limited by the box's height or by its width over the aspect, whichever is
    // smaller. With aspect 2 in a 100 by 100 box, ih is 50 and iw is 100, and the drawing starts
    // 25 below the top. The aspect must be above zero.
    const ih = Math.min(h, w / k);
    const iw = ih * k;
    g.save();
    g.translate(x + (w - iw) / 2, y + (h - ih) / 2);
    // Both axes use the height as their scale, so shapes are not stretched: a drawing of aspect k
    // covers 0 to k across and 0 to 1 down.
    g.scale(ih, ih);
    // Names with a number or theme, such as "building:52", have no entry here, and neither do some
    // plain ones such as "bomb". The table is keyed by any string, so the type checker does not
    // report an icon that lacks an entry; it simply takes the other branch.
    const draw = DRAW[icon];
    if (draw) draw(g);
    else PlaceholderPictures.paint(g, icon);
    g.restore();
  }

  /** Width over height of the icon's drawing (most are square; a title plate is wide). */
  static aspect(icon: PlaceholderIcon): number {
    // The icons drawn by this module are asked about here too. They fill a unit square, so any
    // answer but 1 for them would put them off centre in paint.
    return PlaceholderPictures.aspect(icon);
  }
}
