/**
 * A small synthesizer for the game's placeholder sounds: tones with a pitch glide, noise, an
 * envelope, a one-pole filter, and a loop buffer that notes wrap around in, so music loops play
 * on without a seam. Everything is seeded: the same clip renders the same samples every time.
 */

export const RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "saw" | "noise";

export interface Voice {
  wave: Wave;
  /** Start frequency in Hz (ignored by noise). */
  freq?: number;
  /** End frequency: the pitch glides to it over the note (exponentially). */
  to?: number;
  seconds: number;
  /** Attack and release in seconds; the level holds between them, or decays with `decay`. */
  attack?: number;
  release?: number;
  /** Exponential decay rate per second after the attack (0: held). */
  decay?: number;
  gain?: number;
  /** Vibrato: depth as a fraction of the frequency, at `vibratoHz`. */
  vibrato?: number;
  vibratoHz?: number;
  /** Tremolo depth (0 to 1) at `tremoloHz`. */
  tremolo?: number;
  tremoloHz?: number;
  /** One-pole low-pass cut-off in Hz, or a high-pass with `highpass`. */
  lowpass?: number;
  highpass?: number;
  /** Pulse width of a square (0 to 1, default 0.5). */
  duty?: number;
}

/** A seeded source of noise (a 32-bit linear congruential generator). */
export class Noise {
  private s: number;
  constructor(seed: string | number) {
    this.s =
      typeof seed === "number"
        ? seed >>> 0
        : [...seed].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 2166136261);
  }
  next(): number {
    this.s = (Math.imul(this.s, 1664525) + 1013904223) >>> 0;
    return this.s / 2 ** 31 - 1;
  }
}

function oscillator(wave: Wave, phase: number, duty: number, noise: Noise): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < duty ? 1 : -1;
    case "triangle":
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    case "saw":
      return 2 * p - 1;
    case "noise":
      return noise.next();
  }
}

/** Renders one voice. */
export function render(v: Voice, noise: Noise): Float32Array {
  const n = Math.max(1, Math.round(v.seconds * RATE));
  const out = new Float32Array(n);
  const f0 = v.freq ?? 440;
  const f1 = v.to ?? f0;
  const attack = Math.max(1, Math.round((v.attack ?? 0.005) * RATE));
  const release = Math.max(1, Math.round((v.release ?? 0.02) * RATE));
  const gain = v.gain ?? 1;
  const duty = v.duty ?? 0.5;
  let phase = 0;
  let low = 0;
  let prevIn = 0;
  let high = 0;
  const lowA = v.lowpass ? 1 - Math.exp((-2 * Math.PI * v.lowpass) / RATE) : 1;
  const highA = v.highpass ? Math.exp((-2 * Math.PI * v.highpass) / RATE) : 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = n > 1 ? i / (n - 1) : 0;
    let f = f0 * Math.pow(f1 / f0, k);
    if (v.vibrato) f *= 1 + v.vibrato * Math.sin(2 * Math.PI * (v.vibratoHz ?? 6) * t);
    phase += f / RATE;
    let s = oscillator(v.wave, phase, duty, noise);
    if (v.lowpass) s = low += lowA * (s - low);
    if (v.highpass) {
      high = highA * (high + s - prevIn);
      prevIn = s;
      s = high;
    }
    let env = i < attack ? i / attack : 1;
    if (v.decay) env *= Math.exp(-v.decay * Math.max(0, t - attack / RATE));
    if (i > n - release) env *= (n - i) / release;
    if (v.tremolo)
      env *= 1 - v.tremolo * (0.5 + 0.5 * Math.sin(2 * Math.PI * (v.tremoloHz ?? 5) * t));
    out[i] = s * env * gain;
  }
  return out;
}

/** A buffer of a fixed length that voices are mixed into. */
export class Mix {
  readonly data: Float32Array;
  private readonly noise: Noise;

  /** `loop`: a voice that runs past the end goes on from the start (music). */
  constructor(
    seconds: number,
    seed: string,
    readonly loop = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * RATE));
    this.noise = new Noise(seed);
  }

  get seconds(): number {
    return this.data.length / RATE;
  }

  /** Mixes a voice in at `at` seconds. */
  add(at: number, v: Voice): this {
    const s = render(v, this.noise);
    const start = Math.round(at * RATE);
    const n = this.data.length;
    for (let i = 0; i < s.length; i++) {
      const j = start + i;
      if (j < n) this.data[j] += s[i];
      else if (this.loop) this.data[j % n] += s[i];
    }
    return this;
  }

  /** Scales the mix so its loudest sample is `peak`. */
  normalised(peak: number): Float32Array {
    let max = 0;
    for (const x of this.data) max = Math.max(max, Math.abs(x));
    const k = max > 0 ? peak / max : 0;
    return this.data.map((x) => x * k);
  }
}

/** The frequency of a note `semitones` above A4 (440 Hz). */
export function note(semitones: number): number {
  return 440 * Math.pow(2, semitones / 12);
}

/** Semitones from A4 of a note name such as "C4", "F#3", "Bb5". */
export function semis(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error("not a note: " + name);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as "C"];
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return base + acc + (Number(m[3]) - 4) * 12;
}

/** The frequency of a note name. */
export function hz(name: string): number {
  return note(semis(name));
}
