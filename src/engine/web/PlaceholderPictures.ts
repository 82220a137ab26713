/*
 * Draws flat vector pictures straight onto a canvas context, in a unit square with y pointing down
 * that the caller has already scaled and placed. A name such as "guide:fish:2" enters through
 * `paint`, is split at the colons and is routed to one drawing function, or else looked up whole
 * among the single things. Ids are turned into a tier, which picks shape or colours, and a level,
 * shown as pips. The context is the shared state: paths and styles carry over from one call to the
 * next, so shapes are painted back to front and `save`/`restore` wraps the moved or scaled parts.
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
  pips,
  poly,
  rect,
  shirtBody,
  SKIN,
  star,
  word,
  type G,
} from "./PlaceholderPen";

/** Width over height of the wide pictures; the rest are square. */
const ASPECT: Partial<Record<string, number>> = { banner: 3.2, footRing: 2.5 };

// ---- buildings -------------------------------------------------------------------------------

/** The five drinks of a turret tier, one container each (cup, can, bottle, big bottle, a set). */
function drink(g: G, k: number, body: string, rim: string, label: string): void {
  // `k` is the place within the tier, 0 to 4, as `turret` works it out. 0, 1 and 4 have a shape of
  // their own, while 2 and 3 share the bottle outline and differ in width alone.
  switch (k) {
    case 0:
      // a cup with a lid and a straw
      poly(g, [
        [0.3, 0.28],
        [0.7, 0.28],
        [0.64, 0.82],
        [0.36, 0.82],
      ]);
      // The pen helpers `rect`, `poly`, `circle` and `line` each begin a new path, so a shape has
      // to be filled before the next one is built or it is lost. Painting the cup first lets the
      // lid and the straw lie over its upper edge.
      fillRim(g, body, rim, 0.04);
      rect(g, 0.27, 0.22, 0.46, 0.08, 0.03);
      fillRim(g, "#f4f4f4", rim, 0.03);
      line(
        g,
        [
          [0.54, 0.24],
          [0.6, 0.06],
          [0.7, 0.06],
        ],
        "#f4f4f4",
        0.05,
      );
      // The label is filled without a rim, so it reads as print on the cup and not as another
      // solid part.
      rect(g, 0.33, 0.46, 0.34, 0.12);
      g.fillStyle = label;
      g.fill();
      break;
    case 1:
      // a can
      rect(g, 0.32, 0.2, 0.36, 0.62, 0.06);
      fillRim(g, body, rim, 0.04);
      rect(g, 0.34, 0.16, 0.32, 0.06, 0.02);
      fillRim(g, "#c9ccd4", rim, 0.025);
      line(
        g,
        [
          [0.34, 0.52],
          [0.66, 0.44],
        ],
        label,
        0.07,
      );
      break;
    case 2:
    case 3: {
      // a bottle; the big one is wider
      const w = k === 2 ? 0.26 : 0.38;
      // Centres the bottle on x = 0.5 whatever its width: `k` 2 gives 0.26 wide, from 0.37 to
      // 0.63, and `k` 3 gives 0.38 wide, from 0.31 to 0.69. The neck below keeps fixed
      // coordinates, so only the shoulders and the body widen.
      const x = 0.5 - w / 2;
      g.beginPath();
      g.moveTo(0.45, 0.08);
      g.lineTo(0.55, 0.08);
      g.lineTo(0.55, 0.2);
      // The shoulder curves from the fixed neck out to the body's right edge; the matching curve
      // further down brings the left edge back to the neck. Both use `x` and `w`, so they follow a
      // change of width without new numbers.
      g.quadraticCurveTo(x + w, 0.24, x + w, 0.36);
      g.lineTo(x + w, 0.84);
      g.lineTo(x, 0.84);
      g.lineTo(x, 0.36);
      g.quadraticCurveTo(x, 0.24, 0.45, 0.2);
      g.closePath();
      fillRim(g, body, rim, 0.04);
      // The label takes the same `x` and `w` as the body, so it spans the bottle from edge to
      // edge. Coming after the body's rim, it covers the inner half of that stroke along its
      // height.
      rect(g, x, 0.46, w, 0.14);
      g.fillStyle = label;
      g.fill();
      rect(g, 0.44, 0.04, 0.12, 0.06, 0.02);
      fillRim(g, label, rim, 0.02);
      break;
    }
    default:
      // a set: a can and a bottle side by side in a tray
      rect(g, 0.16, 0.34, 0.28, 0.46, 0.05);
      fillRim(g, body, rim, 0.04);
      line(
        g,
        [
          [0.18, 0.56],
          [0.42, 0.5],
        ],
        label,
        0.06,
      );
      rect(g, 0.52, 0.2, 0.3, 0.6, 0.08);
      fillRim(g, body, rim, 0.04);
      rect(g, 0.52, 0.44, 0.3, 0.12);
      g.fillStyle = label;
      g.fill();
      // The tray is painted last and reaches from y = 0.76 to 0.84, over the feet of the can and
      // the bottle, which both end at 0.8. That overlap makes them look as if they stand in it.
      rect(g, 0.1, 0.76, 0.8, 0.08, 0.03);
      fillRim(g, "#d8b36a", rim, 0.03);
  }
}

/** The five bins of the last turret tier, each of its own stuff and colour. */
function bin(g: G, k: number): void {
  const looks = [
    ["#4fbf6a", "#22602f"],
    ["#a9b0bd", "#4a4e5a"],
    ["#8a5a32", "#3d2410"],
    ["#3fae55", "#1d5a2a"],
    ["#3b7fd6", "#1d4a86"],
  ];
  // `k` must be 0 to 4, since destructuring a missing row would throw. `turret` keeps to this with
  // its remainder by 5, for the ids from 50 up that `building` sends it.
  const [fill, rim] = looks[k]!;
  poly(g, [
    [0.24, 0.28],
    [0.76, 0.28],
    [0.7, 0.86],
    [0.3, 0.86],
  ]);
  fillRim(g, fill!, rim!, 0.04);
  rect(g, 0.2, 0.2, 0.6, 0.1, 0.03);
  fillRim(g, fill!, rim!, 0.04);
  rect(g, 0.42, 0.13, 0.16, 0.08, 0.02);
  fillRim(g, fill!, rim!, 0.03);
  if (k === 1)
    for (const x of [0.38, 0.5, 0.62])
      line(
        g,
        [
          [x, 0.36],
          [x, 0.78],
        ],
        rim!,
        0.025,
      );
  if (k === 2) {
    // flies over it
    for (const [x, y] of [
      [0.3, 0.08],
      [0.72, 0.1],
    ] as const) {
      // A fly is a bare dot with no rim; at a radius of 0.03 a stroke would take up most of it.
      circle(g, x, y, 0.03);
      g.fillStyle = INK;
      g.fill();
    }
  }
  if (k === 3) {
    // the recycling loop
    g.beginPath();
    // The arc runs clockwise from 0.3 radians to 1.8 pi, a little short of a full turn, and it is
    // stroked but not filled. The gap on the right keeps it a loop and not a closed ring.
    g.arc(0.5, 0.56, 0.12, 0.3, Math.PI * 1.8);
    g.lineWidth = 0.04;
    g.strokeStyle = "#ffffff";
    g.stroke();
  }
  if (k === 4) {
    rect(g, 0.38, 0.44, 0.24, 0.14, 0.02);
    fillRim(g, "#7fd0ff", INK, 0.02);
  }
}

/** A turret's drink or bin on its tier's colour: cola, water, bins. */
function turret(g: G, id: number): void {
  // The turret ids 50 to 64 are three tiers of five. Id 57 gives floor(7 / 5) = tier 1 and 7 % 5 =
  // `k` 2, so it is a water bottle with three pips lit. The tier chooses the container family and
  // colours, and `k` the container.
  const tier = Math.floor((id - 50) / 5);
  const k = (id - 50) % 5;
  if (tier === 0) drink(g, k, "#c8362c", "#5a1410", "#f4f4f4");
  else if (tier === 1) drink(g, k === 3 ? 3 : k, "#9fdcff", "#1d4a86", "#3b7fd6");
  else bin(g, k);
  if (tier === 1 && k >= 3) {
    // the water barrels: a handle on top
    g.beginPath();
    // With y pointing down, the clockwise sweep from pi to 0 passes over the top, so this is an
    // upright arch. It is drawn after the container and overlaps its upper part.
    g.arc(0.5, 0.16, 0.08, Math.PI, 0);
    g.lineWidth = 0.04;
    g.strokeStyle = "#1d4a86";
    g.stroke();
  }
  // The pips come last so that they stay readable over the lower edge of the picture. `k` counts
  // from 0 and the lit pips from 1, hence the `+ 1`; the first of a tier shows one lit pip, the
  // fifth shows all five.
  pips(g, k + 1, 5);
}

function generator(g: G, id: number): void {
  // Works like `turret`, with ids from 150: id 163 gives floor(13 / 5) = tier 2 and `k` 3, a
  // drinks machine with four pips lit. The machine's look depends on the tier alone, so within a
  // tier the pips are the only difference.
  const tier = Math.floor((id - 150) / 5);
  const k = (id - 150) % 5;
  if (tier === 0) {
    // a water dispenser: the bottle upside down on the cooler, a hot and a cold tap
    g.beginPath();
    g.ellipse(0.5, 0.2, 0.17, 0.15, 0, 0, Math.PI * 2);
    fillRim(g, "#7fc8f8", "#1d4a86", 0.035);
    rect(g, 0.45, 0.32, 0.1, 0.06);
    fillRim(g, "#7fc8f8", "#1d4a86", 0.025);
    rect(g, 0.28, 0.37, 0.44, 0.48, 0.05);
    fillRim(g, "#eef1f6", "#5a6170", 0.04);
    for (const [x, c] of [
      [0.4, "#e8453b"],
      [0.6, "#3b7fd6"],
    ] as const) {
      // Subtracting half of the tap's width of 0.08 makes `x` its centre, so the taps at 0.4 and
      // 0.6 sit evenly about the middle of the cooler.
      rect(g, x - 0.04, 0.48, 0.08, 0.08, 0.02);
      fillRim(g, c, INK, 0.02);
    }
    rect(g, 0.34, 0.64, 0.32, 0.06, 0.02);
    fillRim(g, "#9aa0ac", "#5a6170", 0.02);
  } else if (tier === 1) {
    // a coffee machine with its cup under the spout
    rect(g, 0.24, 0.14, 0.52, 0.7, 0.06);
    fillRim(g, "#5a3a22", "#2a160a", 0.04);
    rect(g, 0.3, 0.2, 0.4, 0.14, 0.03);
    fillRim(g, "#2b2230", "#2a160a", 0.02);
    circle(g, 0.4, 0.27, 0.03);
    g.fillStyle = "#5fd38a";
    g.fill();
    rect(g, 0.44, 0.38, 0.12, 0.08);
    fillRim(g, "#9aa0ac", INK, 0.02);
    rect(g, 0.4, 0.56, 0.2, 0.18, 0.03);
    fillRim(g, "#f4f4f4", INK, 0.025);
    g.fillStyle = "#8a5a32";
    // `fillRect` paints without touching the current path, so the coffee needs no path of its own.
    // It starts just inside the cup's rim and has to follow the cup, which would otherwise cover
    // it.
    g.fillRect(0.42, 0.58, 0.16, 0.04);
  } else {
    // a drinks machine: a tall red box with a window of bottles and a slot
    rect(g, 0.24, 0.08, 0.52, 0.8, 0.05);
    fillRim(g, "#d8453b", "#6b1a14", 0.04);
    rect(g, 0.3, 0.14, 0.3, 0.52, 0.03);
    fillRim(g, "#bfe6ff", INK, 0.025);
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 3; c++) {
        rect(g, 0.33 + c * 0.09, 0.18 + r * 0.16, 0.06, 0.12, 0.02);
        // The sum of row and column, modulo 3, shifts the colours by one on each row, so
        // neighbouring bottles differ both across and down. Row 1, column 2 gives 3 % 3 = 0, the
        // green one.
        g.fillStyle = ["#3fae55", "#f2b632", "#3b7fd6"][(r + c) % 3]!;
        g.fill();
      }
    rect(g, 0.63, 0.24, 0.08, 0.18, 0.02);
    fillRim(g, "#2b2230", INK, 0.02);
    rect(g, 0.32, 0.72, 0.36, 0.08, 0.02);
    fillRim(g, "#2b2230", INK, 0.02);
  }
  pips(g, k + 1, 5);
}

function desk(g: G, id: number): void {
  // Id 999 is drawn as a level 1 desk, which keeps the tier and colour lookups within their lists.
  // The other desk ids are the levels themselves, 1 to 15.
  const L = id === 999 ? 1 : id;
  // Levels count from 1, so 1 is taken off before dividing: level 5 gives floor(4 / 5) = tier 0
  // and level 6 gives tier 1. Without that, level 5 would already take the second tier's colours.
  const tier = Math.floor((L - 1) / 5);
  const wood = ["#b07a4a", "#7a5a3a", "#4a4e5a"][tier] ?? "#b07a4a";
  rect(g, 0.06, 0.46, 0.88, 0.14, 0.03);
  fillRim(g, wood, "#3a2410", 0.04);
  g.fillStyle = wood;
  // The legs start at y = 0.6, just where the table top ends, and have no rim of their own. They
  // cover the outer half of the top's rim there, so wood runs into wood.
  g.fillRect(0.12, 0.6, 0.08, 0.26);
  g.fillRect(0.8, 0.6, 0.08, 0.26);
  rect(g, 0.28, 0.06, 0.44, 0.32, 0.04);
  fillRim(g, "#3a4658", INK, 0.04);
  g.fillStyle = ["#7fd0ff", "#9ff0c0", "#ffd27f"][tier] ?? "#7fd0ff";
  g.fillRect(0.33, 0.11, 0.34, 0.22);
  g.fillStyle = "#3a4658";
  g.fillRect(0.46, 0.38, 0.08, 0.08);
  if (id === 999) {
    // the desk's surprise: a little gift on it
    rect(g, 0.66, 0.3, 0.2, 0.16, 0.02);
    fillRim(g, "#e8453b", "#7a1d18", 0.025);
    g.fillStyle = "#ffd23f";
    g.fillRect(0.74, 0.3, 0.04, 0.16);
    // Leaves before the pips, so the desk with the gift shows no level.
    return;
  }
  // The remainder is taken on the level counted from 0 and 1 is added back, which gives 1 to 5 and
  // no 0. Level 10 gives 9 % 5 + 1 = 5 lit pips, where a plain 10 % 5 would light none.
  pips(g, ((L - 1) % 5) + 1, 5);
}

function toilet(g: G, id: number): void {
  // Maps ids 20 to 34 onto levels 1 to 15. Id 27 is level 8: tier 1, the yellow seat, and 7 % 5 +
  // 1 = 3 lit pips.
  const L = id - 19;
  const tier = Math.floor((L - 1) / 5);
  const seat = ["#3b7fd6", "#f2b632", "#8e55c9"][tier] ?? "#3b7fd6";
  rect(g, 0.3, 0.08, 0.4, 0.26, 0.04);
  fillRim(g, "#f4f6fa", "#5a6170", 0.035);
  g.beginPath();
  g.ellipse(0.5, 0.5, 0.28, 0.16, 0, 0, Math.PI * 2);
  fillRim(g, seat, "#2b2230", 0.035);
  // The smaller ellipse has the same centre as the seat and is painted over it, which leaves the
  // seat's colour showing as a ring around the water. The order matters, because both are plain
  // filled ellipses.
  g.beginPath();
  g.ellipse(0.5, 0.5, 0.18, 0.09, 0, 0, Math.PI * 2);
  fillRim(g, "#bfe6ff", "#5a6170", 0.02);
  poly(g, [
    [0.34, 0.6],
    [0.66, 0.6],
    [0.6, 0.84],
    [0.4, 0.84],
  ]);
  fillRim(g, "#f4f6fa", "#5a6170", 0.035);
  pips(g, ((L - 1) % 5) + 1, 5);
}

function door(g: G, id: number): void {
  // Maps ids 100 to 114 onto levels 1 to 15. Id 110 is level 11, so tier 2 with the dark leaf and
  // bright panes, and one lit pip. A tier outside the list falls back to the brown set of colours.
  const L = id - 99;
  const tier = Math.floor((L - 1) / 5);
  const [fill, rim, pane] = [
    ["#bfe6ff", "#3b6c96", "#e8f6ff"],
    ["#9aa0ac", "#3a3e48", "#c9ccd4"],
    ["#2f3a52", "#101622", "#4ce0ff"],
  ][tier] ?? ["#8a5530", "#4a2a12", "#5e3519"];
  rect(g, 0.22, 0.04, 0.56, 0.84, 0.05);
  fillRim(g, fill!, rim!, 0.05);
  // `fillRim` has just set the stroke to the rim's colour and width, so both are set again before
  // the panes are outlined. `strokeRect` draws at once and leaves the current path alone, so the
  // two panes share these settings.
  g.strokeStyle = pane!;
  g.lineWidth = 0.035;
  g.strokeRect(0.31, 0.12, 0.38, 0.28);
  g.strokeRect(0.31, 0.48, 0.38, 0.28);
  circle(g, 0.67, 0.46, 0.04);
  g.fillStyle = "#f5c542";
  g.fill();
  pips(g, ((L - 1) % 5) + 1, 5);
}

function fishTank(g: G, id: number): void {
  // Each of the four tanks is a kind of its own, 0 to 3, with no tiers. `k` picks the frame's
  // colour, adds a dark box for 2 or two weeds for 3, and is one less than the number of lit pips,
  // out of four.
  const k = id - 200;
  const frame = ["#4fbf6a", "#c9ccd4", "#3b7fd6", "#8a5a32"][k] ?? "#c9ccd4";
  rect(g, 0.1, 0.18, 0.8, 0.62, 0.06);
  // The water is slightly see-through, so what was already on the canvas shines through it, while
  // the rim is opaque.
  fillRim(g, "rgba(127,200,248,0.8)", frame, 0.06);
  g.fillStyle = "rgba(255,255,255,0.6)";
  g.fillRect(0.14, 0.24, 0.72, 0.06);
  g.beginPath();
  g.ellipse(0.46, 0.5, 0.16, 0.09, 0, 0, Math.PI * 2);
  fillRim(g, "#f28b30", "#8a3a00", 0.025);
  poly(g, [
    [0.6, 0.5],
    [0.72, 0.42],
    [0.72, 0.58],
  ]);
  fillRim(g, "#f28b30", "#8a3a00", 0.025);
  if (k === 2) {
    rect(g, 0.68, 0.64, 0.14, 0.1, 0.02);
    fillRim(g, "#2b2230", INK, 0.02);
  }
  if (k === 3)
    for (const x of [0.22, 0.3])
      line(
        g,
        [
          [x, 0.76],
          [x + 0.04, 0.6],
          [x, 0.48],
        ],
        "#3fae55",
        0.04,
      );
  pips(g, k + 1, 4);
}

/** The one-of support buildings, each its own thing. */
function support(g: G, id: number): void {
  // These buildings have no level, so no pips are drawn. Ids 250 to 257 each have their own case,
  // and the gems 258 to 260 share the default one.
  switch (id) {
    case 250:
      // the repair arm: a wrench
      line(
        g,
        [
          [0.26, 0.78],
          [0.66, 0.34],
        ],
        "#9aa0ac",
        0.13,
      );
      circle(g, 0.7, 0.3, 0.16);
      fillRim(g, "#9aa0ac", "#3a3e48", 0.04);
      // A dark disc set off towards the upper right covers part of the wrench's head, so the head
      // looks open on that side.
      circle(g, 0.76, 0.24, 0.07);
      g.fillStyle = "#2b2d36";
      g.fill();
      circle(g, 0.24, 0.8, 0.07);
      fillRim(g, "#f2b632", INK, 0.03);
      break;
    case 251:
      // the shadow hand
      g.beginPath();
      g.moveTo(0.3, 0.9);
      g.lineTo(0.26, 0.5);
      for (const [x, top] of [
        [0.3, 0.2],
        [0.42, 0.1],
        [0.54, 0.12],
        [0.66, 0.22],
      ] as const) {
        // Each finger adds three points to the hand's single outline: up to its tip, across by
        // 0.08, and down to the knuckle line at 0.46. The fingers start 0.12 apart, so a wedge is
        // left between one and the next. Filling once after the loop gives one rim with no lines
        // across the palm.
        g.lineTo(x, top);
        g.lineTo(x + 0.08, top + 0.02);
        g.lineTo(x + 0.08, 0.46);
      }
      g.lineTo(0.86, 0.46);
      g.lineTo(0.72, 0.9);
      g.closePath();
      fillRim(g, "#5a2a8a", "#1c0a30", 0.04);
      circle(g, 0.52, 0.62, 0.06);
      g.fillStyle = "#e86cff";
      g.fill();
      break;
    case 252:
      // the shield
      g.beginPath();
      g.moveTo(0.5, 0.08);
      g.lineTo(0.84, 0.2);
      g.quadraticCurveTo(0.84, 0.7, 0.5, 0.92);
      g.quadraticCurveTo(0.16, 0.7, 0.16, 0.2);
      g.closePath();
      fillRim(g, "#3b7fd6", "#1d4a86", 0.05);
      // `star` only builds the path, so the `fillRim` that follows is what makes it visible.
      star(g, 0.5, 0.46, 0.18, 5, 0.45);
      fillRim(g, "#ffd23f", "#8a5a00", 0.025);
      break;
    case 253:
      // the lucky cat with its paw up and a coin
      poly(g, [
        [0.24, 0.3],
        [0.3, 0.08],
        [0.44, 0.24],
      ]);
      fillRim(g, "#f4f4f4", INK, 0.03);
      poly(g, [
        [0.76, 0.3],
        [0.7, 0.08],
        [0.56, 0.24],
      ]);
      fillRim(g, "#f4f4f4", INK, 0.03);
      // The head comes after both ears and hides the parts of them that reach inside its disc, so
      // the ears can be simple triangles.
      circle(g, 0.5, 0.4, 0.26);
      fillRim(g, "#f4f4f4", INK, 0.035);
      rect(g, 0.76, 0.16, 0.12, 0.26, 0.06);
      fillRim(g, "#f4f4f4", INK, 0.03);
      for (const x of [0.4, 0.6]) {
        circle(g, x, 0.38, 0.03);
        g.fillStyle = INK;
        g.fill();
      }
      rect(g, 0.28, 0.6, 0.44, 0.06, 0.03);
      fillRim(g, "#e8453b", "#7a1d18", 0.02);
      circle(g, 0.5, 0.78, 0.12);
      fillRim(g, "#f5c542", "#a8740c", 0.035);
      break;
    case 254:
      // the snowball
      circle(g, 0.5, 0.5, 0.38);
      fillRim(g, "#eaf6ff", "#6aa8d8", 0.05);
      for (let i = 0; i < 3; i++) {
        // Three lines through the centre, 60 degrees apart, make the six arms of a snowflake. At
        // `i` = 0 the line runs from x = 0.26 to 0.74 at y = 0.5. Going on to six would only draw
        // the same lines again.
        const a = (i * Math.PI) / 3;
        line(
          g,
          [
            [0.5 - Math.cos(a) * 0.24, 0.5 - Math.sin(a) * 0.24],
            [0.5 + Math.cos(a) * 0.24, 0.5 + Math.sin(a) * 0.24],
          ],
          "#3b7fd6",
          0.04,
        );
      }
      break;
    case 255:
      // the web launcher: a web
      circle(g, 0.5, 0.5, 0.42);
      fillRim(g, "#3a3e48", "#1a1c22", 0.04);
      // Set once for the whole web. The two loops below build paths and stroke them without
      // calling `fillRim` or `line`, which would replace the colour and the width.
      g.strokeStyle = "#f4f4f4";
      g.lineWidth = 0.025;
      for (let i = 0; i < 8; i++) {
        // Eight spokes, 45 degrees apart, each 0.38 long, so they end inside the disc of radius
        // 0.42. The rings are strokes only; a fill would hide the spokes.
        const a = (i * Math.PI) / 4;
        g.beginPath();
        g.moveTo(0.5, 0.5);
        g.lineTo(0.5 + Math.cos(a) * 0.38, 0.5 + Math.sin(a) * 0.38);
        g.stroke();
      }
      for (const r of [0.12, 0.22, 0.32]) {
        circle(g, 0.5, 0.5, r);
        g.stroke();
      }
      break;
    case 256:
      // spikes on a plate
      for (let i = 0; i < 4; i++) {
        // The step between spikes, 0.19, equals the width of a spike's base, so they stand side by
        // side: the first covers 0.12 to 0.31 and the next starts at 0.31. The plate comes
        // afterwards and hides their feet.
        poly(g, [
          [0.12 + i * 0.19, 0.74],
          [0.215 + i * 0.19, 0.22],
          [0.31 + i * 0.19, 0.74],
        ]);
        fillRim(g, "#c9ccd4", "#3a3e48", 0.03);
      }
      rect(g, 0.08, 0.72, 0.84, 0.12, 0.03);
      fillRim(g, "#5a6170", "#2b2d36", 0.03);
      break;
    case 257:
      // the electromagnetic tower and its bolt
      poly(g, [
        [0.4, 0.88],
        [0.46, 0.3],
        [0.54, 0.3],
        [0.6, 0.88],
      ]);
      fillRim(g, "#5a6170", "#2b2d36", 0.035);
      circle(g, 0.5, 0.24, 0.1);
      fillRim(g, "#4ce0ff", "#1d4a86", 0.03);
      poly(g, [
        [0.74, 0.08],
        [0.62, 0.3],
        [0.72, 0.3],
        [0.64, 0.5],
        [0.84, 0.24],
        [0.74, 0.24],
      ]);
      fillRim(g, "#ffd23f", "#8a5a00", 0.025);
      break;
    default: {
      // the gems: mind yellow, time green with a clock hand, power purple with a spark
      const [fill, rim] = [
        ["#ffd23f", "#8a5a00"],
        ["#3fd07a", "#1d5a2a"],
        ["#b36ee8", "#4b1d7a"],
      ][Math.max(0, Math.min(2, id - 258))]!;
      // `id - 258` is clamped to 0 to 2 above, so a colour pair is found for whichever number
      // lands in this case. Id 259 draws the clock, 260 the spark, and anything else the eye,
      // which is what 258 shows.
      gemOutline(g, fill!, rim!);
      if (id === 259) {
        circle(g, 0.5, 0.44, 0.12);
        fillRim(g, "#ffffff", rim!, 0.02);
        line(
          g,
          [
            [0.5, 0.36],
            [0.5, 0.44],
            [0.56, 0.47],
          ],
          rim!,
          0.025,
        );
      } else if (id === 260) {
        star(g, 0.5, 0.44, 0.12, 4, 0.35);
        g.fillStyle = "#ffffff";
        g.fill();
      } else {
        g.beginPath();
        g.ellipse(0.5, 0.44, 0.12, 0.07, 0, 0, Math.PI * 2);
        fillRim(g, "#ffffff", rim!, 0.02);
        circle(g, 0.5, 0.44, 0.035);
        g.fillStyle = rim!;
        g.fill();
      }
    }
  }
}

function summoner(g: G, id: number): void {
  // The summoner ids 261 to 290 are three tiers of ten levels. Id 284 gives floor(23 / 10) = tier
  // 2 and 23 % 10 + 1 = level 4. The tier picks one of three quite different pictures.
  const tier = Math.floor((id - 261) / 10);
  const L = ((id - 261) % 10) + 1;
  if (tier === 0) {
    // a portal: a purple swirl in a frame
    g.beginPath();
    g.ellipse(0.5, 0.42, 0.3, 0.36, 0, 0, Math.PI * 2);
    fillRim(g, "#2a0f4a", "#8e55c9", 0.06);
    g.strokeStyle = "#c89bff";
    g.lineWidth = 0.035;
    g.beginPath();
    // Walks outwards along a spiral: each step turns by 0.7 radians and adds 0.013 to the radius.
    // The last step, `t` = 17, has a radius of 0.241, or about 0.29 vertically after the stretch
    // by 1.2, so the swirl stays inside the ellipse of 0.3 by 0.36.
    for (let t = 0; t < 18; t++) {
      const a = t * 0.7;
      const r = 0.02 + t * 0.013;
      const x = 0.5 + Math.cos(a) * r;
      const y = 0.42 + Math.sin(a) * r * 1.2;
      if (t === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
  } else if (tier === 1) {
    // a summoning circle
    g.beginPath();
    g.ellipse(0.5, 0.46, 0.4, 0.3, 0, 0, Math.PI * 2);
    fillRim(g, "#3a0e12", "#e8453b", 0.045);
    g.save();
    g.translate(0.5, 0.46);
    // The star is squashed to three quarters of its height, the proportion of the ellipse around
    // it, so it seems to lie flat on the floor. It is built around (0, 0) because the origin has
    // been moved to the ellipse's centre.
    g.scale(1, 0.75);
    star(g, 0, 0, 0.34, 5, 0.38);
    // Restoring drops the scale but keeps the path, whose points were already transformed when
    // they were added. Stroking after this gives a line of even width; under the scale it would be
    // thinner where it runs across.
    g.restore();
    g.lineWidth = 0.03;
    g.strokeStyle = "#ff8a7a";
    g.stroke();
  } else {
    // a beach chair under its umbrella
    g.beginPath();
    g.moveTo(0.1, 0.3);
    g.quadraticCurveTo(0.36, 0.02, 0.62, 0.3);
    g.closePath();
    fillRim(g, "#ff9a2e", "#8a3a00", 0.03);
    line(
      g,
      [
        [0.36, 0.24],
        [0.36, 0.8],
      ],
      "#8a5a32",
      0.035,
    );
    poly(g, [
      [0.44, 0.8],
      [0.56, 0.42],
      [0.66, 0.44],
      [0.6, 0.62],
      [0.9, 0.62],
      [0.86, 0.72],
      [0.56, 0.72],
      [0.54, 0.8],
    ]);
    fillRim(g, "#3bb8d6", "#14507a", 0.03);
    line(
      g,
      [
        [0.58, 0.5],
        [0.64, 0.5],
      ],
      "#ffffff",
      0.03,
    );
  }
  // Ten pips go in two rows of five, the upper row filling first: level 7 lights all five above
  // and two below.
  pips(g, L, 10);
}

/** A special tower's plate in the room (what it fires stands on it): a ring of its colour. */
function towerPlate(g: G, id: number): void {
  // `building` sends any id outside its other ranges here, so the yellow ring is also what an
  // unknown id gets. Only 291 has the red one.
  const ring = id === 291 ? "#e8453b" : "#f2b632";
  g.beginPath();
  g.ellipse(0.5, 0.58, 0.44, 0.34, 0, 0, Math.PI * 2);
  fillRim(g, "#5a6170", "#2b2d36", 0.05);
  g.beginPath();
  g.ellipse(0.5, 0.54, 0.3, 0.2, 0, 0, Math.PI * 2);
  fillRim(g, "#3a3e48", ring, 0.05);
}

/** A special tower whole, for its offer: the plate and what it fires. */
function tower(g: G, id: number): void {
  // The base is painted first, so what the tower fires overlaps it.
  rect(g, 0.16, 0.66, 0.68, 0.18, 0.05);
  fillRim(g, "#5a6170", "#2b2d36", 0.04);
  if (id === 291) PlaceholderPictures.paint(g, "fist");
  else {
    // the missile on its rail
    line(
      g,
      [
        [0.3, 0.66],
        [0.7, 0.26],
      ],
      "#3a3e48",
      0.08,
    );
    g.save();
    g.translate(0.52, 0.4);
    g.rotate(-Math.PI / 4);
    g.translate(-0.5, -0.5);
    PlaceholderPictures.paint(g, "missile");
    g.restore();
  }
}

function building(g: G, id: number): void {
  // The ranges don't overlap, so the order of the tests is free. They also protect the helpers,
  // which take an offset from the id and use it as an index. Ids in the gaps, such as 16 or 204,
  // and a NaN from a bad name match no range and end at the plate.
  if (id === 999 || (id >= 1 && id <= 15)) desk(g, id);
  else if (id >= 20 && id <= 34) toilet(g, id);
  else if (id >= 50 && id <= 64) turret(g, id);
  else if (id >= 100 && id <= 114) door(g, id);
  else if (id >= 150 && id <= 164) generator(g, id);
  else if (id >= 200 && id <= 203) fishTank(g, id);
  else if (id >= 250 && id <= 260) support(g, id);
  else if (id >= 261 && id <= 290) summoner(g, id);
  else towerPlate(g, id);
}

/** A turret's base plate: grey, bronze, gold by tier. */
function turretBase(g: G, tier: number): void {
  const [fill, rim] = [
    ["#8d95a3", "#3a3e48"],
    ["#c8844a", "#5a3010"],
    ["#f2c641", "#7a5a00"],
  ][Math.max(0, Math.min(2, tier - 1))]!;
  // `tier` counts from 1 and the index above is clamped, so tier 0 looks like tier 1 and anything
  // above 3 like tier 3. A missing number in the name reads as 0 and therefore gives the grey
  // plate.
  g.beginPath();
  g.ellipse(0.5, 0.62, 0.44, 0.3, 0, 0, Math.PI * 2);
  fillRim(g, fill!, rim!, 0.05);
  g.beginPath();
  g.ellipse(0.5, 0.56, 0.3, 0.18, 0, 0, Math.PI * 2);
  // The inner ellipse is a quarter-opaque white, so it lightens whichever metal lies beneath it,
  // and one value serves all three tiers.
  fillRim(g, "rgba(255,255,255,0.25)", rim!, 0.03);
  for (const [x, y] of [
    [0.16, 0.62],
    [0.84, 0.62],
    [0.5, 0.88],
  ] as const) {
    circle(g, x, y, 0.035);
    g.fillStyle = rim!;
    g.fill();
  }
}

/** A turret's shot: a drop of cola, of water, a paper ball; 99 the missile. */
function bullet(g: G, n: number): void {
  // Handles 90 and up first, as the missile; then 3 is the paper ball, 2 the water drop, and
  // whatever is left, including 0 and NaN, the cola drop.
  if (n >= 90) {
    // Goes back through `paint`, so the shot and the single picture of a missile stay the same.
    // The class is declared further down, which is fine because this runs when a picture is drawn,
    // after the module has loaded.
    PlaceholderPictures.paint(g, "missile");
    return;
  }
  if (n === 3) {
    circle(g, 0.5, 0.5, 0.36);
    fillRim(g, "#e8e4d8", "#6b6450", 0.06);
    line(
      g,
      [
        [0.3, 0.4],
        [0.5, 0.5],
        [0.66, 0.34],
      ],
      "#6b6450",
      0.05,
    );
    return;
  }
  const [fill, rim] = n === 2 ? ["#7fc8f8", "#1d4a86"] : ["#8a3a1a", "#3d1408"];
  g.beginPath();
  // The drop starts and ends at its tip (0.5, 0.08), and its control points mirror each other
  // about x = 0.5. Moving one side means moving the other too, or the drop leans.
  g.moveTo(0.5, 0.08);
  g.bezierCurveTo(0.62, 0.3, 0.84, 0.5, 0.8, 0.66);
  g.bezierCurveTo(0.76, 0.92, 0.24, 0.92, 0.2, 0.66);
  g.bezierCurveTo(0.16, 0.5, 0.38, 0.3, 0.5, 0.08);
  g.closePath();
  fillRim(g, fill, rim, 0.06);
  g.beginPath();
  g.ellipse(0.4, 0.6, 0.06, 0.1, -0.4, 0, Math.PI * 2);
  g.fillStyle = "rgba(255,255,255,0.7)";
  g.fill();
}

// ---- wardrobe pieces -------------------------------------------------------------------------

/** Each theme's main colour, its rim and its mark's colour. */
export const PIECE_COLORS: Record<string, readonly [string, string, string]> = {
  hero: ["#d8dce4", "#5a6170", "#ffd23f"],
  zongzi: ["#4f9a3a", "#22501a", "#f3e3c3"],
  red: ["#e8453b", "#7a1d18", "#ffd23f"],
  blue: ["#3b7fd6", "#1d4a86", "#ffd23f"],
  duck: ["#ffd23f", "#8a5a00", "#ff8a2e"],
  poop: ["#8a5a32", "#3d2410", "#f4f4f4"],
  dream: ["#5aa0e8", "#1d4a86", "#f5d03a"],
  otherworld: ["#8e55c9", "#3a1a5a", "#4ce0ff"],
};

function hat(g: G, theme: string): void {
  // A theme without an entry takes the red colours and then reaches the default case, so an
  // unknown name gives the plain red cap. "red" and "blue" have colours but no case, and use that
  // same cap.
  const [fill, rim, mark] = PIECE_COLORS[theme] ?? PIECE_COLORS.red!;
  switch (theme) {
    case "hero":
      // a hero's helmet: a dome, a dark visor and a bolt on the brow
      g.beginPath();
      g.moveTo(0.14, 0.78);
      g.bezierCurveTo(0.1, 0.28, 0.3, 0.12, 0.5, 0.12);
      g.bezierCurveTo(0.7, 0.12, 0.9, 0.28, 0.86, 0.78);
      g.closePath();
      fillRim(g, fill, rim, 0.05);
      rect(g, 0.2, 0.5, 0.6, 0.16, 0.08);
      fillRim(g, "#2b3a5a", rim, 0.03);
      poly(g, [
        [0.54, 0.16],
        [0.42, 0.34],
        [0.5, 0.34],
        [0.44, 0.46],
        [0.6, 0.28],
        [0.52, 0.28],
      ]);
      fillRim(g, mark, rim, 0.02);
      return;
    case "zongzi":
      // a rice dumpling: a leaf triangle tied with string
      poly(g, [
        [0.5, 0.08],
        [0.88, 0.82],
        [0.12, 0.82],
      ]);
      // `fillRim` leaves the corner style as it finds it, so it is set here, between building the
      // path and stroking it. With sharp joins the rim would stick out in points at the leaf's
      // corners.
      g.lineJoin = "round";
      fillRim(g, fill, rim, 0.05);
      line(
        g,
        [
          [0.3, 0.46],
          [0.7, 0.46],
        ],
        mark,
        0.05,
      );
      line(
        g,
        [
          [0.5, 0.08],
          [0.5, 0.82],
        ],
        "#6cc04a",
        0.025,
      );
      return;
    case "duck":
      // a duck's head as a cap: its eyes on the crown, its bill the brim
      g.beginPath();
      g.moveTo(0.16, 0.66);
      g.bezierCurveTo(0.14, 0.26, 0.36, 0.14, 0.5, 0.14);
      g.bezierCurveTo(0.64, 0.14, 0.86, 0.26, 0.84, 0.66);
      g.closePath();
      fillRim(g, fill, rim, 0.05);
      g.beginPath();
      g.ellipse(0.5, 0.72, 0.3, 0.1, 0, 0, Math.PI * 2);
      fillRim(g, mark, "#8a3a00", 0.04);
      for (const x of [0.38, 0.62]) {
        circle(g, x, 0.42, 0.07);
        fillRim(g, "#ffffff", INK, 0.02);
        circle(g, x, 0.43, 0.03);
        g.fillStyle = INK;
        g.fill();
      }
      return;
    case "poop":
      // a swirl of three layers and its tip
      for (const [y, w] of [
        [0.72, 0.36],
        [0.54, 0.27],
        [0.38, 0.18],
      ] as const) {
        // The layers are listed from the lowest and widest upwards, so each one covers the top of
        // the layer beneath. Reversing the list would put the wide ones in front.
        g.beginPath();
        g.ellipse(0.5, y, w, 0.11, 0, 0, Math.PI * 2);
        fillRim(g, fill, rim, 0.04);
      }
      poly(g, [
        [0.42, 0.3],
        [0.56, 0.12],
        [0.58, 0.3],
      ]);
      fillRim(g, fill, rim, 0.03);
      for (const x of [0.42, 0.58]) {
        // The eyes sit at y = 0.54, the height of the middle layer, and have to follow all the
        // layers to stay visible.
        circle(g, x, 0.54, 0.04);
        fillRim(g, mark, INK, 0.015);
      }
      return;
    case "dream":
    case "otherworld":
      // a sleeping cap: its tip falling to the side, a pompom, stars, a band
      g.beginPath();
      g.moveTo(0.14, 0.74);
      g.bezierCurveTo(0.18, 0.3, 0.5, 0.08, 0.86, 0.2);
      g.quadraticCurveTo(0.7, 0.4, 0.86, 0.74);
      g.closePath();
      fillRim(g, fill, rim, 0.05);
      // The pompom's centre is the point where the cap's first curve ends, so it covers the
      // pointed tip. If the curve's end moves, the pompom has to move with it.
      circle(g, 0.86, 0.2, 0.09);
      fillRim(g, "#ffffff", rim, 0.025);
      for (const [x, y] of [
        [0.4, 0.46],
        [0.6, 0.36],
      ] as const) {
        star(g, x, y, 0.06, 5, 0.45);
        fillRim(g, "#ffffff", rim, 0.015);
      }
      // The band lies over the cap's bottom edge at y = 0.74, reaching from 0.68 to 0.8, and so
      // hides that straight rim.
      rect(g, 0.1, 0.68, 0.8, 0.12, 0.05);
      fillRim(g, mark, rim, 0.03);
      return;
    default:
      // a plain cap (red or blue): crown, button, brim
      cap(g, fill, fill, rim, mark);
  }
}

function shirt(g: G, theme: string): void {
  const [fill, rim, mark] = PIECE_COLORS[theme] ?? PIECE_COLORS.blue!;
  // Drawn before the theme's marks, which lie on top. It also leaves the shirt's outline as the
  // current path, the rim's colour and width as the stroke, and round joins; the "poop" case
  // depends on the first two.
  shirtBody(g, fill, rim);
  switch (theme) {
    case "hero":
      // a hero's suit: a star on the chest and a belt
      star(g, 0.5, 0.4, 0.1, 5, 0.45);
      fillRim(g, mark, rim, 0.02);
      rect(g, 0.28, 0.64, 0.44, 0.07);
      fillRim(g, "#2b3a5a", rim, 0.02);
      rect(g, 0.46, 0.63, 0.08, 0.09, 0.01);
      fillRim(g, "#ffd23f", rim, 0.015);
      return;
    case "zongzi":
      // a hood string and a leaf on the front
      g.beginPath();
      g.ellipse(0.5, 0.56, 0.1, 0.16, 0.5, 0, Math.PI * 2);
      fillRim(g, "#6cc04a", rim, 0.025);
      line(
        g,
        [
          [0.44, 0.2],
          [0.44, 0.36],
        ],
        mark,
        0.025,
      );
      line(
        g,
        [
          [0.56, 0.2],
          [0.56, 0.36],
        ],
        mark,
        0.025,
      );
      return;
    case "duck":
      // pyjamas: buttons down the front and a collar
      for (const y of [0.4, 0.56, 0.72]) {
        circle(g, 0.5, y, 0.035);
        fillRim(g, mark, INK, 0.015);
      }
      return;
    case "poop":
      // the little blue shirt with a brown swirl on it
      g.fillStyle = "#7fc8f8";
      // Fills and strokes the outline that `shirtBody` left as the current path, turning the brown
      // shirt blue with its brown rim redrawn. Nothing between the two may begin another path, or
      // this would colour that shape instead.
      g.fill();
      g.stroke();
      for (const [y, w] of [
        [0.66, 0.13],
        [0.56, 0.09],
      ] as const) {
        g.beginPath();
        g.ellipse(0.5, y, w, 0.05, 0, 0, Math.PI * 2);
        fillRim(g, fill, rim, 0.02);
      }
      return;
    case "dream":
    case "otherworld":
      // pyjamas with stars and a moon
      for (const [x, y] of [
        [0.4, 0.4],
        [0.6, 0.56],
        [0.42, 0.72],
      ] as const) {
        star(g, x, y, 0.055, 5, 0.45);
        fillRim(g, "#ffffff", rim, 0.012);
      }
      g.beginPath();
      // The arc covers the left side, from 54 degrees round to 306, and filling closes it with a
      // straight line at about x = 0.635. The moon is therefore a disc with its right side cut
      // off.
      g.arc(0.6, 0.34, 0.06, Math.PI * 0.3, Math.PI * 1.7);
      g.fillStyle = mark;
      g.fill();
      return;
    default:
      // a plain shirt: a pocket
      rect(g, 0.54, 0.36, 0.1, 0.1, 0.02);
      fillRim(g, mark, rim, 0.02);
  }
}

function wing(g: G, theme: string): void {
  // An unknown theme borrows the hero's colours but not the golden wings: it reaches the default
  // case and gets the cakes, the same as "dream" does.
  const [fill, rim, mark] = PIECE_COLORS[theme] ?? PIECE_COLORS.hero!;
  switch (theme) {
    case "hero":
      // golden wings
      featherWing(g, "#ffd23f");
      return;
    case "zongzi":
      // a little dragon's bat wing
      poly(g, [
        [0.14, 0.3],
        [0.9, 0.14],
        [0.8, 0.46],
        [0.66, 0.4],
        [0.58, 0.7],
        [0.44, 0.5],
        [0.3, 0.8],
      ]);
      g.lineJoin = "round";
      fillRim(g, "#6cc04a", rim, 0.04);
      return;
    // Both themes share the balloon and differ in its colours. The single picture "balloon" is
    // this case too, called with "red", so a change here shows there as well.
    case "red":
    case "blue":
      // a balloon on its string
      g.beginPath();
      g.ellipse(0.56, 0.34, 0.26, 0.3, 0, 0, Math.PI * 2);
      fillRim(g, fill, rim, 0.04);
      line(
        g,
        [
          [0.56, 0.64],
          [0.5, 0.78],
          [0.58, 0.94],
        ],
        INK,
        0.025,
      );
      g.beginPath();
      g.ellipse(0.46, 0.24, 0.06, 0.1, -0.4, 0, Math.PI * 2);
      g.fillStyle = "rgba(255,255,255,0.6)";
      g.fill();
      return;
    case "duck":
      // a glowing little orb and its sparkles
      circle(g, 0.5, 0.5, 0.34);
      fillRim(g, "#7fe0ff", "#1d6a86", 0.04);
      circle(g, 0.5, 0.5, 0.2);
      g.fillStyle = "#e8fbff";
      g.fill();
      for (const [x, y, r] of [
        [0.16, 0.18, 0.07],
        [0.84, 0.26, 0.05],
        [0.8, 0.84, 0.06],
      ] as const) {
        star(g, x, y, r, 4, 0.35);
        g.fillStyle = "#ffd23f";
        g.fill();
      }
      return;
    case "poop":
      // a drumstick, for the gourmet
      g.beginPath();
      g.ellipse(0.42, 0.42, 0.26, 0.2, -0.6, 0, Math.PI * 2);
      fillRim(g, "#c8844a", "#5a3010", 0.04);
      line(
        g,
        [
          [0.56, 0.58],
          [0.78, 0.8],
        ],
        "#f4ecd8",
        0.08,
      );
      circle(g, 0.82, 0.84, 0.06);
      fillRim(g, "#f4ecd8", "#8a8070", 0.02);
      return;
    default:
      // a pancake sandwich: two golden cakes and the bean paste between
      for (const y of [0.38, 0.6]) {
        g.beginPath();
        g.ellipse(0.5, y, 0.38, 0.14, 0, 0, Math.PI * 2);
        // "otherworld" is the one theme here that puts its own colour into the cakes; the others
        // get the golden brown.
        fillRim(g, theme === "otherworld" ? fill : "#d8953a", "#6b4220", 0.04);
      }
      // The paste is painted after both cakes, so it covers the place where the upper one's lower
      // edge and the lower one's upper edge meet.
      rect(g, 0.16, 0.46, 0.68, 0.06, 0.03);
      g.fillStyle = "#5a2a1a";
      g.fill();
      void mark;
  }
}

// ---- guides ----------------------------------------------------------------------------------

/** A step's number on a round tag in the top-left corner. */
function stepTag(g: G, n: number): void {
  // Each guide calls this at its very end, so the number lies over the board or the phone. The
  // step is written as given, even when the guide has no picture of its own for it.
  circle(g, 0.11, 0.11, 0.09);
  fillRim(g, "#ffd23f", "#8a5a00", 0.025);
  word(g, String(n), 0.11, 0.115, 0.12, INK);
}

/** A pointing hand with its fingertip at (x, y). */
function hand(g: G, x: number, y: number, k = 1): void {
  g.save();
  g.translate(x, y);
  g.scale(k, k);
  // The calls apply to the drawing from the last to the first: the finger picture's tip, about
  // (0.5, 0.12), is moved to the origin, scaled by `k`, then moved to (x, y). Scaling therefore
  // keeps the tip on its target, while the hand hangs below it.
  g.translate(-0.5, -0.12);
  PlaceholderPictures.paint(g, "finger");
  g.restore();
}

function fishInGuide(g: G, x: number, y: number, r: number, color = "#4cc3f0"): void {
  g.beginPath();
  // The body and the tail are measured in `r`, so a fish grows as a whole; the rim stays at 0.02.
  // With `r` = 0.05 and x = 0.3 the body ends at 0.35, and the tail runs from 0.34 to 0.37,
  // overlapping it a little.
  g.ellipse(x, y, r, r * 0.6, 0, 0, Math.PI * 2);
  fillRim(g, color, "#14507a", 0.02);
  poly(g, [
    [x + r * 0.8, y],
    [x + r * 1.4, y - r * 0.5],
    [x + r * 1.4, y + r * 0.5],
  ]);
  fillRim(g, color, "#14507a", 0.02);
}

function monsterInGuide(g: G, x: number, y: number, r: number): void {
  circle(g, x, y, r);
  fillRim(g, "#6cc04a", "#2d5a1c", 0.02);
  // The eye is placed and sized by `r`, slightly above the centre, so it keeps its place at any
  // size.
  circle(g, x, y - r * 0.1, r * 0.35);
  fillRim(g, "#ffffff", INK, 0.015);
}

/** A board of cells, the field above and the cutting board below. */
function fishField(g: G): void {
  rect(g, 0.08, 0.08, 0.84, 0.84, 0.04);
  fillRim(g, "#cfe8d8", "#4a6a5a", 0.025);
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++) {
      // Four columns by three rows. The last cell ends at x = 0.87 and y = 0.73, which leaves room
      // for the cutting board that starts at 0.76.
      rect(g, 0.14 + c * 0.19, 0.36 + r * 0.13, 0.16, 0.11, 0.02);
      g.fillStyle = "rgba(60,120,90,0.25)";
      g.fill();
    }
  rect(g, 0.14, 0.76, 0.72, 0.12, 0.04);
  fillRim(g, "#c8955a", "#6b4220", 0.02);
}

function guideFish(g: G, step: number): void {
  // The field is the backdrop of all the steps, so it goes first. Steps 1 to 3 have their own
  // branches, and any other number shows the last scene.
  fishField(g);
  if (step === 1) {
    // drag a fish from the board to the field
    fishInGuide(g, 0.3, 0.82, 0.05);
    line(
      g,
      [
        [0.34, 0.74],
        [0.48, 0.52],
      ],
      "#e8453b",
      0.025,
    );
    poly(g, [
      [0.5, 0.48],
      [0.43, 0.52],
      [0.5, 0.56],
    ]);
    g.fillStyle = "#e8453b";
    g.fill();
    fishInGuide(g, 0.52, 0.43, 0.05);
    hand(g, 0.56, 0.46, 0.4);
  } else if (step === 2) {
    // two of a level make the next
    fishInGuide(g, 0.24, 0.55, 0.05);
    word(g, "+", 0.38, 0.55, 0.1, INK);
    fishInGuide(g, 0.48, 0.55, 0.05);
    word(g, "=", 0.62, 0.55, 0.1, INK);
    // The result is drawn larger, 0.08 against 0.05, and in orange, so it reads as the next level
    // without a number on it.
    fishInGuide(g, 0.76, 0.55, 0.08, "#f28b30");
  } else if (step === 3) {
    // the fish shoot up at the netizens coming down; a box broken gives a fish
    fishInGuide(g, 0.34, 0.62, 0.05);
    for (let i = 0; i < 3; i++) {
      // The shots rise from 0.5 over 0.41 to 0.32, on the same x as the fish at 0.62 and the
      // monster at 0.2, so the three read as one column.
      circle(g, 0.34, 0.5 - i * 0.09, 0.02);
      g.fillStyle = "#ffd23f";
      g.fill();
    }
    monsterInGuide(g, 0.34, 0.2, 0.06);
    rect(g, 0.6, 0.14, 0.14, 0.12, 0.02);
    fillRim(g, "#e8453b", "#7a1d18", 0.02);
    g.fillStyle = "#ffd23f";
    g.fillRect(0.66, 0.14, 0.02, 0.12);
  } else {
    // a netizen that reaches the field ends the game
    monsterInGuide(g, 0.5, 0.62, 0.07);
    line(
      g,
      [
        [0.2, 0.33],
        [0.8, 0.33],
      ],
      "#e8453b",
      0.02,
    );
    line(
      g,
      [
        [0.3, 0.16],
        [0.44, 0.28],
      ],
      "#e8453b",
      0.04,
    );
    line(
      g,
      [
        [0.44, 0.16],
        [0.3, 0.28],
      ],
      "#e8453b",
      0.04,
    );
  }
  stepTag(g, step);
}

function pawnInGuide(g: G, x: number, y: number, r: number, mine: boolean): void {
  circle(g, x, y, r);
  fillRim(g, mine ? "#3fae55" : "#c83aa0", INK, 0.02);
  circle(g, x, y - r * 0.1, r * 0.5);
  fillRim(g, SKIN, INK, 0.015);
}

function arrowHead(g: G, x: number, y: number, angle: number, color: string): void {
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  // The triangle points along the x axis from the origin, so an angle of 0 is right, pi is left
  // and, with y down, -pi / 2 is up. Its tip lies 0.05 ahead of (x, y), which lets it carry on
  // past the end of a line.
  poly(g, [
    [0.05, 0],
    [-0.03, -0.04],
    [-0.03, 0.04],
  ]);
  g.fillStyle = color;
  g.fill();
  g.restore();
}

function guidePawn(g: G, step: number): void {
  // a 5 x 5 board
  rect(g, 0.08, 0.08, 0.84, 0.84, 0.03);
  fillRim(g, "#e8dcc8", "#6b5a40", 0.025);
  g.strokeStyle = "rgba(107,90,64,0.4)";
  g.lineWidth = 0.01;
  // Only the four inner lines are needed, because the board's rim is the outer edge. Each step is
  // 0.84 / 5 = 0.168, and one pass draws a vertical and a horizontal line in the same path.
  for (let i = 1; i < 5; i++) {
    g.beginPath();
    g.moveTo(0.08 + i * 0.168, 0.08);
    g.lineTo(0.08 + i * 0.168, 0.92);
    g.moveTo(0.08, 0.08 + i * 0.168);
    g.lineTo(0.92, 0.08 + i * 0.168);
    g.stroke();
  }
  // Gives the centre of column or row `i`, counted from 0: `cell(2)` is 0.5, the middle of the
  // board. Half numbers give the lines between cells: `cell(1.5)` is 0.416, the same as 0.08 + 2 *
  // 0.168. That is how the walls land on the grid.
  const cell = (i: number) => 0.08 + 0.084 + i * 0.168;
  const wall = (x0: number, y0: number, x1: number, y1: number) =>
    line(
      g,
      [
        [x0, y0],
        [x1, y1],
      ],
      "#5a6170",
      0.035,
    );
  if (step === 1) {
    // a step to a side; a wall stops one
    pawnInGuide(g, cell(2), cell(2), 0.06, true);
    for (const [dx, dy, a] of [
      [0, -1, -Math.PI / 2],
      [1, 0, 0],
      [-1, 0, Math.PI],
    ] as const)
      arrowHead(g, cell(2) + dx * 0.13, cell(2) + dy * 0.13, a, "#3fae55");
    // The wall is one cell long, directly below the pawn, which is why the arrows above point up,
    // right and left but not down.
    wall(cell(1.5), cell(2.5), cell(2.5), cell(2.5));
  } else if (step === 2) {
    // jump over the other pawn
    pawnInGuide(g, cell(2), cell(3), 0.06, true);
    pawnInGuide(g, cell(2), cell(2), 0.06, false);
    g.beginPath();
    g.moveTo(cell(2) + 0.07, cell(3));
    // The curve leaves beside the player's pawn in row 3, bulges to the right around the other one
    // in row 2, and comes back beside row 1. The arrow head at its end points left, into the free
    // cell.
    g.quadraticCurveTo(cell(3.2), cell(2), cell(2) + 0.07, cell(1));
    g.lineWidth = 0.025;
    g.strokeStyle = "#3fae55";
    g.stroke();
    arrowHead(g, cell(2) + 0.06, cell(1), Math.PI, "#3fae55");
  } else if (step === 3) {
    // drag a wall onto the board
    wall(cell(1.5), cell(1.5), cell(3.5), cell(1.5));
    wall(cell(0.5), cell(3.5), cell(2.5), cell(3.5));
    line(
      g,
      [
        [cell(2), cell(3.3)],
        [cell(2.4), cell(1.8)],
      ],
      "rgba(232,69,59,0.8)",
      0.02,
    );
    hand(g, cell(2.5), cell(1.6), 0.4);
  } else {
    // reach the other side's line
    g.fillStyle = "rgba(63,174,85,0.35)";
    // Covers one row, 0.168 high, from the board's top edge. It is see-through, so the grid stays
    // visible under it, and the pawn and the star are painted on top.
    g.fillRect(0.08, 0.08, 0.84, 0.168);
    pawnInGuide(g, cell(3), cell(0), 0.06, true);
    star(g, cell(1), cell(0), 0.06, 5, 0.45);
    fillRim(g, "#ffd23f", "#8a5a00", 0.015);
  }
  stepTag(g, step);
}

/** A phone's outline and its screen. */
function phoneFrame(g: G): void {
  // The dark body goes first and the screen over it. The screen runs from x = 0.28 to 0.72 and y =
  // 0.1 to 0.9, and the guides line up their panels with those edges.
  rect(g, 0.24, 0.04, 0.52, 0.92, 0.06);
  fillRim(g, "#2f3642", INK, 0.03);
  rect(g, 0.28, 0.1, 0.44, 0.8, 0.02);
  g.fillStyle = "#f4f6fa";
  g.fill();
}

function guideSearch(g: G, step: number): void {
  phoneFrame(g);
  // The search bar is the same in the first three steps, so it is kept as a local function. It
  // must be called after `phoneFrame`, whose screen would otherwise cover it.
  const bar = () => {
    rect(g, 0.31, 0.16, 0.38, 0.08, 0.04);
    fillRim(g, "#ffffff", "#9aa0ac", 0.015);
    circle(g, 0.36, 0.2, 0.022);
    g.lineWidth = 0.012;
    g.strokeStyle = "#5a6170";
    g.stroke();
  };
  if (step === 1) {
    // pull the chat list down: the search bar shows
    bar();
    for (let i = 0; i < 3; i++) {
      rect(g, 0.31, 0.34 + i * 0.12, 0.38, 0.08, 0.02);
      g.fillStyle = "#dde2ea";
      g.fill();
    }
    line(
      g,
      [
        [0.5, 0.36],
        [0.5, 0.62],
      ],
      "#3fae55",
      0.025,
    );
    // The head sits just past the end of the line at y = 0.62, turned by pi / 2 to point down, the
    // way the list is pulled.
    arrowHead(g, 0.5, 0.64, Math.PI / 2, "#3fae55");
  } else if (step === 2) {
    // type the game's name
    bar();
    line(
      g,
      [
        [0.4, 0.2],
        [0.58, 0.2],
      ],
      INK,
      0.02,
    );
    rect(g, 0.28, 0.56, 0.44, 0.34);
    g.fillStyle = "#c9ccd4";
    g.fill();
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 5; c++) {
        // Three rows of five keys inside the grey panel. The last key ends at about x = 0.7 and y
        // = 0.87, within the panel's 0.72 and 0.9.
        rect(g, 0.3 + c * 0.082, 0.59 + r * 0.1, 0.07, 0.08, 0.01);
        g.fillStyle = "#ffffff";
        g.fill();
      }
  } else if (step === 3) {
    // tap the game in the results
    bar();
    rect(g, 0.31, 0.32, 0.38, 0.12, 0.02);
    fillRim(g, "#e0f4e4", "#3fae55", 0.015);
    rect(g, 0.33, 0.34, 0.08, 0.08, 0.02);
    fillRim(g, "#f2b632", "#8a5a00", 0.01);
    rect(g, 0.31, 0.5, 0.38, 0.1, 0.02);
    g.fillStyle = "#dde2ea";
    g.fill();
    hand(g, 0.5, 0.4, 0.4);
  } else {
    // in the game from the search: the gift
    gift(g);
  }
  stepTag(g, step);
}

/** A gift on the screen: what the last step gives. */
function gift(g: G): void {
  rect(g, 0.36, 0.42, 0.28, 0.22, 0.02);
  fillRim(g, "#e8453b", "#7a1d18", 0.02);
  rect(g, 0.34, 0.36, 0.32, 0.07, 0.02);
  fillRim(g, "#f0584c", "#7a1d18", 0.02);
  // The ribbon is one strip over both the lid and the box, from y = 0.36 to 0.64, so it has to
  // come after them.
  g.fillStyle = "#ffd23f";
  g.fillRect(0.48, 0.36, 0.04, 0.28);
  star(g, 0.5, 0.26, 0.07, 5, 0.45);
  fillRim(g, "#ffd23f", "#8a5a00", 0.015);
}

function guideSubscribe(g: G, step: number): void {
  // `paint` also sends guide names it doesn't recognise here, so this phone is the general
  // fallback for guides. Steps other than 1 to 3 show the gift.
  phoneFrame(g);
  if (step === 1) {
    // the capsule's "..." in the top corner
    rect(g, 0.5, 0.13, 0.18, 0.07, 0.035);
    fillRim(g, "#ffffff", "#3fae55", 0.015);
    for (const x of [0.55, 0.59, 0.63]) {
      circle(g, x, 0.165, 0.012);
      g.fillStyle = INK;
      g.fill();
    }
    hand(g, 0.6, 0.2, 0.4);
  } else if (step === 2) {
    // the menu's bell
    rect(g, 0.28, 0.56, 0.44, 0.34);
    g.fillStyle = "#e6e9ef";
    g.fill();
    g.beginPath();
    g.moveTo(0.42, 0.78);
    g.quadraticCurveTo(0.42, 0.62, 0.5, 0.62);
    g.quadraticCurveTo(0.58, 0.62, 0.58, 0.78);
    g.closePath();
    fillRim(g, "#ffd23f", "#8a5a00", 0.015);
    hand(g, 0.52, 0.76, 0.4);
  } else if (step === 3) {
    // the switch turned on
    rect(g, 0.34, 0.42, 0.32, 0.14, 0.07);
    fillRim(g, "#3fae55", "#1d5a2a", 0.015);
    // The knob sits near the right end of the pill, which spans 0.34 to 0.66; together with the
    // green that shows it switched on.
    circle(g, 0.59, 0.49, 0.055);
    fillRim(g, "#ffffff", "#1d5a2a", 0.015);
  } else {
    gift(g);
  }
  stepTag(g, step);
}

// ---- single things ---------------------------------------------------------------------------

const THINGS: Record<string, (g: G) => void> = {
  // The keys of this table are the full picture names that `paint` looks up, so renaming a method
  // here renames the picture. The methods take the context alone and keep to the unit square,
  // apart from the two wide ones listed in `ASPECT`.
  bomb(g) {
    circle(g, 0.46, 0.58, 0.32);
    fillRim(g, "#2b2d36", "#101116", 0.05);
    rect(g, 0.52, 0.2, 0.14, 0.12, 0.02);
    fillRim(g, "#5a6170", "#101116", 0.03);
    line(
      g,
      [
        [0.6, 0.2],
        [0.7, 0.1],
        [0.8, 0.12],
      ],
      "#c8955a",
      0.03,
    );
    star(g, 0.84, 0.1, 0.08, 6, 0.45);
    fillRim(g, "#ffd23f", "#e8453b", 0.02);
    g.beginPath();
    g.ellipse(0.36, 0.48, 0.07, 0.04, -0.7, 0, Math.PI * 2);
    g.fillStyle = "rgba(255,255,255,0.5)";
    g.fill();
  },
  idCard(g) {
    // a staff pass on its lanyard: the boss's face and a gold star
    line(
      g,
      [
        [0.34, 0.02],
        [0.5, 0.2],
        [0.66, 0.02],
      ],
      "#3b7fd6",
      0.05,
    );
    rect(g, 0.14, 0.2, 0.72, 0.64, 0.06);
    fillRim(g, "#f4f6fa", "#4a4e5a", 0.04);
    rect(g, 0.14, 0.2, 0.72, 0.14, 0.06);
    g.fillStyle = "#d8453b";
    g.fill();
    g.save();
    g.translate(0.2, 0.38);
    // `head` fills a whole unit square, so it is shrunk to 0.34 and placed at (0.2, 0.38), to the
    // left of the two text lines. The restore afterwards brings back the card's own coordinates
    // for the lines and the star.
    g.scale(0.34, 0.34);
    head(g, true);
    g.restore();
    for (const y of [0.46, 0.56]) {
      rect(g, 0.58, y, 0.22, 0.04, 0.02);
      g.fillStyle = "#9aa0ac";
      g.fill();
    }
    star(g, 0.69, 0.71, 0.07, 5, 0.45);
    fillRim(g, "#ffd23f", "#8a5a00", 0.02);
  },
  footRing(g) {
    // a yellow band in a dark rim, round the middle left open for the feet: it stands out from
    // a light floor and from a dark one alike
    const w = ASPECT.footRing!;
    g.beginPath();
    // The centre and the half width follow from the aspect: at 2.5 the ellipse reaches 1.15 to
    // each side of x = 1.25. Half of the 0.2 stroke adds the last 0.1, so the ring touches the
    // picture's side edges without being cut.
    g.ellipse(w / 2, 0.5, w / 2 - 0.1, 0.38, 0, 0, Math.PI * 2);
    g.lineWidth = 0.2;
    g.strokeStyle = "#2b2230";
    g.stroke();
    // Strokes the same path again with a narrower line. The yellow of 0.11 lies in the middle of
    // the dark 0.2, which leaves a dark edge of 0.045 both inside and outside.
    g.lineWidth = 0.11;
    g.strokeStyle = "#ffe14d";
    g.stroke();
  },
  banner(g) {
    // the festival's title plate: a ribbon with folded ends, a dragon boat on the waves
    const w = ASPECT.banner!;
    // Both ribbon ends come before the plate, which starts at x = 0.22 and hides their inner
    // edges. The right end is the left one mirrored by `w - x`, so the two have to be changed
    // together.
    poly(g, [
      [0.02, 0.3],
      [0.3, 0.3],
      [0.3, 0.82],
      [0.02, 0.82],
      [0.14, 0.56],
    ]);
    fillRim(g, "#a8281e", "#5a1410", 0.04);
    poly(g, [
      [w - 0.02, 0.3],
      [w - 0.3, 0.3],
      [w - 0.3, 0.82],
      [w - 0.02, 0.82],
      [w - 0.14, 0.56],
    ]);
    fillRim(g, "#a8281e", "#5a1410", 0.04);
    rect(g, 0.22, 0.12, w - 0.44, 0.66, 0.1);
    fillRim(g, "#d8453b", "#f2b632", 0.05);
    const cx = w / 2;
    line(
      g,
      [
        [cx - 0.7, 0.6],
        [cx - 0.5, 0.54],
        [cx - 0.3, 0.6],
        [cx - 0.1, 0.54],
        [cx + 0.1, 0.6],
        [cx + 0.3, 0.54],
        [cx + 0.5, 0.6],
        [cx + 0.7, 0.54],
      ],
      "#7fd0ff",
      0.05,
    );
    g.beginPath();
    g.moveTo(cx - 0.56, 0.4);
    g.lineTo(cx + 0.44, 0.4);
    g.quadraticCurveTo(cx + 0.4, 0.52, cx + 0.3, 0.52);
    g.lineTo(cx - 0.44, 0.52);
    g.quadraticCurveTo(cx - 0.54, 0.5, cx - 0.56, 0.4);
    g.closePath();
    fillRim(g, "#f2b632", "#7a4a00", 0.03);
    // the dragon's head and tail
    circle(g, cx + 0.5, 0.32, 0.08);
    fillRim(g, "#3fae55", "#1d5a2a", 0.025);
    poly(g, [
      [cx - 0.56, 0.4],
      [cx - 0.66, 0.24],
      [cx - 0.5, 0.36],
    ]);
    fillRim(g, "#3fae55", "#1d5a2a", 0.025);
    // Four rowers, 0.2 apart from `cx - 0.3` to `cx + 0.3`, painted after the hull so that their
    // heads overlap its upper edge.
    for (let i = 0; i < 4; i++) {
      circle(g, cx - 0.3 + i * 0.2, 0.33, 0.045);
      fillRim(g, SKIN, INK, 0.015);
    }
  },
  finger(g) {
    // a hand pointing up, its fingertip at the top middle
    rect(g, 0.42, 0.1, 0.16, 0.44, 0.08);
    fillRim(g, "#ffffff", INK, 0.04);
    // The palm comes after the finger and covers its lower end from y = 0.44, so the two read as
    // one hand. `hand` counts on the fingertip staying near (0.5, 0.12).
    rect(g, 0.3, 0.44, 0.46, 0.4, 0.14);
    fillRim(g, "#ffffff", INK, 0.04);
    for (const x of [0.58, 0.68])
      line(
        g,
        [
          [x, 0.48],
          [x, 0.58],
        ],
        INK,
        0.025,
      );
  },
  fingerPress(g) {
    // the hand pressing down: rings around the fingertip
    for (const r of [0.1, 0.17]) {
      circle(g, 0.5, 0.14, r);
      g.lineWidth = 0.03;
      g.strokeStyle = "rgba(255,210,63,0.9)";
      g.stroke();
    }
    g.save();
    // Moves the hand down by 0.06, so the tip sits lower than in the resting picture and lies
    // inside the rings, which are painted first and centred at y = 0.14.
    g.translate(0, 0.06);
    THINGS.finger!(g);
    g.restore();
  },
  fist(g) {
    rect(g, 0.2, 0.3, 0.56, 0.42, 0.14);
    fillRim(g, SKIN, "#8a5a32", 0.045);
    for (let i = 0; i < 3; i++)
      line(
        g,
        [
          [0.36 + i * 0.13, 0.32],
          [0.36 + i * 0.13, 0.46],
        ],
        "#8a5a32",
        0.025,
      );
    rect(g, 0.12, 0.46, 0.22, 0.14, 0.07);
    fillRim(g, SKIN, "#8a5a32", 0.035);
    rect(g, 0.36, 0.7, 0.3, 0.16, 0.03);
    fillRim(g, "#e8453b", "#7a1d18", 0.035);
  },
  duck(g) {
    circle(g, 0.5, 0.6, 0.3);
    fillRim(g, "#ffd23f", "#8a5a00", 0.04);
    circle(g, 0.5, 0.32, 0.2);
    fillRim(g, "#ffd23f", "#8a5a00", 0.04);
    g.beginPath();
    g.ellipse(0.5, 0.4, 0.14, 0.06, 0, 0, Math.PI * 2);
    fillRim(g, "#ff9a2e", "#8a3a00", 0.03);
    for (const x of [0.42, 0.58]) {
      // `duckFaint` paints over these eyes using the same positions, so moving them here means
      // moving them there too.
      circle(g, x, 0.28, 0.04);
      fillRim(g, "#ffffff", INK, 0.015);
      circle(g, x, 0.28, 0.015);
      g.fillStyle = INK;
      g.fill();
    }
  },
  cat(g) {
    // a grey cat's face with pointed ears, a robber's black eye mask, whiskers
    for (const side of [-1, 1])
      poly(g, [
        [0.5 + side * 0.34, 0.42],
        [0.5 + side * 0.3, 0.08],
        [0.5 + side * 0.08, 0.3],
      ]);
    fillRim(g, "#9aa0a8", "#3c4048", 0.035);
    g.beginPath();
    g.ellipse(0.5, 0.56, 0.38, 0.32, 0, 0, Math.PI * 2);
    fillRim(g, "#9aa0a8", "#3c4048", 0.04);
    g.beginPath();
    g.roundRect(0.16, 0.4, 0.68, 0.16, 0.08);
    g.fillStyle = "#1c1c22";
    g.fill();
    for (const x of [0.36, 0.64]) {
      circle(g, x, 0.48, 0.05);
      g.fillStyle = "#ffffff";
      g.fill();
      circle(g, x, 0.48, 0.022);
      g.fillStyle = INK;
      g.fill();
    }
    poly(g, [
      [0.45, 0.62],
      [0.55, 0.62],
      [0.5, 0.68],
    ]);
    fillRim(g, "#f08aa0", "#7a3040", 0.015);
    for (const side of [-1, 1])
      for (const dy of [-0.03, 0.03])
        line(
          g,
          [
            [0.5 + side * 0.1, 0.68 + dy / 2],
            [0.5 + side * 0.36, 0.66 + dy * 2],
          ],
          "#3c4048",
          0.015,
        );
  },
  duckFaint(g) {
    THINGS.duck!(g);
    // dizzy: crossed eyes and stars over it
    for (const x of [0.42, 0.58]) {
      // Paints a disc in the duck's own yellow over each eye of the finished duck, then puts a
      // cross on it. The colour has to match the duck's fill, or the patch would show.
      circle(g, x, 0.28, 0.045);
      g.fillStyle = "#ffd23f";
      g.fill();
      line(
        g,
        [
          [x - 0.03, 0.25],
          [x + 0.03, 0.31],
        ],
        INK,
        0.02,
      );
      line(
        g,
        [
          [x + 0.03, 0.25],
          [x - 0.03, 0.31],
        ],
        INK,
        0.02,
      );
    }
    for (const [x, y] of [
      [0.24, 0.08],
      [0.5, 0.04],
      [0.76, 0.08],
    ] as const) {
      star(g, x, y, 0.05, 5, 0.45);
      fillRim(g, "#fff2a8", "#8a5a00", 0.012);
    }
  },
  redPacket(g) {
    rect(g, 0.2, 0.08, 0.6, 0.84, 0.06);
    fillRim(g, "#d8362c", "#7a1d18", 0.04);
    g.beginPath();
    g.moveTo(0.2, 0.3);
    g.quadraticCurveTo(0.5, 0.5, 0.8, 0.3);
    g.lineWidth = 0.03;
    g.strokeStyle = "#7a1d18";
    g.stroke();
    circle(g, 0.5, 0.42, 0.1);
    fillRim(g, "#f5c542", "#a8740c", 0.03);
  },
  balloon(g) {
    // Reuses the red theme's wing, which is the balloon on its string.
    wing(g, "red");
  },
  flower(g) {
    line(
      g,
      [
        [0.5, 0.5],
        [0.5, 0.94],
      ],
      "#3fae55",
      0.05,
    );
    for (let i = 0; i < 5; i++) {
      // Five petals, 72 degrees apart, the first one straight up. Neighbouring centres are about
      // 0.21 apart and each petal has a radius of 0.13, so they overlap into a closed ring; the
      // yellow centre then covers the hole.
      const a = -Math.PI / 2 + (i * Math.PI * 2) / 5;
      circle(g, 0.5 + Math.cos(a) * 0.18, 0.4 + Math.sin(a) * 0.18, 0.13);
      fillRim(g, "#ff7aa8", "#a8285a", 0.03);
    }
    circle(g, 0.5, 0.4, 0.1);
    fillRim(g, "#ffd23f", "#8a5a00", 0.03);
  },
  barcode(g) {
    rect(g, 0.04, 0.2, 0.92, 0.6, 0.04);
    fillRim(g, "#ffffff", "#5a6170", 0.025);
    const widths = [2, 1, 3, 1, 1, 2, 1, 3, 2, 1, 1, 2, 3, 1];
    let x = 0.1;
    g.fillStyle = INK;
    widths.forEach((w, i) => {
      // Even entries are bars and odd ones are spaces, and both move `x` on by their width plus
      // 0.02. The first bar is at 0.1 and 0.036 wide; after the space the second starts at 0.194.
      // The row ends near 0.81, inside the card.
      if (i % 2 === 0) g.fillRect(x, 0.28, w * 0.018, 0.44);
      x += w * 0.018 + 0.02;
    });
  },
  photo(g) {
    // an instant photo: the boss caught slacking
    rect(g, 0.1, 0.08, 0.8, 0.84, 0.03);
    fillRim(g, "#ffffff", "#5a6170", 0.03);
    rect(g, 0.16, 0.14, 0.68, 0.58);
    g.fillStyle = "#bfe6ff";
    g.fill();
    g.save();
    g.translate(0.28, 0.2);
    // The face is scaled to 0.44 and placed from (0.28, 0.2) to (0.72, 0.64), centred across the
    // photo's blue window.
    g.scale(0.44, 0.44);
    head(g, true);
    g.restore();
  },
  spinner(g) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // Both size and opacity grow with `i`, from a radius of 0.04 at 0.3 to 0.096 at 0.93. The
      // dots run clockwise from the right, so the trail shows a direction even in a still picture.
      circle(g, 0.5 + Math.cos(a) * 0.32, 0.5 + Math.sin(a) * 0.32, 0.04 + i * 0.008);
      g.fillStyle = `rgba(255,255,255,${0.3 + i * 0.09})`;
      g.fill();
    }
  },
  toilet(g) {
    // This calls the drawing function declared above and not this method, because a method's name
    // isn't in scope inside its body. Id 20 is the first level, so the picture has blue for its
    // seat and one lit pip.
    toilet(g, 20);
  },
  demolish(g) {
    // a hammer over broken bricks
    for (const [x, y] of [
      [0.12, 0.74],
      [0.4, 0.8],
      [0.62, 0.72],
    ] as const) {
      rect(g, x, y, 0.24, 0.14, 0.02);
      fillRim(g, "#c8644a", "#5a2414", 0.03);
    }
    line(
      g,
      [
        [0.3, 0.66],
        [0.66, 0.26],
      ],
      "#a87440",
      0.08,
    );
    g.save();
    g.translate(0.66, 0.26);
    // The origin is at the handle's upper end. The handle rises at about 45 degrees, and the
    // further quarter turn sets the head across it. The head is drawn around (0, 0), so it sits
    // centred on that end.
    g.rotate(-Math.PI / 4 - Math.PI / 2);
    rect(g, -0.2, -0.09, 0.4, 0.18, 0.03);
    fillRim(g, "#8d95a3", "#2b2d36", 0.035);
    g.restore();
  },
  launcher(g) {
    // the missile's rail: an open frame on a turning foot
    rect(g, 0.26, 0.06, 0.48, 0.7, 0.06);
    fillRim(g, "#3a3e48", "#1a1c22", 0.04);
    rect(g, 0.34, 0.12, 0.32, 0.58, 0.04);
    g.fillStyle = "#20232b";
    g.fill();
    circle(g, 0.5, 0.84, 0.12);
    fillRim(g, "#5a6170", "#1a1c22", 0.04);
  },
  ageTip(g) {
    // the age-appropriate sign: a green shield with a tick
    g.beginPath();
    g.moveTo(0.5, 0.06);
    g.lineTo(0.86, 0.2);
    g.quadraticCurveTo(0.86, 0.72, 0.5, 0.94);
    g.quadraticCurveTo(0.14, 0.72, 0.14, 0.2);
    g.closePath();
    fillRim(g, "#3fae55", "#1d5a2a", 0.05);
    line(
      g,
      [
        [0.32, 0.5],
        [0.46, 0.64],
        [0.7, 0.36],
      ],
      "#ffffff",
      0.08,
    );
  },
  missile(g) {
    g.beginPath();
    g.moveTo(0.5, 0.04);
    g.quadraticCurveTo(0.64, 0.18, 0.62, 0.36);
    g.lineTo(0.62, 0.76);
    g.lineTo(0.38, 0.76);
    g.lineTo(0.38, 0.36);
    g.quadraticCurveTo(0.36, 0.18, 0.5, 0.04);
    g.closePath();
    fillRim(g, "#e6e9ef", "#3a3e48", 0.035);
    for (const s of [-1, 1]) {
      // `s` mirrors the fin about x = 0.5: the left one spreads from 0.38 out to 0.24, the right
      // one from 0.62 to 0.76, starting at the body's sides.
      poly(g, [
        [0.5 + s * 0.12, 0.56],
        [0.5 + s * 0.26, 0.8],
        [0.5 + s * 0.12, 0.76],
      ]);
      fillRim(g, "#e8453b", "#7a1d18", 0.025);
    }
    star(g, 0.5, 0.86, 0.1, 6, 0.5);
    fillRim(g, "#ffb020", "#a8400c", 0.02);
  },
};

/** A board pawn: the player's on a green ring with a crown of a tick, the other's on a magenta one, dark-haired and bespectacled. */
function pawn(g: G, side: number): void {
  // Side 0 is the player's, and so is a name without a side, since an empty text becomes 0. Any
  // other value, even NaN, draws the other pawn.
  if (side === 0) {
    head(g, false, "#3fae55", "#5a3a22");
    return;
  }
  head(g, false, "#c83aa0", "#1c1410");
  g.lineWidth = 0.025;
  g.strokeStyle = INK;
  for (const x of [0.42, 0.58]) {
    // The lenses are strokes around the eyes that `head` places at x = 0.42 and 0.58, y = 0.5.
    // Their inner edges are at 0.475 and 0.525, exactly where the bridge below starts and ends.
    circle(g, x, 0.5, 0.055);
    g.stroke();
  }
  line(
    g,
    [
      [0.475, 0.5],
      [0.525, 0.5],
    ],
    INK,
    0.02,
  );
}

/**
 * The placeholder pictures of single things: every building by its row id (its kind's picture,
 * its level as pips), a turret's base and shots, the wardrobe's pieces by theme, the guides'
 * steps, the board's pawns by side, and the pictures of popups that have no family.
 */
export class PlaceholderPictures {
  /** Draws the picture in the unit square (a wide one in its own width); unknown names draw a badge. */
  static paint(g: G, icon: PlaceholderIcon | string): void {
    // Parts that are absent become empty text, which `Number` turns into 0, while other text that
    // isn't a number becomes NaN. "building:57" gives the kind "building" and a = "57";
    // "guide:fish:2" also fills b with "2". A plain name such as "finger" has only a kind, matches
    // no case and goes on to the table.
    const [kind, a = "", b = ""] = icon.split(":");
    switch (kind) {
      case "building":
        building(g, Number(a));
        return;
      case "tower":
        tower(g, Number(a));
        return;
      case "turretBase":
        turretBase(g, Number(a));
        return;
      case "bullet":
        bullet(g, Number(a));
        return;
      case "hat":
        hat(g, a);
        return;
      case "shirt":
        shirt(g, a);
        return;
      case "wing":
        wing(g, a);
        return;
      case "pawn":
        pawn(g, Number(a));
        return;
      case "guide": {
        const step = Number(b);
        if (a === "fish") guideFish(g, step);
        else if (a === "pawn") guidePawn(g, step);
        else if (a === "search") guideSearch(g, step);
        else guideSubscribe(g, step);
        return;
      }
    }
    // Looks up the full name and not `kind`, so "bomb" is found but "bomb:1" isn't and gets the
    // grey badge. `tower`, `bullet` and `hand` come back through here for the parts they borrow.
    // Styles set while drawing are left on the context, so a caller who needs its own has to save
    // and restore them.
    const draw = THINGS[icon];
    if (draw) draw(g);
    else badge(g, "#8a8d96", "#4a4e5a");
  }

  static aspect(icon: PlaceholderIcon | string): number {
    // Uses the full name, as the table lookup does, and gives 1 for any name without an entry. The
    // wide pictures draw from x = 0 up to this number, so the space for them must be that many
    // times as wide as it is high: 3.2 for the banner.
    return ASPECT[icon] ?? 1;
  }
}
