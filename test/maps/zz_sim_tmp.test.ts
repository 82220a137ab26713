/*
 * Plays one simulated match per seed, 1 to 16, one after another, and prints result initial,
 * rounded seconds and boss level on one RES line.
 */
import { it } from "vitest";
import { bootSim, idle, runMatch, shutDownSim } from "../../tools/sim/runMatch";
it("sim", async () => {
  const out: string[] = [];
  for (let seed = 1; seed <= 16; seed++) {
    const game = await bootSim({ seed });
    await idle(game, 5);
    const r = await runMatch(game, { maxSeconds: 1200 });
    out.push(`${seed}:${r.result[0]}${Math.round(r.seconds)}/lv${r.bossLevel}`);
    await shutDownSim(game);
  }
  process.stdout.write("RES " + out.join(" ") + "\n");
}, 600_000);
