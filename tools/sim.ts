/**
 * `npm run sim -- --mode 1..8 --seed N --matches K [--max S] [--dt 1/30 | --jitter] [--pf CODE] [--verbose]`:
 * plays K matches headless, bots at every seat (the player's too), and prints one line per match.
 * `--pf` plays the build of that platform code (`VITE_GAME_PF` when not given, as a build does).
 * `--dt` gives every frame the same time (seconds, or a fraction such as 1/24; 1/60 by default),
 * `--jitter` draws each frame's time between 1/120 and 1/10 s from the seed.
 */
import {
  bootSim,
  runMatch,
  shutDownSim,
  DEFAULT_MAX_SECONDS,
  SIM_MODES,
  type MatchReport,
} from "./sim/runMatch";
import { fixedClock, jitterClock, parseClock, type FrameClock } from "./sim/FrameClock";
import { usage, UsageError, wantsHelp } from "./sim/usage";
import { DEFAULT_PF, isPFCode, PF_CODES } from "../src/core/PFCode";

/**
 * Apart from the four options parseArgs treats by name, the field names here double as the
 * accepted flags, so adding a field also makes "--" plus its name a flag that takes a whole
 * number. An empty dt means that no frame time was given.
 */
interface Args {
  mode: number;
  seed: number;
  matches: number;
  max: number;
  verbose: boolean;
  dt: string;
  jitter: boolean;
  pf: string;
}

/**
 * Flags are read from left to right, a repeated one overriding the earlier. Checks on the finished
 * values wait until after the loop, so the order of the flags does not matter.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    mode: 1,
    seed: 1,
    matches: 1,
    max: DEFAULT_MAX_SECONDS,
    verbose: false,
    dt: "",
    jitter: false,
    pf: process.env.VITE_GAME_PF || DEFAULT_PF,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--verbose" || a === "--jitter") {
      args[a === "--verbose" ? "verbose" : "jitter"] = true;
      continue;
    }
    if (a === "--dt") {
      args.dt = argv[++i] ?? "";
      // Called only for its error: a bad or absent time fails here, as an empty text reads as 0
      // and is refused. The seed may come later on the command line, so 0 fills in and clockOf
      // builds the real clock.
      parseClock(args.dt, 0);
      continue;
    }
    if (a === "--pf") {
      args.pf = argv[++i] ?? "";
      continue;
    }
    const key = a.replace(/^--/, "") as keyof Args;
    if (!a.startsWith("--") || !(key in args)) throw new Error(`unknown argument ${a}`);
    // A flag at the end of the line without its value gives NaN here, which the next check turns
    // into an error.
    const value = Number(argv[++i]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${key} needs a whole number`);
    (args as unknown as Record<string, number>)[key] = value;
  }
  if (!SIM_MODES.includes(args.mode))
    throw new Error(`only modes ${SIM_MODES.join(", ")} are simulated`);
  if (args.matches < 1) throw new Error("--matches must be at least 1");
  if (args.jitter && args.dt) throw new Error("--dt and --jitter exclude each other");
  if (!isPFCode(args.pf))
    throw new Error(
      `${JSON.stringify(args.pf)} is not a platform code; use one of: ${PF_CODES.join(" ")}`,
    );
  return args;
}

function clockOf(args: Args): FrameClock {
  if (args.jitter) return jitterClock(args.seed);
  return args.dt ? parseClock(args.dt, args.seed) : fixedClock(1 / 60);
}

function line(i: number, r: MatchReport): string {
  // Played time over real time: 120 s played in 1500 ms gives 80x. A match too quick to measure
  // shows 0x instead of dividing by zero.
  const ratio = r.realMs > 0 ? Math.round((r.seconds * 1000) / r.realMs) : 0;
  const alive = r.roster.filter((x) => x.alive).length;
  return [
    `match ${i + 1}:`,
    `result ${r.result}`,
    `length ${r.seconds.toFixed(1)} s`,
    `coins ${r.coin}`,
    `buildings ${r.buildings} (player ${r.playerBuildings})`,
    `boss level ${r.bossLevel}`,
    `frames ${r.frames}`,
    `alive ${alive}/${r.roster.length}`,
    `real ${r.realMs} ms (${ratio}x)`,
    ...(r.stalls.length
      ? [
          `stalled ${r.stalls.map((s) => (s.player ? `${s.who} (the player's)` : s.who)).join(", ")}`,
        ]
      : []),
    ...(r.bad.length ? [`not a number ${r.bad.map((b) => `${b.who}.${b.field}`).join(", ")}`] : []),
  ].join("  ");
}

/** The matches' outcomes in one line: won, lost, undecided, the median length, and faults seen. */
function summary(clock: FrameClock, reports: MatchReport[]): string {
  const count = (r: MatchReport["result"]) => reports.filter((x) => x.result === r).length;
  // The comparison is needed because a plain sort orders numbers as text, with 100 before 20.
  const lengths = reports.map((r) => r.seconds).sort((a, b) => a - b);
  const mid = lengths.length >> 1;
  const stalls = reports.flatMap((r) => r.stalls);
  // Five lengths give the one at index 2, four give the mean of those at 1 and 2. This needs at
  // least one report, which the check on --matches ensures.
  const median = lengths.length % 2 ? lengths[mid]! : (lengths[mid - 1]! + lengths[mid]!) / 2;
  return [
    `frames ${clock.label}:`,
    `won ${count("Win")}`,
    `lost ${count("End")}`,
    `undecided ${count("Timeout")}`,
    `median ${median.toFixed(1)} s`,
    `stalled walkers ${stalls.filter((s) => !s.player).length}`,
    `(the player's stand-in ${stalls.filter((s) => s.player).length})`,
    `not a number ${reports.reduce((n, r) => n + r.bad.length, 0)}`,
  ].join("  ");
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    process.stdout.write(usage());
    return;
  }
  let args: Args;
  try {
    args = parseArgs(argv);
  } catch (e) {
    // The wrapping marks the error as a mistake on the command line, which ends with exit code 2
    // and a hint at --help.
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const game = await bootSim({ seed: args.seed, verbose: args.verbose, pf: args.pf });
  const clock = clockOf(args);
  process.stdout.write(
    `mode ${args.mode}  seed ${args.seed}  frames ${clock.label}  platform ${args.pf}\n`,
  );
  const reports: MatchReport[] = [];
  try {
    for (let i = 0; i < args.matches; i++) {
      // Every match is handed the same clock object, while its seed is its own: --seed 2 gives
      // 2000, 2001 and so on. Runs with neighbouring seeds share match seeds once --matches
      // exceeds 1000.
      const report = await runMatch(game, {
        maxSeconds: args.max,
        mode: args.mode,
        dt: clock,
        seed: args.seed * 1000 + i,
      });
      reports.push(report);
      process.stdout.write(line(i, report) + "\n");
    }
    process.stdout.write(summary(clock, reports) + "\n");
  } finally {
    // Runs after a failed match too, whose error still reaches the handler below.
    await shutDownSim(game);
  }
}

// Setting exitCode rather than calling process.exit lets pending output be written before the
// process ends.
main().catch((e) => {
  if (e instanceof UsageError) {
    process.stderr.write(`sim: ${e.message} (npm run sim -- --help lists the options)\n`);
    process.exitCode = 2;
    return;
  }
  process.stderr.write(`sim failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
