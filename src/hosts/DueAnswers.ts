/**
 * The answers a stand-in has promised on its own clock and not given yet. Each runs on the wall
 * clock after its delay, as a host's, a shell's or the framework's answer comes from outside the
 * game's frames, and is owed until it has run: a test that steps the frames itself lets every
 * answer still to come in before the next frame, so an answer lands in the same frame on a busy
 * machine as on a quiet one.
 */
export class DueAnswers {
  private owed = 0;

  /** How many answers are still to come. */
  get count(): number {
    return this.owed;
  }

  /** Runs `fn` after `ms` wall-clock milliseconds (on the next turn at 0 or below); owed until it has run. */
  later(ms: number, fn: () => void): void {
    this.owed++;
    setTimeout(
      () => {
        try {
          fn();
        } finally {
          this.owed--;
        }
      },
      Math.max(0, ms),
    );
  }
}
