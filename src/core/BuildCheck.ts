// the bundler loads this module with its own config, where imports name their files in full
import { DEFAULT_PF, isPFCode, PF_CODES, STATS_PF_CODES } from "./PFCode.ts";

export interface BuildRun {
  /** "build" or "serve", as the bundler says. */
  command: string;
  /** The bundler's mode: "production" for a release build. */
  mode: string;
}

/** The statistics service's signing key: 32 letters and digits. */
const KEY_FORM = /^[A-Za-z0-9]{32}$/;
const KEY_RULE = "the statistics service's signing key is exactly 32 letters and digits";

/**
 * Wrong build settings: the person running the build reads the message, so the error carries no
 * stack of the bundler's own calls (a bundler prints an error's stack when it stops).
 */
export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.stack = `${this.name}: ${message}`;
  }
}
// told by its name: the bundler loads its config with a copy of this module of its own
BuildSettingsError.prototype.name = "BuildSettingsError";

/** The build settings' own checks, run by the bundler before it builds or serves anything. */
export class BuildCheck {
  /** The platform code the build is for: the one asked for, else the built-in one. */
  static platform(env: Record<string, string | undefined>): string {
    return env.VITE_GAME_PF || DEFAULT_PF;
  }

  /** Whether the build's platform runs the statistics client, the one user of the signing key. */
  static signsStatistics(env: Record<string, string | undefined>): boolean {
    return (STATS_PF_CODES as readonly string[]).includes(BuildCheck.platform(env));
  }

  /** Why this build must not go on; empty when it may. */
  static problems(env: Record<string, string | undefined>, run: BuildRun): string[] {
    const problems: string[] = [];
    const pf = env.VITE_GAME_PF;
    if (pf !== undefined && pf !== "" && !isPFCode(pf)) {
      problems.push(
        `VITE_GAME_PF=${JSON.stringify(pf)} is not a platform code; use one of: ` +
          PF_CODES.join(", ") +
          ` ("--" is no platform: ads off)`,
      );
    }
    const key = env.VITE_WXTS_KEY;
    const release = run.command === "build" && run.mode === "production";
    if (key) {
      // the key itself is never printed
      if (!KEY_FORM.test(key)) {
        problems.push(
          key.length === 32
            ? `VITE_WXTS_KEY holds characters other than letters and digits: ${KEY_RULE}`
            : `VITE_WXTS_KEY is ${key.length} characters long: ${KEY_RULE}`,
        );
      }
    } else if (release && BuildCheck.signsStatistics(env)) {
      problems.push(
        `VITE_WXTS_KEY is not set: a release build for ${BuildCheck.platform(env)} must carry ` +
          "the statistics service's own signing key, exactly 32 letters and digits (the " +
          "built-in one serves only the local services)",
      );
    }
    return problems;
  }

  /** Stops the bundler with every problem in one message. */
  static assert(env: Record<string, string | undefined>, run: BuildRun): void {
    const problems = BuildCheck.problems(env, run);
    if (problems.length > 0) {
      throw new BuildSettingsError("The build settings are wrong:\n  - " + problems.join("\n  - "));
    }
  }
}
