import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { Cfg } from "../../src/tables/Cfg";
import { CLIPS } from "../../tools/audio/clips";

// the encoder is a development package: a checkout whose packages predate it skips the
// comparison with a word instead of failing (a fresh `npm ci`, as CI runs, has it)
const mp3 = await import("../../tools/audio/mp3").catch(() => null);
if (!mp3)
  process.stdout.write("\n[audio] the MP3 encoder is not installed (npm ci): files not re-made\n");

const ROOT = join(import.meta.dirname, "..", "..");
const AUDIO = join(ROOT, "assets", "audio");

function sources(dir = join(ROOT, "src")): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith(".ts") ? [p] : [];
  });
}

/** The audio operations that ride along as the second argument, never a clip. */
const OPERATIONS = new Set(["play", "playEffect", "playMusic", "stop", "stopMusic", "resume"]);

/**
 * The clip names the code plays: the texts and named constants handed to the sound calls (an
 * element's sound, the facade's player, the music), with where each is played.
 */
function playedInCode(): Map<string, string> {
  const files = sources();
  const text = new Map(files.map((f) => [f, readFileSync(f, "utf8")]));
  const constants = new Map<string, string>();
  for (const src of text.values())
    for (const m of src.matchAll(/\b([A-Z][A-Z0-9_]*)\s*=\s*"([A-Za-z0-9_]+)"/g))
      constants.set(m[1], m[2]);
  const played = new Map<string, string>();
  const call = /\b(?:Player|playSound|PlayBgm|CameraPlayer)\??\.?\(([^;]*?)\)\s*[;,)]/g;
  for (const [file, src] of text)
    for (const m of src.matchAll(call)) {
      const at = relative(ROOT, file);
      const args = m[1].replace(/^[^,"]*\bposition\s*,/, "");
      const first = args.split(/,(?![^(]*\))/)[0];
      const names = [...first.matchAll(/"([A-Za-z0-9_]*)"/g)].map((x) => x[1]);
      const ident = /^\s*([A-Z][A-Z0-9_]*)\s*$/.exec(first)?.[1];
      if (ident && constants.has(ident)) names.push(constants.get(ident)!);
      for (const n of names) if (n && !OPERATIONS.has(n)) played.set(n, at);
    }
  return played;
}

describe("the game's sounds", () => {
  it("every clip the code plays has its file; a name with the gender after it, one per gender", () => {
    const played = playedInCode();
    // the scan sees the calls: effects, music, the duck's song, the wall game's music
    for (const n of ["Click", "Bgm_Lobby", "egg_duck", "Bgm_Battle5", "m7_jump", "m7_move"])
      expect(played.has(n), n).toBe(true);
    const genders = [...new Set(Cfg.RoleMan.allArray.map((r) => r.Gender))].sort();
    expect(genders).toEqual([0, 1]);
    const names = [...played.keys()].flatMap((n) =>
      n.endsWith("_") ? genders.map((g) => n + g) : [n],
    );
    const files = new Set(readdirSync(AUDIO).map((f) => f.replace(/\.mp3$/, "")));
    expect(names.filter((n) => !files.has(n)).map((n) => `${n} (${played.get(n) ?? ""})`)).toEqual(
      [],
    );
    // and nothing ships that nothing plays
    expect([...files].filter((f) => !names.includes(f))).toEqual([]);
  });

  it.skipIf(!mp3)(
    "the files are what the generator makes (run `npm run audio`), small enough to ship",
    () => {
      let total = 0;
      const stale: string[] = [];
      for (const [name, clip] of CLIPS) {
        const file = readFileSync(join(AUDIO, name + ".mp3"));
        total += file.length;
        if (!file.equals(mp3!.encodeMp3(clip.render()))) stale.push(name);
      }
      expect(stale).toEqual([]);
      expect(readdirSync(AUDIO).length).toBe(CLIPS.size);
      expect(total).toBeLessThan(300 * 1024);
    },
    60_000,
  );
});
