/** Easing curves by name: ratio 0..1 in, eased ratio out. */
export type EasingFn = (k: number) => number;

const { PI, sin, cos, pow, sqrt } = Math;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  // The assignment shifts k before the second factor is read, so this squares the shifted value.
  // For k = 0.5 that is about -0.0455 squared times 7.5625, plus 0.75, or 0.7656.
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

function elasticIn(k: number): number {
  // The formula misses 0 at the start by about 0.001, so the ends are returned exactly.
  if (k === 0 || k === 1) return k;
  return -pow(2, 10 * (k - 1)) * sin(((k - 1.1) * 2 * PI) / 0.4);
}
function elasticOut(k: number): number {
  if (k === 0 || k === 1) return k;
  return pow(2, -10 * k) * sin(((k - 0.1) * 2 * PI) / 0.4) + 1;
}

/**
 * Sets how far the back curves overshoot: backIn(0.5) is about -0.088, so results can leave 0..1.
 */
const S = 1.70158;
const S2 = S * 1.525;

/** Makes "xOutIn" from an in and an out curve. */
const outIn =
  (i: EasingFn, o: EasingFn): EasingFn =>
  (k) =>
    k < 0.5 ? o(k * 2) / 2 : i(2 * k - 1) / 2 + 0.5;
/**
 * Plays the curve at double speed for the first half, then its mirror image; quadIn at 0.75 gives
 * 1 - 0.25 / 2 = 0.875.
 */
const inOut =
  (i: EasingFn): EasingFn =>
  (k) =>
    k < 0.5 ? i(k * 2) / 2 : 1 - i(2 - 2 * k) / 2;
/**
 * Turns the curve half a turn about its middle: quadIn at 0.25 becomes 1 - 0.5625 = 0.4375.
 */
const out =
  (i: EasingFn): EasingFn =>
  (k) =>
    1 - i(1 - k);

const quadIn: EasingFn = (k) => k * k;
const cubicIn: EasingFn = (k) => k * k * k;
const quartIn: EasingFn = (k) => k * k * k * k;
const quintIn: EasingFn = (k) => k * k * k * k * k;
/**
 * Rounding in cos would otherwise leave the end just short of 1.
 */
const sineIn: EasingFn = (k) => (k === 1 ? 1 : 1 - cos((k * PI) / 2));
/**
 * Without the check the start would be 1/1024 instead of 0.
 */
const expoIn: EasingFn = (k) => (k === 0 ? 0 : pow(1024, k - 1));
/**
 * A ratio above 1 makes the root NaN, so callers must stay within range.
 */
const circIn: EasingFn = (k) => 1 - sqrt(1 - k * k);
const backIn: EasingFn = (k) => (k === 1 ? 1 : k * k * ((S + 1) * k - S));
const bounceIn: EasingFn = (k) => 1 - bounceOut(1 - k);

export const easing: Record<string, EasingFn> = {
  linear: (k) => k,
  // Holds the start value throughout, even at ratio 1.
  constant: () => 0,
  smooth: (k) => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * (3 - 2 * k)),
  fade: (k) => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * k * (k * (k * 6 - 15) + 10)),
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: (k) => (k === 1 ? 1 : sin((k * PI) / 2)),
  sineInOut: (k) => (k === 1 ? 1 : 0.5 * (1 - cos(PI * k))),
  expoIn,
  expoOut: (k) => (k === 1 ? 1 : 1 - pow(2, -10 * k)),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  elasticIn,
  elasticOut,
  elasticInOut: inOut(elasticIn),
  backIn,
  backOut: out(backIn),
  backInOut: (k) =>
    k < 0.5
      ? (pow(2 * k, 2) * ((S2 + 1) * 2 * k - S2)) / 2
      : (pow(2 * k - 2, 2) * ((S2 + 1) * (k * 2 - 2) + S2) + 2) / 2,
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
};

// Must run after the table is built, since each OutIn curve is made from the finished In and Out
// entries.
for (const name of [
  "quad",
  "cubic",
  "quart",
  "quint",
  "sine",
  "expo",
  "circ",
  "elastic",
  "back",
  "bounce",
]) {
  easing[name + "OutIn"] = outIn(easing[name + "In"], easing[name + "Out"]);
}

/** The named curve; an unknown name is linear. */
export function getEasing(name: string | EasingFn | undefined): EasingFn {
  if (typeof name === "function") return name;
  // A missing or empty name also falls back to linear.
  return (name && easing[name]) || easing.linear;
}
