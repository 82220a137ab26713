/**
 * `npm run sim -- --mode 1|2 --seed N --matches K [--max S] [--verbose]`: plays K matches headless,
 * bots at every seat (the player's too), and prints one line per match.
 */
import {
  bootSim,
  runMatch,
  shutDownSim,
  DEFAULT_MAX_SECONDS,
  SIM_MODES,
  type MatchReport,
} from "./sim/runMatch";

interface Args {
  mode: number;
  seed: number;
  matches: number;
  max: number;
  verbose: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { mode: 1, seed: 1, matches: 1, max: DEFAULT_MAX_SECONDS, verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--verbose") {
      args.verbose = true;
      continue;
    }
    const key = a.replace(/^--/, "") as keyof Args;
    if (!a.startsWith("--") || !(key in args)) throw new Error(`unknown argument ${a}`);
    const value = Number(argv[++i]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${key} needs a whole number`);
    (args as unknown as Record<string, number>)[key] = value;
  }
  if (!SIM_MODES.includes(args.mode))
    throw new Error(`only modes ${SIM_MODES.join(", ")} are simulated`);
  if (args.matches < 1) throw new Error("--matches must be at least 1");
  return args;
}

function line(i: number, r: MatchReport): string {
  const ratio = r.realMs > 0 ? Math.round((r.seconds * 1000) / r.realMs) : 0;
  const alive = r.roster.filter((x) => x.alive).length;
  return [
    `match ${i + 1}:`,
    `result ${r.result}`,
    `length ${r.seconds.toFixed(1)} s`,
    `coins ${r.coin}`,
    `buildings ${r.buildings} (player ${r.playerBuildings})`,
    `boss level ${r.bossLevel}`,
    `alive ${alive}/${r.roster.length}`,
    `real ${r.realMs} ms (${ratio}x)`,
  ].join("  ");
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const game = await bootSim({ seed: args.seed, verbose: args.verbose });
  try {
    for (let i = 0; i < args.matches; i++) {
      const report = await runMatch(game, { maxSeconds: args.max, mode: args.mode });
      process.stdout.write(line(i, report) + "\n");
    }
  } finally {
    await shutDownSim(game);
  }
}

main().catch((e) => {
  process.stderr.write(`sim failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
