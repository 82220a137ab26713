/*
 * Holds the text side of the runner's command line: a test for a help request, the help text
 * itself, and an error type for bad arguments. Nothing here prints or exits; the functions return
 * values, and the caller decides what to do with them. UsageError adds no fields and keeps the
 * inherited name "Error", so it is told apart by instanceof.
 */
import { STALL_SECONDS } from "./MatchWatch";
import { DEFAULT_MAX_SECONDS, SIM_MODES } from "./runMatch";
import { DEFAULT_PF } from "../../src/core/PFCode";

/** A wrong argument of the runner: said with the usage, never with a stack. */
export class UsageError extends Error {}

/** Whether the arguments ask for the usage. */
export function wantsHelp(argv: readonly string[]): boolean {
  // Compares whole arguments at any position: ["--mode", "2", "-h"] gives true, while "--help=1"
  // or an empty list gives false. A "-h" standing where an option's value belongs counts too.
  return argv.some((a) => a === "--help" || a === "-h");
}

/** What `npm run sim -- --help` prints: the options, the columns of a match's line and the summary's. */
export function usage(): string {
  // Line breaks and indentation inside the template are printed as they stand, and it ends with a
  // newline of its own. The modes, the --max default, the fallback platform and the stall seconds
  // come from the imported constants; the other numbers, such as 1/60 or 1/120, are plain text and
  // must be edited by hand when the runner's values change.
  return `npm run sim -- [--mode N] [--seed N] [--matches K] [--max S] [--dt 1/30 | --jitter] [--pf CODE]
               [--verbose]

Plays K matches headless, the player's side played by the mode's driver (bots at the office
seats, a thumb on the joystick or the board elsewhere), and prints one line per match and a
summary line.

  --mode N      the mode played: ${SIM_MODES.join(", ")} (default 1)
  --seed N      seeds the game's draws (default 1); the same seed plays the same matches
  --matches K   how many matches, one after another in the same game (default 1)
  --max S       game seconds after which an undecided match is stopped (default ${DEFAULT_MAX_SECONDS})
  --dt T        every frame's time, in seconds or as a fraction such as 1/24 (default 1/60)
  --jitter      each frame's time drawn from the seed, between 1/120 and 1/10 s
  --pf CODE     the platform build played: a code such as WX, QQ, TT, KS, MIN_HUAWEI, ADR_GOOGLE,
                IOS or WEB (default VITE_GAME_PF, else ${DEFAULT_PF}); a mini-game host's
                popups on the way to the result (the offer to share the match) are closed
  --verbose     the game's own log lines too
  --help, -h    this text

A match's line:
  result        Win (the player's side won), End (it lost) or Timeout (undecided after --max)
  length        game seconds from the player's spawn to the result
  coins         the coins the match pays the player (the result popup's reward)
  buildings     buildings placed in the match, by everyone (and by the player's stand-in)
  boss level    the boss's level at the end (0 in a mode without a boss, such as the duel)
  frames        frames played
  alive         employees alive at the end, of all in the match
  real          wall-clock milliseconds, and game time over real time
  stalled       walkers that walked ${STALL_SECONDS} s towards a goal without getting nearer, when any
  not a number  positions or fields that became NaN, when any
The summary: the frames' time, matches won, lost and undecided, the median length, the stalled
walkers and the numbers that were not numbers.

Mode 2, the duel, has no time limit in its rules: a match ends only when one side is out. Once
both bots have their walls up they mend them faster than the other breaks through, so many
duels run to --max and show as Timeout (undecided); a shorter --max stops them sooner.
`;
}
