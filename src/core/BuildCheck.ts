// the bundler loads this module with its own config, where imports name their files in full
import { isPFCode, PF_CODES } from "./PFCode.ts";

export interface BuildRun {
  /** "build" or "serve", as the bundler says. */
  command: string;
  /** The bundler's mode: "production" for a release build. */
  mode: string;
}

/** The build settings' own checks, run by the bundler before it builds or serves anything. */
export class BuildCheck {
  /** Why this build must not go on; empty when it may. */
  static problems(env: Record<string, string | undefined>, run: BuildRun): string[] {
    const problems: string[] = [];
    const pf = env.VITE_GAME_PF;
    if (pf !== undefined && pf !== "" && !isPFCode(pf)) {
      problems.push(
        `VITE_GAME_PF=${JSON.stringify(pf)} is not a platform code; use one of: ` +
          PF_CODES.filter((c) => c !== "--").join(", "),
      );
    }
    const release = run.command === "build" && run.mode === "production";
    if (release && !env.VITE_WXTS_KEY) {
      problems.push(
        "VITE_WXTS_KEY is not set: a release build must carry the statistics service's own " +
          "signing key (the built-in one serves only the local services)",
      );
    }
    return problems;
  }

  /** Stops the bundler with every problem in one message. */
  static assert(env: Record<string, string | undefined>, run: BuildRun): void {
    const problems = BuildCheck.problems(env, run);
    if (problems.length > 0) {
      throw new Error("The build settings are wrong:\n  - " + problems.join("\n  - "));
    }
  }
}
