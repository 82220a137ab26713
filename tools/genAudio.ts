/**
 * Writes the game's placeholder sounds, `assets/audio/<clip>.mp3`, one per clip name the code
 * plays (tools/audio/clips.ts), made here from tones and noise; a file of a clip no longer
 * listed is removed. The output is the same on every run. Run with `npm run audio` after
 * changing a clip; a test checks that every clip the code plays has its file.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CLIPS } from "./audio/clips";
import { encodeMp3 } from "./audio/mp3";
import { RATE } from "./audio/synth";

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "audio");
mkdirSync(dir, { recursive: true });
let total = 0;
for (const [name, clip] of CLIPS) {
  const samples = clip.render();
  const file = encodeMp3(samples);
  writeFileSync(join(dir, name + ".mp3"), file);
  total += file.length;
  const seconds = (samples.length / RATE).toFixed(2);
  console.log(
    `${clip.kind.padEnd(6)} ${name.padEnd(16)} ${seconds.padStart(5)} s ${file.length} bytes`,
  );
}
for (const f of readdirSync(dir)) {
  if (f.endsWith(".mp3") && !CLIPS.has(f.slice(0, -4))) {
    rmSync(join(dir, f));
    console.log("removed", f);
  }
}
console.log(`${CLIPS.size} clips, ${(total / 1024).toFixed(0)} KB in ${dir}`);
