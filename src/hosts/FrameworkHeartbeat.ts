/** The framework's heartbeat: a wall-clock beat that the game's pause does not stop. */
export class FrameworkHeartbeat {
  intervalMs = 1000;
  beats = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners: Array<(beat: number) => void> = [];

  get running(): boolean {
    return this.timer !== null;
  }

  startHeartbeat(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      this.beats++;
      for (const fn of [...this.listeners]) fn(this.beats);
    }, this.intervalMs);
    // a beat must never keep a Node process alive on its own
    (this.timer as { unref?: () => void }).unref?.();
  }

  stopHeartbeat(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  onBeat(fn: (beat: number) => void): void {
    this.listeners.push(fn);
  }
}
