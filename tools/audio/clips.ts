/**
 * The game's placeholder sounds, by the clip names the code plays: short effects, and music
 * loops of two to four bars. Each is made here from tones and noise (./synth.ts).
 */
import { hz, Mix, type Voice } from "./synth";

/**
 * A recipe rather than a sound: nothing is synthesized until render is called.
 */
export interface Clip {
  /** Plays once, or loops as music. */
  kind: "effect" | "music";
  render: () => Float32Array;
}

/**
 * Every mix is scaled to a peak at the end, so gains inside a clip only set the balance between
 * its voices. Doubling all of them would change nothing; loudness between clips is set by these
 * peaks.
 */
const EFFECT_PEAK = 0.8;
const MUSIC_PEAK = 0.55;

function effect(
  name: string,
  seconds: number,
  build: (m: Mix) => void,
  peak = EFFECT_PEAK,
): [string, Clip] {
  // A name and clip pair, the form the Map constructor behind CLIPS takes.
  return [
    name,
    {
      kind: "effect",
      render: () => {
        // A new mix for each call, with its noise seeded by the clip's name, so rendering twice
        // gives the same samples and never adds onto an earlier result. This mix doesn't loop:
        // whatever a voice plays past `seconds` is cut off, so voices should end within it.
        const m = new Mix(seconds, name);
        build(m);
        return m.normalised(peak);
      },
    },
  ];
}

// ---- music ----

interface Band {
  m: Mix;
  /** Seconds of one beat. */
  beat: number;
}

function music(name: string, bpm: number, beats: number, build: (b: Band) => void): [string, Clip] {
  return [
    name,
    {
      kind: "music",
      render: () => {
        // Seconds per beat: at 120 bpm a beat is 0.5 s, so 8 beats make a loop of 4 s.
        const beat = 60 / bpm;
        // With looping on, a note that rings past the last beat is added to the start of the
        // buffer, which keeps the seam from cutting it.
        const m = new Mix(beat * beats, name, true);
        build({ m, beat });
        return m.normalised(MUSIC_PEAK);
      },
    },
  ];
}

/** Notes one step apart from `from` beats on; "-" is a rest. */
function line(
  b: Band,
  from: number,
  step: number,
  notes: string,
  voice: (f: number, seconds: number) => Voice,
): void {
  // Any run of whitespace separates notes, and empty pieces are dropped before counting, so stray
  // spaces don't shift the tune.
  notes
    .split(/\s+/)
    .filter(Boolean)
    .forEach((n, i) => {
      // A rest still uses up its index. With step 0.5, "A4 - E5" puts A4 on beat 0 and E5 on beat
      // 1. A misspelt note makes hz throw, but only when the clip is rendered.
      if (n !== "-") b.m.add((from + i * step) * b.beat, voice(hz(n), step * b.beat));
    });
}

/**
 * `at` counts beats from 0, as in all the drum helpers. The fast drop from 140 to 45 Hz gives the
 * thump.
 */
function kick(b: Band, at: number, gain = 0.9): void {
  b.m.add(at * b.beat, { wave: "sine", freq: 140, to: 45, seconds: 0.18, decay: 14, gain });
}

/**
 * Two layers at the same moment: high-passed noise for the rattle and a short 190 Hz tone for the
 * body, kept at 0.8 of the noise's gain so that `gain` scales both.
 */
function snare(b: Band, at: number, gain = 0.35): void {
  b.m.add(at * b.beat, { wave: "noise", seconds: 0.14, decay: 28, highpass: 1200, gain });
  b.m.add(at * b.beat, { wave: "triangle", freq: 190, seconds: 0.08, decay: 30, gain: gain * 0.8 });
}

function hat(b: Band, at: number, gain = 0.12): void {
  b.m.add(at * b.beat, { wave: "noise", seconds: 0.04, decay: 70, highpass: 6000, gain });
}

/** Drums over `bars` bars of four: kicks on the beats listed, snares on 2 and 4, hats on the eighths. */
function drums(b: Band, bars: number, kicks = [0, 2], snares = [1, 3], hats = true): void {
  // Beats are counted from 0 within the bar, so the default snares 1 and 3 are the second and
  // fourth beats. Fractions fall between beats: a kick at 1.5 sounds at 1.5 and, in the second
  // bar, at 5.5.
  for (let bar = 0; bar < bars; bar++) {
    for (const k of kicks) kick(b, bar * 4 + k);
    for (const s of snares) snare(b, bar * 4 + s);
    // Even eighths fall on the beat and are louder (0.12) than the ones between (0.08).
    if (hats) for (let e = 0; e < 8; e++) hat(b, bar * 4 + e / 2, e % 2 ? 0.08 : 0.12);
  }
}

/**
 * Takes the tone first and gives back the function that line calls for each note. Short notes are
 * stretched to 0.25 s so they can ring: a quarter-beat step at 124 bpm is only about 0.12 s, so
 * there the notes overlap.
 */
const pluck =
  (wave: Voice["wave"], gain: number, decay = 6) =>
  (f: number, seconds: number): Voice => ({
    wave,
    freq: f,
    seconds: Math.max(seconds, 0.25),
    decay,
    gain,
    release: 0.05,
  });

/**
 * Has the same shape as pluck but no decay: the level holds between a soft attack and release, and
 * the note lasts just as long as asked.
 */
const pad =
  (wave: Voice["wave"], gain: number) =>
  (f: number, seconds: number): Voice => ({
    wave,
    freq: f,
    seconds,
    attack: 0.08,
    release: 0.15,
    gain,
    lowpass: 1800,
  });

/** A chord held over `beats` beats from `at`. */
function chord(b: Band, at: number, beats: number, names: string[], voice = pad("triangle", 0.12)) {
  for (const n of names) b.m.add(at * b.beat, voice(hz(n), beats * b.beat));
}

/**
 * Each track is 8 beats long, and a line that fills it needs notes times step to make 8: 16 notes
 * at 0.5, or 8 at 1. Rests count as notes.
 */
const MUSIC: [string, Clip][] = [
  // the lobby: a bright two-bar tune in C major
  music("Bgm_Lobby", 112, 8, (b) => {
    chord(b, 0, 4, ["C4", "E4", "G4"]);
    chord(b, 4, 4, ["F3", "A3", "C4"]);
    line(b, 0, 0.5, "C5 E5 G5 E5 A5 G5 E5 D5 F5 A5 C6 A5 G5 E5 D5 -", pluck("triangle", 0.3));
    line(b, 0, 1, "C3 G2 C3 G2 F2 C3 F2 G2", pluck("sine", 0.45, 4));
    drums(b, 2, [0, 2], [1, 3]);
  }),
  // matchmaking: a waiting pulse in A minor
  music("Bgm_Matching", 124, 8, (b) => {
    line(b, 0, 0.5, "A4 - E5 - A4 - E5 - G4 - D5 - G4 - D5 -", pluck("square", 0.12, 10));
    line(b, 0, 2, "A2 A2 G2 G2", pluck("sine", 0.5, 2));
    chord(b, 0, 4, ["A3", "C4", "E4"], pad("sine", 0.1));
    chord(b, 4, 4, ["G3", "B3", "D4"], pad("sine", 0.1));
    // Hats are placed by hand at one even level, since drums would accent the beats and add its
    // own kicks and snares.
    for (let i = 0; i < 16; i++) hat(b, i / 2, 0.1);
    kick(b, 0);
    kick(b, 4);
  }),
  // the office match: driving eighths in D minor
  music("Bgm_Battle", 138, 8, (b) => {
    line(b, 0, 0.5, "D2 D2 D3 D2 D2 D3 D2 C3 Bb1 Bb1 Bb2 Bb1 C2 C2 C3 C2", pluck("saw", 0.22, 8));
    line(b, 0, 0.5, "D5 - F5 A5 - G5 F5 E5 F5 - D5 - E5 C5 D5 -", pluck("square", 0.11, 5));
    drums(b, 2, [0, 1.5, 2, 3.5], [1, 3]);
  }),
  // the music egg's track: four on the floor
  music("Bgm_Battle2", 124, 8, (b) => {
    // Starting half a beat late puts the bass between the kicks. The last note starts at beat 7.5
    // and lasts a full beat, so its second half wraps round to the loop's start.
    line(b, 0.5, 1, "E2 E2 G2 A2 E2 E2 D2 B1", pluck("saw", 0.3, 5));
    line(b, 0, 0.25, "E5 - B5 - E6 - B5 - G5 - B5 - D6 - B5 -", pluck("square", 0.07, 14));
    // The first phrase has 16 steps of a quarter beat, 4 beats in all, so this one follows it from
    // beat 4.
    line(b, 4, 0.25, "E5 - B5 - E6 - B5 - A5 - C6 - E6 - C6 -", pluck("square", 0.07, 14));
    drums(b, 2, [0, 1, 2, 3], [1, 3]);
  }),
  // the grid game: bouncy pentatonic
  music("Bgm_Battle3", 120, 8, (b) => {
    line(b, 0, 0.5, "G4 A4 C5 D5 E5 D5 C5 A4 C5 D5 E5 G5 A5 G5 E5 D5", pluck("triangle", 0.3, 7));
    line(b, 0, 1, "C3 E3 G2 E3 A2 C3 G2 D3", pluck("sine", 0.45, 4));
    drums(b, 2, [0, 2.5], [1, 3]);
  }),
  // hide-and-seek: slow and uneasy
  music("Bgm_Battle4", 84, 8, (b) => {
    chord(b, 0, 4, ["A2", "E3", "C4"], pad("sine", 0.2));
    chord(b, 4, 4, ["Bb2", "F3", "Db4"], pad("sine", 0.2));
    // Notes last one and a half steps, so neighbours blur into each other. The final D5 starts on
    // beat 7, ends at 8.5 and wraps into the next round.
    line(b, 0, 1, "E5 - F5 E5 - Eb5 - D5", (f, s) => ({
      wave: "sine",
      freq: f,
      seconds: s * 1.5,
      attack: 0.05,
      release: 0.3,
      gain: 0.18,
      vibrato: 0.01,
      vibratoHz: 5,
      tremolo: 0.5,
      tremoloHz: 7,
    }));
    for (let i = 0; i < 8; i++) kick(b, i, i % 4 === 0 ? 0.7 : 0.35);
  }),
  // the wall game: calm, thinking
  music("Bgm_Battle5", 96, 8, (b) => {
    chord(b, 0, 4, ["F3", "A3", "C4", "E4"], pad("sine", 0.1));
    chord(b, 4, 4, ["D3", "F3", "A3", "C4"], pad("sine", 0.1));
    line(b, 0, 1, "C5 A4 E5 C5 A4 D5 F5 E5", pluck("triangle", 0.25, 4));
    // Step 2 with rests puts F2 on beat 0 and D2 on beat 4, where the two chords begin.
    line(b, 0, 2, "F2 - D2 -", pluck("sine", 0.4, 1.5));
    for (let i = 0; i < 8; i++) hat(b, i + 0.5, 0.07);
  }),
  // the quiz's question: a curious question mark of a tune
  music("m6_question", 100, 8, (b) => {
    line(b, 0, 0.5, "E5 G5 A5 - G5 E5 D5 - C5 D5 E5 G5 E5 D5 C5 -", pluck("square", 0.1, 7));
    line(b, 0, 1, "C3 G2 A2 E2 F2 C3 G2 G2", pluck("sine", 0.45, 3));
    chord(b, 0, 8, ["C4", "E4", "G4"], pad("triangle", 0.07));
    for (let i = 0; i < 8; i++) hat(b, i, 0.1);
  }),
  // the quiz's answer time: a clock that hurries
  music("m6_answertime", 150, 8, (b) => {
    // Sixteen ticks half a beat apart fill the 8 beats: at 150 bpm, one every 0.2 s. The higher
    // tick falls on the beat, the lower one between.
    for (let i = 0; i < 16; i++)
      b.m.add((i / 2) * b.beat, {
        wave: "square",
        freq: i % 2 ? 1400 : 1800,
        seconds: 0.03,
        decay: 90,
        gain: 0.2,
      });
    line(b, 0, 1, "A2 A2 A2 A2 Bb2 Bb2 B2 B2", pluck("saw", 0.25, 6));
    line(b, 0, 0.5, "A4 - C5 - E5 - C5 - Bb4 - D5 - B4 - D#5 -", pluck("triangle", 0.18, 8));
    // Hats are off because the ticks above already mark the eighths.
    drums(b, 2, [0, 2], [1, 3], false);
  }),
  // the dancing duck: squeaky and silly
  music("egg_duck", 132, 8, (b) => {
    // Each note slides from 6% above its pitch to 6% below: C5, about 523 Hz, goes from about 555
    // to 492.
    line(b, 0, 0.5, "C5 - C5 D5 E5 - C5 - G5 - E5 - D5 - C5 -", (f, s) => ({
      wave: "square",
      duty: 0.25,
      freq: f * 1.06,
      to: f * 0.94,
      seconds: Math.max(s, 0.18),
      decay: 6,
      gain: 0.13,
      lowpass: 2600,
    }));
    line(b, 0, 1, "C3 G2 C3 G2 F2 G2 C3 G2", pluck("sine", 0.5, 5));
    drums(b, 2, [0, 2], [1, 3]);
  }),
];

// ---- effects ----

const EFFECTS: [string, Clip][] = [
  effect(
    "Click",
    0.06,
    (m) =>
      m.add(0, {
        wave: "square",
        freq: 1300,
        to: 900,
        seconds: 0.05,
        decay: 60,
        gain: 0.6,
        lowpass: 5000,
      }),
    // every button clicks: softer than the rest
    0.45,
  ),
  effect("Start", 0.6, (m) => {
    // Notes start 0.1 s apart. The last begins at 0.3 and lasts 0.3 s, ending exactly with the
    // clip; a longer one would be cut.
    ["C5", "E5", "G5", "C6"].forEach((n, i) =>
      m.add(i * 0.1, {
        wave: "square",
        freq: hz(n),
        seconds: i === 3 ? 0.3 : 0.12,
        decay: 6,
        gain: 0.5,
        lowpass: 4000,
      }),
    );
  }),
  effect(
    "CountDown",
    0.12,
    (m) => m.add(0, { wave: "sine", freq: 880, seconds: 0.11, decay: 25 }),
    0.6,
  ),
  effect("Build", 0.35, (m) => {
    // The same knock twice, noise over a falling tone.
    for (const at of [0, 0.15]) {
      m.add(at, { wave: "noise", seconds: 0.08, decay: 40, lowpass: 2500, gain: 0.7 });
      m.add(at, { wave: "sine", freq: 220, to: 150, seconds: 0.12, decay: 25, gain: 0.8 });
    }
  }),
  effect("Tower_Attack", 0.16, (m) =>
    m.add(0, { wave: "square", freq: 1500, to: 350, seconds: 0.15, decay: 12, gain: 0.5 }),
  ),
  effect("Ghost_Attack", 0.28, (m) => {
    m.add(0, { wave: "noise", seconds: 0.22, decay: 14, lowpass: 700 });
    m.add(0, { wave: "sine", freq: 130, to: 60, seconds: 0.25, decay: 10 });
  }),
  effect("Ghost_LevelUp", 0.7, (m) => {
    m.add(0, {
      wave: "saw",
      freq: 90,
      to: 360,
      seconds: 0.65,
      attack: 0.05,
      gain: 0.5,
      lowpass: 1500,
    });
    // A second saw slightly sharp of the first. Both rise fourfold, so the interval stays the same
    // while the beating between them quickens from 5 to 20 Hz.
    m.add(0, {
      wave: "saw",
      freq: 95,
      to: 380,
      seconds: 0.65,
      attack: 0.05,
      gain: 0.4,
      lowpass: 1500,
    });
  }),
  effect("Ghost1_Dead", 0.8, (m) =>
    m.add(0, {
      wave: "saw",
      freq: 320,
      to: 55,
      seconds: 0.78,
      gain: 0.6,
      vibrato: 0.05,
      vibratoHz: 9,
      lowpass: 1800,
      release: 0.2,
    }),
  ),
  effect("Ghost1_Skill1", 0.45, (m) =>
    m.add(0, {
      wave: "square",
      freq: 180,
      to: 260,
      seconds: 0.42,
      gain: 0.4,
      vibrato: 0.2,
      vibratoHz: 14,
      lowpass: 1600,
    }),
  ),
  effect("Ghost1_Skill2", 0.65, (m) => {
    m.add(0, { wave: "noise", seconds: 0.6, attack: 0.08, release: 0.25, lowpass: 500 });
    m.add(0, {
      wave: "saw",
      freq: 70,
      to: 110,
      seconds: 0.6,
      attack: 0.08,
      gain: 0.5,
      lowpass: 600,
    });
  }),
  effect("Man_Dead", 0.75, (m) => {
    // Each note lasts 0.16 s of its 0.18 s slot, leaving a small gap before the next.
    ["G4", "F#4", "F4"].forEach((n, i) =>
      m.add(i * 0.18, { wave: "triangle", freq: hz(n), seconds: 0.16, gain: 0.6, release: 0.04 }),
    );
    // Starts at 0.54, which is the fourth slot (3 times 0.18), and slides down instead of holding
    // its pitch.
    m.add(0.54, {
      wave: "triangle",
      freq: hz("E4"),
      to: hz("D4"),
      seconds: 0.2,
      gain: 0.6,
      vibrato: 0.03,
      vibratoHz: 7,
    });
  }),
  effect("Cobweb", 0.22, (m) => {
    m.add(0, { wave: "noise", seconds: 0.05, decay: 50, highpass: 3000, gain: 0.5 });
    m.add(0.02, { wave: "sine", freq: 700, to: 280, seconds: 0.18, decay: 12 });
  }),
  effect("Laser", 0.32, (m) =>
    m.add(0, {
      wave: "saw",
      freq: 2200,
      to: 700,
      seconds: 0.3,
      decay: 6,
      gain: 0.45,
      vibrato: 0.04,
      vibratoHz: 30,
      lowpass: 6000,
    }),
  ),
  effect("Shutter", 0.14, (m) => {
    // Two clicks: the first is over at 0.03 s, and the silence until 0.07 keeps them apart.
    m.add(0, { wave: "noise", seconds: 0.03, decay: 90, highpass: 2000 });
    m.add(0.07, { wave: "noise", seconds: 0.05, decay: 70, highpass: 1500, gain: 0.8 });
  }),
  effect("m4_boom", 0.7, (m) => {
    m.add(0, { wave: "noise", seconds: 0.68, decay: 6, lowpass: 900 });
    m.add(0, { wave: "sine", freq: 90, to: 30, seconds: 0.5, decay: 5, gain: 0.9 });
  }),
  effect("m4_shot", 0.1, (m) => {
    m.add(0, { wave: "noise", seconds: 0.06, decay: 60, lowpass: 3000, gain: 0.7 });
    m.add(0, { wave: "square", freq: 600, to: 200, seconds: 0.08, decay: 40, gain: 0.4 });
  }),
  effect("m4_putdown", 0.12, (m) => {
    m.add(0, { wave: "sine", freq: 320, to: 240, seconds: 0.1, decay: 40 });
    m.add(0, { wave: "noise", seconds: 0.02, decay: 100, lowpass: 2000, gain: 0.4 });
  }),
  effect("m4_merge", 0.4, (m) => {
    m.add(0, { wave: "sine", freq: hz("E6"), seconds: 0.2, decay: 12, gain: 0.7 });
    m.add(0.1, { wave: "sine", freq: hz("B6"), seconds: 0.28, decay: 10, gain: 0.7 });
    // A faint E7 on top of the second note, an octave above the first one.
    m.add(0.1, { wave: "triangle", freq: hz("E7"), seconds: 0.2, decay: 18, gain: 0.2 });
  }),
  effect("m4_finish", 1.0, (m) => {
    ["C5", "E5", "G5"].forEach((n, i) =>
      m.add(i * 0.12, { wave: "square", freq: hz(n), seconds: 0.11, gain: 0.35, lowpass: 3500 }),
    );
    // The chord enters at 0.36, the next step after three notes 0.12 apart. Its four gains can add
    // up to 1.2, which the final scaling brings back to the peak.
    for (const n of ["C5", "E5", "G5", "C6"])
      m.add(0.36, {
        wave: "square",
        freq: hz(n),
        seconds: 0.6,
        decay: 2.5,
        gain: 0.3,
        lowpass: 3500,
        release: 0.1,
      });
  }),
  effect("m5_laugh_man", 0.75, (m) => {
    // Four bursts, each 15 Hz lower than the last: 260 down to 200 Hz, then 245 to 185, ending
    // with 215 to 155.
    for (let i = 0; i < 4; i++)
      m.add(i * 0.17, {
        wave: "saw",
        freq: 260 - i * 15,
        to: 200 - i * 15,
        seconds: 0.12,
        gain: 0.6,
        lowpass: 1100,
        attack: 0.01,
        release: 0.04,
      });
  }),
  // "m5_scream_" and the caught character's gender: 0 female, 1 male
  effect("m5_scream_0", 0.65, (m) =>
    m.add(0, {
      wave: "saw",
      freq: 900,
      to: 1300,
      seconds: 0.62,
      attack: 0.03,
      release: 0.2,
      gain: 0.5,
      vibrato: 0.04,
      vibratoHz: 11,
      lowpass: 3500,
    }),
  ),
  effect("m5_scream_1", 0.65, (m) =>
    m.add(0, {
      wave: "saw",
      freq: 380,
      to: 560,
      seconds: 0.62,
      attack: 0.03,
      release: 0.2,
      gain: 0.6,
      vibrato: 0.05,
      vibratoHz: 9,
      lowpass: 2200,
    }),
  ),
  effect("m5_findout", 0.45, (m) => {
    m.add(0, { wave: "square", freq: hz("D5"), seconds: 0.1, gain: 0.4, lowpass: 3000 });
    m.add(0.12, {
      wave: "square",
      freq: hz("A5"),
      seconds: 0.3,
      decay: 5,
      gain: 0.45,
      lowpass: 3000,
    });
  }),
  effect("m5_ringup", 0.95, (m) => {
    // Two rings half a second apart, each made of two tones. Full-depth tremolo drops them to
    // silence 20 times a second, which makes the trill.
    for (const at of [0, 0.5])
      for (const f of [440, 480])
        m.add(at, { wave: "sine", freq: f, seconds: 0.4, gain: 0.45, tremolo: 1, tremoloHz: 20 });
  }),
  effect("m6_answer", 0.35, (m) => {
    m.add(0, { wave: "sine", freq: hz("A5"), seconds: 0.33, decay: 8 });
    // The octave above is quieter and dies away sooner, so it colours the start of the note only.
    m.add(0, { wave: "sine", freq: hz("A6"), seconds: 0.2, decay: 14, gain: 0.3 });
  }),
  effect("m6_gone", 0.55, (m) => {
    m.add(0, { wave: "noise", seconds: 0.5, attack: 0.02, decay: 4, lowpass: 1200, gain: 0.7 });
    m.add(0, { wave: "triangle", freq: 500, to: 90, seconds: 0.5, gain: 0.5 });
  }),
  effect("m6_right", 0.4, (m) => {
    m.add(0, { wave: "sine", freq: hz("C6"), seconds: 0.14, decay: 10 });
    // Enters 0.02 s before the first note ends, so the step up to G6 has no gap.
    m.add(0.12, { wave: "sine", freq: hz("G6"), seconds: 0.26, decay: 8 });
  }),
  effect("m6_wrong", 0.45, (m) => {
    m.add(0, { wave: "square", freq: 150, seconds: 0.4, gain: 0.5, lowpass: 1400, release: 0.05 });
    // Only 5 Hz above the first square, so the two beat against each other about five times a
    // second.
    m.add(0, { wave: "square", freq: 155, seconds: 0.4, gain: 0.4, lowpass: 1400, release: 0.05 });
  }),
  effect("m7_jump", 0.28, (m) =>
    m.add(0, {
      wave: "sine",
      freq: 280,
      to: 950,
      seconds: 0.26,
      decay: 5,
      vibrato: 0.03,
      vibratoHz: 18,
    }),
  ),
  effect("m7_move", 0.1, (m) => {
    m.add(0, { wave: "triangle", freq: 520, to: 380, seconds: 0.07, decay: 40 });
    m.add(0, { wave: "noise", seconds: 0.02, decay: 100, lowpass: 2500, gain: 0.3 });
  }),
  effect("m7_put", 0.16, (m) => {
    // The falling tone gives the thud, and the brief noise its contact.
    m.add(0, { wave: "sine", freq: 180, to: 110, seconds: 0.14, decay: 25 });
    m.add(0, { wave: "noise", seconds: 0.04, decay: 60, lowpass: 1500, gain: 0.6 });
  }),
];

/** Every clip the game plays, by name. */
export const CLIPS: ReadonlyMap<string, Clip> = new Map([...EFFECTS, ...MUSIC]);
